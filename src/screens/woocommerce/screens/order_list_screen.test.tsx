/**
 * @jest-environment node
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../../fake-server/src/data/seed';
import { signInOnFreshSeed } from '../../../app_test_kit';
import { main } from '../../../main';
import type { OrderModel } from '../../../model/woo_commerce/order_model';
import { holdRoute, startProbeServer, type ProbeServer } from '../../../network/request_test_kit';
import { navigationRef } from '../../../utils/navigation';
import { flushUi, launchHomeAfterSplash, untilGone } from '../../../utils/screen_test_kit';

/**
 * One server serves all tests and its request log keeps growing, so tests remember a starting
 * index and look only at what came after it.
 */
let server: ProbeServer;
/**
 * The mock prefix is required: Jest hoists the factory below above this declaration and rejects
 * outside variables named otherwise.
 */
let mockBuiltInRoot = '';
// shop routes go to the built-in root, a build setting: here the local server
jest.mock('../../../config', () =>
  Object.defineProperty({ ...jest.requireActual('../../../config') }, 'BASE_URL', {
    // A getter, because the root is known only after beforeAll has started the server; a plain
    // property would keep the initial value.
    get: () => mockBuiltInRoot,
  }),
);
// The spy keeps toasts from being displayed and records the calls that the toasts helper reads.
jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
jest.spyOn(console, 'log').mockImplementation(() => undefined);
// Leaves room for several waits in one test, each of which may take up to 8 seconds.
jest.setTimeout(30000);
const until = (check: () => void) => waitFor(check, { timeout: 8000 });

beforeAll(async () => {
  // The day is pinned so that the seed does not depend on when the tests run.
  server = await startProbeServer({ seed: { today: '2026-03-19' } });
  mockBuiltInRoot = server.restRoot;
});
afterAll(() => server.close());

/**
 * Calls pile up during a test, so one that compares the exact list clears the mock first.
 */
const toasts = () => (Toast.show as jest.Mock).mock.calls.map((c) => (c[0] as { text1: string }).text1);
/** The status and page of each order-list request since `from`. */
const queries = (from: number) =>
  server.requests
    .slice(from)
    .filter((r) => /^GET \/wp-json\/wc\/v3\/orders\?/.test(r))
    .map((r) => {
      // A request for '/wp-json/wc/v3/orders?status=any&page=2' becomes 'any:2'.
      const q = new URLSearchParams(r.split('?')[1]);
      return `${q.get('status')}:${q.get('page')}`;
    });
/**
 * Reads the list's data prop, which also holds rows the virtualised list has not rendered.
 */
const rows = () => screen.getByTestId('order-list').props.data as OrderModel[];
const statuses = () => rows().map((o) => o.status);
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Fires the event by hand, since nothing really scrolls under test.
 */
const endOfList = () =>
  act(async () => {
    fireEvent(screen.getByTestId('order-list'), 'onEndReached');
  });
/**
 * The two presses need separate act calls: the option exists only once the first press has opened
 * the field.
 */
async function choose(value: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId('order-status-filter-tap')));
  await act(async () => fireEvent.press(screen.getByTestId(`order-status-filter-option-${value}`)));
}

/**
 * Returns the log length from just before the list is pushed, so queries(from) starts with the
 * list's own first request. Waiting for ten rows means the first page is in.
 */
async function openOrders(): Promise<number> {
  await signInOnFreshSeed(server, DEFAULT_DEMO.patient);
  await launchHomeAfterSplash('PatientDashBoard');
  const from = server.requests.length;
  await act(async () => {
    navigationRef.dispatch(StackActions.push('OrderList'));
  });
  await until(() => expect(rows()).toHaveLength(10));
  return from;
}

