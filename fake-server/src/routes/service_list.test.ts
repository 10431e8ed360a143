/**
 * @jest-environment node
 */
import { DEFAULT_DEMO } from '../data/seed';
import { routeTestKit } from './route_test_kit';

// Checks the paged service list over HTTP, first as the grids of doctors and receptionists see it,
// then as a patient's service browser does. The role decides the scope, so some requests name a
// foreign doctor or clinic on purpose and still expect the user's own rows. Each describe block
// runs its own server with one seed for all its tests, which works because they only read; a test
// that writes would need `fresh: 'seed'`. The base stops above `v1/`, so paths spell it out.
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
    // Doctor 102 is named in the query, yet each row must be doctor 101's: for a doctor the server
    // takes the id from the session.
    expect(new Set(json.data.map((r: any) => r.doctor_id))).toEqual(new Set(['101']));
    // The same service is offered in two clinics, so the name alone would not pick out one row.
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
    // No session headers are sent, so the picture must be served without signing in.
    const picture = await fetch(checkUp.image);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    // The list passes on a stored '0' as it is, although the editor accepts durations only from
    // '1' up when saving.
    expect(json.data.find((r: any) => r.name === 'Physiotherapy').duration).toBe('0');
  });

  it('matches the search in any case and pages by limit', async () => {
    const found = await get(DEFAULT_DEMO.doctor, 'v1/service/get-list?limit=50&page=1&doctor_id=101&s=CHECK');
    expect(found.json.data.map((r: any) => r.name)).toEqual(['Full check-up', 'Full check-up']);
    // Clinic 9 is replaced by the receptionist's own. With 55 rows, page 2 covers positions 50 to
    // 54 and so holds five, while `total` counts all.
    const second = await get(DEFAULT_DEMO.receptionist, 'v1/service/get-list?limit=50&page=2&clinic_id=9');
    expect([second.json.total, second.json.data.length]).toEqual([55, 5]);
  });

  it("gives a receptionist its own clinic's services with every doctor's offer", async () => {
    const { json } = await get(DEFAULT_DEMO.receptionist, 'v1/service/get-list?limit=50&page=1&clinic_id=1');
    expect(json.data).toHaveLength(50);
    const byName = (name: string) => json.data.find((r: any) => r.name === name);
    const screening = byName('Cardiology screening');
    expect(screening.image).toMatch(/services\/service-6\.png$/);
    // `doctor_id` is text and `ID` the same id as a number. Of these three offers only doctor
    // 103's has a picture of its own; the others give an empty string.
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
    // A service without offers is still listed because it belongs to the clinic.
    expect(byName('Dental hygiene').doctors).toEqual([]);
    // every seeded duration is one of the editor's choices
    for (const row of json.data) for (const d of row.doctors) expect(Number(d.duration) % 5).toBe(0);
  });

  // Page and limit must be digits that do not start with zero, so '0' and 'x' fail the same check.
  it.each([
    ['a bad page', DEFAULT_DEMO.doctor, 'limit=50&page=0&doctor_id=101'],
    ['a page that is no number', DEFAULT_DEMO.patient, 'limit=10&page=x'],
  ])('refuses %s', async (_name, email, query) => {
    const { status, json } = await get(email, `v1/service/get-list?${query}`);
    expect([status, json.code]).toEqual([400, 'rest_invalid_param']);
  });

  it('refuses an anonymous caller', async () => {
    const { status, json } = await call('v1/service/get-list?limit=10&page=1');
    expect([status, json.code]).toEqual([401, 'rest_forbidden']);
  });
});

