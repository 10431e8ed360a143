// Holidays (the site's clinic schedules): the list a doctor or a receptionist may see, the save of a new or
// changed one and its deletion, with the site's refusals.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Seed, SeedUser } from '../data/seed';
import type { SeedHoliday } from '../data/holiday_seed';
import { refuseForUser } from './account';
import { absoluteUrl, bodyOf, invalidParam, refuse, requireStaff, textOf } from './request_fields';

const API = '/wp-json/orvana/api/v1/setting/';

/**
 * A holiday holds its module_id as text while user ids are numbers, hence the conversion. The role
 * keeps a patient's id from matching.
 */
const doctorOf = (seed: Seed, id: string) =>
  seed.users.find((u) => u.role === 'doctor' && String(u.id) === id);

/** A doctor: its own leaves and its clinics' days; a receptionist: its clinic's days and its doctors' leaves. */
function mayTouch(seed: Seed, user: SeedUser, h: Pick<SeedHoliday, 'module_type' | 'module_id'>): boolean {
  // Clinic days follow the same rule for both roles, so only leaves need the split by role below.
  if (h.module_type === 'clinic') return user.clinicIds.includes(h.module_id);
  if (user.role === 'doctor') return h.module_id === String(user.id);
  const doctor = doctorOf(seed, h.module_id);
  // One shared clinic is enough: a doctor of clinics 1 and 2 is within reach of a receptionist of
  // clinic 1. A leave whose doctor is not found is out of reach.
  return doctor !== undefined && doctor.clinicIds.some((c) => user.clinicIds.includes(c));
}

/** dd-MM-yyyy of a yyyy-MM-dd day */
function shown(day: string): string {
  // For example 2026-03-18 becomes 18-03-2026. The text is only rearranged, without a Date, so no
  // time zone can shift the day.
  const [y, m, d] = day.split('-');
  return `${d}-${m}-${y}`;
}

/** What a user may change or delete: a doctor only its own leaves. */
function mayChange(seed: Seed, user: SeedUser, h: SeedHoliday): boolean {
  // Narrower than mayTouch, which lets a doctor see the days of its clinics; those are not the
  // doctor's to change.
  if (user.role === 'doctor') return h.module_type === 'doctor' && h.module_id === String(user.id);
  return mayTouch(seed, user, h);
}

/**
 * Each value is text. A holiday belongs to a doctor or to a clinic, so the name and image of the
 * other kind, or of one that is not found, are sent as empty text.
 */
function holidayJson(req: FastifyRequest, seed: Seed, h: SeedHoliday): Record<string, string> {
  const doctor = h.module_type === 'doctor' ? doctorOf(seed, h.module_id) : undefined;
  const clinic = h.module_type === 'clinic' ? seed.clinics.find((c) => c.id === h.module_id) : undefined;
  return {
    ID: h.ID,
    module_type: h.module_type,
    module_id: h.module_id,
    start_date: shown(h.start),
    end_date: shown(h.end),
    holiday_start_date: h.start,
    holidat_end_date: h.end,
    doctor_name: doctor?.display_name ?? '',
    doctor_profile_image: doctor?.profile_image ? absoluteUrl(req, doctor.profile_image) : '',
    clinic_name: clinic?.name ?? '',
    clinic_image: clinic?.profile_image ? absoluteUrl(req, clinic.profile_image) : '',
    description: h.description,
    status: h.status,
    created_at: h.created_at,
  };
}

function listHolidays(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply) {
  const user = requireStaff(app, req, reply);
  if (!user) return reply;
  const seed = app.state.seed;
  // The filter keeps the stored order, and the total counts what this user may see.
  const rows = seed.holidays.filter((h) => mayTouch(seed, user, h));
  return { data: rows.map((h) => holidayJson(req, seed, h)), total: rows.length };
}

function isDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  // Date.UTC takes months from 0 and rolls over days that do not exist: 2026-02-30 becomes
  // 2026-03-02, which no longer equals the text and is refused. Building and printing both in UTC
  // keeps the day from shifting.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === text;
}

/**
 * An edit passes two checks of rights, one on the holiday as stored and one on the clinic or
 * doctor it is to belong to. Nothing is written until all checks have passed.
 */
