/**
 * @jest-environment node
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { createSeed, DEFAULT_DEMO } from '../../../../fake-server/src/data/seed';
import { main } from '../../../main';
import { Clinic } from '../../../model/clinic_list_model';
import { UserModel } from '../../../model/user_model';
import { loginAPI } from '../../../network/auth_repository';
import { getConfigurationAPI } from '../../../network/google_repository';
import {
  holdRoute,
  releaseGates,
  resetClient,
  startProbeServer,
  type ProbeServer,
} from '../../../network/request_test_kit';
import { answerNextDocumentPick, resetDocumentPicker } from '../../../platform/document_picker.memory';
import { navigationRef } from '../../../utils/navigation';
import { flushUi } from '../../../utils/screen_test_kit';
import { DIALOG_WAIT, fixDate, openFinalStep, routes, until } from '../booking_test_kit';

// The add-patient form comes later; this stand-in saves at once, as the real one will after its form.
jest.mock('../../receptionist/screens/patient/add_patient_screen', () => {
  // Jest lifts this factory above the imports, so the modules it needs are loaded inside it.
  // requireActual gives the real ones, which keeps the page result working as in the app.
  const { useRoute } = jest.requireActual('@react-navigation/native');
  const { Pressable, Text } = jest.requireActual('react-native');
  const { usePageResult } = jest.requireActual('../../../utils/page_result');
  return {
    AddPatientScreen: function AddPatientScreen() {
      const route = useRoute();
      // Uses the real result hook with the key from the route, so pressing save closes the page
      // and hands true to the final step.
      const finish = usePageResult(route.params?.resultKey);
      return (
        <Pressable testID="test-add-patient-save" onPress={() => finish(true)}>
          <Text>save</Text>
        </Pressable>
      );
    },
  };
});

const TODAY = '2026-03-19';
/**
 * Written with the /wp-json prefix, as the request log has it. holdRoute wants the path without
 * it, so the test that holds a reply cuts it off.
 */
const LIST = '/wp-json/orvana/api/v1/patient/get-list';
const SAVE = '/wp-json/orvana/api/v2/appointment/save';

let server: ProbeServer;
// replies to searches named here wait this long, so that they arrive after later ones
const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
/**
 * Drops the four characters of 'GET ', leaving path and query. The tests compare these strings
 * whole, so an extra, missing or reordered parameter makes them fail.
 */
const listCalls = () => server.requests.filter((r) => r.startsWith(`GET ${LIST}`)).map((r) => r.slice(4));
jest.setTimeout(30000);
jest.spyOn(console, 'log').mockImplementation(() => undefined);
const l = () => main.locale;

beforeAll(async () => {
  // Months count from 0, so 2 is March: the clock stands at 8:30 on the same day as TODAY, and the
  // app and the seed agree on what today is.
  fixDate(new Date(2026, 2, 19, 8, 30));
  server = await startProbeServer({ seed: { today: TODAY } });
});
afterAll(async () => {
  await server.close();
  jest.useRealTimers();
});

/**
 * Resets server, client and stores, signs in, and puts clinic 1 and the given doctor straight into
 * the booking store. That lets a test open the final step without walking through the earlier
 * ones; null stands for no doctor chosen.
 */
async function signIn(email: string, doctor: UserModel | null) {
  server.app.state.seed = createSeed({ today: TODAY });
  server.app.state.switches.failures.clear();
  // Lets go of replies still held by a test that ended early, so they cannot block the requests of
  // this one.
  releaseGates(server.app);
  await resetClient(server.restRoot);
  main.appStore.setInternetStatus(true);
  await main.appStore.setLoading(false);
  await loginAPI({ username: email, password: DEFAULT_DEMO.password });
  await getConfigurationAPI();
  // Has to come before the clinic and the doctor are set, or it would wipe them again.
  main.appointmentAppStore.reset();
  resetDocumentPicker();
  await main.appointmentAppStore.setSelectedClinic(
    new Clinic({ id: '1', name: 'Velto Costa Alba Marbella' }),
  );
  await main.appointmentAppStore.setSelectedDoctor(doctor);
  showToast.mockClear();
  // Empties the array in place, so the server goes on logging into the same one. The requests of
  // the sign-in are gone, and listCalls starts at zero.
  server.requests.length = 0;
}

const javier = () => new UserModel({ iD: 102, displayName: 'Javier Ortega' });

/**
 * Opens the picker from the patient field and waits for the page, not for its rows; each test
 * waits for the rows it expects.
 */
