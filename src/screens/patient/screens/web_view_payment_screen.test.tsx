/**
 * @jest-environment node
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../../fake-server/src/data/seed';
import { main } from '../../../main';
import { TaxModel } from '../../../model/tax_model';
import { loginAPI } from '../../../network/auth_repository';
import { seededClinicServer } from '../../../network/request_test_kit';
import { webViewDriver } from '../../../platform/web_view.memory';
import { appointmentStreamController } from '../../../utils/appointment_stream';
import { navigationRef } from '../../../utils/navigation';
import { flushUi } from '../../../utils/screen_test_kit';
import { openHome } from '../../appointment/booking_test_kit';
import { isOwnOrderReceived, pageHeaders } from './web_view_payment_screen';

/**
 * The stub keeps toasts off the screen while recording them. `toasts()` lists the `text1` of each
 * call since the last `mockClear`, so a test can compare the whole list and notice a second
 * message as well as a missing one.
 */
const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
/**
 * Route names from bottom to top, so the last one is the page on show. The result is undefined
 * while the navigator has no state yet, which is why callers put it inside `until`.
 */
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * One wait gives up after 15 s, below the 30 s limit of a test, so a condition that never comes
 * true is reported by its own assertion instead of a general timeout.
 */
const until = (check: () => void, timeout = 15000) => waitFor(check, { timeout });
jest.setTimeout(30000);
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const server = seededClinicServer({ today: '2026-03-19' });
/**
 * These are functions because the server's address is read at the moment of use. The `it.each`
 * table further down is built while the tests are being collected, so its rows pass functions too
 * and not finished addresses.
 */
const site = () => new URL(server.restRoot).origin;
const orderPay = () => `${site()}/checkout/order-pay/4101/?key=wc_order_abc`;
const orderReceived = () => `${site()}/checkout/order-received/4101/?key=wc_order_abc`;

// The sign-in supplies the session that the header test looks for in `Cookie` and `X-WP-Nonce`.
// Toasts are cleared last, so a message shown while signing in cannot end up in a test's exact
// list.
beforeEach(async () => {
  webViewDriver.reset();
  await loginAPI({ username: DEFAULT_DEMO.patient, password: DEFAULT_DEMO.password });
  showToast.mockClear();
});

/** The page over the home and four pages in between, as the booking opens it above its own pages. */
async function openPage(url: string, isExternal = false, shown = true) {
  // past the splash first: its own timer would otherwise put its next page over these
  await openHome('PatientDashBoard');
  await act(async () => {
    // Index 5 is the last of the six routes, so the payment page is on top. The home route gets a
    // fixed key because `setOpenerRouteKey('home')` has to name that very entry for the end of a
    // booking to find its way back.
    navigationRef.reset({
      index: 5,
      routes: [
        { key: 'home', name: 'PatientDashBoard' },
        { name: 'AboutUs' },
        { name: 'Language' },
        { name: 'AppSettings' },
        { name: 'ChangePassword' },
        { name: 'WebViewPayment', params: { url, isExternal } },
      ],
    });
    // light pages stand in for the booking's: the booking was started from the home
    main.appointmentAppStore.setOpenerRouteKey('home');
  });
  // Pass `shown` as false when the first address already ends the booking: the web view may then
  // be gone before it can be found, and this wait would fail.
  if (shown) await until(() => expect(screen.getByTestId('web-view-payment')).toBeTruthy());
  await flushUi();
}

describe('the login headers', () => {
  it.each<[string, boolean, () => string]>([
    ["the clinic's own checkout", true, orderPay],
    ['another port of the same host', false, () => orderPay().replace(/:\d+/, ':1')],
    [
      'a host that starts with the clinic address',
      false,
      () => `http://127.0.0.1.shop.example:${new URL(site()).port}/p/`,
    ],
    ['a user name before another host', false, () => `${site().replace('http://', 'http://x@')}/p/`],
    ['an external product page', false, () => 'https://maker.example/product/1'],
  ])('%s: login headers sent: %s', async (_n, sent, url) => {
    await openPage(url());
    const [load] = webViewDriver.loads;
    expect(load.url).toBe(url());
    if (sent) {
      expect(load.headers).toMatchObject({
        'cache-control': 'no-cache',
        'content-type': 'application/json; charset=utf-8',
        accept: 'application/json; charset=utf-8',
        Cookie: expect.stringContaining('wordpress_logged_in_'),
        'X-WP-Nonce': expect.any(String),
      });
      // The value is left open here; only the presence of the key is checked.
      expect(load.headers).toHaveProperty('app_version');
    } else {
      // Another site gets no header object at all, not even the cache or content type entries,
      // because `pageHeaders` returns undefined as a whole.
      expect(load.headers).toBeUndefined();
    }
  });

  // The page address is the same in both calls and only the REST root differs, which shows that
  // the second argument makes the decision.
  it('are built for the REST root in use, not for any page', () => {
    expect(pageHeaders('https://clinic.velto.example/x', 'https://clinic.velto.example/wp-json/')).toBeDefined();
    expect(pageHeaders('https://clinic.velto.example/x', 'https://other.example/wp-json/')).toBeUndefined();
  });
});

