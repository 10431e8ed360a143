// One encounter as the encounter pages read it: the visit, its bill state and everything recorded on it.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  findEncounter,
  patientReportJson,
  prescriptionJson,
  type EncounterView,
} from '../data/encounter_records_seed';
import type { Seed, SeedUser } from '../data/seed';
import { requireUser } from '../session';
import { wpError } from '../wp_errors';
import { textOf } from './account';
import { reportsOfPatient } from './patient_report';

const API = '/wp-json/orvana/api/v1/';

/** Who may read an encounter: its doctor, a receptionist of its clinic, its patient. */
export function encounterInScope(user: SeedUser, e: EncounterView): boolean {
  if (user.role === 'doctor') return e.doctorId === user.id;
  if (user.role === 'patient') return e.patientId === user.id;
  return user.clinicIds.includes(e.clinicId);
}

/** Who may write on it: its doctor or a receptionist of its clinic. */
export function encounterStaffOf(user: SeedUser, e: EncounterView): boolean {
  return user.role !== 'patient' && encounterInScope(user, e);
}

/** The encounter id of a request: a positive integer as a number or digits. */
export function encounterIdOf(value: unknown): number | undefined {
  const text = textOf(value);
  return /^[1-9]\d*$/.test(text) ? Number(text) : undefined;
}

function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/** The detail reply: every value text, the lists of entries, prescriptions and the patient's reports. */
export function encounterDetailJson(seed: Seed, e: EncounterView, base: string): Record<string, unknown> {
  const user = (id: number) => seed.users.find((u) => u.id === id);
  const records = seed.records;
  const bill = records.bills.find((b) => b.encounterId === e.id);
  const [y, m, d] = e.date.split('-');
  const entries = (type: string) =>
    records.history
      .filter((h) => h.encounterId === e.id && h.type === type)
      .map((h) => ({ id: String(h.id), title: h.title }));
  const json: Record<string, unknown> = {
    id: String(e.id),
    bill_id: bill ? String(bill.id) : '',
    appointment_id: e.appointment ? String(e.appointment.id) : '',
    clinic_id: e.clinicId,
    clinic_name: seed.clinics.find((c) => c.id === e.clinicId)?.name ?? '',
    doctor_id: String(e.doctorId),
    doctor_name: user(e.doctorId)?.display_name ?? '',
    patient_id: String(e.patientId),
    patient_name: user(e.patientId)?.display_name ?? '',
    patient_email: user(e.patientId)?.user_email ?? '',
    encounter_date: `${d}-${m}-${y}`,
    encounter_date_global: e.date,
    description: records.descriptions[e.id] ?? e.appointment?.description ?? '',
    status: e.status,
    problem: entries('problem'),
    observation: entries('observation'),
    note: entries('note'),
  };
  if (bill) json.payment_status = bill.paymentStatus;
  if (!records.withoutLists.includes(e.id)) {
    json.prescription = records.prescriptions.filter((p) => p.encounterId === e.id).map(prescriptionJson);
    // in the order of the patient's report list
    json.report = reportsOfPatient(seed, e.patientId).map((r) => patientReportJson(r, base));
  }
  return json;
}

export function register(app: FastifyInstance): void {
  app.get<{ Querystring: { id?: string } }>(API + 'encounter/get-encounter-detail', async (req, reply) => {
    const user = requireUser(app, req, reply);
    if (!user) return reply;
    const seed = app.state.seed;
    const id = encounterIdOf(req.query.id);
    const encounter = id === undefined ? undefined : findEncounter(seed.appointments, seed.encounters, id);
    if (!encounter || !encounterInScope(user, encounter)) {
      return wpError(reply, 400, 'encounter_not_found', 'No encounter found.');
    }
    return encounterDetailJson(seed, encounter, origin(req));
  });
}
