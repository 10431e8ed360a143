// What is recorded on encounters: medical-history entries, prescriptions, the patients' report files and
// the bills. Encounters themselves sit on their appointments (or in `encounters` for walk-in visits);
// these rows point at them by id.
import { addDays, compareAppointments, type SeedAppointment } from './appointment_seed';
import type { SeedEncounter } from './encounter_seed';

export type HistoryType = 'problem' | 'observation' | 'note';

export interface SeedHistoryEntry {
  id: number;
  encounterId: number;
  type: HistoryType;
  title: string;
}

export interface SeedPrescription {
  id: number;
  encounterId: number;
  patientId: number;
  name: string;
  frequency: string;
  /** days, as text */
  duration: string;
  instruction: string;
  addedBy: number;
  /** yyyy-MM-dd HH:mm:ss */
  createdAt: string;
}

export interface SeedPatientReportFile {
  /** the name this server stored it under (never the client's name) */
  stored: string;
  mime: string;
  bytes: Buffer;
}

export interface SeedPatientReport {
  id: number;
  patientId: number;
  name: string;
  /** yyyy-MM-dd */
  date: string;
  /** absent: a report stored without a file */
  file?: SeedPatientReportFile;
  addedBy: number;
}

export interface SeedBillItem {
  id: number;
  /** the service's id: the line's `item_id` */
  serviceId: string;
  /** the offer's mapping id; when absent it is found from the encounter's doctor, clinic and service */
  mappingId?: string;
  name: string;
  /** two-decimal text */
  price: string;
  qty: number;
}

export interface SeedBillTax {
  /** a name holding "%" is a rate */
  name: string;
  /** the rate or the fixed amount, as text */
  taxValue: string;
  /** two-decimal text */
  charges: string;
}

export interface SeedBill {
  id: number;
  encounterId: number;
  items: SeedBillItem[];
  /** two-decimal text */
  discount: string;
  /** empty: a bill without taxes */
  taxes: SeedBillTax[];
  /** items total, two-decimal text */
  totalAmount: string;
  /** after discount and taxes, two-decimal text */
  actualAmount: string;
  paymentStatus: 'paid' | 'unpaid';
  /** yyyy-MM-dd HH:mm:ss; the bill list is newest first */
  createdAt: string;
  /** the bill list sends this row's payment status as a boolean, as some servers do */
  statusAsBoolean?: boolean;
}

export interface SeedEncounterRecords {
  history: SeedHistoryEntry[];
  prescriptions: SeedPrescription[];
  reports: SeedPatientReport[];
  bills: SeedBill[];
  /** encounter descriptions by encounter id */
  descriptions: Record<number, string>;
  /** encounters whose stored record has no `prescription` and `report` keys at all */
  withoutLists: number[];
}

/** Where patient report files are served (bytes with their type). */
export const PATIENT_REPORT_FILES = '/wp-content/uploads/velto/patient-reports/';

/** Ids of the encounters this seed adds for doctor 102's two checked-in visits of the seed day. */
export const UNPAID_BILL_ENCOUNTER = 19;
export const PAID_BILL_ENCOUNTER = 20;

/** The booking seed's services that the seeded bills charge: name and price by service id. */
const BILL_SERVICES: Record<string, [string, string]> = {
  '1': ['General consultation', '40.00'],
  '2': ['Blood & urine test', '20.00'],
  '4': ['Full check-up', '120.00'],
};

/** The next free id of a list of rows. */
export function nextId(rows: readonly { id: number }[]): number {
  return rows.reduce((max, r) => Math.max(max, r.id), 0) + 1;
}

