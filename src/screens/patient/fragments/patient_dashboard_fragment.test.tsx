/**
 * @jest-environment node
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../../fake-server/src/data/seed';
import { main } from '../../../main';
import { DashboardModel } from '../../../model/dashboard_model';
import { ServiceData } from '../../../model/service_model';
import { UserModel } from '../../../model/user_model';
import { patientPortalCaches } from '../../../network/patient_portal_caches';
import { holdRoute, seededClinicServer, signInOn } from '../../../network/request_test_kit';
import { SharedPreferenceKey } from '../../../utils/constants';
import { storedPreferences } from '../../../platform/preferences.memory';
import { removeKey, setValue } from '../../../utils/preferences';
import { flushUi, holdRequests } from '../../../utils/screen_test_kit';
import { NewsData } from '../models/news_model';
import { PatientDashBoardFragment, PatientDashboardContent } from './patient_dashboard_fragment';

/**
 * Names the route for both the server's failure switches and holdRoute, so the two act on the same
 * request.
 */
const ROUTE = 'GET /orvana/api/v1/user/get-dashboard';

const services = (ids: string[]) => ids.map((id) => new ServiceData({ id, name: `Service ${id}` }));
const doctors = (statuses: string[]) =>
  statuses.map((userStatus, i) => new UserModel({ iD: 101 + i, displayName: `Dr ${i}`, userStatus }));
/**
 * Ids start at 600, so news(1) draws the card "news-dashboard-600" that the stored-copy tests look
 * for.
 */
const news = (n: number) =>
  Array.from({ length: n }, (_, i) => new NewsData({ id: 600 + i, postTitle: `Post ${i}` }));

/**
 * The result follows the order of this list, not of the screen, so it tells which sections are
 * present but not how they are arranged.
 */
const sections = () =>
  ['dashboard-services', 'dashboard-upcoming', 'dashboard-top-doctors', 'dashboard-news'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );
/**
 * Only ids that end in a number right after a dash count as cards; other ids sharing the prefix
 * are left out.
 */
const serviceCards = () =>
  screen.queryAllByTestId(/^category-widget-/).filter((c) => /-\d+$/.test(c.props.testID));
/**
 * A button without any accessibility state counts as shown; only an explicit disabled state hides
 * it.
 */
const viewAllShown = (section: string) =>
  screen.getByTestId(`dashboard-${section}-header-button`).props.accessibilityState?.disabled !== true;

