/**
 * @jest-environment node
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../fake-server/src/data/seed';
import { renderApp } from '../../app_test_kit';
import { main } from '../../main';
import { loginAPI } from '../../network/auth_repository';
import { holdRoute, seededClinicServer } from '../../network/request_test_kit';
import { webViewDriver } from '../../platform/web_view.memory';
import { startStripeCheckout } from '../../services/stripe_webview_service';
import { navigationRef } from '../../utils/navigation';
import { flushUi, launchHomeAfterSplash } from '../../utils/screen_test_kit';

/**
 * Method and path together name the route, both for forced failures and for holding back its
 * answer.
 */
const CREATE = 'POST /orvana/api/v1/membership/create-checkout-session';

/**
 * Replaces the real toast, so nothing is drawn and the calls can be read back through toasts().
 */
const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
/**
 * Route names from the bottom of the stack to the top.
 */
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const until = (check: () => void, timeout = 4000) => waitFor(check, { timeout });
// The success test waits out the 2 s dialog in real time, on top of login and splash, which Jest's
// default of 5 s per test could cut off.
jest.setTimeout(30000);
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const server = seededClinicServer({ today: '2026-03-19' });
/**
 * Collects what each checkout reports. Being a list, it shows a result that never came as well as
 * one given twice.
 */
let outcomes: boolean[] = [];

beforeEach(async () => {
  // The login comes before the app is rendered, so the app starts with a signed-in patient.
  await loginAPI({ username: DEFAULT_DEMO.patientWithoutPlan, password: DEFAULT_DEMO.password });
  await renderApp();
  await launchHomeAfterSplash('AboutUs');
  // Cleared only after the launch, so that requests and toasts of the splash and home do not count
  // in a test.
  webViewDriver.reset();
  showToast.mockClear();
  // Empties the list in place, because the server object keeps its own reference to it.
  server.received.length = 0;
  outcomes = [];
});

async function startCheckout(levelId = 1): Promise<void> {
  // The checkout is started but not awaited, so the test can go on while its page is still open;
  // the result arrives through the callback.
  await act(async () => {
    void startStripeCheckout(levelId, (paid) => outcomes.push(paid));
  });
}

/** Starts the checkout of a plan and waits for its page to show the server's checkout address. */
async function openCheckout(levelId = 1): Promise<string> {
  await startCheckout(levelId);
  // Waiting for the address, not just for the route, means a test can steer the page as soon as
  // this returns.
  await until(() => expect(webViewDriver.shown()?.url).toMatch(/\/membership-checkout\/cs_test_/));
  return webViewDriver.shown()!.url!;
}

