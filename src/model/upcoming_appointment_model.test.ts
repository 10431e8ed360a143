/*
 * Exercises an appointment row from decoding through encoding to the texts and picture shown for
 * it. The shared row is decoded as it is or through decode with a few keys replaced, and the
 * result is compared by field, as written JSON, or after a second decode of the full or the cache
 * form. The picture depends on the role held by the shared user store, so those cases set it
 * first, and it is put back to doctor after each test in that group.
 */
import { main } from '../main';
import { JsonDecodeError } from './json_reader';
import { UpcomingAppointmentModel, WeeklyAppointment } from './upcoming_appointment_model';

// a video appointment as the appointment list sends it
const rowJson = {
  appointment_start_date: '06-May-2024',
  appointment_start_time: '14:05:00',
  appointment_end_date: '06-May-2024',
  appointment_end_time: '14:20:00',
  start_date: '2024-05-06',
  clinic_id: '1',
  clinic_name: 'Clínica Mar',
  created_at: '2024-05-01 10:00:00',
  description: 'Back pain',
  doctor_id: '12',
  doctor_name: 'Ana Ruiz',
  doctor_profile_img: 'https://velto.example/ana.png',
  patient_id: '7',
  patient_name: 'Luis Gil',
  patient_profile_img: 'https://velto.example/luis.png',
  encounter_id: '30',
  encounter_status: 1,
  id: '55',
  status: '1',
  visit_label: 'Check-up, X-ray',
  visit_type: [
    { id: '1', service_id: '3', service_name: 'Check-up', charges: '40.00' },
    { id: '2', service_id: '4', service_name: 'X-ray', charges: '110.50' },
  ],
  appointment_report: [{ id: 9, url: 'https://velto.example/r.pdf' }],
  all_service_charges: '150.50',
  discount: 0,
  discount_code: '',
  payment_mode: 'paymentOffline',
  tax_data: {
    total_amount: 165.55,
    tax_total: 15.05,
    data: [
      {
        id: '2',
        name: 'VAT 10%',
        tax_value: 10,
        tax_suffix: '%',
        status: '1',
        charges: 15.05,
        slug: 'vat',
        rate: '10',
      },
    ],
  },
  zoom_data: {
    id: '4',
    appointment_id: '55',
    zoom_id: '8712',
    zoom_uuid: 'u-1',
    start_url: 'https://meet.velto.example/s/8712?zak=host',
    join_url: 'https://meet.velto.example/j/8712',
    password: 'm33t',
    created_at: '2024-05-01 10:00:00',
  },
  google_meet_data: 'https://meet.velto.example/abc',
  review: { id: 3, doctor_id: 12, patient_id: 7, review: 5, review_description: 'Kind' },
};

/**
 * The spread is shallow: an override replaces the whole value under its key, so { tax_data: {
 * total_amount: 105 } } drops the row's tax lines too.
 */
const decode = (extra: Record<string, unknown>) =>
  UpcomingAppointmentModel.fromJson({ ...rowJson, ...extra });

