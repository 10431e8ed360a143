/**
 * @jest-environment node
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import { subDays } from 'date-fns/subDays';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { createSeed, DEFAULT_DEMO } from '../../../../fake-server/src/data/seed';
import { main } from '../../../main';
import { Clinic } from '../../../model/clinic_list_model';
import { EncounterModel } from '../../../model/encounter_model';
import { UserModel } from '../../../model/user_model';
import { loginAPI } from '../../../network/auth_repository';
import { getEncounterDetailsDashBoardAPI } from '../../../network/encounter_repository';
import { resetClient, startProbeServer, type ProbeServer } from '../../../network/request_test_kit';
import { USER_PRO_ENABLED } from '../../../utils/constants';
import { DatePickerHost } from '../../../utils/date_pickers';
import { navigationRef } from '../../../utils/navigation';
import { pushForResult } from '../../../utils/page_result';
import { setValue } from '../../../utils/preferences';
import { flushUi } from '../../../utils/screen_test_kit';
import { routes, until } from '../../appointment/booking_test_kit';
import { PatientSearchScreen } from '../../appointment/screens/patient_search_screen';
import { Step1ClinicSelectionScreen } from '../../appointment/screens/step1_clinic_selection_screen';
import { Step2DoctorSelectionScreen } from '../../appointment/screens/step2_doctor_selection_screen';
import { AddEncounterScreen, encounterBody, type EncounterSaver } from './add_encounter_screen';

// the seed lies around the real day: the form compares with it
const TODAY = format(new Date(), 'yyyy-MM-dd');
/**
 * The day of seeded encounter 21, and the first day the picker must refuse for a new encounter.
 */
const YESTERDAY = format(subDays(new Date(), 1), 'yyyy-MM-dd');
/**
 * Compared with the method and the full url of a logged request, joined by one space.
 */
const SAVE = 'POST /wp-json/orvana/api/v1/encounter/save';

/**
 * Shared by the whole file, so its data, failure switches and request log outlive a test; signIn
 * resets the first two and notes where the log stands.
 */
let server: ProbeServer;
/**
 * Replaces the real toast, so nothing is drawn and the calls can be read back.
 */
const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
/**
 * The texts in the order they were shown. Comparing the whole array therefore also proves that no
 * further toast appeared.
 */
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
// Milliseconds, well above Jest's default of 5 seconds, since these tests sign in, navigate and
// save through a running server.
jest.setTimeout(30000);
jest.spyOn(console, 'log').mockImplementation(() => undefined);

beforeAll(async () => {
  server = await startProbeServer({ seed: { today: TODAY } });
});
afterAll(async () => {
  await server.close();
});

type Role = 'doctor' | 'receptionist';
const Stack = createStackNavigator();
/**
 * Gives the stack a page beneath the form, so the form has somewhere to go back to when it closes.
 */
function Home() {
  return <Text testID="home">home</Text>;
}

/**
 * Brings the app to a known start for a role. The data, the client and the store flags are reset
 * before the login, and the add-on flag is stored before the render, so the form already finds it
 * when it opens.
 */
async function signIn(role: Role, pro: boolean) {
  // Earlier tests save into the seed, so each sign-in starts from a new one.
  server.app.state.seed = createSeed({ today: TODAY });
  // Keeps a refused save set up by one test from reaching the next if that test stopped before
  // clearing it.
  server.app.state.switches.failures.clear();
  await resetClient(server.restRoot);
  // The store is shared by the tests too, so the connection and loading flags are put back by
  // hand.
  main.appStore.setInternetStatus(true);
  await main.appStore.setLoading(false);
  await loginAPI({ username: DEFAULT_DEMO[role], password: DEFAULT_DEMO.password });
  await setValue(USER_PRO_ENABLED, pro);
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="AddEncounter" component={AddEncounterScreen} />
        <Stack.Screen name="Step1ClinicSelection" component={Step1ClinicSelectionScreen} />
        <Stack.Screen name="Step2DoctorSelection" component={Step2DoctorSelectionScreen} />
        <Stack.Screen name="PatientSearch" component={PatientSearchScreen} />
      </Stack.Navigator>
      <DatePickerHost />
    </NavigationContainer>,
  );
  await flushUi();
  showToast.mockClear();
  // Taken last, after the login and the first render have sent their requests, so those are not
  // counted as the test's own.
  firstRequest = server.received.length;
}

