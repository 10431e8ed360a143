/**
 * @jest-environment node
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../../fake-server/src/data/seed';
import { signInOnFreshSeed } from '../../../app_test_kit';
import { LanguageAr } from '../../../locale/language_ar';
import { main } from '../../../main';
import { startProbeServer, type ProbeServer } from '../../../network/request_test_kit';
import { navigationRef } from '../../../utils/navigation';
import { registerPageCallback } from '../../../utils/page_result';
import { flushUi, launchHomeAfterSplash } from '../../../utils/screen_test_kit';

let server: ProbeServer;
/**
 * The "mock" prefix is what allows the lifted factory below to refer to this variable.
 */
let mockBuiltInRoot = '';
// shop routes go to the built-in root, a build setting: here the local server
jest.mock('../../../config', () =>
  Object.defineProperty({ ...jest.requireActual('../../../config') }, 'BASE_URL', {
    // Read on each access, so requests see the address that beforeAll fills in later.
    get: () => mockBuiltInRoot,
  }),
);
jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
jest.spyOn(console, 'log').mockImplementation(() => undefined);
jest.setTimeout(30000);
const until = (check: () => void) => waitFor(check, { timeout: 8000 });

beforeAll(async () => {
  // A fixed day for the seed keeps its data from depending on the date of the run.
  server = await startProbeServer({ seed: { today: '2026-03-19' } });
  mockBuiltInRoot = server.restRoot;
});
afterAll(() => server.close());
// One test switches the app to Arabic, and the language belongs to the shared store, so it is set
// back even when that test fails.
afterEach(async () => {
  await main.appStore.setLanguage('en');
});

const toasts = () => (Toast.show as jest.Mock).mock.calls.map((c) => (c[0] as { text1: string }).text1);
/** The bodies of the cancel requests of an order since `from`. */
const cancelBodies = (id: number, from: number) =>
  server.received
    .slice(from)
    .filter((r) => r.method === 'POST' && r.url.split('?')[0].endsWith(`/wc/v3/orders/${id}`))
    .map((r) => JSON.parse(r.body) as unknown);
/**
 * The async act lets updates that follow the press finish before the test goes on.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

/** Signs the demo patient in and opens the order; `before` runs once the fresh seed is in place. */
async function openOrder(orderId: number, onCancelled?: () => void, before?: () => void): Promise<void> {
  await signInOnFreshSeed(server, DEFAULT_DEMO.patient);
  await launchHomeAfterSplash('PatientDashBoard');
  // Runs between the home page and the push, so a prepared reply is in place before the order is
  // first read.
  before?.();
  const onCancelledId = onCancelled ? registerPageCallback(onCancelled) : undefined;
  await act(async () => {
    navigationRef.dispatch(StackActions.push('OrderDetail', { orderId, onCancelledId }));
  });
  // Waits for the loaded order, so tests using this helper can't be used for an order whose read
  // fails.
  await until(() => expect(screen.getByTestId('order-detail')).toBeTruthy());
}

/**
 * Goes as far as the confirmation question and leaves the answer to the test. The index counts
 * from zero, so 3 picks the fourth reason.
 */
async function cancelWithReason(index: number): Promise<void> {
  await press('order-cancel');
  await press(`cancel-reason-${index}`);
  await press('cancel-order-submit');
}

describe('cancelling an order', () => {
  it('sends the reason chosen in the interface language of the moment, once confirmed', async () => {
    const onCancelled = jest.fn();
    await openOrder(3012, onCancelled);
    // Switched while the order is already open, so a reason text fixed when the page was built
    // would still be in English and fail the check below.
    await act(async () => {
      await main.appStore.setLanguage('ar');
    });
    // Remembers the length of the log instead of emptying it; cancelBodies then looks only at what
    // came after.
    const from = server.received.length;
    await cancelWithReason(1);
    await press('order-cancel-confirm-no');
    await flushUi();
    // The same starting point is used again after the second attempt, so the single body expected
    // there also shows that the declined one never went out.
    expect(cancelBodies(3012, from)).toEqual([]);

    await cancelWithReason(3);
    await press('order-cancel-confirm-yes');
    // The button goes away once the page shows the order as cancelled, which makes it the sign
    // that the reply has been handled.
    await until(() => expect(screen.queryByTestId('order-cancel')).toBeNull());
    expect(cancelBodies(3012, from)).toEqual([
      { status: 'cancelled', customer_note: LanguageAr.lblCancelOrderMessageFour },
    ]);
    expect(toasts()).toContain(LanguageAr.lblOrderCancelledSuccessfully);
    expect(onCancelled).toHaveBeenCalledTimes(1);
    // The loader flag is shared, so the test waits for it to drop before the next one starts.
    await until(() => expect(main.appStore.isLoading).toBe(false));
  });

  it('a refused cancellation shows the store message and changes nothing', async () => {
    const onCancelled = jest.fn();
    // The prepared refusal is for POST only, so the page can still read order 3011 normally.
    await openOrder(3011, onCancelled, () =>
      server.app.state.switches.failures.set('POST /wc/v3/orders/3011', {
        status: 400,
        body: {
          code: 'woocommerce_rest_cannot_edit',
          message: 'This order can no longer be cancelled.',
          data: { status: 400 },
        },
      }),
    );
    await cancelWithReason(0);
    await press('order-cancel-confirm-yes');
    // The store's own message is expected here, not a general text.
    await until(() => expect(toasts()).toContain('This order can no longer be cancelled.'));
    expect(main.appStore.isLoading).toBe(false);
    // The status, the cancel button and the silent callback together show that the page didn't
    // assume success before the reply.
    expect(screen.getByTestId('order-detail-status')).toHaveTextContent('On-hold');
    expect(screen.getByTestId('order-cancel')).toBeTruthy();
    expect(onCancelled).not.toHaveBeenCalled();
  });
});

it('an order that carries a tax list shows it under Tax, Slug and Charge', async () => {
  // The failure switch replaces the whole reply, so with status 200 it serves as a way to hand the
  // page an order of the test's own making.
  await openOrder(3012, undefined, () =>
    server.app.state.switches.failures.set('GET /wc/v3/orders/3012', {
      status: 200,
      body: {
        id: 3012,
        status: 'processing',
        total: '10.00',
        tax_class: [{ name: 'VAT', slug: 'vat', charges: 1.5 }],
      },
    }),
  );
  // The text of nested elements is joined without spaces, so the three headings run together; the
  // pattern is bound to the start because the rows follow.
  expect(screen.getByTestId('order-detail-taxes')).toHaveTextContent(/^TaxSlugCharge/);
  // The cells run together as well: name "VAT", slug "vat", and the charge 1.5 written with two
  // decimals as "€1.50".
  expect(screen.getByTestId('order-tax-0')).toHaveTextContent('VATvat€1.50');
  // a reply without addresses: both count as empty and so as the same, only shipping shows
  expect(screen.queryByTestId('order-detail-billing-box')).toBeNull();
  expect(screen.getByTestId('order-detail-shipping-box')).toBeTruthy();
});
