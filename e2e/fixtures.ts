import { test as base, expect, type Page } from '@playwright/test';

// Every journey fails on an uncaught page error, and starts from fresh server data.
export const test = base.extend<{ pageErrors: Error[] }>({
  pageErrors: [
    async ({ page, request }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      await request.post('/__test/reset');
      await use(errors);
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
