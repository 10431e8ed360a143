/**
 * @jest-environment node
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { subYears } from 'date-fns/subYears';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { configurationSeed } from '../../../fake-server/src/data/configuration_seed';
import { DEFAULT_DEMO } from '../../../fake-server/src/data/seed';
import { main } from '../../main';
import { resetClient, settle, startProbeServer, type ProbeServer } from '../../network/request_test_kit';
import { device, resetLocation, setPlaces } from '../../platform/location.memory';
import { storedSecrets } from '../../platform/secure_store.memory';
import { DatePickerHost } from '../../utils/date_pickers';
import { navigationRef, type RootStackParamList } from '../../utils/navigation';
import { getBoolValue, getStringValue } from '../../utils/preferences';
import { MapScreen } from '../map_screen';
import { PatientClinicSelectionScreen } from '../patient/screens/patient_clinic_selection_screen';
import { SignUpScreen } from './sign_up_screen';

let server: ProbeServer;
const showToast = jest.spyOn(Toast, 'show');
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
/**
 * Read once at load, because the tables below need the texts before any test runs. The tests
 * therefore rely on the language staying the same.
 */
const l = main.locale;
const Stack = createStackNavigator<RootStackParamList>();

/**
 * The pages that registration may lead to. A stub stands in for each, so they send no requests of
 * their own and the tests can compare the full request list.
 */
const HOME_ROUTES = [
  'SignIn',
  'DoctorDashboard',
  'PatientDashBoard',
  'RDashBoard',
  'SubscriptionWalkThrough',
] as const;
function Stub() {
  return <Text testID="stub-page">stub</Text>;
}

beforeAll(async () => {
  server = await startProbeServer();
});
afterAll(() => server.close());
// The server's seed is not renewed here, so an account registered by one test is still there in
// the next. Tests that register successfully must each use a different e-mail address.
beforeEach(async () => {
  await resetClient(server.restRoot);
  main.appStore.setInternetStatus(true);
  resetLocation();
  server.requests.length = 0;
  server.received.length = 0;
});

/**
 * Starts with SignUp already above SignIn, so a test can tell a page pushed on top from one that
 * replaces the whole stack. The date picker host sits beside the navigator, as the birth date
 * sheet is not a route. Animations are off, so page changes need not wait for a transition.
 */