describe('starting a membership checkout', () => {
  it('asks the server for the chosen level and shows its checkout page without added headers', async () => {
    // Level 3 differs from the helper's default of 1, so a fixed level in the request would be
    // noticed.
    const url = await openCheckout(3);
    const sent = server.received.find((r) => r.url.endsWith('membership/create-checkout-session'));
    expect(JSON.parse(sent!.body)).toEqual({ level_id: 3 });
    expect(routes()).toEqual(['AboutUs', 'PaymentWebView']);
    expect(webViewDriver.loads).toEqual([{ url, headers: undefined }]);
    expect(webViewDriver.shown()?.channelName).toBe('PaymentChannel');
    expect(screen.getByText('Payment Screen')).toBeTruthy();
    expect(main.appStore.isLoading).toBe(false);
    // No result may be reported while the page is still open.
    expect(outcomes).toEqual([]);
  });

  // The rows fall into three groups. A proper refusal shows the server's message with its markup
  // removed, or a standard text when that is missing or empty. An accepted reply without a usable
  // web address has its own text. A reply of the wrong shape or an HTTP error gives the general
  // text, so 'Bad level' from the 400 answer is not shown.
  it.each([
    [
      'a refusal with a message',
      { status: 200, body: { status: false, message: 'Plan closed' } },
      'Plan closed',
    ],
    ['a refusal without one', { status: 200, body: { status: false } }, 'Failed to start Stripe session'],
    [
      'a refusal in markup',
      { status: 200, body: { status: false, message: '<strong>Error:</strong> Plan closed' } },
      'Error: Plan closed',
    ],
    [
      'a refusal with an empty message',
      { status: 200, body: { status: false, message: '' } },
      'Failed to start Stripe session',
    ],
    ['no checkout address', { status: 200, body: { status: true, data: {} } }, 'Invalid Stripe checkout URL'],
    [
      'an address that is no web page',
      { status: 200, body: { status: true, data: { checkout_url: 'javascript:alert(1)' } } },
      'Invalid Stripe checkout URL',
    ],
    [
      'an address that is not text',
      { status: 200, body: { status: true, data: { checkout_url: 7 } } },
      'Payment initialization failed',
    ],
    [
      'a message that is not text',
      { status: 200, body: { status: false, message: 7 } },
      'Payment initialization failed',
    ],
    ['a reply that is not an object', { status: 200, body: [true] }, 'Payment initialization failed'],
    [
      'a failed request',
      { status: 400, body: { code: 'x', message: 'Bad level', data: { status: 400 } } },
      'Payment initialization failed',
    ],
  ])('ends on %s with its toast and false, and opens no page', async (_, failure, text) => {
    server.app.state.switches.failures.set(CREATE, failure);
    await startCheckout();
    // The callback is awaited first; toasts, routes and the loader are then compared as they stand
    // at the end.
    await until(() => expect(outcomes).toEqual([false]));
    expect(toasts()).toEqual([text]);
    expect(routes()).toEqual(['AboutUs']);
    expect(main.appStore.isLoading).toBe(false);
  });

  it('drops a reply that comes after the asking page was left, and turns the loader off', async () => {
    // A second AboutUs is pushed so that the asking page can be left while one remains below it.
    await act(async () => navigationRef.dispatch(StackActions.push('AboutUs')));
    // the session is answered only after the page was left
    const created = holdRoute(server.app, CREATE);
    await startCheckout();
    // The order matters: the request must have reached the server before the page is left, and the
    // answer is released only afterwards.
    await created.arrived();
    await act(async () => navigationRef.goBack());
    created.open();
    await until(() => expect(outcomes).toEqual([false]));
    // Gives a late page or toast the chance to appear before the test asserts that there is none.
    await flushUi();
    expect(routes()).toEqual(['AboutUs']);
    expect(webViewDriver.shown()).toBeUndefined();
    expect(toasts()).toEqual([]);
    expect(main.appStore.isLoading).toBe(false);
  });

  it('decodes a reply that arrives as JSON text', async () => {
    const url = 'http://127.0.0.1:1/membership-checkout/cs_test_text';
    // Encoded twice on purpose: decoding the body once yields a text, and only a second decoding
    // yields the object with the address.
    server.app.state.switches.failures.set(CREATE, {
      status: 200,
      body: JSON.stringify(JSON.stringify({ status: true, data: { checkout_url: url } })),
    });
    await startCheckout();
    await until(() => expect(webViewDriver.shown()?.url).toBe(url));
  });
});