/** Opens the form; `result` is what it closes with. */
async function openForm(params: {
  encounter?: EncounterModel;
  patientId?: number;
}): Promise<{ result: Promise<boolean | undefined> }> {
  // Assigned inside the act callback, which the type checker cannot follow, hence the definite
  // assignment mark.
  let result!: Promise<boolean | undefined>;
  await act(async () => {
    // Not awaited: this promise settles when the form closes. The encounter travels as JSON text,
    // so the form rebuilds its own model and does not share the test's object.
    result = pushForResult<boolean>('AddEncounter', {
      encounter: params.encounter ? JSON.stringify(params.encounter.toJson()) : undefined,
      patientId: params.patientId,
    });
  });
  await until(() => expect(screen.getByTestId('add-encounter-screen')).toBeTruthy());
  // The promise is wrapped in an object on purpose. An async function that returns a bare promise
  // waits for it, so openForm would not finish until the form had closed.
  return { result };
}

/**
 * Returns null for a field that is not drawn, which lets a test check for absence; valueOf throws
 * in that case.
 */
const field = (name: string) => screen.queryByTestId(`add-encounter-${name}`);
const valueOf = (name: string) => screen.getByTestId(`add-encounter-${name}`).props.value as string;
const errorOf = (name: string) => screen.queryByTestId(`add-encounter-${name}-error`);
// where this test's requests start in the server's log
let firstRequest = 0;
/**
 * The log is not emptied between tests, so it is cut instead: if 7 requests were logged at the end
 * of signIn, reading starts at index 7. The bodies are parsed but not converted, so an id sent as
 * 205 stays different from one sent as '205'.
 */
const sentBodies = () =>
  server.received
    .slice(firstRequest)
    .filter((r) => `${r.method} ${r.url}` === SAVE)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

async function tap(name: string) {
  // The press goes to a separate element with the suffix -tap, not to the input whose value is
  // read.
  await act(async () => {
    fireEvent.press(screen.getByTestId(`add-encounter-${name}-tap`));
  });
  await flushUi();
}

async function pickDay(day: string) {
  // Opens the picker, chooses the day and confirms. The day must be written as yyyy-MM-dd and lie
  // in the month the picker opens on, because this helper does not turn pages.
  await tap('date');
  await until(() => expect(screen.getByTestId(`date-picker-day-${day}`)).toBeTruthy());
  fireEvent.press(screen.getByTestId(`date-picker-day-${day}`));
  await act(async () => fireEvent.press(screen.getByTestId('date-picker-ok')));
}

/** Presses save; answers the question when one comes up. */
async function save(answer?: 'yes' | 'no') {
  await act(async () => fireEvent.press(screen.getByTestId('add-encounter-save')));
  // Without an answer the helper stops after the press, for tests where validation should keep the
  // question from coming up.
  if (answer === undefined) return;
  await until(() => expect(screen.getByTestId('add-encounter-confirm-title')).toBeTruthy());
  await act(async () => fireEvent.press(screen.getByTestId(`add-encounter-confirm-${answer}`)));
  await flushUi(8, 10);
}

async function loadEncounter(id: number): Promise<EncounterModel> {
  // Goes through the app's own request, so it needs signIn first.
  return getEncounterDetailsDashBoardAPI(id);
}

