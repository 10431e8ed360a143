/**
 * @jest-environment node
 */
import { DEFAULT_DEMO } from '../data/seed';
import { routeTestKit } from './route_test_kit';

describe('the paged service list', () => {
  const kit = routeTestKit({ today: '2026-03-19', base: 'orvana/api/', fresh: 'none' });
  const { session, call } = kit;
  const get = async (email: string, path: string) => call(path, await session(email));

  it("gives a doctor one row per own offer, whatever doctor it names, with the offer's terms", async () => {
    const { status, json } = await get(
      DEFAULT_DEMO.doctor,
      'v1/service/get-list?limit=50&page=1&doctor_id=102',
    );
    expect(status).toBe(200);
    // four services in each of two clinics, and the nameless one the clinic site keeps
    expect(json.total).toBe(9);
    expect(new Set(json.data.map((r: any) => r.doctor_id))).toEqual(new Set(['101']));
    const checkUp = json.data.find((r: any) => r.name === 'Full check-up' && r.clinic_id === '1');
    expect(checkUp).toMatchObject({
      id: '4',
      service_id: '4',
      type: 'diagnostics',
      charges: '120.00',
      duration: '60',
      status: '1',
      clinic_name: expect.any(String),
      display_name: 'Lucía Navarro',
      is_telemed: false,
      is_multiple_selection: false,
    });
    expect(checkUp.mapping_table_id).toMatch(/^\d+$/);
    expect(checkUp.image).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\/velto\/services\/offer-\d+\.png$/,
    );
    const picture = await fetch(checkUp.image);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(json.data.find((r: any) => r.name === 'Physiotherapy').duration).toBe('0');
  });

  it('matches the search in any case and pages by limit', async () => {
    const found = await get(DEFAULT_DEMO.doctor, 'v1/service/get-list?limit=50&page=1&doctor_id=101&s=CHECK');
    expect(found.json.data.map((r: any) => r.name)).toEqual(['Full check-up', 'Full check-up']);
    const second = await get(DEFAULT_DEMO.receptionist, 'v1/service/get-list?limit=50&page=2&clinic_id=9');
    expect([second.json.total, second.json.data.length]).toEqual([55, 5]);
  });

  it("gives a receptionist its own clinic's services with every doctor's offer", async () => {
    const { json } = await get(DEFAULT_DEMO.receptionist, 'v1/service/get-list?limit=50&page=1&clinic_id=1');
    expect(json.data).toHaveLength(50);
    const byName = (name: string) => json.data.find((r: any) => r.name === name);
    const screening = byName('Cardiology screening');
    expect(screening.image).toMatch(/services\/service-6\.png$/);
    expect(screening.doctors.map((d: any) => [d.doctor_id, d.ID, d.image !== ''])).toEqual([
      ['102', 102, false],
      ['103', 103, true],
      ['105', 105, false],
    ]);
    expect(screening.doctors[0]).toMatchObject({
      display_name: 'Javier Ortega',
      charges: '75.00',
      duration: '45',
      status: '1',
      is_telemed: false,
      is_multiple_selection: true,
      mapping_table_id: expect.stringMatching(/^\d+$/),
    });
    expect(byName('Skin consultation').doctors).toHaveLength(1);
    expect(byName('Dental hygiene').doctors).toEqual([]);
    // every seeded duration is one of the editor's choices
    for (const row of json.data) for (const d of row.doctors) expect(Number(d.duration) % 5).toBe(0);
  });

  it.each([
    ['a bad page', DEFAULT_DEMO.doctor, 'limit=50&page=0&doctor_id=101'],
    ['a patient naming no owner', DEFAULT_DEMO.patient, 'limit=50&page=1'],
  ])('refuses %s', async (_name, email, query) => {
    const { status, json } = await get(email, `v1/service/get-list?${query}`);
    expect([status, json.code]).toEqual([400, 'rest_invalid_param']);
  });
});
