// Appointment lists, status changes, deletion and the encounter close that checks a visit out; the
// meeting pages and report files the rows link to are served here too, on this server's own address.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { compareAppointments, type SeedAppointment } from '../data/appointment_seed';
import { findEncounter, minimalPdfBytes } from '../data/encounter_records_seed';
import type { Seed, SeedUser } from '../data/seed';
import { requireUser } from '../session';
import { refuseForUser, textOf } from './account';
import { uploadedReportsJson } from './appointment_reports';
import { encounterStaffOf } from './encounter';
import { bodyOf, idOf, invalidParam } from './request_fields';

/**
 * Prefix shared by the JSON endpoints registered below.
 */
const API = '/wp-json/orvana/api/v1/';
/**
 * Used both to build the report links in appointmentJson and to register the route that answers
 * them, so a change here moves the two together. MEETINGS works the same way for the meeting
 * pages.
 */
const REPORTS = '/wp-content/uploads/velto/reports/';
const MEETINGS = '/meetings/';

/**
 * Values the status query of a non-doctor may take; a missing one counts as "All". update-status
 * also accepts code 4, which has no filter here, so such rows turn up under "All" or "Past".
 */
const STATUS_FILTERS = ['All', '1', '2', '3', '0', 'Past'];

/**
 * The fixed-width year-month-day shape matters beyond validation: listAppointments compares days
 * as plain strings, which orders them correctly only in this form.
 */
function isDay(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && !Number.isNaN(Date.parse(text + 'T00:00:00Z'));
}

/**
 * Built from the address the client called, so links in a row lead back to this server under the
 * same host and port.
 */
function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/**
 * An id without a user gives an empty name instead of failing the whole row; pictureOf does the
 * same.
 */
function nameOf(seed: Seed, id: number): string {
  return seed.users.find((u) => u.id === id)?.display_name ?? '';
}

function pictureOf(seed: Seed, id: number): string {
  return seed.users.find((u) => u.id === id)?.profile_image ?? '';
}

/** A row as the app's appointment model reads it: ids, codes and times as text, amounts as numbers. */
export function appointmentJson(seed: Seed, a: SeedAppointment, base: string): Record<string, unknown> {
  // Only the display date is reordered: 2026-03-19 becomes 19-03-2026, while start_date keeps the
  // sortable form.
  const [y, m, d] = a.date.split('-');
  // Charges are summed in whole cents and divided once at the end. Adding 0.1 and 0.2 directly
  // would give 0.30000000000000004; here it is (10 + 20) / 100 = 0.3. No services gives 0.
  const charges = a.services.reduce((sum, s) => sum + Math.round(Number(s.charges) * 100), 0) / 100;
  const row: Record<string, unknown> = {
    id: String(a.id),
    status: a.status,
    start_date: a.date,
    appointment_start_date: `${d}-${m}-${y}`,
    appointment_start_time: a.start,
    appointment_end_time: a.end,
    clinic_id: a.clinicId,
    clinic_name: seed.clinics.find((c) => c.id === a.clinicId)?.name ?? '',
    doctor_id: String(a.doctorId),
    doctor_name: nameOf(seed, a.doctorId),
    patient_id: String(a.patientId),
    patient_name: nameOf(seed, a.patientId),
    doctor_profile_img: pictureOf(seed, a.doctorId),
    patient_profile_img: pictureOf(seed, a.patientId),
    description: a.description,
    encounter_id: a.encounter ? String(a.encounter.id) : '',
    payment_mode: a.paymentMode,
    all_service_charges: charges,
    discount: a.discount,
    visit_type: a.services.map((s) => ({ ...s })),
    appointment_report: [
      ...Array.from({ length: a.reports ?? 0 }, (_, i) => ({
        id: i + 1,
        url: `${base}${REPORTS}appointment-${a.id}-report-${i + 1}.pdf`,
      })),
      ...uploadedReportsJson(a, base),
    ],
  };
  // The key is left out without an encounter, whereas encounter_id is then present as empty text.
  if (a.encounter) row.encounter_status = a.encounter.status;
  if (a.taxes && a.taxes.length > 0) {
    const taxTotal = a.taxes.reduce((sum, t) => sum + Math.round(t.charges * 100), 0) / 100;
    // Both parts are already in whole cents, but adding them as fractions can bring the binary
    // error back, so the sum is rounded again.
    row.tax_data = {
      total_amount: Math.round((charges + taxTotal) * 100) / 100,
      tax_total: taxTotal,
      data: a.taxes.map((t) => ({ ...t, tax_suffix: '', status: '1', slug: t.name.toLowerCase(), rate: '' })),
    };
  }
  // The id is padded to nine digits behind an 8, so appointment 12 gets 8000000012. The host and
  // join links are both answered by the wildcard meeting route below.
  if (a.zoom) {
    row.zoom_data = {
      id: String(a.id),
      appointment_id: String(a.id),
      zoom_id: `8${String(a.id).padStart(9, '0')}`,
      zoom_uuid: `seed-zoom-${a.id}`,
      start_url: `${base}${MEETINGS}zoom/${a.id}/host`,
      join_url: `${base}${MEETINGS}zoom/${a.id}/join`,
      password: `zm${a.id}pw`,
      created_at: `${a.date} 08:00:00`,
    };
  }
  if (a.meet) row.google_meet_data = `${base}${MEETINGS}meet/${a.id}`;
  // a patient reviews a doctor once; every visit of the two shows that review
  const review = seed.reviews.find((r) => r.doctor_id === a.doctorId && r.patient_id === a.patientId);
  // A copy, so that changing the row does not change the review kept in the seed.
  if (review) row.review = { ...review };
  return row;
}

