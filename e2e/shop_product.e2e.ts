/*
 * Opens products of different kinds from the shop (on sale, out of stock, variable, grouped,
 * external) and checks what their pages show and what their purchase button does. A test first
 * signs in and waits for the shop cards, then opens a card and works on the page on top. Opened
 * pages are stacked and lower ones stay in the document, so lookups are scoped to the top page or
 * limited to visible elements. Locators are resolved anew on each use, which means that a stored
 * page locator follows whatever product page is on top at that moment.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { en, signInAs, waitForToast, type DemoRole } from './shell_helpers';

/**
 * Serves both as the address to intercept and as the address expected in the new tab, so it has to
 * equal the link stored on the external product.
 */
const EXTERNAL_URL = 'https://devices.example.com/products/blood-pressure-monitor';

/** The product page on top (pages below it stay in the document). */
const top = (page: Page): Locator => page.getByTestId('product-detail-screen').last();

async function openShop(page: Page, role: DemoRole = 'patient'): Promise<void> {
  await signInAs(page, role);
  await page.getByTestId('home-shop').click();
  // Seeing a card means the shop list is drawn, so listeners and failure switches set up after
  // this call concern the product page and not the way to it.
  await expect(page.getByTestId('product-card-501')).toBeVisible();
}

/**
 * Needs the shop list on top with the card in it. It returns once the name is visible, that is
 * after a successful load; tests that expect a failing load click the card themselves.
 */
async function openProduct(page: Page, id: number): Promise<Locator> {
  await page.getByTestId(`product-card-${id}`).click();
  const p = top(page);
  await expect(p.getByTestId('product-name')).toBeVisible();
  return p;
}

/** The app's own back control of the page on top (the browser's back leaves the app). */
async function back(page: Page): Promise<void> {
  // Product pages and the other screens have different back controls, so both ids are accepted.
  // Hidden pages below are filtered out by :visible, and last() takes the topmost of what remains.
  await page
    .locator('[data-testid="product-detail-back"]:visible, [data-testid="app-scaffold-back"]:visible')
    .last()
    .click();
}

/** Every GET of one product page, counted as the browser sends them. */
function productLoads(page: Page, id: number): () => number {
  let n = 0;
  page.on('request', (r) => {
    // The slash before the id keeps longer numbers with the same ending from matching, and
    // requests for the product list or for reviews end differently.
    if (r.method() === 'GET' && new URL(r.url()).pathname.endsWith(`/wc/v3/products/${id}`)) n++;
  });
  // Returns a function because a plain number would stay at 0. It can also be handed straight to
  // expect.poll.
  return () => n;
}

