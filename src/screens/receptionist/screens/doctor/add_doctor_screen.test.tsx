/**
 * @jest-environment node
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../../../fake-server/src/data/seed';
import { solidPng } from '../../../../../fake-server/src/routes/doctor';
import { main } from '../../../../main';
import { doctorToParam } from '../../../../model/doctor_list_model';
import { StaticData } from '../../../../model/static_data_model';
import { UserModel } from '../../../../model/user_model';
import { loginAPI } from '../../../../network/auth_repository';
import {
  resetClient,
  settle,
  startProbeServer,
  type ProbeServer,
} from '../../../../network/request_test_kit';
import * as httpModule from '../../../../platform/http';
import { answerNextPick, resetImagePicker } from '../../../../platform/image_picker.memory';
import { navigationRef } from '../../../../utils/navigation';
import { pushForResult } from '../../../../utils/page_result';
import { AddDoctorScreen } from './add_doctor_screen';

/**
 * One server serves the whole suite, and beforeEach clears its failure table but does not start a
 * new one. The two tests that save a new doctor therefore use different e-mails, since a used
 * address is refused.
 */
let server: ProbeServer;
/**
 * A bare spy still calls through, so the real toast code runs and the calls are just recorded.
 */
const showToast = jest.spyOn(Toast, 'show');
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
/**
 * Also calls through: requests really reach the probe server, and the second argument of each call
 * carries the fields and files that the tests inspect.
 */
const sendForm = jest.spyOn(httpModule.http, 'sendForm');
const sentFields = () => sendForm.mock.calls.map((c) => c[1].fields);

const Stack = createStackNavigator();

function Home() {
  return <Text testID="home">home</Text>;
}

/**
 * Logs in first, because saving needs the receptionist's session and clinic, then pushes the
 * editor over Home just as the app would. With a doctor it opens in edit mode, without one it
 * adds.
 */
async function openEditor(doctor?: Record<string, unknown>) {
  await loginAPI({ username: DEFAULT_DEMO.receptionist, password: DEFAULT_DEMO.password });
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="AddDoctor" component={AddDoctorScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  let closed: Promise<boolean | undefined> = Promise.resolve(undefined);
  await act(async () => {
    // The record passes through UserModel and doctorToParam, so the screen has to rebuild it from
    // route params as in real navigation.
    closed = pushForResult<boolean>(
      'AddDoctor',
      doctor ? { doctor: doctorToParam(UserModel.fromJson(doctor)) } : undefined,
    );
  });
  await act(settle);
  // 'open' stands for a promise that has not resolved yet. It has to differ from undefined, which
  // is a possible closing result. A getter is returned because the value changes later, when the
  // callback runs.
  let result: boolean | undefined | 'open' = 'open';
  void closed.then((r) => (result = r));
  return { result: () => result };
}

const value = (id: string) => screen.getByTestId(id).props.value as string;
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

/**
 * Writes straight to the shared selection store instead of going through the picker screen. The
 * wrapper act lets the observing chip box redraw before the next assertion.
 */
function chooseSpeciality(id: string, label: string) {
  act(() => main.multiSelectStore.addSingleStaticItem(new StaticData({ id, label, value: label })));
}

/**
 * Works only on a form that passes the checks: otherwise the dialog never opens and looking up the
 * yes button throws. The second press starts an async save, hence the async act and the settling
 * wait after it.
 */
async function confirmSave() {
  fireEvent.press(screen.getByTestId('doctor-save'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('doctor-confirm-yes'));
  });
  await act(settle);
}

/**
 * Fills enough to pass every check. The postal code holds a letter and a dash on purpose:
 * '29a60-1' must end up as '29601' because the screen asks for digits only.
 */
