/**
 * @jest-environment node
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../../fake-server/src/data/seed';
import { main } from '../../../main';
import { UpcomingAppointmentModel } from '../../../model/upcoming_appointment_model';
import * as repository from '../../../network/appointment_repository';
import { loginAPI } from '../../../network/auth_repository';
import { seededClinicServer } from '../../../network/request_test_kit';
import { appointmentStreamController } from '../../../utils/appointment_stream';
import { flushUi, holdRequests } from '../../../utils/screen_test_kit';
import { AppointmentFragment, groupAppointmentByDates } from './appointment_fragment';
import { fixDate } from '../booking_test_kit';

// Replaces the card with a bare text holding the row's start date, so these tests depend on the
// list and not on the card's layout. Jest lifts this call above the imports, which is why the
// factory requires `Text` itself.
jest.mock('../components/appointment_widget', () => {
  const { Text: RNText } = require('react-native');
  return {
    AppointmentWidget: ({ upcomingData }: { upcomingData: UpcomingAppointmentModel }) => (
      <RNText testID={`appointment-card-${upcomingData.id}`}>{upcomingData.startDate}</RNText>
    ),
  };
});

const LIST = '/wp-json/orvana/api/v1/appointment/get-appointment';
// Thursday 19 March 2026: its week runs from Monday 16 to Sunday 22
const TODAY = '2026-03-19';
/**
 * Pads to two digits: `day(9)` is '2026-03-09', the form used in the requests and test ids.
 */
const day = (n: number) => `2026-03-${String(n).padStart(2, '0')}`;

describe('groupAppointmentByDates', () => {
  const row = (id: string, startDate?: string) => new UpcomingAppointmentModel({ id, startDate });

  // The 20th comes before the 19th because row 1 brought it in first: the groups are not sorted by
  // date, and row 3 joins the group that row 1 opened.
  it('keys rows by their start day, days in first-seen order, rows in list order', () => {
    const groups = groupAppointmentByDates([
      row('1', '2026-03-20'),
      row('2', '2026-03-19'),
      row('3', '2026-03-20'),
    ]);
    expect([...groups.entries()].map(([k, rows]) => [k, rows.map((r) => r.id)])).toEqual([
      ['2026-03-20', ['1', '3']],
      ['2026-03-19', ['2']],
    ]);
  });

  // Covers a missing date, a wrong order of parts, a day that does not exist, unpadded numbers and
  // a date with a time.
  it.each([undefined, '', '20-03-2026', '2026-02-30', '2026-3-5', '2026-03-20T10:00'])(
    'leaves out a row whose start date is %p',
    (startDate) => {
      // The valid second row shows that a bad date drops its own row without ending the grouping.
      expect([...groupAppointmentByDates([row('9', startDate), row('1', TODAY)]).keys()]).toEqual([TODAY]);
    },
  );
});

