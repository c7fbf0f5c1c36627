import { test as base, expect, type Page } from '@playwright/test';
import { preview, type PreviewServer } from 'vite';
import { startStandIn, type StandIn } from './standin';

export interface AppEnv {
  /** The app's address (a preview of the production build, proxying to this worker's stand-in). */
  baseURL: string;
  standIn: StandIn;
}

// Each worker gets its own stand-in backend and its own app server, so tests in
// different workers never see each other's data.
export const test = base.extend<{ app: AppEnv }, { appEnv: AppEnv }>({
  appEnv: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const standIn = await startStandIn({ port: 0 });
      const target = `http://127.0.0.1:${standIn.port}`;
      const server: PreviewServer = await preview({
        logLevel: 'warn',
        preview: {
          host: '127.0.0.1',
          port: 5400 + workerInfo.workerIndex,
          strictPort: false,
          proxy: {
            '/api': { target },
            '/ws': { target: target.replace('http', 'ws'), ws: true },
            '/uploads': { target },
          },
        },
      });
      const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${5400 + workerInfo.workerIndex}/`;
      await use({ baseURL: address, standIn });
      // Vite's own close ends the sockets still open (a proxied socket whose upstream was refused
      // can stay half-open and would hold a plain close forever).
      await server.close();
      await standIn.close();
    },
    { scope: 'worker' },
  ],
  app: async ({ appEnv }, use) => {
    await appEnv.standIn.reset();
    await use(appEnv);
  },
});

export { expect };

/** Opens the app with the given stored values already in place (as if written by an earlier run). */
export async function openApp(page: Page, app: AppEnv, stored: Record<string, string | boolean> = {}): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(values)) {
      localStorage.setItem(`waiter.${k}`, typeof v === 'boolean' ? `b:${v}` : `s:${v}`);
    }
  }, stored);
  await page.goto(app.baseURL);
}
