/**
 * @jest-environment node
 */
import { configurationSeed } from '../data/configuration_seed';
import { DEFAULT_DEMO } from '../data/seed';
import { routeTestKit } from './route_test_kit';

// The bill and tax routes are checked here through the kit's calls and by looking into `kit.seed`
// directly. The tests count on a seed without leftovers: the refusals expect no bill for encounter
// 1, though the first test saves one there.
describe('saving a bill and the tax call', () => {
  const kit = routeTestKit({ today: '2026-03-19' });
  const { session, call } = kit;

  // the demo doctor's 09:00 encounter of the seed day has no bill yet
  const newBill = (over: Record<string, unknown> = {}) => ({
    id: '',
    encounter_id: '1',
    appointment_id: '',
    total_amount: '60.00',
    discount: '30',
    // 60.00 less 30 with 3.00 of VAT and 2.50 of service fee
    actual_amount: '35.50',
    payment_status: 'paid',
    billItems: [
      { id: '', bill_id: '', price: '40.00', qty: '1', item_id: '1', label: 'General consultation' },
      { id: '', bill_id: '', price: '20.00', qty: '1', item_id: '2', label: 'Blood & urine test' },
    ],
    ...over,
  });

  // VAT is taken from the lines before the discount: 5 % of 60.00 is 3.00, where 5 % of the
  // remaining 30.00 would be 1.50.
  it('keeps a new bill with its lines and computed taxes, and marks the encounter', async () => {
    const doctor = await session(DEFAULT_DEMO.doctor);
    const saved = await call('bill/add-bill', doctor, newBill());
    expect(saved).toEqual({ status: 200, json: { status: true, message: 'Bill saved successfully' } });

    const encounter = await call('encounter/get-encounter-detail?id=1', doctor);
    expect(encounter.json).toMatchObject({ payment_status: 'paid' });
    // The request held no bill id, so the id seen here was given out by the save; the details
    // below must carry the same one.
    expect(encounter.json.bill_id).not.toBe('');

    const details = await call('bill/bill-details?encounter_id=1', doctor);
    // Amounts come back with two decimals whatever the request wrote, so the sent "30" returns as
    // "30.00". A rate keeps its plain number ("5"), a fixed tax is written as an amount ("2.50").
    expect(details.json).toMatchObject({
      id: encounter.json.bill_id,
      total_amount: '60.00',
      discount: '30.00',
      actual_amount: '35.50',
      payment_status: 'paid',
      tax_total: 5.5,
      taxes: [
        { name: 'VAT 5%', tax_value: '5', charges: '3.00' },
        { name: 'Service fee', tax_value: '2.50', charges: '2.50' },
      ],
    });
    const mappings = details.json.billItems.map((i: { mapping_table_id: string }) => i.mapping_table_id);
    const offers = kit.seed.offers.filter((o) => o.doctorId === 101 && o.clinicId === '1');
    // The request names services only; the save looks up the doctor's offer in the encounter's
    // clinic and keeps its id as the mapping. Comparing whole lists also pins the order of the
    // lines.
    expect(mappings).toEqual(['1', '2'].map((sid) => offers.find((o) => o.service_id === sid)!.id));
  });

  // Encounter 19 already has bill 1 in the seed. One line of 120.00 less 30.00, with 6.00 of VAT
  // and 2.50 of service fee, makes the 98.50 sent as payable.
  it('replaces the lines of a stored bill instead of adding a second one', async () => {
    const staff = await session(DEFAULT_DEMO.receptionist);
    const before = kit.seed.records.bills.length;
    const saved = await call('bill/add-bill', staff, {
      ...newBill({
        id: '1',
        encounter_id: '19',
        discount: '30.00',
        actual_amount: '98.50',
        payment_status: 'unpaid',
      }),
      billItems: [{ id: '2', bill_id: '1', price: '120.00', qty: '1', item_id: '4', label: 'Full check-up' }],
    });
    expect(saved.status).toBe(200);
    expect(kit.seed.records.bills).toHaveLength(before);
    const details = await call('bill/bill-details?encounter_id=19', staff);
    expect(details.json).toMatchObject({ id: '1', total_amount: '120.00', tax_total: 8.5 });
    expect(details.json.billItems).toHaveLength(1);
  });

  it('keeps a payable that holds the taxes it lists, the same taxes the tax call gives for the lines', async () => {
    const staff = await session(DEFAULT_DEMO.receptionist);
    const line = { id: '2', bill_id: '1', price: '120.00', qty: '1', item_id: '4', label: 'Full check-up' };
    // The tax call identifies a line by its offer id, the bill by its service id, so the offer is
    // looked up to ask both about the same service.
    const offer = kit.seed.offers.find((o) => o.doctorId === 102 && o.clinicId === '1' && o.service_id === '4')!;
    const tax = await call('tax/get', staff, {
      doctor_id: '102',
      clinic_id: '1',
      visit_type: [{ id: offer.id, quantity: 1 }],
    });
    // the stored bill's old taxes (12.50) on the new lines are refused, and the bill stays as it was
    const stale = await call('bill/add-bill', staff, {
      ...newBill({ id: '1', encounter_id: '19', discount: '30.00', actual_amount: '102.50' }),
      billItems: [line],
    });
    // 120.00 less 30.00 plus the old 12.50 gives the sent 102.50, while the new line has 8.50 of
    // taxes: 6.00 and 2.50.
    expect([stale.status, stale.json.message]).toEqual([
      400,
      'The payable amount must be 98.50: the lines less the discount, with their taxes.',
    ]);
    expect(kit.seed.records.bills.find((b) => b.id === 1)!.items).toHaveLength(2);

    const saved = await call('bill/add-bill', staff, {
      ...newBill({ id: '1', encounter_id: '19', discount: '30.00', actual_amount: '98.50' }),
      billItems: [line],
    });
    expect(saved.status).toBe(200);
    const details = (await call('bill/bill-details?encounter_id=19', staff)).json;
    // Charges arrive as text in the bill and as numbers in the tax call, so both are brought to
    // cents before they are compared: 600 + 250 against 8.5 * 100.
    const listed = details.taxes.reduce((sum: number, t: { charges: string }) => sum + Number(t.charges) * 100, 0);
    expect(listed).toBe(tax.json.tax_total * 100);
    expect(Number(details.actual_amount) * 100).toBe(
      Number(details.total_amount) * 100 - Number(details.discount) * 100 + listed,
    );
  });

  it('works out no taxes without the tax add-on', async () => {
    // The switch is read from the configuration at each save, so setting it on the seed is enough.
    configurationSeed(kit.seed).addOnActive = false;
    const doctor = await session(DEFAULT_DEMO.doctor);
    // The default body still holds 5.50 of taxes; with none to work out, the payable is 60.00 less
    // 30.00 and 35.50 no longer matches.
    expect((await call('bill/add-bill', doctor, newBill())).status).toBe(400);
    expect((await call('bill/add-bill', doctor, newBill({ actual_amount: '30.00' }))).status).toBe(200);
    const details = await call('bill/bill-details?encounter_id=1', doctor);
    expect(details.json).toMatchObject({ actual_amount: '30.00', tax_total: 0, taxes: [] });
  });

  // Each row spoils one field of an otherwise good bill, so the 400 comes from the check it names.
  // As for the foreign bill id, encounter 1 has no stored bill at all, so any id other than an
  // empty one or "0" is refused.
  it.each([
    ['no lines', { billItems: [] }, 400],
    ['a total that is no decimal', { total_amount: '60,00' }, 400],
    ['a payable that is no decimal', { actual_amount: 'NaN' }, 400],
    ['a discount above the lines', { discount: '60.01' }, 400],
    [
      'a line with a quantity of no whole number',
      { billItems: [{ price: '40.00', qty: '1.5', item_id: '1' }] },
      400,
    ],
    [
      'a service the doctor does not offer there',
      { billItems: [{ price: '5.00', qty: '1', item_id: '99' }] },
      400,
    ],
    ['a bill id of another encounter', { id: '2' }, 400],
    ['a payment status of neither kind', { payment_status: '1' }, 400],
  ])('refuses %s', async (_what, over, status) => {
    const doctor = await session(DEFAULT_DEMO.doctor);
    const res = await call('bill/add-bill', doctor, newBill(over));
    expect(res.status).toBe(status);
    // The save writes only after its last check, so a refusal at any step must leave encounter 1
    // without a bill.
    expect(kit.seed.records.bills.some((b) => b.encounterId === 1)).toBe(false);
  });

  it('refuses patients and staff outside the encounter', async () => {
    const patient = await session(DEFAULT_DEMO.patient);
    expect((await call('bill/add-bill', patient, newBill())).json.code).toBe('rest_forbidden');
    // encounter 19 belongs to another doctor of the clinic
    const doctor = await session(DEFAULT_DEMO.doctor);
    const res = await call('bill/add-bill', doctor, newBill({ encounter_id: '19' }));
    expect([res.status, res.json.code]).toEqual([403, 'rest_forbidden']);
  });

  it('answers the tax call with ids as text or numbers, zeros for no lines, 400 for an unknown mapping', async () => {
    const doctor = await session(DEFAULT_DEMO.doctor);
    const offer = kit.seed.offers.find(
      (o) => o.doctorId === 101 && o.clinicId === '1' && o.service_id === '4',
    )!;
    // Two at 120.00 make 240; 5 % of that is 12.00, and the fee of 2.50 is added once, not per
    // unit: 14.50.
    const asText = await call('tax/get', doctor, {
      doctor_id: '101',
      clinic_id: '1',
      visit_type: [{ id: offer.id, quantity: 2 }],
    });
    const asNumbers = await call('tax/get', doctor, {
      doctor_id: 101,
      clinic_id: 1,
      visit_type: [{ id: Number(offer.id), quantity: 2 }],
    });
    expect(asText.json).toMatchObject({ total_amount: 240, tax_total: 14.5 });
    expect(asNumbers.json).toEqual(asText.json);

    // An empty list must skip the fixed fee too; without that case the answer would be 2.50 of tax
    // on nothing.
    const none = await call('tax/get', doctor, { doctor_id: '101', clinic_id: '1', visit_type: [] });
    expect(none.json).toMatchObject({ total_amount: 0, tax_total: 0, data: [] });

    const unknown = await call('tax/get', doctor, {
      doctor_id: '101',
      clinic_id: '1',
      visit_type: [{ id: '999', quantity: 1 }],
    });
    expect(unknown.status).toBe(400);
  });

  it("lists doctor 101's nameless service in clinic 1", async () => {
    const doctor = await session(DEFAULT_DEMO.doctor);
    const list = await call('service/get-list?doctor_id=101&clinic_id=1', doctor);
    expect(list.json.data.filter((s: { name: string }) => s.name === '')).toHaveLength(1);
  });
});
