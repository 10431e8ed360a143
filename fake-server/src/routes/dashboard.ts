// The home screens' dashboard: counts of the signed-in user's clinics and the clinic's currency.
import type { FastifyInstance } from 'fastify';

import type { Seed, SeedUser } from '../data/seed';
import { requireUser } from '../session';

const ROUTE = '/wp-json/orvana/api/v1/user/get-dashboard';

const WEEK_DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

export function dashboardReply(seed: Seed, user: SeedUser): Record<string, unknown> {
  const shares = (u: SeedUser) => u.clinicIds.some((id) => user.clinicIds.includes(id));
  const colleagues = seed.users.filter(shares);
  const clinic = seed.clinics.find((c) => c.id === user.clinicIds[0]);
  return {
    total_appointment: 0,
    total_patient: colleagues.filter((u) => u.role === 'patient').length,
    total_doctor: colleagues.filter((u) => u.role === 'doctor').length,
    total_service: 0,
    upcoming_appointment_total: 0,
    upcoming_appointment: [],
    weekly_appointment: WEEK_DAYS.map((x) => ({ x, y: 0 })),
    doctor: [],
    news: [],
    service: [],
    currency_prefix: clinic?.currency_prefix ?? '',
    currency_postfix: clinic?.currency_postfix ?? '',
  };
}

export function register(app: FastifyInstance): void {
  app.get(ROUTE, async (req, reply) => {
    const user = requireUser(app, req, reply);
    if (!user) return reply;
    return dashboardReply(app.state.seed, user);
  });
}
