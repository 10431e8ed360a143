// The signed-in user's own account: record, password, profile with picture and signature, language and
// deletion; and the public password-reset request. Pictures are kept in memory with the seed they belong
// to and served back below /wp-content/uploads/.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Seed, SeedClinic, SeedUser } from '../data/seed';
import { reviewsOf } from '../data/doctor_seed';
import { refuseInvalidNonce, requireUser, restAuth } from '../session';
import { wpError } from '../wp_errors';
import { clinicJson } from './auth';
import { bodyOf, textOf } from './request_fields';

export { textOf };

/**
 * Merges these fields into the SeedUser interface of the seed module. This exists for the compiler
 * only; at run time a user has the fields once a form has set them, which is why they are
 * optional.
 */
declare module '../data/seed' {
  // profile fields the sign-up and profile forms fill; absent until one of them does
  interface SeedUser {
    address?: string;
    city?: string;
    state?: string;
    country?: string;
    postal_code?: string;
    blood_group?: string;
    no_of_experience?: string;
    specialties?: { id: string; label: string }[];
    qualifications?: SeedQualification[];
    /** a PNG data URI */
    signature_img?: string;
    /** the full language code, "en-US" and so on */
    locale?: string;
  }
}

export interface SeedQualification {
  degree: string;
  university: string;
  year: string;
  /**
   * Set only when the form sent a non-empty text for it.
   */
  file?: string;
}

const API = '/wp-json/orvana/api/v1/';
/**
 * Used both to build a picture's address and to register the route that serves it, so the two
 * cannot drift apart.
 */
const UPLOADS = '/wp-content/uploads/velto/';

/**
 * The language switch compares with these exactly, so "en-us" or "en" is refused.
 */
export const LOCALES = [
  'en-US',
  'ar-AR',
  'hi-IN',
  'de-DE',
  'fr-FR',
  'es-ES',
  'ht-HT',
  'ko-KR',
  'ru-RU',
  'zh-CN',
] as const;

// ---------------------------------------------------------------------------------------------------
// Shared with registration

/** A user as the app's `UserModel` reads a detail record: ids as integers, everything else text. */
export function userDetailJson(user: SeedUser, clinics: SeedClinic[]): Record<string, unknown> {
  // Fields are named one by one instead of spreading the user, which keeps the password out of the
  // reply. A new field of SeedUser must be added here to be seen by the app. Clinic ids that match
  // no clinic are dropped from `clinic`.
  const json: Record<string, unknown> = {
    ID: user.id,
    user_id: user.id,
    user_login: user.user_login,
    user_email: user.user_email,
    display_name: user.display_name,
    first_name: user.first_name,
    last_name: user.last_name,
    role: user.role,
    gender: user.gender,
    mobile_number: user.mobile_number,
    dob: user.dob,
    address: user.address ?? '',
    city: user.city ?? '',
    state: user.state ?? '',
    country: user.country ?? '',
    postal_code: user.postal_code ?? '',
    blood_group: user.blood_group ?? '',
    clinic: user.clinicIds
      .map((id) => clinics.find((c) => c.id === id))
      .filter((c): c is SeedClinic => c !== undefined)
      .map(clinicJson),
  };
  // Left out altogether when there is no picture, unlike the text fields above, which are sent
  // empty.
  if (user.profile_image) json.profile_image = user.profile_image;
  if (user.role === 'doctor') {
    json.no_of_experience = user.no_of_experience ?? '';
    // The entries are copied, so a change to the reply cannot reach the seed's own lists.
    json.specialties = (user.specialties ?? []).map((s) => ({ ...s }));
    json.qualifications = (user.qualifications ?? []).map((q) => ({ ...q }));
    if (user.signature_img) json.signature_img = user.signature_img;
  }
  return json;
}

/** The record a doctor list or doctor page reads: the detail record with status, visiting days and, on the
 * page, the reviews. Seed pictures (paths) are given the origin the request came to. */
