/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { createSeed, DEFAULT_DEMO } from '../../../../fake-server/src/data/seed';
import { renderApp } from '../../../app_test_kit';
import { main } from '../../../main';
import type { Clinic } from '../../../model/clinic_list_model';
import type { UserModel } from '../../../model/user_model';
import { loginAPI } from '../../../network/auth_repository';
import { resetClient, startProbeServer, type ProbeServer } from '../../../network/request_test_kit';
import { navigationRef, type RootStackParamList } from '../../../utils/navigation';
import { pushWithChannel } from '../../../utils/page_channel';
import { flushUi, launchHomeAfterSplash } from '../../../utils/screen_test_kit';
import type { DoctorPickerChannel } from '../../receptionist/components/multi_select_doctor_drop_down';
import type { ClinicPickerChannel } from './multi_select_clinic_drop_down';

/**
 * Shared by all tests. Its request log is not cleared between them, so a test that checks requests
 * remembers the log's length first and looks only at what came after.
 */
let server: ProbeServer;
jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
jest.spyOn(console, 'log').mockImplementation(() => undefined);
// Each test logs in, renders the app and walks to the home screen against a running server, which
// can take longer than Jest's default limit.
jest.setTimeout(30000);
/**
 * Waits longer than the library's default of one second, since the checks depend on server
 * replies.
 */
const until = (check: () => void) => waitFor(check, { timeout: 5000 });
/**
 * Undefined as long as the navigator has no state, so a waiting check fails and is tried again
 * instead of throwing on a missing root.
 */
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const l = () => main.locale;

/**
 * False for a row without a checked state, but a row that is not drawn makes getByTestId throw. An
 * expected false therefore also proves that the row is there.
 */
const checked = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked === true;
/**
 * Anchored and limited to digits, so that other ids of the picker, such as its list or search
 * field, do not match. "clinic-picker-row-12" gives "12".
 */