// What each role may see: a doctor the own, a patient the own, a receptionist the clinic's.
export function inScope(user: SeedUser, a: SeedAppointment): boolean {
  if (user.role === 'doctor') return a.doctorId === user.id;
  if (user.role === 'patient') return a.patientId === user.id;
  // Reached by every role other than doctor and patient, so a newly added role would be scoped by
  // its clinics.
  return user.clinicIds.includes(a.clinicId);
}

// A status change is the clinic staff's: the appointment's own doctor or a receptionist of its clinic.
function isStaffOf(user: SeedUser, a: SeedAppointment): boolean {
  // Narrower than inScope: a patient falls through to false and can list or delete an own
  // appointment but not change its status.
  if (user.role === 'doctor') return a.doctorId === user.id;
  if (user.role === 'receptionist') return user.clinicIds.includes(a.clinicId);
  return false;
}

/**
 * Expects a list already sorted. Filter "1" drops days before today, so a status 1 row of
 * yesterday shows under "All" and "Past" only. The other codes match on any date.
 */
function byStatus(list: SeedAppointment[], status: string, today: string): SeedAppointment[] {
  switch (status) {
    case 'All':
      return list;
    case '1':
      return list.filter((a) => a.status === '1' && a.date >= today);
    case 'Past':
      // Reverses the caller's order; filter has made a new array, so the list passed in keeps its
      // own.
      return list.filter((a) => a.date < today).reverse();
    default:
      return list.filter((a) => a.status === status);
  }
}

type ListQuery = Record<string, string | undefined>;

function listAppointments(
  app: FastifyInstance,
  req: FastifyRequest<{ Querystring: ListQuery }>,
  reply: FastifyReply,
) {
  const user = requireUser(app, req, reply);
  if (!user) return reply;
  const q = req.query;
  // The default stands in for a missing value only; one that idOf cannot read is refused below
  // instead of being replaced.
  const limit = q.limit === undefined ? 10 : idOf(q.limit);
  const page = q.page === undefined ? 1 : idOf(q.page);
  if (limit === undefined) return invalidParam(reply, 'limit');
  if (page === undefined) return invalidParam(reply, 'page');

  const seed = app.state.seed;
  // filter returns a new array, so the in-place sort leaves the seed's own order alone.
  let list = seed.appointments.filter((a) => inScope(user, a)).sort(compareAppointments);
  // A doctor filters by day and the other roles by status; a parameter meant for the other branch
  // is ignored.
  if (user.role === 'doctor') {
    // All three are checked before any is used, so a malformed start is refused even when date
    // would take precedence over it.
    for (const key of ['date', 'start', 'end'] as const) {
      if (q[key] !== undefined && !isDay(q[key])) return invalidParam(reply, key);
    }
    if (q.date !== undefined) list = list.filter((a) => a.date === q.date);
    else if (q.start !== undefined || q.end !== undefined) {
      // Half a range is refused, naming the missing end. A given start has passed isDay and cannot
      // be empty, so testing its truthiness is enough.
      if (q.start === undefined || q.end === undefined) return invalidParam(reply, q.start ? 'end' : 'start');
      // Both ends are inclusive; an end before its start simply yields an empty list.
      list = list.filter((a) => a.date >= q.start! && a.date <= q.end!);
    }
  } else {
    const status = q.status ?? 'All';
    if (!STATUS_FILTERS.includes(status)) return invalidParam(reply, 'status');
    list = byStatus(list, status, seed.today);
  }
  const base = origin(req);
  // Page 2 with limit 10 is slice(10, 20), and a page past the end is empty. total is taken before
  // slicing, so it counts the matches of all pages.
  return {
    data: list.slice((page - 1) * limit, page * limit).map((a) => appointmentJson(seed, a, base)),
    total: list.length,
  };
}

// An appointment the user may not touch is refused the same way as one that does not exist.
function findAppointment(seed: Seed, id: number | undefined): SeedAppointment | undefined {
  return id === undefined ? undefined : seed.appointments.find((a) => a.id === id);
}