function saveHoliday(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply) {
  const user = requireStaff(app, req, reply);
  if (!user) return reply;
  const seed = app.state.seed;
  const body = bodyOf(req);

  let edited: SeedHoliday | undefined;
  const id = textOf(body.id);
  if (id !== '') {
    edited = seed.holidays.find((h) => h.ID === id);
    if (!edited) return invalidParam(reply, 'id');
    // Checked on the stored holiday, before the new fields are read. Otherwise a user could take
    // over someone else's holiday by naming its own clinic or doctor in the request.
    if (!mayChange(seed, user, edited)) {
      return refuseForUser(reply, 'Sorry, you are not allowed to change this holiday.');
    }
  }

  const start = textOf(body.start_date);
  const end = textOf(body.end_date);
  if (!isDay(start)) return invalidParam(reply, 'start_date');
  if (!isDay(end)) return invalidParam(reply, 'end_date');
  // Days written yyyy-MM-dd compare correctly as text, which is why both must pass isDay first.
  // Equal days are allowed and make a holiday of one day.
  if (end < start) return refuse(reply, 'The end date cannot be before the start date.');
  // An edit is exempt, so that a holiday already under way can be changed while it keeps its first
  // day.
  if (!edited && start < seed.today) return refuse(reply, 'A holiday cannot start in the past.');

  const type = textOf(body.module_type);
  const moduleId = textOf(body.module_id);
  // Whether the doctor or clinic exists is settled before the rights, so an unknown one gives this
  // refusal and an existing one out of reach gives a 403.
  if (type === 'doctor') {
    if (!doctorOf(seed, moduleId)) return refuse(reply, 'Unknown doctor.');
  } else if (type === 'clinic') {
    if (!seed.clinics.some((c) => c.id === moduleId)) return refuse(reply, 'Unknown clinic.');
  } else {
    return refuse(reply, 'Unknown module type.');
  }
  const target = { module_type: type, module_id: moduleId } as const;
  // mayTouch alone would let a doctor save days of its own clinics, so doctors are held to their
  // own leaves here. The check after this one decides for receptionists.
  if (user.role === 'doctor' && (type !== 'doctor' || moduleId !== String(user.id))) {
    return refuseForUser(reply, "Sorry, you are not allowed to save another doctor's holiday.");
  }
  if (!mayTouch(seed, user, target)) {
    return refuseForUser(reply, 'Sorry, you are not allowed to save holidays of this clinic or doctor.');
  }

  const fields = { ...target, start, end, description: textOf(body.description) };
  if (edited) {
    // Only the kind, the target, the days and the description are replaced; the ID, status and
    // created_at stay as stored.
    Object.assign(edited, fields);
  } else {
    // Ids are text, so they are compared as numbers: 1 to 4 give '5', and an empty list gives '1'.
    // The fallback to 0 skips an id that is not a number, which would turn the whole maximum into
    // NaN.
    const next = String(seed.holidays.reduce((max, h) => Math.max(max, Number(h.ID) || 0), 0) + 1);
    seed.holidays.push({ ID: next, ...fields, status: '1', created_at: `${seed.today} 09:00:00` });
  }
  return { status: true, message: 'Holiday saved successfully' };
}

function deleteHoliday(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply) {
  const user = requireStaff(app, req, reply);
  if (!user) return reply;
  const seed = app.state.seed;
  const holiday = seed.holidays.find((h) => h.ID === textOf(bodyOf(req).id));
  if (!holiday) return invalidParam(reply, 'id');
  if (!mayChange(seed, user, holiday)) {
    return refuseForUser(reply, 'Sorry, you are not allowed to delete this holiday.');
  }
  // A new array replaces the old one, so code that needs the current holidays has to read them
  // from the seed again.
  seed.holidays = seed.holidays.filter((h) => h !== holiday);
  return { status: true, message: 'Holiday deleted successfully' };
}

export function register(app: FastifyInstance): void {
  app.get(API + 'clinic-schedule-list', (req, reply) => listHolidays(app, req, reply));
  app.post(API + 'save-clinic-schedule', (req, reply) => saveHoliday(app, req, reply));
  app.post(API + 'delete-clinic-schedule', (req, reply) => deleteHoliday(app, req, reply));
}
