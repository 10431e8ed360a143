/*
 * Drives a patient through the order list and the order detail screen in a real browser and checks
 * texts, colours and the requests sent along the way. The open helpers build on one another: sign
 * in and reach the settings tab, open the list from there, then scroll to one card and open it.
 * Because the list loads in pages of ten, a test that needs an older order has to scroll before
 * that card exists. Request listeners hear just what is sent after they are attached, so where a
 * test attaches its listener decides what its log can prove.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { en, scrollListUntil, signInAs, waitForToast } from './shell_helpers';

/** The ids of the order cards shown, top to bottom. */
const cardIds = (page: Page) =>
  page
    .locator('[data-testid^="order-"]')
    .evaluateAll((nodes) =>
      nodes.map((n) => n.getAttribute('data-testid') ?? '').filter((id) => /^order-\d+$/.test(id)),
    );

/** The status query of every order-list request the browser sends. */
function listStatuses(page: Page): string[] {
  // The array is handed back at once, still empty, and the listener keeps filling it. Callers
  // therefore hold a live log that they can compare at any later point in the test.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Matching the end of the path accepts any prefix before the API route and leaves out reads of
    // a single order, whose path ends in the order's number.
    if (r.method() === 'GET' && url.pathname.endsWith('/wc/v3/orders')) {
      // Status and page are joined into one entry, so the second page of the unfiltered list
      // becomes 'any:2'. A parameter absent from the URL would show up as the text 'null'.
      seen.push(`${url.searchParams.get('status')}:${url.searchParams.get('page')}`);
    }
  });
  return seen;
}

/**
 * Computed colours come back in rgb() form whatever notation the stylesheet uses, so expectations
 * must be written that way. This is a single read without retries; wait for the element's final
 * state before calling it.
 */
const background = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((n) => getComputedStyle(n).backgroundColor);

async function openSettingsTab(page: Page): Promise<void> {
  await signInAs(page, 'patient');
  await page.getByTestId('home-tab-settings').click();
  // Being attached is enough here, because the click that follows in openOrders waits until the
  // row can be used and scrolls it into view.
  await expect(page.getByTestId('setting-orders')).toBeAttached();
}

async function openOrders(page: Page): Promise<void> {
  await openSettingsTab(page);
  await page.getByTestId('setting-orders').click();
  // Order 3012 is the top card, so seeing it means the first page of the list has been drawn. The
  // callers start reading or clicking cards right after this.
  await expect(page.getByTestId('order-3012')).toBeVisible();
}

async function openOrder(page: Page, id: number): Promise<void> {
  await openOrders(page);
  // A card beyond the first ten is not in the document until scrolling loads the next page, so
  // clicking it directly could wait in vain. For a card on the first page, such as 3009, the
  // scroll just brings it into reach.
  await scrollListUntil(page, 'order-list', page.getByTestId(`order-${id}`));
  await page.getByTestId(`order-${id}`).click();
  await expect(page.getByTestId('order-detail')).toBeVisible();
}

test('the orders row lists ten cards with chips, lines and totals, then twelve; the filter clears when empty', async ({
  page,
}) => {
  // Attached before signing in, since the first list request goes out inside openOrders and
  // 'any:1' would otherwise be lost.
  const statuses = listStatuses(page);
  await openOrders(page);
  // Screens underneath stay in the document with their own titles, so last() picks the one on top.
  await expect(page.getByTestId('app-scaffold-title').last()).toHaveText('Your Orders');
  // cardIds takes one snapshot and does not wait, hence the poll until the first page of ten is
  // complete.
  await expect.poll(() => cardIds(page)).toHaveLength(10);
  expect((await cardIds(page))[0]).toBe('order-3012');
  await expect(page.getByTestId('order-3012-status')).toHaveText('Processing');
  // The text check above has already waited for the chip, which makes this one-time colour read
  // meaningful. Order 3011 is on hold and so has a different chip colour.
  expect(await background(page, 'order-3012-status')).toBe('rgb(73, 116, 220)');
  expect(await background(page, 'order-3011-status')).toBe('rgb(245, 198, 9)');
  await expect(page.getByTestId('order-3012-line-0')).toContainText('Vitamin D3 1000 IU * 1');
  await expect(page.getByTestId('order-3012-line-1')).toContainText('Iron Complex * 2');
  await expect(page.getByTestId('order-3012-subtotal')).toHaveText('SubTotal - EUR25.20');
  await expect(page.getByTestId('order-3012-total')).toHaveText('Total - EUR25.20');

  // Order 3001 is the last of the twelve, so reaching it forces the second page to load: ten cards
  // plus two.
  await scrollListUntil(page, 'order-list', page.getByTestId('order-3001'));
  await expect.poll(() => cardIds(page)).toHaveLength(12);
  // Comparing the whole log shows more than the two loads: up to here no page was requested twice
  // and no third page was tried after the short second one.
  expect(statuses).toEqual(['any:1', 'any:2']);

  await page.getByTestId('order-status-filter-tap').click();
  // No order has this status, which makes it the way to reach the empty state and its refresh
  // button.
  await page.getByTestId('order-status-filter-option-refunded').click();
  await expect(page.getByText('No Data Found')).toBeVisible();
  await page.getByRole('button', { name: en.clickToRefresh }).click();
  await expect.poll(() => cardIds(page)).toHaveLength(10);
  // the filter shows its hint again, and every status was asked for
  await expect(page.getByTestId('order-status-filter')).toHaveValue('');
  // The first two entries were checked above, so slice(2) leaves what the filter and the refresh
  // caused. The refresh drops the filter and starts over at page 1, not at the page reached
  // before.
  expect(statuses.slice(2)).toEqual(['refunded:1', 'any:1']);
});

