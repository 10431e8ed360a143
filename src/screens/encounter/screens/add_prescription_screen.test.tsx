/**
 * @jest-environment node
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../../fake-server/src/data/seed';
import { PrescriptionData } from '../../../model/prescription_model';
import { loginAPI } from '../../../network/auth_repository';
import { holdRoute, seededClinicServer, settle } from '../../../network/request_test_kit';
import { navigationRef } from '../../../utils/navigation';
import { suggestionOptions } from '../components/auto_complete_field_screen';
import { EncounterPrescriptionComponent } from '../components/encounter_prescription_component';
import { openAddPrescription } from '../prescription_pages';
import { AddPrescriptionScreen } from './add_prescription_screen';

/**
 * The full path as it appears in a received request's url. LIST and SAVE leave out /wp-json
 * because they name routes for the server's failure switches.
 */
const API = '/wp-json/orvana/api/v1/prescription/';
const LIST = '/orvana/api/v1/prescription/list';
const SAVE = '/orvana/api/v1/prescription/save';
const ENCOUNTER = 1;
/**
 * A spy without a replacement still runs the real show, and also records the calls that toasts
 * reads.
 */
const showToast = jest.spyOn(Toast, 'show');
jest.spyOn(console, 'log').mockImplementation(() => undefined);
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
/**
 * Compares the whole url, so it suits save and delete; the list request carries a query and is
 * matched by its start instead.
 */
const sent = (route: string) => server.received.filter((r) => r.url === API + route);
const prescriptionsOf = (id: number) =>
  server.app.state.seed.records.prescriptions.filter((p) => p.encounterId === id);

const Stack = createStackNavigator();
function Home() {
  return <Text testID="home">home</Text>;
}

/**
 * Signs in as the demo doctor, draws a two-page stack and opens the form on top of Home. Without a
 * prescription the form adds to encounter 1.
 */
