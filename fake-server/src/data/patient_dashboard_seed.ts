// The patient's parts of the dashboard reply: the clinic's services, the patient's coming visits, the
// top doctors and the latest news.
import type { FastifyRequest } from 'fastify';

import { doctorRecordJson } from '../routes/account';
import { appointmentJson } from '../routes/appointment';
import { dashboardServiceRows } from '../routes/service_list';
import { compareAppointments } from './appointment_seed';
import { newsPostsJson } from './news_seed';
import type { Seed, SeedUser } from './seed';

// the doctors the dashboard puts first: an active one, then an inactive one
const TOP_DOCTORS = [101, 104];
const NEWS_SHOWN = 5;
// visits still to come: booked, pending or checked in
const COMING = ['1', '2', '4'];

function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

export function patientDashboardParts(
  seed: Seed,
  user: SeedUser,
  req: FastifyRequest,
  limit = 5,
): Record<string, unknown> {
  const base = origin(req);
  const upcoming = seed.appointments
    .filter((a) => a.patientId === user.id && a.date >= seed.today && COMING.includes(a.status))
    .sort(compareAppointments)
    .slice(0, limit);
  const doctors = seed.users.filter(
    (u) => u.role === 'doctor' && u.clinicIds.some((id) => user.clinicIds.includes(id)),
  );
  const rank = (id: number) => {
    const at = TOP_DOCTORS.indexOf(id);
    return at < 0 ? TOP_DOCTORS.length : at;
  };
  doctors.sort((a, b) => rank(a.id) - rank(b.id) || a.id - b.id);
  const services = dashboardServiceRows(req, seed, user);
  // the server lists one service twice (one row per clinic); the app keeps the first
  const repeated =
    services.length > 1 ? [services[0], services[1], services[0], ...services.slice(2)] : services;
  return {
    service: repeated,
    upcoming_appointment: upcoming.map((a) => appointmentJson(seed, a, base)),
    doctor: doctors.slice(0, limit).map((d) => doctorRecordJson(req, seed, d)),
    news: newsPostsJson(seed.today, base).slice(0, NEWS_SHOWN),
  };
}
