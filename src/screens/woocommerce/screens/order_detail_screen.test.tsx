/**
 * @jest-environment node
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../../fake-server/src/data/seed';
import { signInOnFreshSeed } from '../../../app_test_kit';
import { main } from '../../../main';
import { startProbeServer, type ProbeServer } from '../../../network/request_test_kit';
import { navigationRef } from '../../../utils/navigation';
import { registerPageCallback, releasePageCallback } from '../../../utils/page_result';
import { flushUi, launchHomeAfterSplash } from '../../../utils/screen_test_kit';

let server: ProbeServer;
/**
 * Needs its "mock" prefix, since Jest refuses other outer variables in a lifted factory.
 */
let mockBuiltInRoot = '';
// shop routes go to the built-in root, a build setting: here the local server
jest.mock('../../../config', () =>
  Object.defineProperty({ ...jest.requireActual('../../../config') }, 'BASE_URL', {
    // Looked up at each use, because the server starts only after the mocked module has been set
    // up.
    get: () => mockBuiltInRoot,
  }),
);
jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
jest.spyOn(console, 'log').mockImplementation(() => undefined);
jest.setTimeout(30000);
const until = (check: () => void) => waitFor(check, { timeout: 8000 });
const toasts = () => (Toast.show as jest.Mock).mock.calls.map((c) => (c[0] as { text1: string }).text1);

beforeAll(async () => {
  // The seed is built for one set day, so the orders look the same whenever the tests run.
  server = await startProbeServer({ seed: { today: '2026-03-19' } });
  mockBuiltInRoot = server.restRoot;
});
afterAll(() => server.close());
// Clears the recorded calls but keeps the silent replacement, so each test sees only its own
// toasts.
beforeEach(() => (Toast.show as jest.Mock).mockClear());

/**
 * Returns without waiting for the order, because one test expects the error view in its place;
 * each test waits for what it needs.
 */
async function openOrder(orderId: number, onCancelledId?: string, beforeOpen?: () => void): Promise<void> {
  await signInOnFreshSeed(server, DEFAULT_DEMO.patient);
  await launchHomeAfterSplash('PatientDashBoard');
  // Has to come after sign-in, which sets up the fresh seed, and before the push, which starts the
  // read.
  beforeOpen?.();
  await act(async () => {
    navigationRef.dispatch(StackActions.push('OrderDetail', { orderId, onCancelledId }));
  });
}
/**
 * Limits a search to the order page, so equal text on the dashboard beneath can't match. It is a
 * function so each call looks the element up anew.
 */
const body = () => within(screen.getByTestId('order-detail'));
/** The bodies of the cancellations that reached the store since the list was emptied. */
const cancellations = () =>
  server.received
    .filter((e) => e.method === 'POST' && /^\/wp-json\/wc\/v3\/orders\/\d+\?/.test(e.url))
    .map((e) => JSON.parse(e.body) as unknown);
/**
 * Waits inside act, so dialogs opened by one press are there for the next.
 */
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });

