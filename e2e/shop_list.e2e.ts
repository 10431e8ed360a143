/*
 * Checks the shop's product list: paging, category chips, sorting, searching, quick adds with the
 * cart badge, error and offline views, and the wish-list hearts on the cards. Several tests record
 * the query of each list request and compare it with what is on screen, so both the filtering and
 * the number of calls are pinned down. The recorder sees only requests made after it was attached,
 * which is why some tests start it before the shop opens and one just before going offline.
 * Failures are planted in the test store and apply once, so the next try succeeds.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  DEFAULT_DEMO,
  en,
  scrollListUntil,
  signIn,
  signInAs,
  waitForToast,
  type DemoRole,
} from './shell_helpers';

/**
 * The first is the chip for all products and the rest are categories in the store.
 */
const CATEGORY_IDS = [-1, 15, 16, 17, 18];

/** The query of every product-list request the browser sends, without the shop keys. */
function productQueries(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The path must end at the list itself, so requests for a single product or for the categories
    // are passed over.
    if (r.method() !== 'GET' || !url.pathname.endsWith('/wc/v3/products')) return;
    // Only this parsed copy is changed; the request goes out as it was. The order of what remains
    // is kept, so the expected strings must name the parameters in the order the app sends them.
    url.searchParams.delete('consumer_key');
    url.searchParams.delete('consumer_secret');
    seen.push(url.searchParams.toString());
  });
  return seen;
}

/**
 * Other parts of a card have ids that begin with "product-" and the number, so this prefix counts
 * each card once.
 */
const cards = (page: Page) => page.locator('[data-testid^="product-card-"]');

async function openShop(page: Page, role: DemoRole = 'patient'): Promise<void> {
  await signInAs(page, role);
  await page.getByTestId('home-shop').click();
  await expect(page.getByTestId('product-card-501')).toBeVisible();
}

test('the shop opens from the home icon with chips and ten cards, and pages to the end once', async ({
  page,
}) => {
  // Attached before the shop opens, or page 1 would be missing from the recorded queries.
  const queries = productQueries(page);
  await openShop(page);
  await expect(page.getByTestId('app-scaffold-title').last()).toHaveText(en.products);
  for (const id of CATEGORY_IDS) await expect(page.getByTestId(`product-chip-${id}`)).toBeVisible();
  // The doubled dash is the prefix's own dash followed by the minus of -1.
  await expect(page.getByTestId('product-chip--1')).toHaveText('All');
  await expect(cards(page)).toHaveCount(10);
  // The list writes the currency as a code, unlike the cart and its sign. A product with no offer
  // has one price; 501 has a regular and a sale price.
  await expect(page.getByTestId('product-502-price')).toHaveText('EUR5.50');
  await expect(page.getByTestId('product-501-sale')).toHaveText(en.lblSale);
  await expect(page.getByTestId('product-501-price-regular')).toHaveText('EUR12.00');
  await expect(page.getByTestId('product-501-price-sale')).toHaveText('EUR9.00');
  await expect(page.getByTestId('product-501-rating')).toContainText('4.5');
  // This product shows no rating at all, rather than a zero.
  await expect(page.getByTestId('product-510-rating')).toHaveCount(0);

  await scrollListUntil(page, 'product-list', page.getByTestId('product-card-525'));
  // Pages of 10, 10 and 5. The last is short, and after it the list must stop asking.
  await expect(cards(page)).toHaveCount(25);
  // at the end nothing more is asked for
  await page.mouse.wheel(0, 3000);
  // Nothing can be awaited for a request that should not come, so the list is given time to make
  // one.
  await page.waitForTimeout(800);
  // An exact match also shows that no page was fetched twice while scrolling.
  expect(queries).toEqual(['page=1&per_page=10', 'page=2&per_page=10', 'page=3&per_page=10']);
});

