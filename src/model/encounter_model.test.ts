/*
 * Runs the encounter model and its nested records from server-shaped objects through fromJson and
 * toJson. encounterJson is the shared valid reply, assembled from entry, prescriptionJson and
 * reportJson; the refusal cases spread one bad key over it, so that key alone can cause the error.
 * The same class is also read as an appointment-list envelope, and history entries, prescriptions
 * and reports are then checked on their own.
 */
import { EncounterModel } from './encounter_model';
import { EncounterType } from './encounter_type_model';
import { JsonDecodeError } from './json_reader';
import { PrescriptionData } from './prescription_model';
import { ReportData } from './report_model';

/**
 * Problems, observations and notes share this shape; entry('problem', 'Lumbago') gets the id
 * 'problem-1'.
 */
const entry = (type: string, title: string) => ({
  added_by: '12',
  created_at: '2024-05-06 14:10:00',
  encounter_id: '30',
  id: `${type}-1`,
  patient_id: '7',
  title,
  type,
});
const prescriptionJson = {
  added_by: '12',
  created_at: '2024-05-06 14:15:00',
  duration: '5',
  encounter_id: '30',
  frequency: '1-0-1',
  id: '3',
  instruction: 'After meals',
  name: 'Ibuprofen',
  patient_id: '7',
};
/**
 * A report has numeric ids, 7 and not '7', unlike the encounter around it.
 */
const reportJson = {
  date: '06-May-2024',
  id: 7,
  name: 'X-ray',
  patient_id: 7,
  upload_report: 'https://velto.example/x.pdf',
  report_date: '2024-05-06',
};

// the encounter detail reply
const encounterJson = {
  added_by: '12',
  appointment_id: '55',
  clinic_id: '1',
  clinic_name: 'Clínica Mar',
  encounter_date_global: '2024-05-06',
  created_at: '2024-05-06 14:05:00',
  description: 'Back pain',
  doctor_id: '12',
  doctor_name: 'Ana Ruiz',
  enocunter_modules: [{ label: 'Problems', name: 'problem', status: '1' }],
  module_config: [{ label: 'Telemed', name: 'telemed', status: '0' }],
  prescription_module: [{ label: 'Print', name: 'print', status: '1' }],
  encounter_date: '06-May-2024',
  id: '30',
  patient_email: 'luis@velto.example',
  patient_id: '7',
  patient_name: 'Luis Gil',
  status: '1',
  bill_id: '14',
  discount: '10',
  is_billing: true,
  prescription: [prescriptionJson],
  payment_status: '0',
  report: [reportJson],
  problem: [entry('problem', 'Lumbago')],
  observation: [entry('observation', 'Stiff lower back')],
  note: [entry('note', 'Review in a week')],
  address: 'Calle Mayor 1',
  patient_address: 'Calle Sol 2',
};

