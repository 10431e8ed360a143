// Starting an encounter and changing one. Staff only, within their own clinics; a doctor writes its own
// encounters. An edit changes the date, the description and the status, nothing else.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { findEncounter } from '../data/encounter_records_seed';
import type { Seed, SeedUser } from '../data/seed';
import { requireUser } from '../session';
import { wpError } from '../wp_errors';
import { isDate, refuseForUser, textOf } from './account';
import { encounterIdOf, encounterStaffOf } from './encounter';
import { nextEncounterId } from './encounter_list';
import { bodyOf } from './request_fields';

const API = '/wp-json/orvana/api/v1/';
/**
 * The statuses a request may set, as text. Another value is not refused but treated as if none was
 * sent.
 */
const STATUSES = ['0', '1', '2'];

/**
 * Also used for a field that is present but badly written, or an id that names no user of the
 * wanted role; the caller gets the same 400 for each.
 */
function missing(reply: FastifyReply, name: string) {
  return wpError(reply, 400, 'rest_missing_param', `Missing parameter(s): ${name}`);
}

/**
 * The role is part of the match, so a doctor's id sent as patient_id finds nobody. An id that
 * could not be read comes in as undefined and goes out as undefined.
 */
function userWithRole(seed: Seed, id: number | undefined, role: SeedUser['role']): SeedUser | undefined {
  return id === undefined ? undefined : seed.users.find((u) => u.id === id && u.role === role);
}

export function register(app: FastifyInstance): void {
  app.post(API + 'encounter/save', async (req, reply) => {
    // When there is no user, requireUser has dealt with the reply, so the handler only hands it
    // back.
    const user = requireUser(app, req, reply);
    if (!user) return reply;
    if (user.role === 'patient') {
      return refuseForUser(reply, 'Sorry, you are not allowed to save encounters.');
    }
    const seed = app.state.seed;
    const body = bodyOf(req);

    const date = textOf(body.date);
    if (!isDate(date)) return missing(reply, 'date');
    const patient = userWithRole(seed, encounterIdOf(body.patient_id), 'patient');
    if (!patient) return missing(reply, 'patient_id');
    const doctor = userWithRole(seed, encounterIdOf(body.doctor_id), 'doctor');
    if (!doctor) return missing(reply, 'doctor_id');
    const clinicId = textOf(body.clinic_id);
    // This checks the clinic named in the request, on an edit too. Whether the user may change the
    // stored encounter is a separate check further down.
    if (!user.clinicIds.includes(clinicId)) {
      return refuseForUser(reply, 'Sorry, you are not allowed to save encounters of this clinic.');
    }
    const description = typeof body.description === 'string' ? body.description : '';
    const statusText = textOf(body.status);
    // Undefined means no usable status: an edit then keeps the stored one and a new encounter
    // starts with '1'.
    const status = STATUSES.includes(statusText) ? statusText : undefined;

    // An id makes this an edit, and no id a new encounter. An id that cannot be read does not fall
    // through to a new one; it ends as not found.
    if (textOf(body.id) !== '') {
      const id = encounterIdOf(body.id);
      const found = id === undefined ? undefined : findEncounter(seed.appointments, seed.encounters, id);
      if (!found) return wpError(reply, 400, 'encounter_not_found', 'No encounter found.');
      if (!encounterStaffOf(user, found)) {
        return refuseForUser(reply, 'Sorry, you are not allowed to change this encounter.');
      }
      // The change has to reach the stored object, which is the encounter on the appointment for a
      // booked visit and the entry in seed.encounters for a walk-in.
      const visit = found.appointment?.encounter;
      if (visit) {
        // the visit keeps its own day; only the encounter moves
        visit.date = date;
        // A booked visit's encounter holds its status as a number, a walk-in as text.
        if (status) visit.status = Number(status);
      } else {
        // The lookup cannot fail here: the id was found above and is not on an appointment, so it
        // belongs to a walk-in.
        const walkIn = seed.encounters.find((e) => e.id === found.id)!;
        walkIn.date = date;
        if (status) walkIn.status = status;
      }
      // Descriptions of both kinds share one table keyed by encounter id. The text is replaced on
      // each edit, so a request without a description empties it.
      seed.records.descriptions[found.id] = description;
      return { status: true, message: 'Encounter saved successfully' };
    }

    if (user.role === 'doctor' && doctor.id !== user.id) {
      return refuseForUser(reply, 'Sorry, you are not allowed to save encounters of another doctor.');
    }
    // For a doctor this holds already, since doctor and user are the same here. It matters for a
    // receptionist, who may name a doctor who works elsewhere.
    if (!doctor.clinicIds.includes(clinicId)) {
      return refuseForUser(reply, 'Sorry, this doctor does not work in this clinic.');
    }
    // The id follows the highest of both kinds, so with 22 as the highest it is 23. Counting
    // walk-ins alone could reuse a booked visit's id and overwrite its description.
    const id = nextEncounterId(seed);
    seed.encounters.push({
      id,
      date,
      clinicId,
      doctorId: doctor.id,
      patientId: patient.id,
      status: status ?? '1',
    });
    seed.records.descriptions[id] = description;
    return { status: true, message: 'Encounter saved successfully' };
  });
}