test('a chip, a sort and a search narrow the list together; the clear icon brings page 1 back', async ({
  page,
}) => {
  const queries = productQueries(page);
  await openShop(page);
  await page.getByTestId('product-chip-15').click();
  // 503 is outside this category. Waiting for it to go means the filtered list is in place before
  // the scrolling starts.
  await expect(page.getByTestId('product-card-503')).toHaveCount(0);
  await scrollListUntil(page, 'product-list', page.getByTestId('product-card-517'));
  await expect(cards(page)).toHaveCount(12);
  // Twelve products need two pages, and both carry the category, so paging keeps the filter.
  expect(queries.slice(-2)).toEqual(['category=15&page=1&per_page=10', 'category=15&page=2&per_page=10']);

  await page.getByTestId('product-sort').click();
  await page.getByTestId('sort-option-price').click();
  await expect(page.getByTestId('sort-sheet')).toHaveCount(0);
  await expect(cards(page).first()).toHaveAttribute('data-testid', 'product-card-513');
  // (the list still stands at its end, so page 2 of the new order may follow at once)
  expect(queries).toContain('category=15&orderby=price&page=1&per_page=10');

  await page.getByTestId('product-search').fill('vita');
  await expect(cards(page)).toHaveCount(5);
  // The search is added to the chip and the sort instead of replacing them, and starts again from
  // page 1.
  expect(queries.at(-1)).toBe('category=15&search=vita&orderby=price&page=1&per_page=10');

  // Marks where the next request will land. After clearing, page 2 may follow quickly, so the
  // first new entry is the one to check, not the last.
  const beforeClear = queries.length;
  await page.getByTestId('product-search-clear').click();
  // Ten cards have to be back; the search had left five, so the tenth can only come from the
  // cleared list.
  await expect(cards(page).nth(9)).toBeVisible();
  await expect(cards(page).first()).toHaveAttribute('data-testid', 'product-card-513');
  expect(queries[beforeClear]).toBe('category=15&orderby=price&page=1&per_page=10');

  await page.getByTestId('product-search').fill('zzz');
  await expect(page.getByText(en.lblCantFindProductYouSearchedFor)).toBeVisible();
  // With no results the chips go as well, not only the cards.
  await expect(page.getByTestId('product-chip--1')).toHaveCount(0);
});