describe('EncounterModel', () => {
  it('decodes an encounter and loses only its reports through toJson', () => {
    const encounter = EncounterModel.fromJson(encounterJson);
    expect(encounter).toMatchObject({ billId: '14', isBilling: true, encounterDateGlobal: '2024-05-06' });
    expect(encounter.report?.[0].uploadReport).toBe('https://velto.example/x.pdf');

    const json = encounter.toJson();
    expect(json).not.toHaveProperty('report');
    expect(json).not.toHaveProperty('discount');
    const back = EncounterModel.fromJson(json);
    expect(back.report).toBeUndefined();
    // The lost reports are put back from the first decode, so the comparison covers the remaining
    // fields. toEqual ignores object types, which lets a spread copy match a class instance.
    expect({ ...back, report: encounter.report }).toEqual(encounter);
  });

  it('writes its keys in order, nested lists only when set', () => {
    // total is listed although the reply has none, because an unset plain value is written as
    // null. data is missing because an unset list gets no key.
    expect(Object.keys(EncounterModel.fromJson(encounterJson).toJson())).toEqual([
      'added_by',
      'clinic_id',
      'clinic_name',
      'created_at',
      'description',
      'doctor_id',
      'doctor_name',
      'encounter_date_global',
      'encounter_date',
      'id',
      'patient_email',
      'patient_id',
      'patient_name',
      'status',
      'is_billing',
      'payment_status',
      'appointment_id',
      'address',
      'patient_address',
      'enocunter_modules',
      'module_config',
      'prescription_module',
      'prescription',
      'bill_id',
      'note',
      'observation',
      'problem',
      'total',
    ]);
    // '0' and the empty text are real values and must stay; unset fields alone become null.
    const bill = new EncounterModel({ id: '0', billId: '0', paymentStatus: '' }).toJson();
    expect(bill).toMatchObject({ id: '0', bill_id: '0', payment_status: '', total: null, added_by: null });
    for (const key of ['note', 'prescription', 'data', 'report']) expect(bill).not.toHaveProperty(key);
  });

  it('leaves the bill unset for an encounter without one', () => {
    // A null bill_id becomes undefined, so code that asks for a bill has one form of "none" to
    // test.
    expect(EncounterModel.fromJson({ ...encounterJson, bill_id: null }).billId).toBeUndefined();
  });

  it('serves as the appointment-list envelope', () => {
    const list = EncounterModel.fromJson({
      status: 'true',
      total: 1,
      data: [{ id: '55', status: '1', all_service_charges: '40' }],
    });
    // The charge arrives as the text '40' and is held as a number, while the row's id stays a
    // text.
    expect(list.data?.map((r) => [r.id, r.allServiceCharges])).toEqual([['55', 40]]);
    expect(list.total).toBe(1);
    expect(EncounterModel.fromJson({ total: 0 }).data).toBeUndefined();
  });

  // The discount must fail on a wrong type even though its value is not kept. The last row shows
  // that one bad nested key fails the whole reply.
  it.each([
    ['a numeric discount', { discount: 10 }],
    ['a text billing flag', { is_billing: '1' }],
    ['a text total', { total: '1' }],
    ['a numeric bill id', { bill_id: 14 }],
    ['a problem that is not an object', { problem: ['Lumbago'] }],
    ['a module list as an object', { module_config: { name: 'telemed' } }],
    ['a row with a wrong-typed key', { data: [{ encounter_status: '1' }] }],
  ])('fails on %s', (_name, extra) => {
    expect(() => EncounterModel.fromJson({ ...encounterJson, ...extra })).toThrow(JsonDecodeError);
  });
});

describe('medical history entries and prescriptions', () => {
  it('round-trip and read a save reply whole, ignoring envelope keys', () => {
    expect(EncounterType.fromJson(entry('note', 'x')).toJson()).toEqual(entry('note', 'x'));
    expect(PrescriptionData.fromJson(prescriptionJson).toJson()).toEqual(prescriptionJson);
    // The envelope's boolean status, its message and its data are passed over. The reply has no
    // type, so that key is written as null.
    const saved = EncounterType.fromJson({
      status: true,
      message: 'Saved',
      data: {},
      id: '9',
      title: 'Lumbago',
    });
    expect(saved.toJson()).toMatchObject({ id: '9', title: 'Lumbago', type: null });
  });

  // The rows hold functions, so decoding runs inside toThrow and not while the table is being
  // built.
  it.each([
    ['a numeric entry id', () => EncounterType.fromJson({ id: 9 })],
    ['a numeric prescription duration', () => PrescriptionData.fromJson({ duration: 5 })],
  ])('fail on %s', (_name, decode) => {
    expect(decode).toThrow(JsonDecodeError);
  });
});

describe('ReportData', () => {
  it('takes the file address from upload_report_url when upload_report is absent, and writes it under upload_report', () => {
    // Rest destructuring makes a copy without the key and leaves the shared reportJson unchanged.
    const { upload_report: _u, ...rest } = reportJson;
    const report = ReportData.fromJson({ ...rest, upload_report_url: 'https://velto.example/y.pdf' });
    expect(report.uploadReport).toBe('https://velto.example/y.pdf');
    expect(report.toJson()).toEqual({ ...reportJson, upload_report: 'https://velto.example/y.pdf' });
  });

  // The last row sets upload_report to null so that the fallback is read: null counts as absent,
  // and the fallback is type-checked too.
  it.each([
    ['a text id', { id: '7' }],
    ['a text patient id', { patient_id: '7' }],
    ['a numeric file address', { upload_report: 1 }],
    ['a numeric fallback address', { upload_report: null, upload_report_url: 1 }],
  ])('fails on %s', (_name, extra) => {
    expect(() => ReportData.fromJson({ ...reportJson, ...extra })).toThrow(JsonDecodeError);
  });
});
