// Replies no server sends, fed to the decoders: each either decodes to what was sent or fails as a
// decoding error. None may crash the call stack, run for long or make a value up.
import { getRemovedDuplicateServiceList } from '../network/service_repository';
import { NewsData } from '../screens/patient/models/news_model';
import { MembershipLevel } from '../screens/subscription/model/membership_level_model';
import { SubscriptionHistoryModel } from '../screens/subscription/model/subscroption_history_model';
import { UserSubscriptionModel } from '../screens/subscription/model/user_subscription_resp';
import { decimalOf, lineCents, wholeOf } from '../utils/bill_money';
import { BillListData } from './bill_list_model';
import { JsonDecodeError, MAX_TEXT_LENGTH, type JsonObject } from './json_reader';
import { ReportData } from './report_model';
import { TaxData } from './tax_model';
import { ServiceData } from './service_model';
import { UpcomingAppointmentModel } from './upcoming_appointment_model';
import { UserModel } from './user_model';
import { cartAmount, CartModel, Prices, TotalsFinal } from './woo_commerce/cart_model';
import { StateModel } from './woo_commerce/country_model';
import { CouponModel } from './woo_commerce/coupon_model';
import { digitsOrZero } from './model_fields';
import { ImageModel } from './woo_commerce/order_model';
import { ProductDetailModel } from './woo_commerce/product_detail_model';
import { ProductListModel } from './woo_commerce/product_list_model';

/**
 * Spread beneath the UserSubscriptionModel cases, so that each of them states just the field it
 * tests.
 */
const membership = { status: 'active', is_upgradable: false };

// built in a loop: a recursive builder would itself run out of stack
function nestedList(levels: number): unknown {
  let v: unknown = 'x';
  // Each turn wraps the value in one more list: 3 levels give [[['x']]].
  for (let i = 0; i < levels; i++) v = [v];
  return v;
}

/**
 * Nests records of one shape in each other: 2 levels under 'variations' give { id: 1, variations:
 * [{ id: 1, variations: [{ id: 1 }] }] }. This tries decoders that call themselves, where
 * nestedList tries a value with no records in it.
 */
function selfNested(key: string, levels: number): JsonObject {
  let v: JsonObject = { id: 1 };
  for (let i = 0; i < levels; i++) v = { id: 1, [key]: [v] };
  return v;
}

/**
 * Takes just the value of the tested field and builds the reply around it, so one bad value can be
 * run through many decoders.
 */
type Decode = (v: unknown) => unknown;

// one field of each decoder that takes a value in any form
const anyFormFields: [string, Decode][] = [
  ['a membership name', (v) => UserSubscriptionModel.fromJson({ ...membership, name: v })],
  ['a membership description', (v) => UserSubscriptionModel.fromJson({ ...membership, description: v })],
  ['a membership period status', (v) => SubscriptionHistoryModel.fromJson({ status: v })],
  ['a state code', (v) => StateModel.fromJson({ code: v })],
  ['an order image id', (v) => ImageModel.fromJson({ id: v })],
  ['a listed product price', (v) => ProductListModel.fromJson({ price: v })],
  ['a product page price', (v) => ProductDetailModel.fromJson({ price: v })],
  ['a coupon user', (v) => CouponModel.fromJson({ used_by: [v] })],
];

// The error must be a JsonDecodeError and not the RangeError of an exhausted call stack. Both
// depths, 5,000 and 3,000, lie far above MAX_JSON_DEPTH, which is 64.
describe('a reply nested deeper than any real one fails to decode', () => {
  it.each(anyFormFields)('%s nested 5,000 levels', (_n, decode) => {
    expect(() => decode(nestedList(5000))).toThrow(JsonDecodeError);
  });

  it.each([
    [
      'list products in their grouped products',
      () => ProductListModel.fromJson(selfNested('grouped_products', 3000)),
    ],
    [
      'page products in their grouped products',
      () => ProductDetailModel.fromJson(selfNested('grouped_products', 3000)),
    ],
    ['page products in their variations', () => ProductDetailModel.fromJson(selfNested('variations', 3000))],
  ])('%s, 3,000 levels', (_n, decode) => {
    // json_reader counts nested records in a counter shared by all decodes. It is lowered in a
    // finally block, so a refusal here takes no levels away from the cases that follow.
    expect(decode).toThrow(JsonDecodeError);
  });

  it('a product nested as deep as real ones decodes', () => {
    const product = ProductDetailModel.fromJson(selfNested('variations', 10));
    // Ten levels stay well under the limit of 64. The check looks two levels down, where the
    // builder has put a record with the same id as at the top.
    expect(product.variations?.[0].variations?.[0].id).toBe(1);
  });
});

