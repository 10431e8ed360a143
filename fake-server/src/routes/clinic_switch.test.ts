/**
 * @jest-environment node
 */
import { ClinicListModel } from '../../../src/model/clinic_list_model';
import { DEFAULT_DEMO } from '../data/seed';
import { routeTestKit } from './route_test_kit';

/**
 * Switches clinics as a patient, as staff and without a session, then reads the patient's record
 * back to see whether the change was kept. A second group reads the clinic list through the app's
 * own model, so the reply is checked in the form the app sees.
 */
const kit = routeTestKit();
const SWITCH = 'patient/switch-clinic';

/**
 * The id 201 is the demo patient's, so the headers must come from a session that may read that
 * record.
 */
async function ownClinics(headers: Record<string, string>): Promise<string[]> {
  const res = await kit.call('user/get-detail?ID=201', headers);
  return res.json.clinic.map((c: { id: string }) => c.id);
}

describe('patient/switch-clinic', () => {
  it('moves the patient to an open clinic, which its record then names', async () => {
    const patient = await kit.session(DEFAULT_DEMO.patient);
    const res = await kit.call(SWITCH, patient, { clinic_id: '3' });
    expect(res).toEqual({ status: 200, json: { status: true, message: 'Clinic switched successfully.' } });
    // The new clinic replaces the old one; it is not added beside it.
    expect(await ownClinics(patient)).toEqual(['3']);
  });

  // A well-formed id that cannot be switched to gets a 200 with status false. A missing or
  // unreadable id gets a 400, whose body has no status member.
  it.each([
    ['a closed clinic', { clinic_id: '4' }, 200, false],
    ['an unknown clinic', { clinic_id: '99' }, 200, false],
    ['no clinic id', {}, 400, undefined],
    ['an id that is no number', { clinic_id: 'x' }, 400, undefined],
  ])('keeps the clinic for %s', async (_name, body, status, replyStatus) => {
    const patient = await kit.session(DEFAULT_DEMO.patient);
    const res = await kit.call(SWITCH, patient, body);
    expect(res.status).toBe(status);
    expect(res.json.status).toBe(replyStatus);
    expect(res.json.message).toEqual(expect.any(String));
    // The first test leaves this patient in clinic 3, so expecting clinic 1 again relies on each
    // test starting from fresh data.
    expect(await ownClinics(patient)).toEqual(['1']);
  });

  it('refuses other roles with rest_forbidden and anonymous callers', async () => {
    for (const email of [DEFAULT_DEMO.doctor, DEFAULT_DEMO.receptionist]) {
      // Clinic 3 is open, as the first test shows, so the role alone decides the refusal.
      const res = await kit.call(SWITCH, await kit.session(email), { clinic_id: '3' });
      expect([res.status, res.json.code]).toEqual([403, 'rest_forbidden']);
    }
    expect((await kit.call(SWITCH, {}, { clinic_id: '3' })).status).toBe(401);
  });
});

describe('the clinic list the switch offers', () => {
  it('sends the first 10 of 12 clinics, one with markup in its name and one with a picture it serves', async () => {
    const res = await kit.call(
      'clinic/get-list?limit=10&page=1&with_auth=true',
      await kit.session(DEFAULT_DEMO.patient),
    );
    const clinics = ClinicListModel.fromJson(res.json).data ?? [];
    expect(clinics).toHaveLength(10);
    expect(clinics.filter((c) => /<\w+>/.test(c.name ?? '')).map((c) => c.id)).toEqual(['6']);
    const pictured = clinics.filter((c) => c.profileImage);
    expect(pictured.map((c) => c.id)).toEqual(['5']);
    // The picture is fetched without session headers, which works because its route asks for no
    // sign-in.
    const picture = await fetch(pictured[0].profileImage!);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});
