/*
 * Checks bill decoding and encoding: a full stored bill goes through fromJson and toJson, then
 * variants of it with blocks removed or one field of the wrong type. The variants are spread
 * copies, so the shared fixture stays as it is for the next test. The last test builds a line by
 * hand to pin what a saved line holds.
 */
import { JsonDecodeError } from './json_reader';
import { BillItem, PatientBillModule } from './patient_bill_module';

/**
 * Amounts are text except `tax_total`, a number here because that field takes any JSON form.
 */
const stored = {
  actual_amount: '182.50',
  created_at: '2026-03-19 08:40:00',
  discount: '30.00',
  encounter_id: '19',
  id: '1',
  payment_status: 'unpaid',
  status: '0',
  title: '',
  total_amount: '200.00',
  tax_total: 12.5,
  taxes: [{ name: 'VAT 5%', tax_value: '5', charges: '10.00' }],
  billItems: [
    {
      bill_id: '1',
      id: '1',
      item_id: '1',
      mapping_table_id: '1',
      label: 'General consultation',
      price: '40.00',
      qty: '2',
    },
  ],
  clinic: {
    id: '1',
    name: 'Velto Marbella',
    address: 'Av. 1',
    city: 'Marbella',
    country: 'Spain',
    email: 'm@x.es',
  },
  patient: { display_name: 'Ana Molina', dob: '1990-01-01', email: 'ana@x.es', gender: 'female', id: '203' },
  patientEncounter: { doctor_id: '102', clinic_id: '1', appointment_id: '41', id: '19' },
};

describe('the bill records', () => {
  it('reads a stored bill and writes it back under the same keys, in order', () => {
    const bill = PatientBillModule.fromJson(stored);
    expect(bill.billItems?.[0].mappingTableId).toBe('1');
    expect(bill.taxes?.[0].taxName).toBe('VAT 5%');
    expect(bill.patientEncounter?.doctorId).toBe('102');
    const json = bill.toJson();
    // Comparing arrays makes the order count, so moving a key in toJson fails here as well as
    // losing one.
    expect(Object.keys(json)).toEqual([
      'actual_amount',
      'created_at',
      'discount',
      'encounter_id',
      'id',
      'payment_status',
      'status',
      'title',
      'total_amount',
      'tax_total',
      'taxes',
      'billItems',
      'clinic',
      'patient',
      'patientEncounter',
    ]);
    // These two come back whole because the records know every key in them; a bill line would not,
    // as it drops `mapping_table_id`.
    expect(json.taxes).toEqual(stored.taxes);
    expect(json.patient).toEqual(stored.patient);
  });

  it('leaves absent lines and taxes unset, and keeps a tax total in any form', () => {
    // The underscore names only take their keys out of `rest`, so the bill lacks the keys
    // altogether.
    const { billItems: _l, taxes: _t, clinic: _c, ...rest } = stored;
    const bill = PatientBillModule.fromJson({ ...rest, tax_total: '12.50' });
    expect(bill.billItems).toBeUndefined();
    expect(bill.taxes).toBeUndefined();
    expect(bill.clinic).toBeUndefined();
    expect(bill.taxTotal).toBe('12.50');
    expect(Object.keys(bill.toJson())).not.toContain('billItems');
  });

  it.each([
    ['an amount as a number', { actual_amount: 182.5 }],
    ['lines that are no list', { billItems: {} }],
    ['a line quantity as a number', { billItems: [{ qty: 2 }] }],
    ['a patient block that is text', { patient: 'Ana' }],
  ])('fails on %s', (_what, over) => {
    // Each case replaces one key of a valid bill, so the error comes from that key. The quantity
    // case shows that a bad field inside a line fails the whole bill.
    expect(() => PatientBillModule.fromJson({ ...stored, ...over })).toThrow(JsonDecodeError);
  });

  it('saves a line with every key as text and never its mapping id', () => {
    const line = new BillItem({
      billId: '0',
      itemId: '4',
      mappingTableId: '12',
      label: 'Full check-up',
      price: '120.00',
      qty: '1',
    });
    // No `id` was given, yet it is written as "", and the mapping id '12' appears nowhere.
    expect(Object.entries(line.toJson())).toEqual([
      ['id', ''],
      ['bill_id', '0'],
      ['price', '120.00'],
      ['qty', '1'],
      ['item_id', '4'],
      ['label', 'Full check-up'],
    ]);
  });
});
