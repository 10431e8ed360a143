/**
 * @jest-environment node
 */
import { DEFAULT_DEMO } from '../data/seed';
import { routeTestKit } from './route_test_kit';

// Pins the seeded doctors first, then uses them to check who may read a doctor and who may delete
// one. The reading test also follows the picture address, and the deleting test confirms its
// result through the doctor list.
describe('the doctor routes', () => {
  const kit = routeTestKit();
  const { session, call } = kit;

  // The later tests build on these facts: 113 stands for a doctor of another clinic, and the count
  // of twelve is the starting point for the total after a deletion.
  it('seeds twelve doctors in clinic 1 (104 and 110 inactive) and 113 in clinic 2 only', () => {
    const doctors = kit.seed.users.filter((u) => u.role === 'doctor');
    const inClinic1 = doctors.filter((u) => u.clinicIds.includes('1'));
    expect(inClinic1).toHaveLength(12);
    expect(inClinic1.filter((u) => u.user_status === '0').map((u) => u.id)).toEqual([104, 110]);
    expect(doctors.find((u) => u.id === 113)?.clinicIds).toEqual(['2']);
    expect(kit.seed.reviews.filter((r) => r.doctor_id === 101)).toHaveLength(12);
  });

  it('lets a patient read any doctor, with visiting days, status, reviews and the picture’s full address', async () => {
    const patient = await session(DEFAULT_DEMO.patient);
    const { status, json } = await call('user/get-detail?ID=113', patient);
    expect(status).toBe(200);
    expect([json.ID, json.available, json.user_status]).toEqual([113, 'mon,fri', '1']);
    expect(json.profile_image).toBe(`${kit.origin}/wp-content/uploads/velto/seed/doctor-113.png`);
    // Fetching the address exactly as sent shows that it is complete and that the server answers
    // it with an image.
    const picture = await fetch(json.profile_image);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);

    const demo = await call('user/get-detail?ID=101', patient);
    expect(demo.json.review).toHaveLength(12);
    // A review without a patient name stays in the list, with empty text in place of the name.
    expect(demo.json.review.filter((r: { patient_name: string }) => r.patient_name === '')).toHaveLength(1);
    // a patient still reads no other patient
    expect((await call('user/get-detail?ID=203', patient)).status).toBe(403);
  });

  it('deletes a doctor of the receptionist’s clinic only', async () => {
    const receptionist = await session(DEFAULT_DEMO.receptionist);
    const doctor = await session(DEFAULT_DEMO.doctor);
    // Each pair fails for its own reason: a doctor may not delete, 113 belongs to another clinic,
    // 201 is a patient and 999 does not exist. All four get the same 403.
    for (const [headers, id] of [
      [doctor, 105],
      [receptionist, 113],
      [receptionist, 201],
      [receptionist, 999],
    ] as const) {
      const refused = await call('doctor/delete-doctor', headers, { doctor_id: id });
      expect([refused.status, refused.json.code]).toEqual([403, 'rest_forbidden']);
    }
    // Shows that the doctor's refused attempt removed nothing, so the deletion below starts from
    // an existing record.
    expect(kit.seed.users.some((u) => u.id === 105)).toBe(true);

    const done = await call('doctor/delete-doctor', receptionist, { doctor_id: 105 });
    expect([done.status, done.json.status]).toEqual([200, true]);
    const list = await call('doctor/get-list?limit=10&page=1', receptionist);
    expect(list.json.data.map((d: { ID: number }) => d.ID)).not.toContain(105);
    // Twelve less one is 11, so the inactive doctors are counted too. The request asks for ten
    // rows, so a doctor missing from the page could merely be on the next one; the total settles
    // it.
    expect(list.json.total).toBe(11);
  });
});
