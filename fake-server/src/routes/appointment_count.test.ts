/**
 * @jest-environment node
 */
import { DEFAULT_DEMO } from '../data/seed';
import { routeTestKit } from './route_test_kit';

/**
 * Has to be the user that DEFAULT_DEMO.doctor signs in as, because seededRows compares this id
 * with what the route counts for that session.
 */
const DOCTOR_ID = 101;

describe("the doctor's appointment counts", () => {
  // Today is pinned to a Thursday, so the week of 16 to 22 March and the split between table
  // months and seeded months stay fixed.
  const kit = routeTestKit({ today: '2026-03-19', fresh: 'none' });
  const count = async (body: unknown, email = DEFAULT_DEMO.doctor) =>
    kit.call('doctor/get-appointment-count', await kit.session(email), body);
  // Expected values come from the seed itself, both days included, so adding a March visit does
  // not break these tests.
  const seededRows = (from: string, to: string) =>
    kit.seed.appointments.filter((a) => a.doctorId === DOCTOR_ID && a.date >= from && a.date <= to).length;
  const total = (points: { y: number }[]) => points.reduce((n, p) => n + p.y, 0);

  it("counts this week's seeded rows of every status, one point per day", async () => {
    // The dates alone choose the week; specific_filter only has to be a number.
    const { status, json } = await count({
      filter_by: 'weekly',
      specific_filter: 49,
      start_date: '2026-03-16',
      end_date: '2026-03-22',
    });
    expect(status).toBe(200);
    expect(json.map((p: { x: string }) => p.x)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    json.forEach((p: { y: number }, i: number) => {
      // i runs from 0 to 6, giving days 16 to 22, so no zero padding is needed.
      const day = `2026-03-${16 + i}`;
      expect(p.y).toBe(seededRows(day, day));
    });
    // today's four visits of the lists' seed, and the cancelled Monday one
    expect(json[3].y).toBeGreaterThanOrEqual(4);
    // Lower bounds, because the exact numbers were compared with the seed in the loop above.
    expect(json[0].y).toBeGreaterThanOrEqual(1);
  });

  it('gives a month W1 to W5 and a year Jan to Dec, earlier months from the fixed table', async () => {
    const march = await count({ filter_by: 'monthly', specific_filter: '3' });
    expect(march.json.map((p: { x: string }) => p.x)).toEqual(['W1', 'W2', 'W3', 'W4', 'W5']);
    // Index 2 is W3, the 15th to the 21st.
    expect(march.json[2].y).toBe(seededRows('2026-03-15', '2026-03-21'));
    // The five weeks must add up to the whole month, which fails if a day is lost or counted twice
    // at a week's edge.
    expect(total(march.json)).toBe(seededRows('2026-03-01', '2026-03-31'));

    // One a day uses 28 of the 44, and the other 16 show up as 7, 7 and 2 in the first three
    // weeks: 14, 14, 9, 7.
    const february = await count({ filter_by: 'monthly', specific_filter: '2' });
    // 44 spread over 28 days; February 2026 has no day 29
    expect(february.json.map((p: { y: number }) => p.y)).toEqual([14, 14, 9, 7, 0]);

    const thisYear = await count({ filter_by: 'yearly', specific_filter: '2026' });
    expect(thisYear.json.map((p: { x: string }) => p.x)).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ]);
    // January and February match the table's totals, March the seeded rows alone.
    expect(thisYear.json.slice(0, 3).map((p: { y: number }) => p.y)).toEqual([
      38,
      44,
      seededRows('2026-03-01', '2026-03-31'),
    ]);
    // only seeded rows from this month on
    expect(thisYear.json[5].y).toBe(0);

    // June of 2025 is empty while every month of 2024 has visits, so the year asked for must
    // really select the data.
    const lastYear = await count({ filter_by: 'yearly', specific_filter: '2025' });
    expect(lastYear.json[5].y).toBe(0);
    const twoBack = await count({ filter_by: 'yearly', specific_filter: '2024' });
    expect(Math.max(...twoBack.json.map((p: { y: number }) => p.y))).toBe(124);
    expect(twoBack.json.every((p: { y: number }) => p.y > 0)).toBe(true);
  });

  it('spreads a table month over its weeks, W5 taking the 29th to the 31st', async () => {
    const doctor = kit.seed.users.find((u) => u.id === DOCTOR_ID)!;
    // Called directly instead of through the route, because this case needs another today than the
    // kit's. The spread replaces that one field in a copy and leaves kit.seed as it is.
    const { appointmentCounts } = await import('./appointment_count');
    // August of a later seed year: 29 over 31 days
    const weeks = appointmentCounts({ ...kit.seed, today: '2026-12-10' }, doctor, {
      filter_by: 'monthly',
      specific_filter: '8',
    });
    // One visit a day fills the 1st to the 29th, so W5 gets 1 and the 30th and 31st add nothing.
    // The month is taken in the year of today, here August 2026.
    expect(weeks?.map((p) => p.y)).toEqual([7, 7, 7, 7, 1]);
  });

  // The type of specific_filter is part of the contract: a number for a week, text for a month or
  // a year. The 30th of February has the right shape but is no real day.
  it.each([
    ['an unknown period', { filter_by: 'daily', specific_filter: '1' }],
    ['a week without its dates', { filter_by: 'weekly', specific_filter: 49 }],
    [
      'a week filter as text',
      { filter_by: 'weekly', specific_filter: '49', start_date: '2026-03-16', end_date: '2026-03-22' },
    ],
    [
      'a week that ends before it starts',
      { filter_by: 'weekly', specific_filter: 49, start_date: '2026-03-22', end_date: '2026-03-16' },
    ],
    [
      'a date that is no day',
      { filter_by: 'weekly', specific_filter: 49, start_date: '2026-02-30', end_date: '2026-03-06' },
    ],
    ['a month as a number', { filter_by: 'monthly', specific_filter: 3 }],
    ['a month out of range', { filter_by: 'monthly', specific_filter: '13' }],
    ['a year as a number', { filter_by: 'yearly', specific_filter: 2026 }],
    ['no body', null],
  ])('refuses %s with "Invalid filter"', async (_what, body) => {
    const { status, json } = await count(body);
    // Comparing status and body as one pair shows both when a case fails.
    expect([status, json]).toEqual([
      400,
      { code: 'rest_invalid_param', message: 'Invalid filter', data: { status: 400 } },
    ]);
  });

  it('answers only a signed-in doctor', async () => {
    // A valid body, so the refusals can only come from the role or the missing session. Both carry
    // the same code, and only 403 against 401 tells them apart.
    const body = { filter_by: 'yearly', specific_filter: '2026' };
    const receptionist = await count(body, DEFAULT_DEMO.receptionist);
    expect([receptionist.status, receptionist.json.code]).toEqual([403, 'rest_forbidden']);
    const anonymous = await kit.call('doctor/get-appointment-count', {}, body);
    expect([anonymous.status, anonymous.json.code]).toEqual([401, 'rest_forbidden']);
  });
});