describe("the patient's service browser forms", () => {
  const kit = routeTestKit({ today: '2026-03-19', base: 'orvana/api/', fresh: 'none' });
  const get = async (query: string, email = DEFAULT_DEMO.patient) =>
    (await kit.call(`v1/service/get-list?${query}`, await kit.session(email))).json;
  const names = (json: any) => json.data.map((r: any) => r.name);

  it("lists the browser's services first, ten to a page, each with its doctors in the patient's clinic", async () => {
    const first = await get('limit=10&page=1');
    const second = await get('limit=10&page=2');
    expect(first.data).toHaveLength(10);
    expect(first.total).toBe(second.total);
    // clinic 1's own services follow the browser's thirteen
    expect(first.total).toBeGreaterThan(13);
    expect(first.data.map((r: any) => r.type).slice(0, 4)).toEqual([
      'dental_care',
      'dental_care',
      'dental_care',
      'skin care',
    ]);
    // The thirteen browser services fill page 1 and the first three places of page 2; index 3
    // there is the first of the clinic's own.
    expect(second.data.slice(0, 3).map((r: any) => [r.name, r.type])).toEqual([
      ['Root Canal', 'dental_care'],
      ['Braces Consultation', 'dental_care'],
      ['Sun Protection Advice', 'skin care'],
    ]);
    expect(second.data[3].name).toBe('General consultation');
    const teeth = first.data[0];
    expect(teeth).toMatchObject({ id: '501', name: 'Teeth Cleaning', clinic_id: '1', image: '' });
    // doctor 101's offer in clinic 2 is not one of clinic 1's
    expect(teeth.doctors.map((d: any) => [d.doctor_id, d.display_name])).toEqual([
      ['101', 'Lucía Navarro'],
      ['102', 'Javier Ortega'],
    ]);
    const counts = first.data.map((r: any) => r.doctors.length);
    expect(new Set(counts)).toEqual(new Set([0, 1, 2, 3]));
    const pictured = first.data.filter((r: any) => r.image !== '');
    expect(names({ data: pictured })).toEqual(['Acne Treatment']);
    const picture = await fetch(pictured[0].image);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  // Results keep list order, browser services first. 'DENTAL' finds five services by the type
  // `dental_care`, and then the clinic's 'Dental hygiene' by its name. The comma and '&' are
  // percent-encoded, as a bare '&' would end the `s` parameter.
  it.each([
    [
      'a type, in any case',
      'DENTAL',
      [
        'Teeth Cleaning',
        'Tooth Extraction',
        'Dental X-Ray',
        'Root Canal',
        'Braces Consultation',
        'Dental hygiene',
      ],
    ],
    [
      'a type with a blank',
      'skin%20care',
      ['Acne Treatment', 'Laser Hair Removal', 'Eczema Care', 'Sun Protection Advice'],
    ],
    ['a name with a comma and "&"', 'Ear%2C%20Nose%20%26%20Throat', ['Ear, Nose & Throat']],
    ['nothing', 'zzz', []],
  ])('matches %s', async (_case, s, expected) => {
    expect(names(await get(`limit=10&page=1&s=${s}`))).toEqual(expected);
  });

  // With `doctor_id` the rows are offers rather than services, so clinic 2 appears although the
  // patient's other lists stay within clinic 1.
  it("gives one doctor's offers of a service by its name, one row per clinic", async () => {
    const demo = await get('limit=10&page=1&doctor_id=101&s=Teeth%20Cleaning');
    expect(
      demo.data.map((r: any) => [r.clinic_id, r.clinic_name !== '', r.charges, r.duration, r.is_telemed]),
    ).toEqual([
      ['1', true, '45.00', '30', true],
      ['2', true, '38.50', '7', false],
    ]);
    const other = await get('limit=10&page=1&doctor_id=102&s=Teeth%20Cleaning');
    expect(other.data.map((r: any) => [r.charges, r.duration])).toEqual([['50.00', '0']]);
  });

  it("keeps the browser's services out of the doctors' and receptionists' grids", async () => {
    const doctor = await get('limit=50&page=1&doctor_id=101', DEFAULT_DEMO.doctor);
    // The totals match those of the first describe block, 9 here and 55 below, which shows that
    // the browser's services were not counted in.
    expect(doctor.total).toBe(9);
    const desk = await get('limit=50&page=2&clinic_id=1', DEFAULT_DEMO.receptionist);
    expect(desk.total).toBe(55);
    // a receptionist's search matches the type too
    const therapy = await get('limit=50&page=1&clinic_id=1&s=THERAPY', DEFAULT_DEMO.receptionist);
    // The name does not contain 'therapy', so the match can only come from the type.
    expect(names(therapy)).toContain('Dental hygiene');
  });
});
