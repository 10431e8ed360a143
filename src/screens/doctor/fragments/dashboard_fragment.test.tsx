/**
 * @jest-environment node
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../../fake-server/src/data/seed';
import { main } from '../../../main';
import { DashboardModel } from '../../../model/dashboard_model';
import { UpcomingAppointmentModel } from '../../../model/upcoming_appointment_model';
import * as dashboardRepository from '../../../network/dashboard_repository';
import { doctorDashboard } from '../../../network/dashboard_repository';
import { loginAPI, logout } from '../../../network/auth_repository';
import { holdRoute, seededClinicServer } from '../../../network/request_test_kit';
import { SharedPreferenceKey } from '../../../utils/constants';
import { removeKey, setValue } from '../../../utils/preferences';
import { flushUi } from '../../../utils/screen_test_kit';
import { DashboardFragment } from './dashboard_fragment';

// the cards and the chart have their own tests; here a card only reports its row and can ask for a reload
jest.mock('../../appointment/components/appointment_widget', () => {
  // Jest lifts mock factories above the imports, so the factory loads react-native itself with
  // require rather than using an imported name.
  const { Pressable, Text } = require('react-native');
  return {
    AppointmentWidget: ({
      upcomingData,
      refreshCallBack,
    }: {
      upcomingData: UpcomingAppointmentModel;
      refreshCallBack: () => void;
    }) => (
      <Pressable testID={`card-${upcomingData.id}`} onPress={refreshCallBack}>
        <Text>{`${upcomingData.appointmentStartTime} ${upcomingData.status}`}</Text>
      </Pressable>
    ),
  };
});
// Joins the bar heights into one string, so a test can compare the whole week in a single
// assertion without drawing a chart.
jest.mock('../components/dashboard_fragment_chart_component', () => {
  const { Text } = require('react-native');
  return {
    DashboardFragmentChartComponent: ({ model }: { model: DashboardModel }) => (
      <Text testID="chart-card">{(model.weeklyAppointment ?? []).map((p) => p.y).join(',')}</Text>
    ),
  };
});

/**
 * The method and path together, used as a key for a prepared reply and, with its first four
 * characters cut off, to search the request log. DASHBOARD below is the same path without the
 * method.
 */
const ROUTE = 'GET /orvana/api/v1/user/get-dashboard';
/**
 * The permission flags of the four count tiles. They are removed before each test because a value
 * stored by one test would still hide tiles in the next.
 */
const TILE_FLAGS = [
  'orvanaDashboardTotalTodayAppointment',
  'orvanaDashboardTotalAppointment',
  'orvanaDashboardTotalPatient',
  'orvanaDashboardTotalService',
];

