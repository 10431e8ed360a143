/**
 * @jest-environment node
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../../fake-server/src/data/seed';
import { main } from '../../../main';
import { EncounterModel } from '../../../model/encounter_model';
import { loginAPI } from '../../../network/auth_repository';
import { resetClient, seededClinicServer } from '../../../network/request_test_kit';
import { setValue } from '../../../utils/preferences';
import { flushUi } from '../../../utils/screen_test_kit';
import { openAddPrescription } from '../prescription_pages';
import { openAddReport } from '../report_pages';
import { ExpandableEncounterComponent } from './expandable_encounter_component';

// the add pages are stack routes; here only what they answer matters
jest.mock('../prescription_pages', () => ({ openAddPrescription: jest.fn() }));
// Both mocks answer undefined until a test gives them an implementation, so a test that presses an
// add icon must set one first.
jest.mock('../report_pages', () => ({ openAddReport: jest.fn() }));

/**
 * The day the server's data is seeded for, fixed so that results do not depend on the clock.
 */
const TODAY = '2026-03-19';
/**
 * The path before each route, as it appears in the requests the server records.
 */
const API = '/wp-json/orvana/api/v1/';

/**
 * Replaced so that no toast is drawn; its calls are what the tests read.
 */
const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
/**
 * The toast texts in the order shown, so an exact comparison also proves that there was no further
 * toast.
 */
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
/**
 * Gives a request and its follow-up up to 4 seconds, well inside the 20 seconds allowed for a
 * test.
 */
const until = (check: () => void) => waitFor(check, { timeout: 4000 });
jest.setTimeout(20000);
jest.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * One server serves the whole file, and tests read both its recorded requests and its stored data.
 */
const server = seededClinicServer({ today: TODAY });
// Each test starts signed in as the doctor. The login sends requests of its own, so the record is
// emptied after it; cleared earlier, the checks for an empty record would fail.
beforeEach(async () => {
  await loginAPI({ username: DEFAULT_DEMO.doctor, password: DEFAULT_DEMO.password });
  server.received.length = 0;
  showToast.mockClear();
});

/** Doctor 101's active encounter of the seed day, as the detail call would give it (status overridable). */
function encounter(over: Record<string, unknown> = {}): EncounterModel {
  // The overrides are spread last and so win, even with undefined, which is how a test drops the
  // status or the report list. Note 4 has an empty title on purpose, for the fallback text.
  return EncounterModel.fromJson({
    id: '1',
    patient_id: '201',
    status: '1',
    problem: [{ id: '1', title: 'Seasonal allergy' }],
    observation: [],
    note: [
      { id: '3', title: 'Review in two weeks' },
      { id: '4', title: '' },
    ],
    prescription: [
      { id: '1', encounter_id: '1', name: 'PARACETAMOL 1 G', frequency: '1-0-1', duration: '5' },
    ],
    report: [],
    ...over,
  });
}

/**
 * Gives every body sent to a route, so comparing with a one-item list checks both the content and
 * that it was sent once.
 */
const bodiesTo = (route: string) =>
  server.received.filter((r) => r.url === API + route).map((r) => JSON.parse(r.body) as unknown);

/** The sections of `types` for one encounter, each opened. */
async function showSections(types: string[], e: EncounterModel, callback: () => unknown = jest.fn()) {
  // Built by a function so that a rerender keeps the same sections and callback and changes only
  // the encounter.
  const tree = (en: EncounterModel) => (
    <View>
      {types.map((t) => (
        <ExpandableEncounterComponent key={t} type={t} encounter={en} expanded={false} callback={callback} />
      ))}
    </View>
  );
  // The sections start folded, so one press on each header opens it. Pressing an already open one
  // would fold it.
  const view = render(tree(e));
  for (const t of types) fireEvent.press(screen.getByTestId(`encounter-section-${t}-header`));
  await flushUi();
  // The callback is handed back so that a test relying on the default mock can still count its
  // calls.
  return { rerender: (en: EncounterModel) => view.rerender(tree(en)), callback };
}

