// Patients' reviews of doctors: a doctor's list for anyone signed in, and the patient's own add, edit and
// delete, with the site's refusals. The appointment rows show the same records (routes/appointment.ts).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { reviewsOf, type SeedReview } from '../data/doctor_seed';
import type { Seed, SeedUser } from '../data/seed';
import { requireUser } from '../session';
import { refuseForUser } from './account';
import { absoluteUrl, bodyOf, idOf, invalidParam, nowText, refuse, textOf } from './request_fields';

/**
 * Serves one paged read and three writes over the review records kept in `app.state.seed`. Each
 * handler first gets the signed-in user, then validates the request, and changes records only once
 * its checks have passed. `requirePatient` and `ownReview` send the refusal themselves and return
 * undefined, so a handler that gets undefined must return `reply` at once and send nothing more.
 * Nothing is awaited between checking and writing, so two requests cannot interleave there.
 */
const API = '/wp-json/orvana/api/v1/review/';
const PER_PAGE = 10;

/**
 * The name and picture come from the review record, where they were copied when it was added, not
 * from the patient's current account.
 */
function reviewJson(req: FastifyRequest, r: SeedReview): Record<string, unknown> {
  return {
    id: r.id,
    doctor_id: r.doctor_id,
    patient_id: r.patient_id,
    review: r.review,
    review_description: r.review_description,
    patient_name: r.patient_name,
    patient_profile_image: r.patient_profile_image ? absoluteUrl(req, r.patient_profile_image) : '',
    created_at: r.created_at,
  };
}

/**
 * An undefined id matches no user, so once this passes the callers can treat `doctorId` as set,
 * which is what their `!` relies on.
 */
const isDoctor = (seed: Seed, id: number | undefined) =>
  seed.users.some((u) => u.role === 'doctor' && u.id === id);

/** Only patients write reviews; everyone else is refused before anything is read. */
function requirePatient(
  app: FastifyInstance,
  req: FastifyRequest,
  reply: FastifyReply,
): SeedUser | undefined {
  const user = requireUser(app, req, reply);
  if (!user) return undefined;
  if (user.role !== 'patient') {
    refuseForUser(reply, 'Sorry, only patients can review doctors.');
    return undefined;
  }
  return user;
}

/** Whole stars from 1 to 5, sent as a number (4 and 4.0 alike); undefined for anything else. */
function starsOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5 ? value : undefined;
}

/** The patient's own review named by `review_id`, or the refusal already sent. */
function ownReview(seed: Seed, user: SeedUser, value: unknown, reply: FastifyReply): SeedReview | undefined {
  const id = idOf(value);
  const found = id === undefined ? undefined : seed.reviews.find((r) => r.id === id);
  if (!found) {
    invalidParam(reply, 'review_id');
    return undefined;
  }
  // Ownership is tested after existence: an unknown id is reported as a bad parameter, another
  // patient's review as forbidden.
  if (found.patient_id !== user.id) {
    refuseForUser(reply, 'Sorry, you are not allowed to change this review.');
    return undefined;
  }
  return found;
}

export function register(app: FastifyInstance): void {
  app.get(API + 'get', async (req, reply) => {
    const user = requireUser(app, req, reply);
    if (!user) return reply;
    const query = req.query as Record<string, unknown>;
    const doctorId = idOf(query.doctor_id);
    if (!isDoctor(app.state.seed, doctorId)) return invalidParam(reply, 'doctor_id');
    // A limit or page for which `idOf` gives undefined falls back to 10 or 1. Page 2 with limit 10
    // takes positions 10 to 19, so a doctor with twelve reviews gets the last two.
    const limit = idOf(query.limit) ?? PER_PAGE;
    const page = idOf(query.page) ?? 1;
    const rows = reviewsOf(app.state.seed.reviews, doctorId!).slice((page - 1) * limit, page * limit);
    return { status: true, message: 'Reviews', data: rows.map((r) => reviewJson(req, r)) };
  });

  app.post(API + 'add', async (req, reply) => {
    const user = requirePatient(app, req, reply);
    if (!user) return reply;
    const seed = app.state.seed;
    const body = bodyOf(req);
    const doctorId = typeof body.doctor_id === 'number' ? body.doctor_id : undefined;
    if (!isDoctor(seed, doctorId)) return invalidParam(reply, 'doctor_id');
    const stars = starsOf(body.rating);
    if (stars === undefined) return refuse(reply, 'Rating must be between 1 and 5.');
    const visited = seed.appointments.some(
      (a) => a.doctorId === doctorId && a.patientId === user.id && a.status === '3',
    );
    if (!visited) return refuse(reply, 'You can review a doctor only after a visit.');
    // There is one review per patient and doctor; a change of mind has to go through edit.
    if (seed.reviews.some((r) => r.doctor_id === doctorId && r.patient_id === user.id)) {
      return refuse(reply, 'You have already reviewed this doctor.');
    }
    // The id is one above the highest in use, 13 after 1 to 12, and 1 when the list is empty
    // because of the leading 0.
    seed.reviews.push({
      id: Math.max(0, ...seed.reviews.map((r) => r.id)) + 1,
      doctor_id: doctorId!,
      patient_id: user.id,
      review: stars,
      review_description: textOf(body.review),
      patient_name: user.display_name,
      patient_profile_image: user.profile_image,
      created_at: nowText(),
    });
    return { status: true, message: 'Review saved successfully.' };
  });

  app.put(API + 'edit', async (req, reply) => {
    const user = requirePatient(app, req, reply);
    if (!user) return reply;
    const body = bodyOf(req);
    const review = ownReview(app.state.seed, user, body.review_id, reply);
    if (!review) return reply;
    // The doctor is only cross-checked, so an edit cannot move a review to another doctor. The
    // comparison is strict: the text '102' does not equal 102.
    if (body.doctor_id !== review.doctor_id) return invalidParam(reply, 'doctor_id');
    const stars = starsOf(body.rating);
    if (stars === undefined) return refuse(reply, 'Rating must be between 1 and 5.');
    // The record is changed in place, after the checks, and keeps its id and `created_at`.
    review.review = stars;
    review.review_description = textOf(body.review);
    return { status: true, message: 'Review updated successfully.' };
  });

  app.delete(API + 'delete', async (req, reply) => {
    const user = requirePatient(app, req, reply);
    if (!user) return reply;
    const seed = app.state.seed;
    const review = ownReview(seed, user, (req.query as Record<string, unknown>).review_id, reply);
    if (!review) return reply;
    // This puts a new array in the seed, so code must read `seed.reviews` again and not hold on to
    // the old one.
    seed.reviews = seed.reviews.filter((r) => r !== review);
    return { status: true, message: 'Review deleted successfully.' };
  });
}
