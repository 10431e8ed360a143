// The doctors' weekly sessions: the list a doctor or a receptionist may see, a page at a time, the save of
// a new or changed session and its deletion, with the site's refusals.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Seed, SeedUser } from '../data/seed';
import { WEEK_KEYS, type SeedSession, type SeedTime } from '../data/session_seed';
import { refuseForUser } from './account';
import { absoluteUrl, bodyOf, idOf, invalidParam, refuse, requireStaff, textOf } from './request_fields';

const API = '/wp-json/orvana/api/v1/setting/';

type Query = Record<string, string | undefined>;

/** A doctor's own sessions, a receptionist's clinic's. */
function mayTouch(user: SeedUser, s: SeedSession): boolean {
  // Anyone who is not a doctor is judged by clinic alone, so the callers run `requireStaff` first,
  // which turns patients away.
  return user.role === 'doctor' ? s.doctorId === user.id : user.clinicIds.includes(s.clinicId);
}

/**
 * Joins a session with its doctor and clinic. If either is no longer in the seed the session is
 * still listed, with empty text for the name and image. The numeric doctor id and slot are sent as
 * text.
 */
function sessionJson(req: FastifyRequest, seed: Seed, s: SeedSession): Record<string, unknown> {
  const doctor = seed.users.find((u) => u.id === s.doctorId);
  const clinic = seed.clinics.find((c) => c.id === s.clinicId);
  const time = (t: SeedTime) => ({ HH: t.HH, mm: t.mm });
  return {
    id: s.id,
    clinic_id: s.clinicId,
    clinic_name: clinic?.name ?? '',
    clinic_image: clinic ? absoluteUrl(req, clinic.profile_image) : '',
    doctor_id: String(s.doctorId),
    doctors: doctor?.display_name ?? '',
    doctor_image: doctor ? absoluteUrl(req, doctor.profile_image) : '',
    specialties: doctor?.specialties?.map((x) => x.label).join(', ') ?? '',
    time_slot: String(s.time_slot),
    days: [...s.days],
    s_one_start_time: time(s.s_one_start_time),
    s_one_end_time: time(s.s_one_end_time),
    s_two_start_time: time(s.s_two_start_time),
    s_two_end_time: time(s.s_two_end_time),
  };
}

/**
 * A missing or empty value takes the fallback. Undefined means the text is no positive whole
 * number, such as '0', '-1', '1.5' or '01', and the caller answers with a refusal.
 */
function pageNumber(text: string | undefined, fallback: number): number | undefined {
  if (text === undefined || text === '') return fallback;
  return /^[1-9]\d*$/.test(text) ? Number(text) : undefined;
}

function listSessions(
  app: FastifyInstance,
  req: FastifyRequest<{ Querystring: Query }>,
  reply: FastifyReply,
) {
  const user = requireStaff(app, req, reply);
  if (!user) return reply;
  const q = req.query;
  const page = pageNumber(q.page, 1);
  if (page === undefined) return invalidParam(reply, 'page');
  const perPage = pageNumber(q.per_page, 10);
  if (perPage === undefined) return invalidParam(reply, 'per_page');
  const clinicId = q.clinic_id ?? '';
  // Asking for a foreign clinic is refused outright; without the parameter `mayTouch` alone limits
  // the rows.
  if (clinicId !== '' && !user.clinicIds.includes(clinicId)) {
    return refuseForUser(reply, 'Sorry, you are not allowed to see the sessions of this clinic.');
  }
  const seed = app.state.seed;
  // `filter` makes a new array, so the sort does not reorder the seed's own list. The ids are text
  // and are compared as numbers to put the highest, the newest, first.
  const rows = seed.sessions
    .filter((s) => mayTouch(user, s) && (clinicId === '' || s.clinicId === clinicId))
    .sort((a, b) => Number(b.id) - Number(a.id));
  // Page 2 of ten takes rows 10 to 19, which for twelve rows are the last two. A page past the end
  // gives an empty list with the true total.
  const shown = rows.slice((page - 1) * perPage, page * perPage);
  return { data: shown.map((s) => sessionJson(req, seed, s)), total: rows.length };
}

