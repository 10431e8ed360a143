/**
 * @jest-environment node
 */
import MaterialIcons from '../../../platform/material_icons';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';
import Toast from 'react-native-toast-message';

import { addDays, localToday } from '../../../../fake-server/src/data/appointment_seed';
import { DEFAULT_DEMO } from '../../../../fake-server/src/data/seed';
import { main } from '../../../main';
import { RatingData } from '../../../model/rating_model';
import { UpcomingAppointmentModel, ZoomData } from '../../../model/upcoming_appointment_model';
import {
  getPatientAppointmentList,
  getAppointment,
  getReceptionistAppointmentList,
} from '../../../network/appointment_repository';
import { seededClinicServer, settle, signInOn } from '../../../network/request_test_kit';
import { launched, resetLauncher } from '../../../platform/launcher.memory';
import { seedPreferences } from '../../../platform/preferences.memory';
import { appointmentStreamController } from '../../../utils/appointment_stream';
import { navigationRef, type RootStackParamList } from '../../../utils/navigation';
import { usePageResult } from '../../../utils/page_result';
import { initPreferences } from '../../../utils/preferences';
import { AppointmentWidget } from './appointment_widget';
import { startSwipe } from '../../../components/swipe_test_kit';

/**
 * The three names serve both as the role stored by asRole and as the key into DEFAULT_DEMO that
 * signIn uses, so a new role needs a demo account too.
 */
type Role = 'doctor' | 'patient' | 'receptionist';

/**
 * The day is read once and shared by the seeded server and by the rows built here. Day offsets
 * such as -1 or 1 are therefore measured from the same date as the server's appointments.
 */
const TODAY = localToday();
const l = main.locale;
const API = '/wp-json/orvana/api/v1/';
/**
 * The spy replaces the real toast with a no-op and still records the arguments, which is where
 * toasts() reads the shown texts from.
 */
const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
jest.spyOn(console, 'log').mockImplementation(() => undefined);
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
/**
 * Matching is by prefix, so a request with a query string after the route still counts. The server
 * constant is declared further down, which works because this arrow reads it when a test calls it.
 */
const calls = (route: string) => server.received.filter((r) => r.url.startsWith(API + route));

beforeAll(async () => {
  // icons redraw once their font has loaded: load it before the first card
  await MaterialIcons.loadFont();
});
const server = seededClinicServer({ today: TODAY });
beforeEach(() => {
  // The video call tests compare the whole list of launched links, so a link left from an earlier
  // test would break them.
  resetLauncher();
});

/**
 * Prepares a role without a sign-in request, enough for tests that look at the card alone. The
 * order matters: the flags are seeded before the preferences are initialised from them, and the
 * role is set last. A flag left out counts as allowed, as the button tables below show: a doctor
 * with no flags gets the check-in button and loses it when the status-change flag is false.
 */
async function asRole(role: Role, flags: Record<string, boolean> = {}) {
  seedPreferences(flags);
  await initPreferences();
  await main.userStore.setRole(role);
}

/**
 * Signs in through the seeded server with the role's demo account, for tests whose buttons send
 * real requests to it.
 */
async function signIn(role: Role) {
  await signInOn(server, DEFAULT_DEMO[role]);
}

/**
 * Builds a booked appointment for today. The day offset is taken out first because it is not a
 * model field: day -2 becomes a start date two days before TODAY. The remaining overrides are
 * spread last, so a startDate given directly wins over the offset, which is how the unreadable
 * date 'soon' gets in. The status codes used with it are 0 cancelled, 1 booked, 2 pending, 3
 * checked out and 4 checked in.
 */
function row(init: Partial<ConstructorParameters<typeof UpcomingAppointmentModel>[0]> & { day?: number }) {
  const { day = 0, ...rest } = init;
  return new UpcomingAppointmentModel({
    id: '7',
    status: '1',
    startDate: addDays(TODAY, day),
    appointmentStartDate: '19-03-2026',
    appointmentStartTime: '10:00:00',
    appointmentEndTime: '10:30:00',
    patientName: 'ana molina',
    doctorName: 'Lucía Navarro',
    doctorId: '101',
    ...rest,
  });
}

