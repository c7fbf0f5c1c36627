import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build, preview, type PreviewServer } from 'vite';

export interface Served {
  url: string;
  outDir: string;
  close(): Promise<void>;
}

/** The app's production build, outside dist/ so a running browser-test build is left alone. */
export async function buildApp(root: string, outDir: string): Promise<void> {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

/**
 * An empty Vite + React page, built with the same tools, as the yardstick for the
 * start figure. It lives in a temporary directory that borrows the app's node_modules.
 */
export async function buildEmptyApp(root: string): Promise<{ dir: string; outDir: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-empty-'));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  mkdirSync(join(dir, 'src'));
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title>empty</title></head>' +
      '<body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(dir, 'src', 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<h1 id=\"ready\">Ready</h1>);\n",
  );
  const outDir = join(dir, 'dist');
  await build({
    root: dir,
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return { dir, outDir };
}

export function removeDir(dir: string): void {
  if (existsSync(dir)) rmSync(dir, { recursive: true, force: true });
}

async function serve(server: PreviewServer, outDir: string): Promise<Served> {
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`,
    outDir,
    close: () =>
      new Promise<void>((resolve) => {
        // Kept-alive and proxied socket connections would hold the close open.
        const http = server.httpServer as { closeAllConnections?: () => void } & typeof server.httpServer;
        http.close(() => resolve());
        http.closeAllConnections?.();
      }),
  };
}

/** Serves a build, proxying the backend paths to the stand-in (as the browser tests do). */
export async function serveApp(root: string, outDir: string, standInPort: number, port: number): Promise<Served> {
  const target = `http://127.0.0.1:${standInPort}`;
  const server = await preview({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir },
    preview: {
      host: '127.0.0.1',
      port,
      strictPort: false,
      proxy: {
        '/api': { target },
        '/ws': { target: target.replace('http', 'ws'), ws: true },
        '/uploads': { target },
      },
    },
  });
  return serve(server, outDir);
}

export async function serveStatic(dir: string, outDir: string, port: number): Promise<Served> {
  const server = await preview({
    root: dir,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: false },
  });
  return serve(server, outDir);
}

/** Gzipped size (bytes) of a build's file at a URL path such as "/assets/index-x.js". */
export function gzipSize(outDir: string, urlPath: string): number {
  const file = join(outDir, decodeURIComponent(urlPath.replace(/^\/+/, '')));
  return existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
}

/** Every JS and CSS file of a build, as URL paths. */
export function assetPaths(outDir: string): string[] {
  const dir = join(outDir, 'assets');
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(js|css)$/.test(f))
    .map((f) => `/assets/${f.split('\\').join('/')}`);
}
