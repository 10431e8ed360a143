/*
 * Reloads a signed-in session while noting which screens appear in the document, to show that
 * neither sign-in nor the walkthrough turns up on the way home.
 */
import { expect, test } from './fixtures';
import { DEFAULT_DEMO, openPastWalkThrough, signIn } from './shell_helpers';

test('a signed-in user who reloads goes from the splash straight to the home of the role', async ({
  page,
}) => {
  await openPastWalkThrough(page);
  await signIn(page, DEFAULT_DEMO.receptionist);
  await expect(page.getByTestId('receptionist-dashboard-screen')).toBeVisible();

  const pages: string[] = [];
  await page.exposeFunction('__sawPage', (id: string) => pages.push(id));
  // An init script runs in each new document before the page's own scripts, so it must be
  // registered before the reload to catch the splash.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      for (const id of [
        'splash-screen',
        'sign-in-screen',
        'walkthrough-screen',
        'receptionist-dashboard-screen',
      ]) {
        if (document.querySelector(`[data-testid="${id}"]`)) (window as any).__sawPage(id);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const configuration = page.waitForRequest((r) => r.url().includes('user/get-configuration'));
  await page.reload();
  await configuration;
  await expect(page.getByTestId('receptionist-dashboard-screen')).toBeVisible({ timeout: 10_000 });
  // The set drops repeats but keeps first-seen order: splash, splash, dashboard becomes two
  // entries.
  expect([...new Set(pages)]).toEqual(['splash-screen', 'receptionist-dashboard-screen']);
});