describe('the doctor tab', () => {
  // A test here may wait several times for up to four seconds, which could pass Jest's usual
  // five-second limit.
  jest.setTimeout(15000);
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Spies put here are undone after each test, even one that fails halfway.
  const spies: jest.SpyInstance[] = [];

  beforeAll(() => {
    // only the date is fixed; timers and I/O run as usual
    fixDate(new Date(2026, 2, 19, 10, 0));
  });
  const server = seededClinicServer({ today: TODAY });
  afterAll(() => {
    jest.useRealTimers();
  });
  beforeEach(async () => {
    await main.appStore.setLoading(false);
    repository.resetAppointmentCaches();
    await loginAPI({ username: DEFAULT_DEMO.doctor, password: DEFAULT_DEMO.password });
    // Comes after the login so that its request is not counted; setting the length empties the
    // server's own array instead of swapping it.
    server.requests.length = 0;
  });
  afterEach(() => {
    // `splice(0)` empties the list while handing over its spies, so none is restored twice.
    for (const spy of spies.splice(0)) spy.mockRestore();
  });

  const until = (check: () => void) => waitFor(check, { timeout: 4000 });
  // Reads the data given to the list, not the cards on screen, because a FlatList may mount just
  // some of its rows.
  const listed = () =>
    (screen.UNSAFE_getByType(FlatList).props.data as UpcomingAppointmentModel[]).map((r) => r.id);
  // Cuts 'GET ' (4 characters) and the path, leaving the query, such as
  // '?page=1&limit=10&date=2026-03-19'.
  const listCalls = () =>
    server.requests.filter((r) => r.startsWith(`GET ${LIST}`)).map((r) => r.slice(4 + LIST.length));
  const dot = (n: number) => screen.queryByTestId(`calendar-day-${day(n)}-dot`);
  // Takes the expected ids from the server's own data, in its order, so `listed` must match in
  // order too. The demo doctor signed in above has to be doctor 101.
  const doctorRows = (date: string) =>
    server.app.state.seed.appointments
      .filter((a) => a.doctorId === 101 && a.date === date)
      .map((a) => String(a.id));
  const selectedDay = () => screen.getByTestId('appointment-selected-day').props.children;
  const tap = (n: number) => fireEvent.press(screen.getByTestId(`calendar-day-${day(n)}`));

  // Waits for the day's rows and also for a calendar dot, which comes from a separate month
  // request; a test that then clears the log or taps a day starts from a loaded tab.
  async function openTab() {
    render(<AppointmentFragment />);
    await until(() => expect(listed()).toEqual(doctorRows(TODAY)));
    await until(() => expect(dot(16)).not.toBeNull());
  }

  it("lists today's page 1 although earlier rows fill the month's first page, with a dot on each busy day", async () => {
    await openTab();
    expect(selectedDay()).toBe(' (Today)');
    expect(screen.getByText(main.locale.lblTodaySAppointments)).toBeTruthy();
    expect(listed()).toHaveLength(4);
    // the day, then the shown month grid (23 Feb to 5 Apr) to its last page
    expect(listCalls()).toEqual(
      expect.arrayContaining([
        `?page=1&limit=10&date=${TODAY}`,
        '?page=1&limit=10&start=2026-02-23&end=2026-04-05',
        '?page=2&limit=10&start=2026-02-23&end=2026-04-05',
      ]),
    );
    // Monday 16 to Friday 20 have rows and so a dot; the weekend has none.
    expect([16, 17, 18, 19, 20].map((n) => dot(n) !== null)).toEqual([true, true, true, true, true]);
    expect([21, 22].map((n) => dot(n) !== null)).toEqual([false, false]);
  });

  it("the kept copy is the day's rows, not the month's fetched for the marks after them", async () => {
    // Holds the requests with 'start=' in them, the month's, while the day's own, which uses
    // 'date=', goes through. The rows can therefore be checked before any mark has loaded.
    const { gates, restore } = holdRequests('start=');
    try {
      render(<AppointmentFragment />);
      await until(() => expect(listed()).toEqual(doctorRows(TODAY)));
      await until(() => expect(gates).toHaveLength(1));
      gates[0].resolve();
      // The second page is asked for after the first is answered, so its gate appears once the
      // first is released.
      await until(() => expect(gates).toHaveLength(2));
      gates[1].resolve();
      await until(() => expect(dot(16)).not.toBeNull());
      await flushUi();
    } finally {
      // Runs even when a wait above fails, so held requests do not spill into the next test.
      restore();
    }
    expect(repository.appointmentCaches.cachedDoctorAppointmentList?.map((r) => r.id)).toEqual(
      doctorRows(TODAY),
    );
  });

  it('a tapped day is selected and fetched from page 1; an empty day says so', async () => {
    await openTab();
    tap(20);
    await until(() => expect(listCalls()).toContain(`?page=1&limit=10&date=${day(20)}`));
    await until(() => expect(listed()).toEqual(doctorRows(day(20))));
    // The label is relative to the fixed date, the 19th: the 20th is tomorrow, while the 21st
    // below is written out in full.
    expect(selectedDay()).toBe(' (Tomorrow)');

    tap(21);
    await until(() => expect(screen.getByText(main.locale.lblNoAppointmentForThisDay)).toBeTruthy());
    expect(selectedDay()).toBe(' (Saturday, Mar 21 2026)');

    tap(19);
    await until(() => expect(listed()).toHaveLength(4));
  });

  it('after a week step the day report and later taps still select and list their day', async () => {
    await openTab();
    // Clears the opening requests, so the queries checked below come from the week step.
    server.requests.length = 0;
    fireEvent.press(screen.getByTestId('calendar-previous'));
    // the step's own day report: a week earlier, Thursday 12
    await until(() => expect(listed()).toEqual(doctorRows(day(12))));
    // The order is left open, as the week's marks and the day's rows are separate requests.
    expect(listCalls()).toEqual(
      expect.arrayContaining([
        '?page=1&limit=10&start=2026-03-09&end=2026-03-16',
        `?page=1&limit=10&date=${day(12)}`,
      ]),
    );
    tap(10);
    await until(() => expect(listed()).toEqual(doctorRows(day(10))));
    expect(selectedDay()).toBe(' (Tuesday, Mar 10 2026)');
  });

  it('a late reply of an earlier day never shows under the day picked after it', async () => {
    await openTab();
    let release!: () => void;
    // The promise's callback runs at once, so `release` is set before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    // Kept before the spy goes in; calling the repository's own export inside the mock would call
    // the mock again.
    const real = repository.getAppointment;
    let late: Promise<unknown> | undefined;
    spies.push(
      jest.spyOn(repository, 'getAppointment').mockImplementation(async (...args) => {
        // The fourth argument carries the day asked for. Just the 18th is held back; calls for
        // other days go straight to the real function.
        if (args[3]?.todayDate !== day(18)) return real(...args);
        const reply = held.then(() => real(...args));
        // A copy that cannot reject, so awaiting it below cannot fail the test by itself.
        late = reply.catch(() => undefined);
        return reply;
      }),
    );
    // The 18th is asked for first but answered last: the 20th is listed before the release, and
    // the late rows must neither replace it nor leave the loading flag on.
    tap(18);
    tap(20);
    await until(() => expect(listed()).toEqual(doctorRows(day(20))));
    await act(async () => {
      release();
      await late;
    });
    await flushUi();
    expect(listed()).toEqual(doctorRows(day(20)));
    expect(main.appStore.isLoading).toBe(false);
  });

  it('offline it keeps the dots and offers a retry instead of the empty text', async () => {
    await openTab();
    main.appStore.setInternetStatus(false);
    tap(20);
    // The offline text and the empty-day text must differ, since no answer came to say that the
    // day has no rows.
    await until(() => expect(screen.getByText(main.locale.lblNoInternetMsg)).toBeTruthy());
    expect(screen.queryByText(main.locale.lblNoAppointmentForThisDay)).toBeNull();
    expect(dot(20)).not.toBeNull();
    expect(selectedDay()).toBe(' (Tomorrow)');

    main.appStore.setInternetStatus(true);
    fireEvent.press(screen.getByText(main.locale.clickToRefresh));
    // No day is tapped again: the retry loads the 20th because it stayed selected while offline.
    await until(() => expect(listed()).toEqual(doctorRows(day(20))));
  });

  it("a failure shows the server's message; its retry fetches page 1 of the selected day", async () => {
    await openTab();
    // Fails one request, so the retry gets a normal answer. The key leaves out the '/wp-json'
    // prefix that `LIST` has.
    server.app.state.switches.failures.set('GET /orvana/api/v1/appointment/get-appointment', {
      status: 400,
      body: { code: 'rest_invalid_param', message: 'Calendar unavailable', data: { status: 400 } },
      times: 1,
    });
    tap(20);
    await until(() => expect(screen.getByText('Calendar unavailable')).toBeTruthy());
    expect(dot(20)).not.toBeNull();
    server.requests.length = 0;
    fireEvent.press(screen.getByText(main.locale.clickToRefresh));
    // An exact match on the cleared log: the retry is expected to ask for the day's first page,
    // without the month's range.
    await until(() => expect(listCalls()).toEqual([`?page=1&limit=10&date=${day(20)}`]));
    await until(() => expect(screen.queryByText('Calendar unavailable')).toBeNull());
    expect(listed()).toEqual(doctorRows(day(20)));
  });

  it('a refresh event reloads page 1 of the selected day', async () => {
    await openTab();
    server.requests.length = 0;
    // Sends the event the way other parts of the app can, with no tap on the calendar; the
    // selected day is still today.
    await act(async () => appointmentStreamController.add(true));
    await until(() => expect(listCalls()).toContain(`?page=1&limit=10&date=${TODAY}`));
  });
});