export function doctorRecordJson(
  req: FastifyRequest,
  seed: Seed,
  doctor: SeedUser,
  opts: { reviews?: boolean } = {},
): Record<string, unknown> {
  const json = userDetailJson(doctor, seed.clinics);
  // An uploaded picture already has a full address, stored by keepUploadedPicture, and is left as
  // it is; only a path such as "/a.png" gets the origin put in front.
  if (doctor.profile_image.startsWith('/')) {
    json.profile_image = `${req.protocol}://${req.host}${doctor.profile_image}`;
  }
  json.user_status = doctor.user_status ?? '1';
  json.available = doctor.available ?? '';
  // Without the option the `review` key is missing, not an empty list.
  if (opts.reviews) {
    json.review = reviewsOf(seed.reviews, doctor.id).map((r) => ({ ...r }));
  }
  return json;
}

export function isEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

export function emailTaken(seed: Seed, email: string, except?: SeedUser): boolean {
  const wanted = email.toLowerCase();
  // `except` lets users keep their own address when they save a form. It is compared by identity,
  // so it must be the object from `seed.users`, not a copy.
  return seed.users.some((u) => u !== except && u.user_email.toLowerCase() === wanted);
}

export function refuseEmailTaken(reply: FastifyReply) {
  return wpError(reply, 400, 'existing_user_email', 'Sorry, that email address is already used!');
}

/** WordPress's refusal of an uploaded file of a kind it does not take. */
export function refuseUploadType(reply: FastifyReply) {
  return wpError(
    reply,
    400,
    'rest_upload_invalid_type',
    'Sorry, you are not allowed to upload this file type.',
  );
}

/** WordPress's refusal to a signed-in user: 403 `rest_forbidden` with what was refused. */
export function refuseForUser(reply: FastifyReply, message: string) {
  return wpError(reply, 403, 'rest_forbidden', message);
}

export function isDate(text: string): boolean {
  // The pattern comes first because Date.parse also takes other notations; the parse then refuses
  // numbers out of range, such as month 13. An empty text fails, so callers that allow an empty
  // date test for that themselves.
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && !Number.isNaN(Date.parse(text + 'T00:00:00Z'));
}

// A request may name its user by `ID` or `user_id`; naming anyone else is refused, not redirected.
function namesOtherUser(user: SeedUser, ...sources: Record<string, unknown>[]): boolean {
  // Every source is looked through, and one foreign id is enough. For user 201, a body with `ID`
  // 201 and a query with `user_id` 305 gives true. An empty text and "0" count as naming nobody.
  for (const source of sources) {
    for (const key of ['ID', 'user_id']) {
      const named = textOf(source[key]);
      if (named !== '' && named !== '0' && named !== String(user.id)) return true;
    }
  }
  return false;
}

function queryOf(req: FastifyRequest): Record<string, unknown> {
  return (req.query as Record<string, unknown> | undefined) ?? {};
}

// Anyone signed in reads any doctor; staff read the patients of their own clinics.
function canView(viewer: SeedUser, target: SeedUser): boolean {
  if (viewer.id === target.id) return true;
  // patients book in every open clinic, so every signed-in user may read any doctor
  if (target.role === 'doctor') return true;
  // One clinic in common is enough.
  const sharesClinic = target.clinicIds.some((id) => viewer.clinicIds.includes(id));
  if (!sharesClinic) return false;
  // The shared clinic alone does not suffice: a patient cannot read another patient of the same
  // clinic, and staff cannot read a receptionist there.
  return (viewer.role === 'receptionist' || viewer.role === 'doctor') && target.role === 'patient';
}

// ---------------------------------------------------------------------------------------------------
// Uploaded pictures

interface Upload {
  /**
   * The user's id, by which removeUploadsOf finds the pictures to drop.
   */
  owner: number;
  type: string;
  bytes: Buffer;
}

const uploadsBySeed = new WeakMap<Seed, Map<string, Upload>>();

function uploadsOf(app: FastifyInstance): Map<string, Upload> {
  // The seed is read from the app's state at each call, so once another seed is put there, the
  // pictures of the former one are no longer served.
  let uploads = uploadsBySeed.get(app.state.seed);
  if (!uploads) {
    uploads = new Map();
    uploadsBySeed.set(app.state.seed, uploads);
  }
  return uploads;
}

