/**
 * @jest-environment node
 */
import { parseLargeData } from '../data/large_seed';
import { createSeed, DEFAULT_DEMO } from '../data/seed';
import { shopKeysFor } from '../session';
import { routeTestKit } from './route_test_kit';

/**
 * The seed is built for this fixed day, and the filter on upcoming visits below compares dates
 * with it as text, so the counts do not depend on the clock.
 */
const TODAY = '2026-03-19';
/**
 * The sizes leave the last encounter and product pages partly filled: 302 added encounters and 6
 * others make 308, and 60 added products and 25 others make 85.
 */
const LARGE = { patients: 120, appointments: 45, encounters: 302, products: 60 };

describe('the large-data switch', () => {
  const kit = routeTestKit({ today: TODAY, large: LARGE, fresh: 'none' });
  const { session, call } = kit;

  it('is off by default: the seed holds only its own rows', () => {
    const plain = createSeed({ today: TODAY });
    const big = createSeed({ today: TODAY, large: LARGE });
    // Comparing two seeds of the same day counts just the added rows, so a change to the basic
    // seed does not break these lines.
    expect(big.users.length - plain.users.length).toBe(LARGE.patients);
    expect(big.appointments.length - plain.appointments.length).toBe(LARGE.appointments);
    expect(big.encounters.length - plain.encounters.length).toBe(LARGE.encounters);
    expect([plain.bulkProducts, big.bulkProducts]).toEqual([0, LARGE.products]);
    // and the bulk rows are the same on every server
    expect(JSON.stringify(createSeed({ today: TODAY, large: LARGE }))).toBe(JSON.stringify(big));
  });

  it('adds its rows to the lists the app pages through', async () => {
    const plain = createSeed({ today: TODAY });
    // Counts the plain seed's users of a role in clinic '1', to which the added rows are then
    // summed for the expected total.
    const own = (role: string) =>
      plain.users.filter((u) => u.role === role && u.clinicIds.includes('1')).length;
    const receptionist = await session(DEFAULT_DEMO.receptionist);
    const patient = await session(DEFAULT_DEMO.patient);

    // Page 13 covers rows 121 to 130, past the 120 added patients, so a full page shows that the
    // basic patients and the added ones are paged as one list.
    const patients = await call('patient/get-list?limit=10&page=13', receptionist);
    expect(Number(patients.json.total)).toBe(own('patient') + LARGE.patients);
    expect(patients.json.data).toHaveLength(10);

    const upcoming = await call('appointment/get-appointment?status=1&limit=10&page=1', patient);
    const ownUpcoming = plain.appointments.filter(
      (a) => a.patientId === 201 && a.status === '1' && a.date >= TODAY,
    );
    expect(Number(upcoming.json.total)).toBe(ownUpcoming.length + LARGE.appointments);

    // With 308 encounters and 10 to a page, page 31 starts at row 301 and holds the last 8.
    const encounters = await call('encounter/get-encounter-list?limit=10&page=31', patient);
    expect(Number(encounters.json.total)).toBe(6 + LARGE.encounters);
    expect(encounters.json.data).toHaveLength(8);

    const k = shopKeysFor(plain.users.find((u) => u.id === 201)!);
    const keys = `consumer_key=${k.consumerKey}&consumer_secret=${k.consumerSecret}`;
    // The shop has its own path and takes its keys in the query, so fetch is used instead of the
    // kit's call. Of 85 products, page 9 holds numbers 81 to 85, and the total comes in a header
    // instead of the body.
    const res = await fetch(`${kit.origin}/wp-json/wc/v3/products?per_page=10&page=9&${keys}`);
    expect(res.headers.get('x-wp-total')).toBe(String(25 + LARGE.products));
    const last = (await res.json()) as { id: number }[];
    expect(last).toHaveLength(5);
    // A product from the last page must also be found by its own id, not just be listed.
    const one = await fetch(`${kit.origin}/wp-json/wc/v3/products/${last[0].id}?${keys}`);
    expect(one.status).toBe(200);
  });

  // A null in the second column marks text that must be refused; the empty text is valid and asks
  // for no extra rows.
  it.each([
    ['patients=2000, appointments=500', { patients: 2000, appointments: 500 }],
    ['', {}],
    ['doctors=5', null],
    ['patients=-1', null],
    ['patients', null],
  ])('reads "%s" from the command line', (text, expected) => {
    // The call is wrapped in a function so that toThrow can catch the error.
    if (expected) expect(parseLargeData(text)).toEqual(expected);
    else expect(() => parseLargeData(text)).toThrow(/large data/);
  });
});
