/**
 * @jest-environment node
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import Toast from 'react-native-toast-message';

import { createSeed, DEFAULT_DEMO } from '../../../../fake-server/src/data/seed';
import { main } from '../../../main';
import type { Clinic } from '../../../model/clinic_list_model';
import type { UserModel } from '../../../model/user_model';
import { loginAPI } from '../../../network/auth_repository';
import { getConfigurationAPI } from '../../../network/google_repository';
import { resetClient, startProbeServer, type ProbeServer } from '../../../network/request_test_kit';
import { USER_PRO_ENABLED } from '../../../utils/constants';
import { navigationRef } from '../../../utils/navigation';
import { pushForResult } from '../../../utils/page_result';
import { setValue } from '../../../utils/preferences';
import { flushUi } from '../../../utils/screen_test_kit';
import { appointmentWidgetNavigation } from '../appointment_functions';
import { openHome, routes, until } from '../booking_test_kit';

/**
 * Both the server start and each re-seed in signIn use this day, so data rebuilt between tests
 * keeps the same dates as the data the server began with.
 */
const TODAY = '2026-03-19';
/**
 * Key for the server's failures switch: the method, a space and the path. signIn clears that map
 * before each test.
 */
const CLINICS = 'GET /orvana/api/v1/clinic/get-list';
const DOCTORS = 'GET /orvana/api/v1/doctor/get-list';

let server: ProbeServer;
/**
 * Replaces Toast.show for the whole file, so nothing is displayed and each call is recorded.
 * mockClear in signIn drops the recorded calls but keeps this replacement.
 */
const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
jest.setTimeout(30000);
jest.spyOn(console, 'log').mockImplementation(() => undefined);
/**
 * A function, not a constant, so the texts come from the locale in force when a test asks for them
 * and not from the one at load time.
 */
const l = () => main.locale;
/** The requests to `route` since `from` (an index into the server's request log). */
const calls = (route: string, from = 0) => server.requests.slice(from).filter((r) => r.includes(route));
/**
 * Reads one decoded query parameter from a log entry, or null when it is absent. The entry 'GET
 * /p?s=Marb' is split at the space, and '/p?s=Marb' gives 'Marb' for 's'. The host is there only
 * because URL needs an absolute address.
 */
const query = (request: string, name: string) =>
  new URL(request.split(' ')[1], 'http://x').searchParams.get(name);

// One server serves all the tests here; signIn gives each of them new data, so the tests do not
// depend on each other's changes.
beforeAll(async () => {
  server = await startProbeServer({ seed: { today: TODAY } });
});
afterAll(async () => {
  await server.close();
});

/**
 * Brings server, client and stores to a known start, then signs in with the demo account of the
 * role. The add-on flag is written after the login and the configuration call, so that nothing
 * these store can replace the value the test asked for. The toasts are cleared last, so tests
 * count only their own.
 */
async function signIn(role: 'patient' | 'doctor' | 'receptionist', pro = true) {
  // Some tests close clinics directly in the seed; a new seed undoes that for the next one.
  server.app.state.seed = createSeed({ today: TODAY });
  server.app.state.switches.failures.clear();
  await resetClient(server.restRoot);
  // A test may end with the app offline, as the doctor list one does, and the login below needs
  // the connection.
  main.appStore.setInternetStatus(true);
  await main.appStore.setLoading(false);
  await loginAPI({ username: DEFAULT_DEMO[role], password: DEFAULT_DEMO.password });
  await getConfigurationAPI();
  await setValue(USER_PRO_ENABLED, pro);
  showToast.mockClear();
}

/**
 * Starts the flow through the function itself instead of the button, so it works from whichever
 * dashboard is open. The page it leads to depends on the role and the add-on.
 */
async function startBooking() {
  await act(async () => {
    await appointmentWidgetNavigation();
  });
  await flushUi();
}

/**
 * Ids of the rows on screen, in render order, or an empty array when there are none, which lets
 * until poll it. The pattern must end in digits, so ids of parts inside a row do not match. For
 * 'clinic-row-7' the prefix has 10 characters, slice(11) leaves '7', and the result is 7.
 */