describe('UpcomingAppointmentModel decoding', () => {
  it('decodes a realistic row with its nested records', () => {
    const row = UpcomingAppointmentModel.fromJson(rowJson);
    expect(row).toMatchObject({
      id: '55',
      encounterStatus: 1,
      allServiceCharges: 150.5,
      startDate: '2024-05-06',
    });
    expect(row.visitType.map((v) => v.serviceName)).toEqual(['Check-up', 'X-ray']);
    expect(row.appointmentReport[0]).toMatchObject({ id: 9, url: 'https://velto.example/r.pdf' });
    expect(row.taxData?.data?.[0]).toMatchObject({ name: 'VAT 10%', charges: 15.05 });
    expect(row.zoomData).toMatchObject({ joinUrl: 'https://meet.velto.example/j/8712', password: 'm33t' });
    expect(row.review?.review).toBe(5);
  });

  it.each([
    ['a text that is a number', '150.50', 150.5],
    ['a text that is not a number', 'free', 0],
    ['an empty text', '', 0],
    ['a number', 80, 80],
    ['null', null, undefined],
  ])('reads all_service_charges given as %s', (_name, charges, expected) => {
    // Text goes through decimalTextValue, so '150.50' becomes 150.5, while 'free' and '' end up as
    // 0. Null stays undefined, which keeps an absent total apart from a total of 0.
    expect(decode({ all_service_charges: charges }).allServiceCharges).toBe(expected);
  });

  it.each([
    ['an empty list', []],
    ['a text', 'none'],
    ['a number', 0],
  ])('leaves tax_data unset when it is %s', (_name, tax) => {
    expect(decode({ tax_data: tax }).taxData).toBeUndefined();
  });

  it('keeps a numeric total amount beside a text tax total', () => {
    const tax = decode({ tax_data: { tax_total: '5', total_amount: 105 } }).taxData;
    expect(tax).toMatchObject({ totalAmount: 105, taxTotal: undefined });
  });

  it('gives empty lists for missing or null visit types and reports', () => {
    // An undefined override still wins over the row's own list, so it acts as a missing key; null
    // acts the same here.
    const row = decode({ visit_type: null, appointment_report: undefined });
    expect(row.visitType).toEqual([]);
    expect(row.appointmentReport).toEqual([]);
    expect(row.getVisitTypesInString).toBe('');
    expect(row.toJson()).toMatchObject({ visit_type: [], appointment_report: [] });
  });

  it('keeps a report url of any type', () => {
    expect(decode({ appointment_report: [{ id: 1, url: false }] }).appointmentReport[0].url).toBe(false);
  });

  it.each([
    ['a numeric id', { id: 55 }],
    ['a text encounter status', { encounter_status: '1' }],
    ['a text discount', { discount: '0' }],
    ['a boolean charge total', { all_service_charges: true }],
    ['visit types as an object', { visit_type: { id: '1' } }],
    ['a visit type that is not an object', { visit_type: ['Check-up'] }],
    ['a numeric visit charge', { visit_type: [{ charges: 40 }] }],
    ['a fractional report id', { appointment_report: [{ id: 1.5 }] }],
    ['zoom data as a text', { zoom_data: 'https://meet.velto.example' }],
    ['a numeric zoom id', { zoom_data: { zoom_id: 8712 } }],
    ['a text review star count', { review: { review: '5' } }],
    ['a text tax line charge inside tax_data', { tax_data: { data: [{ charges: '15.05' }] } }],
    ['a text total amount inside tax_data', { tax_data: { total_amount: '105' } }],
  ])('fails on %s', (_name, extra) => {
    // A wrong type inside a nested record or list item fails the whole row, so no half-read
    // appointment comes back. The tax_data cases show the limit of its leniency: a list is passed
    // over, but an object with a text charge is decoded and refused.
    expect(() => decode(extra)).toThrow(JsonDecodeError);
  });
});

describe('UpcomingAppointmentModel encoding and cache form', () => {
  it('writes the listed keys in order, zoom data and review last and only when set', () => {
    const json = UpcomingAppointmentModel.fromJson(rowJson).toJson();
    // Key order is compared because Object.keys follows insertion order here: encode spreads
    // zoom_data and review after the fixed block, so moving either spread changes this list.
    expect(Object.keys(json)).toEqual([
      'appointment_end_date',
      'appointment_end_time',
      'appointment_start_date',
      'appointment_start_time',
      'clinic_id',
      'clinic_name',
      'created_at',
      'description',
      'doctor_id',
      'encounter_status',
      'doctor_name',
      'doctor_profile_img',
      'patient_profile_img',
      'encounter_id',
      'id',
      'patient_id',
      'all_service_charges',
      'patient_name',
      'status',
      'discount_code',
      'start_date',
      'payment_mode',
      'google_meet_data',
      'tax_data',
      'discount',
      'appointment_report',
      'visit_label',
      'visit_type',
      'zoom_data',
      'review',
    ]);
    // The total read from '150.50' is written as the number 150.5, which readCharges takes as it
    // is on the next decode.
    expect(json.all_service_charges).toBe(150.5);
    const bare = decode({ zoom_data: null, review: null, tax_data: [] }).toJson();
    expect(bare).not.toHaveProperty('zoom_data');
    expect(bare).not.toHaveProperty('review');
    // The skipped empty list is written back as null, unlike zoom_data and review, whose keys
    // disappear.
    expect(bare.tax_data).toBeNull();
  });

  it('keeps every field through toJson and fromJson', () => {
    const row = UpcomingAppointmentModel.fromJson(rowJson);
    expect(UpcomingAppointmentModel.fromJson(row.toJson())).toEqual(row);
  });

  it('leaves the meeting password and host link out of the cache form and keeps everything else', () => {
    const row = UpcomingAppointmentModel.fromJson(rowJson);
    const cached = JSON.stringify(row.toCacheJson());
    expect(cached).not.toContain('m33t');
    expect(cached).not.toContain('zak=host');

    const back = UpcomingAppointmentModel.fromJson(JSON.parse(cached));
    expect(back.zoomData?.password).toBeUndefined();
    expect(back.zoomData?.startUrl).toBeUndefined();
    // the same row with only those two fields removed
    const expected = UpcomingAppointmentModel.fromJson(rowJson);
    // expected is its own decode because these lines change it in place. back holds both fields as
    // undefined and expected lacks them; toEqual treats the two alike, whereas toStrictEqual would
    // not.
    delete expected.zoomData!.password;
    delete expected.zoomData!.startUrl;
    expect(back).toEqual(expected);
    expect(back.allServiceCharges).toBe(150.5);
    expect(back.taxData?.data?.[0].charges).toBe(15.05);
    expect(back.visitType.map((v) => v.charges)).toEqual(['40.00', '110.50']);
  });
});

