/*
 * Browser tests of the wish list page and of the shop section on the settings tab. One helper
 * signs a role in and lands on the settings tab; the other goes on from there to the wish list and
 * hands back its page, so that cards are counted inside that page alone. The patient has a filled
 * list, twelve cards in pages of ten, and the receptionist an empty one. The gate on the second
 * page has to be in place before the list is opened, or that request could already have gone out.
 */
import type { Locator, Page } from '@playwright/test';

import { holdRoute } from '../fake-server/src/server';
import { expect, test } from './fixtures';
import { en, scrollListUntil, signInAs, waitForToast, type DemoRole } from './shell_helpers';

const WISH_LIST = '/orvana/api/v1/ov_wishlist/get';
/**
 * Matching on the prefix counts cards whatever their product ids are; the scope leaves out cards
 * of other pages in the document.
 */
const cards = (scope: Locator) => scope.locator('[data-testid^="product-card-"]');

async function openSettingsTab(page: Page, role: DemoRole): Promise<void> {
  await signInAs(page, role);
  await page.getByTestId('home-tab-settings').click();
  await expect(page.getByTestId('shop-settings')).toBeVisible();
}

async function openWishList(page: Page, role: DemoRole): Promise<Locator> {
  await openSettingsTab(page, role);
  await page.getByTestId('setting-wish-list').click();
  const screen = page.getByTestId('wish-list-page');
  await expect(screen).toBeVisible();
  await expect(page.getByText(en.myWishlist)).toBeVisible();
  return screen;
}

/** The address of the picture a card shows. */
function pictureOf(page: Page, productId: number): Promise<string | null> {
  // The test id may sit on the img itself or on an element around it, so both are tried inside the
  // page. Without an img or a src the result is null, which fails the toContain checks.
  return page
    .getByTestId(`product-${productId}-picture-network`)
    .evaluate((el) => (el.tagName === 'IMG' ? el : el.querySelector('img'))?.getAttribute('src') ?? null);
}

test('the wish list pages in its cards, with their pictures, and a heart takes a product off', async ({
  page,
  clinicServer,
}) => {
  // cards whose pictures have not come yet may not fill the list, which then asks for page 2 by itself: it
  // waits behind a gate until the first page has been looked at
  const secondPage = holdRoute(clinicServer.app, WISH_LIST, {
    match: (url) => url.includes('page=2'),
    times: 1,
  });
  const screen = await openWishList(page, 'patient');
  // Ten is the first page in full. With the gate shut the count cannot run on to 12 while the
  // pictures are being looked at.
  await expect(cards(screen)).toHaveCount(10);
  // a gallery's first picture, else the full-size one, else the no-product drawing
  expect(await pictureOf(page, 508)).toContain('product-508-2');
  expect(await pictureOf(page, 502)).toContain('product-502-1');
  await expect(page.getByTestId('product-520-picture-asset')).toBeAttached();
  await expect(page.getByTestId('product-502-heart-filled')).toBeAttached();

  secondPage.open();
  // Card 525 is the mark that the second page is in: 10 cards from the first and 2 from the second
  // make 12.
  await scrollListUntil(page, 'wish-list', page.getByTestId('product-card-525'));
  await expect(cards(screen)).toHaveCount(12);

  await page.getByTestId('product-502-heart').click();
  await waitForToast(page, en.lblRemovedFromWishList);
  // reloaded from page 1 without it; the eleven left, each once, once paged to the end
  await expect(page.getByTestId('product-card-502')).toHaveCount(0);
  await scrollListUntil(page, 'wish-list', page.getByTestId('product-card-525'));
  await expect(cards(screen)).toHaveCount(11);
  // A count of 11 would also hold with one card twice and another one absent. The set drops
  // repeats, so its size is 11 only if every id differs.
  const ids = await cards(screen).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(new Set(ids).size).toBe(11);
});

test('an empty wish list leads to the products', async ({ page }) => {
  const screen = await openWishList(page, 'receptionist');
  const empty = screen.getByTestId('wish-list-empty');
  await expect(empty.getByText(en.lblEmptyWishList)).toBeVisible();
  await empty.getByText(en.lblViewProducts).click();
  // Playwright refuses a visibility check on a locator with several matches, so the :visible
  // filter leaves out a hidden copy of the page.
  await expect(page.locator('[data-testid="product-list-page"]:visible')).toBeVisible();
  await expect(page.locator('[data-testid="product-card-501"]:visible')).toBeVisible();
});

test('opened from a product page, an empty wish list returns past that page', async ({ page }) => {
  await signInAs(page, 'receptionist');
  await page.getByTestId('home-shop').click();
  await page.getByTestId('product-card-501').click();
  const product = page.getByTestId('product-detail-screen').last();
  await expect(product.getByTestId('product-name')).toBeVisible();
  await product.getByTestId('product-wishlist-shortcut').click();
  const empty = page.getByTestId('wish-list-empty');
  await expect(empty.getByText(en.lblEmptyWishList)).toBeVisible();
  await empty.getByText(en.lblViewProducts).click();
  // A count of zero asks for more than being hidden: the wish list and the product page must both
  // be gone from the document, not just covered by the product list.
  await expect(page.getByTestId('wish-list-page')).toHaveCount(0);
  await expect(page.getByTestId('product-detail-screen')).toHaveCount(0);
  await expect(page.locator('[data-testid="product-list-page"]:visible')).toBeVisible();
});

test.describe("each role's settings tab has the shop section", () => {
  // The const assertion keeps each role a literal that fits DemoRole; without it role and divider
  // would both widen to string | number.
  for (const [role, divider] of [
    ['patient', 30],
    ['receptionist', 30],
    ['doctor', 40],
  ] as const) {
    test(`${role}: four rows under a divider of ${divider}`, async ({ page }) => {
      await openSettingsTab(page, role);
      const shop = page.getByTestId('shop-settings');
      await expect(shop.getByTestId('shop-settings-title')).toHaveText(en.lblShop);
      // The prefix also matches parts inside a row, so 'setting-orders-arrow' is dropped and
      // 'setting-orders' stays. The rest is compared in document order.
      const rows = await shop
        .locator('[data-testid^="setting-"]')
        .evaluateAll((els) =>
          els.map((r) => r.getAttribute('data-testid')).filter((id) => id && !/-(image|arrow)$/.test(id)),
        );
      expect(rows).toEqual([
        'setting-shop-addresses',
        'setting-wish-list',
        'setting-orders',
        'setting-coupons',
      ]);
      for (const name of [en.lblAddress, en.lblWishList, en.lblOrders.trim(), en.lblCoupons]) {
        await expect(shop.getByText(name, { exact: false }).first()).toBeVisible();
      }
      const box = await shop.getByTestId('shop-settings-divider').boundingBox();
      // With precision 0 the difference must be under half a pixel: 30.4 passes for 30, 30.6 does
      // not. A divider without a box fails too.
      expect(box?.height).toBeCloseTo(divider, 0);

      if (role === 'patient') {
        await shop.getByTestId('setting-coupons').click();
        await expect(page.locator('[data-testid^="coupon-card-"]').first()).toBeVisible();
        // The first card is awaited before this, as a count of zero would also hold on a coupon
        // page still loading.
        await expect(page.locator('[data-testid$="-applicability"]')).toHaveCount(0);
      }
    });
  }
});