test('a product on sale: gallery, prices, rating, SKU, category link, folded text, quantity and cart', async ({
  page,
}) => {
  await openShop(page);
  // Attached before the card is clicked so that the first load counts as 1.
  const loads = productLoads(page, 501);
  const p = await openProduct(page, 501);

  // The anchored pattern counts the dots alone and leaves out test ids that merely start the same
  // way.
  await expect(p.getByTestId(/^product-gallery-dot-\d+$/)).toHaveCount(2);
  await expect(p.getByTestId('product-sale')).toHaveText(en.lblSale);
  await expect(p.getByTestId('product-name')).toHaveText('Vitamin D3 1000 IU');
  await expect(p.getByTestId('product-price-regular')).toHaveText('EUR12.00');
  await expect(p.getByTestId('product-price-sale')).toHaveText('EUR9.00');
  await expect(p.getByTestId('product-price-regular')).toHaveCSS('text-decoration-line', 'line-through');
  await expect(p.getByTestId('product-rating')).toContainText(`(2 ${en.lblReview})`);
  await expect(p.getByTestId('product-sku')).toHaveText(`${en.sku} - VC-D3-1000`);

  // the description folds and unfolds
  const toggle = p.getByTestId('product-description-toggle');
  // Given a string, toHaveText trims and collapses whitespace, so the leading space in the
  // expected text makes no difference.
  await expect(toggle).toHaveText(' ...read more');
  await toggle.click();
  await expect(toggle).toHaveText(' read less');

  // the category opens its own list, titled by its name
  await p.getByTestId('product-category-15').click();
  await expect(page.locator('[data-testid="app-scaffold-title"]:visible')).toHaveText(
    'Vitamins & Supplements',
  );
  // The shop list below still holds its own card for 507, so without :visible the locator could
  // match two elements.
  await expect(page.locator('[data-testid="product-card-507"]:visible')).toBeVisible();
  // Product 503 is in the full shop list, so its absence shows that the list is really narrowed to
  // the category.
  await expect(page.locator('[data-testid="product-card-503"]:visible')).toHaveCount(0);
  await back(page);
  await expect(top(page).getByTestId('product-name')).toBeVisible();

  // quantity 0 only asks for a quantity
  await p.getByTestId('product-quantity-minus').click();
  // The quantity starts at 1, so one step down gives 0. The second click proves that 0 is the
  // lower limit.
  await expect(p.getByTestId('product-quantity-value')).toHaveText('0');
  await p.getByTestId('product-quantity-minus').click();
  await expect(p.getByTestId('product-quantity-value')).toHaveText('0');
  await p.getByTestId('product-purchase').click();
  await waitForToast(page, en.lblPleaseAddQuantity);

  await p.getByTestId('product-quantity-plus').click();
  await p.getByTestId('product-quantity-plus').click();
  // Two steps up from 0 give 2, which also shows that the refused purchase left the quantity
  // alone.
  await expect(p.getByTestId('product-quantity-value')).toHaveText('2');
  await expect(p.getByTestId('product-purchase')).toHaveText(en.addToCart);
  // Two units of one product go into the cart here, and the badge checked further down still reads
  // 1.
  await p.getByTestId('product-purchase').click();
  await expect(page.getByText(en.successfullyAddedToCart)).toBeVisible();
  // The same button now has another job: its next click opens the cart instead of adding again.
  await expect(p.getByTestId('product-purchase')).toHaveText(en.goToCart);

  // the collapsed header carries the cart badge: one line
  await p.getByTestId('product-detail-scroll').hover();
  // Wheel events go to whatever lies under the pointer, which is why the scroll area is hovered
  // first.
  await page.mouse.wheel(0, 2000);
  await expect(p.getByTestId('product-detail-cart-badge')).toHaveText('1');

  // "Go To Cart" opens the cart; back, the product loads again
  expect(loads()).toBe(1);
  await p.getByTestId('product-purchase').click();
  await expect(page.getByTestId('cart-screen')).toBeVisible();
  await back(page);
  // The count was still 1 after the visit to the category list, so coming back from there reuses
  // the loaded page. Coming back from the cart fetches the product again, and the poll waits for
  // that request.
  await expect.poll(loads).toBe(2);
  await expect(top(page).getByTestId('product-purchase')).toHaveText(en.goToCart);
});

test('a failed product load shows its message with a refresh; offline the page says so', async ({
  page,
  context,
  request,
}) => {
  await openShop(page);
  // the next load only fails
  await request.post('/__test/switches', {
    data: {
      fail: {
        'GET /wc/v3/products/502': {
          status: 400,
          body: {
            code: 'woocommerce_rest_invalid_id',
            message: 'Product is resting.',
            data: { status: 400 },
          },
          times: 1,
        },
      },
    },
  });
  // The card is clicked directly because openProduct would wait for the product name, which a
  // failed load is not expected to show.
  await page.getByTestId('product-card-502').click();
  const p = top(page);
  await expect(page.getByTestId('toastAnimatedContainer')).toContainText('Product is resting.');
  await expect(p.getByTestId('no-data-found')).toContainText('Product is resting.');
  // The forced failure was limited to one use, so this second load gets the real product.
  await p.getByRole('button', { name: en.clickToRefresh }).click();
  await expect(p.getByTestId('product-name')).toHaveText('Vitamin C 500 mg');
  await expect(p.getByTestId('no-data-found')).toHaveCount(0);

  await back(page);
  await context.setOffline(true);
  // The card can still be clicked offline because the shop list is already in the page. This test
  // has not opened product 501 before, so its details would have to be fetched now.
  await page.getByTestId('product-card-501').click();
  await expect(top(page).getByTestId('no-data-found')).toContainText(en.lblNoInternetMsg);
  // Checked after the message is visible, since a count of 0 would also hold while the page is
  // still opening.
  await expect(top(page).getByTestId('product-name')).toHaveCount(0);
});

test('an out-of-stock product: the grey button does nothing', async ({ page }) => {
  await openShop(page);
  const adds: string[] = [];
  // Attached before the product is opened; the && pushes a URL just when it is a request to add to
  // the cart.
  page.on('request', (r) => r.url().includes('cart/add-item') && adds.push(r.url()));
  const p = await openProduct(page, 507);
  await expect(p.getByTestId('product-purchase')).toHaveText(en.outOfStock);
  await p.getByTestId('product-purchase').click();
  // Nothing signals that a click had no effect, so the test waits half a second to give a wrong
  // request or toast time to appear.
  await page.waitForTimeout(500);
  expect(adds).toEqual([]);
  // Tests that the toast is off screen rather than absent, so the check also holds if its
  // container remains in the document.
  await expect(page.getByTestId('toastAnimatedContainer')).not.toBeInViewport();
});