const shownIds = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}-\\d+$`))
    .map((n) => Number(String(n.props.testID).slice(prefix.length + 1)));
/**
 * Works only while a single step is mounted, since getByTestId throws on two matches. Once a
 * second step lies on top, the tests take the last match of getAllByTestId instead.
 */
const ringText = () => screen.getByTestId('step-progress-text').props.children;
const isSelected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected;

describe('a patient booking with the add-on on', () => {
  beforeEach(() => signIn('patient'));

  it('starts empty, lists open clinics, then the active doctors, and checks each choice', async () => {
    // left over from an abandoned booking: none of it may reach the new one
    main.appointmentAppStore.setDescription('old text');
    main.appointmentAppStore.setSelectedTime('09:00 AM');
    // The payment mode is kept in appStore and not with the other booking fields, so it is planted
    // and checked separately.
    await main.appStore.setPaymentMode('paymentStripepay');
    await openHome();
    fireEvent.press(screen.getByRole('tab', { name: l().lblAppointments }));
    await until(() => expect(screen.getByTestId('appointment-add')).toBeTruthy());
    await act(async () => {
      fireEvent.press(screen.getByTestId('appointment-add'));
    });
    await until(() => expect(shownIds('clinic-row').length).toBeGreaterThan(0));
    expect(main.appointmentAppStore.mDescription).toBe('');
    expect(main.appointmentAppStore.mSelectedTime).toBe('');
    expect(main.appStore.paymentMode).toBe('');

    expect(screen.getByTestId('step-header-title').props.children).toBe(l().lblChooseYourClinic);
    expect(ringText()).toBe('1/3');
    // page 1 holds clinics 1 to 10, three of them closed
    expect(shownIds('clinic-row')).toEqual([1, 2, 3, 5, 6, 7, 9]);

    // No clinic is chosen yet, so forward has to answer with a toast instead of opening the doctor
    // step.
    fireEvent.press(screen.getByTestId('clinic-step-forward'));
    expect(toasts()).toContain(l().lblSelectOneClinic);

    fireEvent.press(screen.getByText('Velto Costa Alba Marbella'));
    await until(() => expect(isSelected('clinic-row-1')).toBe(true));
    // a second tap takes the choice back
    fireEvent.press(screen.getByText('Velto Costa Alba Marbella'));
    // Taps on the same row toggle: the first chooses it, the second clears the store back to null,
    // and the third, below, chooses it again so that forward can go on.
    await until(() => expect(isSelected('clinic-row-1')).toBe(false));
    expect(main.appointmentAppStore.mClinicSelected).toBeNull();
    fireEvent.press(screen.getByText('Velto Costa Alba Marbella'));

    fireEvent.press(screen.getByTestId('clinic-step-forward'));
    await until(() => expect(shownIds('doctor-row').length).toBeGreaterThan(0));
    // The doctor step is pushed on top of the clinic step and does not replace it, so going back
    // returns to the clinics.
    expect(routes()?.slice(-2)).toEqual(['Step1ClinicSelection', 'Step2DoctorSelection']);
    expect(screen.getAllByTestId('step-progress-text').at(-1)?.props.children).toBe('2/3');
    // page 1 of clinic 1's doctors, the inactive Pablo Serrano (104) and 110 left out
    expect(shownIds('doctor-row').sort()).toEqual([101, 102, 103, 105, 106, 107, 108, 109]);
    // The doctors are asked for by the clinic chosen one step earlier. The id is compared as text
    // because it is read from the query.
    expect(calls('doctor/get-list').map((r) => query(r, 'clinic_id'))).toContain('1');

    // Drops the clinic toast from before, so the exact comparison below proves that one press
    // gives one message.
    showToast.mockClear();
    const forward = screen.getByTestId('doctor-step-forward');
    fireEvent.press(forward);
    expect(toasts()).toEqual([l().lblSelectOneDoctor]);

    fireEvent.press(screen.getByTestId('doctor-row-101'));
    await until(() => expect(main.appointmentAppStore.mDoctorSelected?.iD).toBe(101));
    fireEvent.press(forward);
    await until(() => expect(routes()?.at(-1)).toBe('Step3FinalSelection'));
    expect(main.appointmentAppStore.mClinicSelected?.id).toBe('1');
    await until(() =>
      expect(screen.getByTestId('selected-clinic-name').props.children).toBe('Velto Costa Alba Marbella'),
    );
    expect(screen.getByTestId('selected-doctor-name').props.children).toBe('Lucía Navarro');
  });

  it('offline shows the offline view with a retry, never the closed-clinics text', async () => {
    await openHome();
    // Marks the end of the log after the home page has opened, so that only requests made by the
    // booking count.
    const from = server.requests.length;
    main.appStore.setInternetStatus(false);
    await startBooking();
    await until(() => expect(screen.getByTestId('clinic-step-offline')).toBeTruthy());
    expect(screen.queryByText(l().lblNoActiveClinicAvailable)).toBeNull();
    expect(calls('clinic/get-list', from)).toHaveLength(0);

    main.appStore.setInternetStatus(true);
    await act(async () => {
      // More than one Reload button may be mounted at this moment, so the first match is pressed;
      // getByRole would throw on several.
      fireEvent.press(screen.getAllByRole('button', { name: 'Reload' })[0]);
    });
    await until(() => expect(shownIds('clinic-row')).toEqual([1, 2, 3, 5, 6, 7, 9]));
    expect(screen.queryByTestId('clinic-step-offline')).toBeNull();
  });

  it('a failed load shows its message and a retry; the retry lists the clinics', async () => {
    await openHome();
    // With times set to 1 only the next clinic request fails. The retry then reaches the normal
    // list without the test having to remove the switch.
    server.app.state.switches.failures.set(CLINICS, {
      status: 400,
      body: { code: 'x', message: 'Clinic list is resting', data: { status: 400 } },
      times: 1,
    });
    await startBooking();
    await until(() => expect(screen.getByTestId('clinic-step-error')).toBeTruthy());
    expect(screen.getByText('Clinic list is resting')).toBeTruthy();
    expect(screen.queryByText(l().lblNoActiveClinicAvailable)).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: l().reload }));
    });
    await until(() => expect(shownIds('clinic-row').length).toBe(7));
  });

  it('a failed refresh shows its message above the clinics already listed', async () => {
    await openHome();
    await startBooking();
    await until(() => expect(shownIds('clinic-row').length).toBe(7));
    // Set only after the first list has arrived; set earlier, the single failure would be spent on
    // the first load and the refresh would succeed.
    server.app.state.switches.failures.set(CLINICS, {
      status: 400,
      body: { code: 'x', message: 'Clinic list is resting', data: { status: 400 } },
      times: 1,
    });
    await act(async () => {
      // Calls the handler that a pull on the list would trigger. The search stays within the
      // clinic step because a second RefreshControl elsewhere, such as on the page below, would
      // make getByType throw.
      within(screen.getByTestId('clinic-step')).UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await until(() => expect(screen.getByTestId('clinic-step-error')).toBeTruthy());
    expect(shownIds('clinic-row')).toEqual([1, 2, 3, 5, 6, 7, 9]);
  });

  it('searches after a pause with the text percent-encoded, and names an empty search', async () => {
    await openHome();
    await startBooking();
    await until(() => expect(shownIds('clinic-row').length).toBe(7));
    const before = server.requests.length;
    fireEvent.changeText(screen.getByTestId('clinic-step-search'), 'M');
    // Follows the 'M' with no wait between, so both fall into the same pause and only the later
    // text may be sent.
    fireEvent.changeText(screen.getByTestId('clinic-step-search'), 'Marb');
    await until(() => expect(shownIds('clinic-row')).toEqual([1]));
    // one request, for the last text only
    expect(calls('clinic/get-list', before).map((r) => query(r, 's'))).toEqual(['Marb']);

    // The ampersand, the space and the hash have a meaning of their own in a URL. Sent unencoded,
    // this text would read back as 'a': the ampersand would end the value and the hash would start
    // a fragment.
    fireEvent.changeText(screen.getByTestId('clinic-step-search'), 'a&b #1');
    await until(() => expect(screen.getByTestId('clinic-step-empty')).toBeTruthy());
    expect(screen.getByText(l().lblCantFindClinicYouSearchedFor)).toBeTruthy();
    expect(query(calls('clinic/get-list').at(-1)!, 's')).toBe('a&b #1');

    fireEvent.press(screen.getByTestId('clinic-step-search-clear'));
    await until(() => expect(shownIds('clinic-row').length).toBe(7));
  });

  it('a page of only closed clinics brings the next page by itself', async () => {
    // Page 1 holds clinics 1 to 10, so closing them leaves it without a row to show. The expected
    // rows 11 and 12 can only come from page 2, which the test never asks for by scrolling. The
    // change has to precede opening the booking.
    for (const c of server.app.state.seed.clinics) if (Number(c.id) <= 10) c.status = '0';
    await openHome();
    await startBooking();
    await until(() => expect(shownIds('clinic-row')).toEqual([11, 12]));
    // The closed-clinics text would be wrong here, since a later page still has open ones; it
    // belongs to the case below, where no page has any.
    expect(screen.queryByText(l().lblNoActiveClinicAvailable)).toBeNull();
  });

  it('with every clinic closed says so', async () => {
    for (const c of server.app.state.seed.clinics) c.status = '0';
    await openHome();
    await startBooking();
    await until(() => expect(screen.getByText(l().lblNoActiveClinicAvailable)).toBeTruthy());
  });

  it('leaving the steps forgets the clinic and the doctor', async () => {
    await openHome();
    await startBooking();
    await until(() => expect(shownIds('clinic-row').length).toBe(7));
    fireEvent.press(screen.getByText('Velto Costa Alba Marbella'));
    fireEvent.press(screen.getByTestId('clinic-step-forward'));
    await until(() => expect(shownIds('doctor-row').length).toBe(8));
    fireEvent.press(screen.getByTestId('doctor-row-101'));
    // Each step clears its own choice as it goes: the first goBack drops the doctor but must keep
    // clinic 1, and the second drops the clinic.
    await act(async () => {
      navigationRef.goBack();
    });
    await until(() => expect(main.appointmentAppStore.mDoctorSelected).toBeNull());
    expect(main.appointmentAppStore.mClinicSelected?.id).toBe('1');
    await act(async () => {
      navigationRef.goBack();
    });
    await until(() => expect(main.appointmentAppStore.mClinicSelected).toBeNull());
  });
});

describe('the steps as pickers', () => {
  beforeEach(() => signIn('patient'));

  it('the clinic picker preselects its clinic and returns it', async () => {
    await openHome();
    let result: Promise<Clinic | undefined> | undefined;
    await act(async () => {
      // The promise settles only when the page closes, so it is stored and not awaited here.
      // Waiting for it inside act would block the test before it could press anything.
      result = pushForResult<Clinic>('Step1ClinicSelection', { isForSelection: true, selectedClinicId: 7 });
    });
    await until(() => expect(isSelected('clinic-row-7')).toBe(true));
    expect(screen.getByText(l().lblSelectClinic)).toBeTruthy();
    expect(screen.queryByTestId('clinic-step-search')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('picker-done'));
    });
    expect((await result)?.id).toBe('7');
    // the choice goes with the page, once it has faded out
    await until(() => expect(main.appointmentAppStore.mClinicSelected).toBeNull());
  });

  it('the doctor picker refuses to close without a doctor, then returns the chosen one', async () => {
    await openHome();
    let result: Promise<UserModel | undefined> | undefined;
    await act(async () => {
      // Doctor 104 is inactive, so the given id matches no row and the page opens with nothing
      // chosen. That is why the first press on done below is refused.
      result = pushForResult<UserModel>('Step2DoctorSelection', { selectedDoctorId: 104 });
    });
    await until(() => expect(shownIds('doctor-row').length).toBeGreaterThan(0));
    // an inactive doctor is not listed, so not chosen either
    expect(shownIds('doctor-row')).not.toContain(104);
    fireEvent.press(screen.getByTestId('picker-done'));
    expect(toasts()).toEqual([l().lblSelectOneDoctor]);
    // The refused press must leave the picker open, with its promise still pending for the second
    // try.
    expect(routes()?.at(-1)).toBe('Step2DoctorSelection');
    fireEvent.press(screen.getByTestId('doctor-row-103'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('picker-done'));
    });
    expect((await result)?.iD).toBe(103);
  });

  it('the doctor list offline shows the offline view', async () => {
    await openHome();
    const from = server.requests.length;
    main.appStore.setInternetStatus(false);
    await act(async () => {
      // The result is dropped on purpose: the page stays open until the test ends, so awaiting it
      // would hang.
      void pushForResult<UserModel>('Step2DoctorSelection', {});
    });
    await until(() => expect(screen.getByTestId('doctor-step-offline')).toBeTruthy());
    expect(screen.queryByText(l().lblNoActiveDoctorAvailable)).toBeNull();
    expect(calls('doctor/get-list', from)).toHaveLength(0);
  });
});

describe('the first page by role and add-on', () => {
  // The ring counts the steps a role goes through. A patient without the add-on skips the clinic
  // but still starts at 2 of 3. A receptionist's clinic is known, which leaves doctor and final
  // step, so 1 of 2. A doctor is their own doctor and picks the clinic first, also 1 of 2.
  it.each([
    ['patient', false, 'Step2DoctorSelection', '2/3'],
    ['receptionist', true, 'Step2DoctorSelection', '1/2'],
    ['doctor', true, 'Step1ClinicSelection', '1/2'],
  ] as const)('%s with the add-on %s opens %s showing %s', async (role, pro, page, ring) => {
    // Signs in here and not in a beforeEach, because role and add-on change with each row of the
    // table.
    await signIn(role, pro);
    await openHome(
      role === 'patient' ? 'PatientDashBoard' : role === 'doctor' ? 'DoctorDashboard' : 'RDashBoard',
    );
    await startBooking();
    await until(() => expect(routes()?.at(-1)).toBe(page));
    await until(() => expect(screen.getAllByTestId('step-progress-text').at(-1)?.props.children).toBe(ring));
    // The skipped step still has to fill the store: the receptionist's own clinic stands in for a
    // choice, as the doctor's own id does further down.
    if (role === 'receptionist') {
      expect(main.appointmentAppStore.mClinicSelected?.id).toBe(main.userStore.userClinicId);
    }
    if (role === 'doctor') expect(main.appointmentAppStore.mDoctorSelected?.iD).toBe(main.userStore.userId);
  });

  // Neither clinic nor doctor is left to choose, so both steps are skipped and the store is filled
  // from the signed-in user. The id is compared as text in doctorId, unlike the numeric iD above.
  it('a doctor without the add-on goes straight to the final step in the own clinic', async () => {
    await signIn('doctor', false);
    await openHome('DoctorDashboard');
    await startBooking();
    await until(() => expect(routes()?.at(-1)).toBe('Step3FinalSelection'));
    const booking = main.appointmentAppStore;
    expect(booking.mClinicSelected?.id).toBe(main.userStore.userClinicId);
    expect(booking.mDoctorSelected?.doctorId).toBe(String(main.userStore.userId));
    expect(booking.mDoctorSelected?.displayName).toBe(main.userStore.userDisplayName);
  });
});

describe('the doctor step of a receptionist', () => {
  it("lists the receptionist's clinic and keeps it for the final step", async () => {
    await signIn('receptionist');
    server.app.state.switches.failures.delete(DOCTORS);
    await openHome('RDashBoard');
    await startBooking();
    await until(() => expect(shownIds('doctor-row').length).toBeGreaterThan(0));
    // Whichever doctor comes first will do, as only the clinic matters here. The pattern ends in
    // digits so that it matches rows and not parts of them.
    fireEvent.press(screen.getAllByTestId(/^doctor-row-\d+$/)[0]);
    fireEvent.press(screen.getByTestId('doctor-step-forward'));
    await until(() => expect(routes()?.at(-1)).toBe('Step3FinalSelection'));
    expect(main.appointmentAppStore.mClinicSelected?.id).toBe(main.userStore.userClinicId);
  });
});
