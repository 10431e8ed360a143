import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { main } from '../../../main';
import {
  answerNextDocumentPick,
  documentPicks,
  resetDocumentPicker,
} from '../../../platform/document_picker.memory';
import type { PickedFile } from '../../../platform/document_picker_types';
import { openedFiles, resetFileOpener } from '../../../platform/file_opener.memory';
import { USER_PRO_ENABLED } from '../../../utils/constants';
import { setValue } from '../../../utils/preferences';
import { FileUploadComponent, MAX_REPORT_BYTES } from './file_upload_component';

const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
/**
 * Lists the message of each toast since the last `mockClear`, in order.
 */
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
/**
 * A function, so the locale is read when a test needs it and not while the file loads.
 */
const l = () => main.locale;
const file = (name: string, size = 1000): PickedFile => ({ uri: `file:///cache/${name}`, name, size });
const names = () => main.appointmentAppStore.reportList.map((f) => f.name);
const fieldText = () => screen.getByTestId('file-upload-field').props.value;

/**
 * The answer must be queued before the press, because the press starts the pick at once. The async
 * `act` lets the awaited pick and its state update finish before the test goes on; null stands for
 * a cancelled pick.
 */
async function pick(files: PickedFile[] | null) {
  answerNextDocumentPick(files);
  await act(async () => {
    fireEvent.press(screen.getByTestId('file-upload-field-tap'));
  });
}

beforeEach(async () => {
  main.appointmentAppStore.reset();
  resetDocumentPicker();
  resetFileOpener();
  showToast.mockClear();
  // One test switches the add-on off, so it is switched on again here for the next.
  await setValue(USER_PRO_ENABLED, true);
});

describe('the booking attachments', () => {
  it('asks for the report kinds, several at once only with the add-on, and replaces the list', async () => {
    render(<FileUploadComponent />);
    await pick([file('a.pdf'), file('b.png'), file('c.docx')]);
    expect(names()).toEqual(['a.pdf', 'b.png', 'c.docx']);
    expect(fieldText()).toBe(`3 ${l().lblFilesSelected}`);
    expect(screen.getByText(`${l().lblMedicalReport} 3`)).toBeTruthy();

    // Two files after three: the old rows must go, and 'e.JPEG' shows that the kind is compared
    // without regard to case.
    await pick([file('d.xls'), file('e.JPEG')]);
    expect(names()).toEqual(['d.xls', 'e.JPEG']);
    expect(fieldText()).toBe(`2 ${l().lblFilesSelected}`);
    expect(screen.queryByTestId('report-row-2')).toBeNull();

    // The setting is changed while the component is mounted, so the third pick shows that it is
    // read at each pick.
    await setValue(USER_PRO_ENABLED, false);
    await pick([file('f.pdf')]);
    expect(documentPicks.map((p) => p.multiple)).toEqual([true, true, false]);
    expect(documentPicks[0].extensions).toEqual(['pdf', 'doc', 'docx', 'jpg', 'jpeg', 'png', 'xls', 'xlsx']);
    expect(names()).toEqual(['f.pdf']);
  });

  // Each message is wrapped in a function because this table is built before the tests run.
  it.each([
    ['a cancelled pick', null, () => l().lblNoReportWasSelected],
    ['a file over 5 MB', [file('scan.png', MAX_REPORT_BYTES + 1)], () => 'File size should not exceed 5MB'],
    [
      'a kind not allowed among good ones',
      [file('ok.pdf'), file('report.txt')],
      () => 'Only PDF, DOC, DOCX, JPG, JPEG, PNG, XLS, and XLSX files are allowed',
    ],
    [
      'a name without a dot',
      [file('README')],
      () => 'Only PDF, DOC, DOCX, JPG, JPEG, PNG, XLS, and XLSX files are allowed',
    ],
    // size is checked over every file before any kind
    [
      'a large file of a bad kind',
      [file('x.txt', MAX_REPORT_BYTES + 1)],
      () => 'File size should not exceed 5MB',
    ],
  ])('keeps the earlier files after %s', async (_case, files, message) => {
    render(<FileUploadComponent />);
    await pick([file('earlier.pdf')]);
    // Drops anything shown by the first pick, so the list below holds just the refused pick's
    // message.
    showToast.mockClear();

    await pick(files);

    expect(toasts()).toEqual([message()]);
    expect(names()).toEqual(['earlier.pdf']);
    expect(fieldText()).toBe(`1 ${l().lblFilesSelected}`);
  });

  // The limit itself is allowed; the table above refuses one byte more.
  it('takes a file of exactly 5 MB', async () => {
    render(<FileUploadComponent />);
    await pick([file('big.pdf', MAX_REPORT_BYTES)]);
    expect(names()).toEqual(['big.pdf']);
  });

  it('removes rows and empties the text with the last one; opens only files on the device', async () => {
    render(<FileUploadComponent />);
    await pick([file('a.pdf'), file('b.pdf')]);
    // Rows are numbered by position, so after this 'b.pdf' moves up to row 0.
    fireEvent.press(screen.getByTestId('report-remove-0'));
    expect(names()).toEqual(['b.pdf']);
    expect(fieldText()).toBe(`1 ${l().lblFilesSelected}`);

    await act(async () => {
      fireEvent.press(screen.getByTestId('report-row-0'));
    });
    expect(openedFiles.map((f) => f.name)).toEqual(['b.pdf']);

    fireEvent.press(screen.getByTestId('report-remove-0'));
    expect(names()).toEqual([]);
    expect(fieldText()).toBe('');
    expect(screen.queryByTestId('report-row-0')).toBeNull();

    // an edited appointment's stored reports name a server address and have nothing on the device
    act(() =>
      main.appointmentAppStore.addReportData([
        { uri: '', name: 'https://clinic.example/wp-content/uploads/r1.pdf', size: 220 },
      ]),
    );
    // The row has an empty uri, so the press must leave the count of opened files at the one from
    // before.
    await act(async () => {
      fireEvent.press(screen.getByTestId('report-row-0'));
    });
    expect(openedFiles).toHaveLength(1);
    // The text follows picks and removals, so reports added straight to the store leave it empty.
    expect(fieldText()).toBe('');
  });
});
