/*
 * Fixes the contract of the configuration reply: which server keys land in which fields, which
 * wrong types reject the reply as a whole, and the order and spelling of the encoded keys. `reply`
 * is a complete valid reply that the failure cases change in one member at a time. The two smaller
 * types are also tested directly, because the booking window accepts several input forms and the
 * Stripe label is written under another key than it is read from.
 */
import { ConfigurationModel, PaymentMethods, RestrictAppointment } from './configuration_model';
import { JsonDecodeError } from './json_reader';

/**
 * The booking window has `pre` as text and `post` as a number, so a single decode takes both
 * branches of the integer reader.
 */
const reply = {
  message: 'Configuration details',
  status: '1',
  user_id: 101,
  role: 'doctor',
  term_and_condition: true,
  isTeleMedActive: true,
  isOrvanaProOnName: true,
  isOrvanaGooglemeetActive: false,
  telemed_type: 'googlemeet',
  is_uploadfile_appointment: 'on',
  restrict_appointment: { pre: '2', post: 90 },
  is_enable_google_cal: 'off',
  is_patient_enable: 'on',
  google_client_id: '',
  global_date_format: 'd-m-Y',
  UTC: 'Europe/Madrid',
  payment_methods: { paymentOffline: 'Pay at the clinic', paymentStripepay: 'Stripe' },
  permissions: { appointment_module: { orvana_appointment_add: false } },
  isSubscribe: false,
  wc_nounce: 'a1b2c3d4e5',
  wc_currency: 'EUR',
  is_RazorPay_On: false,
  is_Woocommerce_On: true,
};

describe('ConfigurationModel', () => {
  it('decodes every member the app reads', () => {
    const c = ConfigurationModel.fromJson(reply);
    // Only the listed members are compared. The window shows the conversion: "2" has become the
    // number 2, and 90 is unchanged.
    expect(c).toMatchObject({
      userId: 101,
      termAndCondition: true,
      isOrvanaProOnName: true,
      isOrvanaGooglemeetActive: false,
      globalDateFormat: 'd-m-Y',
      utc: 'Europe/Madrid',
      isSubscribe: false,
      wcNounce: 'a1b2c3d4e5',
      wcCurrency: 'EUR',
      restrictAppointment: { pre: 2, post: 90 },
      paymentMethods: { paymentOffline: 'Pay at the clinic', paymentStripepay: 'Stripe' },
    });
    // toBe(false) also rules out undefined, which is what a permission key that was not read would
    // give.
    expect(c.permissions?.appointmentModule?.orvanaAppointmentAdd).toBe(false);
  });

  it('leaves absent and null members unset', () => {
    // One key is null and the others are absent. Both must end as undefined, and no default
    // booking window may appear when the reply has none.
    const c = ConfigurationModel.fromJson({ wc_nounce: null });
    expect(c.wcNounce).toBeUndefined();
    expect(c.restrictAppointment).toBeUndefined();
    expect(c.permissions).toBeUndefined();
  });

  it.each([
    ['the add-on switch as text', { isOrvanaProOnName: 'true' }],
    ['the user id as text', { user_id: '101' }],
    ['a switch that is not kept, as text', { is_RazorPay_On: '1' }],
    ['the other unkept switch as a number', { is_Woocommerce_On: 0 }],
    ['a payment label as a boolean', { payment_methods: { paymentStripepay: true } }],
    ['a permission flag as text', { permissions: { billing_module: { orvana_patient_bill_add: 'yes' } } }],
    ['a booking window that is a list', { restrict_appointment: [] }],
  ])('fails the whole reply on %s', (_name, change) => {
    // Bad values inside nested objects count as well: one permission flag given as "yes" rejects
    // everything. An empty list is rejected too, although `typeof` calls it an object.
    expect(() => ConfigurationModel.fromJson({ ...reply, ...change })).toThrow(JsonDecodeError);
  });

  it('encodes in its own key order, the shop nonce under its stored name, unset members as null', () => {
    const json = ConfigurationModel.fromJson(reply).toJson();
    // Object.keys follows insertion order, so this is the order of the JSON text. The permissions
    // and the two switches that are only checked are absent from it.
    expect(Object.keys(json)).toEqual([
      'message',
      'status',
      'user_id',
      'role',
      'term_and_condition',
      'isTeleMedActive',
      'isOrvanaProOnName',
      'isOrvanaGooglemeetActive',
      'telemed_type',
      'is_uploadfile_appointment',
      'restrict_appointment',
      'is_enable_google_cal',
      'is_patient_enable',
      'google_client_id',
      'global_date_format',
      'c_nwounce',
      'UTC',
      'wc_currency',
      'isSubscribe',
      'payment_methods',
    ]);
    expect(json.c_nwounce).toBe('a1b2c3d4e5');
    expect(json.restrict_appointment).toEqual({ pre: 2, post: 90 });

    // A model with nothing set shows the two treatments side by side: nested objects lose their
    // key, plain members become null.
    const bare = new ConfigurationModel().toJson();
    expect(bare).not.toHaveProperty('restrict_appointment');
    expect(bare).not.toHaveProperty('payment_methods');
    expect(bare.message).toBeNull();
  });
});

describe('RestrictAppointment', () => {
  it.each([
    ['absent members', {}, 0, 365],
    ['integers', { pre: 3, post: 30 }, 3, 30],
    ['texts of digits', { pre: '3', post: '30' }, 3, 30],
    ['a leading zero', { pre: '07', post: '090' }, 7, 90],
    ['null members', { pre: null, post: null }, 0, 365],
    ['a signed text', { pre: '-1', post: '+10' }, -1, 10],
  ])('reads %s', (_name, json, pre, post) => {
    // Absent and null members take the defaults 0 and 365 from the constructor. The leading zero
    // does not switch to another base: "090" is 90.
    expect(RestrictAppointment.fromJson(json)).toEqual(new RestrictAppointment({ pre, post }));
  });

  it.each([
    ['text with letters', { pre: '3 days' }],
    ['empty text', { post: '' }],
    ['a fraction', { post: 1.5 }],
    ['a decimal text', { post: '1.5' }],
    ['a boolean', { pre: true }],
  ])('fails on %s', (_name, json) => {
    // Neither "3 days" nor "1.5" may be cut down to its leading digits, and empty text may not
    // pass for 0 or for a missing member.
    expect(() => RestrictAppointment.fromJson(json)).toThrow(JsonDecodeError);
  });

  it('encodes pre then post as integers', () => {
    // The text is compared so that key order counts: the input has `post` first, the output `pre`.
    expect(JSON.stringify(RestrictAppointment.fromJson({ post: '12', pre: '1' }).toJson())).toBe(
      '{"pre":1,"post":12}',
    );
  });
});

describe('PaymentMethods', () => {
  it('encodes Stripe under its own spelling', () => {
    // An empty label stays empty text, while the two labels that were not sent become null.
    expect(PaymentMethods.fromJson({ paymentStripepay: 'Stripe', paymentRazorpay: '' }).toJson()).toEqual({
      paymentOffline: null,
      paymentWoocommerce: null,
      paymentRazorpay: '',
      paymentStripePay: 'Stripe',
    });
  });
});
