import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { reachHome } from './settings_helpers';
import { DEFAULT_DEMO, openPastWalkThrough, signIn } from './shell_helpers';

/** The tab bar lies wholly inside the viewport. */
async function expectBarOnScreen(page: Page, tab: string): Promise<void> {
  const viewport = page.viewportSize()!;
  const bar = (await page.getByRole('tablist').boundingBox())!;
  expect(bar, `tab bar on the ${tab} tab`).not.toBeNull();
  expect(bar.y, `top of the tab bar on the ${tab} tab`).toBeGreaterThanOrEqual(0);
  expect(bar.y + bar.height, `bottom of the tab bar on the ${tab} tab`).toBeLessThanOrEqual(viewport.height);
  expect(bar.x + bar.width).toBeLessThanOrEqual(viewport.width);
}

const roles: [string, string][] = [
  ['doctor', DEFAULT_DEMO.doctor],
  ['patient', DEFAULT_DEMO.patient],
  ['receptionist', DEFAULT_DEMO.receptionist],
];

for (const [role, email] of roles) {
  test(`the ${role}'s tab bar stays on the screen on every tab, and the settings scroll to their end`, async ({
    page,
  }) => {
    await openPastWalkThrough(page);
    await signIn(page, email);
    await reachHome(page);
    // the sign-in toast slides down across the tab bar on its way out and takes a tap that meets it there
    await expect(page.getByText(/Logged in successfully/)).not.toBeInViewport({ timeout: 8_000 });

    const tabs = await page
      .getByRole('tab')
      .evaluateAll((all) => all.map((t) => t.getAttribute('data-testid') ?? ''));
    expect(tabs.length).toBeGreaterThan(1);
    for (const id of tabs) {
      await page.getByTestId(id).click();
      await expect(page.getByTestId(id)).toHaveAttribute('aria-selected', 'true');
      // let the tab lay out its first content
      await page.waitForTimeout(300);
      await expectBarOnScreen(page, id);
    }

    // on the settings tab the last row comes into view by scrolling, and the bar stays put
    await page.getByTestId('home-tab-settings').click();
    const rows = page
      .getByTestId('tab-settings')
      .locator('[data-testid^="setting-"]:not([data-testid$="-image"]):not([data-testid$="-arrow"])');
    const last = rows.last();
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport({ ratio: 1 });
    const box = (await last.boundingBox())!;
    const bar = (await page.getByRole('tablist').boundingBox())!;
    expect(box.y + box.height, 'the last row ends above the tab bar').toBeLessThanOrEqual(bar.y + 1);
    await expectBarOnScreen(page, 'settings (scrolled)');

    // the bar still works from there
    await page.getByTestId(tabs[0]).click();
    await expect(page.getByTestId(tabs[0])).toHaveAttribute('aria-selected', 'true');
  });
}