describe('a number too large to be finite fails to decode, never held as Infinity or "Infinity"', () => {
  // JSON.parse reads 1e999 as Infinity, so that is what a decoder is given
  const huge = JSON.parse('1e999') as number;

  // Adds fields that expect a number to those that take any form. The type of Infinity is
  // 'number', so a type check alone would let it through.
  it.each<[string, Decode]>([
    ...anyFormFields,
    ['a bill total', (v) => BillListData.fromJson({ total_amount: v })],
    ['a tax value', (v) => TaxData.fromJson({ tax_value: v })],
    ['a report id', (v) => ReportData.fromJson({ id: v })],
    ['an appointment charge total', (v) => UpcomingAppointmentModel.fromJson({ all_service_charges: v })],
    ['a plan price', (v) => MembershipLevel.fromJson({ id: 1, initial_payment: v })],
    ['a membership payment', (v) => UserSubscriptionModel.fromJson({ ...membership, initial_payment: v })],
    ['a membership total', (v) => UserSubscriptionModel.fromJson({ ...membership, total_amount: v })],
    ['a membership period amount', (v) => SubscriptionHistoryModel.fromJson({ billing_amount: v })],
  ])('%s', (_n, decode) => {
    expect(() => decode(huge)).toThrow(JsonDecodeError);
    // Both signs are tried because a check against an upper bound alone would accept -Infinity.
    expect(() => decode(-huge)).toThrow(JsonDecodeError);
  });

  // A number sent as text gets past the finite check in checkScalar, which looks at JSON numbers
  // only, so the step that converts the text has to refuse it. Number('1e999') is Infinity, and so
  // is the value of 400 nines.
  it.each<[string, () => unknown]>([
    [
      'an appointment charge total of 1e999',
      () => UpcomingAppointmentModel.fromJson({ all_service_charges: '1e999' }),
    ],
    ['a plan price of 1e999', () => MembershipLevel.fromJson({ id: 1, initial_payment: '1e999' })],
    [
      'a membership payment of 1e999',
      () => UserSubscriptionModel.fromJson({ ...membership, initial_payment: '1e999' }),
    ],
    [
      'a membership total of 1e999',
      () => UserSubscriptionModel.fromJson({ ...membership, billing_amount: '1e999' }),
    ],
    ['a user id of 400 digits', () => UserModel.fromJson({ user_id: '9'.repeat(400) })],
    [
      'a booking window of 400 digits',
      () => UserModel.fromJson({ restrict_appointment: { post: '9'.repeat(400) } }),
    ],
    ['a cart total of 400 digits', () => TotalsFinal.fromJson({ total_price: '9'.repeat(400) })],
    ['a cart tax of minus 400 digits', () => TotalsFinal.fromJson({ total_tax: '-' + '9'.repeat(400) })],
    // finite, but rounded: not the amount the store sent
    ['a cart line price of 17 digits', () => Prices.fromJson({ price: '12345678901234567' })],
    [
      'a cart line total of 400 digits',
      () => CartModel.fromJson({ items: [{ totals: { line_total: '9'.repeat(400) } }] }),
    ],
    [
      'a coupon discount of 400 digits',
      () => CartModel.fromJson({ coupons: [{ totals: { total_discount: '9'.repeat(400) } }] }),
    ],
  ])('%s given as text', (_n, decode) => {
    // The 17-digit price shows why finite is not enough: it lies above 9007199254740991, the
    // largest safe integer, and Number would turn 12345678901234567 into 12345678901234568.
    expect(decode).toThrow(JsonDecodeError);
  });

  // 10 to the power of -400 is 0: every amount of the object would be infinite
  it('a cart minor unit of -400', () => {
    // '1800' is an ordinary price, so the refusal has to come from the minor unit.
    expect(() => TotalsFinal.fromJson({ currency_minor_unit: -400, total_price: '1800' })).toThrow(
      JsonDecodeError,
    );
  });
});

// Where the decoders throw, these helpers give 0 in the cases below, so 0 can stand for a refused
// text as well as for a real zero.
describe("the screens' number helpers never give Infinity or a rounded value", () => {
  // The largest double is about 1.8e308, so Number of this text is Infinity.
  const digits400 = '9'.repeat(400);

  it.each<[string, () => unknown, unknown]>([
    ['a cart amount of 400 digits', () => cartAmount(digits400, 2), 0],
    ['a cart amount of minus 400 digits', () => cartAmount('-' + digits400, 2), 0],
    ['a cart amount at a minor unit of -400', () => cartAmount('1800', -400), 0],
    ['an id of 400 digits', () => digitsOrZero(digits400), 0],
    ['an id of 17 digits', () => digitsOrZero('12345678901234567'), 0],
    ['a bill line quantity of 400 digits', () => wholeOf(digits400), 0],
    ['a bill line of 400 digits of quantity', () => lineCents('10', digits400), 0],
  ])('%s', (_n, read, expected) => {
    // toBe compares with Object.is, so the cart amount of minus 400 digits must give plain 0; -0
    // would fail.
    expect(read()).toBe(expected);
  });

  // rounded, these ids would compare equal and all but one service be lost
  it.each([
    ['400 digits', ['9'.repeat(400), '8'.repeat(400)]],
    ['17 digits', ['9007199254740993', '9007199254740992']],
  ])('services whose ids have %s are all kept', (_n, ids) => {
    // Number('9007199254740993') is 9007199254740992, exactly the other id of its pair, and both
    // 400-digit ids become Infinity. The ids therefore have to be told apart as texts.
    const services = ids.map((id) => new ServiceData({ id }));
    // Comparing the whole list also requires the services to keep their order.
    expect(getRemovedDuplicateServiceList(services)).toEqual(services);
  });
});

