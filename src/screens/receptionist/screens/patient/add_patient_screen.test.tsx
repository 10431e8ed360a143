/**
 * @jest-environment node
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { createSeed, DEFAULT_DEMO } from '../../../../../fake-server/src/data/seed';
import { main } from '../../../../main';
import { loginAPI } from '../../../../network/auth_repository';
import {
  resetClient,
  settle,
  startProbeServer,
  type ProbeServer,
} from '../../../../network/request_test_kit';
import { DatePickerHost } from '../../../../utils/date_pickers';
import { navigationRef } from '../../../../utils/navigation';
import { pushForResult } from '../../../../utils/page_result';
import { AddPatientScreen, readBirthDate } from './add_patient_screen';

/**
 * `sent` compares the whole URL with this prefix plus a route, so a request that carries a query
 * string would not be counted.
 */
const API = '/wp-json/orvana/api/v1/';
/**
 * Kept without the `/wp-json` prefix, because the failure switches are keyed by method and route,
 * as in `GET /orvana/api/v1/user/get-detail`.
 */
const DETAIL = '/orvana/api/v1/user/get-detail';

/**
 * One server serves the whole file; `beforeEach` gives it new data, so tests share the process but
 * not the records.
 */
let server: ProbeServer;
/**
 * The spy has no replacement, so the real toast still runs while its calls are recorded for
 * `toasts`.
 */
const showToast = jest.spyOn(Toast, 'show');
jest.spyOn(console, 'log').mockImplementation(() => undefined);
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
const sent = (route: string) => server.received.filter((r) => r.url === API + route);
/**
 * Gives the record held in the server's state, not a copy, so changing it before `openEditor`
 * changes what the editor loads. It must be looked up inside a test, since `beforeEach` replaces
 * the seed.
 */
const seedUser = (id: number) => server.app.state.seed.users.find((u) => u.id === id)!;
/**
 * Reads the first matching request and throws when none was sent, so a missing request fails the
 * test here.
 */
const sentBody = (route: string) => JSON.parse(sent(route)[0].body) as Record<string, unknown>;

const Stack = createStackNavigator();
function Home() {
  return <Text testID="home">home</Text>;
}

/** Signs in, opens the editor over a home page and resolves with what the editor closed with. */
async function openEditor(email: string, id?: number): Promise<{ result: Promise<boolean | undefined> }> {
  // The login comes before the render because the registration body takes its clinic from the
  // signed-in user.
  await loginAPI({ username: email, password: DEFAULT_DEMO.password });
  // Drops the login's own requests, so `sent` counts just what the editor causes.
  server.received.length = 0;
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="AddPatient" component={AddPatientScreen} />
      </Stack.Navigator>
      <DatePickerHost />
    </NavigationContainer>,
  );
  // The `!` is needed because the assignment happens inside a callback, which the compiler cannot
  // follow.
  let result!: Promise<boolean | undefined>;
  await act(async () => {
    // The promise is stored and not awaited: it settles when the editor closes, so waiting for it
    // here would hang the test.
    result = pushForResult<boolean>('AddPatient', id === undefined ? undefined : { id });
  });
  await act(settle);
  // The promise travels inside an object because an async function that returns a bare promise
  // waits for it, and `openEditor` would then not resolve until the editor had closed.
  return { result };
}

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`add-patient-${field}`), text);
/**
 * Uses the query form, which gives null for a missing error instead of throwing, so tests can also
 * assert that an error has gone.
 */
const errorOf = (field: string) => screen.queryByTestId(`add-patient-${field}-error`);
const value = (field: string) => screen.getByTestId(`add-patient-${field}`).props.value as string;

async function pickBirthDate(year: number, month: string, day: number) {
  // Pressing the field opens the sheet in `DatePickerHost`, which is why `openEditor` renders that
  // host beside the navigator.
  fireEvent.press(screen.getByTestId('add-patient-dob-tap'));
  fireEvent.press(screen.getByTestId(`birth-date-year-${year}`));
  fireEvent.press(screen.getByTestId(`birth-date-month-${month}`));
  fireEvent.press(screen.getByTestId(`birth-date-day-${day}`));
  // Done runs in an async `act` so that the picked date has reached the form before the helper
  // returns.
  await act(async () => fireEvent.press(screen.getByTestId('birth-date-done')));
}

