// The encounter lists (a user's scope, one patient's) and deleting an encounter.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { findEncounter, type EncounterView } from '../data/encounter_records_seed';
import type { Seed } from '../data/seed';
import { requireUser } from '../session';
import { wpError } from '../wp_errors';
import { encounterDetailJson, encounterIdOf, encounterInScope, encounterStaffOf } from './encounter';
import { bodyOf, invalidParam } from './request_fields';

const API = '/wp-json/orvana/api/v1/';

// the detail reply's keys that a list row leaves out
const RECORD_LISTS = ['problem', 'observation', 'note', 'prescription', 'report'];

/** Every encounter, booked visits' and walk-ins', newest date first, then the highest id. */
export function allEncounters(seed: Seed): EncounterView[] {
  const ids = [
    ...seed.appointments.flatMap((a) => (a.encounter ? [a.encounter.id] : [])),
    ...seed.encounters.map((e) => e.id),
  ];
  return ids
    .map((id) => findEncounter(seed.appointments, seed.encounters, id)!)
    .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
}

/** The id a new encounter takes: after every one of both kinds. */
export function nextEncounterId(seed: Seed): number {
  return allEncounters(seed).reduce((max, e) => Math.max(max, e.id), 0) + 1;
}

/** A positive whole number; the fallback when absent, undefined when it is not one. */
function positive(text: string | undefined, fallback: number): number | undefined {
  if (text === undefined || text === '') return fallback;
  return /^[1-9]\d*$/.test(text) ? Number(text) : undefined;
}

type ListQuery = Record<string, string | undefined>;

function encounterList(
  app: FastifyInstance,
  req: FastifyRequest<{ Querystring: ListQuery }>,
  reply: FastifyReply,
) {
  const user = requireUser(app, req, reply);
  if (!user) return reply;
  const q = req.query;
  const limit = positive(q.limit, 10);
  const page = positive(q.page, 1);
  if (limit === undefined) return invalidParam(reply, 'limit');
  if (page === undefined) return invalidParam(reply, 'page');
  const narrow: [keyof EncounterView, string, string | undefined][] = [
    ['patientId', 'patient_id', q.patient_id],
    ['clinicId', 'clinic_id', q.clinic_id],
    ['doctorId', 'doctor_id', q.doctor_id],
  ];
  for (const [, name, text] of narrow) {
    if (text !== undefined && text !== '' && !/^\d+$/.test(text)) return invalidParam(reply, name);
  }
  const seed = app.state.seed;
  const found = allEncounters(seed).filter(
    (e) =>
      encounterInScope(user, e) &&
      // a patient sees its own whatever it names; staff lists narrow by what they name
      (user.role === 'patient' ||
        narrow.every(([key, , text]) => text === undefined || text === '' || String(e[key]) === text)),
  );
  const base = `${req.protocol}://${req.host}`;
  return {
    data: found.slice((page - 1) * limit, page * limit).map((e) => {
      const row = encounterDetailJson(seed, e, base);
      for (const key of RECORD_LISTS) delete row[key];
      return row;
    }),
    total: String(found.length),
  };
}

function deleteEncounter(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(app, req, reply);
  if (!user) return reply;
  const id = encounterIdOf(bodyOf(req).encounter_id);
  if (id === undefined) {
    return wpError(reply, 400, 'rest_missing_param', 'Missing parameter(s): encounter_id');
  }
  const seed = app.state.seed;
  const encounter = findEncounter(seed.appointments, seed.encounters, id);
  // an unknown id is refused like one out of scope
  if (!encounter || !encounterStaffOf(user, encounter)) {
    return wpError(reply, 403, 'rest_forbidden', 'Sorry, you are not allowed to delete this encounter.');
  }
  // the visit stays booked without its encounter; what was recorded on the encounter goes with it
  if (encounter.appointment) delete encounter.appointment.encounter;
  seed.encounters = seed.encounters.filter((e) => e.id !== id);
  const records = seed.records;
  records.history = records.history.filter((h) => h.encounterId !== id);
  records.prescriptions = records.prescriptions.filter((p) => p.encounterId !== id);
  records.bills = records.bills.filter((b) => b.encounterId !== id);
  delete records.descriptions[id];
  return { status: true, message: 'Encounter deleted successfully' };
}

export function register(app: FastifyInstance): void {
  app.get<{ Querystring: ListQuery }>(API + 'encounter/get-encounter-list', (req, reply) =>
    encounterList(app, req, reply),
  );
  app.post(API + 'encounter/delete', (req, reply) => deleteEncounter(app, req, reply));
}
