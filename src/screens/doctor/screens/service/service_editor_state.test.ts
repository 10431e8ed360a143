/*
 * Exercises ServiceEditorState without its screens, with the category request mocked and toasts
 * captured, while the user store is the real one. The doctor's tests cover one set of terms spread
 * over several clinics, the request's format and the refusals. The receptionist's tests cover a
 * separate set of terms for each doctor and the queue of offers to delete. The role has to be
 * signed in before an editor is created.
 */
import Toast from 'react-native-toast-message';

import { main } from '../../../../main';
import { Clinic } from '../../../../model/clinic_list_model';
import { ServiceData } from '../../../../model/service_model';
import { StaticData, StaticDataModel } from '../../../../model/static_data_model';
import { UserModel } from '../../../../model/user_model';
import { getStaticDataResponseAPI } from '../../../../network/dashboard_repository';
import { NO_DOCTOR_CHOSEN, ServiceEditorState } from './service_editor_state';

// Jest hoists this call above the imports, so the editor receives the mock and no request leaves
// the test.
jest.mock('../../../../network/dashboard_repository', () => ({ getStaticDataResponseAPI: jest.fn() }));
const categoriesCall = getStaticDataResponseAPI as jest.MockedFunction<typeof getStaticDataResponseAPI>;
/**
 * Replaced by a function that does nothing, so toasts can be checked without being shown.
 */
const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);

/**
 * A category is chosen by id but sent and stored by value: choosing '33' sends 'therapy', and a
 * stored 'consultation' opens as '31'.
 */
const CATEGORIES = [
  new StaticData({ id: '31', label: 'Consultation', value: 'consultation' }),
  new StaticData({ id: '33', label: 'Therapy', value: 'therapy' }),
];

/**
 * The user id matters for doctors, as it turns up as doctor_id 101 in their requests.
 */
async function signedInAs(role: 'doctor' | 'receptionist') {
  await main.userStore.setRole(role);
  await main.userStore.setUserId(role === 'doctor' ? 101 : 301);
  await main.userStore.setClinicId('1');
}

/**
 * Waits for open, so the categories have loaded, or failed to load, before a test goes on.
 */
async function editorFor(service?: ServiceData): Promise<ServiceEditorState> {
  const editor = new ServiceEditorState(service);
  await editor.open();
  return editor;
}

/**
 * The same id is given as text and as a number, because rows carry it in both forms.
 */
const doctorRow = (id: number, name: string, terms: Partial<UserModel> = {}) =>
  new UserModel({ doctorId: String(id), iD: id, displayName: name, ...terms });

/**
 * A full set of terms under the row's field names. Terms handed to takeTerms name the multiple
 * choice isMultipleSelection, so those tests add it separately.
 */
const complete = { charges: '40.00', duration: '30', status: '1', isTelemed: false, multiple: true };

beforeEach(() => {
  // Set again before each test, because one test makes the call fail for good and its rejection
  // must not reach the next.
  categoriesCall.mockResolvedValue(new StaticDataModel({ data: CATEGORIES }));
  show.mockClear();
});

