/*
 * Runs the cart screen end to end against a test store: quantities, removal, coupons, a stale
 * nonce, lost connection, the empty cart and the way to the checkout. Tests fill the cart through
 * the shop's quick adds, open it, and look things up inside the cart locator they get back.
 * Amounts follow from the products' prices, so a change to the store's demo products or coupons
 * changes the expected sums. Where it matters that something was or was not sent, a listener is
 * attached just before the step it counts.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { en, signInAs, waitForToast, type DemoRole } from './shell_helpers';

/**
 * Waits for a product card, since the quick adds that follow need the list on screen.
 */
async function openShop(page: Page, role: DemoRole = 'patient'): Promise<void> {
  await signInAs(page, role);
  await page.getByTestId('home-shop').click();
  await expect(page.getByTestId('product-card-501')).toBeVisible();
}

/** One more piece of a product through its card's quick add. */
async function quickAdd(page: Page, productId: number): Promise<void> {
  // Waiting for the toast after each tap keeps the adds one after another, so two calls for one
  // product give two pieces.
  await page.getByTestId(`product-${productId}-add`).click();
  await waitForToast(page, en.successfullyAddedToCart);
}

/**
 * Waits for the screen only, not for its contents, so it also serves when the cart is empty or
 * cannot be loaded.
 */
async function openCart(page: Page): Promise<Locator> {
  await page.getByTestId('shop-cart').click();
  const cart = page.getByTestId('cart-screen');
  await expect(cart).toBeVisible();
  return cart;
}

async function closeCart(page: Page): Promise<void> {
  // Screens underneath can have back buttons in the page too; the last one belongs to the screen
  // on top.
  await page.getByTestId('app-scaffold-back').last().click();
  await expect(page.getByTestId('cart-screen')).toHaveCount(0);
}

/** The €23.50 cart: two "Vitamin D3 1000 IU" at €9.00 and one "Vitamin C 500 mg" at €5.50. */
async function cartOfTwoLines(page: Page): Promise<Locator> {
  await openShop(page);
  await quickAdd(page, 501);
  await quickAdd(page, 501);
  await quickAdd(page, 502);
  const cart = await openCart(page);
  // 2 × 9.00 + 5.50 = 23.50. Waiting for this sum also means the lines have loaded before a test
  // goes on.
  await expect(cart.getByTestId('cart-total-amount')).toHaveText('€23.50');
  return cart;
}

test('the cart shows its lines and totals, steps a quantity and removes a line after asking', async ({
  page,
}) => {
  const cart = await cartOfTwoLines(page);
  // The screen lowers all but the first letter, so the store's "Vitamin D3 1000 IU" reads
  // differently here.
  await expect(cart.getByTestId('cart-line-501-name')).toHaveText('Vitamin d3 1000 iu');
  await expect(cart.getByTestId('cart-line-501-price-sale')).toHaveText('€9.00');
  await expect(cart.getByTestId('cart-line-501-price-regular')).toHaveText('€12.00');
  await expect(cart.getByTestId('cart-line-502-price-sale')).toHaveText('€5.50');
  await expect(cart.getByTestId('cart-line-501-quantity')).toHaveText('2');
  await expect(cart.getByTestId('cart-subtotal-amount')).toHaveText('€23.50');
  // Rows for discount and shipping are left out when there is nothing to show, rather than showing
  // a zero.
  await expect(cart.getByTestId('cart-discount')).toHaveCount(0);
  await expect(cart.getByTestId('cart-shipping')).toHaveCount(0);
  await expect(cart.getByTestId('cart-continue')).toHaveText(en.lblContinue);

  // minus at 1 sends nothing
  let updates = 0;
  page.on('request', (r) => {
    if (r.url().includes('/wc/store/cart/update-item')) updates++;
  });
  await cart.getByTestId('cart-line-502-minus').click();
  // A request that must not happen gives no event to wait for, so the test allows it a short time
  // to appear.
  await page.waitForTimeout(300);
  expect(updates).toBe(0);
  await expect(cart.getByTestId('cart-line-502-quantity')).toHaveText('1');

  await cart.getByTestId('cart-line-502-plus').click();
  // 2 × 9.00 + 2 × 5.50 = 29.00. The new total is awaited first, so the request count below is
  // read after the store has answered.
  await expect(cart.getByTestId('cart-total-amount')).toHaveText('€29.00');
  await expect(cart.getByTestId('cart-line-502-quantity')).toHaveText('2');
  expect(updates).toBe(1);

  await cart.getByTestId('cart-line-502-clear').click();
  await expect(page.getByTestId('cart-remove-dialog-title')).toHaveText(en.removeFromCartConfirmation);
  await page.getByTestId('cart-remove-dialog-yes').click();
  await expect(cart.getByTestId('cart-line-502')).toHaveCount(0);
  // Removing the line takes both of its pieces: 29.00 − 11.00 = 18.00.
  await expect(cart.getByTestId('cart-total-amount')).toHaveText('€18.00');
  await closeCart(page);
  // The badge counts lines, not pieces: two pieces of product 501 are still in the cart, yet it
  // shows 1.
  await expect(page.getByTestId('shop-cart-badge')).toHaveText('1');
});

