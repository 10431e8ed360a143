/**
 * @jest-environment node
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../../fake-server/src/data/seed';
import { main } from '../../../main';
import { emitConnectivity } from '../../../platform/connectivity.memory';
import { seededClinicServer, settle, signInOn } from '../../../network/request_test_kit';
import { navigationRef } from '../../../utils/navigation';
import { deferred } from '../../../utils/screen_test_kit';
import { fixDate } from '../../appointment/booking_test_kit';
import { ShowAppointmentChartScreen } from './show_appointment_chart_screen';

/**
 * The same endpoint is named in two ways: ROUTE is the URL a request arrives under, while
 * FAILURE_KEY, used to plant failing replies, has the method in front and no /wp-json prefix.
 */
const ROUTE = '/wp-json/orvana/api/v1/doctor/get-appointment-count';
const FAILURE_KEY = 'POST /orvana/api/v1/doctor/get-appointment-count';

const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
/**
 * Lists the first text line of each toast since the last mockClear, so a test can check both the
 * wording and the number of toasts.
 */
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
jest.spyOn(console, 'log').mockImplementation(() => undefined);

// the reply to the period named here waits until the test lets it go
let held:
  | { period: string; arrived: ReturnType<typeof deferred<void>>; reply: ReturnType<typeof deferred<void>> }
  | undefined;
/**
 * The server's today matches the date that beforeEach fixes for the app, so both sides agree on
 * the current week, month and year.
 */
const server = seededClinicServer({ today: '2026-03-19' }, (app) =>
  app.addHook('preHandler', async (req) => {
    const body = req.body as { filter_by?: string } | undefined;
    // Only a request for the held period waits here. Others pass straight through, which lets a
    // later pick be answered before an earlier one.
    if (held && req.url === ROUTE && body?.filter_by === held.period) {
      held.arrived.resolve();
      await held.reply.promise;
    }
  }),
);
/**
 * The bodies are compared as raw text, so key order counts, and so does the difference between the
 * number 49 and the string "3".
 */
const bodies = () => server.received.filter((r) => r.url === ROUTE).map((r) => r.body);

beforeEach(async () => {
  // only the date is fixed: the local server's replies need real timers
  fixDate(new Date(2026, 2, 19, 10, 0));
  // Lets go of a reply that a failed test may have left held, so its request does not stay parked
  // in the server. Resolving it a second time does nothing.
  held?.reply.resolve();
  held = undefined;
  showToast.mockClear();
  await signInOn(server, DEFAULT_DEMO.doctor);
});
afterEach(() => {
  jest.useRealTimers();
  emitConnectivity(['wifi']);
});

const Stack = createStackNavigator();

async function openCharts() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="ShowAppointmentChart" component={ShowAppointmentChartScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
}

/**
 * Picks an entry the way a user does: the first press opens the list, the second taps the option
 * by its value, and settle then lets the resulting request finish.
 */
async function choose(picker: 'period' | 'choice', value: string) {
  fireEvent.press(screen.getByTestId(`chart-${picker}-picker`));
  fireEvent.press(screen.getByTestId(`chart-${picker}-picker-option-${value}`));
  await settle();
}

const pickerLabel = (picker: 'period' | 'choice') =>
  screen.getByTestId(`chart-${picker}-picker`).props.accessibilityLabel;
/**
 * Reads the bar heights from their accessibility values. The anchored pattern takes in the bars of
 * the named period alone, so names, tooltips and other periods' charts do not count.
 */
const drawn = (period: string) =>
  screen
    .queryAllByTestId(new RegExp(`^appointment-count-${period}-bar-\\d+$`))
    .map((b) => b.props.accessibilityValue.now);

