/**
 * @jest-environment node
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { reaction } from 'mobx';
import { FlatList } from 'react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../../fake-server/src/data/seed';
import { main } from '../../../main';
import { UpcomingAppointmentModel } from '../../../model/upcoming_appointment_model';
import * as repository from '../../../network/appointment_repository';
import { seededClinicServer, signInOn } from '../../../network/request_test_kit';
import { appointmentStreamController } from '../../../utils/appointment_stream';
import { deferred, flushUi, holdRequests } from '../../../utils/screen_test_kit';
import { SharedPreferenceKey } from '../../../utils/constants';
import { getStringValue, setValue, initPreferences } from '../../../utils/preferences';
import { PatientAppointmentFragment } from './patient_appointment_fragment';
import { seedPreferences } from '../../../platform/preferences.memory';
import * as functions from '../appointment_functions';
import { RAppointmentFragment } from './r_appointment_fragment';

// the card is tested on its own; here a row only has to show which appointment it is
jest.mock('../components/appointment_widget', () => {
  const { Text: RNText } = require('react-native');
  return {
    AppointmentWidget: ({ upcomingData }: { upcomingData: UpcomingAppointmentModel }) => (
      <RNText testID={`appointment-card-${upcomingData.id}`}>{upcomingData.status}</RNText>
    ),
  };
});

const TODAY = '2026-03-19';
/**
 * Matched as a prefix, so the query string of a logged request stays free for each test to check.
 */
const LIST = '/wp-json/orvana/api/v1/appointment/get-appointment';

// One test can chain several waits of up to 4 seconds each, which would run past Jest's default
// limit of 5 seconds per test.
jest.setTimeout(15000);

jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
jest.spyOn(console, 'log').mockImplementation(() => undefined);
/**
 * Spies a test pushes here are undone after it. The two spies above are not in the array, so they
 * stay silent for the whole run.
 */
const spies: jest.SpyInstance[] = [];

const server = seededClinicServer({ today: TODAY });
beforeEach(async () => {
  // The store and the repository caches are module state that outlives a test. A loader left on, a
  // pending upcoming flag or cached rows would change what the next tab shows first.
  await main.appStore.setLoading(false);
  main.appStore.setUpcoming(-1);
  repository.resetAppointmentCaches();
});
afterEach(() => {
  // splice(0) hands over the spies and empties the array in one step, so no spy is restored again
  // after a later test.
  for (const spy of spies.splice(0)) spy.mockRestore();
});

async function signIn(role: 'patient' | 'receptionist') {
  await signInOn(server, DEFAULT_DEMO[role]);
}

const until = (check: () => void) => waitFor(check, { timeout: 4000 });
/**
 * The queryAll form gives an empty array when there is no card, so a wait can poll the length
 * instead of throwing.
 */
const cards = () => screen.queryAllByTestId(/^appointment-card-/);
// the list mounts about a screenful of cards: the rows it holds are its data
const listed = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as UpcomingAppointmentModel[]).map((r) => r.id);
const listCalls = () => server.requests.filter((r) => r.startsWith(`GET ${LIST}`));
/**
 * Gives the index of the first chip marked as selected, or undefined if none is. getByTestId
 * throws when a chip it looks at is not on screen.
 */
const selectedChip = () =>
  [0, 1, 2, 3, 4, 5].find(
    (i) => screen.getByTestId(`appointment-status-chip-${i}`).props.accessibilityState?.selected,
  );
// what the list does when it is scrolled to its end
const scrollToEnd = () => act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
type StoredRow = { id: string; zoom_data?: Record<string, unknown> };
/**
 * The preference copy, parsed afresh on each call, so polling it sees later writes. With no stored
 * text it reads as an empty list.
 */
const stored = () => JSON.parse(getStringValue(SharedPreferenceKey.CACHED_APPOINTMENT_LIST) || '[]') as StoredRow[];
/**
 * Expected ids come from the server's own seed, in seed order and as strings, because the row
 * model holds its id as a string.
 */
const seedIds = (keep: (a: { patientId: number; status: string; date: string }) => boolean) =>
  server.app.state.seed.appointments.filter(keep).map((a) => String(a.id));