async function renderSignUp() {
  render(
    <>
      <NavigationContainer
        ref={navigationRef}
        initialState={{ index: 1, routes: [{ name: 'SignIn' }, { name: 'SignUp' }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {HOME_ROUTES.map((name) => (
            <Stack.Screen key={name} name={name} component={Stub} />
          ))}
          <Stack.Screen name="SignUp" component={SignUpScreen} />
          <Stack.Screen name="PatientClinicSelection" component={PatientClinicSelectionScreen} />
          <Stack.Screen name="Map" component={MapScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <DatePickerHost />
    </>,
  );
  await screen.findByTestId('sign-up-screen');
}

/**
 * getByTestId throws when nothing matches, so a missing button fails the test at the press itself.
 */
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const valueOf = (id: string) => screen.getByTestId(id).props.value;
/**
 * Gives undefined when there is no error element, which lets tables state "no message" as
 * undefined.
 */
const errorOf = (id: string) => screen.queryByTestId(`${id}-error`)?.props.children;
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * Filters the received requests, not the request lines, because the tests need the bodies.
 */
const registrations = () => server.received.filter((r) => r.url.endsWith('/auth/registration'));

/**
 * The press and the wait are separate act calls: the first applies the immediate changes, such as
 * field errors, and the second lets the requests and their replies run through.
 */
async function signUp() {
  await act(async () => press('sign-up-button'));
  await act(settle);
}

/**
 * Does not check that the sheet has closed, because a date that is refused leaves it open. Callers
 * look at the field or the toast to learn the outcome.
 */
async function chooseBirthDate(date: Date) {
  press('sign-up-dob-tap');
  await screen.findByTestId('birth-date-sheet');
  press(`birth-date-year-${date.getFullYear()}`);
  press(`birth-date-month-${format(date, 'MMMM')}`);
  press(`birth-date-day-${date.getDate()}`);
  await act(async () => press('birth-date-done'));
}

/**
 * The option is named by its value, not by the text shown: choosing "patient" makes the field read
 * "Patient".
 */
function choose(field: string, option: string) {
  press(`${field}-tap`);
  press(`${field}-option-${option}`);
}

async function chooseClinic(id: string) {
  await act(async () => press('sign-up-clinic-tap'));
  // The list comes from the server, so the card gets up to 5 seconds to appear. The empty object
  // only fills the place of the query options that come before the timeout.
  await screen.findByTestId(`clinic-card-${id}`, {}, { timeout: 5000 });
  await act(async () => press(`clinic-card-${id}`));
  await act(async () => press('clinic-selection-done'));
  // Waits until the picker has left the stack; going on earlier would press buttons while its page
  // is still on top.
  await waitFor(() => expect(routes()).toEqual(['SignIn', 'SignUp']));
}

/**
 * Thirty years back from today, so the age stays well clear of the limit of 18 whenever the tests
 * run.
 */
const ADULT = subYears(new Date(), 30);
const PASSWORD = 'Sunny#2026x';

/** Every field valid; the gender is left to the caller. */
async function fillValidForm(role = 'patient', email = 'maria.lopez@example.com') {
  type('sign-up-first-name', 'María');
  type('sign-up-last-name', 'López');
  type('sign-up-email', email);
  type('sign-up-password', PASSWORD);
  type('sign-up-confirm-password', PASSWORD);
  type('sign-up-contact-number', '612345678');
  await chooseBirthDate(ADULT);
  // Choosing the role here replaces one the test picked earlier, which the blood group tests make
  // use of.
  choose('sign-up-role', role);
  // The picker is a page of its own above sign-up, so what was entered before it has to survive
  // the trip there and back.
  await chooseClinic('2');
  type('sign-up-address', 'Calle Real 4, Estepona');
}

describe('field checks', () => {
  // Pairs each field with its message for an empty value. It serves two ways: as the full list of
  // expected errors, and as the list of fields that must show none. Gender is absent because its
  // message has its own element.
  const REQUIRED: [string, string][] = [
    ['sign-up-first-name', l.lblFirstNameIsRequired],
    ['sign-up-last-name', l.lblLastNameIsRequired],
    ['sign-up-email', l.lblEmailIsRequired],
    ['sign-up-password', l.passwordIsRequired],
    ['sign-up-confirm-password', l.confirmPasswordIsRequired],
    ['sign-up-contact-number', l.contactNumberIsRequired],
    ['sign-up-dob', l.lblBirthDateIsRequired],
    ['sign-up-role', l.roleIsRequired],
    ['sign-up-clinic', l.clinicIdRequired],
    ['sign-up-address', 'This field is required'],
  ];

  it('an empty form: every field its message, the gender message on the first failure and off on the second', async () => {
    await renderSignUp();
    // Three blanks count as an empty name, yet the field must still show them afterwards: the
    // check trims, the field does not.
    type('sign-up-first-name', '   ');
    await signUp();
    // Keeping the id beside each message makes a failed comparison name the field that differs.
    expect(REQUIRED.map(([id]) => [id, errorOf(id)])).toEqual(REQUIRED);
    expect(screen.getByTestId('sign-up-gender-error').props.children).toBe(l.lblSelectGender);
    expect(valueOf('sign-up-first-name')).toBe('   ');

    await signUp();
    expect(REQUIRED.map(([id]) => [id, errorOf(id)])).toEqual(REQUIRED);
    expect(screen.queryByTestId('sign-up-gender-error')).toBeNull();
    expect(registrations()).toEqual([]);
  });

  it('wrong values: the message under each field, what was typed stays; live checking clears a fixed field', async () => {
    await renderSignUp();
    // Each row is id, typed text, expected message. The confirmation differs from the password
    // only by one trailing blank, which is enough for a mismatch.
    const typed: [string, string, string][] = [
      ['sign-up-email', ' ana@example ', 'Email is invalid'],
      ['sign-up-password', 'abcdefgh', l.lblPasswordMustBeStrong],
      ['sign-up-confirm-password', 'abcdefgh ', l.lblPwdDoesNotMatch],
    ];
    for (const [id, text] of typed) type(id, text);
    await signUp();
    // Values are compared together with messages, so the blanks around the e-mail must still be in
    // the field after the check.
    expect(typed.map(([id]) => [id, valueOf(id), errorOf(id)])).toEqual(typed);

    // live checking is on now: a change checks the form again
    type('sign-up-email', 'ana@example.com');
    expect(errorOf('sign-up-email')).toBeUndefined();
    // The password was not touched, so its message must outlast the repaired e-mail.
    expect(errorOf('sign-up-password')).toBe(l.lblPasswordMustBeStrong);
  });

  // The rows sit close to the rule's edges. "Ab1!xyz" has every kind of character but only 7 of
  // them, while "Abcdef1~" passes with exactly 8. "Abcdef12%" is long enough at 9, but its % is
  // not an accepted special character. "  Abcdef1@  " has 12 characters as typed and passes with
  // the 8 left after trimming. Blanks alone get the message for a missing password, not the one
  // for a weak password.
  it.each([
    ['eight lower-case letters', 'abcdefgh', l.lblPasswordMustBeStrong],
    ['seven characters of all four kinds', 'Ab1!xyz', l.lblPasswordMustBeStrong],
    ['no special character of the seven', 'Abcdef12%', l.lblPasswordMustBeStrong],
    ['blanks only', '    ', l.passwordIsRequired],
    ['eight of all four kinds', 'Abcdef1~', undefined],
    ['strong once trimmed', '  Abcdef1@  ', undefined],
  ])('password: %s', async (_, password, message) => {
    await renderSignUp();
    type('sign-up-password', password);
    await signUp();
    // The other fields are left empty, so the submission fails in each row and only this field's
    // message is compared.
    expect(errorOf('sign-up-password')).toBe(message);
  });

  it('a contact number of 14 digits keeps the first 11', async () => {
    await renderSignUp();
    // The field cuts the text during typing: 14 digits go in, the last three are dropped, and no
    // submission is needed to see it.
    type('sign-up-contact-number', '34612345678901');
    expect(valueOf('sign-up-contact-number')).toBe('34612345678');
  });

  it('a birth date less than 18 years back is refused by the sheet; one of exactly 18 years is taken', async () => {
    await renderSignUp();
    // Eighteen years back plus one day is someone who turns 18 tomorrow, so the current age in the
    // toast is 17.
    const tooYoung = addDays(subYears(new Date(), 18), 1);
    await chooseBirthDate(tooYoung);
    expect(toasts().at(-1)).toBe(`${l.lblMinimumAgeRequired}${l.lblCurrentAgeIs} 17`);
    // The refused sheet stays open, so it has to be cancelled before it can be opened again for
    // the second date.
    expect(screen.getByTestId('birth-date-sheet')).toBeTruthy();
    await act(async () => press('birth-date-cancel'));
    expect(valueOf('sign-up-dob')).toBe('');

    // The 18th birthday itself counts as old enough; together with the date one day later this
    // pins down the limit.
    const eighteenToday = subYears(new Date(), 18);
    await chooseBirthDate(eighteenToday);
    expect(valueOf('sign-up-dob')).toBe(format(eighteenToday, 'yyyy-MM-dd'));
  });

  it('all fields valid but no gender: a toast, and nothing is sent', async () => {
    await renderSignUp();
    await fillValidForm();
    await signUp();
    // Errors that are undefined drop out of the list, so an empty result shows that gender alone
    // holds the form back.
    expect(REQUIRED.map(([id]) => errorOf(id)).filter(Boolean)).toEqual([]);
    // Looks only at the newest toast, since this test is about the last thing the user was told.
    expect(toasts().at(-1)).toBe('Gender field is required');
    expect(registrations()).toEqual([]);
  });
});

describe('choices', () => {
  it('the clinic picker lists the clinics without a session; a picked clinic fills the field', async () => {
    await renderSignUp();
    await chooseClinic('3');
    // The user has no session yet, so the list is asked for with with_auth=false, starting with
    // the first page of 10.
    expect(server.requests).toContain(
      'GET /wp-json/orvana/api/v1/clinic/get-list?limit=10&page=1&with_auth=false',
    );
    expect(valueOf('sign-up-clinic')).toBe('Velto Costa Alba Fuengirola');

    // closing the picker without a tap changes nothing
    await act(async () => press('sign-up-clinic-tap'));
    await screen.findByTestId('clinic-card-1', {}, { timeout: 5000 });
    await act(async () => press('clinic-selection-done'));
    await waitFor(() => expect(routes()).toEqual(['SignIn', 'SignUp']));
    expect(valueOf('sign-up-clinic')).toBe('Velto Costa Alba Fuengirola');
  });

  it("a clinic whose name holds markup fills the field with the name's text", async () => {
    await renderSignUp();
    await chooseClinic('6');
    // The field holds plain text, with a readable ampersand and no tags.
    expect(valueOf('sign-up-clinic')).toBe('Velto Costa Alba Torremolinos & Playa');
  });

  it('the blood group is offered only to a patient', async () => {
    await renderSignUp();
    // With no role chosen yet, the field is absent, just as it is for a doctor.
    expect(screen.queryByTestId('sign-up-blood-group-tap')).toBeNull();
    choose('sign-up-role', 'patient');
    expect(valueOf('sign-up-role')).toBe('Patient');
    choose('sign-up-blood-group', 'AB-');
    expect(valueOf('sign-up-blood-group')).toBe('AB-');
    choose('sign-up-role', 'doctor');
    expect(screen.queryByTestId('sign-up-blood-group-tap')).toBeNull();
  });

  it('current location: a refusal says so and leaves the address; an allowed lookup fills it', async () => {
    await renderSignUp();
    type('sign-up-address', 'typed by hand');
    // Both the present permission and the answer to a new request are denied, so asking again does
    // not help either.
    device.permission = 'denied';
    device.requestAnswer = 'denied';
    await act(async () => press('sign-up-current-location'));
    expect(toasts()).toEqual([l.lblPermissionDenied]);
    expect(valueOf('sign-up-address')).toBe('typed by hand');

    device.permission = 'whileInUse';
    // Gives the memory device an address for its own position. The lookup joins the street,
    // locality and country with commas, as the expected text shows.
    setPlaces(device.position as { latitude: number; longitude: number }, [
      { street: 'Paseo Marítimo', locality: 'Marbella', country: 'Spain' },
    ]);
    await act(async () => press('sign-up-current-location'));
    // The lookup is asynchronous, and its result replaces the text typed by hand.
    await waitFor(() => expect(valueOf('sign-up-address')).toBe('Paseo Marítimo, Marbella, Spain'));
    expect(main.appStore.isLoading).toBe(false);
  });

  it('choose from map: the address confirmed on the map replaces the field', async () => {
    await renderSignUp();
    await act(async () => press('sign-up-choose-from-map'));
    await screen.findByTestId('map-screen');
    // Overwrites whatever address the map page offers, so the test depends on the confirmed text
    // and not on a lookup.
    await act(async () => type('map-address', 'Plaza Mayor 1, Nerja'));
    await act(async () => press('map-set-address'));
    // The result is read only once the map has left the stack and sign-up is on top again.
    await waitFor(() => expect(routes()).toEqual(['SignIn', 'SignUp']));
    expect(valueOf('sign-up-address')).toBe('Plaza Mayor 1, Nerja');
  });
});

describe('registration', () => {
  /** The site's membership list, settled before the new account exists. */
  const memberships = () => configurationSeed(server.app.state.seed).subscribedUserIds;
  // Works out the id the next account will get as the highest one plus one: with ids up to 12 it
  // gives 13. It must be called before the registration, because afterwards the new account counts
  // as well.
  const nextUserId = () => Math.max(...server.app.state.seed.users.map((u) => u.id)) + 1;

  it('a new patient: the body as typed, signed in, remembered, and the membership walkthrough on top', async () => {
    // A precondition: if the coming id were already on the list, the new patient would count as a
    // member and the walkthrough would not open.
    expect(memberships()).not.toContain(nextUserId());
    await renderSignUp();
    choose('sign-up-role', 'patient');
    // fillValidForm chooses patient a second time, so the blood group must survive choosing the
    // same role again.
    choose('sign-up-blood-group', 'O+');
    await fillValidForm('patient');
    press('gender-option-female');
    await signUp();
    // The walkthrough is added above the two existing pages; they are not replaced as they would
    // be by a home page.
    await waitFor(() => expect(routes()).toEqual(['SignIn', 'SignUp', 'SubscriptionWalkThrough']));

    // Compares the complete list of bodies, so a second registration or an extra field, such as
    // the repeated password, would fail. The clinic goes out as a text id, not as its name.
    expect(registrations().map((r) => JSON.parse(r.body))).toEqual([
      {
        first_name: 'María',
        last_name: 'López',
        user_email: 'maria.lopez@example.com',
        mobile_number: '612345678',
        gender: 'female',
        dob: format(ADULT, 'yyyy-MM-dd'),
        address: 'Calle Real 4, Estepona',
        user_pass: PASSWORD,
        role: 'patient',
        blood_group: 'O+',
        clinic_id: '2',
      },
    ]);
    // The clinic picker's own requests are left out. What remains must be registration, login and
    // configuration in this order, since the new account is signed in without a further tap.
    expect(server.requests.filter((r) => !r.includes('clinic/get-list'))).toEqual([
      'POST /wp-json/orvana/api/v1/auth/registration',
      'POST /wp-json/orvana/api/v1/auth/login',
      'GET /wp-json/orvana/api/v1/user/get-configuration',
    ]);
    // No login toast follows, because the user lands on the walkthrough and not on a home page.
    expect(toasts()).toEqual(['Registration successful']);
    // Sign-up stores the credentials without asking, under the same keys that fill the sign-in
    // form on the next visit.
    expect([
      getStringValue('USER_NAME'),
      storedSecrets.get('USER_PASSWORD'),
      getBoolValue('IS_REMEMBER_ME'),
    ]).toEqual(['maria.lopez@example.com', PASSWORD, true]);
    expect([main.userStore.userRole, main.userStore.userEmail]).toEqual([
      'patient',
      'maria.lopez@example.com',
    ]);
    expect(main.appStore.isLoading).toBe(false);
  });

  it('a new patient who holds a membership: the success toast and the patient home as the only page', async () => {
    // Added before the account exists, so the new user already holds a membership at the first
    // login.
    memberships().push(nextUserId());
    await renderSignUp();
    await fillValidForm('patient', 'member@example.com');
    press('gender-option-female');
    await signUp();
    // Unlike the walkthrough, the home leaves neither SignIn nor SignUp to go back to.
    await waitFor(() => expect(routes()).toEqual(['PatientDashBoard']));
    // Order matters here: the registration is confirmed first, then the login.
    expect(toasts()).toEqual(['Registration successful', `${l.lblLoginSuccessfullyAsAPatient}!! 🎉`]);
    expect(main.patientStore.bottomNavIndex).toBe(0);
  });

  it('a doctor: no blood group is sent although one was picked as a patient; the doctor home as the only page', async () => {
    await renderSignUp();
    // The blood group is picked as a patient first, and fillValidForm then changes the role to
    // doctor, which leaves a stale choice behind for the body to ignore.
    choose('sign-up-role', 'patient');
    choose('sign-up-blood-group', 'A+');
    await fillValidForm('doctor', 'dr.ruiz@example.com');
    press('gender-option-male');
    await signUp();
    await waitFor(() => expect(routes()).toEqual(['DoctorDashboard']));
    const body = JSON.parse(registrations()[0].body);
    // Tests for the key itself, so sending the field as null or as an empty text would fail too.
    expect([body.role, 'blood_group' in body]).toEqual(['doctor', false]);
    expect(toasts().at(-1)).toBe(`${l.lblLoginSuccessfullyAsADoctor}!! 🎉`);
    expect(main.doctorAppStore.bottomNavIndex).toBe(0);
  });

  it('a refused registration: its message with a capital first letter, nothing else, the form as it was', async () => {
    // The message starts with a small letter on purpose, so the capital in the toast must come
    // from the app.
    server.app.state.switches.failures.set('POST /orvana/api/v1/auth/registration', {
      status: 400,
      body: {
        code: 'existing_user_email',
        message: 'that email address is already used!',
        data: { status: 400 },
      },
      times: 1,
    });
    await renderSignUp();
    await fillValidForm('patient', DEFAULT_DEMO.patient);
    press('gender-option-other');
    await signUp();
    // A single toast is expected, so the refusal is not followed by a general error text.
    expect(toasts()).toEqual(['That email address is already used!']);
    // The automatic login depends on a successful registration and must not be tried after a
    // refusal.
    expect(server.requests.some((r) => r.includes('auth/login'))).toBe(false);
    // The form keeps its values, the password included, and the loader is off, so the user can
    // correct the address and submit again.
    expect([
      routes(),
      valueOf('sign-up-email'),
      valueOf('sign-up-password'),
      main.appStore.isLoading,
    ]).toEqual([['SignIn', 'SignUp'], DEFAULT_DEMO.patient, PASSWORD, false]);
  });
});