describe('the patient dashboard tab', () => {
  const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
  // One server serves all the tests here, so a failure set on its switches must be used up by the
  // test that sets it; hence the `times: 1` in each.
  const server = seededClinicServer({ today: '2026-03-19' });
  const until = (check: () => void) => waitFor(check, { timeout: 4000 });

  beforeEach(async () => {
    await main.appStore.setLoading(false);
    // One test below stores false here; removing the key brings back the default, under which the
    // upcoming section is drawn.
    await removeKey('orvanaAppointmentList');
    await signInOn(server, DEFAULT_DEMO.patient);
    // The dashboard is remembered twice, in the preferences and in memory. Both copies are
    // emptied, or a dashboard loaded by an earlier test could appear before this test's reply.
    await removeKey(SharedPreferenceKey.CACHED_DASHBOARD_DATA);
    patientPortalCaches.cachedPatientDashboard = null;
    main.patientStore.setBottomNavIndex(0);
    showToast.mockClear();
  });

  // The ids 1, 2, 1, 3, 4, 5 hold five different services and four cards are expected: the repeat
  // goes first, then the list is cut. Cutting first would leave 1, 2, 1, 3 and only three cards.
  // Empty news still keeps its section, unlike empty services and doctors.
  it.each([
    [
      'a full reply',
      { service: services(['1', '2', '1', '3', '4', '5']), doctor: doctors(['1', '0']), news: news(3) },
      ['dashboard-services', 'dashboard-top-doctors', 'dashboard-news'],
      4,
    ],
    ['no services, doctors or news', { service: [], doctor: [], news: [] }, ['dashboard-news'], 0],
  ])('with %s shows its sections', async (_case, parts, shown, cardCount) => {
    render(<PatientDashboardContent model={new DashboardModel(parts)} />);
    await flushUi();
    expect(sections()).toEqual(shown);
    expect(serviceCards()).toHaveLength(cardCount);
  });

  it('shows each service once, the first occurrence, and only active doctors', async () => {
    const list = services(['7', '8', '7']);
    // The third service shares id 7 with the first, so only a different name can show which of the
    // two was kept.
    list[2].name = 'A repeat';
    render(
      <PatientDashboardContent
        model={new DashboardModel({ service: list, doctor: doctors(['0', '0']), news: [] })}
      />,
    );
    await flushUi();
    expect(serviceCards().map((c) => c.props.testID)).toEqual(['category-widget-7', 'category-widget-8']);
    expect(screen.queryByText('A repeat')).toBeNull();
    // two inactive doctors: the header stays, no card
    expect(screen.getByTestId('dashboard-top-doctors')).toBeTruthy();
    expect(screen.queryAllByTestId(/^dashboard-doctor-/)).toHaveLength(0);
    expect(viewAllShown('news')).toBe(false);
  });

  it("loads the patient's dashboard; the links select the appointments and news tabs by position", async () => {
    render(<PatientDashBoardFragment />);
    await until(() => expect(sections()).toHaveLength(4));
    expect(screen.queryAllByTestId(/^dashboard-appointment-\d+$/).length).toBeGreaterThanOrEqual(4);
    expect(screen.queryAllByTestId(/^news-dashboard-\d+$/)).toHaveLength(3);

    fireEvent.press(screen.getByTestId('dashboard-upcoming-header-button'));
    // Appointments sit at position 1 and news at 2 while the appointment list is on; the upcoming
    // link also sets isFromUpcoming.
    expect([main.patientStore.bottomNavIndex, main.appStore.isFromUpcoming]).toEqual([1, 1]);
    fireEvent.press(screen.getByTestId('dashboard-news-header-button'));
    expect(main.patientStore.bottomNavIndex).toBe(2);
  });

  it('without the appointment list: no upcoming section, and the news tab is the second', async () => {
    await setValue('orvanaAppointmentList', false);
    render(<PatientDashBoardFragment />);
    await until(() =>
      expect(sections()).toEqual(['dashboard-services', 'dashboard-top-doctors', 'dashboard-news']),
    );
    fireEvent.press(screen.getByTestId('dashboard-news-header-button'));
    // With the appointments tab gone, news moves from position 2 to 1, so the link cannot use a
    // fixed number.
    expect(main.patientStore.bottomNavIndex).toBe(1);
  });

  it('back online, the stored copy stays on screen while the reload is pending', async () => {
    const copy = new DashboardModel({ news: news(1) });
    await setValue(SharedPreferenceKey.CACHED_DASHBOARD_DATA, JSON.stringify(copy.toCacheJson()));
    main.appStore.setInternetStatus(false);
    render(<PatientDashBoardFragment />);
    await flushUi();
    expect(screen.getByTestId('internet-connectivity-offline')).toBeTruthy();
    main.appStore.setInternetStatus(true);
    // The hold is placed before the retry is pressed, so the reload cannot be answered before the
    // stored copy has been checked.
    const reload = holdRoute(server.app, ROUTE);
    fireEvent.press(screen.getByTestId('no-data-retry'));
    await reload.arrived();
    await flushUi();
    expect(screen.getByTestId('news-dashboard-600')).toBeTruthy();
    reload.open();
    // The stored copy held only news, so four sections can come only from the server's reply.
    await until(() => expect(sections()).toHaveLength(4));
  });

  it("a superseded load that fails neither ends the newest one's loader nor toasts", async () => {
    // Each call arms a single refusal, so it is called once for the first load and again for the
    // superseded one.
    const refuse = () =>
      server.app.state.switches.failures.set(ROUTE, {
        status: 400,
        body: { code: 'rest_invalid_param', message: 'Dashboard is off', data: { status: 400 } },
        times: 1,
      });
    refuse();
    render(<PatientDashBoardFragment />);
    await until(() => expect(screen.getByText('Dashboard is off')).toBeTruthy());
    // Requests are held from here on, each with its own gate in the order it was made: gates[0] is
    // the older load, gates[1] the newest.
    const { gates, restore } = holdRequests('user/get-dashboard');
    try {
      fireEvent.press(screen.getByText(main.locale.clickToRefresh));
      fireEvent.press(screen.getByText(main.locale.clickToRefresh));
      await until(() => expect(gates).toHaveLength(2));
      // The first refusal may have left a toast behind; clearing it makes the later empty list
      // speak for the superseded load alone.
      showToast.mockClear();
      const asked = server.requests.length;
      // Armed before only the older load is released, so the single refusal falls to that one and
      // the newest still gets the full dashboard.
      refuse();
      gates[0].resolve();
      await until(() => expect(server.requests.length).toBe(asked + 1));
      // Reaching the server is not the end of the load: these turns give the refusal time to come
      // back and show a wrong toast if there were one.
      await flushUi(8);
      expect(toasts()).toEqual([]);
      // The newest load is still held, so the loader must stay on although the older one has
      // ended.
      expect(main.appStore.isLoading).toBe(true);
      gates[1].resolve();
      await until(() => expect(sections()).toHaveLength(4));
    } finally {
      // Runs even when a check fails, so held requests do not spill over into the tests after this
      // one.
      restore();
    }
    expect(main.appStore.isLoading).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('an overtaken reply changes neither the stored copy, the currency nor what is shown', async () => {
    render(<PatientDashBoardFragment />);
    await until(() => expect(sections()).toHaveLength(4));
    const { gates, restore } = holdRequests('user/get-dashboard');
    try {
      // Calls the list's refresh handler directly, as a pull would; unlike the error view's text,
      // it can be used while the sections are on screen.
      const pull = () =>
        act(async () =>
          screen.getByTestId('patient-dashboard-content').props.refreshControl.props.onRefresh(),
        );
      await pull();
      await pull();
      await until(() => expect(gates).toHaveLength(2));
      // The newest load is answered first, and its results are recorded below as the state the
      // older reply must leave alone.
      gates[1].resolve();
      await until(() =>
        expect(storedPreferences.get(SharedPreferenceKey.CACHED_DASHBOARD_DATA)).toBeTruthy(),
      );
      await flushUi();
      const copy = storedPreferences.get(SharedPreferenceKey.CACHED_DASHBOARD_DATA);
      const currency = main.appStore.currencyPrefix;
      // the older load answers last, and with another dashboard
      server.app.state.switches.failures.set(ROUTE, {
        status: 200,
        body: { news: [], service: [], doctor: [], currency_prefix: 'OLD' },
        times: 1,
      });
      const asked = server.requests.length;
      gates[0].resolve();
      await until(() => expect(server.requests.length).toBe(asked + 1));
      await flushUi(8);
      // Compared as the exact stored string, so any rewrite with other content would show; the
      // late reply carries empty lists and the currency "OLD" to make one visible.
      expect(storedPreferences.get(SharedPreferenceKey.CACHED_DASHBOARD_DATA)).toBe(copy);
      expect(main.appStore.currencyPrefix).toBe(currency);
      expect(sections()).toHaveLength(4);
    } finally {
      restore();
    }
  });

  it('shows the stored copy while loading; a refusal toasts, then the error view reloads with the loader', async () => {
    const copy = new DashboardModel({ news: news(1) });
    await setValue(SharedPreferenceKey.CACHED_DASHBOARD_DATA, JSON.stringify(copy.toCacheJson()));
    server.app.state.switches.failures.set(ROUTE, {
      status: 400,
      body: { code: 'rest_invalid_param', message: 'Dashboard is off', data: { status: 400 } },
      times: 1,
    });
    // The refusal is kept back until opened, which leaves a moment when the stored copy is the
    // only thing to draw.
    const refusal = holdRoute(server.app, ROUTE);
    render(<PatientDashBoardFragment />);
    await refusal.arrived();
    expect(screen.getByTestId('news-dashboard-600')).toBeTruthy();
    refusal.open();
    await until(() => expect(screen.getByText('Dashboard is off')).toBeTruthy());
    expect(toasts()).toContain('Dashboard is off');

    fireEvent.press(screen.getByText(main.locale.clickToRefresh));
    // Checked right after the press, without waiting, so the loader has to start with the reload
    // and not with its reply.
    expect(main.appStore.isLoading).toBe(true);
    await until(() => expect(sections()).toHaveLength(4));
    expect(main.appStore.isLoading).toBe(false);
  });
});
