/**
 * @jest-environment node
 */
import { DEFAULT_DEMO } from '../data/seed';
import { routeTestKit } from './route_test_kit';

// Exercises the four review endpoints over real HTTP, then looks at the seed behind the server to
// confirm what was stored. One server runs for the suite and the kit puts in a new seed before
// each test, so ids such as 13 hold whatever ran before. Requests go through `send`, which signs
// in afresh for each one. The lookups read `kit.seed` at call time, because a deletion replaces
// the review array.
describe('the review routes', () => {
  const kit = routeTestKit({ today: '2026-03-19' });
  const send = async (method: string, path: string, email: string, body?: unknown) => {
    const res = await fetch(kit.root + path, {
      method,
      headers: {
        ...(await kit.session(email)),
        ...(body !== undefined && { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as any };
  };
  // The `!` is erased at run time, so a missing review still comes back as undefined and the last
  // test can check for that.
  const own = () => kit.seed.reviews.find((r) => r.doctor_id === 101 && r.patient_id === 201)!;
  // Gives one entry per status '3' row of the doctor, with undefined for a row that has no review.
  // Doctor ids are text here but numbers in the review records, hence '102' against 102.
  const appointmentReviews = async (doctorId: string) => {
    const { json } = await send('GET', 'appointment/get-appointment?limit=50&page=1', DEFAULT_DEMO.patient);
    return (json.data as { doctor_id: string; status: string; review?: { id: number } }[])
      .filter((a) => a.doctor_id === doctorId && a.status === '3')
      .map((a) => a.review?.id);
  };

  it('lists ten of the demo doctor’s twelve reviews, newest first, with integer ids and stars', async () => {
    const { status, json } = await send(
      'GET',
      'review/get?limit=10&page=1&doctor_id=101',
      DEFAULT_DEMO.doctor,
    );
    expect(status).toBe(200);
    expect(json.status).toBe(true);
    expect(json.data).toHaveLength(10);
    expect(json.data.map((r: { id: number }) => r.id)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    expect(json.data[1]).toEqual({
      id: 11,
      doctor_id: 101,
      patient_id: 201,
      review: 5,
      review_description: 'Very clear explanations and no waiting.',
      patient_name: 'Marcos Herrera',
      patient_profile_image: '',
      created_at: '2026-03-02 10:15:00',
    });
    const page2 = await send('GET', 'review/get?limit=10&page=2&doctor_id=101', DEFAULT_DEMO.patient);
    // Twelve reviews at ten a page leave `slice(10, 20)` with two, the oldest.
    expect(page2.json.data.map((r: { id: number }) => r.id)).toEqual([2, 1]);
    expect((await send('GET', 'review/get?limit=10&page=1&doctor_id=999', DEFAULT_DEMO.patient)).status).toBe(
      400,
    );
  });

  it('adds, edits and deletes the patient’s review, and the appointment rows follow', async () => {
    // Exactly one status '3' row exists for doctor 102 and it carries no review, so the add below
    // can pass both the visit check and the duplicate check.
    expect(await appointmentReviews('102')).toEqual([undefined]);
    const added = await send('POST', 'review/add', DEFAULT_DEMO.patient, {
      doctor_id: 102,
      review: 'Kind.',
      rating: 4,
    });
    expect(added).toEqual({ status: 200, json: { status: true, message: 'Review saved successfully.' } });
    // This holds the stored object itself, so the edit further down shows through it without a
    // second lookup. Its id is 13 because the highest seeded id is 12.
    const saved = kit.seed.reviews.find((r) => r.doctor_id === 102)!;
    expect(saved).toMatchObject({ id: 13, patient_id: 201, review: 4, review_description: 'Kind.' });
    expect(await appointmentReviews('102')).toEqual([13]);

    const edited = await send('PUT', 'review/edit', DEFAULT_DEMO.patient, {
      doctor_id: 102,
      review: '',
      rating: 2,
      review_id: 13,
    });
    expect(edited.json).toEqual({ status: true, message: 'Review updated successfully.' });
    expect(saved).toMatchObject({ review: 2, review_description: '' });

    const deleted = await send('DELETE', 'review/delete?review_id=13', DEFAULT_DEMO.patient);
    expect(deleted.json).toEqual({ status: true, message: 'Review deleted successfully.' });
    expect(await appointmentReviews('102')).toEqual([undefined]);
  });

  // The last column is both the HTTP status and the `data.status` in the reply. Unknown ids give
  // 400, while reviews 10 and 12 exist but belong to other patients and give 403.
  it.each([
    ['a rating of 0', 'POST', 'review/add', { doctor_id: 102, review: '', rating: 0 }, 400],
    ['a rating of 6', 'POST', 'review/add', { doctor_id: 102, review: '', rating: 6 }, 400],
    ['a rating sent as text', 'POST', 'review/add', { doctor_id: 102, review: '', rating: '4' }, 400],
    ['a doctor never visited', 'POST', 'review/add', { doctor_id: 103, review: '', rating: 4 }, 400],
    ['a second review of a doctor', 'POST', 'review/add', { doctor_id: 101, review: '', rating: 4 }, 400],
    [
      'an unknown review',
      'PUT',
      'review/edit',
      { doctor_id: 101, review: '', rating: 4, review_id: 99 },
      400,
    ],
    [
      'another patient’s review',
      'PUT',
      'review/edit',
      { doctor_id: 101, review: '', rating: 4, review_id: 10 },
      403,
    ],
    ['deleting an unknown review', 'DELETE', 'review/delete?review_id=99', undefined, 400],
    ['deleting another patient’s review', 'DELETE', 'review/delete?review_id=12', undefined, 403],
  ] as const)('refuses %s, changing nothing', async (_, method, path, body, status) => {
    // A text snapshot is compared, since records can be changed in place and a kept reference
    // would then match itself.
    const before = JSON.stringify(kit.seed.reviews);
    const reply = await send(method, path, DEFAULT_DEMO.patient, body);
    expect(reply.status).toBe(status);
    expect(typeof reply.json.message).toBe('string');
    expect(reply.json.data).toEqual({ status });
    expect(JSON.stringify(kit.seed.reviews)).toBe(before);
  });

  it('refuses writers who are not patients with 403, even on a patient’s own review', async () => {
    // A real id of the patient's own review shows that the role is checked before ownership can
    // matter.
    const id = own().id;
    for (const email of [DEFAULT_DEMO.doctor, DEFAULT_DEMO.receptionist]) {
      const reply = await send('DELETE', `review/delete?review_id=${id}`, email);
      expect([reply.status, reply.json.code]).toEqual([403, 'rest_forbidden']);
    }
    expect(own()).toBeDefined();
  });
});
