// The receptionist's doctor form: one multipart route that adds a doctor to the receptionist's clinic or,
// with `ID`, changes a doctor of that clinic.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { SeedUser } from '../data/seed';
import { requireUser } from '../session';
import { wpError } from '../wp_errors';
import {
  doctorRecordJson,
  emailTaken,
  imageTypeOf,
  isDate,
  isEmail,
  keepUploadedPicture,
  parseList,
  readProfileForm,
  record,
  refuseEmailTaken,
  refuseForUser,
  refuseUploadType,
  textOf,
  type SeedQualification,
} from './account';
import { newLogin } from './registration';

const API = '/wp-json/orvana/api/v1/';

/**
 * The fields copied from the form as plain text. `user_login` is not among them, so a login sent
 * with an edit is ignored. `as const` keeps the names as literal types, which lets `doctor[key]`
 * be assigned without a cast.
 */
const TEXT_FIELDS = [
  'first_name',
  'last_name',
  'user_email',
  'mobile_number',
  'dob',
  'gender',
  'address',
  'country',
  'city',
  'postal_code',
  'no_of_experience',
] as const;

/**
 * Every refusal comes before the first write to the seed, so a refused form leaves no half-saved
 * doctor. A new check belongs above the block that creates the record.
 */
export function register(app: FastifyInstance): void {
  app.post(API + 'doctor/add-doctor', async (req, reply) => {
    const user = requireUser(app, req, reply);
    if (!user) return reply;
    // The test for an empty list also guarantees that `clinicIds[0]`, used below as the
    // receptionist's clinic, exists.
    if (user.role !== 'receptionist' || user.clinicIds.length === 0) {
      return refuseForUser(reply, 'Sorry, you are not allowed to save doctors.');
    }
    if (!req.isMultipart()) {
      return wpError(reply, 400, 'rest_invalid_request', 'The doctor must be sent as a multipart form.');
    }
    const { fields, picture } = await readProfileForm(req);
    const seed = app.state.seed;
    const clinicId = user.clinicIds[0];
    const value = (key: string) => textOf(fields[key]);

    const id = value('ID');
    let doctor: SeedUser | undefined;
    // An empty id or 0 means a new doctor. Any other text must name an existing one, so `abc` is
    // refused and never falls through to adding.
    if (id !== '' && id !== '0') {
      doctor = /^\d+$/.test(id)
        ? seed.users.find((u) => u.role === 'doctor' && u.id === Number(id))
        : undefined;
      // an unknown id is refused like another clinic's doctor, so ids cannot be probed
      if (!doctor || !doctor.clinicIds.includes(clinicId)) {
        return refuseForUser(reply, 'Sorry, you are not allowed to edit this doctor.');
      }
    }
    // The field may be left out, but when sent it must be the receptionist's own clinic. This
    // holds for edits as well, although an edit does not change `clinicIds`.
    if (value('clinic_id') !== '' && value('clinic_id') !== clinicId) {
      return refuseForUser(reply, 'Sorry, you are not allowed to add doctors to this clinic.');
    }

    // The first name and e-mail are required for an edit too; a form with only `ID` and the
    // changed field is refused.
    if (value('first_name') === '')
      return wpError(reply, 400, 'rest_missing_param', 'First name is required.');
    const email = value('user_email');
    if (email === '') return wpError(reply, 400, 'rest_missing_param', 'Email is required.');
    if (!isEmail(email)) return wpError(reply, 400, 'invalid_email', 'Please enter a valid email address.');
    // `doctor` is passed so that an edited doctor can keep their own address; for a new one it is
    // undefined and every user counts.
    if (emailTaken(seed, email, doctor)) return refuseEmailTaken(reply);
    if (value('dob') !== '' && !isDate(value('dob'))) {
      return wpError(reply, 400, 'rest_invalid_param', 'Invalid parameter(s): dob');
    }
    // The lists are parsed here, ahead of any write, so that a malformed one refuses the whole
    // form. Whether they are stored is decided further down by their presence in `fields`.
    const specialties = parseList(fields.specialties ?? '');
    const qualifications = parseList(fields.qualifications ?? '');
    if (!specialties || !qualifications) {
      return wpError(reply, 400, 'rest_invalid_param', 'Invalid parameter(s): specialties, qualifications');
    }
    const pictureType = picture ? imageTypeOf(picture) : undefined;
    if (picture && !pictureType) {
      return refuseUploadType(reply);
    }

    if (!doctor) {
      doctor = {
        id: Math.max(0, ...seed.users.map((u) => u.id)) + 1,
        user_login: newLogin(seed, email),
        user_email: email,
        // the doctor sets a password through the reset mail
        password: randomBytes(18).toString('base64url'),
        first_name: '',
        last_name: '',
        display_name: '',
        role: 'doctor',
        gender: '',
        mobile_number: '',
        dob: '',
        clinicIds: [clinicId],
        profile_image: '',
        user_status: '1',
        available: '',
      };
      // The record goes in with empty names and is filled through the same reference below.
      // Nothing is awaited from here to the reply, so no other request can see it unfinished.
      seed.users.push(doctor);
    }
    // Only fields present in the form are written: one sent empty clears the stored value, one
    // left out keeps it.
    for (const key of TEXT_FIELDS) if (key in fields) doctor[key] = value(key);
    doctor.gender = doctor.gender.toLowerCase();
    // Must follow the loop, which sets both names. The trim drops the blank left by an empty last
    // name.
    doctor.display_name = `${doctor.first_name} ${doctor.last_name}`.trim();
    // A list that was sent replaces the stored one entirely. Only id and label survive, and
    // entries with neither are dropped.
    if ('specialties' in fields) {
      doctor.specialties = specialties
        .map(record)
        .map((s) => ({ id: textOf(s.id), label: textOf(s.label) }))
        .filter((s) => s.id !== '' || s.label !== '');
    }
    // Unlike specialties, entries with no text at all are kept; the `file` key is set only when it
    // has some.
    if ('qualifications' in fields) {
      doctor.qualifications = qualifications.map(record).map((q) => {
        const out: SeedQualification = {
          degree: textOf(q.degree),
          university: textOf(q.university),
          year: textOf(q.year),
        };
        if (textOf(q.file)) out.file = textOf(q.file);
        return out;
      });
    }
    // `pictureType` is certain to be set when there is a picture, as the check above returned
    // otherwise; testing it again is for the type checker.
    if (picture && pictureType) keepUploadedPicture(app, req, doctor, picture, pictureType);

    // Built after all the writes, so the reply carries the generated id and login and the new
    // picture.
    return { status: true, message: 'Doctor saved successfully', data: doctorRecordJson(req, seed, doctor) };
  });
}