const showSection = (type: string, e: EncounterModel, callback: () => unknown = jest.fn()) =>
  showSections([type], e, callback);

describe('a medical-history section', () => {
  it('folds under its title and opens to its kind word, entries and empty texts', async () => {
    // Rendered directly, because showSections would open the section before its folded state could
    // be checked.
    render(<ExpandableEncounterComponent type="note" encounter={encounter()} callback={jest.fn()} />);
    expect(screen.getByText('Notes')).toBeTruthy();
    expect(screen.queryByText('Review in two weeks')).toBeNull();

    fireEvent.press(screen.getByTestId('encounter-section-note-header'));
    await flushUi();
    expect(screen.getByText('Note')).toBeTruthy();
    expect(screen.getByText('Review in two weeks')).toBeTruthy();
    // Note 4 has an empty title, so its card must show the fallback.
    expect(screen.getByTestId('encounter-type-4-title').props.children).toBe('No title');

    // a tap on an entry's text folds the section as well
    fireEvent.press(screen.getByText('Review in two weeks'));
    await flushUi();
    expect(screen.queryByText('Review in two weeks')).toBeNull();
  });

  it('shows the capitalised empty text of a section without entries', async () => {
    // The default encounter has an empty observation list.
    await showSection('observation', encounter());
    expect(screen.getByText('No observation added by doctor')).toBeTruthy();
  });

  it('sends the trimmed entry, then empties the field, reloads and says so', async () => {
    const { callback } = await showSection('problem', encounter());
    // The spaces and the line break must be gone from the body sent: '  headache \n' arrives as
    // 'headache'.
    fireEvent.changeText(screen.getByTestId('encounter-problem-entry'), '  headache \n');
    await act(async () => fireEvent.press(screen.getByTestId('encounter-problem-send')));
    // Waiting for the reload means that the save has been answered before the checks below run.
    await until(() => expect(callback).toHaveBeenCalledTimes(1));

    expect(bodiesTo('patient/save-medical-history')).toEqual([
      { encounter_id: '1', type: 'problem', title: 'headache' },
    ]);
    expect(toasts()).toEqual(['Medical History has been  Added Successfully']);
    expect(screen.getByTestId('encounter-problem-entry').props.value).toBe('');
    expect(main.appStore.isLoading).toBe(false);
    // Looks at the server's own data, to prove that the entry was stored and not merely sent.
    expect(server.app.state.seed.records.history.at(-1)).toMatchObject({ encounterId: 1, title: 'headache' });
  });

  // Covers an empty entry and one of only spaces and a line break, which trimming makes empty too.
  it.each([[''], ['   \n ']])(
    'refuses the blank entry %j under the field and sends nothing',
    async (text) => {
      const { callback } = await showSection('note', encounter());
      fireEvent.changeText(screen.getByTestId('encounter-note-entry'), text);
      await act(async () => fireEvent.press(screen.getByTestId('encounter-note-send')));
      expect(screen.getByTestId('encounter-note-entry-error').props.children).toBe('This field is required');
      // The whole record is compared, so a request to any route would fail the test.
      expect(server.received).toEqual([]);
      expect(callback).not.toHaveBeenCalled();
    },
  );

  it('keeps the typed text and reloads nothing when the save fails', async () => {
    // The switch is keyed by method and route, here without the /wp-json prefix that the recorded
    // urls carry.
    server.app.state.switches.failures.set('POST /orvana/api/v1/patient/save-medical-history', {
      status: 400,
      body: { code: 'rest_invalid_param', message: 'History could not be saved', data: { status: 400 } },
    });
    const { callback } = await showSection('observation', encounter());
    fireEvent.changeText(screen.getByTestId('encounter-observation-entry'), 'Pale skin');
    await act(async () => fireEvent.press(screen.getByTestId('encounter-observation-send')));
    // The toast marks the end of the failed save; checking the callback before it could pass
    // simply by being too early.
    await until(() => expect(toasts()).toEqual(['History could not be saved']));

    expect(screen.getByTestId('encounter-observation-entry').props.value).toBe('Pale skin');
    expect(callback).not.toHaveBeenCalled();
    expect(main.appStore.isLoading).toBe(false);
  });

  it('ignores a send while another request runs', async () => {
    await showSection('problem', encounter());
    fireEvent.changeText(screen.getByTestId('encounter-problem-entry'), 'Cough');
    // Turning the shared loader on is enough to look like a running request; act lets the
    // components redraw before the press.
    await act(() => main.appStore.setLoading(true));
    fireEvent.press(screen.getByTestId('encounter-problem-send'));
    await flushUi();
    expect(server.received).toEqual([]);
  });

  it('asks before deleting an entry, then deletes it and reloads', async () => {
    const { callback } = await showSection('problem', encounter());
    fireEvent.press(screen.getByTestId('encounter-type-1-delete'));
    // The title is compared exactly, including the space before the question mark that the note's
    // title does not have.
    expect(screen.getByTestId('encounter-problem-delete-dialog-title').props.children).toBe(
      'Do you want to delete problem ?',
    );
    await act(async () => fireEvent.press(screen.getByTestId('encounter-problem-delete-dialog-yes')));
    await until(() => expect(callback).toHaveBeenCalledTimes(1));

    expect(bodiesTo('patient/delete-medical-history')).toEqual([{ id: '1' }]);
    expect(toasts()).toEqual(['Medical History has been  Deleted Successfully']);
    // The entry must be gone from the server's data as well, not only from the request's point of
    // view.
    expect(server.app.state.seed.records.history.some((h) => h.id === 1)).toBe(false);
  });

  it('leaves the list and reloads nothing when a deletion fails', async () => {
    server.app.state.switches.failures.set('POST /orvana/api/v1/patient/delete-medical-history', {
      status: 400,
      body: { code: 'rest_invalid_param', message: 'Not yours', data: { status: 400 } },
    });
    // Uses note 3, whose text is looked for again at the end to show that the list was left alone.
    const { callback } = await showSection('note', encounter());
    fireEvent.press(screen.getByTestId('encounter-type-3-delete'));
    expect(screen.getByTestId('encounter-note-delete-dialog-title').props.children).toBe(
      'Do you want to delete note?',
    );
    await act(async () => fireEvent.press(screen.getByTestId('encounter-note-delete-dialog-yes')));
    // The server's message is what the user sees, and its arrival shows that the failure has been
    // handled.
    await until(() => expect(toasts()).toEqual(['Not yours']));
    expect(callback).not.toHaveBeenCalled();
    expect(main.appStore.isLoading).toBe(false);
    expect(screen.getByText('Review in two weeks')).toBeTruthy();
  });
});

