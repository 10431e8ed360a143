// The seeded appointments, laid out around the seed day: every day is an offset from it, so the lists
// look the same whatever day the server starts on.

export interface SeedService {
  id: string;
  service_id: string;
  service_name: string;
  /** two-decimal text */
  charges: string;
}

export interface SeedTaxLine {
  id: string;
  name: string;
  tax_value: number;
  charges: number;
}

export interface SeedAppointment {
  id: number;
  /** yyyy-MM-dd */
  date: string;
  /** HH:mm:ss */
  start: string;
  end: string;
  /** "0" cancelled, "1" booked, "2" pending, "3" checked out, "4" checked in */
  status: string;
  clinicId: string;
  doctorId: number;
  patientId: number;
  description: string;
  services: SeedService[];
  discount: number;
  paymentMode: string;
  taxes?: SeedTaxLine[];
  /** the encounter of the visit; 0 closed, 1 active, 2 inactive; `date` (yyyy-MM-dd) once an edit moved it */
  encounter?: { id: number; status: number; date?: string };
  zoom?: boolean;
  meet?: boolean;
  /** how many PDF reports the booking carries */
  reports?: number;
  /** reports sent with the booking's saves */
  uploads?: SeedReportFile[];
  /** set once a payment for it was taken */
  paid?: boolean;
}

/** A report file sent with a save, under the name the server gave it. */
export interface SeedReportFile {
  id: number;
  file: string;
  mime: string;
  bytes: Buffer;
}

const CONSULTATION: SeedService = {
  id: '1',
  service_id: '1',
  service_name: 'General consultation',
  charges: '40.00',
};
const BLOOD_TEST: SeedService = {
  id: '2',
  service_id: '2',
  service_name: 'Blood & urine test',
  charges: '20.00',
};
const FOLLOW_UP: SeedService = {
  id: '3',
  service_id: '3',
  service_name: 'Follow-up visit',
  charges: '25.00',
};

/** The seed day moved by `days`, as yyyy-MM-dd. */
export function addDays(today: string, days: number): string {
  const [y, m, d] = today.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d + days));
  return date.toISOString().slice(0, 10);
}

/** The Monday of the week (Monday to Sunday) that holds `day` (yyyy-MM-dd). */
export function mondayOf(day: string): string {
  const weekday = (new Date(day + 'T00:00:00Z').getUTCDay() + 6) % 7;
  return addDays(day, -weekday);
}

