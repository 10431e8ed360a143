// The service grid's paged form of the service list (the booking's unpaged form stays in booking.ts),
// and the seed services' pictures.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { SERVICE_PICTURES, type SeedOffer, type SeedService } from '../data/booking_seed';
import { browserOffers, browserServices } from '../data/patient_service_seed';
import type { Seed } from '../data/seed';
import { requireUser } from '../session';
import { wpError } from '../wp_errors';
import { solidPng } from './doctor';
import { absoluteUrl } from './request_fields';

type Query = Record<string, string | undefined>;

/** Whether a service-list request asks for the paged form (`limit` and `page`). */
export function isPagedServiceList(q: Query): boolean {
  return q.limit !== undefined || q.page !== undefined;
}

function positive(text: string | undefined, fallback: number): number | undefined {
  if (text === undefined || text === '') return fallback;
  return /^[1-9]\d*$/.test(text) ? Number(text) : undefined;
}

function clinicName(seed: Seed, id: string): string {
  return seed.clinics.find((c) => c.id === id)?.name ?? '';
}

function doctorName(seed: Seed, id: number): string {
  return seed.users.find((u) => u.id === id)?.display_name ?? '';
}

/** One own offer of a doctor, with its service id as `id`. */
function offerRow(req: FastifyRequest, seed: Seed, o: SeedOffer) {
  return {
    id: o.service_id,
    service_id: o.service_id,
    mapping_table_id: o.id,
    name: o.name,
    type: o.type,
    charges: o.charges,
    duration: o.duration,
    status: o.status,
    clinic_id: o.clinicId,
    clinic_name: clinicName(seed, o.clinicId),
    doctor_id: String(o.doctorId),
    display_name: doctorName(seed, o.doctorId),
    image: absoluteUrl(req, o.image),
    is_telemed: o.is_telemed,
    is_multiple_selection: o.is_multiple_selection,
  };
}

/** One service of a clinic with every doctor's offer of it there. */
function serviceRow(req: FastifyRequest, seed: Seed, s: SeedService, clinicId: string, offers: SeedOffer[]) {
  return {
    id: s.id,
    service_id: s.id,
    name: s.name,
    type: s.type,
    image: absoluteUrl(req, s.image),
    clinic_id: clinicId,
    clinic_name: clinicName(seed, clinicId),
    doctors: offers.map((o) => {
      const doctor = seed.users.find((u) => u.id === o.doctorId);
      return {
        doctor_id: String(o.doctorId),
        ID: o.doctorId,
        display_name: doctor?.display_name ?? '',
        profile_image: absoluteUrl(req, doctor?.profile_image ?? ''),
        charges: o.charges,
        duration: o.duration,
        status: o.status,
        is_telemed: o.is_telemed,
        is_multiple_selection: o.is_multiple_selection,
        mapping_table_id: o.id,
        image: absoluteUrl(req, o.image),
      };
    }),
  };
}

/** A clinic's services with every doctor's offer of each there: those that have offers or belong to it. */
function clinicServiceRows(services: SeedService[], offers: SeedOffer[], clinicId: string) {
  return services
    .map((s) => ({ s, offers: offers.filter((o) => o.service_id === s.id && o.clinicId === clinicId) }))
    .filter(({ s, offers }) => offers.length > 0 || s.clinicId === clinicId);
}

// the browser's offers of doctors the site still has
function patientOffers(seed: Seed): SeedOffer[] {
  const doctors = new Set(seed.users.filter((u) => u.role === 'doctor').map((u) => u.id));
  return [...seed.offers, ...browserOffers().filter((o) => doctors.has(o.doctorId))];
}

/**
 * The patient's form: the browser's services first, then the rest of the user's clinic, each with its
 * doctors there; `search` (lower case) matches the name or the type.
 */
export function patientServiceRows(
  req: FastifyRequest,
  seed: Seed,
  user: { clinicIds: string[] },
  search = '',
): Record<string, unknown>[] {
  const clinicId = user.clinicIds[0] ?? '';
  return clinicServiceRows([...browserServices(), ...seed.services], patientOffers(seed), clinicId)
    .filter(({ s }) => matchesNameOrType(s, search))
    .map(({ s, offers }) => serviceRow(req, seed, s, clinicId, offers));
}

function matchesNameOrType(s: { name: string; type: string }, search: string): boolean {
  return !search || s.name.toLowerCase().includes(search) || s.type.toLowerCase().includes(search);
}

/**
 * `?limit&page&clinic_id|doctor_id[&s]`: a doctor gets its own offers, a receptionist its clinic's
 * services, whatever ids the request names (`s` matches the name or the type there). A patient gets its
 * clinic's services, or with `doctor_id` that doctor's offers in every clinic; `s` matches the name of
 * an offer, a service's name or type.
 */
export function pagedServiceList(
  app: FastifyInstance,
  req: FastifyRequest<{ Querystring: Query }>,
  reply: FastifyReply,
) {
  const user = requireUser(app, req, reply);
  if (!user) return reply;
  const q = req.query;
  const limit = positive(q.limit, 10);
  const page = positive(q.page, 1);
  if (limit === undefined || page === undefined) {
    return wpError(reply, 400, 'rest_invalid_param', 'Invalid parameter(s): limit, page');
  }
  const seed = app.state.seed;
  const search = (q.s ?? '').trim().toLowerCase();
  const matches = (name: string) => !search || name.toLowerCase().includes(search);

  let rows: unknown[];
  const doctorId = user.role === 'doctor' ? String(user.id) : q.doctor_id;
  const clinicId = user.role === 'receptionist' ? user.clinicIds[0] : q.clinic_id;
  const offers = user.role === 'patient' ? patientOffers(seed) : seed.offers;
  if (user.role !== 'receptionist' && doctorId !== undefined && doctorId !== '') {
    rows = offers
      .filter((o) => String(o.doctorId) === doctorId && matches(o.name))
      .map((o) => offerRow(req, seed, o));
  } else if (user.role === 'patient') {
    rows = patientServiceRows(req, seed, user, search);
  } else if (clinicId !== undefined && clinicId !== '') {
    rows = clinicServiceRows(seed.services, seed.offers, clinicId)
      .filter(({ s }) => matchesNameOrType(s, search))
      .map(({ s, offers }) => serviceRow(req, seed, s, clinicId, offers));
  } else {
    return wpError(reply, 400, 'rest_invalid_param', 'Invalid parameter(s): clinic_id, doctor_id');
  }
  return {
    status: true,
    message: rows.length ? 'Service list' : 'No service found',
    data: rows.slice((page - 1) * limit, page * limit),
    total: rows.length,
  };
}

/** The services a patient's dashboard lists: the first page of the patient's form. */
export function dashboardServiceRows(
  req: FastifyRequest,
  seed: Seed,
  user: { clinicIds: string[] },
): Record<string, unknown>[] {
  return patientServiceRows(req, seed, user).slice(0, 10);
}

export function register(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>(SERVICE_PICTURES + ':name', async (req, reply) => {
    const m = /^(service|offer)-(\d+)\.png$/.exec(req.params.name);
    if (!m) return reply.code(404).type('text/plain').send('Not Found');
    return reply
      .type('image/png')
      .header('cache-control', 'no-cache')
      .send(solidPng(Number(m[2]) + (m[1] === 'service' ? 500 : 700)));
  });
}