const IMAGE_TYPES: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  {
    type: 'image/png',
    ext: '.png',
    // `subarray` stops at the end of the buffer, so a file shorter than the signature simply does
    // not match.
    test: (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')),
  },
  { type: 'image/jpeg', ext: '.jpg', test: (b) => b.subarray(0, 3).equals(Buffer.from('ffd8ff', 'hex')) },
  { type: 'image/gif', ext: '.gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    type: 'image/webp',
    ext: '.webp',
    // RIFF is a container that other formats use as well, so the format name at bytes 8 to 11 has
    // to match too. Bytes 4 to 7 hold a size that differs per file and are skipped.
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

// The part's own type is not trusted (the app sends every file as octet-stream): the bytes decide.
export function imageTypeOf(bytes: Buffer) {
  // Undefined means that no known picture type matches; the profile update answers that with a
  // refusal.
  return IMAGE_TYPES.find((t) => t.test(bytes));
}

function removeUploadsOf(app: FastifyInstance, userId: number): void {
  const uploads = uploadsOf(app);
  // Deleting entries from a Map while looping over it is well defined in JavaScript, so no copy of
  // the entries is needed.
  for (const [name, upload] of uploads) if (upload.owner === userId) uploads.delete(name);
}

/** Keeps the user's new picture (replacing the old one) and points `profile_image` at it. */
export function keepUploadedPicture(
  app: FastifyInstance,
  req: FastifyRequest,
  user: SeedUser,
  picture: Buffer,
  pictureType: { type: string; ext: string },
): void {
  // Must come before the new picture is stored: both have the same owner, so the other order would
  // delete the new one as well.
  removeUploadsOf(app, user.id);
  // The random part gives every upload its own address, so a client cannot show the old picture
  // from its cache under the new one's name.
  const name = `${user.id}-${randomBytes(8).toString('hex')}${pictureType.ext}`;
  uploadsOf(app).set(name, { owner: user.id, type: pictureType.type, bytes: picture });
  // Stored with the origin of this request, so it stays tied to the address the upload was sent
  // to.
  user.profile_image = `${req.protocol}://${req.host}${UPLOADS}${name}`;
}

// ---------------------------------------------------------------------------------------------------
// Profile update

const PROFILE_TEXT_FIELDS = [
  'first_name',
  'last_name',
  'user_email',
  'mobile_number',
  'dob',
  'gender',
  'address',
  'country',
  'state',
  'city',
  'postal_code',
  'blood_group',
] as const;

/**
 * Wants the PNG prefix, at least one base64 character and at most two "=" at the end. The data is
 * not decoded here.
 */
const SIGNATURE = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/;

interface ProfileForm {
  /**
   * A key that was not sent is absent, while an emptied field is there with an empty text; the
   * update relies on that difference.
   */
  fields: Record<string, string>;
  picture?: Buffer;
}

export async function readProfileForm(req: FastifyRequest): Promise<ProfileForm> {
  const form: ProfileForm = { fields: {} };
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      // Read for every file, even one with an unknown field name: the multipart parser does not
      // move on to the next part until the stream of this one is consumed.
      const bytes = await part.toBuffer();
      if (part.fieldname === 'profile_image') form.picture = bytes;
      else if (part.fieldname === 'signature_img') form.fields.signature_img = bytes.toString('utf8');
    } else {
      // When a field is sent twice, the later value replaces the earlier one.
      form.fields[part.fieldname] = String(part.value);
    }
  }
  return form;
}

/**
 * Tells an empty list from a bad one: an empty text gives [], a JSON array is returned as it is,
 * and broken JSON or another value such as {"id":1} gives undefined.
 */