/**
 * The error is either the name of the offending field or the word 'order'; `saveSession` picks its
 * message by that.
 */
type Parsed<T> = { value: T } | { error: string };

/** `{HH, mm}` with an hour 0 to 23 and a minute 0 to 59, as decimal text or number. */
function readTime(value: unknown): SeedTime | undefined {
  // `typeof` says 'object' for null and arrays as well, so both are ruled out by hand.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const t = value as Record<string, unknown>;
  const hh = textOf(t.HH);
  const mm = textOf(t.mm);
  if (!/^\d{1,2}$/.test(hh) || !/^\d{1,2}$/.test(mm)) return undefined;
  if (Number(hh) > 23 || Number(mm) > 59) return undefined;
  // Going through `Number` drops leading zeros, so '09' and '9' are stored alike as '9'.
  return { HH: String(Number(hh)), mm: String(Number(mm)) };
}

const minutesOf = (t: SeedTime) => Number(t.HH) * 60 + Number(t.mm);
/**
 * This one object is stored by reference in each session with a left-out range. Replace a
 * session's time rather than changing its fields, or all those sessions change together.
 */
const NO_TIME: SeedTime = { HH: '00', mm: '00' };

/** A range: both ends or neither (a left-out range is stored as 00:00 to 00:00); its end after its start. */
function readRange(body: Record<string, unknown>, start: string, end: string): Parsed<[SeedTime, SeedTime]> {
  // Applies only when both ends are missing. With one missing, `readTime` gets undefined and the
  // error names that end.
  if (body[start] === undefined && body[end] === undefined) return { value: [NO_TIME, NO_TIME] };
  const from = readTime(body[start]);
  if (!from) return { error: start };
  const to = readTime(body[end]);
  if (!to) return { error: end };
  // Has to come before the order check, which would refuse it because the two ends are equal.
  if (minutesOf(from) === 0 && minutesOf(to) === 0) return { value: [NO_TIME, NO_TIME] };
  // Equal ends are refused too, and a range cannot run past midnight: 22:00 to 01:00 compares 1320
  // with 60.
  if (minutesOf(to) <= minutesOf(from)) return { error: 'order' };
  return { value: [from, to] };
}

/**
 * Adds a session, or changes one when the body has an id. All checks run before the single write
 * at the end, so a refused save leaves the seed as it was.
 */