describe('the patient tab', () => {
  it('starts on All, pages to the end and asks no more after the last page', async () => {
    await signIn('patient');
    render(<PatientAppointmentFragment />);
    expect(screen.getByText(main.locale.lblMyAppointments)).toBeTruthy();
    expect(screen.getByTestId('appointment-fragment-shimmer')).toBeTruthy();
    await until(() => expect(cards()).toHaveLength(10));
    expect(selectedChip()).toBe(0);
    // Compares the whole log, so a second request at start or a changed query parameter fails
    // here.
    expect(listCalls()).toEqual([`GET ${LIST}?limit=10&page=1&patient_id=201&status=All`]);

    expect(stored().map((r) => r.id)).toEqual(listed());

    await scrollToEnd();
    // The seed gives this patient 14 rows at 10 a page: page 1 brings 10 and page 2 the remaining
    // 4, which is why slice(10) below is exactly page 2.
    await until(() => expect(listed()).toHaveLength(14));
    // the page applied last is kept, that page alone
    expect(stored().map((r) => r.id)).toEqual(listed().slice(10));
    await scrollToEnd();
    // A request that should not happen cannot be waited for, so the test allows 50 ms for one to
    // show up before it counts: still two calls, for pages 1 and 2.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(listCalls()).toHaveLength(2);
    expect(main.appStore.isLoading).toBe(false);
  });

  it('a chip lists only its status from page 1, and a late page of the old chip cannot land in it', async () => {
    await signIn('patient');
    render(<PatientAppointmentFragment />);
    await until(() => expect(cards()).toHaveLength(10));

    // page 2 of "All" is held back until the cancelled list has arrived
    const gate = deferred<void>();
    const real = repository.getPatientAppointmentList;
    let late: Promise<unknown> | undefined;
    spies.push(
      jest.spyOn(repository, 'getPatientAppointmentList').mockImplementation(async (...args) => {
        // The fourth argument is the page number. Everything but page 2 goes straight to the real
        // call, so the newly chosen chip's page 1 can overtake the held page.
        if (args[3] !== 2) return real(...args);
        const reply = gate.promise.then(() => real(...args));
        // Swallows a rejection on this copy only, so awaiting it below cannot fail the test, while
        // the list still receives the original reply.
        late = reply.catch(() => undefined);
        return reply;
      }),
    );
    // Page 2 has to be under way before the chip is pressed; otherwise there would be no late page
    // to arrive.
    await scrollToEnd();
    fireEvent.press(screen.getByTestId('appointment-status-chip-4'));
    // Chip position and status value differ: the fifth chip, index 4, lists the rows whose status
    // is '0'.
    const cancelled = seedIds((a) => a.patientId === 201 && a.status === '0');
    await until(() =>
      expect(cards().map((c) => c.props.testID)).toEqual(cancelled.map((id) => `appointment-card-${id}`)),
    );
    expect(selectedChip()).toBe(4);

    await act(async () => {
      gate.resolve();
      await late;
    });
    await flushUi();
    // Had the late page landed, its rows of other statuses would have raised this count.
    expect(cards()).toHaveLength(cancelled.length);
    expect(main.appStore.isLoading).toBe(false);
  });

  it('opened from the dashboard upcoming section it starts on Upcoming, once', async () => {
    await signIn('patient');
    // Must come before render, because the starting chip depends on this flag. The tab sets it
    // back to -1 after starting, so the second mount below opens on chip 0.
    main.appStore.setUpcoming(1);
    const { unmount } = render(<PatientAppointmentFragment />);
    await until(() => expect(cards().length).toBeGreaterThan(0));
    expect(selectedChip()).toBe(1);
    expect(listCalls()[0]).toContain('status=1');
    expect(main.appStore.isFromUpcoming).toBe(-1);
    unmount();

    render(<PatientAppointmentFragment />);
    expect(selectedChip()).toBe(0);
  });

  it('shows the rows of the preference copy until the first reply', async () => {
    await signIn('patient');
    const cached = new UpcomingAppointmentModel({ id: '900', status: '1', startDate: TODAY });
    // Written through toCacheJson, the row takes the model's own cache form before the tab reads
    // it back.
    await setValue(SharedPreferenceKey.CACHED_APPOINTMENT_LIST, JSON.stringify([cached.toCacheJson()]));
    const gate = deferred<void>();
    const real = repository.getPatientAppointmentList;
    spies.push(
      jest.spyOn(repository, 'getPatientAppointmentList').mockImplementation(async (...args) => {
        await gate.promise;
        return real(...args);
      }),
    );
    render(<PatientAppointmentFragment />);
    // Checked without waiting: the cached row has to be there on the first render, while the gate
    // still holds the server's reply.
    expect(cards().map((c) => c.props.testID)).toEqual(['appointment-card-900']);
    expect(repository.appointmentCaches.cachedPatientAppointmentList?.map((r) => r.id)).toEqual(['900']);
    await act(async () => gate.resolve());
    await until(() => expect(cards()).toHaveLength(10));
  });

  it('reloads page 1 on a refresh event', async () => {
    await signIn('patient');
    render(<PatientAppointmentFragment />);
    await until(() => expect(cards()).toHaveLength(10));
    await scrollToEnd();
    await until(() => expect(listed()).toHaveLength(14));
    // Emptied in place, so the next check sees only what the refresh event sends.
    server.requests.length = 0;
    await act(async () => appointmentStreamController.add(true));
    await until(() => expect(listCalls()).toEqual([`GET ${LIST}?limit=10&page=1&patient_id=201&status=All`]));
    // Falling from 14 rows to 10 shows that the reload replaced both pages rather than adding to
    // them.
    await until(() => expect(listed()).toHaveLength(10));
  });
});

