/*
 * Checks how a sign-in reply becomes a user and what that user writes back. Conversion and failure
 * cases go through decode, which lays a few overrides over one full doctor reply; the name and
 * email fallbacks start from tiny records, since the full reply already fills those fields. Beyond
 * that, a second pass through toJson and fromJson shows which fields survive being written out.
 */
import { JsonDecodeError } from './json_reader';
import { UserModel } from './user_model';

// a doctor as the sign-in reply sends one
const signInReply = {
  message: 'Logged in successfully',
  consumer_key: 'ck_1',
  consumer_secret: 'cs_1',
  nounce: 'n0nce',
  user_id: '12',
  ID: 12,
  first_name: 'Ana',
  last_name: 'Ruiz',
  user_name: 'aruiz',
  display_name: 'Ana Ruiz',
  email: 'ana@velto.example',
  mobile_number: '+34 600 000 000',
  gender: 'female',
  dob: '1980-04-02',
  role: 'doctor',
  price: '40',
  status: '1',
  user_status: '0',
  avgRating: 4.5,
  is_telemed: false,
  is_multiple_selection: true,
  clinic: [
    { id: '1', name: 'Clínica Mar', specialties: [{ id: '11', label: 'General Medicine' }], extra: { currency_prefix: '€', currency_postfix: '' } },
  ],
  enocunter_modules: [{ label: 'Problems', name: 'problem', status: '1' }],
  module_config: [{ label: 'Telemed', name: 'telemed', status: '0' }],
  prescription_module: [{ label: 'Print', name: 'print', status: '1' }],
  qualifications: [{ degree: 'MD', university: 'Granada', year: 2004 }],
  specialties: [{ id: 11, label: 'General Medicine' }],
  review: [{ id: 3, doctor_id: 12, patient_id: 7, review: 5, review_description: 'Kind' }],
  restrict_appointment: { pre: '0', post: 365 },
  doctor_name: 'Ana Ruiz',
  user_nicename: 'aruiz',
};

const decode = (extra: Record<string, unknown>) => UserModel.fromJson({ ...signInReply, ...extra });

