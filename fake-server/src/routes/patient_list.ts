// The patients a doctor or receptionist may book for: those of the user's clinics, in id order,
// inactive ones included (the app filters them).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SeedUser } from '../data/seed';
import { requireUser } from '../session';
import { wpError } from '../wp_errors';
import { refuseForUser } from './account';

/**
 * Answers the paged patient list from the seed in app state, without changing it. A request passes
 * the session, role and paging checks first; then the user's clinic set is narrowed by the query,
 * and the patients sharing a clinic with that set are searched, sorted, counted and cut to one
 * page.
 */
const API = '/wp-json/orvana/api/v1/';

type Query = Record<string, string | undefined>;

function invalidParam(reply: FastifyReply, name: string) {
  return wpError(reply, 400, 'rest_invalid_param', `Invalid parameter(s): ${name}`);
}

function positive(text: string | undefined, fallback: number): number | undefined {
  // Absent or empty text takes the fallback, while `0`, `-1`, `05` and `2.5` give undefined, which
  // patientList answers with a 400.
  if (text === undefined || text === '') return fallback;
  return /^[1-9]\d*$/.test(text) ? Number(text) : undefined;
}

export function patientRowJson(u: SeedUser): Record<string, unknown> {
  return {
    ID: u.id,
    display_name: u.display_name,
    first_name: u.first_name,
    last_name: u.last_name,
    user_email: u.user_email,
    profile_image: u.profile_image,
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

  // a receptionist gets the own clinic whatever the request names; a doctor the own clinics
  let clinics = user.clinicIds;
  // For a receptionist `clinic_id` is not even validated. For a doctor an unknown clinic is a 400,
  // but an existing one the doctor does not work in leaves no clinics and so an empty list.
  if (user.role === 'doctor' && q.clinic_id !== undefined && q.clinic_id !== '') {
    if (!seed.clinics.some((c) => c.id === q.clinic_id)) return invalidParam(reply, 'clinic_id');
    clinics = clinics.filter((c) => c === q.clinic_id);
  }
  if (q.doctor_id !== undefined && q.doctor_id !== '') {
    const doctor = seed.users.find((u) => u.role === 'doctor' && String(u.id) === q.doctor_id);
    if (!doctor) return invalidParam(reply, 'doctor_id');
    // Narrows for both roles: clinics 1 and 2 with a doctor of 2 and 3 leave only 2. `filter`
    // returns a new array, so the user's own `clinicIds` stays as it was.
    clinics = clinics.filter((c) => doctor.clinicIds.includes(c));
  }

  const search = (q.s ?? '').trim().toLowerCase();
  // The sort works on the array `filter` made, so the order of `seed.users` is untouched.
  const found = seed.users
    .filter(
      (u) =>
        u.role === 'patient' &&
        u.clinicIds.some((c) => clinics.includes(c)) &&
        (!search ||
          u.display_name.toLowerCase().includes(search) ||
          u.user_email.toLowerCase().includes(search)),
    )
    .sort((a, b) => a.id - b.id);
  // `total` counts the matches before paging. Page 3 with limit 10 takes rows 20 to 29, and a page
  // past the end has empty `data` with the same `total`.
  return {
    status: true,
    message: found.length ? 'Patient list' : 'No patient found',
    data: found.slice((page - 1) * limit, page * limit).map(patientRowJson),
    total: found.length,
  };
}

export function register(app: FastifyInstance): void {
  app.get<{ Querystring: Query }>(API + 'patient/get-list', (req, reply) => patientList(app, req, reply));
}