describe('the doctor dashboard tab', () => {
  // Several tests wait more than once, and each wait may take up to 4000 ms, so the limit for a
  // test is set well above a single wait.
  jest.setTimeout(15000);
  const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
  // The server's day is fixed, so the counts for today and the rows looked up by '2026-03-19'
  // don't depend on the day the tests run.
  const server = seededClinicServer({ today: '2026-03-19' });
  const DASHBOARD = '/orvana/api/v1/user/get-dashboard';
  const until = (check: () => void) => waitFor(check, { timeout: 4000 });
  // Spies that a test adds here are restored after it, even when one of its assertions fails.
  const spies: jest.SpyInstance[] = [];
  // Reads the raw child of the count text, so expectations compare with the number 4 and not with
  // the string '4'.
  const count = (key: string) => screen.getByTestId(`dashboard-tile-${key}-count`).props.children;
  const cards = () => screen.queryAllByTestId(/^card-/).map((c) => c.props.testID);
  // Filters the server's current rows on each call, so expected totals follow the seed instead of
  // being written out as numbers.
  const doctorRows = () => server.app.state.seed.appointments.filter((a) => a.doctorId === 101);

  beforeEach(async () => {
    // The loader flag lives in the shared app store, so a test that stopped halfway could leave it
    // on for the next one.
    await main.appStore.setLoading(false);
    for (const flag of [...TILE_FLAGS, 'orvanaAppointmentList']) await removeKey(flag);
    await loginAPI({ username: DEFAULT_DEMO.doctor, password: DEFAULT_DEMO.password });
    // Cleared after the sign-in, so each test opens the tab without a cached dashboard unless it
    // stores one itself.
    await removeKey(SharedPreferenceKey.CACHED_DASHBOARD_DATA);
    main.doctorAppStore.setBottomNavIndex(0);
    showToast.mockClear();
  });
  afterEach(() => {
    // splice(0) empties the list while handing over its spies, so none is restored a second time
    // after a later test.
    for (const spy of spies.splice(0)) spy.mockRestore();
  });

  // The tiles may come from the cached copy as well as from a reply, so waiting for them alone
  // doesn't prove that the request has ended; the flush afterwards lets pending work settle.
  async function openTab() {
    render(<DashboardFragment />);
    await until(() => expect(screen.getByTestId('dashboard-tiles')).toBeTruthy());
    await flushUi();
  }

  it("starts without a copy on the placeholder, then shows the server's counts, bars and first three cards", async () => {
    // The gate is set before rendering because the tab sends its request on mount. Once arrived()
    // resolves the request is out but unanswered, which makes the placeholder certain to be on
    // show.
    const gate = holdRoute(server.app, DASHBOARD);
    render(<DashboardFragment />);
    await gate.arrived();
    expect(screen.getByTestId('doctor-dashboard-shimmer-fragment')).toBeTruthy();
    expect(doctorDashboard.copy).toBeUndefined();
    gate.open();
    await until(() => expect(screen.getByTestId('dashboard-tiles')).toBeTruthy());

    const own = doctorRows();
    // Patients are counted once however many appointments they have, hence the Set.
    expect([count('today'), count('appointments'), count('patients')]).toEqual([
      4,
      own.length,
      new Set(own.map((a) => a.patientId)).size,
    ]);
    expect(count('services')).toBeGreaterThan(0);
    // One value for each day of the week. 19 March 2026 is a Thursday, so in a week counted from
    // Monday the fourth value, 4, agrees with the tile for today.
    expect(screen.getByTestId('chart-card').props.children).toBe('1,1,1,4,1,0,0');
    expect(screen.getAllByText(/^\d\d:\d\d:\d\d \d$/).map((t) => t.props.children)).toEqual([
      '09:00:00 4',
      '09:30:00 4',
      '10:00:00 1',
    ]);
    fireEvent.press(screen.getByText(main.locale.lblViewAll));
    expect(main.doctorAppStore.bottomNavIndex).toBe(1);
  });

  it('shows the cached dashboard at once while the new one loads', async () => {
    // 321 differs from the server's total, so the assertions can tell the cached dashboard from
    // the loaded one.
    const cached = new DashboardModel({ totalAppointment: 321, upcomingAppointment: [] });
    await setValue(SharedPreferenceKey.CACHED_DASHBOARD_DATA, JSON.stringify(cached.toCacheJson()));
    const gate = holdRoute(server.app, DASHBOARD);
    render(<DashboardFragment />);
    await gate.arrived();
    expect(count('appointments')).toBe(321);
    expect(screen.getByText(main.locale.lblNoAppointmentForToday)).toBeTruthy();
    gate.open();
    await until(() => expect(count('appointments')).toBe(doctorRows().length));
  });

  it("sign-out forgets the doctor's copy", async () => {
    const cached = new DashboardModel({ totalAppointment: 321, upcomingAppointment: [] });
    await setValue(SharedPreferenceKey.CACHED_DASHBOARD_DATA, JSON.stringify(cached.toCacheJson()));
    await openTab();
    // Still the cached total after the load: the copy is read when the tab mounts, and drawing a
    // reply doesn't replace it.
    expect(doctorDashboard.copy?.totalAppointment).toBe(321);
    screen.unmount();
    await logout();
    expect(doctorDashboard.copy).toBeUndefined();
  });

  it.each([
    ['empty', ''],
    ['not JSON', '{"total_appointment":'],
    ['of the wrong types', '{"total_appointment":"many"}'],
  ])('starts without a copy when the cached text is %s', async (_case, text) => {
    if (text) await setValue(SharedPreferenceKey.CACHED_DASHBOARD_DATA, text);
    render(<DashboardFragment />);
    // No wait is needed here, since the tab reads the cached text in its state initializer, during
    // the first render.
    expect(doctorDashboard.copy).toBeUndefined();
    expect(screen.getByTestId('doctor-dashboard-shimmer-fragment')).toBeTruthy();
    await until(() => expect(screen.getByTestId('dashboard-tiles')).toBeTruthy());
  });

  it('after a refusal shows a toast and the error view, whose button loads again with the loader', async () => {
    // Without a times entry the refusal applies to every request until the map is cleared, so the
    // retry below would fail too. The markup in the message must be gone from both the toast and
    // the error view.
    server.app.state.switches.failures.set('/orvana/api/v1/user/get-dashboard', {
      status: 400,
      body: { code: 'rest_bad', message: 'Dashboard <b>closed</b>', data: { status: 400 } },
    });
    render(<DashboardFragment />);
    await until(() => expect(screen.getByText('Click to Refresh')).toBeTruthy());
    expect(screen.getByText('Dashboard closed')).toBeTruthy();
    expect(toasts()).toEqual(['Dashboard closed']);
    expect(screen.queryByTestId('dashboard-tiles')).toBeNull();

    server.app.state.switches.failures.clear();
    const gate = holdRoute(server.app, DASHBOARD);
    fireEvent.press(screen.getByText('Click to Refresh'));
    // Only the retry button asks for the loader; the load on mount leaves it alone.
    await until(() => expect(main.appStore.isLoading).toBe(true));
    gate.open();
    await until(() => expect(screen.getByTestId('dashboard-tiles')).toBeTruthy());
    // Can be checked without waiting, because the loader is cleared before the state that draws
    // the tiles is set.
    expect(main.appStore.isLoading).toBe(false);
  });

  it('a reload tried offline while the retry is out leaves the retry to draw and clear its loader', async () => {
    // The copy needs a row, because its card is the only thing in the pending view that can ask
    // for a reload while the retry is out.
    const cached = new DashboardModel({
      totalAppointment: 321,
      upcomingAppointment: [new UpcomingAppointmentModel({ id: '77' })],
    });
    await setValue(SharedPreferenceKey.CACHED_DASHBOARD_DATA, JSON.stringify(cached.toCacheJson()));
    server.app.state.switches.failures.set('/orvana/api/v1/user/get-dashboard', {
      status: 400,
      body: { code: 'rest_bad', message: 'Try later', data: { status: 400 } },
      times: 1,
    });
    render(<DashboardFragment />);
    await until(() => expect(screen.getByText('Click to Refresh')).toBeTruthy());

    const gate = holdRoute(server.app, DASHBOARD);
    fireEvent.press(screen.getByText('Click to Refresh'));
    // the pending view shows the copy; its card asks for a reload while the device is offline
    await until(() => expect(screen.getByTestId('card-77')).toBeTruthy());
    main.appStore.setInternetStatus(false);
    // The offline attempt returns before taking a load number, so it doesn't by itself make the
    // retry's reply outdated.
    fireEvent.press(screen.getByTestId('card-77'));
    main.appStore.setInternetStatus(true);
    gate.open();
    await until(() => expect(count('appointments')).toBe(doctorRows().length));
    expect(main.appStore.isLoading).toBe(false);
  });

  it('offline shows the offline view, never zero tiles, and its retry loads once online', async () => {
    main.appStore.setInternetStatus(false);
    // Empties the request log, which already holds the sign-in, so that what is found later was
    // sent by this tab.
    server.requests.length = 0;
    render(<DashboardFragment />);
    await flushUi();
    expect(screen.getByTestId('internet-connectivity-offline')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-tiles')).toBeNull();
    expect(screen.queryByText(main.locale.lblNoAppointmentForToday)).toBeNull();

    fireEvent.press(screen.getByText('Reload'));
    // With nothing drawn yet, the tab's own load would switch to the offline view without a toast,
    // so this message comes from the view's button.
    expect(toasts()).toEqual([main.locale.lblNoInternetMsg]);
    expect(server.requests.filter((r) => r.startsWith(`GET /wp-json${ROUTE.slice(4)}`))).toEqual([]);

    main.appStore.setInternetStatus(true);
    fireEvent.press(screen.getByText('Reload'));
    await until(() => expect(count('today')).toBe(4));
  });

  it('with every tile flag off draws no tile and keeps the chart and the cards; without the list flag, no cards', async () => {
    for (const flag of TILE_FLAGS) await setValue(flag, false);
    await openTab();
    expect(screen.queryAllByTestId(/^dashboard-tile-/)).toEqual([]);
    expect(screen.getByTestId('chart-card')).toBeTruthy();
    expect(cards()).toHaveLength(3);
    screen.unmount();

    // Brings all the tiles back before hiding just one, to show that each flag works on its own
    // tile.
    for (const flag of TILE_FLAGS) await removeKey(flag);
    await setValue('orvanaDashboardTotalPatient', false);
    await setValue('orvanaAppointmentList', false);
    await openTab();
    expect(screen.queryByTestId('dashboard-tile-patients')).toBeNull();
    expect(screen.getByTestId('dashboard-tile-services')).toBeTruthy();
    expect(screen.queryByText(main.locale.lblTodaySAppointments)).toBeNull();
    expect(cards()).toEqual([]);
  });

  it.each([
    [5, 3, true],
    [2, 2, false],
    [0, 0, false],
  ])('with %i of today’s rows shows %i cards, "View all": %s', async (rows, shown, viewAll) => {
    // A real reply serves as the template, so only the list of upcoming rows differs between the
    // cases.
    const reply = (await dashboardRepository.getUserDashBoardAPI()).toJson();
    await removeKey(SharedPreferenceKey.CACHED_DASHBOARD_DATA);
    const five = Array.from({ length: 5 }, (_, i) => ({ id: String(900 + i), status: '1' }));
    // Despite its name the switch can hold any reply; with status 200 it stands in for the normal
    // answer.
    server.app.state.switches.failures.set(ROUTE, {
      status: 200,
      body: { ...reply, upcoming_appointment: five.slice(0, rows) },
    });
    await openTab();
    // With five rows the ids run from 900 to 904 and the cards stop at card-902.
    expect(cards()).toEqual(five.slice(0, shown).map((r) => `card-${r.id}`));
    expect(screen.queryByText(main.locale.lblViewAll) !== null).toBe(viewAll);
    expect(screen.queryByText(main.locale.lblNoAppointmentForToday) !== null).toBe(rows === 0);
  });

  it("a card's reload redraws the tab; a failed reload keeps what is shown; a late older reply is dropped", async () => {
    await openTab();
    const booked = doctorRows().find((a) => a.date === '2026-03-19' && a.status === '1')!;
    // Changes the row on the server only, so the new status can reach the screen through a reload
    // and in no other way.
    booked.status = '4';
    fireEvent.press(screen.getByTestId(`card-${booked.id}`));
    await until(() => expect(screen.getByText('10:00:00 4')).toBeTruthy());

    server.app.state.switches.failures.set(ROUTE, {
      status: 400,
      body: { code: 'rest_bad', message: 'Try later', data: { status: 400 } },
      times: 1,
    });
    fireEvent.press(screen.getByTestId(`card-${booked.id}`));
    await until(() => expect(toasts()).toContain('Try later'));
    expect(count('today')).toBe(4);
    expect(screen.queryByText('Click to Refresh')).toBeNull();

    // the first reload's reply comes after the second's: the second stays drawn
    let answerFirst: (m: DashboardModel) => void = () => undefined;
    const api = jest.spyOn(dashboardRepository, 'getUserDashBoardAPI');
    spies.push(api);
    // Keeps the first reply open until answerFirst is called, while the second call resolves at
    // once. Without a loader nothing is awaited before the request, so the two presses use these
    // replies in order.
    api.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    api.mockResolvedValueOnce(new DashboardModel({ upcomingAppointmentTotal: 7, upcomingAppointment: [] }));
    fireEvent.press(screen.getByTestId(`card-${booked.id}`));
    fireEvent.press(screen.getByTestId(`card-${booked.id}`));
    await until(() => expect(count('today')).toBe(7));
    // The older reply, with a count of 1, arrives last. The mocks ignore the callback that the tab
    // passes in, so it's the tab's own load number that must drop it.
    await act(async () => answerFirst(new DashboardModel({ upcomingAppointmentTotal: 1 })));
    await flushUi();
    expect(count('today')).toBe(7);
  });
});