/**
 * The two links differ so that a test can tell whether the host's or the guest's link was opened.
 */
const ZOOM = new ZoomData({ startUrl: 'https://meet.example/host', joinUrl: 'https://meet.example/join' });
const BUTTONS = ['view', 'meet', 'encounter', 'zoom', 'checkin', 'review'];
/**
 * The result follows the order of BUTTONS, not the order on screen, so the expected lists must be
 * written in that order. With view, zoom and checkin on the card the answer is ['view', 'zoom',
 * 'checkin'].
 */
const shown = (id = '7') => BUTTONS.filter((b) => screen.queryByTestId(`appointment-${id}-${b}`) !== null);

/**
 * Renders the card alone, with no navigator around it; tests that open another page use
 * showInStack instead. The refresh mock is handed back so that a test can count the reloads the
 * card asks for.
 */
function showCard(data: UpcomingAppointmentModel, refresh = jest.fn()) {
  render(<AppointmentWidget upcomingData={data} refreshCallBack={refresh} />);
  // the actions come with a swipe
  startSwipe(`appointment-${data.id}`);
  return refresh;
}

describe('which buttons a card shows', () => {
  // A case holds its name, the role, the changes to the default row, the buttons expected and,
  // where needed, the permission flags. Neighbouring cases mostly differ in one condition: the
  // doctor's booked row has checkin today but loses it tomorrow and yesterday, and a patient's
  // Zoom button shows for status 4 but not for 0, 2 or 3.
  it.each<[string, Role, Parameters<typeof row>[0], string[], Record<string, boolean>?]>([
    [
      'a doctor, booked today with Zoom and Meet',
      'doctor',
      { zoomData: ZOOM, googleMeetData: 'https://m.example/x' },
      ['view', 'meet', 'zoom', 'checkin'],
    ],
    [
      'a receptionist, booked today with Zoom and Meet',
      'receptionist',
      { zoomData: ZOOM, googleMeetData: 'https://m.example/x' },
      ['view', 'checkin'],
    ],
    ['a doctor, booked tomorrow', 'doctor', { day: 1 }, ['view']],
    ['a doctor, booked yesterday', 'doctor', { day: -1 }, ['view']],
    [
      'a doctor, checked in today',
      'doctor',
      { status: '4', encounterStatus: 1 },
      ['view', 'encounter', 'checkin'],
    ],
    [
      'a patient, checked in with Zoom',
      'patient',
      { status: '4', zoomData: ZOOM },
      ['view', 'encounter', 'zoom'],
    ],
    ['a patient, pending with Zoom', 'patient', { status: '2', zoomData: ZOOM }, ['view']],
    ['a patient, cancelled with Zoom', 'patient', { status: '0', zoomData: ZOOM }, ['view']],
    [
      'a patient, checked out without review',
      'patient',
      { status: '3', day: -2, zoomData: ZOOM },
      ['view', 'review'],
    ],
    [
      'a patient, checked out, adding reviews refused',
      'patient',
      { status: '3', day: -2 },
      ['view'],
      { orvanaPatientReviewAdd: false },
    ],
    [
      'a patient, reviewed, adding refused but editing allowed',
      'patient',
      { status: '3', review: new RatingData({ id: 1 }) },
      ['view', 'review'],
      { orvanaPatientReviewAdd: false },
    ],
    [
      'a patient, reviewed, editing refused',
      'patient',
      { status: '3', review: new RatingData({ id: 1 }) },
      ['view'],
      { orvanaPatientReviewEdit: false },
    ],
    [
      'a doctor without the status-change flag',
      'doctor',
      {},
      ['view'],
      { orvanaPatientAppointmentStatusChange: false },
    ],
    [
      'a doctor without the encounter flag',
      'doctor',
      { status: '4' },
      ['view', 'checkin'],
      { orvanaPatientEncounterAdd: false },
    ],
    ['a row with an unreadable start date', 'doctor', { startDate: 'soon' }, ['view']],
  ])('%s', async (_name, role, data, expected, flags = {}) => {
    // The role and flags have to be in place before the card renders, since they decide which
    // buttons it draws.
    await asRole(role, flags);
    showCard(row(data));
    expect(shown()).toEqual(expected);
  });

  it('names the check-out button for a checked-in visit and the join or start by role', async () => {
    await asRole('doctor');
    showCard(row({ status: '4', zoomData: ZOOM }));
    // The button keeps its checkin id when it checks a patient out, so the label is what tells the
    // two steps apart. Later tests press the same id to check out.
    expect(screen.getByTestId('appointment-7-checkin')).toHaveProp('accessibilityLabel', l.lblCheckOut);
    expect(screen.getByTestId('appointment-7-zoom')).toHaveProp('accessibilityLabel', l.lblStart);
  });

  it('shows a receptionist the patient first, then the doctor', async () => {
    await asRole('receptionist');
    showCard(row({}));
    expect(screen.getByTestId('appointment-7-first-line')).toHaveTextContent('ana molina');
    expect(screen.getByTestId('appointment-7-doctor')).toHaveTextContent(`${l.lblDr}Lucía Navarro`);
  });

  // The same card is tried with the view flag refused and then allowed, which shows that the flag
  // alone makes the difference.
  it('opens the details on a tap only with the view flag', async () => {
    await asRole('patient', { orvanaAppointmentView: false });
    showCard(row({}));
    fireEvent.press(screen.getByTestId('appointment-card-7'));
    expect(screen.queryByTestId('appointment-7-summary')).toBeNull();
    // Without the flag the view button goes too. The list is empty because this default row has no
    // video links, and a booked visit gives a patient no other button.
    expect(shown()).toEqual([]);

    // The first card has to go before the role is prepared again, so that the second one is drawn
    // afresh under the new flags.
    screen.unmount();
    await asRole('patient');
    showCard(row({}));
    fireEvent.press(screen.getByTestId('appointment-card-7'));
    expect(screen.getByTestId('appointment-7-summary')).toBeTruthy();
    // The row holds the name as 'ana molina'; the details show it with capitals, while the card's
    // first line in the test above keeps it as stored.
    expect(screen.getByTestId('quick-view-patient')).toHaveTextContent('Ana Molina');
  });

  it.each([
    ['with', {}, true],
    ['without', { orvanaAppointmentDelete: false }, false],
  ])('offers Delete on swipe %s the delete flag', async (_name, flags, offered) => {
    await asRole('receptionist', flags);
    showCard(row({}));
    expect(screen.queryByTestId('appointment-7-delete') !== null).toBe(offered);
  });

  // Edit needs its flag, a booked or pending status and a day that is not past: booked tomorrow
  // and pending today have it, while booked yesterday, cancelled and checked in do not. Delete
  // follows its flag alone in these cases, so a checked-out visit without that flag offers
  // nothing.
  it.each<[string, Parameters<typeof row>[0], Record<string, boolean>, string[]]>([
    ['booked tomorrow', { day: 1 }, {}, ['edit', 'delete']],
    ['pending today', { status: '2' }, {}, ['edit', 'delete']],
    ['booked yesterday', { day: -1 }, {}, ['delete']],
    ['cancelled', { status: '0', day: 1 }, {}, ['delete']],
    ['checked in', { status: '4' }, {}, ['delete']],
    ['booked tomorrow, no edit flag', { day: 1 }, { orvanaAppointmentEdit: false }, ['delete']],
    ['booked tomorrow, no delete flag', { day: 1 }, { orvanaAppointmentDelete: false }, ['edit']],
    ['checked out, no delete flag', { status: '3' }, { orvanaAppointmentDelete: false }, []],
  ])('swipe actions: %s', async (_name, init, flags, actions) => {
    await asRole('patient', flags);
    showCard(row(init));
    const offered = ['edit', 'delete'].filter((a) => screen.queryByTestId(`appointment-7-${a}`) !== null);
    expect(offered).toEqual(actions);
  });
});