async function openPicker() {
  fireEvent.press(screen.getByTestId('patient-field-tap'));
  await flushUi(3, 200);
  await until(() => expect(screen.getByTestId('patient-search')).toBeTruthy());
}

/**
 * Each patient row has one radio labelled with the patient's name, so the radios on screen give
 * the listed names in order.
 */
const listed = () => screen.queryAllByRole('radio').map((r) => r.props.accessibilityLabel);
const checked = () =>
  screen
    .queryAllByRole('radio')
    .filter((r) => r.props.accessibilityState?.checked)
    .map((r) => r.props.accessibilityLabel);

/**
 * Types the text, then waits 600 ms of real time so that the pause before a search can run out.
 * The wait is inside act, so state changes made meanwhile are applied before the test goes on.
 */
async function search(text: string) {
  fireEvent.changeText(screen.getByTestId('patient-search-search'), text);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 600));
  });
}

describe('the patient picker', () => {
  it('lists the first ten active patients of the clinic, finds by name and preselects the last pick', async () => {
    await signIn(DEFAULT_DEMO.receptionist, javier());
    await openFinalStep('RDashBoard');
    await openPicker();
    expect(screen.getByText(`${l().lblPatientList} `)).toBeTruthy();
    await until(() => expect(listed()).toHaveLength(10));
    // Ten rows come from exactly one request: the picker shows the first page only and must not
    // fetch a second by itself.
    expect(listCalls()).toEqual([`${LIST}?limit=10&page=1&clinic_id=1&doctor_id=102`]);
    expect(listed()[0]).toBe('Marcos Herrera');

    await search('Herr');
    await until(() => expect(listed()).toEqual(['Marcos Herrera']));
    expect(listCalls().at(-1)).toBe(`${LIST}?limit=10&page=1&s=Herr&clinic_id=1&doctor_id=102`);
    fireEvent.press(screen.getByText('Marcos Herrera'));
    expect(checked()).toEqual(['Marcos Herrera']);
    fireEvent.press(screen.getByTestId('patient-search-done'));
    await until(() => expect(routes()?.at(-1)).toBe('Step3FinalSelection'));
    expect(screen.getByTestId('patient-field').props.value).toBe('Marcos Herrera');
    // The choice has to reach the booking store as well as the field, as both the id and the name
    // are kept there.
    expect([main.appointmentAppStore.mPatientId, main.appointmentAppStore.mPatientSelected]).toEqual([
      201,
      'Marcos Herrera',
    ]);
    // The link for adding a patient is offered only while none is chosen.
    expect(screen.queryByTestId('add-new-patient')).toBeNull();

    // A reopened picker starts with the earlier choice checked, which is matched by id against the
    // newly loaded rows.
    await openPicker();
    await until(() => expect(checked()).toEqual(['Marcos Herrera']));
    // the check mark without a new choice keeps the one made
    fireEvent.press(screen.getByTestId('patient-search-done'));
    await until(() => expect(routes()?.at(-1)).toBe('Step3FinalSelection'));
    expect(main.appointmentAppStore.mPatientId).toBe(201);
  });

  it('never lists an inactive patient and asks for no doctor while none is chosen', async () => {
    await signIn(DEFAULT_DEMO.receptionist, null);
    await openFinalStep('RDashBoard');
    await openPicker();
    await until(() => expect(listed()).toHaveLength(10));
    // With no doctor in the store the picker's doctor id is 0, and the parameter is left out
    // entirely instead of sent as doctor_id=0.
    expect(listCalls()).toEqual([`${LIST}?limit=10&page=1&clinic_id=1`]);
    await search('Clara');
    // A search without a visible result has its own text, different from the one for a clinic
    // without active patients.
    await until(() => expect(screen.getByText(l().lblCantFindPatientYouSearchedFor)).toBeTruthy());
    expect(listed()).toEqual([]);
  });

  it('asks for the signed-in doctor and the booking clinic', async () => {
    await signIn(DEFAULT_DEMO.doctor, new UserModel({ iD: 101, displayName: 'Lucía Navarro' }));
    await openFinalStep('DoctorDashboard');
    await openPicker();
    await until(() => expect(listed()).toHaveLength(10));
    // For a doctor the id comes from the signed-in user, while the clinic still comes from the
    // booking.
    expect(listCalls()).toEqual([`${LIST}?limit=10&page=1&clinic_id=1&doctor_id=101`]);
  });

  it('shows only the reply of the latest search', async () => {
    await signIn(DEFAULT_DEMO.receptionist, javier());
    await openFinalStep('RDashBoard');
    await openPicker();
    await until(() => expect(listed()).toHaveLength(10));
    // Holds back only the reply to the search for 'Mar'; other list requests pass. Cutting off
    // '/wp-json' leaves '/orvana/api/v1/patient/get-list'.
    const older = holdRoute(server.app, LIST.slice('/wp-json'.length), {
      match: (url) => url.includes('s=Mar'),
    });
    await search('Mar');
    // Makes sure the older search has reached the server before the next text is typed. Otherwise
    // it might never be sent, and there would be no late reply to test.
    await older.arrived();
    await search('Ana');
    await until(() => expect(listed()).toEqual(['Ana Molina']));
    // the late reply of the older search comes and changes nothing
    older.open();
    // Waits until the late reply has been sent and the screen has had time to react. Checking
    // sooner would pass even if the old reply did replace the list.
    await older.replied();
    await flushUi();
    expect(listCalls().filter((u) => u.includes('s=Mar'))).toHaveLength(1);
    expect(listed()).toEqual(['Ana Molina']);
  });

  it('offline, shows the offline view with a retry rather than an empty list', async () => {
    await signIn(DEFAULT_DEMO.receptionist, javier());
    // Goes offline before the picker opens, so its very first load has no connection; the empty
    // request list below proves that none was tried.
    main.appStore.setInternetStatus(false);
    await openFinalStep('RDashBoard');
    await openPicker();
    await until(() => expect(screen.getByTestId('patient-search-offline')).toBeTruthy());
    expect(screen.queryByText(l().lblNoActivePatientAvailable)).toBeNull();
    expect(listCalls()).toEqual([]);

    main.appStore.setInternetStatus(true);
    fireEvent.press(screen.getByTestId('no-data-retry'));
    await until(() => expect(listed()).toHaveLength(10));
  });
});

