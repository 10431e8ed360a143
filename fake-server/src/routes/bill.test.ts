/**
 * @jest-environment node
 */
import { DEFAULT_DEMO } from '../data/seed';
import { routeTestKit } from './route_test_kit';

// The two routes send the same stored bills in different types: the details give amounts and ids
// as text, the list gives them as numbers. These cases pin both forms, along with who may see
// which bill.
describe('the bill details and bill list routes', () => {
  const kit = routeTestKit({ today: '2026-03-19' });
  const { session, call: get } = kit;

  it('sends a stored bill with its lines, taxes and blocks, all as text but the tax total', async () => {
    const staff = await session(DEFAULT_DEMO.receptionist);
    const { status, json } = await get('bill/bill-details?encounter_id=19', staff);
    expect(status).toBe(200);
    // The expected mapping ids are looked up in the seed's offers for doctor 102 at clinic 1, so
    // the test holds whatever ids the offers were given.
    const mapping = (serviceId: string) =>
      kit.seed.offers.find((o) => o.doctorId === 102 && o.clinicId === '1' && o.service_id === serviceId)!.id;
    // The figures belong together: 2 × 40.00 + 120.00 = 200.00 in total, less the discount of
    // 30.00, plus taxes of 10.00 + 2.50, makes 182.50.
    expect(json).toMatchObject({
      actual_amount: '182.50',
      discount: '30.00',
      encounter_id: '19',
      id: '1',
      payment_status: 'unpaid',
      total_amount: '200.00',
      tax_total: 12.5,
      taxes: [
        { name: 'VAT 5%', tax_value: '5', charges: '10.00' },
        { name: 'Service fee', tax_value: '2.50', charges: '2.50' },
      ],
      billItems: [
        {
          bill_id: '1',
          item_id: '1',
          mapping_table_id: mapping('1'),
          label: 'General consultation',
          price: '40.00',
          qty: '2',
        },
        {
          bill_id: '1',
          item_id: '4',
          mapping_table_id: mapping('4'),
          label: 'Full check-up',
          price: '120.00',
          qty: '1',
        },
      ],
      clinic: { id: '1', country: 'Spain' },
      patient: { id: '203', gender: 'female' },
      patientEncounter: { id: '19', doctor_id: '102', clinic_id: '1', patient_id: '203', status: '1' },
    });
    // The day is the kit's `today`; the time of day is left open.
    expect(json.created_at).toMatch(/^2026-03-19 \d\d:\d\d:\d\d$/);
    // `toMatchObject` passes over members it does not name, so this loop is what catches a number
    // among the rest of the blocks.
    for (const block of [json.clinic, json.patient, json.patientEncounter, ...json.billItems]) {
      for (const value of Object.values(block)) expect(typeof value).toBe('string');
    }
  });

  // Encounter 19 does have a bill, but it belongs to patient 203 and doctor 102. Those two rows
  // check that a bill out of reach gets the same answer as one that does not exist.
  it.each([
    ['an encounter without a bill', DEFAULT_DEMO.doctor, 1],
    ["another patient's bill", DEFAULT_DEMO.patient, 19],
    ["another doctor's bill", DEFAULT_DEMO.doctor, 19],
    ['an id that is no number', DEFAULT_DEMO.receptionist, 'abc'],
  ])('answers "No bill found" for %s', async (_, email, id) => {
    const { status, json } = await get(`bill/bill-details?encounter_id=${id}`, await session(email));
    expect(status).toBe(400);
    expect(json.message).toBe('No bill found');
  });

  it("pages the receptionist's clinic bills, newest first, in the list's own types", async () => {
    const staff = await session(DEFAULT_DEMO.receptionist);
    const first = await get('bill/list?limit=10&page=1', staff);
    const second = await get('bill/list?limit=10&page=2', staff);
    expect(first.json.data).toHaveLength(10);
    expect(second.json.data).toHaveLength(3);
    const rows = [...first.json.data, ...second.json.data];
    // 13 different ids over 10 + 3 rows show that no bill is repeated where one page ends and the
    // next begins.
    expect(new Set(rows.map((r) => r.id)).size).toBe(13);
    const dates = rows.map((r) => r.created_at as string);
    // The dates are written from year down to second, so sorting them as text puts them in order
    // of time.
    expect([...dates].sort().reverse()).toEqual(dates);

    const unpaid = rows.find((r) => r.id === 1);
    // `toEqual` fixes the whole set of members, so an extra one fails. The status is '0' here,
    // where the details say 'unpaid'.
    expect(unpaid).toEqual({
      actual_amount: 182.5,
      clinic_name: expect.any(String),
      created_at: expect.any(String),
      discount: 30,
      doctor_name: expect.any(String),
      id: 1,
      patient_name: expect.any(String),
      payment_status: '0',
      total_amount: 200,
      encounter_id: 19,
      tax_total: 12.5,
    });
    // a bill without taxes leaves the tax total out; one row sends its status as a boolean
    expect(rows.find((r) => r.id === 2)).not.toHaveProperty('tax_total');
    expect(rows.filter((r) => typeof r.payment_status === 'boolean')).toEqual([
      expect.objectContaining({ payment_status: true }),
    ]);
  });

  // Both counts are below the limit of 10, so one page holds all of the user's bills.
  it.each([
    ['doctor', DEFAULT_DEMO.doctor, 9],
    ['patient', DEFAULT_DEMO.patient, 3],
  ])('gives the %s only its own bills', async (_, email, count) => {
    const { json } = await get('bill/list?limit=10&page=1', await session(email));
    expect(json.data).toHaveLength(count);
    // A set that shrinks to the user's own name proves that no row of anyone else slipped in.
    const names = new Set(
      json.data.map((r: { doctor_name: string; patient_name: string }) =>
        email === DEFAULT_DEMO.doctor ? r.doctor_name : r.patient_name,
      ),
    );
    expect([...names]).toEqual([email === DEFAULT_DEMO.doctor ? 'Lucía Navarro' : 'Marcos Herrera']);
  });

  it('refuses a page that is no positive number and a call without a session', async () => {
    const staff = await session(DEFAULT_DEMO.receptionist);
    // Pages count from 1, so 0 is refused rather than read as the first page.
    expect((await get('bill/list?limit=10&page=0', staff)).status).toBe(400);
    expect((await get('bill/list?limit=10&page=1', {})).status).toBe(401);
  });
});