describe('failures and offline, on both tabs', () => {
  // Role, tab and retry label. The label differs because each role supplies its own retry text.
  const tabs = [
    ['patient', () => <PatientAppointmentFragment />, 'Reload'],
    ['receptionist', () => <RAppointmentFragment />, 'Click to Refresh'],
  ] as const;

  it.each(tabs)(
    'the %s tab shows the server message and its retry lists the cards',
    async (role, tab, retry) => {
      await signIn(role);
      // The failure key is the method and the path without the /wp-json prefix that the request
      // log carries.
      server.app.state.switches.failures.set('GET /orvana/api/v1/appointment/get-appointment', {
        status: 400,
        body: { code: 'rest_invalid_param', message: 'The clinic is closed today', data: { status: 400 } },
      });
      render(tab());
      await until(() => expect(screen.getByText('The clinic is closed today')).toBeTruthy());
      // A failure must not also show the view for an empty list.
      expect(screen.queryByTestId('no-data-found')).toBeNull();

      server.app.state.switches.failures.clear();
      fireEvent.press(screen.getByText(retry));
      await until(() => expect(cards().length).toBeGreaterThan(0));
      expect(screen.queryByTestId('appointment-list-error')).toBeNull();
    },
  );

  it.each(tabs)(
    'the %s tab offline shows the offline view, sends nothing, and lists once back',
    async (role, tab) => {
      await signIn(role);
      main.appStore.setInternetStatus(false);
      render(tab());
      await until(() => expect(screen.getByTestId('internet-connectivity-offline')).toBeTruthy());
      expect(listCalls()).toEqual([]);
      expect(screen.queryByTestId('no-data-found')).toBeNull();
      expect(screen.queryByTestId('appointment-fragment-shimmer')).toBeNull();

      main.appStore.setInternetStatus(true);
      fireEvent.press(screen.getByTestId('no-data-retry'));
      await until(() => expect(cards().length).toBeGreaterThan(0));
    },
  );

  it('a failed reload keeps the cards already shown', async () => {
    await signIn('patient');
    render(<PatientAppointmentFragment />);
    await until(() => expect(cards()).toHaveLength(10));
    server.app.state.switches.failures.set('GET /orvana/api/v1/appointment/get-appointment', {
      status: 400,
      body: { code: 'rest_invalid_param', message: 'Try later', data: { status: 400 } },
    });
    await act(async () => appointmentStreamController.add(true));
    await until(() => expect(screen.getByText('Try later')).toBeTruthy());
    expect(cards()).toHaveLength(10);
  });
});