describe('a doctor’s service', () => {
  beforeEach(() => signedInAs('doctor'));

  it('adds one set of terms for every chosen clinic; a cleared chip drops that clinic’s row', async () => {
    const editor = await editorFor();
    editor.chooseCategory('33');
    editor.setName('Hydrotherapy');
    editor.chooseClinics([
      new Clinic({ id: '1', name: 'Marbella' }),
      new Clinic({ id: '2', name: 'Estepona' }),
      new Clinic({ id: '3', name: 'Fuengirola' }),
    ]);
    expect(editor.clinicText).toBe('3 Clinics Selected');
    // Removes Estepona by its position. The remaining clinics 1 and 3 are then numbered 0 and 1 in
    // the request, without a gap.
    editor.removeClinic(1);
    expect(editor.clinicText).toBe('2 Clinics available');
    editor.setCharges('200');
    editor.setDuration('30');
    expect(editor.validate()).toBe(true);
    // Shows the conversions on the way out: '200' becomes '200.00', the duration becomes a number
    // and yes/no values become 1 or 0. The telemed and multiple choices were never made here and
    // go out as 0.
    expect(editor.fieldMap(false)).toEqual({
      type: 'therapy',
      name: 'Hydrotherapy',
      'doctors[0][charges]': '200.00',
      'doctors[0][duration]': 30,
      'doctors[0][status]': 1,
      'doctors[0][is_telemed]': 0,
      'doctors[0][is_multiple_selection]': 0,
      'doctors[0][doctor_id]': 101,
      'doctors[0][clinic_id]': '1',
      'doctors[1][charges]': '200.00',
      'doctors[1][duration]': 30,
      'doctors[1][status]': 1,
      'doctors[1][is_telemed]': 0,
      'doctors[1][is_multiple_selection]': 0,
      'doctors[1][doctor_id]': 101,
      'doctors[1][clinic_id]': '3',
    });
  });

  it('edits its own offer with the service id and mapping id; deletes it by its mapping id', async () => {
    const editor = await editorFor(
      new ServiceData({
        id: '1',
        name: 'General consultation',
        type: 'consultation',
        charges: '40.00',
        duration: '30',
        status: '0',
        clinicId: '2',
        clinicName: 'Estepona',
        mappingTableId: '5',
      }),
    );
    // The clinic id '2' is held as the number 2 in the selection, and the category is found from
    // the service's type.
    expect([editor.clinicText, editor.selectedIds, editor.category?.id]).toEqual(['Estepona', [2], '31']);
    expect([editor.status, editor.duration?.minutes]).toEqual([false, 30]);
    editor.setCharges('250');
    expect(editor.fieldMap(false)).toMatchObject({
      id: '1',
      type: 'consultation',
      'doctors[0][charges]': '250.00',
      'doctors[0][status]': 0,
      'doctors[0][clinic_id]': '2',
      'doctors[0][mapping_table_id]': '5',
    });
    // The body carries the mapping id the offer was stored with, along with the doctor's own id.
    expect(editor.deleteServiceBody()).toEqual({ id: '1', doctor_id: 101, mapping_table_id: '5' });
  });

  it.each([
    ['32', undefined],
    ['0', undefined],
    ['', undefined],
    ['45', 45],
  ])('a stored duration %p opens as %p and an unset one stops the save', async (duration, minutes) => {
    // The other fields are all valid, so the duration alone decides whether the save is refused.
    // 32 is no offered choice and opens unchosen, just like '0' and an empty text.
    const editor = await editorFor(
      new ServiceData({
        id: '1',
        name: 'X',
        type: 'consultation',
        charges: '1',
        duration,
        clinicId: '1',
        clinicName: 'M',
      }),
    );
    expect(editor.duration?.minutes).toBe(minutes);
    expect(editor.validate()).toBe(minutes !== undefined);
  });

  it('shows a service of an unknown category without one and refuses its save', async () => {
    const editor = await editorFor(
      new ServiceData({
        id: '9',
        name: 'X',
        type: 'dental_care',
        charges: '1',
        duration: '30',
        clinicId: '1',
        clinicName: 'M',
      }),
    );
    expect(editor.category).toBeUndefined();
    // Choosing a category while editing has no effect, in keeping with the disabled drop-down, so
    // the save is still refused.
    editor.chooseCategory('31');
    expect(editor.validate()).toBe(false);
    expect(editor.shownErrors.category).toBe('Service category is required');
  });

  it.each([
    ['-5', 'Charges must be greater or equal to 0'],
    ['abc', 'Please enter a valid number!'],
    ['', 'Charges is required'],
  ])(
    'refuses charges %p with %p, then checks while typing until the next refusal',
    async (charges, message) => {
      const editor = await editorFor();
      editor.setCharges(charges);
      expect(editor.validate()).toBe(false);
      expect(editor.visibleErrors.charges).toBe(message);
      // No second validate is needed here: after the first refusal the errors follow the typing,
      // and '.5' counts as a valid number.
      editor.setCharges('.5');
      expect(editor.visibleErrors.charges).toBeUndefined();
      editor.setCharges(charges);
      expect(editor.validate()).toBe(false);
      // the second refusal stops the checking while typing: the shown error stays as it was refused
      editor.setCharges('7');
      // 7 would be valid, yet the message remains, because the errors are now those of the second
      // refusal and not of the current text.
      expect(editor.visibleErrors.charges).toBe(message);
    },
  );

  it('keeps the form when the categories do not load and shows no category control', async () => {
    // open must still resolve when the request is rejected; otherwise editorFor would throw here.
    // The failure shows up as a toast and as undefined categories.
    categoriesCall.mockRejectedValue('Categories are not available');
    const editor = await editorFor();
    expect(editor.categories).toBeUndefined();
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Categories are not available' }));
  });

  it('a retry back online loads the categories again and keeps what was entered', async () => {
    // Rejects a single time, so the retry gets the list set up before the test.
    categoriesCall.mockRejectedValueOnce('Categories are not available');
    const editor = await editorFor();
    editor.setName('Hydrotherapy');
    editor.chooseClinics([new Clinic({ id: '1', name: 'Marbella' }), new Clinic({ id: '2', name: 'Estepona' })]);
    editor.setCharges('200');
    await editor.retry();
    expect(editor.categories).toEqual(CATEGORIES);
    expect([editor.name, editor.clinicText, editor.rows.length, editor.charges]).toEqual([
      'Hydrotherapy',
      '2 Clinics Selected',
      2,
      '200',
    ]);
    // loaded once, a retry asks for nothing
    await editor.retry();
    // The failed load and the first retry make two calls; the second retry finds the categories
    // there and adds none.
    expect(categoriesCall).toHaveBeenCalledTimes(2);
  });
});