// These cases call encounterBody directly, with no server and no rendering.
describe('the save body', () => {
  const doctor: EncounterSaver = { role: 'doctor', pro: false, userId: 101, userClinicId: '1' };
  const receptionist: EncounterSaver = { role: 'receptionist', pro: false, userId: 301, userClinicId: '1' };
  // Its doctor, clinic and status differ from what a new encounter by either saver would get, so
  // each expected body shows which source won. The ids are text here, while the savers' user ids
  // are numbers.
  const stored = new EncounterModel({
    id: '21',
    patientId: '209',
    doctorId: '102',
    clinicId: '2',
    status: '2',
  });
  // A third doctor id, distinct from the doctor saver's 101 and the stored 102.
  const picked = new UserModel({ iD: 103 });

  // Each row holds a title, the saver, the form's choices and the expected ids. In the
  // receptionist's edit, for example, the doctor is the stored '102' but the clinic is the
  // receptionist's own '1', not the stored '2'.
  it.each([
    [
      'a doctor without the add-on, from a patient list',
      doctor,
      { patientId: 205 },
      { status: '1', doctor_id: 101, clinic_id: '1', patient_id: 205 },
    ],
    [
      'a doctor with the add-on and a picked clinic and patient',
      { ...doctor, pro: true },
      { clinic: new Clinic({ id: '2' }), patient: new UserModel({ iD: 207 }) },
      { status: '1', doctor_id: 101, clinic_id: '2', patient_id: 207 },
    ],
    [
      'a receptionist with a picked doctor',
      receptionist,
      { patientId: 205, doctor: picked },
      { status: '1', patient_id: 205, clinic_id: '1', doctor_id: 103 },
    ],
    [
      'a receptionist editing: the encounter’s ids as text come first',
      receptionist,
      { encounter: stored, patientId: 205 },
      { status: '2', id: '21', patient_id: '209', clinic_id: '1', doctor_id: '102' },
    ],
    [
      'a doctor without the add-on editing: its own doctor and clinic ids',
      doctor,
      { encounter: stored, patientId: 209 },
      { status: '2', id: '21', patient_id: '209', doctor_id: 101, clinic_id: '1' },
    ],
    [
      'a doctor with the add-on editing: the encounter’s clinic',
      { ...doctor, pro: true },
      { encounter: stored },
      { status: '2', id: '21', patient_id: '209', doctor_id: 101, clinic_id: '2' },
    ],
  ])('%s', (_, saver, form, expected) => {
    const body = encounterBody({ date: TODAY, description: 'Cough', ...form }, saver);
    // toEqual tells 101 from '101', so the type of each id is checked as well as its value. It
    // does not tell a missing key from one set to undefined.
    expect(body).toEqual({ date: TODAY, description: 'Cough', ...expected });
  });
});

describe('the fields by role and add-on', () => {
  // The const assertion keeps the roles as literals, so they fit the Role type that signIn
  // expects.
  it.each([
    ['doctor', true, 205, ['clinic', 'date', 'description']],
    ['doctor', true, undefined, ['patient', 'clinic', 'date', 'description']],
    ['doctor', false, 205, ['date', 'description']],
    ['receptionist', true, 205, ['doctor', 'date', 'description']],
  ] as const)('a %s with the add-on %s and patient %s', async (role, pro, patientId, shown) => {
    await signIn(role, pro);
    await openForm({ patientId });
    const all = ['patient', 'clinic', 'doctor', 'date', 'description'];
    // The names found follow the order of the list above, not the order on the screen, so the
    // expected arrays must be written in that order. In the second row no patient id is given, and
    // the patient field appears.
    expect(all.filter((name) => field(name) !== null)).toEqual(shown);
  });
});

