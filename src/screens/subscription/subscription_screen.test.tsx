/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../fake-server/src/data/seed';
import { renderApp } from '../../app_test_kit';
import { main } from '../../main';
import { loginAPI } from '../../network/auth_repository';
import { seededClinicServer } from '../../network/request_test_kit';
import { emitConnectivity } from '../../platform/connectivity.memory';
import { webViewDriver } from '../../platform/web_view.memory';
import { navigationRef, type RootStackParamList } from '../../utils/navigation';
import { flushUi, launchHomeAfterSplash } from '../../utils/screen_test_kit';

/**
 * Written as method, blank and path, the form in which the fake server's failure switches are
 * keyed in fail().
 */
const LEVELS = 'GET /orvana/api/v1/membership/levels';
const CREATE = 'POST /orvana/api/v1/membership/create-checkout-session';

/**
 * The spy replaces the real show, so no toast is drawn and its calls can be read back; toasts()
 * lists their first lines in call order.
 */
const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * Sign-in, navigation and a request can outlast the library's default wait of one second, so every
 * wait here gets four.
 */
const until = (check: () => void, timeout = 4000) => waitFor(check, { timeout });
// A test may chain several four-second waits after a full app start, more than Jest's default of
// five seconds allows.
jest.setTimeout(30000);
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const server = seededClinicServer({ today: '2026-03-31' });
/**
 * The entry is stored by route, so a second call for the same route replaces the first. The status
 * may also be 200, which makes this a way to hand out any reply.
 */
const fail = (route: string, status: number, body: unknown) =>
  server.app.state.switches.failures.set(route, { status, body });

/**
 * Signs in and starts the app while the connection is still up, and only then applies the offline
 * options, because the sign-in itself needs the server. Navigating comes last, since the page
 * loads its plans as soon as it mounts.
 */
async function openPlans(
  email: string,
  params: RootStackParamList['Subscription'] = { showBack: true },
  opts: { connected?: boolean; flagOff?: boolean } = {},
) {
  await loginAPI({ username: email, password: DEFAULT_DEMO.password });
  await renderApp();
  await launchHomeAfterSplash('AboutUs');
  webViewDriver.reset();
  // Toasts from the start of the app are dropped here, so tests can compare the whole list of
  // toasts exactly.
  showToast.mockClear();
  // the app's flag stays on: only the request finds the connection gone
  if (opts.connected === false) {
    emitConnectivity(['none']);
    // Set after the emission, so that whatever the emission did to the flag, loadPlans takes its
    // request branch and the failure comes from the request.
    main.appStore.setInternetStatus(true);
  }
  if (opts.flagOff) {
    main.appStore.setInternetStatus(false);
    // Emptied in place, so a later look at the received requests sees only those made once the
    // flag was off.
    server.received.length = 0;
  }
  await act(async () => navigationRef.navigate('Subscription', params));
}

/**
 * Reads the ids in drawn order and gives an empty list when no card is there, so it can be polled
 * while the page still loads.
 */
const cards = () => screen.queryAllByTestId(/^plan-card-/).map((c) => c.props.testID);