describe('what the encounter and the user allow', () => {
  // Status '1' is the one that allows changes; a closed, an unexpected and a missing status must
  // all behave as read-only.
  it.each([['0'], ['2'], [undefined]])(
    'an encounter with status %s shows its lists without any add, mail or delete control',
    async (status) => {
      await showSections(['problem', 'note', 'prescription', 'report'], encounter({ status }));
      expect(screen.getByText('Seasonal allergy')).toBeTruthy();
      // Sent as PARACETAMOL 1 G: the card raises the first letter and lowers the rest.
      expect(screen.getByText('Paracetamol 1 g')).toBeTruthy();
      // The query form answers null for a missing element, where the get form would throw.
      expect(screen.queryByTestId('encounter-problem-entry')).toBeNull();
      expect(screen.queryByTestId('encounter-type-1-delete')).toBeNull();
      expect(screen.queryByTestId('encounter-prescription-mail')).toBeNull();
      expect(screen.queryByTestId('encounter-prescription-add')).toBeNull();
      expect(screen.queryByTestId('encounter-report-add')).toBeNull();
      expect(screen.queryByTestId('prescription-card-1-delete')).toBeNull();
    },
  );

  it('without the add right offers no entry field but still deletes', async () => {
    // Only the add right is taken away; deleting has to stay available without it.
    await setValue('orvanaMedicalRecordsAdd', false);
    try {
      await showSection('problem', encounter());
      expect(screen.queryByTestId('encounter-problem-entry')).toBeNull();
      expect(screen.getByTestId('encounter-type-1-delete')).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so the switched-off right does not carry over to
      // later tests.
      await setValue('orvanaMedicalRecordsAdd', null);
    }
  });

  it('offers a patient who reaches it no entry field', async () => {
    // The doctor is already signed in by the common setup, so the client is reset before the
    // patient signs in.
    await resetClient(server.restRoot);
    await loginAPI({ username: DEFAULT_DEMO.patient, password: DEFAULT_DEMO.password });
    await showSection('problem', encounter());
    expect(screen.getByText('Seasonal allergy')).toBeTruthy();
    expect(screen.queryByTestId('encounter-problem-entry')).toBeNull();
  });

  it('folds again when a reloaded encounter arrives', async () => {
    const { rerender } = await showSection('problem', encounter());
    expect(screen.getByText('Seasonal allergy')).toBeTruthy();
    // The new encounter has the same content but is another object, and that alone must fold the
    // section.
    rerender(encounter());
    await flushUi();
    expect(screen.queryByText('Seasonal allergy')).toBeNull();
    expect(screen.getByText('Problem')).toBeTruthy();
  });
});

