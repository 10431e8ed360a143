/**
 * @jest-environment node
 */
import { CountryModel } from '../../../src/model/woo_commerce/country_model';
import { CustomerModel } from '../../../src/model/woo_commerce/customer_model';
import { PaymentModel } from '../../../src/model/woo_commerce/payment_model';
import { DEFAULT_DEMO, type SeedUser } from '../data/seed';
import { PRODUCT } from '../data/shop_seed';
import { shopKeysFor } from '../session';
import { routeTestKit } from './route_test_kit';
import { storeNonceFor } from './shop_auth';

/**
 * Seed id of the user behind DEFAULT_DEMO.patient. The two must name the same user, because a key
 * pair is refused for any id but its own.
 */
const PATIENT = 201;

describe('the shop customer, country and gateway routes', () => {
  const kit = routeTestKit({ base: '' });
  // The cast hides a miss: an e-mail that is not in the seed passes as undefined and fails only
  // later, where the user is read.
  const user = (email: string) => kit.seed.users.find((u) => u.user_email === email) as SeedUser;
  const keys = (email: string) => {
    const k = shopKeysFor(user(email));
    return `consumer_key=${k.consumerKey}&consumer_secret=${k.consumerSecret}`;
  };
  // Joins the key pair with "&" when the path already has a query and with "?" otherwise, so
  // customers/201 becomes wc/v3/customers/201?consumer_key=... A body turns the call into an
  // update, as the cannot_view and cannot_edit rows of the refusal table show.
  const v3 = (path: string, body?: unknown, email: string = DEFAULT_DEMO.patient) =>
    kit.call(`wc/v3/${path}${path.includes('?') ? '&' : '?'}${keys(email)}`, {}, body);

  it("answers the key pair's own record in the store's types", async () => {
    const { status, json } = await v3(`customers/${PATIENT}`);
    expect(status).toBe(200);
    expect(json).toMatchObject({ id: PATIENT, email: DEFAULT_DEMO.patient, is_paying_customer: true });
    expect(json.billing).toEqual({
      first_name: 'Marcos',
      last_name: 'Herrera',
      company: 'Herrera Consulting S.L.',
      address_1: 'Calle Larios 12',
      address_2: '3º B',
      city: 'Málaga',
      state: 'MA',
      postcode: '29005',
      country: 'ES',
      email: DEFAULT_DEMO.patient,
      phone: '+34 600 200 201',
    });
    // Ten is the eleven billing fields without the e-mail, which a shipping address does not have.
    expect(Object.keys(json.shipping)).toHaveLength(10);
    expect(json.shipping).not.toHaveProperty('email');
    // Different postcodes show that shipping is a record of its own and not a copy of billing.
    expect(json.shipping.postcode).not.toBe(json.billing.postcode);
    // both forms of the editor require every field but the second address line
    for (const who of [json, (await v3('customers/301', undefined, DEFAULT_DEMO.receptionist)).json]) {
      expect(Object.values(who.shipping).every((v) => v !== '')).toBe(true);
    }
    // Decoding with the app's own model catches a JSON type that the plain comparisons above would
    // let through.
    const customer = CustomerModel.fromJson(json);
    expect(customer.billing?.country).toBe('ES');

    // A customer without addresses still gets all eleven billing keys, each as empty text, so the
    // client never meets a missing key.
    const doctor = await v3('customers/101', undefined, DEFAULT_DEMO.doctor);
    expect(Object.values(doctor.json.billing)).toEqual(Array(11).fill(''));
    expect(doctor.json.is_paying_customer).toBe(false);
    // This record holds the country's name where the patient's holds a code such as ES, so a
    // reader of the field must cope with both.
    const receptionist = await v3('customers/301', undefined, DEFAULT_DEMO.receptionist);
    expect([receptionist.json.billing.country, receptionist.json.shipping.country]).toEqual([
      'India',
      'India',
    ]);
    expect(Object.values(receptionist.json.billing).every((v) => v !== '')).toBe(true);
  });

  // Each row gives a name, path, body, expected status and error code. The 400 rows name the
  // patient's own id on purpose: another id would stop at the 403 before the address is looked at.
  it.each([
    ['GET another user', 'customers/101', undefined, 403, 'woocommerce_rest_cannot_view'],
    ['POST another user', 'customers/101', { billing: {} }, 403, 'woocommerce_rest_cannot_edit'],
    [
      'a bad billing e-mail',
      `customers/${PATIENT}`,
      { billing: { email: 'marcos@' } },
      400,
      'rest_invalid_param',
    ],
    ['a billing list', `customers/${PATIENT}`, { billing: ['x'] }, 400, 'rest_invalid_param'],
    [
      'an object as a value',
      `customers/${PATIENT}`,
      { shipping: { city: { a: 1 } } },
      400,
      'rest_invalid_param',
    ],
  ])('refuses %s and changes nothing', async (_name, path, body, status, code) => {
    const { status: got, json } = await v3(path, body);
    expect([got, json.code]).toEqual([status, code]);
    // Reads the patient's record again, since an error answer alone would not show that the stored
    // addresses stayed as they were.
    const after = await v3(`customers/${PATIENT}`);
    expect(after.json.billing.email).toBe(DEFAULT_DEMO.patient);
    expect(after.json.shipping.city).toBe('Málaga');
  });

  it('refuses a request without the key pair', async () => {
    const { status, json } = await kit.call(`wc/v3/customers/${PATIENT}`);
    expect([status, json.code]).toEqual([401, 'woocommerce_rest_cannot_view']);
  });

  it('updates the addresses as the editor sends them, and the cart follows', async () => {
    const billing = {
      address_1: 'Calle Nueva 1',
      address_2: null,
      city: 'Madrid',
      company: 'Herrera S.L.',
      country: 'IN',
      email: 'marcos@mail.velto.example',
      first_name: 'Marcos',
      last_name: 'Herrera',
      phone: null,
      postcode: '28001',
      state: 'M',
    };
    // The same object goes out for both addresses, so shipping is sent an e-mail that the store
    // has to drop.
    const { status, json } = await v3(`customers/${PATIENT}`, { billing, shipping: billing });
    expect(status).toBe(200);
    // The two fields sent as null come back as empty text.
    expect(json.billing).toMatchObject({ address_2: '', phone: '', country: 'IN', city: 'Madrid' });
    // toEqual treats an undefined property as absent, so this demands every billing field in
    // shipping except the e-mail.
    expect(json.shipping).toEqual({ ...json.billing, email: undefined });
    // A fresh read proves the update was stored and not merely echoed.
    expect((await v3(`customers/${PATIENT}`)).json.billing).toEqual(json.billing);

    // a sent key alone changes; keys not sent keep their value
    const partial = await v3(`customers/${PATIENT}`, { shipping: { postcode: '28002' } });
    // The city comes from the update before this one, so the partial update was merged into the
    // stored address and did not replace it.
    expect(partial.json.shipping).toMatchObject({ postcode: '28002', city: 'Madrid' });

    // The cart call is made with a session and a nonce instead of the key pair in the query.
    const store = {
      ...(await kit.session(DEFAULT_DEMO.patient)),
      nonce: storeNonceFor(kit.app, user(DEFAULT_DEMO.patient)),
    };
    const cart = await kit.call('wc/store/cart/add-item', store, { id: PRODUCT.vitaminC, quantity: 1 });
    expect(cart.json.billing_address).toEqual(json.billing);
    expect(cart.json.shipping_address).toMatchObject({ postcode: '28002', country: 'IN' });
  });

  it('lists the countries with their states and the gateways in the store order', async () => {
    const countries = await v3('data/countries');
    expect(countries.status).toBe(200);
    const decoded = (countries.json as unknown[]).map(CountryModel.fromJson);
    // The countries come in order of their codes. A length of 0 means an empty list was sent; a
    // missing list would show as undefined here.
    expect(decoded.map((c) => [c.code, c.name, c.states?.length])).toEqual([
      ['DE', 'Germany', 0],
      ['ES', 'Spain', 6],
      ['GB', 'United Kingdom (UK)', 0],
      ['IN', 'India', 5],
      ['PT', 'Portugal', 0],
    ]);
    expect(decoded[1].states).toContainEqual(expect.objectContaining({ code: 'MA', name: 'Málaga' }));

    const gateways = await v3('payment_gateways');
    const methods = (gateways.json as unknown[]).map(PaymentModel.fromJson);
    // A disabled gateway stays in the list with its flag off, so it is up to the client to leave
    // it out.
    expect(methods.map((m) => [m.id, m.enabled])).toEqual([
      ['bacs', true],
      ['cheque', false],
      ['cod', true],
    ]);
    expect(methods[2]).toMatchObject({
      title: 'Cash on delivery',
      description: 'Pay with cash upon delivery.',
      methodSupports: ['products'],
      needsSetup: false,
    });
  });
});