function fillNewDoctor(email = 'nuria.vega@my-clinic.es') {
  type('doctor-first-name', 'Nuria');
  type('doctor-last-name', 'Vega');
  type('doctor-email', email);
  type('doctor-contact', '600111222');
  fireEvent.press(screen.getByTestId('gender-option-female'));
  type('doctor-experience', '8');
  type('doctor-postal-code', '29a60-1');
  chooseSpeciality('13', 'Cardiology');
}

/**
 * Returns a spread copy, so a test can override dob or signature without touching the server's
 * seed. An id that is not in the seed throws here, on reading json.id.
 */
const seedDoctor = (id: number) => {
  const json = server.app.state.seed.users.find((u) => u.id === id)!;
  return { ...json, ID: json.id };
};

beforeAll(async () => {
  server = await startProbeServer();
});
afterAll(() => server.close());
// The stores are module-wide and outlive a rendered screen, so the selection, its error mark and
// the connection state are put back here. Otherwise one test's chips or offline flag would show up
// in the next.
beforeEach(async () => {
  await resetClient(server.restRoot);
  main.appStore.setInternetStatus(true);
  main.multiSelectStore.clearStaticList();
  main.multiSelectStore.isSpecialized = false;
  server.app.state.switches.failures.clear();
  sendForm.mockClear();
  showToast.mockClear();
  resetImagePicker();
});

