/*
 * Follows a filled cart through the checkout to the new order, and covers the ways it can stop: no
 * billing address, a refusal by the store, a double tap, an edited address and a removed last
 * line. Most tests reach the checkout through one helper that signs in, adds the products and
 * waits for the payment choice. Orders are counted from the browser's own requests, so a test can
 * prove that none was sent, or exactly one. The refusal is a switch on the test store that stays
 * on until it is lifted.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

import { expect, test } from './fixtures';
import { en, signInAs, waitForToast, type DemoRole } from './shell_helpers';

/**
 * Planted in the store's answer and expected again in the toast, so the test shows that the
 * store's own words reach the user.
 */
const ORDER_REFUSED = 'Sorry, orders cannot be placed right now.';

/** Every order the browser asks the store to create. */
function orderPosts(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    // Only the path that creates orders counts; reading a single order ends in its id and uses
    // another method.
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/wc/v3/orders')) seen.push(r.url());
  });
  return seen;
}

const title = (page: Page) => page.locator('[data-testid="app-scaffold-title"]:visible').last();

async function quickAdd(page: Page, productId: number): Promise<void> {
  await page.getByTestId(`product-${productId}-add`).click();
  await waitForToast(page, en.successfullyAddedToCart);
}

/** Signs in, fills the cart through the shop's quick adds, and goes from the cart's Continue to the checkout. */
async function checkoutOf(page: Page, role: DemoRole, products: number[]): Promise<Locator> {
  // The product list may name an id twice, which adds a second piece to the same line: [501, 501,
  // 502] gives two lines and three pieces.
  await signInAs(page, role);
  await page.getByTestId('home-shop').click();
  await expect(page.getByTestId('product-card-501')).toBeVisible();
  for (const id of products) await quickAdd(page, id);
  await page.getByTestId('shop-cart').click();
  await page.getByTestId('cart-continue').click();
  const checkout = page.getByTestId('checkout');
  await expect(title(page)).toHaveText(en.checkout);
  // The title shows only that the screen has opened. Waiting for the gateway means a payment
  // choice is there before a test places the order.
  await expect(checkout.getByTestId('checkout-gateway-cod')).toBeVisible();
  return checkout;
}

/** The €23.50 cart of two "Vitamin D3 1000 IU" at €9.00 and one "Vitamin C 500 mg" at €5.50. */
const TWO_LINES = [501, 501, 502];

async function refuseOrders(request: APIRequestContext, on: boolean): Promise<void> {
  // Has no limit on how many times it applies, so every new order fails until the entry is set to
  // null.
  const failure = {
    status: 400,
    body: { code: 'woocommerce_rest_cannot_create', message: ORDER_REFUSED, data: { status: 400 } },
  };
  const r = await request.post('/__test/switches', {
    data: { fail: { 'POST /wc/v3/orders': on ? failure : null } },
  });
  // A switch that was not taken would leave the store in its former state and make the test's
  // result meaningless.
  expect(r.ok()).toBe(true);
}

