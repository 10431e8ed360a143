// The home screens' dashboard: the signed-in user's counts, today's appointments, this week's bars and
// the clinic's currency. A doctor sees its own appointments, a receptionist its clinics'.
import type { FastifyInstance } from 'fastify';

import { addDays, compareAppointments, mondayOf, type SeedAppointment } from '../data/appointment_seed';
import { patientDashboardParts } from '../data/patient_dashboard_seed';
import type { Seed, SeedUser } from '../data/seed';
import { requireUser } from '../session';
import { appointmentJson, inScope } from './appointment';
import { idOf, invalidParam } from './request_fields';

const ROUTE = '/wp-json/orvana/api/v1/user/get-dashboard';

const WEEK_DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** The user's appointments of every status on each day of the week that holds `today`. */
export function weeklyPoints(seed: Seed, user: SeedUser, today: string): { x: string; y: number }[] {
  const monday = mondayOf(today);
  const mine = seed.appointments.filter((a) => inScope(user, a));
  return WEEK_DAYS.map((x, i) => {
    const day = addDays(monday, i);
    return { x, y: mine.filter((a) => a.date === day).length };
  });
}

function servicesOf(seed: Seed, user: SeedUser): number {
  const offers =
    user.role === 'doctor'
      ? seed.offers.filter((o) => o.doctorId === user.id)
      : seed.offers.filter((o) => user.clinicIds.includes(o.clinicId));
  return new Set(offers.map((o) => o.service_id)).size;
}

function patientsOf(seed: Seed, user: SeedUser, mine: SeedAppointment[]): number {
  if (user.role === 'doctor') return new Set(mine.map((a) => a.patientId)).size;
  return seed.users.filter(
    (u) => u.role === 'patient' && u.clinicIds.some((id) => user.clinicIds.includes(id)),
  ).length;
}

/**
 * The counts and lists of a doctor or receptionist; a patient's own parts are added by the route.
 * `limit` caps today's rows, `base` is the server's origin for the rows' links.
 */
export function dashboardReply(seed: Seed, user: SeedUser, base: string, limit = 5): Record<string, unknown> {
  const staff = user.role !== 'patient';
  const shares = (u: SeedUser) => u.clinicIds.some((id) => user.clinicIds.includes(id));
  const clinic = seed.clinics.find((c) => c.id === user.clinicIds[0]);
  const mine = staff ? seed.appointments.filter((a) => inScope(user, a)).sort(compareAppointments) : [];
  const today = mine.filter((a) => a.date === seed.today);
  return {
    total_appointment: mine.length,
    total_patient: staff ? patientsOf(seed, user, mine) : 0,
    total_doctor: seed.users.filter((u) => u.role === 'doctor' && shares(u)).length,
    total_service: staff ? servicesOf(seed, user) : 0,
    upcoming_appointment_total: today.length,
    upcoming_appointment: today.slice(0, limit).map((a) => appointmentJson(seed, a, base)),
    weekly_appointment: staff ? weeklyPoints(seed, user, seed.today) : WEEK_DAYS.map((x) => ({ x, y: 0 })),
    doctor: [],
    news: [],
    service: [],
    currency_prefix: clinic?.currency_prefix ?? '',
    currency_postfix: clinic?.currency_postfix ?? '',
  };
}

export function register(app: FastifyInstance): void {
  app.get<{ Querystring: Record<string, string | undefined> }>(ROUTE, async (req, reply) => {
    const user = requireUser(app, req, reply);
    if (!user) return reply;
    const limit = req.query.limit === undefined ? 5 : idOf(req.query.limit);
    if (limit === undefined) return invalidParam(reply, 'limit');
    const body = dashboardReply(app.state.seed, user, `${req.protocol}://${req.host}`, limit);
    if (user.role === 'patient') Object.assign(body, patientDashboardParts(app.state.seed, user, req, limit));
    return body;
  });
}