export function parseList(text: string): unknown[] | undefined {
  if (text === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export function record(value: unknown): Record<string, unknown> {
  // Anything that is not an object becomes {}, so a list like [null, 5] from a request can be read
  // field by field; reading a field of null would throw.
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

// The staff editor's JSON form: a doctor or receptionist changes a patient of one of their clinics. The
// login name is WordPress's own and never changes; the clinic stays as it is.
const PATIENT_TEXT_FIELDS = [
  'first_name',
  'last_name',
  'user_email',
  'mobile_number',
  'gender',
  'dob',
  'address',
  'city',
  'country',
  'postal_code',
  'blood_group',
] as const;

function updatePatient(app: FastifyInstance, staff: SeedUser, req: FastifyRequest, reply: FastifyReply) {
  const body = bodyOf(req);
  const seed = app.state.seed;
  const named = textOf(body.ID);
  // Only plain digits are looked up; a missing or malformed `ID` leaves the patient undefined and
  // ends in the refusal below.
  const patient = /^\d+$/.test(named) ? seed.users.find((u) => u.id === Number(named)) : undefined;
  // An unknown id, a user who is no patient and a patient of another clinic all get the same
  // refusal. Because both constants are never reassigned, TypeScript also knows after the check
  // that `patient` is defined.
  const allowed =
    (staff.role === 'doctor' || staff.role === 'receptionist') &&
    patient !== undefined &&
    patient.role === 'patient' &&
    patient.clinicIds.some((id) => staff.clinicIds.includes(id));
  // The form may repeat the role, but only as "patient"; any other value refuses the whole
  // request.
  if (!allowed || (textOf(body.role) !== '' && textOf(body.role) !== 'patient')) {
    return refuseForUser(reply, 'Sorry, you are not allowed to edit this user.');
  }

  // A key that was not sent is neither checked nor changed, so the form may carry just some of the
  // fields.
  const has = (key: string) => key in body;
  const value = (key: string) => textOf(body[key]);
  if (has('first_name') && value('first_name') === '') {
    return wpError(reply, 400, 'rest_missing_param', 'First name is required.');
  }
  if (has('user_email')) {
    const email = value('user_email');
    if (!isEmail(email)) return wpError(reply, 400, 'invalid_email', 'Please enter a valid email address.');
    if (emailTaken(seed, email, patient)) return refuseEmailTaken(reply);
  }
  // Stricter than the own profile: a date of birth that is sent empty is refused here, since
  // isDate fails on an empty text.
  if (has('dob') && !isDate(value('dob'))) {
    return wpError(reply, 400, 'rest_invalid_param', 'Invalid parameter(s): dob');
  }

  // Writing starts only after the last check, so a refused request leaves the patient unchanged.
  for (const key of PATIENT_TEXT_FIELDS) if (has(key)) patient[key] = value(key);
  patient.gender = patient.gender.toLowerCase();
  // Built from the stored names, so it is right even if only one of them was sent. The trim
  // removes the space left when a name is empty: "Ana " becomes "Ana".
  patient.display_name = `${patient.first_name} ${patient.last_name}`.trim();
  return {
    status: true,
    message: 'Patient details updated successfully',
    data: userDetailJson(patient, seed.clinics),
  };
}

async function updateProfile(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(app, req, reply);
  if (!user) return reply;
  // a JSON body is the staff editor's form for a patient; the own profile travels as multipart
  if (!req.isMultipart()) {
    // Compared by its start because the header may go on with a charset.
    if (req.headers['content-type']?.startsWith('application/json'))
      return updatePatient(app, user, req, reply);
    return wpError(reply, 400, 'rest_invalid_request', 'The profile must be sent as a multipart form.');
  }
  // The form has to be read before the permission checks, as the user and the clinic it names are
  // among its fields.
  const { fields, picture } = await readProfileForm(req);
  const seed = app.state.seed;

  if (namesOtherUser(user, fields, queryOf(req))) {
    return refuseForUser(reply, 'Sorry, you are not allowed to edit this user.');
  }
  const clinicId = textOf(fields.clinic_id);
  // The clinic is only checked against the user's own; it is not stored, so this form cannot move
  // anyone to another clinic.
  if (clinicId !== '' && !user.clinicIds.includes(clinicId)) {
    return refuseForUser(reply, 'Sorry, you are not allowed to edit the profile of this clinic.');
  }

  const has = (key: string) => key in fields;
  const value = (key: string) => textOf(fields[key]);
  if (has('first_name') && value('first_name') === '') {
    return wpError(reply, 400, 'rest_missing_param', 'First name is required.');
  }
  if (has('user_email')) {
    const email = value('user_email');
    if (!isEmail(email)) return wpError(reply, 400, 'invalid_email', 'Please enter a valid email address.');
    if (emailTaken(seed, email, user)) return refuseEmailTaken(reply);
  }
  // An empty date passes and clears the stored one.
  if (has('dob') && value('dob') !== '' && !isDate(value('dob'))) {
    return wpError(reply, 400, 'rest_invalid_param', 'Invalid parameter(s): dob');
  }
  const signature = fields.signature_img;
  // Checked for every role, though only a doctor's signature is kept further down.
  if (signature !== undefined && !SIGNATURE.test(signature)) {
    return wpError(reply, 400, 'rest_invalid_param', 'The signature must be a PNG image.');
  }
  const pictureType = picture ? imageTypeOf(picture) : undefined;
  // `pictureType` is also undefined when no picture was sent, so both are tested to single out a
  // picture of an unknown type.
  if (picture && !pictureType) {
    return refuseUploadType(reply);
  }
  const isDoctor = user.role === 'doctor';
  // The empty list for other roles and for fields not sent only gets past the check below.
  // Undefined is what marks bad input: a doctor sending "{}" as specialties gets undefined from
  // parseList and so a 400.
  const specialties = isDoctor && has('specialties') ? parseList(fields.specialties) : [];
  const qualifications = isDoctor && has('qualifications') ? parseList(fields.qualifications) : [];
  if (!specialties || !qualifications) {
    return wpError(reply, 400, 'rest_invalid_param', 'Invalid parameter(s): specialties, qualifications');
  }

  // All refusals lie above this line, so the profile is changed as a whole or not at all.
  for (const key of PROFILE_TEXT_FIELDS) if (has(key)) user[key] = value(key);
  user.display_name = `${user.first_name} ${user.last_name}`.trim();
  if (isDoctor) {
    if (has('no_of_experience')) user.no_of_experience = value('no_of_experience');
    // Tested again because the list is empty both when the field was not sent, which must keep the
    // stored specialties, and when it was sent empty, which clears them.
    if (has('specialties')) {
      // Entries with neither an id nor a label are dropped, which also removes those that were no
      // objects.
      user.specialties = specialties
        .map(record)
        .map((s) => ({ id: textOf(s.id), label: textOf(s.label) }))
        .filter((s) => s.id !== '' || s.label !== '');
    }
    if (has('qualifications')) {
      // Unlike the specialties, entries without any text are kept.
      user.qualifications = qualifications.map(record).map((q) => {
        const out: SeedQualification = {
          degree: textOf(q.degree),
          university: textOf(q.university),
          year: textOf(q.year),
        };
        if (textOf(q.file)) out.file = textOf(q.file);
        return out;
      });
    }
    if (signature !== undefined) user.signature_img = signature;
  }
  // Only now is the old picture given up, as keepUploadedPicture deletes it.
  if (picture && pictureType) keepUploadedPicture(app, req, user, picture, pictureType);

  return { status: true, message: 'Profile updated successfully', data: userDetailJson(user, seed.clinics) };
}

// ---------------------------------------------------------------------------------------------------

export function register(app: FastifyInstance): void {
  app.get<{ Querystring: { ID?: string } }>(API + 'user/get-detail', async (req, reply) => {
    const viewer = requireUser(app, req, reply);
    if (!viewer) return reply;
    const id = req.query.ID ?? '';
    // Digits only, so a missing ID gets a 400 here instead of reaching the lookup as Number(''),
    // which is 0.
    if (!/^\d+$/.test(id)) return wpError(reply, 400, 'rest_invalid_param', 'Invalid parameter(s): ID');
    const target = app.state.seed.users.find((u) => u.id === Number(id));
    // an unknown id is refused like a forbidden one, so ids cannot be probed
    if (!target || !canView(viewer, target)) {
      return refuseForUser(reply, 'Sorry, you are not allowed to view this user.');
    }
    // A doctor gets the fuller record with reviews, also when doctors read their own.
    if (target.role === 'doctor') return doctorRecordJson(req, app.state.seed, target, { reviews: true });
    return userDetailJson(target, app.state.seed.clinics);
  });

  // public: asked for on the sign-in screen
  app.post(API + 'user/forgot-password', async (req, reply) => {
    // No sign-in is needed, but a request that carries an invalid nonce is still turned away.
    if (restAuth(app, req).kind === 'invalidNonce') return refuseInvalidNonce(reply);
    const email = textOf(bodyOf(req).email);
    if (email === '') return wpError(reply, 400, 'empty_username', 'Enter a username or email address.');
    const user = app.state.seed.users.find((u) => u.user_email.toLowerCase() === email.toLowerCase());
    if (!user) {
      return wpError(
        reply,
        400,
        'invalid_email',
        '<strong>Error:</strong> There is no account with that username or email address.',
      );
    }
    // Only the answer is given: no mail goes out and no reset is stored, so the old password goes
    // on working.
    return { status: true, message: 'Password reset link has been sent to your registered email address.' };
  });

  app.post(API + 'user/change-password', async (req, reply) => {
    const user = requireUser(app, req, reply);
    if (!user) return reply;
    const body = bodyOf(req);
    if (namesOtherUser(user, body, queryOf(req))) {
      return refuseForUser(reply, 'Sorry, you are not allowed to change the password of this user.');
    }
    // Taken as sent, without textOf, so the comparison and the stored password use the exact
    // characters. A value that is not a string counts as empty.
    const oldPassword = typeof body.old_password === 'string' ? body.old_password : '';
    const newPassword = typeof body.new_password === 'string' ? body.new_password : '';
    // Comes before the length check, so a wrong old password is reported even when the new one is
    // too short as well.
    if (oldPassword !== user.password) {
      return wpError(reply, 400, 'incorrect_password', 'Your old password is incorrect.');
    }
    // Five characters are refused, six are accepted.
    if (newPassword.length < 6) {
      return wpError(reply, 400, 'weak_password', 'The new password must be at least 6 characters long.');
    }
    user.password = newPassword;
    return { status: true, message: 'Password changed successfully' };
  });

  app.post(API + 'user/profile-update', (req, reply) => updateProfile(app, req, reply));

  app.post(API + 'user/switch-lang', async (req, reply) => {
    const user = requireUser(app, req, reply);
    if (!user) return reply;
    const body = bodyOf(req);
    if (namesOtherUser(user, body, queryOf(req))) {
      return refuseForUser(reply, 'Sorry, you are not allowed to change the language of this user.');
    }
    const locale = textOf(body.locale);
    if (!(LOCALES as readonly string[]).includes(locale)) {
      return wpError(reply, 400, 'rest_invalid_param', 'Invalid parameter(s): locale');
    }
    user.locale = locale;
    return { status: true, message: 'Language changed successfully' };
  });

  app.delete(API + 'auth/delete', async (req, reply) => {
    const user = requireUser(app, req, reply);
    if (!user) return reply;
    if (namesOtherUser(user, bodyOf(req), queryOf(req))) {
      return refuseForUser(reply, 'Sorry, you are not allowed to delete this user.');
    }
    // the sessions die with the user: the cookie check finds nobody behind them
    const users = app.state.seed.users;
    // Removes the user from the array in place, so whatever else holds this same array sees the
    // deletion too. The index is found by identity, which needs `user` to be the seed's own
    // object.
    users.splice(users.indexOf(user), 1);
    // The picture route looks only at the uploads and not at the users, so the pictures would
    // still be served without this.
    removeUploadsOf(app, user.id);
    return { status: true, message: 'Your account has been deleted permanently' };
  });

  app.get<{ Params: { name: string } }>(UPLOADS + ':name', async (req, reply) => {
    // The name is just a key of the map and is never turned into a path on disk.
    const upload = uploadsOf(app).get(req.params.name);
    if (!upload) return reply.code(404).type('text/plain').send('Not Found');
    // With `no-cache` a client may store the picture but must ask again before using it, so a
    // deleted one does not live on in its cache.
    return reply.type(upload.type).header('cache-control', 'no-cache').send(upload.bytes);
  });
}
