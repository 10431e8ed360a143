// Registration. Signed out it is the sign-up form: any of the three roles, with a password. Signed in it
// is a doctor's or receptionist's new-patient form: a patient of one of their own clinics, whose password
// the site makes up (the patient resets it by e-mail).
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { Role, Seed, SeedUser } from '../data/seed';
import { refuseInvalidNonce, restAuth } from '../session';
import { wpError } from '../wp_errors';
import {
  emailTaken,
  isDate,
  isEmail,
  refuseEmailTaken,
  refuseForUser,
  textOf,
  userDetailJson,
} from './account';

/**
 * Creates a user in the seed, with the session deciding which rules apply. A signed-in doctor or
 * receptionist is held to patients and to their own clinics, while a signed-out visitor picks a
 * role and any active clinic. The checks run in a fixed order and the first failure is the answer;
 * only when all pass is the user built, given an id and login, and pushed.
 */
const ROUTE = '/wp-json/orvana/api/v1/auth/registration';
const ROLES: readonly string[] = ['doctor', 'patient', 'receptionist'];

// WordPress's sanitize_user on the e-mail's local part, numbered when taken.
export function newLogin(seed: Seed, email: string): string {
  // The local part `Ann.Lee+1` becomes `ann.lee1`; one with no allowed character left becomes
  // `user`.
  const base =
    email
      .split('@')[0]
      .toLowerCase()
      .replace(/[^a-z0-9_.-]/g, '') || 'user';
  let login = base;
  // With `ann.lee` taken it tries `ann.lee1`, then `ann.lee2`. The number is added to the base
  // each time, not to the previous try.
  for (let n = 1; seed.users.some((u) => u.user_login === login); n++) login = `${base}${n}`;
  return login;
}

export function register(app: FastifyInstance): void {
  app.post(ROUTE, async (req, reply) => {
    const auth = restAuth(app, req);
    // A bad nonce is refused outright; treating it as signed out would run a staff member's form
    // under the sign-up rules.
    if (auth.kind === 'invalidNonce') return refuseInvalidNonce(reply);
    const staff = auth.kind === 'user' ? auth.user : undefined;
    const seed = app.state.seed;
    const raw = req.body;
    const body =
      raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
    const value = (key: string) => textOf(body[key]);

    if (staff && staff.role !== 'doctor' && staff.role !== 'receptionist') {
      return refuseForUser(reply, 'Sorry, you are not allowed to add users.');
    }
    const role = value('role');
    if (staff && role !== 'patient')
      return refuseForUser(reply, 'Sorry, you are only allowed to add patients.');
    if (!ROLES.includes(role)) return wpError(reply, 400, 'rest_invalid_param', 'Invalid parameter(s): role');

    // Staff who name no clinic get their first one, and one they do not work in is a 403. A
    // visitor may leave it empty and then belongs to no clinic, but a named one must exist with
    // status `1`.
    let clinicId = value('clinic_id');
    if (staff) {
      if (clinicId === '') clinicId = staff.clinicIds[0] ?? '';
      else if (!staff.clinicIds.includes(clinicId)) {
        return refuseForUser(reply, 'Sorry, you are not allowed to add patients to this clinic.');
      }
    } else if (clinicId !== '' && !seed.clinics.some((c) => c.id === clinicId && c.status === '1')) {
      return wpError(reply, 400, 'rest_invalid_param', 'Please select a valid clinic.');
    }

    const firstName = value('first_name');
    const lastName = value('last_name');
    const email = value('user_email');
    if (firstName === '') return wpError(reply, 400, 'rest_missing_param', 'First name is required.');
    if (!isEmail(email)) return wpError(reply, 400, 'invalid_email', 'Please enter a valid email address.');
    if (value('dob') !== '' && !isDate(value('dob'))) {
      return wpError(reply, 400, 'rest_invalid_param', 'Invalid parameter(s): dob');
    }
    // a password sent with the new-patient form is not the staff member's to choose
    const password = staff
      ? randomBytes(18).toString('base64url')
      : typeof body.user_pass === 'string'
        ? body.user_pass
        : '';
    // Reached only from the sign-up form, since the generated text is always 24 characters.
    // `user_pass` is not trimmed, so spaces count as part of the password.
    if (password === '') return wpError(reply, 400, 'empty_password', 'Please enter a password.');
    // No await lies between this check and the push, so two requests with the same e-mail cannot
    // both pass it.
    if (emailTaken(seed, email)) return refuseEmailTaken(reply);

    // The id is one above the highest in use: 3, 8 and 5 give 9. The leading 0 makes the first id
    // 1 when there are no users, where `Math.max` alone would give -Infinity.
    const user: SeedUser = {
      id: Math.max(0, ...seed.users.map((u) => u.id)) + 1,
      user_login: newLogin(seed, email),
      user_email: email,
      password,
      first_name: firstName,
      last_name: lastName,
      display_name: `${firstName} ${lastName}`.trim(),
      role: role as Role,
      gender: value('gender').toLowerCase(),
      mobile_number: value('mobile_number'),
      dob: value('dob'),
      clinicIds: clinicId === '' ? [] : [clinicId],
      profile_image: '',
    };
    for (const key of ['address', 'city', 'country', 'postal_code'] as const) {
      // A key that was not sent stays unset on the user, while one sent empty is stored as an
      // empty string.
      if (key in body) user[key] = value(key);
    }
    if (role === 'patient') user.blood_group = value('blood_group');
    seed.users.push(user);

    return {
      status: true,
      message: staff ? 'New patient added successfully' : 'registration successful',
      data: userDetailJson(user, seed.clinics),
    };
  });
}