describe('video calls', () => {
  it.each<[Role, string | undefined]>([
    ['patient', 'https://meet.example/join'],
    ['doctor', 'https://meet.example/host'],
  ])('a %s opens its own Zoom link', async (role, url) => {
    await asRole(role);
    showCard(row({ zoomData: ZOOM }));
    fireEvent.press(screen.getByTestId('appointment-7-zoom'));
    // The link is opened asynchronously, so the launcher's list is read after pending work has
    // run.
    await settle();
    // Comparing the complete list also proves that a single press opens one link, and that it goes
    // to an external app.
    expect(launched).toEqual([{ kind: 'external', url }]);
  });

  it('opens the Meet address', async () => {
    await asRole('patient');
    showCard(row({ googleMeetData: 'https://m.example/abc' }));
    fireEvent.press(screen.getByTestId('appointment-7-meet'));
    await settle();
    expect(launched.map((x) => x.url)).toEqual(['https://m.example/abc']);
  });
});

// The seed's rows as each role's list reads them.
async function seedRows(role: Role): Promise<UpcomingAppointmentModel[]> {
  // Rows come through the repositories rather than from row(), so their ids belong to appointments
  // the server holds and later status or delete calls find them. The doctor's list is asked for by
  // date and needs the same TODAY as the seed.
  if (role === 'doctor') return getAppointment([], 1, () => undefined, { todayDate: TODAY });
  if (role === 'patient') return getPatientAppointmentList(201, [], () => undefined, 1, '1');
  return getReceptionistAppointmentList([], () => undefined, 1, '1');
}