describe('the prescription and report sections', () => {
  it('offers the mail button only while there are prescriptions, and toasts the reply', async () => {
    await showSection('prescription', encounter());
    expect(screen.getByTestId('encounter-prescription-add')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('encounter-prescription-mail')));
    // Only the number of toasts is checked, so the test does not depend on the wording of the
    // reply.
    await until(() => expect(toasts()).toHaveLength(1));
    expect(bodiesTo('prescription/prescription-mail')).toEqual([{ encounter_id: '1' }]);
    expect(main.appStore.isLoading).toBe(false);
  });

  it('sends no second mail while a request runs', async () => {
    await showSection('prescription', encounter());
    // The mail button obeys the same shared loader as the entry field's send button.
    await act(() => main.appStore.setLoading(true));
    fireEvent.press(screen.getByTestId('encounter-prescription-mail'));
    await flushUi();
    expect(server.received).toEqual([]);
  });

  it('offers no mail button without prescriptions', async () => {
    await showSection('prescription', encounter({ prescription: [] }));
    expect(screen.getByText('No prescriptions added by doctor')).toBeTruthy();
    // Adding must stay possible with an empty list; only the mail button goes away.
    expect(screen.getByTestId('encounter-prescription-add')).toBeTruthy();
    expect(screen.queryByTestId('encounter-prescription-mail')).toBeNull();
  });

  it('asks before deleting a prescription and deletes it by its id', async () => {
    const { callback } = await showSection('prescription', encounter());
    fireEvent.press(screen.getByTestId('prescription-card-1-delete'));
    expect(screen.getByTestId('encounter-prescription-delete-dialog-title').props.children).toBe(
      'Do you want to delete prescription ?',
    );
    await act(async () => fireEvent.press(screen.getByTestId('encounter-prescription-delete-dialog-yes')));
    await until(() => expect(callback).toHaveBeenCalledTimes(1));
    // The body carries the prescription's id alone, without the encounter's.
    expect(bodiesTo('prescription/delete')).toEqual([{ id: '1' }]);
    expect(toasts()).toEqual(['Prescription Deleted']);
  });

  it('shows nothing for an encounter without a report list, and the empty text for an empty one', async () => {
    // A missing list and an empty one differ: undefined shows no text at all, while an empty list
    // shows the empty text. The add icon is there without a list too.
    const { rerender } = await showSection('report', encounter({ report: undefined }));
    expect(screen.queryByText('No reports added by doctor')).toBeNull();
    expect(screen.getByTestId('encounter-report-add')).toBeTruthy();
    rerender(encounter());
    // The rerender passed a new encounter, which folded the section, so it has to be opened again.
    fireEvent.press(screen.getByTestId('encounter-section-report-header'));
    await flushUi();
    expect(screen.getByText('No reports added by doctor')).toBeTruthy();
  });

  it('keeps the loader on after a report deletion until the reload has settled', async () => {
    // Assigned inside the promise below, which the compiler cannot follow, hence the exclamation
    // mark.
    let finishReload!: () => void;
    // The reload stays pending until the test ends it, which makes the moment between deletion and
    // finished reload observable.
    const callback = jest.fn(() => new Promise<void>((resolve) => (finishReload = resolve)));
    const withReport = encounter({
      report: [{ id: 1, patient_id: 201, name: 'Blood test results', date: '09-03-2026', upload_report: '' }],
    });
    await showSection('report', withReport, callback);
    fireEvent.press(screen.getByTestId('report-card-1-delete'));
    expect(screen.getByTestId('encounter-report-delete-dialog-title').props.children).toBe(
      'Do you want to delete report ?',
    );
    await act(async () => fireEvent.press(screen.getByTestId('encounter-report-delete-dialog-yes')));
    await until(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(bodiesTo('patient/delete-patient-report')).toEqual([{ id: '1' }]);
    expect(toasts()).toEqual(['Report Deleted Successfully']);
    // The deletion is done and its toast shown, yet the loader must stay on because the reload has
    // not settled.
    expect(main.appStore.isLoading).toBe(true);
    await act(async () => finishReload());
    expect(main.appStore.isLoading).toBe(false);
  });
});

