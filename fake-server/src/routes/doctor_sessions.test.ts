/**
 * @jest-environment node
 */
import { DEFAULT_DEMO } from '../data/seed';
import { routeTestKit } from './route_test_kit';

const LIST = 'setting/get-doctor-clinic-session';
const SAVE = 'setting/save-doctor-clinic-session';
const DELETE = 'setting/delete-doctor-clinic-session';

const t = (HH: string, mm: string) => ({ HH, mm });
/**
 * A valid save for doctor 102 in clinic 1. The days are out of week order, so the stored order
 * shows whether the route sorts them. `over` is spread last, so even an explicit `undefined`
 * replaces the default, which is how a range with one end is made.
 */
const body = (over: Record<string, unknown> = {}) => ({
  time_slot: 15,
  day: ['fri', 'mon'],
  s_one_start_time: t('9', '0'),
  s_one_end_time: t('13', '0'),
  s_two_start_time: t('17', '30'),
  s_two_end_time: t('21', '0'),
  clinic_id: '1',
  doctor_id: 102,
  ...over,
});

// The calls go through the real routes as the demo users, and the results are read back from
// `kit.seed`. Doctor 102 stands for a colleague of the demo doctor, who is 101.
describe('the doctor session routes', () => {
  const kit = routeTestKit({ today: '2026-03-19' });
  const as = (email: string) => kit.session(email);

  it("pages a receptionist's clinic newest first and gives a doctor its own sessions in every clinic", async () => {
    const desk = await as(DEFAULT_DEMO.receptionist);
    // Twelve sessions in pages of ten leave two for the second page, while `total` counts all rows
    // before the page is cut.
    const first = await kit.call(`${LIST}?clinic_id=1&page=1&per_page=10`, desk);
    const second = await kit.call(`${LIST}?clinic_id=1&page=2&per_page=10`, desk);
    expect([first.status, first.json.total, first.json.data.length, second.json.data.length]).toEqual([
      200, 12, 10, 2,
    ]);
    // Both pages are joined so that the order is also checked across the page break. The ids are
    // text and must be compared as numbers, since as text '9' would sort above '12'.
    const ids = [...first.json.data, ...second.json.data].map((s: any) => Number(s.id));
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // A session without an evening is recognised by the padded '00' hour, the form in which a
    // missing range is stored.
    const empty = first.json.data.find((s: any) => s.s_two_start_time.HH === '00');
    expect(empty).toMatchObject({ days: ['wed', 'thu'], s_two_end_time: { HH: '00', mm: '00' } });
    expect(first.json.data.some((s: any) => s.days.join() === 'mon,wed,fri')).toBe(true);

    // With no `clinic_id` the doctor gets sessions from both clinics, and the one in clinic 2
    // comes first for its higher id.
    const own = await kit.call(`${LIST}?page=1&per_page=10`, await as(DEFAULT_DEMO.doctor));
    expect(own.json.data.map((s: any) => [s.doctor_id, s.clinic_id])).toEqual([
      ['101', '2'],
      ['101', '1'],
    ]);
    // the booking's opening hours
    expect(own.json.data[0]).toMatchObject({
      doctors: 'Lucía Navarro',
      doctor_image: '',
      time_slot: '30',
      days: ['mon', 'tue', 'wed', 'thu', 'fri', 'sat'],
      s_one_start_time: t('9', '0'),
      s_one_end_time: t('12', '0'),
      s_two_start_time: t('16', '0'),
      s_two_end_time: t('19', '0'),
    });
  });

  it('refuses patients, anonymous callers and another clinic', async () => {
    const patient = await as(DEFAULT_DEMO.patient);
    const desk = await as(DEFAULT_DEMO.receptionist);
    // The calls can run together because none of them may change the seed. Only the anonymous one
    // is answered with 401; the known users, including the receptionist asking for clinic 2, get
    // 403.
    const replies = await Promise.all([
      kit.call(`${LIST}?page=1&per_page=10`, patient),
      kit.call(SAVE, patient, body()),
      kit.call(DELETE, patient, { id: '1' }),
      kit.call(`${LIST}?page=1&per_page=10`),
      kit.call(`${LIST}?clinic_id=2&page=1&per_page=10`, desk),
    ]);
    expect(replies.map((r) => [r.status, r.json.code])).toEqual([
      [403, 'rest_forbidden'],
      [403, 'rest_forbidden'],
      [403, 'rest_forbidden'],
      [401, 'rest_forbidden'],
      [403, 'rest_forbidden'],
    ]);
  });

  it('adds a session in week order and updates one by its id', async () => {
    const desk = await as(DEFAULT_DEMO.receptionist);
    const saved = await kit.call(SAVE, desk, body());
    expect([saved.status, saved.json.status]).toEqual([200, true]);
    // A new session is pushed at the end of the list, so the last entry is the one just saved.
    const added = kit.seed.sessions.at(-1)!;
    expect(added).toMatchObject({ doctorId: 102, clinicId: '1', time_slot: 15, days: ['mon', 'fri'] });

    const doctor = await as(DEFAULT_DEMO.doctor);
    // The slot is sent as the text '20' and must be stored as the number 20. The length of 14
    // checked below shows that the update replaced session 1 in place; a push would have made it
    // 15.
    const update = await kit.call(
      SAVE,
      doctor,
      body({ id: '1', doctor_id: 101, time_slot: '20', day: ['tue'] }),
    );
    expect(update.status).toBe(200);
    expect(kit.seed.sessions.find((s) => s.id === '1')).toMatchObject({ time_slot: 20, days: ['tue'] });
    expect(kit.seed.sessions).toHaveLength(14);
  });

  // Each row spoils an otherwise valid save. The slots 4 and 65 lie outside the accepted 5 to 60,
  // and the evening from 17:30 to 17:00 compares 1050 minutes with 1020. The last row expects 403
  // because clinic 2 and doctor 103 both exist and only the receptionist's rights are missing.
  it.each([
    ['no weekday', body({ day: [] }), 400],
    ['an unknown weekday', body({ day: ['mon', 'xyz'] }), 400],
    ['a slot of 4', body({ time_slot: 4 }), 400],
    ['a slot of 65', body({ time_slot: 65 }), 400],
    ['a morning ending at its start', body({ s_one_end_time: t('9', '0') }), 400],
    ['an evening ending before its start', body({ s_two_end_time: t('17', '0') }), 400],
    ['a range with one end', body({ s_two_end_time: undefined }), 400],
    ['an hour of 24', body({ s_one_end_time: t('24', '0') }), 400],
    ['a doctor of another clinic', body({ doctor_id: 113 }), 400],
    ['another clinic', body({ clinic_id: '2', doctor_id: 103 }), 403],
  ])('refuses a receptionist’s save with %s', async (_, sent, status) => {
    // A text snapshot is needed because the route changes the session objects in place; a kept
    // reference would be equal to itself whatever happened.
    const before = JSON.stringify(kit.seed.sessions);
    const reply = await kit.call(SAVE, await as(DEFAULT_DEMO.receptionist), sent);
    expect(reply.status).toBe(status);
    expect(JSON.stringify(kit.seed.sessions)).toBe(before);
  });

  it('keeps a doctor to its own sessions and stores a range left at 00:00 as no range', async () => {
    const doctor = await as(DEFAULT_DEMO.doctor);
    // The first save names doctor 102 in the body. The second names the caller, but session 2
    // belongs to someone else, so it is the stored session that must be checked. The delete is
    // refused on the same ground.
    const others = await Promise.all([
      kit.call(SAVE, doctor, body()),
      kit.call(SAVE, doctor, body({ id: '2', doctor_id: 101 })),
      kit.call(DELETE, doctor, { id: '2' }),
    ]);
    expect(others.map((r) => r.status)).toEqual([403, 403, 403]);

    // Sent as '0' and '0', the evening must come back as the padded '00', not fail the rule that
    // the end lies after the start.
    const noEvening = body({ doctor_id: 101, s_two_start_time: t('0', '0'), s_two_end_time: t('0', '0') });
    expect((await kit.call(SAVE, doctor, noEvening)).status).toBe(200);
    expect(kit.seed.sessions.at(-1)!.s_two_start_time).toEqual(t('00', '00'));
  });

  it('lets a doctor delete its own session and no receptionist delete any', async () => {
    // The receptionist tries the very session the doctor then deletes, so the second call also
    // proves that the refused one left it in place.
    const desk = await kit.call(DELETE, await as(DEFAULT_DEMO.receptionist), { id: '1' });
    expect(desk.status).toBe(403);
    const own = await kit.call(DELETE, await as(DEFAULT_DEMO.doctor), { id: '1' });
    expect([own.status, own.json.status]).toEqual([200, true]);
    expect(kit.seed.sessions.some((s) => s.id === '1')).toBe(false);
  });
});