describe('the order-received page', () => {
  // Each row breaks one condition at most. In the second the path is just `/shop/`, so the text
  // after `?` does not count; in the third the origin and path both fit, but the external flag
  // rules the address out.
  it.each<[string, boolean, string, boolean]>([
    ['the own checkout', true, '/checkout/order-received/4101/?key=k', false],
    ['the text in the query only', false, '/shop/?next=checkout/order-received', false],
    ['an external product page', false, '/checkout/order-received/4101/', true],
  ])('%s ends the booking: %s', (_n, ends, path, external) => {
    const root = 'https://clinic.velto.example/wp-json/';
    expect(isOwnOrderReceived(`https://clinic.velto.example${path}`, external, root)).toBe(ends);
  });

  it('on another site announces nothing', () => {
    const root = 'https://clinic.velto.example/wp-json/';
    // The path alone would match here; the foreign origin is what makes the answer false.
    expect(isOwnOrderReceived('https://evil.example/checkout/order-received/1/', false, root)).toBe(false);
  });

  it('closes the booking back to the page that opened it, shows the booked text, reloads the lists, empties the booking', async () => {
    await openPage(orderPay());
    // Tax data and payment mode are filled first so that the null and the empty string checked at
    // the end prove a reset and not just an untouched store.
    main.multiSelectStore.setTaxData(new TaxModel({ taxTotal: 1 }));
    void main.appStore.setPaymentMode('paymentWoocommerce');
    const events: boolean[] = [];
    // The controller is shared by the whole app, so the listener has to be removed in `finally`;
    // after a failed assertion it would otherwise go on collecting events.
    const stop = appointmentStreamController.listen((v) => events.push(v));
    try {
      webViewDriver.progress(100);
      // a broken picture of the page changes nothing; the shop moves on once the patient has paid
      let allowed: boolean | undefined;
      await act(async () => {
        allowed = webViewDriver.navigate(orderReceived());
      });
      // False tells the web view not to load the order-received address: the app closes the page
      // instead of showing the shop's receipt.
      expect(allowed).toBe(false);
      // The four pages in between are not booking pages, yet they go as well, because the flow
      // closes back to the opener's key.
      await until(() => expect(routes()).toEqual(['PatientDashBoard']));
      await flushUi();
      expect(toasts()).toEqual([main.locale.lblAppointmentBookedSuccessfully]);
      // Exactly one event is expected, so ending the same booking twice would fail here.
      expect(events).toEqual([true]);
      expect([main.multiSelectStore.taxData, main.appStore.paymentMode]).toEqual([null, '']);
    } finally {
      stop();
    }
  });

  it('ends the booking even after the page failed to load, which refuses every other address', async () => {
    await openPage(orderPay());
    // A main frame error sets the page's failed flag. The refused shop address below confirms that
    // the flag is in force before the order-received address is tried, which the handler checks
    // ahead of the flag.
    await act(async () => webViewDriver.failMainFrame());
    expect(webViewDriver.navigate(`${site()}/shop/`)).toBe(false);
    let allowed: boolean | undefined;
    await act(async () => {
      allowed = webViewDriver.navigate(orderReceived());
    });
    expect(allowed).toBe(false);
    await until(() => expect(routes()).toEqual(['PatientDashBoard']));
    expect(toasts()).toEqual([main.locale.lblAppointmentBookedSuccessfully]);
  });

  it('as the first address ends the booking without showing the page', async () => {
    await openPage(orderReceived(), false, false);
    await until(() => expect(routes()).toEqual(['PatientDashBoard']));
    // The first address is put to the navigation handler as well, and its refusal leaves the list
    // of loads empty.
    expect(webViewDriver.loads).toEqual([]);
    expect(toasts()).toEqual([main.locale.lblAppointmentBookedSuccessfully]);
  });

  it('with the external flag the page is just shown, and leaving it ends nothing', async () => {
    await openPage(orderReceived(), true);
    expect(webViewDriver.shown()?.url).toBe(orderReceived());
    // The same kind of address that ends a clinic checkout is an ordinary page under the external
    // flag, so it may load.
    expect(webViewDriver.navigate(`${site()}/checkout/order-received/9/`)).toBe(true);
    await act(async () => navigationRef.goBack());
    // Going back removes one page only. Had the booking ended, the home would be the only route
    // left.
    await until(() => expect(routes()?.at(-1)).toBe('ChangePassword'));
    expect(toasts()).toEqual([]);
  });
});

describe('the loader', () => {
  it('follows the progress, goes off when a page starts, and never outlives the page', async () => {
    await openPage(orderPay());
    const loading = () => main.appStore.isLoading;
    await act(async () => webViewDriver.progress(30));
    // Any progress below 100 turns the app's loader on, and 100 turns it off.
    expect(loading()).toBe(true);
    expect(screen.getByTestId('web-view-payment-screen')).toBeTruthy();
    await act(async () => webViewDriver.progress(100));
    expect(loading()).toBe(false);
    // The loader is switched on again first, so that finding it off after the navigation is the
    // work of the page start and not left over from the 100 above.
    await act(async () => webViewDriver.progress(60));
    await act(async () => {
      webViewDriver.navigate(`${site()}/shop/`);
    });
    expect(loading()).toBe(false);
    await act(async () => webViewDriver.progress(60));
    // the patient leaves half-way through a load
    await act(async () => navigationRef.goBack());
    // The route list can change before the closing page is unmounted, and the loader is cleared by
    // the page's cleanup, so the two are waited for separately.
    await until(() => expect(routes()?.at(-1)).toBe('ChangePassword'));
    // once the closing page is gone
    await until(() => expect(loading()).toBe(false));
    expect(toasts()).toEqual([]);
  });
});