// The old patterns took seconds to minutes on these texts. A long run cannot be interrupted, so after
// it the test waits one timer turn: Jest's own (generous) time-out, due by then, fails the test first.
async function settles<T>(run: () => T): Promise<T> {
  const result = run();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return result;
}

// These texts stay far below MAX_TEXT_LENGTH, 2,000,000 characters, so they reach the code that
// parses them and are not refused for their size. The last test covers the limit itself.
describe('long texts', () => {
  // The letter comes last, so a reader must pass all 150,000 digits before it can tell that the
  // text is no number. A pattern that backtracks would then try again from many positions.
  const digitsThenLetter = '1'.repeat(150_000) + 'x';

  // Text that is not a number reads as 0 here and does not throw. Leading zeros add nothing to the
  // value, so the long run of them before '.5' still gives 0.5.
  it.each<[string, () => unknown, unknown]>([
    [
      'an appointment charge total of digits that end in a letter',
      () => UpcomingAppointmentModel.fromJson({ all_service_charges: digitsThenLetter }).allServiceCharges,
      0,
    ],
    [
      'an appointment charge total of zeros with a point',
      () =>
        UpcomingAppointmentModel.fromJson({ all_service_charges: '0'.repeat(150_000) + '.5' })
          .allServiceCharges,
      0.5,
    ],
    ['a bill amount of digits that end in a letter', () => decimalOf(digitsThenLetter), 0],
  ])('%s is read in one pass', async (_n, read, expected) => {
    expect(await settles(read)).toBe(expected);
  });

  it('a news title of 300,000 characters of body tags that never close is read in one pass', async () => {
    // No '>' ever follows, so a search for the end of a tag would fail anew from each of the
    // 60,000 starts. The unclosed tags are dropped from the title, while the blank after 'Hi'
    // stays.
    const news = await settles(() => NewsData.fromJson({ post_title: 'Hi ' + '<body'.repeat(60_000) }));
    expect(news.postTitle).toBe('Hi ');
  });

  it('a text longer than any real reply holds fails to decode', () => {
    // Tries one character over the limit and then exactly the limit: checkScalar refuses with >
    // and not >=, so a text of MAX_TEXT_LENGTH characters is still accepted.
    expect(() => StateModel.fromJson({ name: 'x'.repeat(MAX_TEXT_LENGTH + 1) })).toThrow(JsonDecodeError);
    expect(StateModel.fromJson({ name: 'x'.repeat(MAX_TEXT_LENGTH) }).name).toHaveLength(MAX_TEXT_LENGTH);
  });
});

describe('values kept as sent, defaults only for what is missing', () => {
  // Missing values come in two forms: -1 for a membership's payment and level, undefined for
  // product prices and user names. In the coupon list the null is left out and 3 becomes '3', so
  // three elements give two and later ones move up.
  it.each<[string, () => unknown, unknown]>([
    [
      'a membership payment of 12.5',
      () => UserSubscriptionModel.fromJson({ ...membership, initial_payment: 12.5 }).initialPayment,
      12.5,
    ],
    [
      'a membership payment of "12.50"',
      () => UserSubscriptionModel.fromJson({ ...membership, initial_payment: '12.50' }).initialPayment,
      12.5,
    ],
    ['a missing membership payment', () => UserSubscriptionModel.fromJson(membership).initialPayment, -1],
    ['a missing membership level', () => UserSubscriptionModel.fromJson(membership).level, -1],
    ['a missing listed product price', () => ProductListModel.fromJson({}).price, undefined],
    ['a missing product page price', () => ProductDetailModel.fromJson({ price: null }).price, undefined],
    [
      'a coupon user list with a null',
      () => CouponModel.fromJson({ used_by: [3, null, 'a@b.es'] }).usedBy,
      ['3', 'a@b.es'],
    ],
    ['a missing user name', () => UserModel.fromJson({}).firstName, undefined],
    ['a missing user last name', () => UserModel.fromJson({ display_name: null }).lastName, undefined],
  ])('%s', (_n, read, expected) => {
    // toEqual and not toBe, because one expected value is a list, which toBe would compare by
    // identity.
    expect(read()).toEqual(expected);
  });

  // A level of -1 already means that none was sent, so a fraction read as -1 would pass for a
  // missing value.
  it.each(['id', 'plan_id', 'level', 'duration'])(
    'a membership %s of 12.5 fails rather than read as -1',
    (key) => {
      // Checks the error's key as well as its name, so a failure over another field of the reply
      // cannot pass for the expected one.
      expect(() => UserSubscriptionModel.fromJson({ ...membership, [key]: 12.5 })).toThrow(
        expect.objectContaining({ key, name: JsonDecodeError.name }),
      );
    },
  );
});