describe('the chart page', () => {
  it("opens on this week's counts, sent with the weekly filter as a number", async () => {
    await openCharts();
    // 19 March 2026 is a Thursday, so its week runs from Monday the 16th to Sunday the 22nd.
    expect([pickerLabel('period'), pickerLabel('choice')]).toEqual(['Weekly', '2026-03-16 to 2026-03-22']);
    expect(bodies()).toEqual([
      '{"filter_by":"weekly","specific_filter":49,"start_date":"2026-03-16","end_date":"2026-03-22"}',
    ]);
    // The bars start at Monday, which puts Thursday, the fixed today, at index 3.
    const week = drawn('weekly');
    expect(week).toHaveLength(7);
    // today's four visits of doctor 101
    expect(week[3]).toBeGreaterThanOrEqual(4);
    expect(main.appStore.isLoading).toBe(false);
    expect(screen.queryByTestId('chart-loader')).toBeNull();
  });

  it('sends each period its own body and returns to the week of today', async () => {
    await openCharts();
    // Option 12 is the week after today's, as the second body below shows with its start on
    // 2026-03-23.
    await choose('choice', '12');
    await choose('period', 'monthly');
    expect(pickerLabel('choice')).toBe('March');
    expect(drawn('monthly')).toHaveLength(5);
    await choose('period', 'yearly');
    expect(pickerLabel('choice')).toBe('2026');
    expect(drawn('yearly').slice(0, 2)).toEqual([38, 44]);
    await choose('choice', '2024');
    expect(Math.max(...drawn('yearly'))).toBe(124);
    // The week picked earlier is not remembered: going back to weekly selects the week of today
    // again.
    await choose('period', 'weekly');
    expect(pickerLabel('choice')).toBe('2026-03-16 to 2026-03-22');
    expect(bodies()).toEqual([
      '{"filter_by":"weekly","specific_filter":49,"start_date":"2026-03-16","end_date":"2026-03-22"}',
      '{"filter_by":"weekly","specific_filter":49,"start_date":"2026-03-23","end_date":"2026-03-29"}',
      '{"filter_by":"monthly","specific_filter":"3"}',
      '{"filter_by":"yearly","specific_filter":"2026"}',
      '{"filter_by":"yearly","specific_filter":"2024"}',
      '{"filter_by":"weekly","specific_filter":49,"start_date":"2026-03-16","end_date":"2026-03-22"}',
    ]);
  });

  it('parts the entries of an open list by a line under every entry but the last', async () => {
    await openCharts();
    fireEvent.press(screen.getByTestId('chart-period-picker'));
    // Three periods have two gaps between them, hence two lines.
    expect(screen.getAllByTestId('chart-picker-separator')).toHaveLength(2);
  });

  it("draws only the newest pick's reply, and its reply clears the loader", async () => {
    await openCharts();
    // The hold has to be in place before the press, or the yearly request would pass the hook
    // unhindered.
    const yearly = (held = { period: 'yearly', arrived: deferred<void>(), reply: deferred<void>() });
    fireEvent.press(screen.getByTestId('chart-period-picker'));
    fireEvent.press(screen.getByTestId('chart-period-picker-option-yearly'));
    // the yearly pick draws its own empty series at once
    expect(drawn('yearly')).toEqual(new Array(12).fill(0));
    // Waits until the yearly request has reached the server, so that the monthly pick is certain
    // to be the later fetch.
    await act(() => yearly.arrived.promise);
    await choose('period', 'monthly');
    const month = drawn('monthly');
    expect(month.some((y) => y > 0)).toBe(true);
    // The yearly request is still out at this point, yet the loader is off, since the newest fetch
    // alone decides about it.
    expect(main.appStore.isLoading).toBe(false);
    // the yearly reply comes last and is dropped
    yearly.reply.resolve();
    // The three requests are the opening weekly one, the held yearly one and the monthly one.
    await waitFor(() => expect(server.received.filter((r) => r.url === ROUTE)).toHaveLength(3));
    await settle();
    expect(drawn('monthly')).toEqual(month);
    expect(toasts()).toEqual([]);
  });

  it("keeps the picked period's empty series after a failure, and a later pick draws again", async () => {
    await openCharts();
    server.app.state.switches.failures.set(FAILURE_KEY, {
      status: 400,
      body: { code: 'rest_invalid_param', message: 'Invalid filter', data: { status: 400 } },
    });
    await choose('period', 'yearly');
    expect(toasts()).toEqual(['Error: Invalid filter']);
    expect(drawn('yearly')).toEqual(new Array(12).fill(0));
    expect(main.appStore.isLoading).toBe(false);

    server.app.state.switches.failures.clear();
    // Connectivity and the store's own flag are switched together here, and both are switched back
    // before the last pick.
    emitConnectivity(['none']);
    main.appStore.setInternetStatus(false);
    await choose('period', 'monthly');
    expect(toasts()).toEqual(['Error: Invalid filter', "Error: You're not connected to Internet!"]);
    expect(drawn('monthly')).toEqual([0, 0, 0, 0, 0]);

    emitConnectivity(['wifi']);
    main.appStore.setInternetStatus(true);
    // February's bars add up to 14 + 14 + 9 + 7 + 0 = 44, the same figure the yearly chart shows
    // for February in the test above.
    await choose('choice', '2');
    expect(drawn('monthly')).toEqual([14, 14, 9, 7, 0]);
  });

  it('takes a reply that is not a list of points as a failure', async () => {
    // The first body is an object instead of a list; the second is a list, but its y is a string
    // instead of a number.
    for (const body of [{ data: [] }, [{ x: 'Mon', y: '3' }]]) {
      server.app.state.switches.failures.set(FAILURE_KEY, { status: 200, body, times: 1 });
      await openCharts();
      expect(toasts()).toEqual(['Error: Something Went Wrong']);
      expect(drawn('weekly')).toEqual([0, 0, 0, 0, 0, 0, 0]);
      // The page is closed and the toasts are cleared so that the second round finds one page and
      // counts its own toast alone.
      screen.unmount();
      showToast.mockClear();
    }
  });

  it('draws every point of a longer reply, the eighth unnamed', async () => {
    // Builds eight points, d0 to d7, with counts 1 to 8: one more than a week has days.
    const points = [1, 2, 3, 4, 5, 6, 7, 8].map((y, i) => ({ x: `d${i}`, y }));
    server.app.state.switches.failures.set(FAILURE_KEY, { status: 200, body: points });
    await openCharts();
    expect(drawn('weekly')).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(screen.getByTestId('appointment-count-weekly-name-7').props.children).toBe('');
    fireEvent.press(screen.getByTestId('appointment-count-weekly-bar-7'));
    expect(screen.getByTestId('appointment-count-weekly-tooltip')).toHaveTextContent('8.0');
  });
});
