// Encounters opened without an appointment (a walk-in visit recorded straight away). Those of a booked
// visit sit on their appointment; both kinds count for a patient's encounters and link a doctor to it.
import { addDays, type SeedAppointment } from './appointment_seed';

export interface SeedEncounter {
  id: number;
  /** yyyy-MM-dd */
  date: string;
  clinicId: string;
  doctorId: number;
  patientId: number;
  /** "0" closed, "1" active, "2" inactive */
  status: string;
}

// ids follow those of the appointments' encounters (1-13)
const ROWS: [day: number, clinicId: string, doctorId: number, patientId: number][] = [
  [-20, '1', 102, 206],
  [-18, '1', 102, 208],
  [-16, '1', 102, 210],
  [-15, '1', 102, 211],
  [-14, '1', 102, 201],
];

// doctor 101's own walk-ins, after the two checked-in visits' encounters (19, 20): an active one of
// yesterday and an inactive one of tomorrow in its second clinic
const DOCTOR_ROWS: [id: number, day: number, clinicId: string, patientId: number, status: string][] = [
  [21, -1, '1', 209, '1'],
  [22, 1, '2', 210, '2'],
];

export function createEncounters(today: string): SeedEncounter[] {
  return [
    ...ROWS.map(([day, clinicId, doctorId, patientId], i) => ({
      id: 14 + i,
      date: addDays(today, day),
      clinicId,
      doctorId,
      patientId,
      status: '0',
    })),
    ...DOCTOR_ROWS.map(([id, day, clinicId, patientId, status]) => ({
      id,
      date: addDays(today, day),
      clinicId,
      doctorId: 101,
      patientId,
      status,
    })),
  ];
}

/** How many encounters a patient has, with or without an appointment. */
export function encounterCount(
  patientId: number,
  appointments: readonly SeedAppointment[],
  encounters: readonly SeedEncounter[],
): number {
  return (
    appointments.filter((a) => a.patientId === patientId && a.encounter).length +
    encounters.filter((e) => e.patientId === patientId).length
  );
}

/** Whether a doctor has seen, or will see, the patient: an appointment or an encounter of the two. */
export function isPatientOf(
  doctorId: number,
  patientId: number,
  appointments: readonly SeedAppointment[],
  encounters: readonly SeedEncounter[],
): boolean {
  return (
    appointments.some((a) => a.doctorId === doctorId && a.patientId === patientId) ||
    encounters.some((e) => e.doctorId === doctorId && e.patientId === patientId)
  );
}