describe('starting an encounter', () => {
  it('a receptionist must pick a doctor and a day from today on, then it is saved', async () => {
    await signIn('receptionist', true);
    const { result } = await openForm({ patientId: 205 });
    expect(screen.getByText(main.locale.lblAddNewEncounter)).toBeTruthy();

    // Both required fields are still empty, so no answer is passed: the question must not come up.
    await save();
    expect(errorOf('doctor')).toHaveTextContent('This field is required');
    expect(errorOf('date')).toHaveTextContent('This field is required');
    expect(screen.queryByTestId('add-encounter-confirm-title')).toBeNull();

    // the doctor picker left without a choice
    await tap('doctor');
    await until(() => expect(routes()?.at(-1)).toBe('Step2DoctorSelection'));
    // Going back closes the picker without a choice, which is a different path from pressing its
    // done button.
    await act(async () => navigationRef.goBack());
    await flushUi();
    expect(toasts()).toEqual(['Please Select Doctor']);
    expect(valueOf('doctor')).toBe('');

    await tap('doctor');
    await until(() => expect(screen.getByTestId('doctor-row-102')).toBeTruthy());
    fireEvent.press(screen.getByTestId('doctor-row-102'));
    await act(async () => fireEvent.press(screen.getByTestId('picker-done')));
    await until(() => expect(routes()?.at(-1)).toBe('AddEncounter'));
    // Looked up in the seed, so the test does not depend on how the name is spelled there.
    const doctorName = server.app.state.seed.users.find((u) => u.id === 102)!.display_name;
    expect(valueOf('doctor')).toBe(doctorName);
    // the failed save made the form check as it changes
    expect(errorOf('doctor')).toBeNull();
    // Choosing the doctor clears that field's error alone; the date is still empty and keeps its
    // own.
    expect(errorOf('date')).toHaveTextContent('This field is required');

    await tap('date');
    expect(screen.getByText('Select encounter date')).toBeTruthy();
    expect(screen.getByTestId(`date-picker-day-${YESTERDAY}`).props.accessibilityState?.disabled).toBe(true);
    // Closes this picker without a choice, because pickDay opens one itself.
    await act(async () => fireEvent.press(screen.getByTestId('date-picker-cancel')));
    await pickDay(TODAY);
    expect(valueOf('date')).toBe(TODAY);
    expect(errorOf('date')).toBeNull();
    fireEvent.changeText(screen.getByTestId('add-encounter-description'), 'Sore throat');
    // The failed attempt, both visits to the doctor picker and the filling in must not have sent a
    // save.
    expect(sentBodies()).toEqual([]);

    // Pressed directly instead of through the save helper, so the wording of the question can be
    // checked before it is answered.
    await act(async () => fireEvent.press(screen.getByTestId('add-encounter-save')));
    expect(screen.getByTestId('add-encounter-confirm-title')).toHaveTextContent(
      'Do you want to add encounter ?',
    );
    await act(async () => fireEvent.press(screen.getByTestId('add-encounter-confirm-yes')));
    await flushUi(8, 10);
    await expect(result).resolves.toBe(true);
    expect(toasts()).toContain('Added New Encounter');
    // One save in total. The patient id from the route and the picked doctor go out as numbers,
    // the receptionist's clinic as text.
    expect(sentBodies()).toEqual([
      {
        date: TODAY,
        description: 'Sore throat',
        status: '1',
        patient_id: 205,
        clinic_id: '1',
        doctor_id: 102,
      },
    ]);
    // Checks what the server stored, not just what was sent. The new encounter is the last in the
    // list.
    expect(server.app.state.seed.encounters.at(-1)).toMatchObject({
      date: TODAY,
      doctorId: 102,
      patientId: 205,
      clinicId: '1',
      status: '1',
    });
  });

  it('a doctor with the add-on picks one of its clinics; leaving the picker asks for a clinic', async () => {
    await signIn('doctor', true);
    const { result } = await openForm({ patientId: 205 });
    await tap('clinic');
    await until(() => expect(routes()?.at(-1)).toBe('Step1ClinicSelection'));
    await act(async () => navigationRef.goBack());
    await flushUi();
    expect(toasts()).toEqual(['Please Select Clinic']);

    await tap('clinic');
    await until(() => expect(screen.getByTestId('clinic-row-2')).toBeTruthy());
    fireEvent.press(screen.getByTestId('clinic-row-2'));
    await act(async () => fireEvent.press(screen.getByTestId('picker-done')));
    // Waits for the field's value, since the picker's choice reaches the form after the picker has
    // closed.
    await until(() => expect(valueOf('clinic')).toBe('Velto Costa Alba Estepona'));
    await pickDay(TODAY);
    await save('yes');
    await expect(result).resolves.toBe(true);
    // The picked clinic '2' is sent although encounters by this doctor otherwise carry '1', and a
    // description left untouched goes out as empty text.
    expect(sentBodies()).toEqual([
      { date: TODAY, description: '', status: '1', doctor_id: 101, clinic_id: '2', patient_id: 205 },
    ]);
  });
});

