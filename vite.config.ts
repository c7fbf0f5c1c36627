import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { checkPushAddress } from './src/utils/pushAddress.ts';
import { compileAheadBanner, hintFirst } from './scripts/compileAhead.ts';

// The stand-in backend's address; a real backend is chosen with VITE_API_HOST
// and VITE_SOCKET_URL at build time (see README).
const standInPort = Number(process.env.STANDIN_PORT ?? 8787);
const standIn = `http://127.0.0.1:${standInPort}`;

// The login token travels in the push address's query: refuse plain ws:// off loopback.
const pushSetting = process.env.VITE_SOCKET_URL?.trim();
if (pushSetting) {
  const { error } = checkPushAddress(pushSetting);
  if (error) throw new Error(`VITE_SOCKET_URL: ${error}`);
}

export default defineConfig({
  plugins: [
    react(),
    {
      name: 'compile-ahead-first',
      enforce: 'post',
      apply: 'build',
      // After the build's own additions to the chunks.
      generateBundle: {
        order: 'post',
        handler(_options, bundle) {
          for (const file of Object.values(bundle)) if (file.type === 'chunk') file.code = hintFirst(file.code);
        },
      },
    },
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.APP_PORT ?? 5173),
    strictPort: true,
    proxy: {
      '/api': { target: standIn, changeOrigin: false },
      '/ws': { target: standIn.replace('http', 'ws'), ws: true },
      '/uploads': { target: standIn },
    },
  },
  preview: {
    host: '127.0.0.1',
    proxy: {
      '/api': { target: standIn },
      '/ws': { target: standIn.replace('http', 'ws'), ws: true },
      '/uploads': { target: standIn },
    },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    // After minifying, which would drop the comment.
    rolldownOptions: { output: { postBanner: compileAheadBanner } },
  },
});