test('a variable product lists its variations; a variation page adds it; a grouped product has an empty bar', async ({
  page,
}) => {
  await openShop(page);
  let p = await openProduct(page, 503);
  await expect(p.getByText(en.lblChooseFromCollection)).toBeVisible();
  await expect(p.getByTestId(/^product-collection-row-\d+$/)).toHaveCount(2);
  // With an array, toHaveText requires one element per entry in this order, so it also proves that
  // there are exactly two values.
  await expect(p.getByTestId('product-attribute-0-value')).toHaveText(['S/M', 'L/XL']);
  // The variable product itself cannot be bought: it has neither bar nor quantity, and its
  // variations are added from their own pages.
  await expect(p.getByTestId('product-bottom-bar')).toHaveCount(0);
  await expect(p.getByTestId('product-quantity')).toHaveCount(0);

  await p.getByTestId('product-collection-row-0').click();
  // This is the same kind of locator as p, and both resolve to the top page. While the variation
  // is open, p points at it too, not at the parent.
  const v = top(page);
  await expect(v.getByTestId('product-attribute-0-value')).toHaveText(['S/M']);
  await expect(v.getByTestId('product-quantity')).toBeVisible();
  await v.getByTestId('product-purchase').click();
  await expect(page.getByText(en.successfullyAddedToCart)).toBeVisible();
  await expect(v.getByTestId('product-purchase')).toHaveText(en.goToCart);

  await back(page);
  p = top(page);
  // The variation that was added gets a highlighted border in the parent's list, and the other row
  // must not have it.
  await expect(p.getByTestId('product-collection-row-0')).toHaveCSS('border-top-color', 'rgb(9, 186, 172)');
  await expect(p.getByTestId('product-collection-row-1')).not.toHaveCSS(
    'border-top-color',
    'rgb(9, 186, 172)',
  );

  // The first step back led from the variation to its parent; this one returns to the shop list,
  // where the next card is.
  await back(page);
  p = await openProduct(page, 504);
  await expect(p.getByTestId(/^product-collection-row-\d+$/)).toHaveCount(2);
  // The grouped product keeps the bar but without heart or button, unlike the variable one, which
  // has no bar at all.
  await expect(p.getByTestId('product-bottom-bar')).toBeVisible();
  await expect(p.getByTestId('product-heart')).toHaveCount(0);
  await expect(p.getByTestId('product-purchase')).toHaveCount(0);
});

test('the heart on a product page fills at once, stays filled when reopened and shows on its card', async ({
  page,
}) => {
  await openShop(page);
  let p = await openProduct(page, 501);
  await expect(p.getByTestId('product-heart-outlined')).toBeVisible();
  await p.getByTestId('product-heart').click();
  await expect(p.getByTestId('product-heart-filled')).toBeVisible();
  await expect(page.getByText('Product added to wishlist successfully')).toBeVisible();

  await back(page);
  // The shop card was drawn before the heart was tapped, so it has to pick up the change on
  // return.
  await expect(page.getByTestId('product-501-heart-filled')).toBeVisible();
  p = await openProduct(page, 501);
  await expect(p.getByTestId('product-heart-filled')).toBeVisible();
});

test('the external product opens its store page in a new tab and leaves the cart alone', async ({
  page,
  context,
}) => {
  // The store page is answered locally, so the test needs no outside site. The route is set on the
  // context, not on the page, because it must also apply to the tab that opens later.
  await context.route(EXTERNAL_URL, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Blood Pressure Monitor</h1>' }),
  );
  await openShop(page);
  const adds: string[] = [];
  page.on('request', (r) => r.url().includes('cart/add-item') && adds.push(r.url()));
  const p = await openProduct(page, 505);
  await expect(p.getByTestId('product-purchase')).toHaveText(en.lblBuyThisOnWordpressStore);

  // The wait is started before the click and awaited after it. Started later, it could miss a tab
  // that opens at once.
  const opened = context.waitForEvent('page');
  await p.getByTestId('product-purchase').click();
  const tab = await opened;
  await expect(tab).toHaveURL(EXTERNAL_URL);
  // The app's own page must stay on the product while the store opens beside it.
  await expect(top(page).getByTestId('product-purchase')).toBeVisible();
  expect(adds).toEqual([]);
});