describe('the checkout page', () => {
  it('closes with true on the page’s own completion message only', async () => {
    await openCheckout();
    // The first message has the right text but does not come from the page, the second comes from
    // the page with another text. Neither may close it.
    await act(async () => {
      webViewDriver.postMessage('paymentCompleted', { fromPage: false });
      webViewDriver.postMessage('somethingElse');
    });
    await flushUi();
    expect(routes()).toEqual(['AboutUs', 'PaymentWebView']);
    expect(toasts()).toEqual([]);

    await act(async () => webViewDriver.postMessage('paymentCompleted'));
    await until(() => expect(outcomes).toEqual([true]));
    expect(toasts()).toEqual(['Payment process completed']);
    // The page leaves the stack after the result is given, so the routes are polled instead of
    // read once.
    await until(() => expect(routes()).toEqual(['AboutUs']));
  });

  it('closes once when the page reports completion twice', async () => {
    // With two pages underneath, a second close would also remove the upper AboutUs and leave a
    // single route.
    await act(async () => navigationRef.dispatch(StackActions.push('AboutUs')));
    await openCheckout();
    // Both messages are posted in one act, so the second arrives before the test lets the screen
    // settle.
    await act(async () => {
      webViewDriver.postMessage('paymentCompleted');
      webViewDriver.postMessage('paymentCompleted');
    });
    await until(() => expect(outcomes).toEqual([true]));
    await flushUi();
    expect(routes()).toEqual(['AboutUs', 'AboutUs']);
  });

  // Leaving without a completion message counts as not paid.
  it('closed with back gives false', async () => {
    await openCheckout();
    await act(async () => navigationRef.goBack());
    await until(() => expect(outcomes).toEqual([false]));
  });

  // The sign-in address leads to the same history page as the other two but shows no toast.
  it.each([
    ['a cancel address', '/membership/return?payment_status=cancel', ['Payment cancelled or failed.']],
    ['"failed" in the query', '/pay?reason=failed', ['Payment cancelled or failed.']],
    ['a sign-in page', '/wp-login.php?redirect_to=/login', []],
  ])('on %s replaces every page by the history', async (_, path, expectedToasts) => {
    const url = await openCheckout();
    // Starts as the opposite of what is expected, so the check fails if the navigation gave no
    // answer.
    let through = true;
    await act(async () => {
      // The path is resolved against the checkout address, which keeps the server's own host.
      through = webViewDriver.navigate(new URL(path, url).href);
    });
    expect(through).toBe(false);
    await until(() => expect(routes()).toEqual(['SubscriptionHistory']));
    expect(toasts()).toEqual(expectedToasts);
    expect(main.appStore.isLoading).toBe(false);
    // Replacing the stack also removes the checkout page, and that ends the checkout with false.
    await until(() => expect(outcomes).toEqual([false]));
  });

  it('lets other addresses through and follows their loading with its cover', async () => {
    const url = await openCheckout();
    // The cover is there from the first render, before any load event has come in.
    expect(screen.getByText('Loading payment form...')).toBeTruthy();
    await act(async () => webViewDriver.finish());
    expect(screen.queryByText('Loading payment form...')).toBeNull();
    let through = false;
    // Going on to another address brings the cover back, since a new load begins.
    await act(async () => {
      through = webViewDriver.navigate(`${url}/step-2`);
    });
    expect(through).toBe(true);
    expect(screen.getByText('Loading payment form...')).toBeTruthy();
    expect(main.appStore.isLoading).toBe(false);
    // a page that failed to load is not loading any more
    await act(async () => webViewDriver.failMainFrame());
    expect(screen.queryByText('Loading payment form...')).toBeNull();
    fireEvent.press(screen.getByTestId('payment-webview-reload'));
    expect(webViewDriver.reloads).toBe(1);
  });

  it('on the success address shows the dialog, then opens the home above itself after 2 s', async () => {
    const url = await openCheckout();
    let through = true;
    // Taken before the navigation, so the time measured further down includes the full life of the
    // dialog.
    const start = Date.now();
    await act(async () => {
      // the first rule wins: a success address that also holds "cancel" is a success
      through = webViewDriver.navigate(
        `${url.split('/membership-checkout')[0]}/membership/return?payment_status=success&cancel_url=x`,
      );
    });
    expect(through).toBe(false);
    expect(screen.getByText('Subscription Activated Successfully!')).toBeTruthy();
    expect(main.appStore.isLoading).toBe(false);
    expect(routes()).toEqual(['AboutUs', 'PaymentWebView']);
    // Allows 5 s instead of the usual 4, as 2 s are already spent by the dialog.
    await until(() => expect(routes()).toEqual(['AboutUs', 'PaymentWebView', 'PatientDashBoard']), 5000);
    // Guards the lower bound: the home must not open before the dialog has had its time.
    expect(Date.now() - start).toBeGreaterThanOrEqual(2000);
    expect(screen.queryByText('Subscription Activated Successfully!')).toBeNull();
    expect(toasts()).toEqual([]);
    // The checkout page still lies below the home, so it has not reported anything yet.
    expect(outcomes).toEqual([]);
  });

  it('left before the 2 s are over, opens nothing', async () => {
    const url = await openCheckout();
    // This starts the 2 s timer, and leaving the page must disarm it; otherwise PatientDashBoard
    // would turn up in the routes.
    await act(async () => {
      webViewDriver.navigate(new URL('/membership/return?payment_status=success', url).href);
    });
    await act(async () => navigationRef.goBack());
    await flushUi(8, 350);
    expect(routes()).toEqual(['AboutUs']);
    // Reaching the success address does not count as completion by itself: without the page's
    // message, leaving gives false.
    expect(outcomes).toEqual([false]);
  });
});