test('the cart is checked out with cash on delivery and a note; the new order opens and the cart empties', async ({
  page,
}) => {
  // Must listen before the order is placed, or the request would be missed.
  const orders = orderPosts(page);
  const checkout = await checkoutOf(page, 'patient', TWO_LINES);
  // Unit prices on a line show one decimal and the total shows two, so the two texts cannot share
  // a format.
  await expect(checkout.getByTestId('checkout-line-0-quantity')).toHaveText('2 * €9.0');
  await expect(checkout.getByTestId('checkout-line-1-quantity')).toHaveText('1 * €5.5');
  await expect(checkout.getByTestId('checkout-total')).toHaveText('Total - €23.50');
  await expect(checkout.getByTestId('checkout-billing')).toContainText(en.billingAddress);
  await expect(checkout.getByTestId('checkout-billing')).toContainText('Calle Larios 12');
  // A checkout shows the shipping block only in some cases; the address-edit test below covers the
  // one where it takes the place of billing.
  await expect(checkout.getByTestId('checkout-shipping')).toHaveCount(0);
  // only the cash-on-delivery gateway, chosen, with its description
  await expect(checkout.getByRole('radio')).toHaveCount(1);
  await expect(checkout.getByRole('radio')).toHaveAttribute('aria-checked', 'true');
  await expect(checkout.getByRole('radio')).toContainText('Cash on delivery');
  await expect(checkout.getByRole('radio')).toContainText('Pay with cash upon delivery.');

  await checkout.getByTestId('checkout-note').fill('  Ring twice  ');
  await page.getByTestId('place-order').click();

  const detail = page.getByTestId('order-detail');
  // Placing the order opens its detail screen with no further tap; the checks that follow read the
  // store's new record.
  await expect(title(page)).toHaveText(en.orderDetails);
  await expect(detail.getByTestId('order-detail-status')).toHaveText('Pending');
  await expect(detail.getByTestId('order-detail-date')).toContainText(
    format(new Date(), 'dd-MMM-yyyy', { locale: enUS }),
  );
  await expect(detail.getByTestId('order-detail-email')).toContainText('@');
  await expect(detail.getByTestId('order-detail-payment')).toContainText('Cash on delivery');
  await expect(page.getByTestId('order-detail-notes-box')).toContainText('Ring twice');
  // Read once the order is on screen, so the request has been made and a second would show up
  // here.
  expect(orders).toHaveLength(1);

  // back to the shop: no badge, and the store's cart was emptied
  await page.getByTestId('app-scaffold-back').last().click();
  await expect(page.getByTestId('shop-cart')).toBeVisible();
  // One step back from the order lands in the shop, not in the checkout or cart it came from, and
  // the badge is already gone.
  await expect(page.getByTestId('shop-cart-badge')).toHaveCount(0);
  await page.getByTestId('shop-cart').click();
  await expect(page.getByTestId('cart-empty')).toBeVisible();
});

test('a cart with shipping and tax shows the same Total in the cart, the checkout and the new order', async ({
  page,
}) => {
  await signInAs(page, 'patient');
  await page.getByTestId('home-shop').click();
  // Searching brings product 524 up directly, without scrolling through the pages of the list.
  await page.getByTestId('product-search').fill('cleanser');
  await expect(page.getByTestId('product-card-524')).toBeVisible();
  await quickAdd(page, 524);
  await quickAdd(page, 524);
  await page.getByTestId('shop-cart').click();
  // 2 × 9.20, the parcel rate 4.50 and 10% tax on the cleanser
  const cart = page.getByTestId('cart-screen');
  await expect(cart.getByTestId('cart-subtotal-amount')).toHaveText('€18.40');
  await expect(cart.getByTestId('cart-shipping-amount')).toHaveText('€4.50');
  await expect(cart.getByTestId('cart-tax-amount')).toHaveText('€1.84');
  // 18.40 + 4.50 + 1.84 = 24.74. The tax is taken on the goods alone; with the parcel rate
  // included it would be 2.29.
  await expect(cart.getByTestId('cart-total-amount')).toHaveText('€24.74');

  await page.getByTestId('cart-continue').click();
  const checkout = page.getByTestId('checkout');
  await expect(title(page)).toHaveText(en.checkout);
  // Compares the whole row, label and amount run together with no space between them.
  await expect(checkout.getByTestId('checkout-subtotal')).toHaveText(`${en.lblSubTotal}€18.40`);
  await expect(checkout.getByTestId('checkout-shipping-cost')).toHaveText(`${en.lblShippingCost}€4.50`);
  await expect(checkout.getByTestId('checkout-tax')).toHaveText(`${en.lblTax}€1.84`);
  await expect(checkout.getByTestId('checkout-total')).toHaveText('Total - €24.74');
  await expect(checkout.getByTestId('checkout-gateway-cod')).toBeVisible();
  await page.getByTestId('place-order').click();

  const detail = page.getByTestId('order-detail');
  await expect(title(page)).toHaveText(en.orderDetails);
  await expect(detail.getByTestId('order-shipping-0-price')).toContainText('4.50');
  await expect(detail.getByTestId('order-detail-tax-price')).toContainText('1.84');
  // The last of three places with the same sum: what the cart and the checkout promised is what
  // the order holds.
  await expect(detail.getByTestId('order-detail-total-price')).toHaveText('€24.74');
});