test('a store nonce gone stale while the app stood open is renewed: the add goes through and the user stays signed in', async ({
  page,
  request,
}) => {
  // The shop is opened before the switch is thrown, so the app is already running when the store's
  // nonces go stale.
  await openShop(page);
  const adds: { nonce: string | null; status: number }[] = [];
  // Listens to responses rather than requests because the status is needed; the nonce is read back
  // from the request each one answers.
  page.on('response', (r) => {
    if (r.url().includes('/wc/store/cart/add-item')) {
      adds.push({ nonce: r.request().headers()['nonce'] ?? null, status: r.status() });
    }
  });
  // a shorter life, and every nonce handed out so far stale, as after a day
  const stale = await request.post('/__test/switches', {
    data: { storeNonceLifetimeMs: 60 * 60 * 1000, storeNonceGeneration: 1 },
  });
  // If the store had not taken the switch, the nonce would still be good and the 403 expected
  // below would never come.
  expect(stale.ok()).toBe(true);

  await quickAdd(page, 501);
  // One tap makes two calls: the refused one, then a repeat under a new nonce. The user sees only
  // the success toast.
  expect(adds.map((a) => a.status)).toEqual([403, 201]);
  expect(adds[1].nonce).not.toBe(adds[0].nonce);
  // the renewed nonce goes with the next call at once
  await quickAdd(page, 502);
  expect(adds.map((a) => a.status)).toEqual([403, 201, 201]);
  expect(adds[2].nonce).toBe(adds[1].nonce);

  const cart = await openCart(page);
  // 9.00 + 5.50 = 14.50, so the refused call and its repeat put one piece of 501 in the cart, not
  // two.
  await expect(cart.getByTestId('cart-total-amount')).toHaveText('€14.50');
  await closeCart(page);
  await page.getByTestId('app-scaffold-back').last().click();
  // Reaching the home screen shows that the 403 was not taken as the end of the session.
  await expect(page.getByTestId('home-shop')).toBeVisible();
});

test('a quantity the store refuses or that cannot be sent shows its message and the old quantity', async ({
  page,
  context,
}) => {
  await openShop(page);
  // Three pieces are all the store has of this product, so the next plus has to be refused.
  for (let i = 0; i < 3; i++) await quickAdd(page, 506);
  const cart = await openCart(page);
  const quantity = cart.getByTestId('cart-line-506-quantity');
  await expect(quantity).toHaveText('3');

  // all that is left is in the cart: the store says so
  await cart.getByTestId('cart-line-506-plus').click();
  // Matches part of the message only, so the store's wording around the count is left open.
  await expect(page.getByText('(3 remaining)', { exact: false })).toBeVisible();
  await expect(quantity).toHaveText('3');

  await waitForToast(page, '(3 remaining)');
  // Cuts the connection for the whole browser context; screens already loaded in the app can still
  // be moved between.
  await context.setOffline(true);
  await cart.getByTestId('cart-line-506-plus').click();
  await expect(page.getByTestId('toastAnimatedContainer')).toContainText(en.lblNoInternetMsg);
  await expect(quantity).toHaveText('3');
  // the failed reload keeps the lines
  await expect(cart.getByTestId('cart-line-506')).toBeVisible();
  // The loader must go as well: a failed call that left it up would block the cart.
  await expect(cart.getByTestId('cart-loader')).toHaveCount(0);

  // opened offline: the error view, which loads the cart once online
  await closeCart(page);
  const again = await openCart(page);
  // Looked up inside the cart screen, because other views use the same test id for their button.
  const retry = again.getByTestId('no-data-retry');
  await expect(retry).toHaveText(en.clickToRefresh);
  await expect(again.getByTestId('no-data-found')).toContainText(en.lblNoInternetMsg);
  await context.setOffline(false);
  await retry.click();
  // A single tap is enough to bring back all three pieces, and with them the quantity the store
  // held throughout.
  await expect(again.getByTestId('cart-line-506-quantity')).toHaveText('3');
});