describe('the stored copy, on both tabs', () => {
  it.each([
    [
      'patient',
      () => <PatientAppointmentFragment />,
      () => jest.spyOn(repository, 'getPatientAppointmentList'),
      'status=All',
      1,
    ],
    [
      'receptionist',
      () => <RAppointmentFragment />,
      () => jest.spyOn(repository, 'getReceptionistAppointmentList'),
      'status=1',
      5,
    ],
  ] as const)(
    'the %s tab keeps the page it applied, not the old chip’s page 1 that answers after a chip switch',
    async (role, tab, watchCalls, oldStatus, chip) => {
      await signIn(role);
      render(tab());
      await until(() => expect(cards().length).toBeGreaterThan(0));
      const oldRows = listed();
      expect(stored().map((r) => r.id)).toEqual(oldRows);

      // the role's list calls from here on, each handing back its reply
      const calls: jest.SpyInstance = watchCalls();
      // Without a mock implementation the spy calls through. It is created after the first list
      // has arrived, so its result 0 is the reload triggered below.
      spies.push(calls);
      const held = holdRequests('appointment/get-appointment');
      try {
        // the old chip reloads page 1, and the user picks another chip before it answers
        await act(async () => appointmentStreamController.add(true));
        // Waiting for the first gate before pressing the chip fixes the order: gate 0 is the old
        // chip's reload, gate 1 the new chip's page 1.
        await until(() => expect(held.gates).toHaveLength(1));
        fireEvent.press(screen.getByTestId(`appointment-status-chip-${chip}`));
        await until(() => expect(held.gates).toHaveLength(2));

        await act(async () => held.gates[1].resolve());
        await until(() => expect(listed().length).toBeGreaterThan(0));
        const newRows = listed();
        // The two lists must differ, or the final comparison would pass even if the old page had
        // overwritten the new one.
        expect(newRows).not.toEqual(oldRows);
        expect(stored().map((r) => r.id)).toEqual(newRows);

        // the overtaken page 1 of the old chip answers last
        await act(async () => {
          held.gates[0].resolve();
          await calls.mock.results[0].value;
        });
        await flushUi();
        // The last logged request carries the old status, which proves the overtaken reload really
        // went out after the new chip's page.
        expect(listCalls().at(-1)).toContain(oldStatus);
        expect(listed()).toEqual(newRows);
        expect(stored().map((r) => r.id)).toEqual(newRows);
      } finally {
        // Runs even when an expectation fails, so requests are not left held for later tests.
        held.restore();
      }
    },
  );

  it('leaves meeting passwords and host links out of the copy', async () => {
    await signIn('patient');
    render(<PatientAppointmentFragment />);
    await until(() => expect(cards().length).toBeGreaterThan(0));
    fireEvent.press(screen.getByTestId('appointment-status-chip-1'));
    await until(() => expect(stored().some((r) => r.zoom_data)).toBe(true));
    const zoom = stored().find((r) => r.zoom_data)!.zoom_data;
    // The join link must survive, so the two checks below cannot pass merely because the meeting
    // data is empty.
    expect(zoom?.join_url).toEqual(expect.stringContaining('/join'));
    expect(zoom).not.toHaveProperty('password');
    expect(zoom).not.toHaveProperty('start_url');
  });
});

describe('the receptionist tab', () => {
  it('starts on Upcoming with the clinic booked list', async () => {
    await signIn('receptionist');
    render(<RAppointmentFragment />);
    await until(() => expect(cards()).toHaveLength(10));
    expect(selectedChip()).toBe(1);
    expect(listCalls()).toEqual([`GET ${LIST}?page=1&limit=10&status=1`]);
  });

  it('an empty chip reads its own empty text, hidden while loading', async () => {
    await signIn('receptionist');
    const gate = deferred<void>();
    spies.push(
      jest.spyOn(repository, 'getReceptionistAppointmentList').mockImplementation(async (_l, onLast) => {
        await gate.promise;
        // Reports the last page along with no rows, which makes this a finished empty list rather
        // than one still paging.
        onLast(true);
        return [];
      }),
    );
    render(<RAppointmentFragment />);
    expect(screen.queryByText(main.locale.lblNoLatestAppointmentFound)).toBeNull();
    await act(async () => gate.resolve());
    await until(() => expect(screen.getByText(main.locale.lblNoLatestAppointmentFound)).toBeTruthy());

    // The gate is already open, so this chip's fetch is answered without another release.
    fireEvent.press(screen.getByTestId('appointment-status-chip-2'));
    await until(() => expect(screen.getByText(main.locale.lblNoPendingAppointmentFound)).toBeTruthy());
  });
  it('shows no + without the add flag', async () => {
    await signIn('receptionist');
    seedPreferences({ orvanaAppointmentAdd: false });
    await initPreferences();
    render(<RAppointmentFragment />);
    // Waiting for the cards first ensures the button is missing from a loaded tab, not from one
    // still starting.
    await until(() => expect(cards()).toHaveLength(10));
    expect(screen.queryByTestId('appointment-add')).toBeNull();
    seedPreferences({});
    await initPreferences();
  });

  it('+ starts the booking, then the tab reloads with the loader once its first page is open', async () => {
    await signIn('receptionist');
    // Resolves at once, so the tab's reload callback runs without the booking pages opening.
    const start = jest.spyOn(functions, 'appointmentWidgetNavigation').mockResolvedValue(undefined);
    spies.push(start);
    render(<RAppointmentFragment />);
    await until(() => expect(cards()).toHaveLength(10));
    const loader: boolean[] = [];
    // A reaction skips the current value and fires on changes only, so [true, false] means the
    // loader went on once and off once.
    const stop = reaction(
      () => main.appStore.isLoading,
      (on) => loader.push(on),
    );
    server.requests.length = 0;
    fireEvent.press(screen.getByTestId('appointment-add'));
    await until(() => expect(listCalls()).toHaveLength(1));
    await until(() => expect(loader).toEqual([true, false]));
    stop();
    expect(start).toHaveBeenCalledWith();
  });
});