describe('UpcomingAppointmentModel computed values', () => {
  // The role outlives a test in the shared store; without this the patient case could leave a
  // later test that sets no role reading the doctor's picture.
  afterEach(() => void main.userStore.setRole('doctor'));

  it('formats the date and times of a row', () => {
    const row = UpcomingAppointmentModel.fromJson(rowJson);
    expect(row.appointmentDateFormat).toBe('06-May-2024   •   02:05 PM - 02:20 PM');
    expect(decode({ appointment_start_time: '09:30:00' }).getAppointmentTime).toBe('09:30 AM');
    // The text is joined from the service names; visit_label holds the same words in this row but
    // is not read.
    expect(row.getVisitTypesInString).toBe('Check-up, X-ray');
  });

  it('shows a missing time as nothing and an unreadable one as it came', () => {
    const row = decode({
      appointment_start_date: null,
      appointment_start_time: null,
      appointment_end_time: 'soon',
    });
    // Empty texts leave their separators: three spaces after the bullet plus the one before the
    // dash make four, then 'soon' comes through because displayTime catches the parse failure.
    expect(row.appointmentDateFormat).toBe('   •    - soon');
    expect(row.getAppointmentTime).toBe('');
    // 25:00:00 fits the pattern but fails hours < 24, so the text is returned whole instead of
    // rolling over to 01:00 AM as Date would.
    expect(decode({ appointment_start_time: '25:00:00' }).getAppointmentTime).toBe('25:00:00');
  });

  it.each([
    ['patient', 'https://velto.example/ana.png'],
    ['doctor', 'https://velto.example/luis.png'],
    ['receptionist', 'https://velto.example/luis.png'],
  ])('shows a %s the other side’s picture', async (role, picture) => {
    await main.userStore.setRole(role);
    // The getter reads the role at call time through appGlobals, so the change made through main
    // must reach that same store.
    expect(UpcomingAppointmentModel.fromJson(rowJson).getProfileImage).toBe(picture);
  });
});

// WeeklyAppointment arrives through the appointment module, which just re-exports it, so these
// cases also pin that export.
describe('WeeklyAppointment', () => {
  it('decodes, encodes and builds an empty bar', () => {
    expect(WeeklyAppointment.fromJson({ x: 'Mon', y: 3 }).toJson()).toEqual({ x: 'Mon', y: 3 });
    expect(new WeeklyAppointment({ x: 'W1', y: 0 }).toJson()).toEqual({ x: 'W1', y: 0 });
  });

  it.each([{ x: 1 }, { y: '3' }, { y: 2.5 }])('fails on %j', (json) => {
    expect(() => WeeklyAppointment.fromJson(json)).toThrow(JsonDecodeError);
  });
});