describe('an order read from the store', () => {
  it('shows the coupon order’s coupon, discount, shipping, both addresses and only the customer’s notes', async () => {
    await openOrder(3009);
    await until(() => expect(screen.getByTestId('order-detail')).toBeTruthy());
    expect(body().getByText(main.locale.appliedCoupons)).toBeTruthy();
    expect(body().getByText('Code - save5')).toBeTruthy();
    expect(screen.getByTestId('order-detail-discount')).toBeTruthy();
    expect(screen.getByTestId('order-detail-shipping')).toBeTruthy();
    expect(screen.getByTestId('order-detail-billing-box')).toBeTruthy();
    expect(screen.getByTestId('order-detail-shipping-box')).toBeTruthy();
    expect(screen.getByTestId('order-note-0')).toBeTruthy();
    // Asks for null through a query, since a get would throw when the staff note is rightly
    // absent.
    expect(body().queryByText(/^Staff:/)).toBeNull();
    // a completed order can no longer be cancelled
    expect(screen.queryByTestId('order-cancel')).toBeNull();
  });

  // Each row gives the title, the order, the element and whether it should be there. Order 3007
  // appears twice, because a missing billing block alone would also pass on a page that shows no
  // address at all.
  it.each([
    ['the 0.50 order shows no discount row', 3008, 'order-detail-discount', false],
    ['the matching-address order shows only the shipping block', 3007, 'order-detail-billing-box', false],
    ['the matching-address order keeps its shipping block', 3007, 'order-detail-shipping-box', true],
  ])('%s', async (_case, orderId, testID, shown) => {
    await openOrder(orderId);
    await until(() => expect(screen.getByTestId('order-detail')).toBeTruthy());
    // Turns presence into a boolean, so one line covers the shown and the hidden cases.
    expect(screen.queryByTestId(testID) !== null).toBe(shown);
  });

  it('a failed read shows its message and Click to Refresh, which reads the order', async () => {
    // The prepared failure is used once: the opening read meets it, and the read started by the
    // retry gets the real order.
    await openOrder(3012, undefined, () =>
      server.app.state.switches.failures.set('GET /wc/v3/orders/3012', {
        status: 400,
        body: { code: 'x', message: 'The order could not be read.', data: { status: 400 } },
        times: 1,
      }),
    );
    await until(() => expect(screen.getByTestId('order-detail-error')).toBeTruthy());
    // The message is expected twice, as a toast and inside the error view, where it stays next to
    // the retry.
    expect(toasts()).toContain('The order could not be read.');
    expect(
      within(screen.getByTestId('order-detail-error')).getByText('The order could not be read.'),
    ).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText(main.locale.clickToRefresh));
    });
    await until(() => expect(screen.getByTestId('order-detail')).toBeTruthy());
    // The error view must be replaced by the order, not left beside it.
    expect(screen.queryByTestId('order-detail-error')).toBeNull();
  });
});

describe('cancelling', () => {
  it('sends the chosen reason once confirmed, then shows the cancelled order and tells the opener', async () => {
    const onCancelled = jest.fn();
    // Navigation carries only the id, and the page finds the callback through it; the test made
    // the entry, so it releases it at the end.
    const id = registerPageCallback(onCancelled);
    await openOrder(3012, id);
    await until(() => expect(screen.getByTestId('order-cancel')).toBeTruthy());

    // Emptied once the order is open, so the log then holds only what the cancelling causes.
    server.received.length = 0;
    await press('order-cancel');
    // The index counts from zero, so 2 is the third reason and matches the third message below.
    await press('cancel-reason-2');
    await press('cancel-order-submit');
    await flushUi();
    // Submitting the reason only brings up the question; the request must wait for the answer.
    expect(cancellations()).toEqual([]);
    await press('order-cancel-confirm-yes');

    await until(() => expect(toasts()).toContain(main.locale.lblOrderCancelledSuccessfully));
    expect(cancellations()).toEqual([
      { status: 'cancelled', customer_note: main.locale.lblCancelOrderMessageThree },
    ]);
    // The toast alone doesn't show that the page was redrawn, so the missing button and the new
    // status are checked as well.
    await until(() => expect(screen.queryByTestId('order-cancel')).toBeNull());
    expect(
      within(screen.getByTestId('order-detail-status')).getByText(main.locale.lblCancelled),
    ).toBeTruthy();
    // Exactly one call, so an opener that reloads its list does so once per cancellation.
    expect(onCancelled).toHaveBeenCalledTimes(1);
    releasePageCallback(id);
  });

  it('declining the confirmation sends nothing and keeps the order open', async () => {
    await openOrder(3011);
    await until(() => expect(screen.getByTestId('order-cancel')).toBeTruthy());
    server.received.length = 0;
    await press('order-cancel');
    // Submitted without tapping a reason, so this also shows that the confirmation can be reached
    // that way.
    await press('cancel-order-submit');
    await press('order-cancel-confirm-no');
    // Gives a wrongly sent request time to reach the log before it is checked for being empty.
    await flushUi();
    expect(cancellations()).toEqual([]);
    expect(screen.getByTestId('order-cancel')).toBeTruthy();
  });
});
