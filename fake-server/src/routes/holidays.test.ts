/**
 * @jest-environment node
 */
import { DEFAULT_DEMO } from '../data/seed';
import { routeTestKit } from './route_test_kit';

const LIST = 'setting/clinic-schedule-list';
const SAVE = 'setting/save-clinic-schedule';
const DELETE = 'setting/delete-clinic-schedule';

/**
 * A new holiday of clinic 1 that the receptionist may save as it stands; each test overrides just
 * the fields it is about.
 */
const body = (over: Record<string, string> = {}) => ({
  start_date: '2026-04-01',
  end_date: '2026-04-02',
  module_type: 'clinic',
  module_id: '1',
  description: '',
  ...over,
});

describe('the holiday routes', () => {
  const kit = routeTestKit({ today: '2026-03-19' });
  const as = (email: string) => kit.session(email);
  // The ids keep the order of the reply, so the comparisons check the order as well as the scope.
  const ids = async (email: string) =>
    ((await kit.call(LIST, await as(email))).json.data as { ID: string }[]).map((h) => h.ID);

  it('gives a doctor its leaves and its clinics, a receptionist its clinic and its doctors, in text', async () => {
    expect(await ids(DEFAULT_DEMO.doctor)).toEqual(['1', '2', '3']);
    const reply = await kit.call(LIST, await as(DEFAULT_DEMO.receptionist));
    // The total is a number here, while the values inside the rows are text.
    expect(reply.json.total).toBe(4);
    expect(reply.json.data[0]).toMatchObject({
      ID: '1',
      module_type: 'doctor',
      module_id: '101',
      start_date: '18-03-2026',
      end_date: '19-03-2026',
      holiday_start_date: '2026-03-18',
      holidat_end_date: '2026-03-19',
      doctor_name: 'Lucía Navarro',
    });
    // Rows come in stored order and are not sorted by date: 9 March stands after 24 March.
    expect(reply.json.data.map((h: { holiday_start_date: string }) => h.holiday_start_date)).toEqual([
      '2026-03-18',
      '2026-03-24',
      '2026-03-09',
      '2026-04-10',
    ]);
    for (const h of reply.json.data) for (const v of Object.values(h)) expect(typeof v).toBe('string');
  });

  it('saves, updates and deletes a holiday', async () => {
    const desk = await as(DEFAULT_DEMO.receptionist);
    expect((await kit.call(SAVE, desk, body())).json).toEqual({
      status: true,
      message: 'Holiday saved successfully',
    });
    const added = kit.seed.holidays.find((h) => h.start === '2026-04-01');
    // The seed holds ids 1 to 4, so the next one is 5.
    expect(added).toMatchObject({ ID: '5', module_type: 'clinic', module_id: '1', end: '2026-04-02' });
    // an ongoing holiday keeps its past first day when it is changed
    const ongoing = body({
      id: '1',
      start_date: '2026-03-18',
      end_date: '2026-03-22',
      module_type: 'doctor',
      module_id: '101',
    });
    // The first day, 18 March, lies before today, 19 March. That is refused for a new holiday
    // only, so this edit passes.
    expect((await kit.call(SAVE, desk, ongoing)).status).toBe(200);
    expect(kit.seed.holidays.find((h) => h.ID === '1')).toMatchObject({
      start: '2026-03-18',
      end: '2026-03-22',
    });
    expect((await kit.call(DELETE, desk, { id: '5' })).json.status).toBe(true);
    // Holiday 1 was changed in place and 5 is gone, which leaves the four seeded ids in their old
    // order.
    expect(kit.seed.holidays.map((h) => h.ID)).toEqual(['1', '2', '3', '4']);
  });

  // Each row breaks one rule of the save. Id 201 belongs to a patient, so it is unknown as a
  // doctor, and 30 February has the right form but is not a day of the calendar.
  it.each([
    ['an end before the start', body({ end_date: '2026-03-31' })],
    ['a new holiday starting before today', body({ start_date: '2026-03-18' })],
    ['an unknown kind', body({ module_type: 'room' })],
    ['an unknown clinic', body({ module_id: '99' })],
    ['an unknown doctor', body({ module_type: 'doctor', module_id: '201' })],
    ['a day that does not exist', body({ start_date: '2026-02-30' })],
  ])('refuses %s with 400', async (_, sent) => {
    const reply = await kit.call(SAVE, await as(DEFAULT_DEMO.receptionist), sent);
    expect(reply.status).toBe(400);
    // The length is enough here, as none of these requests carries an id and a wrong save could
    // only add a holiday.
    expect(kit.seed.holidays).toHaveLength(4);
  });

  // Seeing a holiday is wider than changing it: the doctor's list holds holiday 2 and the days of
  // clinic 1, yet the doctor may neither delete the one nor save the other.
  it.each([
    [
      'a doctor naming another doctor',
      DEFAULT_DEMO.doctor,
      SAVE,
      body({ module_type: 'doctor', module_id: '102' }),
    ],
    ['a doctor closing a clinic', DEFAULT_DEMO.doctor, SAVE, body()],
    ['a doctor deleting its clinic holiday', DEFAULT_DEMO.doctor, DELETE, { id: '2' }],
    ['a receptionist naming another clinic', DEFAULT_DEMO.receptionist, SAVE, body({ module_id: '2' })],
    ['a patient listing', DEFAULT_DEMO.patient, LIST, undefined],
    ['a patient saving', DEFAULT_DEMO.patient, SAVE, body()],
  ])('refuses %s with 403 rest_forbidden', async (_, email, path, sent) => {
    // Text is compared because a save changes the stored holiday in place, which a kept reference
    // would not reveal.
    const before = JSON.stringify(kit.seed.holidays);
    const reply = await kit.call(path, await as(email), sent);
    expect(reply.status).toBe(403);
    expect(reply.json.code).toBe('rest_forbidden');
    expect(JSON.stringify(kit.seed.holidays)).toBe(before);
  });

  it('refuses a receptionist a doctor outside its clinic', async () => {
    const outsider = kit.seed.users.find((u) => u.role === 'doctor' && !u.clinicIds.includes('1'));
    // Without such a doctor in the seed the request would name 'undefined' and fail as an unknown
    // doctor with 400, so a missing one is caught here first.
    expect(outsider).toBeDefined();
    const sent = body({ module_type: 'doctor', module_id: String(outsider?.id) });
    expect((await kit.call(SAVE, await as(DEFAULT_DEMO.receptionist), sent)).status).toBe(403);
  });
});