test("the shop's orders icon opens the same list", async ({ page }) => {
  await signInAs(page, 'patient');
  await page.getByTestId('home-shop').click();
  await page.getByTestId('shop-orders').click();
  await expect(page.getByTestId('order-3012')).toBeVisible();
  await expect(page.getByTestId('app-scaffold-title').last()).toHaveText('Your Orders');
});

test('offline, the order list shows the offline view and sends no request', async ({ page, context }) => {
  // The list is loaded once while online, so the later check shows that the offline view appears
  // even when the orders had been fetched earlier.
  await openOrders(page);
  await page.getByTestId('app-scaffold-back').last().click();
  await expect(page.getByTestId('setting-orders')).toBeVisible();
  // Attached after the first visit to keep its 'any:1' out of the log. An attempt made while
  // offline would still be recorded, because the event fires when a request is issued, not when it
  // succeeds.
  const statuses = listStatuses(page);
  await context.setOffline(true);
  await page.getByTestId('setting-orders').click();
  await expect(page.getByTestId('order-list-offline')).toBeVisible();
  // The message may appear in more than one place, and a locator matching several elements would
  // fail the check without first().
  await expect(page.getByText(en.lblNoInternetMsg).first()).toBeVisible();
  expect(statuses).toEqual([]);

  await context.setOffline(false);
  // The button is looked up inside the offline view so that a control with the same label
  // elsewhere cannot match.
  await page.getByTestId('order-list-offline').getByRole('button', { name: en.reload }).click();
  await expect.poll(() => cardIds(page)).toHaveLength(10);
});

test('a processing order is cancelled with the third reason; the list shows it cancelled', async ({
  page,
}) => {
  // Recording starts before the order is opened, so the log also covers the form that is opened
  // and closed without submitting.
  const cancels: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/wc/v3/orders/3012')) {
      cancels.push(r.postDataJSON());
    }
  });
  await openOrder(page, 3012);
  await expect(page.getByTestId('order-cancel')).toBeVisible();
  await expect(page.getByTestId('order-detail-shipping-address-edit')).toBeVisible();
  await expect(page.getByTestId('order-detail-billing-edit')).toBeVisible();

  await page.getByTestId('order-cancel').click();
  await expect(page.getByText(en.lblReasonForCancellation)).toBeVisible();
  // Reasons are numbered from zero: 0 is the preselected one and cancel-reason-2, picked below, is
  // the third of six.
  await expect(page.locator('[data-testid^="cancel-reason-"]')).toHaveCount(6);
  await expect(page.getByTestId('cancel-reason-0')).toHaveAttribute('aria-checked', 'true');
  // closing the form sends nothing
  await page.getByTestId('cancel-order-form-close').click();
  // Waiting for the form to be gone keeps the next click from landing while it is still closing.
  await expect(page.getByTestId('cancel-order-form')).toHaveCount(0);

  await page.getByTestId('order-cancel').click();
  await page.getByTestId('cancel-reason-2').click();
  // The reasons act as a single choice, so picking the third must clear the first.
  await expect(page.getByTestId('cancel-reason-0')).toHaveAttribute('aria-checked', 'false');
  await page.getByRole('button', { name: en.lblCancelOrder }).click();
  await expect(page.getByText(en.cancelOrderConfirmation)).toBeVisible();
  await page.getByTestId('order-cancel-confirm-yes').click();
  await waitForToast(page, en.lblOrderCancelledSuccessfully);
  await expect(page.getByTestId('order-detail-status')).toHaveText('Cancelled');
  await expect(page.getByTestId('order-cancel')).toHaveCount(0);
  // A single entry proves two things: closing the first form sent nothing, and confirming sent one
  // request. The toast has been awaited by then, so the log is complete enough to compare. The
  // note must be the text of the chosen reason, not of the preselected one.
  expect(cancels).toEqual([{ status: 'cancelled', customer_note: en.lblCancelOrderMessageThree }]);

  await page.getByTestId('app-scaffold-back').last().click();
  // The test goes back without refreshing, so the list has to pick up the new status by itself.
  await expect(page.getByTestId('order-3012-status')).toHaveText('Cancelled');
});