describe('adding a doctor', () => {
  it('an empty save marks every required field, the gender and the specialities, and sends nothing', async () => {
    await openEditor();
    expect(screen.queryByText('This field is required')).toBeNull();
    fireEvent.press(screen.getByTestId('doctor-save'));
    // Four messages: first name, last name, e-mail and contact. Gender and specialities have texts
    // of their own and are not in this count.
    expect(screen.getAllByText('This field is required')).toHaveLength(4);
    expect(screen.getByTestId('doctor-gender-hint')).toHaveTextContent('Please Select Gender');
    expect(screen.getByTestId('doctor-speciality-error')).toHaveTextContent('Select Specialization');
    expect(screen.queryByTestId('doctor-confirm')).toBeNull();
    expect(sendForm).not.toHaveBeenCalled();
  });

  it('checks a field as soon as it is edited, with the shared e-mail rule', async () => {
    await openEditor();
    type('doctor-email', 'ana@');
    expect(screen.getByText('Email is invalid')).toBeTruthy();
    type('doctor-email', 'x@my-clinic.es');
    expect(screen.queryByText('Email is invalid')).toBeNull();
    type('doctor-first-name', '  ');
    // The last name is empty too, but it was not edited and no save was tried, so one message is
    // expected, not two.
    expect(screen.getAllByText('This field is required')).toHaveLength(1);
  });

  it('sends the fields in order, without ID, and closes with true once the server kept it', async () => {
    const editor = await openEditor();
    fillNewDoctor();
    expect(value('doctor-postal-code')).toBe('29601');
    await confirmSave();

    // Comparing entries as an array checks the order as well as the values, which comparing two
    // objects would not do.
    expect(Object.entries(sentFields()[0])).toEqual([
      ['first_name', 'Nuria'],
      ['last_name', 'Vega'],
      ['user_email', 'nuria.vega@my-clinic.es'],
      ['user_login', ''],
      ['mobile_number', '600111222'],
      ['dob', ''],
      ['gender', 'female'],
      ['clinic_id', '1'],
      [
        'specialties',
        '[{"created_at":null,"id":"13","label":"Cardiology","status":null,"type":null,"value":"Cardiology","parent_id":null}]',
      ],
      ['no_of_experience', '8'],
      ['address', ''],
      ['country', ''],
      ['city', ''],
      ['postal_code', '29601'],
      ['qualifications', '[]'],
    ]);
    expect(toasts()).toContain('Doctor saved successfully');
    expect(editor.result()).toBe(true);
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(main.appStore.isLoading).toBe(false);
    // The clinic_id '1' sent with the form comes back as the doctor's clinic list on the server,
    // which shows that the save was stored and not just answered.
    expect(
      server.app.state.seed.users.find((u) => u.user_email === 'nuria.vega@my-clinic.es')?.clinicIds,
    ).toEqual(['1']);
  });

  it('sends a picked picture as profile_image, which the saved doctor then shows', async () => {
    await openEditor();
    fillNewDoctor('nuria.picture@my-clinic.es');
    // The answer must be queued before the gallery button is pressed, as the pick reads it then.
    answerNextPick({ uri: 'file:///nuria.png', name: 'nuria.png', mimeType: 'image/png' }, solidPng(3));
    fireEvent.press(screen.getByTestId('doctor-picture'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('file-picker-gallery'));
    });
    await act(settle);
    expect(screen.getByTestId('doctor-picture-picked')).toBeTruthy();
    await confirmSave();
    expect(sendForm.mock.calls[0][1].files.map((f) => f.field)).toEqual(['profile_image']);
    const saved = server.app.state.seed.users.find((u) => u.user_email === 'nuria.picture@my-clinic.es');
    expect(saved?.profile_image).toMatch(/\/wp-content\/uploads\/velto\/\d+-[0-9a-f]+\.png$/);
  });

  // The first row sets no failure: it sends an address that the server already knows and gets its
  // genuine refusal. The other two force a response; with the empty message of the last one, the
  // general text has to appear.
  it.each([
    ['a used e-mail', undefined, 'Sorry, that email address is already used!'],
    [
      'another refusal',
      { status: 403, message: 'Sorry, you are not allowed to save doctors.' },
      'Sorry, you are not allowed to save doctors.',
    ],
    ['a failure page', { status: 500, message: '' }, 'Something Went Wrong'],
  ])('%s toasts and keeps the form as typed', async (_name, failure, shown) => {
    if (failure) {
      // The switch is keyed by method and path. It stays set until cleared, which beforeEach does.
      server.app.state.switches.failures.set('POST /orvana/api/v1/doctor/add-doctor', {
        status: failure.status,
        body: { code: 'x', message: failure.message, data: { status: failure.status } },
      });
    }
    const editor = await openEditor();
    fillNewDoctor(failure ? 'nuria.vega@my-clinic.es' : 'javier.ortega@mail.velto.example');
    await confirmSave();
    expect(toasts()).toContain(shown);
    expect(editor.result()).toBe('open');
    expect(value('doctor-first-name')).toBe('Nuria');
    expect(value('doctor-experience')).toBe('8');
    expect(screen.getByTestId('doctor-speciality-chip-0')).toHaveTextContent(/Cardiology/);
    expect(main.appStore.isLoading).toBe(false);
  });

  it('Cancel in the confirmation sends nothing', async () => {
    await openEditor();
    fillNewDoctor();
    fireEvent.press(screen.getByTestId('doctor-save'));
    expect(screen.getByTestId('doctor-confirm-title')).toHaveTextContent(
      "Do you want to submit new doctor's details ?",
    );
    fireEvent.press(screen.getByTestId('doctor-confirm-no'));
    // Waiting first gives a wrongly started request time to show up in the spy.
    await act(settle);
    expect(sendForm).not.toHaveBeenCalled();
  });
});

