/**
 * @jest-environment node
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../../fake-server/src/data/seed';
import { main } from '../../../main';
import { ReportData } from '../../../model/report_model';
import { loginAPI } from '../../../network/auth_repository';
import { seededClinicServer, settle, tapMultipartForms } from '../../../network/request_test_kit';
import {
  answerNextDocumentPick,
  documentPicks,
  resetDocumentPicker,
} from '../../../platform/document_picker.memory';
import { openedFiles, resetFileOpener } from '../../../platform/file_opener.memory';
import { launched, resetLauncher } from '../../../platform/launcher.memory';
import { DatePickerHost } from '../../../utils/date_pickers';
import { navigationRef } from '../../../utils/navigation';
import { openAddReport } from '../report_pages';
import { AddReportScreen } from './add_report_screen';

/**
 * Given to the seeded server as its day. The expectations about picked dates use `new Date()`
 * instead, so the two need not match.
 */
const TODAY = '2026-03-19';
/**
 * Method and path in the form the server's failure switches use as their key.
 */
const UPLOAD = 'POST /orvana/api/v1/patient/upload-patient-report';

/**
 * Spied on without a replacement, so the real `show` still runs while its calls are recorded.
 */
const showToast = jest.spyOn(Toast, 'show');
jest.spyOn(console, 'log').mockImplementation(() => undefined);
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);

// the parts of each upload in arrival order, files as `file:<name>`
const sentForms: [string, string][][] = [];

/**
 * Created once for the whole file. The tap is handed this very `sentForms` array and goes on
 * writing to it.
 */
const server = seededClinicServer({ today: TODAY }, tapMultipartForms(sentForms));
beforeEach(async () => {
  // `saveData` returns at once while the app is loading, so a true left over from an earlier test
  // would turn each save into a silent no-op.
  void main.appStore.setLoading(false);
  // Emptied in place, because the tap still holds a reference to this array.
  sentForms.length = 0;
  showToast.mockClear();
  resetDocumentPicker();
  resetFileOpener();
  resetLauncher();
});

const Stack = createStackNavigator();
/**
 * Gives the form a page to return to, which lets a test see that it really closed.
 */
function Home() {
  return <Text testID="home">home</Text>;
}

/** Signs in, opens the form over a home page and gives what it closed with. */
async function openForm(
  role: 'doctor' | 'patient',
  patientId?: number,
  report?: ReportData,
): Promise<{ result: Promise<boolean> }> {
  // Signing in comes before opening the form, because the screen chooses the patient id by the
  // role of the signed-in user.
  await loginAPI({ username: DEFAULT_DEMO[role], password: DEFAULT_DEMO.password });
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="AddReport" component={AddReportScreen} />
      </Stack.Navigator>
      <DatePickerHost />
    </NavigationContainer>,
  );
  let result!: Promise<boolean>;
  await act(async () => {
    result = openAddReport(patientId, report);
  });
  await act(settle);
  // Wrapped in an object on purpose. An async function that returned the promise itself would
  // settle only with it, so `openForm` would hang until the form closed.
  return { result };
}

const value = (id: string) => screen.getByTestId(`add-report-${id}`).props.value as string;
/**
 * Uses the query form, which gives null when no message is shown, so a test can also assert that
 * an error is gone.
 */
const errorOf = (id: string) => screen.queryByTestId(`add-report-${id}-error`);

/**
 * Goes through the real picker dialog: open it, press the day by its yyyy-MM-dd id, then confirm
 * with OK.
 */
async function pickToday() {
  fireEvent.press(screen.getByTestId('add-report-date-tap'));
  fireEvent.press(screen.getByTestId(`date-picker-day-${format(new Date(), 'yyyy-MM-dd')}`));
  await act(async () => fireEvent.press(screen.getByTestId('date-picker-ok')));
}

/**
 * `size` sets both the reported size and the number of bytes. The MIME type is the same for each
 * file, so the type rule is exercised through the name alone.
 */