/**
 * Call it before the action under test, since it counts events from that moment on. The caller
 * must run stop at the end, or the listener stays subscribed during later tests.
 */
function listenToStream() {
  const events = jest.fn();
  const stop = appointmentStreamController.listen(events);
  return { events, stop };
}

describe('status changes against the clinic server', () => {
  it('checks a booked patient in from the status dialog, once', async () => {
    await signIn('receptionist');
    // The start time picks out one seeded appointment. The non-null assertion makes it a
    // precondition that the seed has a 16:30 visit in the receptionist's list.
    const data = (await seedRows('receptionist')).find((r) => r.appointmentStartTime === '16:30:00')!;
    // Emptying the array in place drops the sign-in and list requests, leaving just what the card
    // sends.
    server.received.length = 0;
    const { events, stop } = listenToStream();
    const refresh = showCard(data);

    fireEvent.press(screen.getByTestId(`appointment-${data.id}-checkin`));
    expect(screen.getByTestId('status-dialog-current')).toHaveTextContent(l.lblBooked);
    expect(screen.getByTestId('status-dialog-next')).toHaveTextContent(l.lblCheckIn);
    fireEvent.press(screen.getByTestId('status-dialog-change'));
    // a second press while the first runs sends nothing more
    if (screen.queryByTestId('status-dialog-change'))
      fireEvent.press(screen.getByTestId('status-dialog-change'));

    await waitFor(() => expect(toasts()).toContain(`${l.lblChangedTo} Check in`));
    // The bodies are compared as raw text, so the field order and the status as the string '4' are
    // part of the check. A single entry proves that the second press sent nothing.
    expect(calls('appointment/update-status').map((c) => c.body)).toEqual([
      JSON.stringify({ appointment_id: data.id, appointment_status: '4' }),
    ]);
    expect(refresh).toHaveBeenCalledTimes(1);
    // Waiting here lets a late duplicate event arrive before the count is checked.
    await settle();
    expect(events).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId(`appointment-${data.id}-status-dialog`)).toBeNull();
    expect(main.appStore.isLoading).toBe(false);
    stop();
  });

  it('shows the server refusal and changes nothing', async () => {
    await signIn('receptionist');
    const data = (await seedRows('receptionist')).find((r) => r.appointmentStartTime === '16:30:00')!;
    // The failure is keyed by method and path, without the /wp-json prefix that calls() expects in
    // a request's address. It is set after the rows are loaded and affects the status update.
    server.app.state.switches.failures.set('POST /orvana/api/v1/appointment/update-status', {
      status: 400,
      body: {
        code: 'rest_invalid_param',
        message: 'The clinic is <em>closed</em> today',
        data: { status: 400 },
      },
    });
    const refresh = showCard(data);

    fireEvent.press(screen.getByTestId(`appointment-${data.id}-checkin`));
    fireEvent.press(screen.getByTestId('status-dialog-change'));

    // The server's message contains an em tag; the toast must show the plain words without it.
    await waitFor(() => expect(toasts()).toContain('The clinic is closed today'));
    expect(refresh).not.toHaveBeenCalled();
    // The server keeps numeric ids and the model a string, hence the conversion. The status still
    // being '1' shows that the refused change was not stored.
    expect(server.app.state.seed.appointments.find((a) => String(a.id) === data.id)?.status).toBe('1');
    // The dialog stays open after a refusal, so the user can try again.
    expect(screen.getByTestId('status-dialog-change')).toBeTruthy();
    expect(main.appStore.isLoading).toBe(false);
  });

  it('refuses to check out while the encounter is open, sending nothing', async () => {
    await signIn('doctor');
    const data = (await seedRows('doctor')).find((r) => r.appointmentStartTime === '09:00:00')!;
    server.received.length = 0;
    showCard(data);

    fireEvent.press(screen.getByTestId(`appointment-${data.id}-checkin`));

    // The toast is expected straight after the press, with no waiting, because the refusal is
    // decided from the row itself before a request is made.
    expect(toasts()).toContain(l.lblPleaseCloseTheEncounterToCheckoutPatient);
    expect(screen.queryByTestId(`appointment-${data.id}-checkout-dialog`)).toBeNull();
    await settle();
    // This demands that nothing at all was sent, which is why the log was emptied after loading
    // the rows and why pending work is given time to run first.
    expect(server.received).toEqual([]);
  });

  it('closes a closed encounter with the check-out after asking', async () => {
    await signIn('doctor');
    const data = (await seedRows('doctor')).find((r) => r.appointmentStartTime === '09:30:00')!;
    server.received.length = 0;
    const refresh = showCard(data);

    fireEvent.press(screen.getByTestId(`appointment-${data.id}-checkin`));
    expect(screen.getByTestId(`appointment-${data.id}-checkout-dialog-title`)).toHaveTextContent(
      l.lblDoYouWantToCheckoutAppointment,
    );
    fireEvent.press(screen.getByTestId(`appointment-${data.id}-checkout-dialog-yes`));

    await waitFor(() => expect(toasts()).toContain('Encounter closed successfully.'));
    // The check-out goes through the encounter route, with a numeric encounter id and the status
    // as the number 3. The status update route gets its code as a string instead, such as '4'.
    expect(calls('encounter/close').map((c) => JSON.parse(c.body))).toEqual([
      { encounter_id: Number(data.encounterId), appointment_id: data.id, appointment_status: 3 },
    ]);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(server.app.state.seed.appointments.find((a) => String(a.id) === data.id)?.status).toBe('3');
  });

  it('deletes after the confirmation and tells the lists', async () => {
    await signIn('receptionist');
    const data = (await seedRows('receptionist'))[0];
    server.received.length = 0;
    const { events, stop } = listenToStream();
    const refresh = showCard(data);

    fireEvent.press(screen.getByTestId(`appointment-${data.id}-delete`));
    // Answering no comes first, to show that the swipe action alone deletes nothing and that the
    // dialog can be opened again afterwards.
    fireEvent.press(screen.getByTestId(`appointment-${data.id}-delete-dialog-no`));
    expect(calls('appointment/delete')).toEqual([]);

    fireEvent.press(screen.getByTestId(`appointment-${data.id}-delete`));
    expect(screen.getByTestId(`appointment-${data.id}-delete-dialog-title`)).toHaveTextContent(
      l.lblDoYouWantToDeleteAppointmentOf,
    );
    fireEvent.press(screen.getByTestId(`appointment-${data.id}-delete-dialog-yes`));

    await waitFor(() => expect(toasts()).toContain(l.lblAppointmentDeleted));
    // The model's string id is sent as a number, and the single entry shows that the refused first
    // dialog added no request.
    expect(calls('appointment/delete').map((c) => c.body)).toEqual([JSON.stringify({ id: Number(data.id) })]);
    expect(refresh).toHaveBeenCalledTimes(1);
    await settle();
    expect(events).toHaveBeenCalledTimes(1);
    stop();
  });
});