test('quick adds count cart lines on the badge, kept over a reload; out of stock is refused', async ({
  page,
}) => {
  await openShop(page);
  // An empty cart has no badge at all, so its absence stands for zero.
  await expect(page.getByTestId('shop-cart-badge')).toHaveCount(0);
  await page.getByTestId('product-501-add').click();
  await waitForToast(page, en.successfullyAddedToCart);
  await expect(page.getByTestId('shop-cart-badge')).toHaveText('1');
  await page.getByTestId('product-502-add').click();
  await expect(page.getByTestId('shop-cart-badge')).toHaveText('2');
  await waitForToast(page, en.successfullyAddedToCart);
  // the same product again is more pieces on the same line
  await page.getByTestId('product-502-add').click();
  await waitForToast(page, en.successfullyAddedToCart);
  await expect(page.getByTestId('shop-cart-badge')).toHaveText('2');

  // 507 is out of stock: the store refuses and the count stays
  await page.getByTestId('product-507-add').click();
  // Being in the page is not enough: the message must be within the visible area, and the next
  // line rules out that it is the success text.
  await expect(page.getByTestId('toastAnimatedContainer')).toBeInViewport();
  await expect(page.getByText(en.successfullyAddedToCart)).toHaveCount(0);
  await expect(page.getByTestId('shop-cart-badge')).toHaveText('2');

  await page.getByTestId('shop-cart').click();
  await expect(page.getByTestId('cart-screen')).toBeVisible();
  await page.getByTestId('app-scaffold-back').last().click();
  // The badge has to hold through a visit to the cart as well as through the reload that follows.
  await expect(page.getByTestId('cart-screen')).toHaveCount(0);

  await page.reload();
  // A reload drops what the page had in memory and starts the app afresh, hence the longer wait.
  // The user must still be signed in.
  await expect(page.getByTestId('home-shop')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('home-shop').click();
  await expect(page.getByTestId('shop-cart-badge')).toHaveText('2');

  // the doctor on the same device has a count of their own
  await page.getByTestId('app-scaffold-back').last().click();
  await page.getByRole('tab', { name: en.lblSettings }).click();
  await page.getByTestId('setting-tab-logout').click();
  await page.getByTestId('logout-confirm-yes').click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await signIn(page, DEFAULT_DEMO.doctor);
  await page.getByTestId('home-shop').click();
  await expect(page.getByTestId('product-card-501')).toBeVisible();
  // Checked after a product card is visible, so the shop has had time to open before a missing
  // badge is taken to mean none.
  await expect(page.getByTestId('shop-cart-badge')).toHaveCount(0);
});

test('a failed load shows its message with Click to Refresh; offline shows the offline view', async ({
  page,
  context,
  request,
}) => {
  // Set before signing in, so the very first list request fails; with times at 1 the tap on
  // refresh already gets through.
  await request.post('/__test/switches', {
    data: {
      fail: {
        'GET /wc/v3/products': {
          status: 400,
          body: { code: 'busy', message: 'The store is busy', data: { status: 400 } },
          times: 1,
        },
      },
    },
  });
  await signInAs(page, 'patient');
  await page.getByTestId('home-shop').click();
  const error = page.getByTestId('product-list-error');
  await expect(error).toContainText('The store is busy');
  await error.getByText(en.clickToRefresh).click();
  await expect(cards(page)).toHaveCount(10);

  // Attached after the retry, so it begins empty and covers only what is tried offline.
  const queries = productQueries(page);
  await context.setOffline(true);
  await page.getByTestId('product-chip-16').click();
  const offline = page.getByTestId('product-list-offline');
  await expect(offline).toContainText(en.lblNoInternetMsg);
  await expect(page.getByText(en.lblNoProductsFound)).toHaveCount(0);
  // Offline, the chip must not even start a list request; the view comes from the app's own check
  // of the connection.
  expect(queries).toEqual([]);

  await context.setOffline(false);
  await offline.getByTestId('no-data-retry').click();
  // Seven is the size of category 16, so the chip chosen while offline is kept and used by the
  // retry.
  await expect(cards(page)).toHaveCount(7);
});

test('a card heart: a failed remove refills it with the reason; a change on the product page shows on the card', async ({
  page,
  request,
}) => {
  await openShop(page);
  await request.post('/__test/switches', {
    data: {
      fail: {
        'POST /orvana/api/v1/ov_wishlist/remove': {
          status: 400,
          body: { code: 'locked', message: 'The wish list is locked', data: { status: 400 } },
          times: 1,
        },
      },
    },
  });
  // Product 502 is on this patient's wish list from the start, which makes the next tap a removal.
  await expect(page.getByTestId('product-502-heart-filled')).toBeVisible();
  await page.getByTestId('product-502-heart').click();
  await expect(page.getByText('The wish list is locked')).toBeVisible();
  // The removal failed, so the heart must be filled again; left empty it would disagree with the
  // store.
  await expect(page.getByTestId('product-502-heart-filled')).toBeVisible();

  // 501 is not listed: its page's heart lists it, and the card shows it on return
  await expect(page.getByTestId('product-501-heart-outlined')).toBeVisible();
  await page.getByTestId('product-card-501').click();
  const detail = page.getByTestId('product-detail-screen').last();
  await detail.getByTestId('product-heart').click();
  await expect(detail.getByTestId('product-heart-filled')).toBeVisible();
  await detail.getByTestId('product-detail-back').click();
  // The product page has to be gone first, so that the next check reads the card in the list
  // behind it.
  await expect(page.getByTestId('product-detail-screen')).toHaveCount(0);
  await expect(page.getByTestId('product-501-heart-filled')).toBeVisible();
});

// Adds one test per role when the tests are collected. The const assertion keeps the two names as
// literal types, which the role parameter needs.
for (const role of ['doctor', 'receptionist'] as const) {
  test(`the ${role} sees the same 25 products`, async ({ page }) => {
    await openShop(page, role);
    await scrollListUntil(page, 'product-list', page.getByTestId('product-card-525'));
    // The same count as for the patient, so the list does not depend on the role.
    await expect(cards(page)).toHaveCount(25);
  });
}
