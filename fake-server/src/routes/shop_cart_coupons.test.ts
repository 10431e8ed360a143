/**
 * @jest-environment node
 */
import { CartModel } from '../../../src/model/woo_commerce/cart_model';
import { DEFAULT_DEMO, type SeedUser } from '../data/seed';
import { PRODUCT } from '../data/shop_seed';
import { routeTestKit } from './route_test_kit';
import { storeNonceFor } from './shop_auth';

const CART = 'wc/store/cart';

/**
 * The part of a cart line that these tests read. Money comes as text in cents, so '2350' is
 * €23.50, and sums need `Number` first.
 */
type Line = {
  key: string;
  id: number;
  quantity: number;
  totals: { line_subtotal: string; line_total: string };
};

describe('the cart changes and coupons', () => {
  // With an empty base every call names its route in full, starting from `CART`. The expected sums
  // hold only when each test starts with an empty cart.
  const kit = routeTestKit({ base: '' });
  // The cast hides a failed lookup: an email that is not in the seed goes on as undefined and
  // fails only where the user is used.
  const user = (email: string) => kit.seed.users.find((u) => u.user_email === email) as SeedUser;
  // Builds the headers of a store call: the customer's session plus the store nonce made for that
  // same user. The last test sends the session alone and gets 401.
  const store = async (email: string = DEFAULT_DEMO.patient) => ({
    ...(await kit.session(email)),
    nonce: storeNonceFor(kit.app, user(email)),
  });
  // Asks for fresh headers on each request, so nothing carries over between calls but what the
  // server keeps for the customer.
  const post = async (route: string, body: unknown, email?: string) =>
    kit.call(`${CART}/${route}`, await store(email), body);
  // The code travels in the query and the body is null. Encoding keeps a code with special
  // characters in one piece, and an empty code still sends `code=`, which differs from sending no
  // parameter at all.
  const coupon = (action: 'apply' | 'remove', code: string, email?: string) =>
    post(`${action}-coupon?code=${encodeURIComponent(code)}`, null, email);
  // The `!` promises that the product is in the cart; if it is not, the test stops at the first
  // property read from the result.
  const lineOf = (json: { items: Line[] }, id: number) => json.items.find((i) => i.id === id)!;

  /** The journeys' cart: 2 × 9.00 and 1 × 5.50, €23.50. */
  const fill = async () => {
    // Only the answer to the second add is returned. It holds both lines, so the tests can take
    // either line's key from it.
    await post('add-item', { id: PRODUCT.vitaminD3, quantity: 2 });
    return (await post('add-item', { id: PRODUCT.vitaminC, quantity: 1 })).json;
  };

  it('reads the cart, changes a quantity and removes a line, each answering the whole cart', async () => {
    expect((await kit.call(CART, await store())).json).toMatchObject({
      items: [],
      coupons: [],
      items_count: 0,
    });
    const filled = await fill();
    const read = await kit.call(CART, await store());
    expect(read.status).toBe(200);
    expect(read.json.totals).toMatchObject({ total_items: '2350', total_price: '2350', total_discount: '0' });

    // The same `filled` answer gives the key here and for the removal below, so a line must keep
    // its key when its quantity changes. The new total is 2 × 900 + 2 × 550 = 2900.
    const changed = await post('update-item', { key: lineOf(filled, PRODUCT.vitaminC).key, quantity: 2 });
    expect(changed.status).toBe(200);
    expect(changed.json.totals.total_price).toBe('2900');
    expect(lineOf(changed.json, PRODUCT.vitaminC).quantity).toBe(2);

    const removed = await post('remove-item', { key: lineOf(filled, PRODUCT.vitaminC).key });
    expect(removed.json.items.map((i: Line) => i.id)).toEqual([PRODUCT.vitaminD3]);
    expect(removed.json.totals.total_price).toBe('1800');
    expect(CartModel.fromJson(removed.json).items).toHaveLength(1);
  });

  // The bodies are functions because the key of the line is known only after the product is added.
  // The first row ignores it and sends a key that no line has.
  it.each([
    [
      'an unknown key',
      () => ({ key: 'f'.repeat(32), quantity: 1 }),
      'Cart item no longer exists or is invalid.',
    ],
    ['a quantity of 0', (key: string) => ({ key, quantity: 0 }), 'allowed in the cart is 1.'],
    ['a quantity as text', (key: string) => ({ key, quantity: '2' }), 'Invalid parameter(s): quantity'],
    ['a quantity above the stock', (key: string) => ({ key, quantity: 4 }), 'not enough stock (3 remaining)'],
  ])('refuses an update with %s and keeps the line', async (_what, body, message) => {
    // Takes exactly the 3 in stock, which is still allowed; the last row then asks for 4, one too
    // many.
    const added = await post('add-item', { id: PRODUCT.sunCream, quantity: 3 });
    const reply = await post('update-item', body(added.json.items[0].key));
    expect([reply.status, reply.json.code !== undefined]).toEqual([400, true]);
    expect(reply.json.message).toContain(message);
    // Reads the cart again instead of trusting the refusal, to show that the stored line still has
    // its quantity of 3.
    expect((await kit.call(CART, await store())).json.items[0].quantity).toBe(3);
  });

  it('refuses to remove a line that is not in the cart', async () => {
    const filled = await fill();
    // The key is a real one that worked a moment ago. Removing twice is therefore an error, not a
    // silent success.
    const key = lineOf(filled, PRODUCT.vitaminC).key;
    await post('remove-item', { key });
    const again = await post('remove-item', { key });
    expect([again.status, again.json.code]).toEqual([400, 'woocommerce_rest_cart_invalid_key']);
  });

  it('applies a percent coupon in any case, with its discount on the coupon, the totals and the lines', async () => {
    await fill();
    // Sent in capitals, answered as 'welcome10'. Ten percent of 2350 is 235, which leaves 2115.
    const applied = await coupon('apply', 'WELCOME10');
    expect(applied.status).toBe(200);
    expect(applied.json.coupons).toEqual([
      {
        code: 'welcome10',
        discount_type: 'percent',
        totals: expect.objectContaining({
          total_discount: '235',
          total_discount_tax: '0',
          currency_minor_unit: 2,
        }),
      },
    ]);
    expect(applied.json.totals).toMatchObject({
      total_items: '2350',
      total_discount: '235',
      total_price: '2115',
    });
    // The discount is also spread over the lines, as subtotal minus total. The shares must add up
    // to the coupon's 235 with no cent lost to rounding.
    const lineTotals = applied.json.items.map(
      (i: Line) => Number(i.totals.line_subtotal) - Number(i.totals.line_total),
    );
    expect(lineTotals.reduce((a: number, b: number) => a + b, 0)).toBe(235);
    expect(CartModel.fromJson(applied.json).coupons).toHaveLength(1);

    // the discount follows a change of the lines
    const changed = await post('update-item', {
      key: lineOf(applied.json, PRODUCT.vitaminC).key,
      quantity: 2,
    });
    // Nobody applies the coupon again: the discount is worked out anew from the new lines, 10% of
    // 2900 = 290.
    expect(changed.json.totals).toMatchObject({ total_discount: '290', total_price: '2610' });

    const removed = await coupon('remove', 'welcome10');
    expect(removed.json.coupons).toEqual([]);
    expect(removed.json.totals).toMatchObject({ total_discount: '0', total_price: '2900' });
  });

  it('adds a fixed product coupon to a fixed cart coupon', async () => {
    await post('add-item', { id: PRODUCT.sunCream, quantity: 3 }); // 44.70
    // 4470 − 500 = 3970.
    expect((await coupon('apply', 'save5')).json.totals.total_price).toBe('3970');
    // The product coupon takes 2.00 off each of the three creams, 600 in all, so both together
    // leave 4470 − 1100 = 3370.
    const both = await coupon('apply', 'suncare2');
    expect(
      both.json.coupons.map((c: { code: string; totals: { total_discount: string } }) => [
        c.code,
        c.totals.total_discount,
      ]),
    ).toEqual([
      ['save5', '500'],
      ['suncare2', '600'],
    ]);
    expect(both.json.totals.total_price).toBe('3370');
  });

  it('drops a coupon that a line change leaves below its minimum', async () => {
    const filled = await fill();
    await coupon('apply', 'welcome10');
    // One line falls to a single piece: 900 + 550 = 1450. The update itself succeeds; the coupon
    // goes and the full price is back.
    const less = await post('update-item', { key: lineOf(filled, PRODUCT.vitaminD3).key, quantity: 1 });
    expect(less.json.coupons).toEqual([]);
    expect(less.json.totals).toMatchObject({ total_discount: '0', total_price: '1450' });
  });

  it.each([
    ['an unknown code', 'NOPE', 'Coupon "nope" does not exist!'],
    ['an expired coupon', 'spring20', 'This coupon has expired.'],
    ['a spend below the minimum', 'big50', 'The minimum spend for this coupon is €300.00.'],
    ['another customer’s coupon', 'staff15', 'Sorry, it seems the coupon "staff15" is not yours.'],
    ['an empty code', '', 'Please enter a coupon code.'],
    ['a coupon already applied', 'welcome10', 'Coupon code "welcome10" has already been applied.'],
  ])('refuses to apply %s with the store’s message and keeps the cart', async (_what, code, message) => {
    await fill();
    // Applied first in every row. It makes the last row a repeat, and gives the final read a
    // discount to find intact: 2350 − 235 = 2115.
    await coupon('apply', 'welcome10');
    const reply = await coupon('apply', code);
    expect([reply.status, reply.json.code, reply.json.message]).toEqual([
      400,
      'woocommerce_rest_cart_coupon_error',
      message,
    ]);
    expect((await kit.call(CART, await store())).json.totals.total_price).toBe('2115');
  });

  it('refuses to remove a coupon that is not applied or does not exist', async () => {
    await fill();
    // This coupon exists but is not on the cart; the unknown code below gets a different message.
    const notApplied = await coupon('remove', 'welcome10');
    expect([notApplied.status, notApplied.json.message]).toEqual([
      400,
      'Coupon cannot be removed because it is not already applied to the cart.',
    ]);
    expect((await coupon('remove', 'nope')).json.message).toBe('Invalid coupon code.');
    // Leaves out `code` altogether, which is refused as a missing parameter and not as a coupon
    // error.
    const missing = await post('remove-coupon', null);
    expect([missing.status, missing.json.code]).toEqual([400, 'rest_missing_callback_param']);
  });

  it('lets the doctor use the staff coupon alone: it replaces the others and refuses later ones', async () => {
    const doctor = DEFAULT_DEMO.doctor;
    await post('add-item', { id: PRODUCT.omega3, quantity: 2 }, doctor); // 31.60
    await coupon('apply', 'save5', doctor);
    // 'staff15' is refused to the patient in the table above. For the doctor it pushes out
    // 'save5', so the discount is 15% of 3160 = 474 and nothing more.
    const staff = await coupon('apply', 'staff15', doctor);
    expect(staff.json.coupons.map((c: { code: string }) => c.code)).toEqual(['staff15']);
    expect(staff.json.totals.total_discount).toBe('474');
    const later = await coupon('apply', 'welcome10', doctor);
    expect(later.json.message).toContain('cannot be used in conjunction with other coupons');
  });

  it('takes a product coupon off the lines it names only, with a percent coupon shared by price', async () => {
    await post('add-item', { id: PRODUCT.sunCream, quantity: 2 }); // 2 × 14.90
    await post('add-item', { id: PRODUCT.vitaminC, quantity: 1 }); // 5.50
    await coupon('apply', 'suncare2');
    // The percentage is taken from the full prices, not from what 'suncare2' leaves: 5% of 3530 is
    // 176.5, rounded to 177. Together with the 400 that makes 577.
    const both = (await coupon('apply', 'thanks5')).json;
    const off = (id: number) => {
      const { line_subtotal, line_total } = lineOf(both, id).totals;
      return Number(line_subtotal) - Number(line_total);
    };
    // 4.00 off the creams; 5% of 35.30 is 1.77, shared 1.49 / 0.28 by the lines' prices
    expect([off(PRODUCT.sunCream), off(PRODUCT.vitaminC)]).toEqual([400 + 149, 28]);
    expect(both.totals).toMatchObject({ total_discount: '577', total_price: '2953' });
  });

  it('keeps the coupons of each customer apart and needs the store nonce', async () => {
    await fill();
    await coupon('apply', 'welcome10');
    // Another customer reads their own cart, so the coupon just applied by the patient must not
    // show up there.
    expect((await kit.call(CART, await store(DEFAULT_DEMO.receptionist))).json.coupons).toEqual([]);
    // Same session, same kind of request, but without the store nonce: being signed in is not
    // enough to change the cart.
    const noNonce = await kit.call(
      `${CART}/apply-coupon?code=save5`,
      await kit.session(DEFAULT_DEMO.patient),
      null,
    );
    expect([noNonce.status, noNonce.json.code]).toEqual([401, 'woocommerce_rest_missing_nonce']);
  });
});