describe('a receptionist’s service', () => {
  beforeEach(() => signedInAs('receptionist'));

  it('asks for a doctor first, then names the first doctor whose terms are incomplete', async () => {
    const editor = await editorFor();
    expect(editor.doctorsProblem()).toBe(NO_DOCTOR_CHOSEN);
    editor.addDoctors([doctorRow(102, 'Javier Ortega'), doctorRow(103, 'Marta Ruiz')]);
    // Two doctors have their own terms, so the shared fields are hidden. The space at the end
    // belongs to the expected text.
    expect([editor.termsShown, editor.doctorText, editor.selectedIds]).toEqual([
      false,
      '2 Selected Doctors ',
      [102, 103],
    ]);
    // The message names the first incomplete row in list order, so completing Javier's terms moves
    // it on to Marta.
    expect(editor.doctorsProblem()).toBe(
      'Please complete all fields (Charges, Duration, Telemed, Multi Selection) for Dr. Javier Ortega',
    );
    // The row is found by the doctor id in the terms. isMultipleSelection arrives in the row as
    // multiple, which the last check reads back.
    editor.takeTerms({ doctorId: '102', ...complete, isMultipleSelection: true, mappingTableId: '' });
    expect(editor.doctorsProblem()).toMatch(/for Dr\. Marta Ruiz$/);
    editor.takeTerms({ doctorId: '103', ...complete, isMultipleSelection: false, isTelemed: true });
    expect(editor.doctorsProblem()).toBeUndefined();
    expect(editor.rows.map((r) => [r.displayName, r.multiple, r.isTelemed])).toEqual([
      ['Javier Ortega', true, false],
      ['Marta Ruiz', false, true],
    ]);
  });

  it('edits a single doctor’s terms on the form itself', async () => {
    const editor = await editorFor();
    editor.addDoctors([doctorRow(102, 'Javier Ortega')]);
    expect([editor.termsShown, editor.doctorText]).toEqual([true, 'Dr.Javier Ortega']);
    // With a single doctor the form's setters must reach that doctor's row too, since
    // doctorsProblem looks at the rows.
    editor.setCharges('70');
    editor.setDuration('45');
    editor.setMultiple(false);
    // Telemed is still missing. The multiple choice of false counts as made; only undefined is
    // incomplete.
    expect(editor.doctorsProblem()).toMatch(/Javier Ortega$/);
    editor.setTelemed(true);
    expect(editor.doctorsProblem()).toBeUndefined();
    expect(editor.rows[0]).toMatchObject({
      charges: '70',
      duration: '45',
      status: '1',
      multiple: false,
      isTelemed: true,
    });
  });

  describe('editing a service of doctors A (mapping 11), B (12) and C (13)', () => {
    // A function, so that each test gets fresh rows and removals in one can't reach another.
    const service = () =>
      new ServiceData({
        id: '6',
        name: 'Cardiology screening',
        type: 'consultation',
        doctors: [
          doctorRow(102, 'Ana Gil', { ...complete, mappingTableId: '11' }),
          doctorRow(103, 'Bea Luna', { ...complete, mappingTableId: '12' }),
          doctorRow(105, 'Carlos Paz', { ...complete, mappingTableId: '13' }),
        ],
      });

    it('un-checking A queues its offer; the save sends it only when the question was answered yes', async () => {
      const editor = await editorFor(service());
      expect(editor.doctorText).toBe('3 Doctors Available');
      // Takes the doctor's id and not a position, unlike clearChip and dropRow.
      editor.removeDoctor(102);
      expect([editor.rows.length, editor.selectedIds]).toEqual([2, [103, 105]]);
      expect(editor.deletionQuestion()).toBe('Do you want to delete service for Ana Gil?');
      // The queued mapping id '11' is sent as a number under an indexed key. The two remaining
      // doctors are not in this map; the screen passes the rows to the save call separately.
      expect(editor.fieldMap(true)).toEqual({
        type: 'consultation',
        name: 'Cardiology screening',
        id: '6',
        'mapping_table_id[0]': 11,
      });
      expect(editor.fieldMap(false)).toEqual({ type: 'consultation', name: 'Cardiology screening', id: '6' });
      // the whole service's deletion takes the queued offer too
      expect(editor.deleteServiceBody()).toEqual({ id: '6', mapping_table_id: [12, 13, 11] });
    });

    it('a doctor chosen in this visit and un-checked again queues nothing', async () => {
      const editor = await editorFor(service());
      editor.addDoctors([doctorRow(106, 'Dora Sanz')]);
      editor.removeDoctor(106);
      // Dora has no stored offer, so there is nothing for the server to delete.
      expect(editor.deletionQueue).toEqual([]);
    });

    it('clearing an existing doctor’s chip asks first; a new doctor’s chip goes at once', async () => {
      const editor = await editorFor(service());
      editor.addDoctors([doctorRow(106, 'Dora Sanz')]);
      // 'ask' leaves Bea in place, so Dora is still at position 3 for the next call. Her removal
      // takes the four rows down to three.
      expect(editor.clearChip(1)).toBe('ask');
      expect(editor.clearChip(3)).toBe('done');
      expect(editor.rows).toHaveLength(3);
      // Stands for the accepted question: Bea's row goes, and false reports that other rows are
      // left.
      expect(editor.dropRow(1)).toBe(false);
      expect([editor.doctorText, editor.selectedIds]).toEqual(['2 Selected Doctors ', [102, 105]]);
    });

    it('the form follows an un-check at once: the doctor count, then the last doctor’s own terms', async () => {
      const editor = await editorFor(service());
      editor.removeDoctor(102);
      expect(editor.doctorText).toBe('2 Selected Doctors ');
      editor.removeDoctor(103);
      // With one row left the form goes back to showing the terms itself and must take them from
      // Carlos's row, not keep values from before.
      expect([editor.termsShown, editor.doctorText, editor.charges, editor.duration?.minutes]).toEqual([
        true,
        'Dr.Carlos Paz',
        '40.00',
        30,
      ]);
      // Opening the last doctor's terms must not show errors that nobody has triggered yet.
      expect(editor.errors).toEqual({});
    });

    it('a deleted offer whose row is already gone drops no other row', async () => {
      const editor = await editorFor(service());
      const row = editor.rows[0];
      editor.removeDoctor(102);
      // indexOf gives -1 for the row already removed. Used unchecked as a position, -1 could take
      // the last row, so both remaining names are checked afterwards.
      expect(editor.dropRow(editor.rows.indexOf(row))).toBe(false);
      expect(editor.rows.map((r) => r.displayName)).toEqual(['Bea Luna', 'Carlos Paz']);
    });
  });
});
