import path from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { startServer, type RunningServer } from '../fake-server/src/server';

// Each worker runs its own local clinic server serving the web build, so journeys in different
// workers share no data; every journey fails on an uncaught page error and starts from fresh data.
export const test = base.extend<{ pageErrors: Error[] }, { clinicServer: RunningServer }>({
  clinicServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, provide) => {
      const server = await startServer({
        port: 0,
        // E2E_WEB_DIR: another build folder, for helpers that share a worktree
        webDir: path.resolve(__dirname, '..', process.env.E2E_WEB_DIR ?? 'dist'),
        testControl: true,
      });
      await provide(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ clinicServer }, provide) => {
    await provide(clinicServer.url);
  },
  pageErrors: [
    async ({ page, request }, provide) => {
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      const reset = await request.post('/__test/reset');
      expect(reset.ok(), 'server data reset').toBe(true);
      await provide(errors);
      expect(errors, 'uncaught page errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Preferences as a previous run left them (stored as JSON under the "pref:" prefix). */
export async function seedPreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem('pref:' + k, JSON.stringify(v));
  }, values);
}