async function openForm(prescription?: PrescriptionData, opts: { settle?: boolean } = {}) {
  await loginAPI({ username: DEFAULT_DEMO.doctor, password: DEFAULT_DEMO.password });
  // Drops the login request, so the tests count only what the form itself sends.
  server.received.length = 0;
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="AddPrescription" component={AddPrescriptionScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  let result!: Promise<boolean>;
  await act(async () => {
    // Kept and not awaited, because this promise settles only when the form closes.
    result = openAddPrescription(prescription ? Number(prescription.encounterId) : ENCOUNTER, prescription);
  });
  // Tests that need the form while its suggestions are still loading pass settle: false.
  if (opts.settle !== false) await act(settle);
  // Wrapped in an object on purpose: an async function that returned the bare promise would adopt
  // it, and openForm would then wait for the form to close.
  return { result };
}

const field = (name: string) => screen.getByTestId(`add-prescription-${name}`);
const type = (name: string, text: string) => fireEvent.changeText(field(name), text);
/**
 * The digits at the end of the pattern select the options alone, not the field they belong to.
 * With no list open the result is an empty array, since queryAll does not throw.
 */
const optionTexts = (name: string) =>
  screen
    .queryAllByTestId(new RegExp(`^add-prescription-${name}-option-\\d+$`))
    .map((o) => o.props.accessibilityLabel as string);

/**
 * Needs a form that passes its checks; otherwise no confirmation opens and getByTestId throws. The
 * last settle gives the reply time to arrive before the caller looks at the outcome.
 */
async function pressDoneAndConfirm() {
  fireEvent.press(field('done'));
  await act(async () => fireEvent.press(screen.getByTestId('add-prescription-confirm-yes')));
  await act(settle);
}

/**
 * The helpers above read this constant only when a test calls them, so it may be declared after
 * them.
 */
const server = seededClinicServer({ today: '2026-03-19' });
beforeEach(async () => {
  // Forgets the toasts of the previous test but leaves the spy in place.
  showToast.mockClear();
});

describe('suggestion options', () => {
  // The third entry repeats the first exactly and is dropped, while the fourth differs in case and
  // stays an option of its own. 'PRAZ' is found in the middle of Omeprazole, so a match need not
  // be at the start.
  const all = ['Amoxicillin 500 mg', 'Ibuprofen', 'Amoxicillin 500 mg', 'AMOXICILLIN 500 MG', 'Omeprazole'];
  it.each([
    [
      'an empty text offers each suggestion once, in first-seen order',
      '',
      ['Amoxicillin 500 mg', 'Ibuprofen', 'AMOXICILLIN 500 MG', 'Omeprazole'],
    ],
    ['small letters match capitals', 'amox', ['Amoxicillin 500 mg', 'AMOXICILLIN 500 MG']],
    ['capitals match small letters', 'PRAZ', ['Omeprazole']],
    ['a text that none contains offers nothing', 'xyz', []],
  ])('%s', (_case, typed, expected) => {
    expect(suggestionOptions(all, typed)).toEqual(expected);
  });
});

describe('adding a prescription', () => {
  it('offers matching names, refuses a blank duration, and saves what the fields show', async () => {
    const { result } = await openForm();
    expect(screen.getByText('Add New Prescription ')).toBeTruthy();
    // One request each for the name and the frequency suggestions.
    expect(server.received.filter((r) => r.url.startsWith(API + 'list?encounter_id='))).toHaveLength(2);

    fireEvent(field('name'), 'focus');
    // The letters also occur inside Paracetamol and Salbutamol, so those two are expected although
    // they do not begin with them.
    type('name', 'amo');
    // each name once, in server order, whatever its case
    expect(optionTexts('name')).toEqual([
      'Paracetamol 1 g',
      'Amoxicillin 500 mg',
      'AMOXICILLIN 500 MG',
      'Salbutamol inhaler',
    ]);
    // Options are numbered from 0, so this picks the second one. The pick fills the field and
    // closes the list.
    fireEvent.press(screen.getByTestId('add-prescription-name-option-1'));
    expect(field('name').props.value).toBe('Amoxicillin 500 mg');
    expect(optionTexts('name')).toEqual([]);

    // a frequency typed without picking or submitting is saved as typed
    type('frequency', '1-0-0 ');
    // Three spaces count as no duration, so the error appears and the confirmation does not open.
    type('duration', '   ');
    fireEvent.press(field('done'));
    expect(screen.getByTestId('add-prescription-duration-error')).toHaveTextContent(
      'Prescription Duration is required',
    );
    expect(screen.queryByTestId('add-prescription-confirm-yes')).toBeNull();

    type('duration', '7');
    fireEvent.press(field('done'));
    expect(screen.getByText('Do you want to add new prescription?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('add-prescription-confirm-yes')));
    await act(settle);

    // Comparing the raw JSON text also fixes the key order, the number type of encounter_id and
    // the trailing space in the frequency. The array of one shows that the refused press sent
    // nothing.
    expect(sent('save').map((r) => r.body)).toEqual([
      JSON.stringify({
        encounter_id: ENCOUNTER,
        name: 'Amoxicillin 500 mg',
        frequency: '1-0-0 ',
        duration: '7',
        instruction: '',
      }),
    ]);
    expect(toasts()).toContain('Prescription Added');
    await expect(result).resolves.toBe(true);
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('keeps what was typed while the suggestions loaded, and until then the stand-in field is required', async () => {
    // the name and frequency suggestions answer once the form was tried and typed in
    const suggestions = holdRoute(server.app, 'GET /orvana/api/v1/prescription/list');
    // The hold must be in place before the form opens, or the replies could come in before the
    // form is tried.
    await openForm(undefined, { settle: false });
    fireEvent.press(field('done'));
    expect(screen.getAllByText('This field is required')).toHaveLength(2);

    type('name', 'Dexamethasone');
    // Waits until both list requests have reached the server, then lets them go on together.
    await suggestions.arrived(2);
    suggestions.open();
    // on a busy machine the replies and the page's turn to draw them can take seconds
    await waitFor(() => expect(screen.queryAllByText('This field is required')).toHaveLength(0), {
      timeout: 15_000,
    });
    await act(settle);
    // the real field starts with the typed text, and the form sends it
    expect(field('name').props.value).toBe('Dexamethasone');
    type('duration', '2');
    await pressDoneAndConfirm();
    expect(JSON.parse(sent('save')[0].body)).toMatchObject({ name: 'Dexamethasone', frequency: '' });
  });

  it('offers a plain field when no earlier prescription exists', async () => {
    // Emptied before the form opens, so the list replies have nothing to offer.
    server.app.state.seed.records.prescriptions = [];
    await openForm();
    fireEvent(field('frequency'), 'focus');
    type('frequency', 'once a day');
    expect(optionTexts('frequency')).toEqual([]);
    type('duration', '1');
    await pressDoneAndConfirm();
    expect(JSON.parse(sent('save')[0].body)).toMatchObject({ name: '', frequency: 'once a day' });
  });

  it('keeps the form and toasts the failure when the save is refused', async () => {
    // With times set to 1 only the first save is refused, which lets the second press below
    // succeed with the same texts.
    server.app.state.switches.failures.set(`POST ${SAVE}`, {
      status: 400,
      body: { code: 'rest_invalid_param', message: 'DOSE NOT ALLOWED', data: { status: 400 } },
      times: 1,
    });
    const { result } = await openForm();
    type('name', 'Codeine');
    type('duration', '3');
    type('instruction', 'At night');
    await pressDoneAndConfirm();

    // The server's capitals reach the user as a sentence: 'DOSE NOT ALLOWED' becomes 'Dose not
    // allowed'.
    expect(toasts()).toContain('Dose not allowed');
    expect([field('name'), field('duration'), field('instruction')].map((f) => f.props.value)).toEqual([
      'Codeine',
      '3',
      'At night',
    ]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('AddPrescription');

    await pressDoneAndConfirm();
    expect(toasts()).toContain('Prescription Added');
    await expect(result).resolves.toBe(true);
  });
});

describe('editing a prescription', () => {
  // Takes the id and the other fields from a seeded prescription of encounter 1, so the seed must
  // hold at least one. The name is swapped for one that is not among the suggestions; the server's
  // own record is left as it is.
  const stored = () => {
    const [first] = prescriptionsOf(ENCOUNTER);
    return new PrescriptionData({
      id: String(first.id),
      encounterId: String(ENCOUNTER),
      name: 'Mystery Tonic',
      frequency: first.frequency,
      duration: first.duration,
      instruction: first.instruction,
    });
  };

  it('fills the form, shows a name that is no suggestion, and sends the id first', async () => {
    const rx = stored();
    const { result } = await openForm(rx);
    expect(screen.getByText('Edit Prescription Detail')).toBeTruthy();
    expect([field('name'), field('frequency'), field('duration')].map((f) => f.props.value)).toEqual([
      'Mystery Tonic',
      rx.frequency,
      rx.duration,
    ]);
    type('duration', '10');
    fireEvent.press(field('done'));
    expect(screen.getByText('Do you want to update prescription ?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('add-prescription-confirm-yes')));
    await act(settle);

    const body = JSON.parse(sent('save')[0].body) as Record<string, unknown>;
    // Checked apart from the values, because toMatchObject does not look at key order.
    expect(Object.keys(body)).toEqual(['id', 'encounter_id', 'name', 'frequency', 'duration', 'instruction']);
    expect(body).toMatchObject({ id: rx.id, encounter_id: ENCOUNTER, name: 'Mystery Tonic', duration: '10' });
    expect(toasts()).toContain('Updated Successfully');
    await expect(result).resolves.toBe(true);
  });

  it('still saves the stored name and frequency when the suggestions fail', async () => {
    // No times is given, so the failure meets both list requests and stays until it is cleared
    // before the save.
    server.app.state.switches.failures.set(`GET ${LIST}`, {
      status: 403,
      body: { code: 'rest_forbidden', message: 'No', data: { status: 403 } },
    });
    const rx = stored();
    await openForm(rx);
    // One message for each of the two suggestion fields.
    expect(screen.getAllByText('Please try again')).toHaveLength(2);
    server.app.state.switches.failures.clear();
    await pressDoneAndConfirm();
    expect(JSON.parse(sent('save')[0].body)).toMatchObject({
      name: 'Mystery Tonic',
      frequency: rx.frequency,
    });
  });

  it('deletes after asking, and closes with true', async () => {
    const rx = stored();
    const { result } = await openForm(rx);
    fireEvent.press(field('delete'));
    expect(screen.getByText('Do you want to delete prescription ?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('add-prescription-delete-confirm-yes')));
    await act(settle);
    // The id alone is sent, and exactly one delete request is made.
    expect(sent('delete').map((r) => r.body)).toEqual([JSON.stringify({ id: rx.id })]);
    expect(toasts()).toContain('Prescription Deleted');
    await expect(result).resolves.toBe(true);
  });

  it('hands back false when left with the back arrow', async () => {
    const { result } = await openForm(stored());
    await act(async () => fireEvent.press(screen.getByTestId('app-scaffold-back')));
    // Leaving without a save still settles the promise, so a caller waiting for the form is not
    // left hanging.
    await expect(result).resolves.toBe(false);
    expect(sent('save')).toHaveLength(0);
  });
});

// The first row shows capitals turned into 'Paracetamol'. In the second an empty name and
// frequency both read 'No title', and an empty instruction gives no line at all.
describe('the prescription card', () => {
  it.each([
    [
      { name: 'PARACETAMOL', frequency: '1-0-1', duration: '5', instruction: 'After meals' },
      ['Paracetamol', 'Days : 5', 'Time : 1-0-1', 'After meals'],
    ],
    [
      { name: '', frequency: '', duration: '3', instruction: '' },
      ['No title', 'Days : 3', 'Time : No title'],
    ],
  ])('shows %j as its lines', (fields, lines) => {
    render(
      <EncounterPrescriptionComponent
        prescription={new PrescriptionData({ id: '9', ...fields })}
        onDelete={() => undefined}
        showDelete={false}
      />,
    );
    // A line that is not drawn yields undefined and is filtered out, so comparing the arrays also
    // proves its absence: the second row looks up four parts and keeps three.
    const shown = ['name', 'days', 'time', 'instruction']
      .map((k) => screen.queryByTestId(`prescription-card-9-${k}`)?.props.children as string | undefined)
      .filter((t) => t !== undefined);
    expect(shown).toEqual(lines);
    expect(screen.queryByTestId('prescription-card-9-delete')).toBeNull();
  });

  it('runs its callbacks from the delete icon and the card', () => {
    const onDelete = jest.fn();
    const onTap = jest.fn();
    render(
      <EncounterPrescriptionComponent
        prescription={new PrescriptionData({ id: '9', name: 'A' })}
        onDelete={onDelete}
        onTap={onTap}
        showDelete
      />,
    );
    fireEvent.press(screen.getByTestId('prescription-card-9-delete'));
    fireEvent.press(screen.getByTestId('prescription-card-9'));
    // Compared after both presses, so a 2 for onTap would mean that pressing the icon had run the
    // card's callback too.
    expect([onDelete.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1]);
  });
});