async function fillNewPatient(email = 'noa.prieto@mail.example') {
  type('first-name', 'Noa');
  type('last-name', 'Prieto');
  type('email', email);
  type('contact', '6123456789');
  await pickBirthDate(1990, 'May', 17);
  fireEvent.press(screen.getByTestId('gender-option-female'));
  fireEvent.press(screen.getByTestId('add-patient-blood-group-tap'));
  fireEvent.press(screen.getByTestId('add-patient-blood-group-option-AB+'));
  type('city', 'Marbella');
  // Typed with a hyphen on purpose: the registration test expects it to be sent as `29601`.
  type('postal-code', '29-601');
}

async function confirmSave() {
  fireEvent.press(screen.getByTestId('add-patient-save'));
  // Works only when the form passes its checks; otherwise the dialog does not open and this lookup
  // throws.
  await act(async () => fireEvent.press(screen.getByTestId('add-patient-confirm-yes')));
  await act(settle);
}

beforeAll(async () => {
  server = await startProbeServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Tests edit seed records and register patients, so each one starts from new data.
  server.app.state.seed = createSeed();
  // A failure set without `times`, as in the failed-update test, must not carry over into the next
  // test.
  server.app.state.switches.failures.clear();
  await resetClient(server.restRoot);
  main.appStore.setInternetStatus(true);
  showToast.mockClear();
});

describe('adding a patient', () => {
  it('checks the form on Save, then as the user types, and asks for a gender last', async () => {
    await openEditor(DEFAULT_DEMO.receptionist);
    expect(screen.getByText('Add New Patient ')).toBeTruthy();

    fireEvent.press(screen.getByTestId('add-patient-save'));
    // One Save reports all five fields at once; the checks do not stop at the first failure.
    expect(
      ['first-name', 'last-name', 'email', 'contact', 'dob'].map((f) => errorOf(f)?.props.children),
    ).toEqual([
      'First name is required',
      'Last name is required',
      'Email is required',
      'Please Check Your Number',
      'Birth date is required',
    ]);
    // Gender has no entry in the errors object. Its message depends on a failed Save plus an empty
    // gender, so it shows up together with the others.
    expect(screen.getByTestId('add-patient-gender-error')).toHaveTextContent('Please Select Gender');

    // from now on every change checks again
    type('first-name', 'Noa');
    expect(errorOf('first-name')).toBeNull();
    // Nine digits, one short of the ten required.
    type('contact', '612345678');
    expect(errorOf('contact')).toHaveTextContent('Please Check Your Number');
    // Eleven digits go in and the last is cut. `fireEvent.changeText` calls the handler directly
    // and bypasses the native `maxLength`, so this tests the screen's own `slice`.
    type('contact', '61234567890');
    expect(value('contact')).toBe('6123456789');
    expect(errorOf('contact')).toBeNull();
    // a hyphenated domain is a real address
    type('email', 'noa@my-clinic.es');
    expect(errorOf('email')).toBeNull();
    type('email', 'noa@clinic');
    expect(errorOf('email')).toHaveTextContent('Email is invalid');

    type('email', 'noa@my-clinic.es');
    type('last-name', 'Prieto');
    await pickBirthDate(1990, 'May', 17);
    expect(value('dob')).toBe('1990-05-17');
    // Every text field is valid by now, so the missing gender alone must keep the dialog closed.
    fireEvent.press(screen.getByTestId('add-patient-save'));
    expect(screen.queryByTestId('add-patient-confirm-title')).toBeNull();
    expect(screen.getByTestId('add-patient-gender-error')).toBeTruthy();

    fireEvent.press(screen.getByTestId('gender-option-male'));
    expect(screen.queryByTestId('add-patient-gender-error')).toBeNull();
    fireEvent.press(screen.getByTestId('add-patient-save'));
    expect(screen.getByTestId('add-patient-confirm-title')).toHaveTextContent(
      "Do you want to submit new pateint's details ?",
    );
    fireEvent.press(screen.getByTestId('add-patient-confirm-no'));
    await act(settle);
    // Opening the dialog and cancelling it must not register anybody.
    expect(sent('auth/registration')).toHaveLength(0);
  });

  it("registers the patient in the user's clinic and closes with true", async () => {
    const { result } = await openEditor(DEFAULT_DEMO.receptionist);
    await fillNewPatient();
    await confirmSave();

    // An exact match: blank address and country go out as empty strings rather than being left
    // out, and the postal code has lost its hyphen.
    expect(sentBody('auth/registration')).toEqual({
      first_name: 'Noa',
      last_name: 'Prieto',
      user_email: 'noa.prieto@mail.example',
      mobile_number: '6123456789',
      gender: 'female',
      dob: '1990-05-17',
      address: '',
      city: 'Marbella',
      country: '',
      postal_code: '29601',
      blood_group: 'AB+',
      role: 'patient',
      clinic_id: '1',
    });
    // `toEqual` ignores the order of keys, so the order in which the body was written is checked
    // separately.
    expect(Object.keys(sentBody('auth/registration'))).toEqual([
      'first_name',
      'last_name',
      'user_email',
      'mobile_number',
      'gender',
      'dob',
      'address',
      'city',
      'country',
      'postal_code',
      'blood_group',
      'role',
      'clinic_id',
    ]);
    expect(toasts()).toContain('New patient Added Successfully');
    await expect(result).resolves.toBe(true);
    expect(screen.getByTestId('home')).toBeTruthy();
    // Looks at the server's own state as well, to show that the clinic in the body ended up on the
    // stored user.
    const added = server.app.state.seed.users.find((u) => u.user_email === 'noa.prieto@mail.example');
    expect([added?.role, added?.clinicIds]).toEqual(['patient', ['1']]);
  });

  it("keeps the form open and filled when the server refuses, with the server's message", async () => {
    await openEditor(DEFAULT_DEMO.doctor);
    // This email belongs to a seeded user, so the form passes its own checks and the refusal comes
    // from the server.
    await fillNewPatient(DEFAULT_DEMO.patient);
    await confirmSave();

    expect(toasts()).toContain('Sorry, that email address is already used!');
    expect(toasts()).not.toContain('New patient Added Successfully');
    expect([value('first-name'), value('email'), value('dob')]).toEqual([
      'Noa',
      DEFAULT_DEMO.patient,
      '1990-05-17',
    ]);
    // A loader left on after the failure would block the next Save, since the screen ignores Save
    // while the app is loading.
    expect(main.appStore.isLoading).toBe(false);
  });
});