async function pickFile(name: string, size: number) {
  const file = { uri: `file:///cache/${name}`, name, mimeType: 'application/octet-stream', size };
  // The answer has to be queued before the press, since the press is what asks the picker.
  answerNextDocumentPick([file], [new Uint8Array(size)]);
  await act(async () => fireEvent.press(screen.getByTestId('add-report-pick')));
}

async function save() {
  await act(async () => fireEvent.press(screen.getByTestId('add-report-save')));
  await act(settle);
}

/**
 * Reads the server's own records, so a test can tell what was stored and not just what was sent.
 */
const reportsOf = (patientId: number) =>
  server.app.state.seed.records.reports.filter((r) => r.patientId === patientId);

describe('adding a report', () => {
  it('checks the fields first, then the file rules in order, and sends nothing until all pass', async () => {
    const { result } = await openForm('doctor', 201);
    expect(value('date')).toBe('');

    // With both fields empty the save stops at the field errors and never reaches the file rules,
    // which is why the toast list further down starts with the missing file.
    await save();
    expect(errorOf('name')).toHaveTextContent('This field is required');
    expect(errorOf('date')).toHaveTextContent("Date can't be empty");

    // the failed save turned checking-as-you-type on
    fireEvent.changeText(screen.getByTestId('add-report-name'), 'Blood panel');
    expect(errorOf('name')).toBeNull();
    await pickToday();
    expect(value('date')).toBe(format(new Date(), 'yyyy-MM-dd'));
    expect(errorOf('date')).toBeNull();

    await save();
    // 6 * 1024 * 1024 is 6,291,456 bytes, above the limit of 5,242,880.
    await pickFile('big.pdf', 6 * 1024 * 1024);
    expect(screen.getByTestId('add-report-file-name')).toHaveTextContent('big.pdf');
    await save();
    // An empty file is refused by the size rule too, with the same message as one that is too big.
    await pickFile('edge.pdf', 0);
    await save();
    // Ten bytes pass the size rule, so this file gets as far as the type rule.
    await pickFile('notes.txt', 10);
    await save();
    expect(toasts()).toEqual([
      'Please Upload Report',
      'Some files exceed the 5MB limit',
      'Some files exceed the 5MB limit',
      'Invalid file type selected. Allowed: PDF, DOC, DOCX, JPG, JPEG, PNG, XLS, XLSX',
    ]);
    expect(sentForms).toEqual([]);
    // Each refusal has to switch the loader off again, or the next save would do nothing.
    expect(main.appStore.isLoading).toBe(false);

    // Exactly 5 * 1024 * 1024 bytes, so the limit itself is allowed, and the capital extension
    // shows that case doesn't matter.
    await pickFile('panel.PDF', 5_242_880);
    await save();
    expect(sentForms).toEqual([
      [
        ['name', 'Blood panel'],
        ['patient_id', '201'],
        ['date', format(new Date(), 'yyyy-MM-dd')],
        ['upload_report', 'file:panel.PDF'],
      ],
    ]);
    expect(toasts().at(-1)).toBe('Report uploaded successfully');
    await expect(result).resolves.toBe(true);
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(reportsOf(201)).toHaveLength(4);
    // the picker offers every kind
    expect(documentPicks.every((p) => p.extensions.length === 0 && !p.multiple)).toBe(true);
  });

  it('sends a patient’s own id whatever the page was given, and opens the picked file', async () => {
    // The page is given 203, but the signed-in patient's id is 201, and that is what must be sent.
    await openForm('patient', 203);
    fireEvent.changeText(screen.getByTestId('add-report-name'), 'Mine');
    await pickToday();
    await pickFile('scan.jpg', 100);
    fireEvent.press(screen.getByTestId('add-report-open-picked'));
    await act(settle);
    expect(openedFiles.map((f) => f.name)).toEqual(['scan.jpg']);
    await save();
    expect(sentForms[0]).toContainEqual(['patient_id', '201']);
  });

  it('says so when the pick is cancelled', async () => {
    await openForm('doctor', 201);
    // No answer was queued for the picker, which stands for the user backing out.
    await act(async () => fireEvent.press(screen.getByTestId('add-report-pick')));
    expect(toasts()).toEqual(['No report was selected']);
    expect(screen.getByTestId('add-report-file-name')).toHaveTextContent('Upload report');
  });

  it('keeps the form and the file when the upload fails', async () => {
    const { result } = await openForm('doctor', 201);
    // Makes the upload endpoint answer with a 400 until the switch is cleared.
    server.app.state.switches.failures.set(UPLOAD, {
      status: 400,
      body: { code: 'x', message: 'Upload refused', data: { status: 400 } },
    });
    fireEvent.changeText(screen.getByTestId('add-report-name'), 'Blood panel');
    await pickToday();
    await pickFile('panel.pdf', 10);
    await save();
    expect(toasts()).toEqual(['An error occurred: Upload refused']);
    expect(value('name')).toBe('Blood panel');
    expect(screen.getByTestId('add-report-file-name')).toHaveTextContent('panel.pdf');
    expect(main.appStore.isLoading).toBe(false);

    // The second save types and picks nothing again, so it succeeds only if the form kept its
    // values and file. The promise from `openForm` is still pending until then.
    server.app.state.switches.failures.clear();
    await save();
    await expect(result).resolves.toBe(true);
  });
});

