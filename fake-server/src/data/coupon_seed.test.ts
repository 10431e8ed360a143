/*
 * Checks the coupon rules against one seed with a fixed day, so every expected message and sum is
 * a constant. The refusal and acceptance tables run couponRefusal over a coupon, a cart and a
 * customer, while the amount table calls couponDiscount directly, with no refusal check in front.
 * The last case passes two coupons through cartDiscounts to see the shared cap. Expected sums are
 * in cents and depend on the product prices of the shop data.
 */
import {
  allCoupons,
  cartDiscounts,
  COUPON_CODE,
  couponByCode,
  couponDiscount,
  couponRefusal,
  publishedCoupons,
  type SeedCoupon,
} from './coupon_seed';
import { createSeed, DEFAULT_DEMO } from './seed';
import { PRODUCT, type CartLine } from './shop_seed';

const seed = createSeed({ today: '2026-03-02' });
const patient = { email: DEFAULT_DEMO.patient, today: seed.today };
/**
 * The cast drops the undefined that couponByCode returns for an unknown or draft code, so pass
 * published codes only.
 */
const coupon = (code: string) => couponByCode(seed, code) as SeedCoupon;

// 2 × 9.00 + 5.50 = 23.50
const SMALL: CartLine[] = [
  { productId: PRODUCT.vitaminD3, quantity: 2 },
  { productId: PRODUCT.vitaminC, quantity: 1 },
];
const lines = (productId: number, quantity: number): CartLine[] => [{ productId, quantity }];

describe('the shop coupons', () => {
  it('publishes twelve coupons, finds codes in any case and never the draft', () => {
    // The data set holds thirteen coupons; the draft is filtered out.
    expect(publishedCoupons(seed)).toHaveLength(12);
    expect(couponByCode(seed, ' WELCOME10 ')?.code).toBe('welcome10');
    expect(couponByCode(seed, COUPON_CODE.draft)).toBeUndefined();
  });

  // Columns: case name, code to look up, text the customer sent, cart, customer, expected message.
  // The first two differ for the unknown code, because the message is built from the sent text in
  // lower case.
  it.each([
    [
      'an unknown code, named in lower case',
      undefined,
      'NOPE',
      SMALL,
      patient,
      'Coupon "nope" does not exist!',
    ],
    ['the draft', 'draft25', 'draft25', SMALL, patient, 'Coupon "draft25" does not exist!'],
    ['an expired coupon', 'spring20', 'spring20', SMALL, patient, 'This coupon has expired.'],
    [
      'a spend below the minimum',
      'save5',
      'save5',
      SMALL,
      patient,
      'The minimum spend for this coupon is €30.00.',
    ],
    // 15 × 14.90 is 223.50 > 200.00 (stock is not the rules' concern)
    [
      'a spend above the maximum',
      'save5',
      'save5',
      lines(PRODUCT.sunCream, 15),
      patient,
      'The maximum spend for this coupon is €200.00.',
    ],
    [
      'another customer’s coupon',
      'staff15',
      'staff15',
      SMALL,
      patient,
      'Sorry, it seems the coupon "staff15" is not yours.',
    ],
    [
      'a product coupon without its product',
      'suncare2',
      'suncare2',
      SMALL,
      patient,
      'Sorry, this coupon is not applicable to selected products.',
    ],
    [
      'a no-sale coupon on sale items only',
      'fullprice8',
      'fullprice8',
      lines(PRODUCT.vitaminD3, 1),
      patient,
      'Sorry, this coupon is not valid for sale items.',
    ],
  ])('refuses %s', (_what, code, sent, cart, customer, message) => {
    // Searched in allCoupons because couponByCode hides the draft, and couponRefusal's own status
    // check would then never be reached.
    const found = allCoupons(seed).find((c) => c.code === code);
    expect(couponRefusal(found, sent, cart, customer)).toBe(message);
  });

  // These sit on the edges: limits are inclusive, so a total of 2000 meets a 2000 minimum and the
  // expiry day itself still counts.
  it.each([
    // 9.00 + 2 × 5.50 = 20.00
    [
      'a spend exactly at the minimum',
      'welcome10',
      [...lines(PRODUCT.vitaminD3, 1), ...lines(PRODUCT.vitaminC, 2)],
      patient,
    ],
    [
      'the doctor’s coupon for the doctor, e-mail in another case',
      'staff15',
      SMALL,
      { email: DEFAULT_DEMO.doctor.toUpperCase(), today: seed.today },
    ],
    ['a coupon on its last day', 'save5', lines(PRODUCT.omega3, 2), { ...patient, today: '2099-12-31' }],
    ['a zero limit as no limit', 'thanks5', lines(PRODUCT.sunCream, 30), patient],
  ])('accepts %s', (_what, code, cart, customer) => {
    expect(couponRefusal(coupon(code), code, cart, customer)).toBeUndefined();
  });

  // Spend limits play no part here: save5 gives 500 on SMALL although 2350 is under its minimum of
  // 3000, and big50 is cut from 5000 to the 2350 the items cost.
  it.each([
    ['percent of the items', 'welcome10', SMALL, 235],
    [
      'percent of the eligible category only',
      'firstaid10',
      [...SMALL, { productId: PRODUCT.gauzePads, quantity: 5 }],
      160,
    ],
    ['percent leaving out sale items', 'fullprice8', SMALL, 44],
    [
      'fixed per item of the product',
      'suncare2',
      [...SMALL, { productId: PRODUCT.sunCream, quantity: 3 }],
      600,
    ],
    ['fixed on the cart', 'save5', SMALL, 500],
    ['fixed on the cart, capped at the items', 'big50', SMALL, 2350],
  ])('gives %s', (_what, code, cart, cents) => {
    expect(couponDiscount(coupon(code), cart)).toBe(cents);
  });

  it('caps the discounts of several coupons together at the items total', () => {
    // 2350 items: 10 % is 235, then 50.00 can take only the 2115 left
    expect(cartDiscounts([coupon('welcome10'), coupon('big50')], SMALL)).toEqual([235, 2115]);
  });
});
