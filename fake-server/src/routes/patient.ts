// The staff's patient records: the paged, searchable list and the deletion of a patient with all of its
// records. A doctor sees the patients it has an appointment or encounter with; a receptionist those of
// the own clinic, whatever the request names, and with `doctor_id` those of that doctor's clinics (a
// first visit is booked with a patient the doctor has not seen yet); patients see no list at all.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { encounterCount, isPatientOf } from '../data/encounter_seed';
import type { Seed, SeedUser } from '../data/seed';
import { requireUser } from '../session';
import { refuseForUser, textOf } from './account';
import { bodyOf, invalidParam } from './request_fields';

const API = '/wp-json/orvana/api/v1/';

type Query = Record<string, string | undefined>;

function positive(text: string | undefined, fallback: number): number | undefined {
  if (text === undefined || text === '') return fallback;
  return /^[1-9]\d*$/.test(text) ? Number(text) : undefined;
}

/** An id parameter: undefined when absent, NaN when it is not a whole number. */
function idParam(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  return /^\d+$/.test(text) ? Number(text) : NaN;
}

/** A patient as the list sends it: the id an integer, counts and codes as text. */
export function patientRowJson(seed: Seed, u: SeedUser): Record<string, unknown> {
  return {
    ID: u.id,
    user_login: u.user_login,
    user_email: u.user_email,
    display_name: u.display_name,
    first_name: u.first_name,
    last_name: u.last_name,
    profile_image: u.profile_image,
    mobile_number: u.mobile_number,
    gender: u.gender,
    dob: u.dob,
    blood_group: u.blood_group ?? '',
    total_encounter: String(encounterCount(u.id, seed.appointments, seed.encounters)),
    user_status: u.user_status ?? '1',
  };
}

function patientList(app: FastifyInstance, req: FastifyRequest<{ Querystring: Query }>, reply: FastifyReply) {
  const user = requireUser(app, req, reply);
  if (!user) return reply;
  if (user.role === 'patient') return refuseForUser(reply, 'Sorry, you are not allowed to list patients.');
  const q = req.query;
  const limit = positive(q.limit, 10);
  const page = positive(q.page, 1);
  if (limit === undefined || page === undefined) return invalidParam(reply, 'limit, page');
  const seed = app.state.seed;

  // a receptionist gets the own clinic and a doctor its own patients, whatever the request names
  const askedClinic = idParam(q.clinic_id);
  const askedDoctor = idParam(q.doctor_id);
  if (Number.isNaN(askedClinic)) return invalidParam(reply, 'clinic_id');
  if (Number.isNaN(askedDoctor)) return invalidParam(reply, 'doctor_id');
  const clinicId = user.role === 'receptionist' ? user.clinicIds[0] : askedClinic?.toString();
  const ownPatientsOf = user.role === 'doctor' ? user.id : undefined;
  // an unknown doctor works in no clinic
  const doctorClinics =
    ownPatientsOf === undefined && askedDoctor !== undefined
      ? (seed.users.find((u) => u.role === 'doctor' && u.id === askedDoctor)?.clinicIds ?? [])
      : undefined;

  const search = (q.s ?? '').trim().toLowerCase();
  const found = seed.users
    .filter(
      (u) =>
        u.role === 'patient' &&
        (clinicId === undefined || u.clinicIds.includes(clinicId)) &&
        (ownPatientsOf === undefined ||
          isPatientOf(ownPatientsOf, u.id, seed.appointments, seed.encounters)) &&
        (doctorClinics === undefined || u.clinicIds.some((c) => doctorClinics.includes(c))) &&
        (!search ||
          u.display_name.toLowerCase().includes(search) ||
          u.user_email.toLowerCase().includes(search)),
    )
    .sort((a, b) => a.id - b.id);
  return {
    status: true,
    message: found.length ? 'Patient list' : 'No patient found',
    data: found.slice((page - 1) * limit, page * limit).map((u) => patientRowJson(seed, u)),
    total: found.length,
  };
}

function deletePatient(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(app, req, reply);
  if (!user) return reply;
  const id = idParam(textOf(bodyOf(req).patient_id));
  if (id === undefined || Number.isNaN(id)) return invalidParam(reply, 'patient_id');
  const seed = app.state.seed;
  const patient = seed.users.find((u) => u.id === id && u.role === 'patient');
  // only the receptionist of a clinic the patient belongs to; an unknown id is refused the same way
  const allowed =
    user.role === 'receptionist' && !!patient && patient.clinicIds.some((c) => user.clinicIds.includes(c));
  if (!allowed || !patient) return refuseForUser(reply, 'Sorry, you are not allowed to delete this patient.');

  // "all records of" the patient go with it
  seed.users = seed.users.filter((u) => u !== patient);
  seed.appointments = seed.appointments.filter((a) => a.patientId !== patient.id);
  seed.encounters = seed.encounters.filter((e) => e.patientId !== patient.id);
  return { status: true, message: 'Patient deleted successfully' };
}

export function register(app: FastifyInstance): void {
  app.get<{ Querystring: Query }>(API + 'patient/get-list', (req, reply) => patientList(app, req, reply));
  app.post(API + 'patient/delete-patient', (req, reply) => deletePatient(app, req, reply));
}