describe('the order list', () => {
  it('pages to the end once, and a pull shows page 1 alone', async () => {
    const from = await openOrders();
    await endOfList();
    await until(() => expect(rows()).toHaveLength(12));
    // Twelve orders make one page of 10 and one of 2. The short second page is the last, so this
    // further end must send nothing; the flush gives a stray request time to show up.
    await endOfList();
    await flushUi();
    expect(queries(from)).toEqual(['any:1', 'any:2']);

    await act(async () => {
      screen.getByTestId('order-list').props.refreshControl.props.onRefresh();
    });
    await until(() => expect(rows()).toHaveLength(10));
    // Ten distinct ids show that page 1 replaced the rows and was not appended to them.
    expect(new Set(rows().map((o) => o.id)).size).toBe(10);
    expect(queries(from)).toEqual(['any:1', 'any:2', 'any:1']);
  });

  it('a chosen status holds for the next loads; an empty status clears the filter, whose retry asks for every status', async () => {
    const from = await openOrders();
    await choose('cancelled');
    await until(() => expect(statuses()).toEqual(['cancelled', 'cancelled']));
    expect(screen.getByTestId('order-status-filter')).toHaveProp('value', 'Cancelled');
    await act(async () => {
      screen.getByTestId('order-list').props.refreshControl.props.onRefresh();
    });
    // the pull shows for a second
    await flushUi(5, 250);
    // The slice skips the 'any:1' sent on opening.
    expect(queries(from).slice(1)).toEqual(['cancelled:1', 'cancelled:1']);

    await choose('refunded');
    await until(() => expect(screen.getByTestId('order-list-empty')).toHaveTextContent(/^No Data Found/));
    // No seeded order is refunded, so the empty reply clears the filter and the field goes blank.
    expect(screen.getByTestId('order-status-filter')).toHaveProp('value', '');
    await act(async () => {
      fireEvent.press(screen.getByTestId('no-data-retry'));
    });
    await until(() => expect(rows()).toHaveLength(10));
    expect(queries(from).slice(3)).toEqual(['refunded:1', 'any:1']);
  });

  it('a filter chosen while a page is on its way is not mixed with that page', async () => {
    await openOrders();
    // Holds page 2 alone. The '&' after the number keeps a page such as 20 from matching.
    const secondPage = holdRoute(server.app, 'GET /wc/v3/orders', {
      match: (url) => /[?&]page=2&/.test(url),
    });
    await endOfList();
    // The request must have reached the server before the filter changes, or the two loads would
    // not overlap.
    await secondPage.arrived();
    await choose('on-hold');
    await until(() => expect(statuses()).toEqual(['on-hold', 'on-hold']));
    // the late page of every status comes and changes nothing
    secondPage.open();
    await secondPage.replied();
    await flushUi();
    expect(statuses()).toEqual(['on-hold', 'on-hold']);
    // The dropped page must not leave the loader running either.
    expect(main.appStore.isLoading).toBe(false);
  });

  it('a failed load shows its message as a toast and in the error view, whose retry loads again', async () => {
    await signInOnFreshSeed(server, DEFAULT_DEMO.patient);
    await launchHomeAfterSplash('PatientDashBoard');
    // Fails a single request, so the retry below succeeds.
    server.app.state.switches.failures.set('GET /wc/v3/orders', {
      status: 400,
      body: { code: 'down', message: 'Orders are resting', data: { status: 400 } },
      times: 1,
    });
    await act(async () => {
      navigationRef.dispatch(StackActions.push('OrderList'));
    });
    await until(() => expect(screen.getByTestId('order-list-error')).toHaveTextContent(/Orders are resting/));
    expect(toasts()).toContain('Orders are resting');
    await act(async () => {
      fireEvent.press(screen.getByTestId('no-data-retry'));
    });
    await until(() => expect(rows()).toHaveLength(10));
  });

  it('a load that fails after the list was closed tells nothing', async () => {
    await signInOnFreshSeed(server, DEFAULT_DEMO.patient);
    await launchHomeAfterSplash('PatientDashBoard');
    // Gate and failure work together: the reply is held back and then goes out as an error.
    const gate = holdRoute(server.app, 'GET /wc/v3/orders');
    server.app.state.switches.failures.set('GET /wc/v3/orders', {
      status: 400,
      body: { code: 'down', message: 'Orders are resting', data: { status: 400 } },
      times: 1,
    });
    await act(async () => {
      navigationRef.dispatch(StackActions.push('OrderList'));
    });
    await until(() => expect(screen.getByTestId('order-list-page')).toBeTruthy());
    await gate.arrived();
    (Toast.show as jest.Mock).mockClear();
    await act(async () => {
      navigationRef.goBack();
    });
    // the reply comes once the page has left the tree, after its closing animation
    await untilGone('order-list-page');
    gate.open();
    await gate.replied();
    await flushUi();
    // The used-up switch proves that the failure was really served, so the missing toast is not
    // due to a successful reply.
    expect(server.app.state.switches.failures.has('GET /wc/v3/orders')).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('offline, it shows the offline view and asks nothing; over orders shown, a pull keeps them and says why', async () => {
    await signInOnFreshSeed(server, DEFAULT_DEMO.patient);
    await launchHomeAfterSplash('PatientDashBoard');
    main.appStore.setInternetStatus(false);
    const from = server.requests.length;
    await act(async () => {
      navigationRef.dispatch(StackActions.push('OrderList'));
    });
    await until(() => expect(screen.getByTestId('order-list-offline')).toBeTruthy());
    expect(queries(from)).toEqual([]);

    main.appStore.setInternetStatus(true);
    await press('no-data-retry');
    await until(() => expect(rows()).toHaveLength(10));
    main.appStore.setInternetStatus(false);
    (Toast.show as jest.Mock).mockClear();
    await act(async () => {
      screen.getByTestId('order-list').props.refreshControl.props.onRefresh();
    });
    // Exactly one message: the pull explains itself and no load failure adds a second toast.
    expect(toasts()).toEqual([main.locale.lblNoInternetMsg]);
    expect(rows()).toHaveLength(10);
    expect(queries(from)).toEqual(['any:1']);
    // The store is shared by the tests, so the connection is restored for whatever runs next.
    main.appStore.setInternetStatus(true);
  });
});