describe('editing a doctor', () => {
  it('fills the form, sends the login and, last, the ID; old specialities carry only id and label', async () => {
    const editor = await openEditor(seedDoctor(102));
    expect(screen.getByText('Edit Profile')).toBeTruthy();
    expect([value('doctor-first-name'), value('doctor-dob'), value('doctor-experience')]).toEqual([
      'Javier',
      '1985-01-15',
      '1',
    ]);
    expect(screen.getByTestId('doctor-speciality-chip-0')).toHaveTextContent(/Paediatrics/);
    expect(screen.queryByTestId('doctor-gender-hint')).toBeNull();
    type('doctor-experience', '9');
    await confirmSave();

    const fields = sentFields()[0];
    // Object.keys follows insertion order for names like these, so the last key is the field that
    // was added last.
    expect(Object.keys(fields).at(-1)).toBe('ID');
    expect([fields.ID, fields.user_login, fields.gender, fields.no_of_experience]).toEqual([
      '102',
      'javier_ortega',
      'male',
      '9',
    ]);
    // Only id and label survive the reload into the form, so the value is null here, whereas a
    // speciality chosen in the adding test is sent with its value.
    expect(JSON.parse(fields.specialties)).toEqual([
      {
        created_at: null,
        id: '12',
        label: 'Paediatrics',
        status: null,
        type: null,
        value: null,
        parent_id: null,
      },
    ]);
    expect(JSON.parse(fields.qualifications)).toEqual([
      { file: null, degree: 'mbbs', university: 'Universidad de Málaga', year: '2006' },
    ]);
    expect(editor.result()).toBe(true);
  });

  it('removing every speciality marks the box and sends nothing', async () => {
    await openEditor(seedDoctor(111));
    expect(screen.getByTestId('doctor-speciality-chip-1')).toBeTruthy();
    // Chip ids are list positions, so the second chip goes first. Removing chip 0 first would turn
    // the other into chip 0 and leave no chip 1 to press.
    fireEvent.press(screen.getByTestId('doctor-speciality-chip-1-remove'));
    fireEvent.press(screen.getByTestId('doctor-speciality-chip-0-remove'));
    fireEvent.press(screen.getByTestId('doctor-save'));
    expect(screen.getByTestId('doctor-speciality-error')).toHaveTextContent('Select Specialization');
    expect(screen.queryByTestId('doctor-confirm')).toBeNull();
    expect(sendForm).not.toHaveBeenCalled();
  });

  // '17/03/1980' does not fit yyyy-MM-dd and an empty date is not parsed at all, so both rows end
  // with no date. The signature varies independently: the data URI is drawn, the plain text is
  // not.
  it.each([
    ['an unreadable birth date and a signature that is no picture', '17/03/1980', 'not a picture', false],
    ['no birth date and a stored signature', '', 'data:image/png;base64,iVBORw0KGgo=', true],
  ])('%s: the date stays empty and is sent empty', async (_name, dob, signature, shown) => {
    await openEditor({ ...seedDoctor(105), dob, signature_img: signature });
    expect(value('doctor-dob')).toBe('');
    expect(screen.queryByTestId('doctor-signature') !== null).toBe(shown);
    await confirmSave();
    expect(sentFields()[0].dob).toBe('');
    // The signature is display-only on this screen, so it must not be among the sent fields even
    // when it was drawn.
    expect(sentFields()[0]).not.toHaveProperty('signature_img');
  });

  it('the demo receptionist may not change the demo doctor', async () => {
    await openEditor(seedDoctor(101));
    await confirmSave();
    // The confirmation was accepted, so the refusal comes from the demo check that runs between
    // the dialog and the save.
    expect(toasts()).toContain('Demo user cannot be granted for this action');
    expect(sendForm).not.toHaveBeenCalled();
  });
});

it('offline, the form gives way to the no-internet view and keeps what was typed', async () => {
  await openEditor();
  type('doctor-first-name', 'Nuria');
  act(() => main.appStore.setInternetStatus(false));
  // the next redraw finds the connection gone
  type('doctor-last-name', 'Vega');
  expect(screen.getByTestId('internet-connectivity-offline')).toBeTruthy();
  expect(screen.queryByTestId('doctor-save')).toBeNull();
  act(() => main.appStore.setInternetStatus(true));
  fireEvent.press(screen.getByText('Reload'));
  await act(settle);
  // The typed values live in the screen's own state, above the connectivity wrapper, so taking the
  // inputs away and bringing them back loses nothing.
  expect([value('doctor-first-name'), value('doctor-last-name')]).toEqual(['Nuria', 'Vega']);
});