describe('changing an encounter', () => {
  it('refuses a new clinic and, for an encounter of yesterday, a new date; the description saves', async () => {
    await signIn('doctor', true);
    // Encounter 21 lies on yesterday, which is what makes its date fixed in this test.
    const encounter = await loadEncounter(21);
    const { result } = await openForm({ encounter, patientId: 209 });
    expect(screen.getByText('Edit Encounter Detail')).toBeTruthy();
    expect(valueOf('clinic')).toBe(encounter.clinicName);
    expect(valueOf('date')).toBe(YESTERDAY);

    await tap('clinic');
    await tap('date');
    // One toast for each tap, clinic first and then date. The two checks below confirm that
    // neither tap opened a picker or another page.
    expect(toasts()).toEqual(['You can not edit this Right now', 'You can not edit this Right now']);
    expect(screen.queryByTestId('date-picker-ok')).toBeNull();
    expect(routes()?.at(-1)).toBe('AddEncounter');

    fireEvent.changeText(screen.getByTestId('add-encounter-description'), 'Seen again');
    await act(async () => fireEvent.press(screen.getByTestId('add-encounter-save')));
    expect(screen.getByTestId('add-encounter-confirm-title')).toHaveTextContent(
      'Do you want to update encounter ?',
    );
    // The confirming button changes its label too when an existing encounter is saved.
    expect(screen.getByTestId('add-encounter-confirm-yes')).toHaveTextContent('Update');
    await act(async () => fireEvent.press(screen.getByTestId('add-encounter-confirm-yes')));
    await flushUi(8, 10);
    await expect(result).resolves.toBe(true);
    expect(toasts()).toContain('Encounter Updated');
    // The encounter's own id and the patient's come back as text from the stored encounter, while
    // the doctor is the signed-in user's number.
    expect(sentBodies()).toEqual([
      {
        date: YESTERDAY,
        description: 'Seen again',
        status: '1',
        id: '21',
        patient_id: '209',
        doctor_id: 101,
        clinic_id: '1',
      },
    ]);
    // Descriptions are kept apart from the encounters in the seed, keyed by encounter id.
    expect(server.app.state.seed.records.descriptions[21]).toBe('Seen again');
  });

  it("a receptionist's tap on the doctor field does nothing; the encounter's own doctor is sent", async () => {
    await signIn('receptionist', true);
    const encounter = await loadEncounter(1);
    const { result } = await openForm({ encounter, patientId: 201 });
    expect(valueOf('doctor')).toBe('Dr.Lucía Navarro');
    await tap('doctor');
    expect(routes()?.at(-1)).toBe('AddEncounter');
    // Unlike the locked clinic and date fields, this one gives no message.
    expect(toasts()).toEqual([]);
    await save('yes');
    await expect(result).resolves.toBe(true);
    // The doctor id is the text '101' taken from the encounter; a doctor chosen in the picker
    // would be sent as a number, as in the test for a new encounter.
    expect(sentBodies()).toEqual([
      {
        date: TODAY,
        description: encounter.description,
        status: '1',
        id: '1',
        patient_id: '201',
        clinic_id: '1',
        doctor_id: '101',
      },
    ]);
  });

  it('an encounter whose stored day cannot be read opens with the date empty and required', async () => {
    await signIn('doctor', false);
    const encounter = await loadEncounter(1);
    // Changed on the loaded model before the form opens, so the server's data stays as it was and
    // just this form sees the odd format.
    encounter.encounterDateGlobal = '19/03/2026';
    await openForm({ encounter, patientId: 201 });
    expect(valueOf('date')).toBe('');
    // The rest of the encounter is still filled in; the unreadable day costs the date alone.
    expect(valueOf('description')).toBe(encounter.description);

    await save();
    expect(errorOf('date')).toHaveTextContent('This field is required');
    expect(sentBodies()).toEqual([]);
    // the picker still opens, so a day can be given
    await pickDay(TODAY);
    expect(valueOf('date')).toBe(TODAY);
  });

  // The server can refuse in two ways: with an HTTP error, or with a 200 whose body says status
  // false. Both must show the server's message, and the second case also expects the bold tags to
  // be gone from it.
  it.each([
    [
      'a 400',
      {
        status: 400,
        body: { code: 'rest_missing_param', message: 'Missing parameter(s): date', data: { status: 400 } },
      },
      'Missing parameter(s): date',
    ],
    [
      'a 200 that says status false',
      { status: 200, body: { status: false, message: '<b>Encounter</b> not saved' } },
      'Encounter not saved',
    ],
  ])('a refused save (%s) keeps the page and what was typed', async (_, failure, shownText) => {
    await signIn('doctor', false);
    const encounter = await loadEncounter(1);
    // A promise cannot be asked whether it is still pending, so a mock is attached to it: no call
    // means the form has not closed with a result.
    const result = jest.fn();
    void (await openForm({ encounter, patientId: 201 })).result.then(result);
    // The switch's key leaves out the /wp-json prefix that SAVE contains.
    server.app.state.switches.failures.set('POST /orvana/api/v1/encounter/save', failure);
    fireEvent.changeText(screen.getByTestId('add-encounter-description'), 'Kept text');
    await save('yes');
    expect(toasts()).toEqual([shownText]);
    expect(routes()?.at(-1)).toBe('AddEncounter');
    expect(valueOf('description')).toBe('Kept text');
    // The flag must be lowered after a failure as well, or the app would go on showing itself as
    // busy.
    expect(main.appStore.isLoading).toBe(false);
    expect(result).not.toHaveBeenCalled();

    // once the server takes it, the same form saves
    server.app.state.switches.failures.clear();
    // Presses save on the form that is still open, with nothing typed again, so a refusal must not
    // leave it unable to send.
    await save('yes');
    expect(result).toHaveBeenCalledWith(true);
    // The text typed before the refusal is what finally reaches the server.
    expect(server.app.state.seed.records.descriptions[1]).toBe('Kept text');
  });
});