test('the coupon list from the cart judges each coupon against the total and copies a code', async ({
  page,
  context,
}) => {
  // Without these permissions the page could not read the clipboard back at the end of the copy
  // check.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const cart = await cartOfTwoLines(page);
  await cart.getByTestId('cart-view-coupons').click();
  const list = page.getByTestId('coupon-list-screen');
  await expect(list.getByTestId('coupon-card-welcome10')).toBeVisible();
  // Parts of a card share its prefix, so the prefix alone would count each card several times.
  // Asking for the discount part as well gives one match per card.
  const cards = list.locator('[data-testid^="coupon-card-"][data-testid$="-discount"]');
  await expect(cards).toHaveCount(10);

  const welcome = list.getByTestId('coupon-card-welcome10');
  await expect(welcome.getByTestId('coupon-card-welcome10-discount')).toHaveText('10.00% off');
  await expect(welcome.getByTestId('coupon-card-welcome10-minimum')).toHaveText('Minimum Spend - €20.00');
  await expect(welcome.getByTestId('coupon-card-welcome10-maximum')).toHaveCount(0);
  // The cart's 23.50 is above this coupon's minimum of 20.00, while the two codes below are not
  // usable at that sum.
  await expect(welcome.getByTestId('coupon-card-welcome10-applicability')).toHaveText(en.couponIsApplicable);
  for (const code of ['save5', 'big50'])
    await expect(list.getByTestId(`coupon-card-${code}-applicability`)).toHaveText(en.unlockSavingsWithA);
  await expect(list.getByTestId('coupon-card-save5-expires')).toHaveText('Expires On - 31-Dec-2099');

  await welcome.getByTestId('coupon-card-welcome10-chip').click();
  await expect(page.getByText(en.lblCopiedToClipboard)).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('welcome10');

  // the second page comes at the end of the list
  await list.getByTestId('coupon-list').hover();
  await expect(async () => {
    // A single wheel turn may come before the list can react, so each try scrolls again and gives
    // the two further cards one second to appear.
    await page.mouse.wheel(0, 3000);
    await expect(cards).toHaveCount(12, { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
});

test("the coupon list judges spend limits on the store's subtotal, before the cart's discount", async ({
  page,
}) => {
  await openShop(page);
  await quickAdd(page, 501);
  // Together with the piece above this makes five pieces on two lines, just over the 30.00 that
  // save5 asks for.
  for (let i = 0; i < 4; i++) await quickAdd(page, 502);
  const cart = await openCart(page);
  // 9.00 + 4 × 5.50; welcome10 takes 3.10 off, which leaves the total below save5's minimum of 30.00
  await cart.getByTestId('cart-coupon-field').fill('welcome10');
  await cart.getByTestId('cart-apply-coupon').click();
  await expect(cart.getByTestId('cart-discount-amount')).toHaveText('€3.10');
  await expect(cart.getByTestId('cart-subtotal-amount')).toHaveText('€31.00');
  await expect(cart.getByTestId('cart-total-amount')).toHaveText('€27.90');

  await cart.getByTestId('cart-view-coupons').click();
  const list = page.getByTestId('coupon-list-screen');
  // 31.00 passes the minimum of 30.00 but 27.90 does not, so this text appears only if the list
  // goes by the subtotal.
  await expect(list.getByTestId('coupon-card-save5-applicability')).toHaveText(en.couponIsApplicable);
  await expect(list.getByTestId('coupon-card-big50-applicability')).toHaveText(en.unlockSavingsWithA);
  // and the store takes it as the list said
  await page.getByTestId('app-scaffold-back').last().click();
  await cart.getByTestId('cart-coupon-field').fill('save5');
  await cart.getByTestId('cart-apply-coupon').click();
  // Both coupons hold together: 3.10 from welcome10 and 5.00 from save5 make 8.10.
  await expect(cart.getByTestId('cart-discount-amount')).toHaveText('€8.10');
});

test('a coupon applied in the cart shows its discount and leaves again after asking', async ({ page }) => {
  const cart = await cartOfTwoLines(page);
  const field = cart.getByTestId('cart-coupon-field');

  // an empty field sends nothing
  let applies = 0;
  page.on('request', (r) => {
    if (r.url().includes('/wc/store/cart/apply-coupon')) applies++;
  });
  await cart.getByTestId('cart-apply-coupon').click();
  await waitForToast(page, en.enterValidCouponCode);
  expect(applies).toBe(0);

  await field.fill('NOPE');
  await cart.getByTestId('cart-apply-coupon').click();
  // The code was typed in capitals and the message names it in small letters.
  await expect(page.getByText('Coupon "nope" does not exist!')).toBeVisible();
  // A refused code is cleared from the field just as an accepted one is, so the next can be typed
  // at once.
  await expect(field).toHaveValue('');

  await field.fill('welcome10');
  await cart.getByTestId('cart-apply-coupon').click();
  const row = cart.getByTestId('cart-coupon-welcome10');
  await expect(row.getByTestId('cart-coupon-welcome10-code')).toHaveText('Code - welcome10');
  // Ten percent of 23.50 is 2.35, which leaves the 21.15 checked below.
  await expect(row.getByTestId('cart-coupon-welcome10-discount')).toHaveText('Discount - €2.35');
  await expect(cart.getByTestId('cart-discount')).toContainText(en.lblCouponDiscount);
  await expect(cart.getByTestId('cart-discount-amount')).toHaveText('€2.35');
  await expect(cart.getByTestId('cart-discount-amount')).toHaveCSS('color', 'rgb(35, 163, 89)');
  await expect(cart.getByTestId('cart-total-amount')).toHaveText('€21.15');
  await expect(field).toHaveValue('');
  await expect(cart.getByTestId('cart-apply-coupon')).toHaveText(en.applyCoupon);

  await row.getByTestId('cart-coupon-welcome10-remove').click();
  await expect(page.getByTestId('cart-coupon-remove-dialog-title')).toHaveText(en.doYouWantToRemoveCoupon);
  await page.getByTestId('cart-coupon-remove-dialog-yes').click();
  await expect(cart.getByTestId('cart-total-amount')).toHaveText('€23.50');
  // With the last coupon gone the whole coupon block leaves the screen, not only its row.
  await expect(cart.getByTestId('cart-coupons')).toHaveCount(0);
  await expect(cart.getByTestId('cart-discount')).toHaveCount(0);
});

test("the receptionist's empty cart offers only a way back to the products", async ({ page }) => {
  await openShop(page, 'receptionist');
  const cart = await openCart(page);
  await expect(cart.getByTestId('cart-empty')).toContainText('Your Cart Is Currently Empty.');
  await expect(cart.getByTestId('cart-continue')).toHaveCount(0);
  // In the empty cart this button leads back to the shop; in the error view the same test id
  // reloads the cart.
  await cart.getByTestId('no-data-retry').click();
  await expect(page.getByTestId('cart-screen')).toHaveCount(0);
  await expect(page.getByTestId('product-card-501')).toBeVisible();
});

test('Continue opens the checkout with the cart, and coming back loads the cart again', async ({ page }) => {
  const cart = await cartOfTwoLines(page);
  // Counting starts after the cart has loaded, so that first load is not part of the sum.
  let loads = 0;
  page.on('request', (r) => {
    // The path has to end at the cart itself, which leaves out calls beneath it such as add-item.
    if (r.method() === 'GET' && new URL(r.url()).pathname.endsWith('/wc/store/cart')) loads++;
  });
  await cart.getByTestId('cart-continue').click();
  await expect(page.getByTestId('checkout')).toBeVisible();
  await page.getByTestId('app-scaffold-back').last().click();
  await expect(page.getByTestId('checkout')).toHaveCount(0);
  // The reload may start a moment after the checkout has closed, so the count is polled rather
  // than read once.
  await expect.poll(() => loads).toBe(1);
  await expect(cart.getByTestId('cart-total-amount')).toHaveText('€23.50');
});