describe('the staff part of the final step', () => {
  it('requires a patient, links to adding patients and services, and keeps all on return', async () => {
    await signIn(DEFAULT_DEMO.receptionist, javier());
    await openFinalStep('RDashBoard');
    // A receptionist skips the clinic step, so the final step is the second of two.
    expect(screen.getByText('2/2')).toBeTruthy();
    // Pressing book with no patient chosen must stop at the form and mark the field, before any
    // confirmation appears.
    fireEvent.press(screen.getByTestId('book-appointment'));
    expect(screen.getByTestId('patient-field-error').props.children).toBe(l().lblPatientNameIsRequired);
    fireEvent.changeText(screen.getByTestId('booking-description'), 'Follow-up');

    fireEvent.press(screen.getByTestId('add-service'));
    await flushUi(3, 200);
    await until(() => expect(screen.getByTestId('add-service-screen')).toBeTruthy());
    // Leaves the page without a result; the description typed before must still be in the form
    // afterwards.
    await act(async () => navigationRef.goBack());
    await until(() => expect(routes()?.at(-1)).toBe('Step3FinalSelection'));
    expect(screen.getByTestId('booking-description').props.value).toBe('Follow-up');
    expect(screen.getByTestId('add-new-patient')).toBeTruthy();
  });

  it('after a patient is added, empties the services and their text', async () => {
    await signIn(DEFAULT_DEMO.receptionist, javier());
    await openFinalStep('RDashBoard');
    fireEvent.press(screen.getByTestId('services-field-tap'));
    await flushUi(3, 200);
    await until(() => expect(screen.getByRole('checkbox', { name: 'General consultation' })).toBeTruthy());
    fireEvent.press(screen.getByRole('checkbox', { name: 'General consultation' }));
    fireEvent.press(screen.getByTestId('service-done'));
    await until(() => expect(routes()?.at(-1)).toBe('Step3FinalSelection'));
    expect(screen.getByTestId('services-field').props.value).toBe(`1 ${l().lblServicesSelected}`);
    // The link for adding a service is gone once a service has been chosen.
    expect(screen.queryByTestId('add-service')).toBeNull();

    fireEvent.press(screen.getByTestId('add-new-patient'));
    await flushUi(3, 200);
    await until(() => expect(screen.getByTestId('test-add-patient-save')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('test-add-patient-save')));
    await until(() => expect(routes()?.at(-1)).toBe('Step3FinalSelection'));

    // The chosen services, their tax data and the text in the field are held separately, so each
    // is checked; one left behind would belong to the selection made before the patient was added.
    expect(main.multiSelectStore.selectedServiceList).toHaveLength(0);
    expect(main.multiSelectStore.taxData).toBeNull();
    expect(screen.getByTestId('services-field').props.value).toBe('');
    // the new patient is not chosen by itself
    expect(screen.getByTestId('patient-field').props.value).toBe('');
  });

  it('is not shown to a patient', async () => {
    await signIn(DEFAULT_DEMO.patient, new UserModel({ iD: 101, displayName: 'Lucía Navarro' }));
    await openFinalStep('PatientDashBoard');
    // A patient goes through clinic, doctor and final step, hence three. The staff fields are
    // hidden, but the report upload stays, since it is not part of them.
    expect(screen.getByText('3/3')).toBeTruthy();
    expect(screen.queryByTestId('patient-field')).toBeNull();
    expect(screen.queryByTestId('add-new-patient')).toBeNull();
    expect(screen.queryByTestId('add-service')).toBeNull();
    expect(screen.getByTestId('file-upload-field')).toBeTruthy();
  });

  it('books for the chosen patient with the picked report as a file part', async () => {
    await signIn(DEFAULT_DEMO.receptionist, javier());
    await openFinalStep('RDashBoard');
    await openPicker();
    await until(() => expect(listed()).toHaveLength(10));
    // Diego Romero is patient 204 in the seed, the id by which the saved appointment is looked up
    // at the end.
    fireEvent.press(screen.getByText('Diego Romero'));
    fireEvent.press(screen.getByTestId('patient-search-done'));
    await until(() => expect(routes()?.at(-1)).toBe('Step3FinalSelection'));

    fireEvent.press(screen.getByTestId('services-field-tap'));
    await flushUi(3, 200);
    await until(() => expect(screen.getByRole('checkbox', { name: 'General consultation' })).toBeTruthy());
    fireEvent.press(screen.getByRole('checkbox', { name: 'General consultation' }));
    fireEvent.press(screen.getByTestId('service-done'));
    await until(() => expect(routes()?.at(-1)).toBe('Step3FinalSelection'));
    // Waits until no slots are loading before the date is changed, so a reply for the earlier
    // state cannot mix with the new one.
    await until(() => expect(screen.queryByTestId('slots-waiting')).toBeNull());
    fireEvent.press(screen.getByTestId('appointment-date-tap'));
    await until(() => expect(screen.getByTestId('date-picker-day-2026-03-20')).toBeTruthy());
    // The day after the fixed date, chosen through the calendar, so the slot shown next belongs to
    // 20 March and not to today.
    fireEvent.press(screen.getByTestId('date-picker-day-2026-03-20'));
    fireEvent.press(screen.getByTestId('date-picker-ok'));
    await until(() => expect(screen.getByTestId('slot-10:30 AM')).toBeTruthy());
    fireEvent.press(screen.getByTestId('slot-10:30 AM'));

    const pdf = new TextEncoder().encode('%PDF-1.4 knee');
    // The answer has to be queued before the field is tapped, because the tap asks the picker at
    // once. The size is that of the content, 13 bytes, so the file's description and its data
    // agree.
    answerNextDocumentPick([{ uri: 'file:///cache/knee.pdf', name: 'knee.pdf', size: pdf.length }], [pdf]);
    await act(async () => fireEvent.press(screen.getByTestId('file-upload-field-tap')));
    expect(screen.getByText(`${l().lblMedicalReport} 1`)).toBeTruthy();

    fireEvent.press(screen.getByTestId('book-appointment'));
    await until(() => expect(screen.getByTestId('confirm-appointment')).toBeTruthy(), DIALOG_WAIT);
    // Staff are not asked for a payment method when they confirm.
    expect(screen.queryByTestId('payment-method-dropdown')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('confirm-appointment')));
    // After booking, only the dashboard is left on the stack, so going back cannot return to a
    // finished booking.
    await until(() => expect(routes()).toEqual(['RDashBoard']));

    // the server took the part only with a matching attachment_count
    expect(server.requests.filter((r) => r.startsWith(`POST ${SAVE}`))).toHaveLength(1);
    // Patient and date together pick out the new appointment among the seeded ones.
    const saved = server.app.state.seed.appointments.find(
      (a) => a.patientId === 204 && a.date === '2026-03-20',
    )!;
    // The content is compared in full, but of the file name only the ending, so the test does not
    // depend on the name the server stores it under.
    expect(saved.uploads?.map((u) => [u.file.endsWith('.pdf'), u.bytes.toString()])).toEqual([
      [true, '%PDF-1.4 knee'],
    ]);
    expect(toasts()).toContain('Appointment booked successfully');
  });
});