// Each row holds the order number, its status text, whether Cancel is offered and whether the edit
// icons are. The processing order in the test above is the case with both. The const assertion
// keeps the rows as tuples, so every destructured name gets its own type instead of a union.
for (const [id, status, cancel, edit] of [
  [3011, 'On-hold', true, false],
  [3009, 'Completed', false, false],
] as const) {
  test(`an order ${status}: Cancel ${cancel ? 'offered' : 'not offered'}, no address edit icons`, async ({
    page,
  }) => {
    await openOrder(page, id);
    // This wait has to come first: a count of 0 also holds on a page that has not loaded yet, so
    // the absence checks below would pass too early.
    await expect(page.getByTestId('order-detail-status')).toHaveText(status);
    await expect(page.getByTestId('order-cancel')).toHaveCount(cancel ? 1 : 0);
    await expect(page.getByTestId('order-detail-shipping-address-edit')).toHaveCount(edit ? 1 : 0);
    await expect(page.getByTestId('order-detail-billing-edit')).toHaveCount(edit ? 1 : 0);
  });
}

test('the save5 order shows its coupon, discount, shipping, total, addresses and the customer note', async ({
  page,
}) => {
  await openOrder(page, 3009);
  const detail = page.getByTestId('order-detail');
  await expect(detail.getByText(en.appliedCoupons)).toBeVisible();
  // toHaveText compares the element's whole text, so label and amount run together without a
  // space, as they do in the total below.
  await expect(page.getByTestId('order-coupon-0')).toHaveText('Code - save5€5.00');
  await expect(page.getByTestId('order-detail-discount')).toContainText(en.lblCouponDiscount);
  expect(
    await page.getByTestId('order-detail-discount-price').evaluate((n) => getComputedStyle(n).color),
  ).toBe('rgb(35, 163, 89)');
  await expect(page.getByTestId('order-detail-shipping')).toHaveText(`${en.lblShippingCost} - €4.00`);
  await expect(page.getByTestId('order-detail-total')).toHaveText('Total€36.10');
  await expect(page.getByTestId('order-detail-billing-box')).toContainText('Herrera Consulting S.L.');
  await expect(page.getByTestId('order-detail-shipping-box')).toContainText('Avenida de Andalucía 45');
  // Just the presence of an email address is checked, not which one it is.
  await expect(page.getByTestId('order-detail-email')).toContainText('@');
  await expect(page.getByTestId('order-detail-payment')).toHaveText(
    `${en.lblPaymentMethod}:Cash on delivery`,
  );
  await expect(detail.getByText(/Thank you for your order/)).toBeVisible();
  // Staff notes must stay hidden from the customer. The customer note was awaited just above, so
  // the notes are on screen when this absence is checked.
  await expect(detail.getByText(/^Staff:/)).toHaveCount(0);

  await page.getByTestId('order-line-0').click();
  await expect(page.getByTestId('product-detail-screen')).toBeVisible();
});

test('a 0.50 discount shows no discount row; a matching address shows only the shipping block', async ({
  page,
}) => {
  await openOrder(page, 3008);
  // Seeing the coupon first shows that the order has loaded, so the missing row is a real result.
  // A discount of 0.50 gives no row, while the save5 order with 5.00 off does.
  await expect(page.getByTestId('order-coupon-0')).toBeVisible();
  await expect(page.getByTestId('order-detail-discount')).toHaveCount(0);
  await page.getByTestId('app-scaffold-back').last().click();

  // Going back lands on the list that is already open, so the second order is reached by
  // scrolling. Calling openOrder again would repeat the sign-in.
  await scrollListUntil(page, 'order-list', page.getByTestId('order-3007'));
  await page.getByTestId('order-3007').click();
  await expect(page.getByTestId('order-detail-shipping-box')).toBeVisible();
  await expect(page.getByTestId('order-detail-billing-box')).toHaveCount(0);
});

test('an order read failing once: a toast and its message with Click to Refresh, then the order', async ({
  page,
  request,
}) => {
  // The switch is keyed by method and path of one order, so the list still loads, and times: 1
  // lets the second read through. It must be set before the card is clicked.
  await request.post('/__test/switches', {
    data: {
      fail: {
        'GET /wc/v3/orders/3012': {
          status: 400,
          body: {
            code: 'woocommerce_rest_shop_order_invalid_id',
            message: 'The order could not be read.',
            data: { status: 400 },
          },
          times: 1,
        },
      },
    },
  });
  await openOrders(page);
  // openOrder is not used here because it waits for the order-detail element, while this test
  // first expects the error view.
  await page.getByTestId('order-3012').click();
  await expect(page.getByTestId('order-detail-error')).toContainText('The order could not be read.');
  await expect(page.getByTestId('toastAnimatedContainer')).toContainText('The order could not be read.');
  await page.getByTestId('order-detail-error').getByRole('button', { name: en.clickToRefresh }).click();
  await expect(page.getByTestId('order-detail-status')).toHaveText('Processing');
  await expect(page.getByTestId('order-detail-error')).toHaveCount(0);
});
