// Prescriptions of an encounter: saving (add or update), deleting, mailing them to the patient, and the
// list of earlier ones that the app's name and frequency fields suggest from. Only the encounter's staff
// write: its doctor or a receptionist of its clinic.
import type { FastifyInstance } from 'fastify';

import {
  findEncounter,
  nextId,
  prescriptionJson,
  type EncounterView,
  type SeedPrescription,
} from '../data/encounter_records_seed';
import type { Seed, SeedUser } from '../data/seed';
import { requireUser } from '../session';
import { wpError } from '../wp_errors';
import { refuseForUser, textOf } from './account';
import { bodyOf, idOf, invalidParam, nowText } from './request_fields';

/**
 * Saves, deletes, lists and answers mail requests for prescriptions held in the seed's records. A
 * prescription carries no access rule of its own: each route finds the encounter it belongs to and
 * judges the user by that. Writing and mailing need the encounter's staff, while reading is also
 * open to its patient. Saving and deleting change the shared array and its rows in place.
 */
const API = '/wp-json/orvana/api/v1/';

/** A text field as sent; anything but text (absent included) is empty. */
function plain(value: unknown): string {
  // Unlike textOf this neither trims nor turns "null" into empty, so the text is stored exactly as
  // typed; a number sent as JSON becomes empty.
  return typeof value === 'string' ? value : '';
}

function isStaffOf(user: SeedUser, e: EncounterView): boolean {
  // A doctor must be the encounter's own; another doctor of the same clinic is refused, whereas
  // any receptionist of that clinic passes.
  if (user.role === 'doctor') return e.doctorId === user.id;
  if (user.role === 'receptionist') return user.clinicIds.includes(e.clinicId);
  return false;
}

function canRead(user: SeedUser, e: EncounterView): boolean {
  return user.role === 'patient' ? e.patientId === user.id : isStaffOf(user, e);
}

function encounterOf(seed: Seed, id: number | undefined): EncounterView | undefined {
  // Passing undefined through lets callers hand over idOf's result directly: a malformed id ends
  // as no encounter and gets their refusal.
  return id === undefined ? undefined : findEncounter(seed.appointments, seed.encounters, id);
}

export function register(app: FastifyInstance): void {
  app.post(API + 'prescription/save', async (req, reply) => {
    const user = requireUser(app, req, reply);
    if (!user) return reply;
    const seed = app.state.seed;
    const body = bodyOf(req);
    const rows = seed.records.prescriptions;

    let existing: SeedPrescription | undefined;
    // An absent, empty or null id means a new prescription; any other value must match a row, or
    // the request is refused instead of adding one.
    if (body.id !== undefined && textOf(body.id) !== '') {
      existing = rows.find((p) => p.id === idOf(body.id));
      if (!existing) return invalidParam(reply, 'id');
    }
    // For an update the stored row names the encounter, so the permission check cannot be steered
    // by the `encounter_id` in the body.
    const encounter = encounterOf(seed, existing ? existing.encounterId : idOf(body.encounter_id));
    if (!encounter || !isStaffOf(user, encounter)) {
      return refuseForUser(reply, 'Sorry, you are not allowed to save prescriptions of this encounter.');
    }
    // An update must repeat the row's own encounter: leaving it out is refused too, and a
    // prescription cannot be moved to another one.
    if (existing && idOf(body.encounter_id) !== existing.encounterId) {
      return invalidParam(reply, 'encounter_id');
    }
    const duration = plain(body.duration);
    // `trim` serves the test only; the duration is stored with its spaces. It is the only required
    // text, so name, frequency and instruction may be empty.
    if (duration.trim() === '') {
      return wpError(reply, 400, 'rest_invalid_param', 'Prescription duration is required.');
    }
    const fields = {
      name: plain(body.name),
      frequency: plain(body.frequency),
      duration,
      instruction: plain(body.instruction),
    };
    if (existing) {
      // Overwrites all four text fields, so an update sent without `instruction` empties the
      // stored one. Ids, `addedBy` and `createdAt` keep their values.
      Object.assign(existing, fields);
      return { ...prescriptionJson(existing), message: 'Prescription updated successfully.' };
    }
    // The patient is taken from the encounter, not from the request, so the two cannot disagree.
    const added: SeedPrescription = {
      id: nextId(rows),
      encounterId: encounter.id,
      patientId: encounter.patientId,
      ...fields,
      addedBy: user.id,
      createdAt: nowText(),
    };
    rows.push(added);
    return { ...prescriptionJson(added), message: 'Prescription saved successfully.' };
  });

  app.post(API + 'prescription/delete', async (req, reply) => {
    const user = requireUser(app, req, reply);
    if (!user) return reply;
    const seed = app.state.seed;
    const id = idOf(bodyOf(req).id);
    if (id === undefined) return invalidParam(reply, 'id');
    const rows = seed.records.prescriptions;
    const row = rows.find((p) => p.id === id);
    const encounter = row && encounterOf(seed, row.encounterId);
    // An unknown id, a row whose encounter is gone and another user's row all get the same
    // refusal.
    if (!row || !encounter || !isStaffOf(user, encounter)) {
      return refuseForUser(reply, 'Sorry, you are not allowed to delete this prescription.');
    }
    // Removes in place, so the array stays the same object; `indexOf` cannot give -1 here because
    // `row` was just found in it.
    rows.splice(rows.indexOf(row), 1);
    return { message: 'Prescription deleted successfully.' };
  });

  app.post(API + 'prescription/prescription-mail', async (req, reply) => {
    const user = requireUser(app, req, reply);
    if (!user) return reply;
    const seed = app.state.seed;
    const encounter = encounterOf(seed, idOf(bodyOf(req).encounter_id));
    if (!encounter || !isStaffOf(user, encounter)) {
      return refuseForUser(reply, 'Sorry, you are not allowed to mail prescriptions of this encounter.');
    }
    // Checked after the permission, so only the encounter's staff learn that it has no
    // prescriptions.
    if (!seed.records.prescriptions.some((p) => p.encounterId === encounter.id)) {
      return wpError(reply, 400, 'rest_invalid_param', 'This encounter has no prescription to send.');
    }
    return { status: true, message: 'Prescription sent to the patient by e-mail.' };
  });

  // Earlier prescriptions the user may see (all encounters in scope, or the one named), repeats kept.
  app.get<{ Querystring: Record<string, string | undefined> }>(
    API + 'prescription/list',
    async (req, reply) => {
      const user = requireUser(app, req, reply);
      if (!user) return reply;
      const seed = app.state.seed;
      const named = req.query.encounter_id ?? '';
      const only = named === '' ? undefined : idOf(named);
      // A malformed id is refused; otherwise `only` would stay undefined and the reply would widen
      // to every encounter in scope.
      if (named !== '' && only === undefined) return invalidParam(reply, 'encounter_id');
      const data = seed.records.prescriptions
        .filter((p) => only === undefined || p.encounterId === only)
        .filter((p) => {
          // A row whose encounter no longer exists, for instance after its patient was deleted, is
          // left out for everyone.
          const e = encounterOf(seed, p.encounterId);
          return e !== undefined && canRead(user, e);
        })
        .map(prescriptionJson);
      return { data, total: data.length };
    },
  );
}