describe('the plan list', () => {
  it('shows the loader, then the plans the patient does not hold, and a bottom bar for the chosen one', async () => {
    await openPlans(DEFAULT_DEMO.patient);
    expect(screen.getByTestId('plans-loading')).toBeTruthy();
    // Plan 2 is the one this patient holds; the patient without a plan sees 1, 2 and 3 in the
    // tests below.
    await until(() => expect(cards()).toEqual(['plan-card-1', 'plan-card-3']));
    expect(screen.getByTestId('app-scaffold-title')).toHaveTextContent('Plan List');
    expect(screen.getByTestId('plan-price-1')).toHaveTextContent('EUR 25.50 / Monthly');
    // a description with markup is drawn as HTML, a plain one as text without its surrounding blanks
    const premium = screen.getByTestId('plan-description-3');
    expect(within(premium).getByText('Unlimited video visits')).toBeTruthy();
    expect(screen.getByTestId('plan-description-1')).toHaveTextContent(/^Two check-ups/);
    expect(screen.queryByTestId('plan-bottom-bar')).toBeNull();

    fireEvent.press(screen.getByTestId('plan-card-1'));
    expect(screen.getByTestId('plan-card-1').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('plan-bottom-name')).toHaveTextContent('Basic Care');
    expect(screen.getByTestId('plan-bottom-renewal')).toHaveTextContent('Renovación monthly: EUR 25.50');
    // Choosing another card moves the selection: the bar changes to plan 3 and card 1 is no longer
    // marked.
    fireEvent.press(screen.getByTestId('plan-card-3'));
    expect(screen.getByTestId('plan-bottom-renewal')).toHaveTextContent('Renovación yearly: EUR 240.00');
    expect(screen.getByTestId('plan-card-1').props.accessibilityState).toMatchObject({ selected: false });
  });

  it('has a back arrow with the back flag, and otherwise a Skip to the patient home as the only page', async () => {
    await openPlans(DEFAULT_DEMO.patientWithoutPlan);
    expect(screen.getByTestId('app-scaffold-back')).toBeTruthy();
    expect(screen.queryByTestId('subscription-skip')).toBeNull();

    // The plan page is already on top, so this hands it new params, and the back arrow gives way
    // to Skip.
    await act(async () => navigationRef.navigate('Subscription', { showBack: false }));
    await until(() => expect(screen.getByTestId('subscription-skip')).toBeTruthy());
    expect(screen.queryByTestId('app-scaffold-back')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('subscription-skip')));
    await until(() => expect(routes()).toEqual(['PatientDashBoard']));
  });

  it('shows a refusal of the site as no plans', async () => {
    // The empty view is drawn only for a load that resolved, so the repository has to answer this
    // refusal with no plans instead of rejecting.
    fail(LEVELS, 400, { code: 'x', message: 'Plans are closed', data: { status: 400 } });
    await openPlans(DEFAULT_DEMO.patientWithoutPlan);
    await until(() =>
      expect(screen.getByTestId('plans-empty')).toHaveTextContent(/No Plans Found.*Please check again later/),
    );
    expect(screen.queryByTestId('plans-error')).toBeNull();
  });

  it('shows a failed request as the error view, whose Retry loads again', async () => {
    await openPlans(DEFAULT_DEMO.patientWithoutPlan, { showBack: true }, { connected: false });
    try {
      // The expected text is three pieces run together: the load's error as title, the fixed line
      // below it and the label of the Retry button.
      await until(() =>
        expect(screen.getByTestId('plans-error')).toHaveTextContent(
          `${main.locale.lblNoInternetMsg}Failed to load plans${main.locale.retry}`,
        ),
      );
    } finally {
      // Restored in finally, so a failed expectation does not leave the following tests without a
      // connection.
      emitConnectivity(['wifi']);
    }
    fireEvent.press(screen.getByTestId('plans-retry'));
    await until(() => expect(cards()).toEqual(['plan-card-1', 'plan-card-2', 'plan-card-3']));
  });

  it('with the app offline asks for nothing and shows the offline view, never no plans', async () => {
    await openPlans(DEFAULT_DEMO.patientWithoutPlan, { showBack: true }, { flagOff: true });
    try {
      await until(() =>
        expect(screen.getByTestId('plans-error')).toHaveTextContent(
          `${main.locale.lblNoInternetMsg}Failed to load plans${main.locale.retry}`,
        ),
      );
      expect(screen.queryByTestId('plans-empty')).toBeNull();
      expect(server.received.some((r) => r.url.includes('membership/levels'))).toBe(false);
    } finally {
      // loadPlans reads the flag at each call, so it must be on again before Retry is pressed.
      main.appStore.setInternetStatus(true);
    }
    fireEvent.press(screen.getByTestId('plans-retry'));
    await until(() => expect(cards()).toEqual(['plan-card-1', 'plan-card-2', 'plan-card-3']));
  });

  it('keeps the plans shown when a pull to refresh fails, and takes the new list when it succeeds', async () => {
    await openPlans(DEFAULT_DEMO.patientWithoutPlan);
    await until(() => expect(cards()).toHaveLength(3));
    // Calls the handler of the list's refresh control directly, looking it up anew each time so
    // that the current one runs.
    const pull = () => screen.getByTestId('plan-list').props.refreshControl.props.onRefresh();
    emitConnectivity(['none']);
    main.appStore.setInternetStatus(true);
    try {
      await act(async () => pull());
      // The exact list shows that the failed pull toasts once, while the next two checks show that
      // the cards stay and no error view replaces them.
      await until(() => expect(toasts()).toEqual([main.locale.lblNoInternetMsg]));
      expect(cards()).toHaveLength(3);
      expect(screen.queryByTestId('plans-error')).toBeNull();
    } finally {
      emitConnectivity(['wifi']);
    }
    main.appStore.setInternetStatus(true);
    // Served with status 200, this stands as a normal reply with a single new plan, so the old
    // three must disappear.
    fail(LEVELS, 200, { status: true, data: [{ id: 5, name: 'Dental Care' }] });
    await act(async () => pull());
    await until(() => expect(cards()).toEqual(['plan-card-5']));
  });
});

describe('subscribing', () => {
  // Waits for the card first, because the plans arrive after navigation; the subscribe button
  // exists only once a card is selected.
  async function choose(id: number) {
    await until(() => expect(screen.getByTestId(`plan-card-${id}`)).toBeTruthy());
    fireEvent.press(screen.getByTestId(`plan-card-${id}`));
    await act(async () => fireEvent.press(screen.getByTestId('subscribe-now')));
  }

  it('opens the chosen plan’s checkout and says so on the plan list only after the page reports completion', async () => {
    await openPlans(DEFAULT_DEMO.patientWithoutPlan);
    await choose(3);
    await until(() => expect(routes()).toEqual(['AboutUs', 'Subscription', 'PaymentWebView']));
    const sent = server.received.find((r) => r.url.endsWith('membership/create-checkout-session'));
    expect(JSON.parse(sent!.body)).toEqual({ level_id: 3 });
    // The page clears the busy flag itself only when checkout fails, so on this path the checkout
    // service must have done it by the time the payment page is open.
    expect(main.appStore.isLoading).toBe(false);
    expect(toasts()).not.toContain('Payment completed successfully!');

    await act(async () => webViewDriver.postMessage('paymentCompleted'));
    await until(() => expect(routes()).toEqual(['AboutUs', 'Subscription']));
    await until(() => expect(toasts()).toContain('Payment completed successfully!'));
  });

  it('toasts a refused checkout’s message and keeps the plan list as it was', async () => {
    // The refusal sits in the body under a 200 status, so it has to be recognised by its status
    // field.
    fail(CREATE, 200, { status: false, message: 'This plan is not on sale' });
    await openPlans(DEFAULT_DEMO.patientWithoutPlan);
    await choose(1);
    await until(() => expect(toasts()).toEqual(['This plan is not on sale']));
    // Lets remaining work settle, so a payment page opened late would still be caught by the route
    // check.
    await flushUi();
    expect(routes()).toEqual(['AboutUs', 'Subscription']);
    expect(screen.getByTestId('plan-bottom-name')).toHaveTextContent('Basic Care');
    expect(screen.queryByTestId('plans-busy')).toBeNull();
  });
});
