import { execSync } from 'node:child_process';

// One production build for every worker's preview server.
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  execSync('npx vite build --logLevel warn', { stdio: 'inherit', env: { ...process.env, VITE_E2E: '1' } });
}