function saveSession(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply) {
  const user = requireStaff(app, req, reply);
  if (!user) return reply;
  const seed = app.state.seed;
  const body = bodyOf(req);

  let edited: SeedSession | undefined;
  if (body.id !== undefined && textOf(body.id) !== '') {
    edited = seed.sessions.find((s) => s.id === textOf(body.id));
    if (!edited) return invalidParam(reply, 'id');
    // Tests the stored session, while the checks further down test the values sent. Both are
    // needed: without this one a doctor could take over a colleague's session by sending their own
    // `doctor_id`.
    if (!mayTouch(user, edited)) {
      return refuseForUser(reply, 'Sorry, you are not allowed to change this session.');
    }
  }

  const slot = idOf(body.time_slot);
  if (slot === undefined || slot < 5 || slot > 60) {
    return refuse(reply, 'The time slot must be between 5 and 60 minutes.');
  }
  // Anything but an array counts as no day chosen and gets that message.
  const days = Array.isArray(body.day) ? body.day.map(textOf) : [];
  if (days.length === 0) return refuse(reply, 'Please select at least one weekday.');
  if (days.some((d) => !WEEK_KEYS.includes(d))) return invalidParam(reply, 'day');

  const morning = readRange(body, 's_one_start_time', 's_one_end_time');
  const evening = readRange(body, 's_two_start_time', 's_two_end_time');
  for (const range of [morning, evening]) {
    if ('error' in range) {
      return range.error === 'order'
        ? refuse(reply, 'The end time of a session must be after its start time.')
        : invalidParam(reply, range.error);
    }
  }
  // The loop has already returned on any error, so this does not happen at run time; it narrows
  // both types so that `.value` can be read below.
  if (!('value' in morning) || !('value' in evening)) return reply;

  const clinicId = textOf(body.clinic_id);
  const doctorId = idOf(body.doctor_id);
  const doctor = seed.users.find((u) => u.role === 'doctor' && u.id === doctorId);
  // Unknown ids are answered first, then what the caller may do, then whether doctor and clinic
  // fit. A receptionist of clinic 1 thus gets a 403 for clinic 2, but a 400 for a doctor who does
  // not work in clinic 1.
  if (!seed.clinics.some((c) => c.id === clinicId)) return invalidParam(reply, 'clinic_id');
  if (!doctor) return invalidParam(reply, 'doctor_id');
  if (user.role === 'doctor' && doctor.id !== user.id) {
    return refuseForUser(reply, "Sorry, you are not allowed to save another doctor's session.");
  }
  if (!user.clinicIds.includes(clinicId)) {
    return refuseForUser(reply, 'Sorry, you are not allowed to save sessions of this clinic.');
  }
  if (!doctor.clinicIds.includes(clinicId)) {
    return refuse(reply, 'The doctor does not work in this clinic.');
  }

  // Filtering `WEEK_KEYS` rather than the days sent puts them in week order and removes repeats:
  // fri, mon, fri becomes mon, fri.
  const fields = {
    clinicId,
    doctorId: doctor.id,
    time_slot: slot,
    days: WEEK_KEYS.filter((k) => days.includes(k)),
    s_one_start_time: morning.value[0],
    s_one_end_time: morning.value[1],
    s_two_start_time: evening.value[0],
    s_two_end_time: evening.value[1],
  };
  if (edited) {
    // Changes the stored object itself, so it keeps its id and its place in the list.
    Object.assign(edited, fields);
  } else {
    // One above the highest id, compared as numbers, so '9' and '13' lead to '14'. The `|| 0`
    // skips an id that is not numeric, whose NaN would otherwise spoil the maximum.
    const id = String(seed.sessions.reduce((max, s) => Math.max(max, Number(s.id) || 0), 0) + 1);
    seed.sessions.push({ id, ...fields });
  }
  return { status: true, message: 'Doctor session saved successfully' };
}

function deleteSession(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply) {
  const user = requireStaff(app, req, reply);
  if (!user) return reply;
  // on this site only doctors remove sessions, and only their own
  if (user.role !== 'doctor') {
    return refuseForUser(reply, 'Sorry, you are not allowed to delete sessions.');
  }
  const seed = app.state.seed;
  const id = textOf(bodyOf(req).id);
  const session = seed.sessions.find((s) => s.id === id);
  // An unknown id is a bad parameter here, whereas a colleague's session is a refusal.
  if (!session) return invalidParam(reply, 'id');
  if (!mayTouch(user, session)) {
    return refuseForUser(reply, 'Sorry, you are not allowed to delete this session.');
  }
  // Puts a new array in the seed, so code should read `seed.sessions` afresh and not hold on to an
  // earlier reference.
  seed.sessions = seed.sessions.filter((s) => s !== session);
  return { status: true, message: 'Doctor session deleted successfully' };
}

export function register(app: FastifyInstance): void {
  app.get<{ Querystring: Query }>(API + 'get-doctor-clinic-session', (req, reply) =>
    listSessions(app, req, reply),
  );
  app.post(API + 'save-doctor-clinic-session', (req, reply) => saveSession(app, req, reply));
  app.post(API + 'delete-doctor-clinic-session', (req, reply) => deleteSession(app, req, reply));
}
