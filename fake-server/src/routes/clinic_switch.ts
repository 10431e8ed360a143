// A patient moves to another clinic of the group.
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../session';
import { refuseForUser } from './account';
import { bodyOf, idOf, refuse } from './request_fields';

/**
 * Checks the caller, the role, the id and the clinic in that order, and writes to the user only
 * after all have passed, so a refused request changes nothing.
 */
const ROUTE = '/wp-json/orvana/api/v1/patient/switch-clinic';

export function register(app: FastifyInstance): void {
  app.post(ROUTE, async (req, reply) => {
    const user = requireUser(app, req, reply);
    if (!user) return reply;
    if (user.role !== 'patient') return refuseForUser(reply, 'Sorry, you are not allowed to do that.');

    const raw = bodyOf(req).clinic_id;
    const id = idOf(raw);
    if (id === undefined) return refuse(reply, 'The clinic_id field is required.');
    // Clinic ids are text in the seed, so the parsed id is turned back into text before comparing.
    const clinic = app.state.seed.clinics.find((c) => c.id === String(id));
    // the plugin answers a clinic it cannot switch to with a plain 200
    if (!clinic) return { status: false, message: 'Clinic not found.' };
    if (clinic.status !== '1') return { status: false, message: 'This clinic is closed at the moment.' };
    // Replaces the whole list, leaving the patient in exactly one clinic.
    user.clinicIds = [clinic.id];
    return { status: true, message: 'Clinic switched successfully.' };
  });
}