describe('the add icons', () => {
  const addIcon = (type: string) => screen.getByTestId(`encounter-${type}-add`);
  // Finds the first node inside the button with a string name, which is the icon's name.
  const iconName = (type: string) =>
    addIcon(type).findAll((n) => typeof n.props.name === 'string')[0]?.props.name;

  // The last column is what the page must be opened with: the encounter's id 1 for a prescription,
  // but the patient's id 201 for a report.
  it.each([
    ['prescription', openAddPrescription as jest.Mock, [1]],
    ['report', openAddReport as jest.Mock, [201]],
  ])('show a minus while the %s page is open and reload only after a save', async (type, open, args) => {
    // The first pass leaves the page without saving and expects no reload; the second saves and
    // expects exactly one.
    for (const saved of [false, true]) {
      let close!: (saved: boolean) => void;
      // The reset drops the calls of the pass before; without it the second pass would see two
      // calls and fail. The promise stays open until close is called, as if the page were still
      // showing.
      open.mockReset().mockImplementation(() => new Promise<boolean>((resolve) => (close = resolve)));
      const { callback } = await showSection(type, encounter());
      expect(iconName(type)).toBe('add');
      await act(async () => fireEvent.press(addIcon(type)));
      expect(open.mock.calls).toEqual([args]);
      expect(iconName(type)).toBe('remove');
      await act(async () => close(saved));
      expect(iconName(type)).toBe('add');
      expect(callback).toHaveBeenCalledTimes(saved ? 1 : 0);
      // Removes the section so that the second pass starts from a fresh one and finds a single
      // icon.
      screen.unmount();
    }
  });

  it('open a prescription of an active encounter for editing, with its own encounter id', async () => {
    // Answers true as a page does after a save, so one reload is expected.
    const open = (openAddPrescription as jest.Mock).mockReset().mockResolvedValue(true);
    // Encounter id 12 differs from the encounter's own id 1, so the check below shows which of the
    // two is passed on.
    const e = encounter({
      prescription: [{ id: '7', encounter_id: '12', name: 'Ibuprofen', duration: '3' }],
    });
    const { callback } = await showSection('prescription', e);
    await act(async () => fireEvent.press(screen.getByTestId('prescription-card-7')));
    // The prescription goes along as the second argument, which adding a new one does not pass.
    expect(open.mock.calls).toEqual([[12, e.prescription![0]]]);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