describe('editing a patient', () => {
  it('fills the form from the record and sends the update with the login and no clinic', async () => {
    // The stored phone has 15 characters. The ten-character cut applies to typing, so the loaded
    // number must pass the check and go back whole, as the body below shows.
    Object.assign(seedUser(203), { mobile_number: '+34 600 203 203', blood_group: '', city: 'Marbella' });
    const { result } = await openEditor(DEFAULT_DEMO.receptionist, 203);
    expect(screen.getByText('Edit Patient Detail')).toBeTruthy();
    expect([value('first-name'), value('last-name'), value('email'), value('dob')]).toEqual([
      'Ana',
      'Molina',
      'ana.molina@mail.velto.example',
      '1985-01-15',
    ]);
    expect(value('blood-group')).toBe('');

    // Nothing has been edited yet: a complete loaded record can be saved as it is.
    fireEvent.press(screen.getByTestId('add-patient-save'));
    expect(screen.getByTestId('add-patient-confirm-title')).toHaveTextContent(
      "Do you want to update patient's details ?",
    );
    fireEvent.press(screen.getByTestId('add-patient-confirm-no'));
    fireEvent.press(screen.getByTestId('add-patient-blood-group-tap'));
    fireEvent.press(screen.getByTestId('add-patient-blood-group-option-O-'));
    await confirmSave();

    // The exact match also proves that `clinic_id` is absent, which `toMatchObject` would let
    // through.
    expect(sentBody('user/profile-update')).toEqual({
      ID: 203,
      first_name: 'Ana',
      last_name: 'Molina',
      user_email: 'ana.molina@mail.velto.example',
      mobile_number: '+34 600 203 203',
      gender: 'female',
      dob: '1985-01-15',
      address: '',
      city: 'Marbella',
      country: '',
      postal_code: '',
      blood_group: 'O-',
      user_login: 'ana_molina',
      role: 'patient',
    });
    expect(toasts()).toContain('Patient Detail Updated Successfully');
    await expect(result).resolves.toBe(true);
    expect(seedUser(203).blood_group).toBe('O-');
  });

  it('sends nothing after a failed load; the next Save loads the record again', async () => {
    // `times: 1` makes just the first load fail, so the reload started by Save gets the real
    // record.
    server.app.state.switches.failures.set(`GET ${DETAIL}`, {
      status: 400,
      body: { code: 'rest_invalid_param', message: 'Try again later', data: { status: 400 } },
      times: 1,
    });
    Object.assign(seedUser(204), { first_name: 'Diego', user_login: 'diego_romero' });
    await openEditor(DEFAULT_DEMO.receptionist, 204);
    expect(toasts()).toContain('Try again later');
    expect(value('first-name')).toBe('');

    // This Save finds no loaded record, so it loads again instead of opening the dialog; nothing
    // may be sent yet.
    await act(async () => fireEvent.press(screen.getByTestId('add-patient-save')));
    await act(settle);
    expect(screen.queryByTestId('add-patient-confirm-title')).toBeNull();
    expect(sent('user/profile-update')).toHaveLength(0);
    expect(value('first-name')).toBe('Diego');

    // The second Save works on the loaded record, and the login name in the body shows that it
    // came from that load.
    await confirmSave();
    expect(sentBody('user/profile-update')).toMatchObject({ ID: 204, user_login: 'diego_romero' });
  });

  it('leaves an unreadable birth date empty, so it must be picked again', async () => {
    // The text names a real day but in another layout, which the screen does not try to interpret.
    seedUser(205).dob = '15/01/1985';
    await openEditor(DEFAULT_DEMO.receptionist, 205);
    expect(value('dob')).toBe('');

    fireEvent.press(screen.getByTestId('add-patient-save'));
    expect(errorOf('dob')).toHaveTextContent('Birth date is required');
    expect(screen.queryByTestId('add-patient-confirm-title')).toBeNull();
  });

  it('keeps a stored blood group outside the list as it was', async () => {
    seedUser(206).blood_group = 'A1+';
    await openEditor(DEFAULT_DEMO.receptionist, 206);
    // The field shows no choice although the stored value is still held, and the body below sends
    // `A1+` back.
    expect(value('blood-group')).toBe('');
    await confirmSave();
    expect(sentBody('user/profile-update').blood_group).toBe('A1+');
  });

  it('refuses the demo receptionist an edit of the demo patient', async () => {
    const { result } = await openEditor(DEFAULT_DEMO.receptionist, 201);
    expect(value('first-name')).toBe('Marcos');
    await confirmSave();

    expect(toasts()).toContain('Demo user cannot be granted for this action');
    // The refusal comes after the dialog is confirmed but before any request leaves the app.
    expect(sent('user/profile-update')).toHaveLength(0);
    expect(screen.getByTestId('add-patient-screen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-scaffold-back'));
    // Leaving with the back button gives undefined, which callers can tell apart from the true of
    // a finished save.
    await expect(result).resolves.toBeUndefined();
  });

  it('toasts a failed update and keeps the form open', async () => {
    // Set without `times`, unlike the failed load above; the `beforeEach` removes it.
    server.app.state.switches.failures.set('POST /orvana/api/v1/user/profile-update', {
      status: 400,
      body: { code: 'rest_invalid_param', message: 'Could not save the patient', data: { status: 400 } },
    });
    await openEditor(DEFAULT_DEMO.doctor, 207);
    type('city', 'Nerja');
    await confirmSave();

    expect(toasts()).toContain('Could not save the patient');
    expect(toasts()).not.toContain('Patient Detail Updated Successfully');
    // The typed city must survive the failure so the user can save again without retyping.
    expect(value('city')).toBe('Nerja');
    expect(screen.getByTestId('add-patient-screen')).toBeTruthy();
  });
});

describe('readBirthDate', () => {
  // `1985-02-30` has the right shape but is no real day, and a time after the date makes the whole
  // text unreadable.
  it.each([
    ['1985-01-15', '1985-01-15'],
    ['', undefined],
    [undefined, undefined],
    ['15-01-1985', undefined],
    ['1985-02-30', undefined],
    ['1985-01-15 10:00:00', undefined],
  ])('reads %p as %p', (text, day) => {
    const date = readBirthDate(text);
    // Built from the local date parts because the parsed date is local midnight; `toISOString`
    // would give the previous day in zones ahead of UTC. The leading `date &&` lets undefined
    // through for the unreadable rows.
    expect(
      date &&
        `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`,
    ).toBe(day);
  });
});
