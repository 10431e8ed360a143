// Medical-history entries (problems, observations, notes) of an encounter: adding one and deleting one.
// Only the encounter's staff write them: its doctor or a receptionist of its clinic.
import type { FastifyInstance } from 'fastify';

import { findEncounter, nextId, type EncounterView, type HistoryType } from '../data/encounter_records_seed';
import type { Seed, SeedUser } from '../data/seed';
import { requireUser } from '../session';
import { wpError } from '../wp_errors';
import { refuseForUser, textOf } from './account';
import { bodyOf, idOf, invalidParam } from './request_fields';

const API = '/wp-json/orvana/api/v1/';
/**
 * The values a save accepts, matched exactly, so 'Note' with a capital is refused.
 */
const TYPES: readonly HistoryType[] = ['problem', 'observation', 'note'];

/**
 * A doctor is matched by the encounter's doctorId, so another doctor of the same clinic is
 * refused, while a receptionist needs just the clinic. Any other role, the patient included, gets
 * false.
 */
function isStaffOf(user: SeedUser, e: EncounterView): boolean {
  if (user.role === 'doctor') return e.doctorId === user.id;
  if (user.role === 'receptionist') return user.clinicIds.includes(e.clinicId);
  return false;
}

/**
 * An unreadable id gives undefined, the same as an encounter that does not exist, so callers
 * handle both in one check.
 */
function encounterOf(seed: Seed, id: number | undefined): EncounterView | undefined {
  return id === undefined ? undefined : findEncounter(seed.appointments, seed.encounters, id);
}

export function register(app: FastifyInstance): void {
  app.post(API + 'patient/save-medical-history', async (req, reply) => {
    const user = requireUser(app, req, reply);
    // Returning the reply tells Fastify that the answer goes out through it, so the handler adds
    // no body of its own.
    if (!user) return reply;
    const seed = app.state.seed;
    const body = bodyOf(req);
    const encounter = encounterOf(seed, idOf(body.encounter_id));
    // Rights come before the field checks, and an unknown encounter gets the same answer as
    // someone else's, so the caller cannot tell which one it was.
    if (!encounter || !isStaffOf(user, encounter)) {
      return refuseForUser(reply, 'Sorry, you are not allowed to add medical history to this encounter.');
    }
    // The cast checks nothing at run time; the list lookup on the next line is what keeps other
    // values out of the seed.
    const type = textOf(body.type) as HistoryType;
    if (!TYPES.includes(type)) return invalidParam(reply, 'type');
    // A title that is not text counts as empty. Trimming serves the blank check alone: ' Dust ' is
    // stored with its spaces.
    const title = typeof body.title === 'string' ? body.title : '';
    if (title.trim() === '') return wpError(reply, 400, 'rest_invalid_param', 'Title is required.');
    // The id is taken before the push, from the entries present so far. It is a number in the seed
    // and becomes text in the reply.
    const entry = { id: nextId(seed.records.history), encounterId: encounter.id, type, title };
    seed.records.history.push(entry);
    return {
      id: String(entry.id),
      title: entry.title,
      type: entry.type,
      encounter_id: String(entry.encounterId),
    };
  });

  app.post(API + 'patient/delete-medical-history', async (req, reply) => {
    const user = requireUser(app, req, reply);
    if (!user) return reply;
    const seed = app.state.seed;
    const id = idOf(bodyOf(req).id);
    if (id === undefined) return invalidParam(reply, 'id');
    const entry = seed.records.history.find((h) => h.id === id);
    const encounter = entry && encounterOf(seed, entry.encounterId);
    // An entry that is gone, one whose encounter is gone and one of another's encounter all get
    // the same refusal, so deleting the same id twice answers 403 the second time.
    if (!entry || !encounter || !isStaffOf(user, encounter)) {
      return refuseForUser(reply, 'Sorry, you are not allowed to delete this medical history.');
    }
    // The entry came from this same list and nothing is awaited in between, so indexOf finds it.
    // The list is changed in place, so other holders of it see the removal.
    seed.records.history.splice(seed.records.history.indexOf(entry), 1);
    return { status: true, message: 'Medical history deleted successfully.' };
  });
}