/** A one-page PDF with a line of text. */
export function minimalPdfBytes(title: string): Buffer {
  const text = title.replace(/[()\\]/g, '');
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) body += `${String(off).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

// a 1×1 grey JPEG
const TINY_JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  'base64',
);

/**
 * Adds doctor 102's two checked-in visits of the seed day, with their active encounters. They take the
 * ids after the booked ones, so the older appointments keep theirs.
 */
export function addCheckedInVisits(list: SeedAppointment[], today: string): SeedAppointment[] {
  const base = {
    date: today,
    clinicId: '1',
    doctorId: 102,
    status: '4',
    description: '',
    services: [{ id: '1', service_id: '1', service_name: 'General consultation', charges: '40.00' }],
    discount: 0,
    paymentMode: 'paymentOffline',
  };
  const first = nextId(list);
  list.push(
    {
      ...base,
      id: first,
      start: '08:00:00',
      end: '08:30:00',
      patientId: 203,
      encounter: { id: UNPAID_BILL_ENCOUNTER, status: 1 },
    },
    {
      ...base,
      id: first + 1,
      start: '08:30:00',
      end: '09:00:00',
      patientId: 204,
      encounter: { id: PAID_BILL_ENCOUNTER, status: 1 },
    },
  );
  return list.sort(compareAppointments);
}

export function createEncounterRecords(today: string): SeedEncounterRecords {
  let historyId = 0;
  const h = (encounterId: number, type: HistoryType, title: string): SeedHistoryEntry => ({
    id: ++historyId,
    encounterId,
    type,
    title,
  });
  const history = [
    // doctor 101's 09:00 visit of the seed day (patient 201), active
    h(1, 'problem', 'Seasonal allergy'),
    h(1, 'observation', 'Blood pressure 120/80'),
    h(1, 'note', 'Review in two weeks'),
    h(1, 'note', ''),
    // its 09:30 visit (patient 203), closed
    h(2, 'problem', 'Lower back pain'),
    h(2, 'observation', 'Limited flexion'),
    h(2, 'note', 'Physiotherapy advised'),
    h(UNPAID_BILL_ENCOUNTER, 'problem', 'Migraine'),
    h(PAID_BILL_ENCOUNTER, 'observation', 'Normal heart rate'),
    h(4, 'problem', 'Sore throat'),
  ];

  let prescriptionId = 0;
  const p = (
    encounterId: number,
    patientId: number,
    day: number,
    name: string,
    frequency: string,
    duration: string,
    instruction: string,
  ): SeedPrescription => ({
    id: ++prescriptionId,
    encounterId,
    patientId,
    name,
    frequency,
    duration,
    instruction,
    addedBy: 101,
    createdAt: `${addDays(today, day)} 10:00:00`,
  });
  const prescriptions = [
    p(1, 201, 0, 'Paracetamol 1 g', '1-0-1', '5', 'After meals'),
    p(1, 201, 0, 'Cetirizine 10 mg', '0-0-1', '7', ''),
    // earlier ones of doctor 101, one name repeated and once in other case
    p(3, 205, -1, 'Amoxicillin 500 mg', '1-1-1', '7', 'Finish the course'),
    p(4, 201, -2, 'Amoxicillin 500 mg', '1-1-1', '5', ''),
    p(4, 201, -2, 'Ibuprofen 400 mg', '1-0-1', '3', 'With food'),
    p(6, 207, -5, 'AMOXICILLIN 500 MG', '1-0-1', '7', ''),
    p(7, 201, -6, 'Omeprazole 20 mg', '1-0-0', '14', 'Before breakfast'),
    p(9, 201, -8, 'Salbutamol inhaler', 'as needed', '30', ''),
  ];

  const reports: SeedPatientReport[] = [
    {
      id: 1,
      patientId: 201,
      name: 'Blood test results',
      date: addDays(today, -10),
      file: { stored: 'report-1.pdf', mime: 'application/pdf', bytes: minimalPdfBytes('Blood test results') },
      addedBy: 101,
    },
    {
      id: 2,
      patientId: 201,
      name: 'Chest X-ray',
      date: addDays(today, -6),
      file: { stored: 'report-2.jpg', mime: 'image/jpeg', bytes: TINY_JPEG },
      addedBy: 101,
    },
    { id: 3, patientId: 201, name: 'Vaccination card', date: addDays(today, -3), addedBy: 201 },
    {
      id: 4,
      patientId: 203,
      name: 'Lumbar MRI',
      date: addDays(today, -1),
      file: { stored: 'report-4.pdf', mime: 'application/pdf', bytes: minimalPdfBytes('Lumbar MRI') },
      addedBy: 101,
    },
  ];

  const item = (id: number, serviceId: string, qty: number): SeedBillItem => {
    const [name, price] = BILL_SERVICES[serviceId];
    return { id, serviceId, name, price, qty };
  };
  const consultation = (id: number, qty: number) => item(id, '1', qty);
  const taxesOn = (vat: string): SeedBillTax[] => [
    { name: 'VAT 5%', taxValue: '5', charges: vat },
    { name: 'Service fee', taxValue: '2.50', charges: '2.50' },
  ];
  const at = (day: number, time: string) => `${addDays(today, day)} ${time}:00`;
  const paid = (
    id: number,
    encounterId: number,
    day: number,
    time: string,
    items: SeedBillItem[],
    amount: string,
  ): SeedBill => ({
    id,
    encounterId,
    items,
    discount: '0.00',
    taxes: [],
    totalAmount: amount,
    actualAmount: amount,
    paymentStatus: 'paid',
    createdAt: at(day, time),
  });
  // clinic 1 has 13 bills (doctor 101 nine of them, patient 201 three), clinic 2 one
  const bills: SeedBill[] = [
    {
      id: 1,
      encounterId: UNPAID_BILL_ENCOUNTER,
      items: [consultation(1, 2), item(2, '4', 1)],
      discount: '30.00',
      taxes: taxesOn('10.00'),
      totalAmount: '200.00',
      actualAmount: '182.50',
      paymentStatus: 'unpaid',
      createdAt: at(0, '08:40'),
    },
    paid(2, PAID_BILL_ENCOUNTER, 0, '09:00', [consultation(3, 1)], '40.00'),
    paid(3, 4, -2, '10:40', [consultation(4, 1)], '40.00'),
    paid(4, 5, -4, '09:40', [consultation(5, 1)], '40.00'),
    // doctor 101's closed 09:30 visit of the seed day
    {
      ...paid(5, 2, 0, '10:10', [consultation(6, 1), item(7, '2', 1)], '60.00'),
      taxes: taxesOn('3.00'),
      actualAmount: '65.50',
    },
    {
      ...paid(6, 7, -6, '11:10', [item(8, '4', 1)], '120.00'),
      discount: '10.00',
      actualAmount: '110.00',
      paymentStatus: 'unpaid',
    },
    paid(7, 3, -1, '10:40', [consultation(9, 1)], '40.00'),
    {
      ...paid(8, 6, -5, '12:40', [item(10, '2', 1), consultation(11, 1)], '60.00'),
      taxes: taxesOn('3.00'),
      actualAmount: '65.50',
    },
    { ...paid(9, 8, -7, '10:10', [consultation(12, 1)], '40.00'), paymentStatus: 'unpaid' },
    paid(10, 10, -9, '10:40', [consultation(13, 1), item(14, '2', 2)], '80.00'),
    paid(11, 11, -12, '13:10', [item(15, '4', 1)], '120.00'),
    { ...paid(12, 12, -3, '16:10', [consultation(16, 1)], '40.00'), statusAsBoolean: true },
    paid(13, 14, -20, '11:00', [consultation(17, 1)], '40.00'),
    paid(14, 13, -5, '11:40', [consultation(18, 1)], '40.00'),
  ];

  return {
    history,
    prescriptions,
    reports,
    bills,
    descriptions: {
      1: 'Follow-up of seasonal allergy; patient reports itchy eyes and sneezing in the mornings.',
      2: 'Back pain after lifting',
      [UNPAID_BILL_ENCOUNTER]: 'Recurring headaches',
      [PAID_BILL_ENCOUNTER]: 'Routine check',
      21: 'Persistent dry cough for three weeks, worse at night; chest sounds clear, no fever reported.',
    },
    withoutLists: [5],
  };
}

/** One encounter, wherever it is stored. */
export interface EncounterView {
  id: number;
  appointment?: SeedAppointment;
  /** yyyy-MM-dd */
  date: string;
  clinicId: string;
  doctorId: number;
  patientId: number;
  /** "0" closed, "1" active, "2" inactive */
  status: string;
}

export function findEncounter(
  appointments: readonly SeedAppointment[],
  encounters: readonly SeedEncounter[],
  id: number,
): EncounterView | undefined {
  const a = appointments.find((x) => x.encounter?.id === id);
  if (a) {
    return {
      id,
      appointment: a,
      date: a.encounter!.date ?? a.date,
      clinicId: a.clinicId,
      doctorId: a.doctorId,
      patientId: a.patientId,
      status: String(a.encounter!.status),
    };
  }
  const e = encounters.find((x) => x.id === id);
  return (
    e && {
      id,
      date: e.date,
      clinicId: e.clinicId,
      doctorId: e.doctorId,
      patientId: e.patientId,
      status: e.status,
    }
  );
}

/** A report row as the app's report model reads it: ids as numbers, the rest as text. */
export function patientReportJson(r: SeedPatientReport, base: string): Record<string, unknown> {
  const [y, m, d] = r.date.split('-');
  return {
    id: r.id,
    patient_id: r.patientId,
    name: r.name,
    date: `${d}-${m}-${y}`,
    report_date: r.date,
    upload_report: r.file ? `${base}${PATIENT_REPORT_FILES}${r.file.stored}` : '',
  };
}

/** A prescription as the app reads it: all text. */
export function prescriptionJson(p: SeedPrescription): Record<string, string> {
  return {
    id: String(p.id),
    encounter_id: String(p.encounterId),
    patient_id: String(p.patientId),
    name: p.name,
    frequency: p.frequency,
    duration: p.duration,
    instruction: p.instruction,
    added_by: String(p.addedBy),
    created_at: p.createdAt,
  };
}