export function register(app: FastifyInstance): void {
  app.get<{ Querystring: ListQuery }>(API + 'appointment/get-appointment', (req, reply) =>
    listAppointments(app, req, reply),
  );

  app.post(API + 'appointment/update-status', async (req, reply) => {
    const user = requireUser(app, req, reply);
    if (!user) return reply;
    const body = bodyOf(req);
    const status = textOf(body.appointment_status);
    // Any of the five codes may follow any other; no order of transitions is enforced.
    if (!/^[0-4]$/.test(status)) return invalidParam(reply, 'appointment_status');
    const appointment = findAppointment(app.state.seed, idOf(body.appointment_id));
    if (!appointment || !isStaffOf(user, appointment)) {
      return refuseForUser(reply, 'Sorry, you are not allowed to change the status of this appointment.');
    }
    // Changes the shared seed object in place, so the next list request sees the new status.
    appointment.status = status;
    return { status: true, message: 'Appointment status successfully updated.' };
  });

  app.post(API + 'appointment/delete', async (req, reply) => {
    const user = requireUser(app, req, reply);
    if (!user) return reply;
    const seed = app.state.seed;
    const appointment = findAppointment(seed, idOf(bodyOf(req).id));
    if (!appointment || !inScope(user, appointment)) {
      return refuseForUser(reply, 'Sorry, you are not allowed to delete this appointment.');
    }
    // The row was found in this same array, so indexOf cannot return -1, which would make splice
    // remove the last appointment.
    seed.appointments.splice(seed.appointments.indexOf(appointment), 1);
    return { status: true, message: 'Appointment deleted successfully.' };
  });

  app.post(API + 'encounter/close', async (req, reply) => {
    const user = requireUser(app, req, reply);
    if (!user) return reply;
    const body = bodyOf(req);
    const encounterId = idOf(body.encounter_id);
    if (encounterId === undefined) return invalidParam(reply, 'encounter_id');
    const seed = app.state.seed;
    const encounter = findEncounter(seed.appointments, seed.encounters, encounterId);
    if (!encounter || !encounterStaffOf(user, encounter)) {
      return refuseForUser(reply, 'Sorry, you are not allowed to close this encounter.');
    }
    const appointment = encounter.appointment;
    // The mere presence of appointment_id turns a close into a check-out, which must then name the
    // encounter's own appointment and send status 3. These checks come before the first write, so
    // a refused request changes nothing.
    const checkOut = body.appointment_id !== undefined;
    if (checkOut) {
      if (!appointment || idOf(body.appointment_id) !== appointment.id) {
        return refuseForUser(reply, 'The encounter does not belong to this appointment.');
      }
      if (textOf(body.appointment_status) !== '3') return invalidParam(reply, 'appointment_status');
    }
    // An encounter's status lives in one of two places: as the number 0 inside its appointment, or
    // as the text "0" on a walk-in entry of seed.encounters.
    if (appointment) appointment.encounter!.status = 0;
    const walkIn = seed.encounters.find((e) => e.id === encounterId);
    if (!appointment && walkIn) walkIn.status = '0';
    // A plain close leaves the appointment's status as it was.
    if (checkOut && appointment) appointment.status = '3';
    return { status: true, message: 'Encounter closed successfully.' };
  });

  app.get<{ Params: { name: string } }>(REPORTS + ':name', async (req, reply) => {
    const m = /^appointment-(\d+)-report-(\d+)\.pdf$/.exec(req.params.name);
    const appointment = m ? app.state.seed.appointments.find((a) => a.id === Number(m[1])) : undefined;
    // Numbers run from 1 as in appointmentJson: with reports at 2, files 1 and 2 are served while
    // 0 and 3 get a 404.
    if (!m || !appointment || Number(m[2]) < 1 || Number(m[2]) > (appointment.reports ?? 0)) {
      return reply.code(404).type('text/plain').send('Not Found');
    }
    return reply
      .type('application/pdf')
      .send(minimalPdfBytes(`Medical report ${m[2]} of appointment ${m[1]}`));
  });

  // Takes links with a tail, such as zoom/12/join; the route after it takes the bare meet/12. The
  // tail does not alter the page.
  app.get<{ Params: { kind: string; id: string; role?: string } }>(
    MEETINGS + ':kind/:id/*',
    async (req, reply) => meetingPage(reply, req.params.kind, req.params.id),
  );
  app.get<{ Params: { kind: string; id: string } }>(MEETINGS + ':kind/:id', async (req, reply) =>
    meetingPage(reply, req.params.kind, req.params.id),
  );
}

// Stands in for the video-call provider's page, which the app opens in another tab.
function meetingPage(reply: FastifyReply, kind: string, id: string) {
  const title = kind === 'zoom' ? 'Zoom meeting' : 'Google Meet';
  // The id goes straight into the HTML, so anything but digits is replaced by empty text.
  const safeId = /^\d+$/.test(id) ? id : '';
  return reply
    .type('text/html')
    .send(`<!doctype html><title>${title} ${safeId}</title><h1>${title} of appointment ${safeId}</h1>`);
}