const rowIds = (picker: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${picker}-row-\\d+$`))
    .map((n) => String(n.props.testID).slice(`${picker}-row-`.length));
/**
 * The query strings of the requests to one route since the given log position. Comparing the whole
 * array checks the parameters and the number of requests at once.
 */
const queries = (from: number, route: string) =>
  server.requests
    .slice(from)
    .filter((r) => r.includes(route))
    .map((r) => r.split('?')[1]);

beforeAll(async () => {
  // A fixed day keeps the seeded data the same whenever the tests run; open() seeds with the same
  // day.
  server = await startProbeServer({ seed: { today: '2026-03-19' } });
});
afterAll(() => server.close());

/**
 * Brings the app to an open picker. The seed and the client are reset before the login, which
 * already needs both, and the home screen must stand before the push, because tests later expect
 * to return to it. The connection flag and the loader live in the shared store, so they are set
 * here regardless of what an earlier test left.
 */
async function open<C>(
  role: 'doctor' | 'receptionist',
  route: 'MultiSelectClinicDropDown' | 'MultiSelectDoctorDropDown',
  params: Partial<RootStackParamList['MultiSelectDoctorDropDown']> | undefined,
  channel: C,
) {
  server.app.state.seed = createSeed({ today: '2026-03-19' });
  await resetClient(server.restRoot);
  main.appStore.setInternetStatus(true);
  await main.appStore.setLoading(false);
  await loginAPI({ username: DEFAULT_DEMO[role], password: DEFAULT_DEMO.password });
  await renderApp();
  await launchHomeAfterSplash(role === 'doctor' ? 'DoctorDashboard' : 'RDashBoard');
  await act(async () => {
    // resolves once the picker is gone; the tests watch the routes instead
    void pushWithChannel(route, params, channel);
  });
  // Only the route is certain from here on; the rows arrive later, and each test waits for them
  // itself.
  await until(() => expect(routes()?.at(-1)).toBe(route));
}

describe('the clinic picker', () => {
  it("marks the editor's clinics once loaded and hands back the marked ones in list order", async () => {
    const onDone = jest.fn<void, [Clinic[]]>();
    await open('doctor', 'MultiSelectClinicDropDown', undefined, {
      selectedIds: [2, 1],
      onDone,
    } satisfies ClinicPickerChannel);
    // The first page holds 10 of the 12 clinics; the other two come with the next page below.
    await until(() => expect(rowIds('clinic-picker')).toHaveLength(10));
    expect(['1', '2', '3'].map((id) => checked(`clinic-picker-row-${id}`))).toEqual([true, true, false]);

    // Takes the mark off clinic 2 and puts one on clinic 5, so clinics 1 and 5 are marked from
    // here.
    fireEvent.press(screen.getByTestId('clinic-picker-row-2'));
    fireEvent.press(screen.getByTestId('clinic-picker-row-5'));
    // the next page marks what it brings, and leaves the user's un-mark alone
    await act(async () => {
      // The test renderer does no real scrolling, so the list's handler is fired by hand.
      fireEvent(screen.getByTestId('clinic-picker-list'), 'onEndReached');
    });
    // the list draws about a screenful; its data holds every clinic loaded
    await until(() => expect(screen.getByTestId('clinic-picker-list').props.data).toHaveLength(12));
    // Clinic 2 is still among the selectedIds passed in, so applying those to every row again on a
    // page load would bring its mark back.
    expect(checked('clinic-picker-row-2')).toBe(false);

    fireEvent.press(screen.getByTestId('clinic-picker-done'));
    await until(() => expect(routes()).toEqual(['DoctorDashboard']));
    // Maps over all calls, so a second onDone would fail the test as well.
    expect(onDone.mock.calls.map(([cs]) => cs.map((c) => c.id))).toEqual([['1', '5']]);
  });

  it('a search reloads page 1, whose clinics come without marks', async () => {
    await open('doctor', 'MultiSelectClinicDropDown', undefined, {
      selectedIds: [1],
      onDone: () => undefined,
    } satisfies ClinicPickerChannel);
    await until(() => expect(checked('clinic-picker-row-1')).toBe(true));
    // Taken after the first load, so that its request is not counted with those of the search.
    const from = server.requests.length;
    fireEvent.changeText(screen.getByTestId('clinic-picker-search'), 'Velto');
    await flushUi(3, 250);
    // One entry means that the typed text went out as a single request, starting again at page 1.
    await until(() => expect(queries(from, 'clinic/get-list')).toEqual(['limit=10&page=1&s=Velto']));
    // Clinic 1 is still drawn and still in selectedIds; only its mark is gone.
    await until(() => expect(checked('clinic-picker-row-1')).toBe(false));
  });

  // The editor's two ids are passed in both cases, and singlePreselection must win over them. The
  // first case has no tap, the second taps clinic 9, which must also drop the preselected 2.
  it.each([
    ['without a tap hands back the preselected clinic', undefined, ['2']],
    ['a tap on another clinic hands back that one alone', '9', ['9']],
  ])('as a one-clinic picker, ✓ %s', async (_name, tap, expected) => {
    const onDone = jest.fn<void, [Clinic[]]>();
    await open('doctor', 'MultiSelectClinicDropDown', undefined, {
      selectedIds: [1, 2],
      singlePreselection: 2,
      onDone,
    } satisfies ClinicPickerChannel);
    await until(() => expect(checked('clinic-picker-row-2')).toBe(true));
    // one chosen clinic, not the editor's two
    expect(checked('clinic-picker-row-1')).toBe(false);
    if (tap) fireEvent.press(screen.getByTestId(`clinic-picker-row-${tap}`));
    fireEvent.press(screen.getByTestId('clinic-picker-done'));
    await until(() => expect(onDone).toHaveBeenCalled());
    expect(onDone.mock.calls[0][0].map((c) => c.id)).toEqual(expected);
  });

  it('offline shows the no-internet view, not an empty list', async () => {
    await open('doctor', 'MultiSelectClinicDropDown', undefined, {
      selectedIds: [],
      onDone: () => undefined,
    } satisfies ClinicPickerChannel);
    // Rows are loaded while online first, so the failure below replaces a filled list and not a
    // first load.
    await until(() => expect(rowIds('clinic-picker')).toHaveLength(10));
    main.appStore.setInternetStatus(false);
    // Submitting the search starts a load while the flag is off, and the picker's query rejects it
    // before any request is made.
    fireEvent(screen.getByTestId('clinic-picker-search'), 'submitEditing');
    await until(() => expect(screen.getByTestId('clinic-picker-error')).toBeTruthy());
    expect(screen.getByTestId('error-state-offline')).toBeTruthy();
    expect(screen.queryByTestId('clinic-picker-empty')).toBeNull();
    main.appStore.setInternetStatus(true);
  });
});

describe('the doctor picker', () => {
  it('reports an un-check at once and hands back the checked doctors', async () => {
    // The channel holds this same array, so the splice in onRemove also changes the channel's
    // selection while the picker is open.
    const selectedIds = [102];
    const removed: number[] = [];
    const onDone = jest.fn<void, [UserModel[]]>();
    const channel: DoctorPickerChannel = {
      selectedIds,
      // the editor drops the row and its id at once
      onRemove: (id) => {
        removed.push(id);
        selectedIds.splice(selectedIds.indexOf(id), 1);
      },
      onDone,
    };
    // Taken before the picker opens, because its first load belongs to the requests checked below.
    const from = server.requests.length;
    await open('receptionist', 'MultiSelectDoctorDropDown', { clinicId: 1 }, channel);
    await until(() => expect(checked('doctor-picker-row-102')).toBe(true));
    expect(queries(from, 'doctor/get-list')).toEqual(['limit=10&page=1&clinic_id=1']);
    // the inactive doctor 104 takes no room
    expect(rowIds('doctor-picker')).not.toContain('104');

    fireEvent.press(screen.getByTestId('doctor-picker-row-102'));
    // Checked without waiting: onRemove has to run within the tap itself, not when ✓ is pressed.
    expect(removed).toEqual([102]);
    // The next tap on 102 is meant to check it again, so the un-check must have been drawn first.
    await until(() => expect(checked('doctor-picker-row-102')).toBe(false));
    fireEvent.press(screen.getByTestId('doctor-picker-row-103'));
    fireEvent.press(screen.getByTestId('doctor-picker-row-102'));
    // Checking 103 and checking 102 again report nothing; only the un-check did.
    expect(removed).toEqual([102]);

    fireEvent.press(screen.getByTestId('doctor-picker-done'));
    await until(() => expect(onDone).toHaveBeenCalled());
    const chosen = onDone.mock.calls[0][0];
    // 102 comes first although it was checked after 103: the result follows the list, not the
    // order of the taps.
    expect(chosen.map((d) => [d.iD, d.doctorId, d.firstName, d.lastName])).toEqual([
      [102, '102', 'Javier', 'Ortega'],
      [103, '103', 'Carmen', 'Ruiz'],
    ]);
    await until(() => expect(routes()).toEqual(['RDashBoard']));
  });

  it('a search without a match names it', async () => {
    await open('receptionist', 'MultiSelectDoctorDropDown', { clinicId: 1 }, {
      selectedIds: [],
      onRemove: () => undefined,
      onDone: () => undefined,
    } satisfies DoctorPickerChannel);
    // Waits for the first rows, so that the empty view below can only come from the search.
    await until(() => expect(rowIds('doctor-picker').length).toBeGreaterThan(0));
    fireEvent.changeText(screen.getByTestId('doctor-picker-search'), 'nobody like this');
    await flushUi(3, 250);
    await until(() => expect(screen.getByTestId('doctor-picker-empty')).toBeTruthy());
    expect(screen.getByText(l().lblCantFindDoctorYouSearchedFor)).toBeTruthy();
  });
});
