/**
 * @jest-environment node
 */
import { mondayOf } from '../data/appointment_seed';
import { DEFAULT_DEMO } from '../data/seed';
import { routeTestKit } from './route_test_kit';

/**
 * Checks the dashboard of a doctor and a receptionist against the seed and against the appointment
 * list, then the refusals and the week calculation. Fixing today's date keeps the expected rows
 * and bars stable. The default request asks for five rows, which the tests use to tell the capped
 * list from the uncapped total.
 */
const DASHBOARD = 'user/get-dashboard?page=1&limit=5';

describe('the dashboard of clinic staff', () => {
  // a Thursday: the week runs from Monday 16 to Sunday 22
  const kit = routeTestKit({ today: '2026-03-19' });
  const { session, call } = kit;

  it("gives a doctor its own counts, today's rows as the appointment list sends them and this week's bars", async () => {
    const headers = await session(DEFAULT_DEMO.doctor);
    const { status, json } = await call(DASHBOARD, headers);
    expect(status).toBe(200);
    // The expected totals are counted from the seed, so they follow it when appointments are
    // added; the rows and bars below are fixed values.
    const own = kit.seed.appointments.filter((a) => a.doctorId === 101);
    expect(json).toMatchObject({
      total_appointment: own.length,
      total_patient: new Set(own.map((a) => a.patientId)).size,
      upcoming_appointment_total: 4,
      currency_prefix: '€',
      currency_postfix: '',
      doctor: [],
      news: [],
      service: [],
    });
    expect(json.total_service).toBeGreaterThan(0);
    expect(
      json.upcoming_appointment.map((r: any) => [r.appointment_start_time, r.status, r.patient_id]),
    ).toEqual([
      ['09:00:00', '4', '201'],
      ['09:30:00', '4', '203'],
      ['10:00:00', '1', '201'],
      ['16:30:00', '1', '204'],
    ]);
    // A limit of 10 leaves room for all four rows, so the two replies can be compared whole.
    const list = await call('appointment/get-appointment?limit=10&page=1&date=2026-03-19', headers);
    expect(json.upcoming_appointment).toEqual(list.json.data);
    // the cancelled Monday visit counts too
    expect(json.weekly_appointment).toEqual([
      { x: 'Monday', y: 1 },
      { x: 'Tuesday', y: 1 },
      { x: 'Wednesday', y: 1 },
      { x: 'Thursday', y: 4 },
      { x: 'Friday', y: 1 },
      { x: 'Saturday', y: 0 },
      { x: 'Sunday', y: 0 },
    ]);
  });

  it("gives a receptionist its clinic's day, capped at the limit, and follows status changes", async () => {
    const headers = await session(DEFAULT_DEMO.receptionist);
    const first = (await call(DASHBOARD, headers)).json;
    const clinicToday = kit.seed.appointments.filter((a) => a.clinicId === '1' && a.date === '2026-03-19');
    // The total counts the whole day while the list stops at five rows, so the limit must not
    // reach the total.
    expect(first.upcoming_appointment_total).toBe(clinicToday.length);
    expect(first.upcoming_appointment).toHaveLength(5);
    const times = first.upcoming_appointment.map((r: any) => r.appointment_start_time);
    // Times are zero-padded text, so sorting them as text puts them in time order. The copy
    // matters because sort works in place and would otherwise reorder the very list being checked.
    expect(times).toEqual([...times].sort());
    // The bars start at Monday, so index 3 is Thursday, the fixed today.
    expect(first.weekly_appointment[3]).toEqual({ x: 'Thursday', y: clinicToday.length });
    expect(first.total_patient).toBe(15);

    const two = (await call('user/get-dashboard?page=1&limit=2', headers)).json;
    // A smaller limit must return the start of the same ordered list.
    expect(two.upcoming_appointment).toEqual(first.upcoming_appointment.slice(0, 2));

    const booked = first.upcoming_appointment.find((r: any) => r.status === '1');
    // The status is sent as the number 4 but comes back as the text "4". Finding the row again by
    // id shows that the dashboard reads the current data on each call.
    await call('appointment/update-status', headers, { appointment_id: booked.id, appointment_status: 4 });
    const after = (await call(DASHBOARD, headers)).json;
    expect(after.upcoming_appointment.find((r: any) => r.id === booked.id).status).toBe('4');
  });

  it.each([
    ['anonymous', undefined, 401, 'rest_forbidden'],
    ['a bad limit', DEFAULT_DEMO.doctor, 400, 'rest_invalid_param'],
  ])('refuses %s', async (_case, email, status, code) => {
    const headers = email ? await session(email) : {};
    // The anonymous case sends a valid limit and the other one a valid session, so each request
    // has a single reason to be refused.
    const path = email ? 'user/get-dashboard?page=1&limit=x' : DASHBOARD;
    const reply = await call(path, headers);
    expect([reply.status, reply.json.code, reply.json.data.status]).toEqual([status, code, status]);
  });
});

describe('the week of a day', () => {
  // Covers the edges of a week: a Monday belongs to its own week, a Sunday to the Monday six days
  // earlier, and the first of January 2026, a Thursday, to a Monday in the previous year.
  it.each([
    ['2026-03-16', '2026-03-16'],
    ['2026-03-22', '2026-03-16'],
    ['2026-01-01', '2025-12-29'],
    ['2024-12-31', '2024-12-30'],
  ])('%s lies in the week from %s', (day, monday) => {
    expect(mondayOf(day)).toBe(monday);
  });
});