describe('editing a report', () => {
  // A function, so each call builds a new report and a test may change its own copy. The two dates
  // differ in format, and the form must be filled from `reportDate`.
  const stored = () =>
    new ReportData({
      id: 1,
      patientId: 201,
      name: 'Blood test results',
      date: '09-03-2026',
      reportDate: '2026-03-09',
      uploadReport: 'http://127.0.0.1/wp-content/uploads/velto/patient-reports/report-1.pdf',
    });

  it('starts filled, offers the stored file, and sends name, id, patient_id and date without a file', async () => {
    const { result } = await openForm('doctor', 201, stored());
    expect([value('name'), value('date')]).toEqual(['Blood test results', '2026-03-09']);
    fireEvent.press(screen.getByTestId('add-report-view-stored'));
    await act(settle);
    expect(launched.map((l) => l.url)).toEqual([stored().uploadReport]);

    fireEvent.changeText(screen.getByTestId('add-report-name'), 'Blood test (March)');
    await save();
    // The comparison is exact, so a file part would fail it. It also fixes the order on the wire,
    // with `id` second although the screen adds it to its fields last.
    expect(sentForms).toEqual([
      [
        ['name', 'Blood test (March)'],
        ['id', '1'],
        ['patient_id', '201'],
        ['date', '2026-03-09'],
      ],
    ]);
    expect(toasts()).toEqual(['Report Updated Successfully']);
    await expect(result).resolves.toBe(true);
    expect(reportsOf(201).find((r) => r.id === 1)?.name).toBe('Blood test (March)');
  });

  it('applies the size and type rules to a file picked while editing', async () => {
    await openForm('doctor', 201, stored());
    await pickFile('huge.pdf', 6 * 1024 * 1024);
    // Once a new file is picked, the link to the stored one disappears.
    expect(screen.queryByTestId('add-report-view-stored')).toBeNull();
    await save();
    await pickFile('notes.txt', 10);
    await save();
    expect(toasts()).toEqual([
      'Some files exceed the 5MB limit',
      'Invalid file type selected. Allowed: PDF, DOC, DOCX, JPG, JPEG, PNG, XLS, XLSX',
    ]);
    expect(sentForms).toEqual([]);
  });

  it('leaves the date empty for a report without one, and stops there until a date is picked', async () => {
    const report = stored();
    // `reportDate` still holds 2026-03-09 here, so an empty field proves that `date` decides
    // whether a date is filled in at all.
    report.date = '';
    await openForm('doctor', 201, report);
    expect(value('date')).toBe('');
    await save();
    expect(errorOf('date')).toHaveTextContent("Date can't be empty");
    expect(sentForms).toEqual([]);
  });
});