test('a user without a billing address is asked for one and no order is sent', async ({ page }) => {
  const orders = orderPosts(page);
  // The doctor's customer record has no address, which the address editor's tests rely on too.
  await checkoutOf(page, 'doctor', [501]);
  await page.getByTestId('place-order').click();
  await waitForToast(page, en.lblEnterValidBllling);
  // Checked after the toast, when the tap has been handled, so an empty list means the order was
  // held back in the browser.
  expect(orders).toHaveLength(0);
  await expect(title(page)).toHaveText(en.checkout);
});

test('a refused order leaves checkout and cart as they were; two fast taps make one order', async ({
  page,
  request,
}) => {
  const orders = orderPosts(page);
  const checkout = await checkoutOf(page, 'patient', TWO_LINES);
  // Thrown only once the checkout is open, right before the tap it is meant for.
  await refuseOrders(request, true);
  await page.getByTestId('place-order').click();
  await waitForToast(page, ORDER_REFUSED);
  await expect(title(page)).toHaveText(en.checkout);
  // The second line is still there after the refusal, so the checkout did not clear itself before
  // the store had agreed.
  await expect(checkout.getByTestId('checkout-line-1-quantity')).toHaveText('1 * €5.5');

  // the cart below still holds both lines
  await page.getByTestId('app-scaffold-back').last().click();
  // After a refusal the cart is still the screen underneath, unlike after a placed order.
  await expect(page.getByTestId('cart-screen')).toBeVisible();
  await expect(page.getByTestId('cart-total-amount')).toHaveText('€23.50');

  await refuseOrders(request, false);
  // The refused attempt was recorded as well. Emptying the array in place keeps the listener
  // writing to the same one, so the count below covers the double tap alone.
  orders.length = 0;
  await page.getByTestId('cart-continue').click();
  // The checkout was opened anew, so its payment choice has to be awaited again.
  await expect(page.getByTestId('checkout-gateway-cod')).toBeVisible();
  // Two clicks in quick succession: without a guard in the app the second would send an order of
  // its own.
  await page.getByTestId('place-order').dblclick();
  await expect(title(page)).toHaveText(en.orderDetails);
  await expect(page.getByTestId('order-detail-status')).toHaveText('Pending');
  expect(orders).toHaveLength(1);
});

test('the billing edit icon opens the editor; the same address for both reloads the checkout with shipping only', async ({
  page,
}) => {
  const checkout = await checkoutOf(page, 'patient', [502]);
  await checkout.getByTestId('checkout-billing-edit').click();
  await expect(title(page)).toHaveText(en.lblEditAddressDetails);
  await expect(page.getByTestId('shop-addresses-update')).toBeVisible();
  // Ticked with the billing address untouched, so the saved shipping address becomes a copy of it.
  await page.getByRole('checkbox', { name: en.billingAndShippingAddresses }).click();
  await page.getByTestId('shop-addresses-update').click();
  await waitForToast(page, en.lblUpdatedSuccessfully);

  // Saving closes the editor and returns to the same checkout, which must then show the new
  // addresses without being opened again.
  await expect(title(page)).toHaveText(en.checkout);
  await expect(checkout.getByTestId('checkout-shipping')).toContainText(en.shippingAddress);
  await expect(checkout.getByTestId('checkout-shipping')).toContainText('Calle Larios 12');
  // With both addresses alike the checkout shows one block, under the shipping heading.
  await expect(checkout.getByTestId('checkout-billing')).toHaveCount(0);
});

test('removing the only line after asking closes the checkout and the cart', async ({ page }) => {
  const checkout = await checkoutOf(page, 'patient', [502]);
  // The number is the line's place in the checkout, counted from 0, not a product id.
  await checkout.getByTestId('checkout-line-0-delete').click();
  await expect(page.getByTestId('checkout-remove-dialog-title')).toHaveText(en.removeFromCartConfirmation);
  await page.getByTestId('checkout-remove-dialog-yes').click();
  await waitForToast(page, en.itemRemovedSuccessfully);
  await expect(page.getByTestId('checkout')).toHaveCount(0);
  // The cart underneath closes too, since nothing is left in it; the user ends up in the shop.
  await expect(page.getByTestId('cart-screen')).toHaveCount(0);
  await expect(page.getByTestId('shop-cart-badge')).toHaveCount(0);
});
