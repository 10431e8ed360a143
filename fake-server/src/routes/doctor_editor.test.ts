/**
 * @jest-environment node
 */
import { DEFAULT_DEMO } from '../data/seed';
import { solidPng } from './doctor';
import { routeTestKit } from './route_test_kit';

// These tests post real multipart forms over HTTP, then check both the reply and the records in
// `kit.seed`, so a refusal that still wrote something shows up.
describe('doctor/add-doctor', () => {
  const kit = routeTestKit({ today: '2026-03-19', fresh: 'server' });
  const { session } = kit;

  // A complete, valid form that the tests vary by spreading it. The two lists are JSON text
  // because a form field carries only text, and the login is empty, so the one expected later,
  // `nuria.vega`, has to come from the e-mail.
  const NEW_DOCTOR = {
    first_name: 'Nuria',
    last_name: 'Vega',
    user_email: 'nuria.vega@my-clinic.es',
    user_login: '',
    mobile_number: '600111222',
    dob: '1980-05-04',
    gender: 'female',
    clinic_id: '1',
    specialties: JSON.stringify([{ created_at: null, id: '13', label: 'Cardiology', status: null }]),
    no_of_experience: '8',
    address: 'Calle Mayor 1',
    country: 'Spain',
    city: 'Marbella',
    postal_code: '29601',
    qualifications: JSON.stringify([{ file: null, degree: 'MBBS', university: 'UMA', year: '2004' }]),
  };

  // No content type is set here: `fetch` derives it from the `FormData` body, including the
  // boundary the server needs to split the parts. The Blob has no type of its own either.
  async function save(email: string, fields: Record<string, string>, picture?: Buffer) {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    if (picture) form.append('profile_image', new Blob([new Uint8Array(picture)]), 'picture.png');
    const res = await fetch(kit.root + 'doctor/add-doctor', {
      method: 'POST',
      headers: await session(email),
      body: form,
    });
    return { status: res.status, json: (await res.json()) as any };
  }

  it('adds a doctor to the receptionist’s clinic, with picture, and lists it there', async () => {
    const { status, json } = await save(DEFAULT_DEMO.receptionist, NEW_DOCTOR, solidPng(7));
    expect([status, json.status, json.message]).toEqual([200, true, 'Doctor saved successfully']);
    expect(json.data).toMatchObject({
      display_name: 'Nuria Vega',
      user_login: 'nuria.vega',
      no_of_experience: '8',
      specialties: [{ id: '13', label: 'Cardiology' }],
      qualifications: [{ degree: 'MBBS', university: 'UMA', year: '2004' }],
      user_status: '1',
      clinic: [expect.objectContaining({ id: '1' })],
    });
    // Follows the address from the reply without any session header, so the stored picture must be
    // readable by a plain request, as an image tag would make it.
    const picture = await fetch(json.data.profile_image as string);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);

    // The search must return exactly the new doctor, which also shows that the record was tied to
    // the receptionist's clinic.
    const list = await fetch(kit.root + 'doctor/get-list?limit=10&page=1&s=vega', {
      headers: await session(DEFAULT_DEMO.receptionist),
    });
    expect(((await list.json()) as any).data.map((d: any) => d.ID)).toEqual([json.data.ID]);
  });

  it('changes a doctor of the clinic by ID, keeping the login', async () => {
    // `before` is the live seed record, which the route changes in place. The login is therefore
    // copied out first; read after the save, it would be compared with itself.
    const before = kit.seed.users.find((u) => u.id === 102)!;
    const login = before.user_login;
    // Keeping the doctor's own e-mail must not count as a taken address, and the `user_login` sent
    // here must have no effect.
    const { status, json } = await save(DEFAULT_DEMO.receptionist, {
      ...NEW_DOCTOR,
      user_email: before.user_email,
      user_login: 'changed',
      ID: '102',
    });
    expect(status).toBe(200);
    expect(json.data).toMatchObject({
      ID: 102,
      user_login: login,
      no_of_experience: '8',
      first_name: 'Nuria',
    });
    // Had the route taken the adding path, it would have pushed another user and this count would
    // be one higher.
    expect(kit.seed.users.filter((u) => u.role === 'doctor')).toHaveLength(13);
  });

  // Each row changes one field of a valid form, so the expected message can only come from that
  // field. Patient 201 gets the same answer as a doctor of another clinic, because the route looks
  // up the id among doctors only.
  it.each([
    [
      'a used e-mail',
      { user_email: 'DOCTOR@demo.velto.example' },
      400,
      'Sorry, that email address is already used!',
    ],
    ['no first name', { first_name: ' ' }, 400, 'First name is required.'],
    ['no e-mail', { user_email: '' }, 400, 'Email is required.'],
    ['a bad birth date', { dob: '04-05-1980' }, 400, 'Invalid parameter(s): dob'],
    ['another clinic', { clinic_id: '2' }, 403, 'Sorry, you are not allowed to add doctors to this clinic.'],
    ['a doctor of another clinic', { ID: '113' }, 403, 'Sorry, you are not allowed to edit this doctor.'],
    ['a patient’s id', { ID: '201' }, 403, 'Sorry, you are not allowed to edit this doctor.'],
  ])('refuses %s and keeps the doctors as they were', async (_name, change, code, message) => {
    // The count reveals a doctor added in spite of the refusal. The name of 113 reveals an edit
    // written before the refusal, which would have turned Victoria into Nuria.
    const count = kit.seed.users.length;
    const { status, json } = await save(DEFAULT_DEMO.receptionist, { ...NEW_DOCTOR, ...change });
    expect([status, json.message]).toEqual([code, message]);
    expect(kit.seed.users).toHaveLength(count);
    expect(kit.seed.users.find((u) => u.id === 113)?.first_name).toBe('Victoria');
  });

  // The form itself is valid, so the 403 can only come from the caller's role.
  it.each([DEFAULT_DEMO.doctor, DEFAULT_DEMO.patient])('refuses %s with rest_forbidden', async (email) => {
    const { status, json } = await save(email, NEW_DOCTOR);
    expect([status, json.code]).toEqual([403, 'rest_forbidden']);
  });
});