describe('UserModel', () => {
  it('decodes a sign-in reply and keeps what toJson writes through a second pass', () => {
    const user = UserModel.fromJson(signInReply);
    // One key can fill two fields, as message and display_name do here. pre arrives as '0' and
    // post as 365, and both end up as numbers; isCheck is false without any key for it in the
    // reply.
    expect(user).toMatchObject({
      apiResponseMessage: 'Logged in successfully',
      message: 'Logged in successfully',
      apiNonce: 'n0nce',
      userId: 12,
      iD: 12,
      userDisplayName: 'Ana Ruiz',
      displayName: 'Ana Ruiz',
      userEmail: 'ana@velto.example',
      isCheck: false,
      multiple: true,
      restrictAppointment: { pre: 0, post: 365 },
    });
    expect(user.clinic?.[0].extra?.currencyPrefix).toBe('€');
    expect(user.ratingList?.[0].review).toBe(5);
    expect(user.getDoctorSpeciality()).toBe('General Medicine');

    const json = user.toJson();
    expect(json).toMatchObject({ token: null, service_data: null, nounce: 'n0nce', ID: 12, isCheck: false });
    // These keys are read but not written, so a user restored from toJson has no user id, email or
    // specialities.
    for (const key of ['user_id', 'email', 'user_name', 'specialties', 'qualifications', 'prescription_module']) {
      expect(json).not.toHaveProperty(key);
    }
    const again = UserModel.fromJson(json);
    // The second model holds less than the first, yet writes the same JSON: what toJson leaves out
    // is lost on the first pass and nothing more goes after it.
    expect(again.toJson()).toEqual(json);
    expect(again).toMatchObject({ userId: undefined, userEmail: undefined, userName: undefined, specialties: undefined });
    // the clinic's own toJson drops its currency affixes
    expect(again.clinic?.[0].extra).toBeUndefined();
  });

  it.each([
    ['user_id digits text', { user_id: '42' }, 'userId', 42],
    ['user_id text with a letter', { user_id: '4a2' }, 'userId', 0],
    ['user_id signed text', { user_id: '-3' }, 'userId', 0],
    ['user_id integer', { user_id: 42 }, 'userId', 42],
    ['status integer', { status: 1 }, 'status', '1'],
    ['status text', { status: '0' }, 'status', '0'],
    ['mobile_number number', { mobile_number: 600123123 }, 'mobileNumber', ''],
    ['mobile_number null', { mobile_number: null }, 'mobileNumber', ''],
  ])('converts %s', (_name, extra, field, expected) => {
    // Text for user_id has to be all digits, so '4a2' gives 0, not 4 or 42, and the sign in '-3'
    // gives 0 as well. A phone number sent as a number becomes '' instead of its digits.
    expect(decode(extra)[field as keyof UserModel]).toEqual(expected);
  });

  it('takes specialities as records or as comma text, not trimming the pieces', () => {
    const listed = decode({ specialties: [{ id: '11', label: 'Cardiology' }, { id: 12, label: 'Surgery' }] });
    expect(listed.specialties?.map((s) => s.id)).toEqual(['11', 12]);
    expect(listed.getDoctorSpeciality()).toBe('Cardiology, Surgery');

    const text = decode({ specialties: 'Cardiology, Surgery' });
    expect(text.specialties?.map((s) => s.label)).toEqual(['Cardiology', ' Surgery']);
    // The split at ',' leaves ' Surgery' with its space, and joining with ', ' adds another, hence
    // two.
    expect(text.getDoctorSpeciality()).toBe('Cardiology,  Surgery');
    expect(decode({ specialties: null }).getDoctorSpeciality()).toBe('');
  });

  it('takes booking-window days as integers or digits text', () => {
    // The leading space keeps ' 3' from being pure digits, so it reads as 0, while a missing day
    // stays undefined.
    expect(decode({ restrict_appointment: { pre: '12', post: ' 3' } }).restrictAppointment).toMatchObject({ pre: 12, post: 0 });
    expect(decode({ restrict_appointment: { pre: 2 } }).restrictAppointment).toMatchObject({ pre: 2, post: undefined });
  });

  it('prefers review over reviews', () => {
    // The lists are not merged: with both keys present, ids 2 and 3 are dropped.
    const both = decode({ review: [{ id: 1 }], reviews: [{ id: 2 }, { id: 3 }] });
    expect(both.ratingList?.map((r) => r.id)).toEqual([1]);
    expect(decode({ review: undefined, reviews: [{ id: 2 }] }).ratingList?.map((r) => r.id)).toEqual([2]);
  });

  it.each([
    ['three words', 'Ana María Ruiz', 'Ana', 'Ruiz'],
    ['one word', 'Cher', 'Cher', 'Cher'],
    ['no display name', undefined, undefined, undefined],
  ])('falls back to the display name for first and last name: %s', (_name, display, first, last) => {
    // The first and last words are taken, so 'María' is dropped, and a single word serves as both
    // names. A null first_name counts as missing.
    const user = UserModel.fromJson({ display_name: display, first_name: null });
    expect([user.firstName, user.lastName]).toEqual([first, last]);
  });

  it('keeps given names and falls back to user_email', () => {
    // Each name falls back by itself: the given 'Z' stays although the display name would offer
    // 'B'.
    expect(UserModel.fromJson({ display_name: 'A B', last_name: 'Z' })).toMatchObject({ firstName: 'A', lastName: 'Z' });
    expect(UserModel.fromJson({ user_email: 'u@x' }).userEmail).toBe('u@x');
    expect(UserModel.fromJson({ email: 'e@x', user_email: 'u@x' }).userEmail).toBe('e@x');
    expect(UserModel.fromJson({}).userEmail).toBeUndefined();
  });

  it.each([
    { user_id: true },
    { user_id: 4.5 },
    { status: 1.5 },
    { status: true },
    { ID: '12' },
    { avgRating: '4.5' },
    { is_telemed: 'false' },
    { first_name: 7 },
    { user_email: 5 },
    { doctor_name: 3 },
    { user_nicename: false },
    { clinic: { id: '1' } },
    { clinic: ['1'] },
    { clinic: [{ extra: '€' }] },
    { clinic: [{ specialties: 'a,b' }] },
    { specialties: 5 },
    { specialties: [1] },
    { reviews: [{ review: 4.5 }] },
    { restrict_appointment: { pre: true } },
    { restrict_appointment: { post: 1.5 } },
    { restrict_appointment: [] },
    { prescription_module: [{ status: 1 }] },
    { enocunter_modules: [{ label: 1 }] },
    { qualifications: [{ degree: 1 }] },
  ])('fails the whole reply on %j', (extra) => {
    // Leniency stops at the kind of value: user_id '4a2' is read as 0, but true and 4.5 are
    // refused. Comma text works for the user's own specialties, yet inside a clinic it fails.
    expect(() => decode(extra)).toThrow(JsonDecodeError);
  });

  it('starts unselected when built by hand and writes unset fields as null', () => {
    const row = new UserModel({ clinicId: '3', displayName: 'Dr. Ana' });
    expect(row.isCheck).toBe(false);
    expect(row.toJson()).toMatchObject({ clinic_id: '3', display_name: 'Dr. Ana', first_name: null, clinic: null, review: null, restrict_appointment: null });
  });
});
