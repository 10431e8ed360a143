// Bulk rows for measuring long lists, added to the seed only when asked for. Every row is a pure function of
// its index, so two servers with the same counts hold the same data.
import { addDays, compareAppointments, type SeedAppointment } from './appointment_seed';
import type { SeedEncounter } from './encounter_seed';
import type { Seed, SeedUser } from './seed';

export interface LargeData {
  /** patients of clinic 1 */
  patients?: number;
  /** booked visits of the demo patient with the demo doctor, from the day after the seed day on */
  appointments?: number;
  /** closed walk-in encounters of the demo patient with the demo doctor, before the seed day */
  encounters?: number;
  /** simple products of the shop */
  products?: number;
}

export const LARGE_DATA_KINDS = ['patients', 'appointments', 'encounters', 'products'] as const;

/** Bulk rows take ids from here on, clear of every hand-written row. */
export const BULK_ID_BASE = 100_000;

const FIRST = [
  'Adrián',
  'Berta',
  'Carlos',
  'Dolores',
  'Emilio',
  'Frida',
  'Gabriel',
  'Helena',
  'Iván',
  'Julia',
];
const LAST = [
  'Alonso',
  'Bravo',
  'Calvo',
  'Domínguez',
  'Esteban',
  'Flores',
  'Guerrero',
  'Hidalgo',
  'Jiménez',
  'León',
];
const BLOOD = ['O+', 'A+', 'B+', 'AB+', 'O-', 'A-'];

const DEMO_DOCTOR = 101;
const DEMO_PATIENT = 201;

/** Reads `patients=2000,appointments=500` (any of the kinds, in any order); throws on anything else. */
export function parseLargeData(text: string): LargeData {
  const large: LargeData = {};
  for (const part of text
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)) {
    const m = /^([a-z]+)=(\d{1,6})$/.exec(part);
    const kind = m?.[1] as (typeof LARGE_DATA_KINDS)[number] | undefined;
    if (!m || !kind || !LARGE_DATA_KINDS.includes(kind)) {
      throw new Error(
        `large data: "${part}" is not one of ${LARGE_DATA_KINDS.map((k) => `${k}=<count>`).join(', ')}`,
      );
    }
    large[kind] = Number(m[2]);
  }
  return large;
}

export function addLargeData(seed: Seed, large: LargeData, password: string): void {
  seed.users.push(...range(large.patients).map((i) => bulkPatient(i, password)));
  seed.appointments.push(...range(large.appointments).map((i) => bulkAppointment(i, seed.today)));
  seed.appointments.sort(compareAppointments);
  seed.encounters.push(...range(large.encounters).map((i) => bulkEncounter(i, seed.today)));
  seed.bulkProducts = range(large.products).length;
}

function range(count = 0): number[] {
  return Array.from({ length: Math.max(0, Math.floor(count)) }, (_, i) => i);
}

function bulkPatient(i: number, password: string): SeedUser {
  const id = BULK_ID_BASE + i;
  const first = FIRST[i % FIRST.length];
  const last = LAST[Math.floor(i / FIRST.length) % LAST.length];
  const n = String(i + 1).padStart(5, '0');
  const user: SeedUser = {
    id,
    user_login: `bulk_patient_${n}`,
    user_email: `bulk.patient.${n}@mail.velto.example`,
    password,
    first_name: first,
    last_name: `${last} ${n}`,
    display_name: `${first} ${last} ${n}`,
    role: 'patient',
    gender: i % 2 ? 'female' : 'male',
    mobile_number: `+34 611 ${n.slice(0, 2)} ${n.slice(2)}`,
    dob: `19${50 + (i % 50)}-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
    clinicIds: ['1'],
    profile_image: '',
  };
  return Object.assign(user, { blood_group: BLOOD[i % BLOOD.length] });
}

const SLOTS = ['08:00', '08:30', '09:00', '09:30', '10:00', '10:30', '11:00', '11:30'];

function slotEnd(start: string): string {
  const [h, m] = start.split(':').map(Number);
  const end = h * 60 + m + 30;
  return `${String(Math.floor(end / 60)).padStart(2, '0')}:${String(end % 60).padStart(2, '0')}:00`;
}

function bulkAppointment(i: number, today: string): SeedAppointment {
  const start = SLOTS[i % SLOTS.length];
  return {
    id: BULK_ID_BASE + i,
    date: addDays(today, 1 + Math.floor(i / SLOTS.length)),
    start: `${start}:00`,
    end: slotEnd(start),
    status: '1',
    clinicId: '1',
    doctorId: DEMO_DOCTOR,
    patientId: DEMO_PATIENT,
    description: `Follow-up visit ${i + 1}`,
    services: [{ id: '1', service_id: '1', service_name: 'General consultation', charges: '40.00' }],
    discount: 0,
    paymentMode: 'paymentOffline',
  };
}

function bulkEncounter(i: number, today: string): SeedEncounter {
  return {
    id: BULK_ID_BASE + i,
    date: addDays(today, -30 - i),
    clinicId: '1',
    doctorId: DEMO_DOCTOR,
    patientId: DEMO_PATIENT,
    status: '0',
  };
}
