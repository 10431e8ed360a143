// Sign-in: WordPress's login cookies in `set-cookie` and the user's record with the REST nonce.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SeedClinic, SeedUser } from '../data/seed';
import { openSession, refuseInvalidNonce, restAuth, shopKeysFor } from '../session';
import { wpError } from '../wp_errors';
import { escapeHtml } from './site_page';

const ROUTE = '/wp-json/orvana/api/v1/auth/login';

/**
 * Built from the request's own protocol and host, so the link in the error text leads back to the
 * address the client used, whatever port the server got.
 */
function siteUrl(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/** A clinic as the app's `Clinic` record reads it: every member text, the currency in `extra`. */
export function clinicJson(c: SeedClinic): Record<string, unknown> {
  // Members are picked one by one, so a new member of the seed clinic is not sent until it is
  // listed here.
  return {
    id: c.id,
    name: c.name,
    email: c.email,
    telephone_no: c.telephone_no,
    specialties: c.specialties.map((s) => ({ id: s.id, label: s.label })),
    address: c.address,
    city: c.city,
    state: c.state,
    country: c.country,
    postal_code: c.postal_code,
    status: c.status,
    clinic_admin_id: c.clinic_admin_id,
    profile_image: c.profile_image,
    extra: { currency_prefix: c.currency_prefix, currency_postfix: c.currency_postfix },
  };
}

/** The signed-in user's record of the sign-in reply (the app's `UserModel`). */
export function signedInUserJson(
  user: SeedUser,
  clinics: SeedClinic[],
  nonce: string,
): Record<string, unknown> {
  const keys = shopKeysFor(user);
  // Listed member by member because the seed user also holds the password, which a spread would
  // send along. The clinics follow the order of `clinicIds`, and an id without a clinic is
  // dropped: ['1', '9'] with no clinic 9 sends clinic 1 alone.
  return {
    user_id: user.id,
    user_name: user.user_login,
    user_email: user.user_email,
    display_name: user.display_name,
    first_name: user.first_name,
    last_name: user.last_name,
    role: user.role,
    gender: user.gender,
    mobile_number: user.mobile_number,
    dob: user.dob,
    profile_image: user.profile_image,
    nounce: nonce,
    consumer_key: keys.consumerKey,
    consumer_secret: keys.consumerSecret,
    clinic: user.clinicIds
      .map((id) => clinics.find((c) => c.id === id))
      .filter((c): c is SeedClinic => c !== undefined)
      .map(clinicJson),
  };
}

/**
 * The handler checks the nonce, then empty fields, then the user, then the password, and answers
 * at the first failure. The session is opened only after all of these, so a refusal carries no
 * login cookies.
 */
export function register(app: FastifyInstance): void {
  app.post<{ Body: { username?: unknown; password?: unknown } | null }>(ROUTE, async (req, reply) => {
    // a public route, yet WordPress still refuses a wrong nonce on it
    if (restAuth(app, req).kind === 'invalidNonce') return refuseInvalidNonce(reply);

    // A missing body or a value that is not text becomes '' and ends in the matching "empty"
    // refusal instead of throwing. The name is trimmed, the password is not, since spaces can be
    // part of it.
    const username = typeof req.body?.username === 'string' ? req.body.username.trim() : '';
    const password = typeof req.body?.password === 'string' ? req.body.password : '';
    if (!username) {
      return wpError(
        reply,
        403,
        '[jwt_auth] empty_username',
        '<strong>Error:</strong> The username field is empty.',
      );
    }
    if (!password) {
      return wpError(
        reply,
        403,
        '[jwt_auth] empty_password',
        '<strong>Error:</strong> The password field is empty.',
      );
    }

    // An '@' decides which field is searched. Addresses match in any case, login names only
    // exactly: "Demo_Doctor" does not find demo_doctor. A login name that held an '@' could not be
    // found by name.
    const byEmail = username.includes('@');
    const user = app.state.seed.users.find((u) =>
      byEmail ? u.user_email.toLowerCase() === username.toLowerCase() : u.user_login === username,
    );
    // The message is HTML and repeats what was typed, so the name is escaped before it goes in.
    const shown = `<strong>${escapeHtml(username)}</strong>`;
    if (!user) {
      return byEmail
        ? wpError(
            reply,
            403,
            '[jwt_auth] invalid_email',
            '<strong>Error:</strong> The email address is not registered on this site. ' +
              'If you are unsure of your email address, try your username instead.',
          )
        : wpError(
            reply,
            403,
            '[jwt_auth] invalid_username',
            `<strong>Error:</strong> The username ${shown} is not registered on this site. ` +
              'If you are unsure of your username, try your email address instead.',
          );
    }
    if (user.password !== password) {
      // Names the kind of login that was typed, so the text fits an address as well as a user
      // name.
      const whom = byEmail ? `the email address ${shown}` : `the username ${shown}`;
      return wpError(
        reply,
        403,
        '[jwt_auth] incorrect_password',
        `<strong>Error:</strong> The password you entered for ${whom} is incorrect. ` +
          `<a href="${siteUrl(req)}/wp-login.php?action=lostpassword">Lost your password?</a>`,
      );
    }

    // Tells openSession whether the request came over https, which decides the form of the login
    // cookies.
    const session = openSession(app, user, req.protocol === 'https');
    // Passed as an array so that each cookie gets its own `set-cookie` line; a client cannot
    // reliably split several cookies joined into one.
    reply.header('set-cookie', [...session.setCookie, 'wp_lang=en_US; path=/']);
    // The nonce goes out in the body as `nounce`. The client has to send it back as `x-wp-nonce`
    // next to the cookies, since the cookies alone count as anonymous.
    return {
      status: true,
      message: 'Logged in successfully',
      data: signedInUserJson(user, app.state.seed.clinics, session.nonce),
    };
  });
}
