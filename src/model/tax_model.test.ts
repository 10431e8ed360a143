/*
 * Checks the decoding and encoding of tax records against one shared reply. Decoding cases read
 * that reply as it is or with one key replaced, then look at the model's fields, at what toJson
 * writes, or for a JsonDecodeError. The service line of the tax request is checked on its encoding
 * alone.
 */
import { JsonDecodeError } from './json_reader';
import { ServiceRequestModel, TaxData, TaxModel } from './tax_model';

// the tax call's whole reply
const taxReply = {
  status: true,
  message: 'Tax data',
  total_amount: 121,
  tax_total: 21,
  data: [
    {
      id: '2',
      name: 'VAT 21%',
      tax_value: 21,
      tax_suffix: '%',
      status: '1',
      charges: 21,
      slug: 'vat',
      rate: '21',
    },
  ],
};

describe('TaxModel', () => {
  it('reads the tax call reply and writes back its totals and lines', () => {
    const tax = TaxModel.fromJson(taxReply);
    expect(tax).toMatchObject({ totalAmount: 121, taxTotal: 21 });
    expect(tax.toJson()).toEqual({ tax_total: 21, total_amount: 121, data: taxReply.data });
    // toEqual ignores key order, so the written order of a tax line's keys is compared as a list.
    expect(Object.keys(TaxData.fromJson(taxReply.data[0]).toJson())).toEqual(Object.keys(taxReply.data[0]));
  });

  it.each([['5'], [true], [null]])('leaves a tax total of %j unset', (taxTotal) => {
    expect(TaxModel.fromJson({ ...taxReply, tax_total: taxTotal }).taxTotal).toBeUndefined();
  });

  it('writes no lines for a record without them', () => {
    // Unset totals are written as null, but an unset data leaves no key at all.
    expect(new TaxModel().toJson()).toEqual({ tax_total: null, total_amount: null });
  });

  it.each([
    ['a text total amount', { total_amount: '121' }],
    ['lines as an object', { data: taxReply.data[0] }],
    ['a text tax value', { data: [{ tax_value: '21' }] }],
    ['a numeric rate', { data: [{ rate: 21 }] }],
  ])('fails on %s', (_name, extra) => {
    expect(() => TaxModel.fromJson({ ...taxReply, ...extra })).toThrow(JsonDecodeError);
  });
});

describe('ServiceRequestModel', () => {
  it('encodes a service picked once as its id and an integer quantity', () => {
    expect(JSON.stringify(new ServiceRequestModel({ id: '9', quantity: 1 }).toJson())).toBe(
      '{"id":"9","quantity":1}',
    );
  });
});