// The encounter page's stand-in: it closes with what the test gives it, or stays until left with back.
let encounterPageResult: boolean | undefined;
/**
 * Opened by the card with a result key, through which finish hands the answer back to the opener.
 */
function EncounterPage({ route }: { route: { params: { resultKey?: string } } }) {
  const finish = usePageResult<boolean>(route.params.resultKey);
  useEffect(() => {
    // The test is against undefined and not for a truthy value, because false is a real answer:
    // the encounter was closed without a check-out. With undefined the page stays open until the
    // test goes back.
    if (encounterPageResult !== undefined) finish(encounterPageResult);
  }, [finish]);
  return <View testID="encounter-page" />;
}

// The final step's stand-in: it shows the row it was opened with.
function EditPage({ route }: { route: { params?: { data?: string } } }) {
  // The label carries the row's JSON out of the route parameters, so the test can parse what the
  // card passed along.
  return <View testID="edit-page" accessibilityLabel={route.params?.data ?? ''} />;
}

const Stack = createStackNavigator<RootStackParamList>();

async function showInStack(data: UpcomingAppointmentModel, refresh: jest.Mock) {
  function Home() {
    return <AppointmentWidget upcomingData={data} refreshCallBack={refresh} />;
  }
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="DoctorDashboard" component={Home} />
        <Stack.Screen name="EncounterDashboard" component={EncounterPage as never} />
        <Stack.Screen name="Step3FinalSelection" component={EditPage as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // A press before the container is ready could not navigate, so callers must await this function
  // before touching the card.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

describe('the encounter page’s result', () => {
  it.each<[string, boolean | undefined, string[], number]>([
    ['closed with the check-out: one status call with code 3', true, ['3'], 1],
    ['closed only: a reload, no call', false, [], 1],
  ])('%s', async (_name, result, codes, reloads) => {
    await signIn('doctor');
    const data = (await seedRows('doctor')).find((r) => r.appointmentStartTime === '09:30:00')!;
    server.received.length = 0;
    encounterPageResult = result;
    const refresh = jest.fn();
    await showInStack(data, refresh);

    fireEvent.press(screen.getByTestId(`appointment-${data.id}-encounter`));

    // A reload follows the page's result and another follows the status call: closing with the
    // check-out gives 1 + 1 = 2 refreshes, closing alone gives 1 + 0 = 1.
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(reloads + codes.length));
    await settle();
    expect(calls('appointment/update-status').map((c) => JSON.parse(c.body))).toEqual(
      codes.map((code) => ({ appointment_id: data.id, appointment_status: code })),
    );
  });

  it('left with back: nothing happens', async () => {
    await signIn('doctor');
    const data = (await seedRows('doctor')).find((r) => r.appointmentStartTime === '09:30:00')!;
    server.received.length = 0;
    // The variable outlives a test, so the value left by the cases above has to be cleared for the
    // page to stay open.
    encounterPageResult = undefined;
    const refresh = jest.fn();
    await showInStack(data, refresh);

    fireEvent.press(screen.getByTestId(`appointment-${data.id}-encounter`));
    // Going back makes sense once the page is really there; otherwise the test could pass without
    // having opened it.
    await screen.findByTestId('encounter-page');
    act(() => navigationRef.goBack());
    await settle();

    expect(refresh).not.toHaveBeenCalled();
    expect(server.received).toEqual([]);
  });
});

describe('the edit action', () => {
  it('opens the final step with the row, then runs the refresh once the page is on its way', async () => {
    await asRole('patient');
    // Leaves text from an earlier booking in the shared store, so that the last check can prove
    // the edit clears it.
    main.appointmentAppStore.setDescription('left over');
    // A booked visit tomorrow is one of the rows for which the swipe offers edit.
    const data = row({ day: 1, description: 'Annual check-up' });
    const refresh = jest.fn();
    await showInStack(data, refresh);
    startSwipe('appointment-7');

    fireEvent.press(screen.getByTestId('appointment-7-edit'));

    const page = await screen.findByTestId('edit-page');
    // A partial match is enough here: the row carries many more fields, and these two show that
    // the right appointment travelled with its own description.
    expect(JSON.parse(page.props.accessibilityLabel)).toMatchObject({
      id: '7',
      description: 'Annual check-up',
    });
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    // the edit starts from an empty booking
    expect(main.appointmentAppStore.mDescription).toBe('');
  });
});