/** The server machine's local date. */
export function localToday(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

type Row = [
  day: number,
  time: string,
  status: string,
  clinicId: string,
  doctorId: number,
  patientId: number,
  extra?: Partial<SeedAppointment>,
];

const BOOKED = '1';
const PENDING = '2';
const CHECKED_OUT = '3';
const CHECKED_IN = '4';
const CANCELLED = '0';

// 40 rows: 18 booked, 3 pending, 2 checked in, 12 checked out, 5 cancelled; patient 201 has 14.
const ROWS: Row[] = [
  // doctor 101 in clinic 1 on the seed day
  [0, '09:00', CHECKED_IN, '1', 101, 201, { encounter: { id: 1, status: 1 } }],
  [0, '09:30', CHECKED_IN, '1', 101, 203, { encounter: { id: 2, status: 0 } }],
  [0, '10:00', BOOKED, '1', 101, 201, { zoom: true }],
  [0, '16:30', BOOKED, '1', 101, 204],
  [
    1,
    '11:00',
    BOOKED,
    '1',
    101,
    201,
    {
      meet: true,
      reports: 2,
      services: [CONSULTATION, BLOOD_TEST],
      taxes: [
        { id: '1', name: 'VAT 5%', tax_value: 5, charges: 3 },
        { id: '2', name: 'Service fee', tax_value: 2.5, charges: 2.5 },
      ],
      paymentMode: 'paymentStripepay',
      description: 'Annual check-up with blood work',
    },
  ],
  // doctor 101 before the seed day, one a day
  [-1, '10:00', CHECKED_OUT, '1', 101, 205, { encounter: { id: 3, status: 0 } }],
  [
    -2,
    '10:00',
    CHECKED_OUT,
    '1',
    101,
    201,
    { encounter: { id: 4, status: 0 } },
  ],
  [-3, '11:30', CANCELLED, '1', 101, 206],
  [-4, '09:00', CHECKED_OUT, '1', 101, 201, { encounter: { id: 5, status: 0 } }],
  [-5, '12:00', CHECKED_OUT, '1', 101, 207, { encounter: { id: 6, status: 0 } }],
  [-6, '10:30', CHECKED_OUT, '1', 101, 201, { encounter: { id: 7, status: 0 } }],
  [-7, '09:30', CHECKED_OUT, '1', 101, 208, { encounter: { id: 8, status: 0 } }],
  [-8, '13:00', CHECKED_OUT, '1', 101, 201, { encounter: { id: 9, status: 0 } }],
  [-9, '10:00', CHECKED_OUT, '1', 101, 209, { encounter: { id: 10, status: 0 } }],
  // the demo patient's one visit with 102, not reviewed yet
  [-10, '11:00', CHECKED_OUT, '1', 102, 201],
  [-11, '09:00', CANCELLED, '1', 101, 210],
  [-12, '12:30', CHECKED_OUT, '1', 101, 211, { encounter: { id: 11, status: 0 } }],
  // patient 201 with other doctors
  [3, '09:30', BOOKED, '1', 102, 201],
  [7, '12:00', BOOKED, '1', 102, 201, { services: [FOLLOW_UP] }],
  [5, '10:00', BOOKED, '2', 103, 201],
  [12, '11:30', BOOKED, '2', 103, 201],
  [4, '13:00', PENDING, '1', 102, 201, { paymentMode: 'paymentWoocommerce' }],
  [6, '09:00', CANCELLED, '1', 103, 201],
  // the other patients of clinic 1
  [0, '12:00', BOOKED, '1', 102, 205],
  [1, '09:00', BOOKED, '1', 103, 206],
  [2, '10:30', BOOKED, '1', 102, 207],
  [3, '16:00', BOOKED, '1', 103, 208],
  [6, '11:00', BOOKED, '1', 102, 209],
  [9, '12:30', BOOKED, '1', 103, 212],
  [14, '10:00', BOOKED, '1', 102, 213],
  [2, '15:00', PENDING, '1', 103, 214, { paymentMode: 'paymentWoocommerce' }],
  [9, '09:30', PENDING, '1', 102, 203, { paymentMode: 'paymentWoocommerce' }],
  [-3, '15:30', CHECKED_OUT, '1', 102, 204, { encounter: { id: 12, status: 0 } }],
  [-7, '16:00', CANCELLED, '1', 102, 205],
  // clinic 2
  [1, '15:30', BOOKED, '2', 103, 209],
  [4, '10:00', BOOKED, '2', 103, 210],
  [8, '12:00', BOOKED, '2', 103, 211],
  [11, '09:00', BOOKED, '2', 103, 212],
  [-5, '11:00', CHECKED_OUT, '2', 103, 205, { encounter: { id: 13, status: 0 } }],
  [8, '16:30', CANCELLED, '2', 103, 213],
];

function endOf(start: string): string {
  const [h, m] = start.split(':').map(Number);
  const total = h * 60 + m + 30;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}:00`;
}

/** Date, then time; ids follow that order. */
export function compareAppointments(a: SeedAppointment, b: SeedAppointment): number {
  return a.date.localeCompare(b.date) || a.start.localeCompare(b.start) || a.id - b.id;
}

export function createAppointments(today: string): SeedAppointment[] {
  const list = ROWS.map(([day, time, status, clinicId, doctorId, patientId, extra]) => ({
    id: 0,
    date: addDays(today, day),
    start: `${time}:00`,
    end: endOf(time),
    status,
    clinicId,
    doctorId,
    patientId,
    description: '',
    services: [CONSULTATION],
    discount: 0,
    paymentMode: 'paymentOffline',
    ...extra,
  }));
  list.sort(compareAppointments);
  list.forEach((a, i) => (a.id = i + 1));
  return list;
}
