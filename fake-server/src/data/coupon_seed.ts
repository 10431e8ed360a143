// The shop's coupons and the rules the store applies to them, shared by the cart and the order routes.
// Money in the rules is a whole number of cents, as the cart keeps it; coupon amounts are decimal text, as
// the store's REST API writes them ("0.00" for a spend limit that is not set).
import type { Seed } from './seed';
import { priceOf, productById, type CartLine } from './shop_seed';

export type DiscountType = 'percent' | 'fixed_cart' | 'fixed_product';

export interface SeedCoupon {
  id: number;
  /** lower case, as the store keeps codes */
  code: string;
  discountType: DiscountType;
  /** decimal text: a percentage or a sum in euros */
  amount: string;
  description: string;
  status: 'publish' | 'draft';
  /** yyyy-MM-ddTHH:mm:ss, store time (the store's time zone is UTC) */
  created: string;
  /** yyyy-MM-dd, the last day it can be used; null when it never expires */
  expires: string | null;
  /** decimal text; "0.00" when there is none */
  minimumAmount: string;
  maximumAmount: string;
  emailRestrictions: string[];
  /** the products it is limited to; empty: every product */
  productIds: number[];
  productCategories: number[];
  excludeSaleItems: boolean;
  freeShipping: boolean;
  individualUse: boolean;
  usageCount: number;
  usageLimit: number | null;
  usageLimitPerUser: number | null;
}

export const COUPON_CODE = {
  welcome: 'welcome10',
  save5: 'save5',
  big50: 'big50',
  expired: 'spring20',
  staff: 'staff15',
  sunCare: 'suncare2',
  draft: 'draft25',
} as const;

const SUN_CREAM = 506;
const FIRST_AID = 16;

type Fields = Partial<SeedCoupon> &
  Pick<SeedCoupon, 'id' | 'code' | 'discountType' | 'amount' | 'description' | 'created'>;

function coupon(c: Fields): SeedCoupon {
  return {
    status: 'publish',
    expires: null,
    minimumAmount: '0.00',
    maximumAmount: '0.00',
    emailRestrictions: [],
    productIds: [],
    productCategories: [],
    excludeSaleItems: false,
    freeShipping: false,
    individualUse: false,
    usageCount: 0,
    usageLimit: null,
    usageLimitPerUser: null,
    ...c,
  };
}

/** The store's coupons, newest first (the list's order); the draft is never listed nor applied. */
function createCoupons(doctorEmail: string): SeedCoupon[] {
  const C = COUPON_CODE;
  return [
    coupon({
      id: 801,
      code: C.welcome,
      discountType: 'percent',
      amount: '10.00',
      minimumAmount: '20.00',
      description: 'Welcome to the clinic shop: 10% off your order.',
      created: '2026-02-18T10:00:00',
      usageCount: 14,
    }),
    coupon({
      id: 802,
      code: C.save5,
      discountType: 'fixed_cart',
      amount: '5.00',
      minimumAmount: '30.00',
      maximumAmount: '200.00',
      expires: '2099-12-31',
      description: '€5 off orders from €30 to €200.',
      created: '2026-02-16T10:00:00',
      usageCount: 3,
    }),
    coupon({
      id: 803,
      code: C.big50,
      discountType: 'fixed_cart',
      amount: '50.00',
      minimumAmount: '300.00',
      description: '€50 off orders of €300 or more.',
      created: '2026-02-14T10:00:00',
    }),
    coupon({
      id: 804,
      code: C.expired,
      discountType: 'percent',
      amount: '20.00',
      expires: '2020-05-31',
      description: 'Spring sale.',
      created: '2020-03-20T09:30:00',
      usageCount: 41,
    }),
    coupon({
      id: 805,
      code: C.staff,
      discountType: 'percent',
      amount: '15.00',
      emailRestrictions: [doctorEmail],
      individualUse: true,
      description: 'Staff discount.',
      created: '2026-02-10T08:00:00',
      usageLimitPerUser: 5,
    }),
    coupon({
      id: 806,
      code: C.sunCare,
      discountType: 'fixed_product',
      amount: '2.00',
      productIds: [SUN_CREAM],
      description: '€2 off each SPF 50 Sun Cream.',
      created: '2026-02-08T08:00:00',
    }),
    coupon({
      id: 807,
      code: 'firstaid10',
      discountType: 'percent',
      amount: '10.00',
      productCategories: [FIRST_AID],
      description: '10% off first aid supplies.',
      created: '2026-02-06T08:00:00',
    }),
    coupon({
      id: 808,
      code: 'freeship',
      discountType: 'fixed_cart',
      amount: '0.00',
      minimumAmount: '50.00',
      freeShipping: true,
      description: 'Free delivery from €50.',
      created: '2026-02-04T08:00:00',
    }),
    coupon({
      id: 809,
      code: 'fullprice8',
      discountType: 'percent',
      amount: '8.00',
      excludeSaleItems: true,
      expires: '2099-06-30',
      description: '8% off items that are not on sale.',
      created: '2026-02-02T08:00:00',
    }),
    coupon({
      id: 810,
      code: 'vip25',
      discountType: 'fixed_cart',
      amount: '25.00',
      minimumAmount: '150.00',
      maximumAmount: '1000.00',
      usageLimit: 100,
      usageCount: 7,
      description: '€25 off large orders.',
      created: '2026-01-30T08:00:00',
    }),
    coupon({
      id: 811,
      code: 'care3',
      discountType: 'fixed_cart',
      amount: '3.00',
      minimumAmount: '15.00',
      description: '',
      created: '2026-01-25T08:00:00',
    }),
    coupon({
      id: 812,
      code: 'thanks5',
      discountType: 'percent',
      amount: '5.00',
      description: 'Thank you for visiting us.',
      created: '2026-01-20T08:00:00',
      usageCount: 2,
    }),
    coupon({
      id: 813,
      code: C.draft,
      discountType: 'percent',
      amount: '25.00',
      status: 'draft',
      description: 'Not published yet.',
      created: '2026-02-19T08:00:00',
    }),
  ];
}

interface CouponState {
  coupons: SeedCoupon[];
  /** applied codes per user id, in the order they were applied */
  applied: Map<number, string[]>;
}

const bySeed = new WeakMap<Seed, CouponState>();

function couponState(seed: Seed): CouponState {
  let state = bySeed.get(seed);
  if (!state) {
    const doctor = seed.users.find((u) => u.id === 101);
    state = { coupons: createCoupons(doctor?.user_email ?? ''), applied: new Map() };
    bySeed.set(seed, state);
  }
  return state;
}

/** Every coupon of the data set, the draft too. */
export function allCoupons(seed: Seed): SeedCoupon[] {
  return couponState(seed).coupons;
}

/** The published coupons, newest first. */
export function publishedCoupons(seed: Seed): SeedCoupon[] {
  return allCoupons(seed).filter((c) => c.status === 'publish');
}

/** A code as the store reads it: trimmed and in lower case. */
export function couponCodeOf(text: string): string {
  return text.trim().toLowerCase();
}

/** The published coupon of a code in any case; a draft is not found. */
export function couponByCode(seed: Seed, code: string): SeedCoupon | undefined {
  const wanted = couponCodeOf(code);
  return publishedCoupons(seed).find((c) => c.code === wanted);
}

/** The codes applied to a user's cart (the list itself: the cart routes change it). */
export function appliedCouponsOf(seed: Seed, userId: number): string[] {
  const applied = couponState(seed).applied;
  if (!applied.has(userId)) applied.set(userId, []);
  return applied.get(userId)!;
}

/** "9.00" → 900. */
export function centsOf(decimal: string): number {
  return Math.round(Number(decimal || 0) * 100);
}

function euros(cents: number): string {
  return `€${(cents / 100).toFixed(2)}`;
}

/** A line's price before discounts, in cents. */
export function lineSubtotal(line: CartLine): number {
  const product = productById(line.productId);
  return product ? centsOf(priceOf(product)) * line.quantity : 0;
}

/** The items' total before discounts, in cents: what the spend limits are tested against. */
export function itemsTotal(lines: readonly CartLine[]): number {
  return lines.reduce((sum, l) => sum + lineSubtotal(l), 0);
}

/** The lines a coupon's product, category and sale limits let it act on. */
function eligibleLines(coupon: SeedCoupon, lines: readonly CartLine[]): CartLine[] {
  return lines.filter((line) => {
    const product = productById(line.productId);
    if (!product) return false;
    const ids = [product.id, ...(product.parentId === undefined ? [] : [product.parentId])];
    if (coupon.productIds.length > 0 && !ids.some((id) => coupon.productIds.includes(id))) return false;
    if (
      coupon.productCategories.length > 0 &&
      !product.categoryIds.some((c) => coupon.productCategories.includes(c))
    ) {
      return false;
    }
    return !(coupon.excludeSaleItems && product.salePrice !== '');
  });
}

function limitsProducts(coupon: SeedCoupon): boolean {
  return coupon.productIds.length > 0 || coupon.productCategories.length > 0 || coupon.excludeSaleItems;
}

export interface CouponCustomer {
  /** the customer's e-mail, compared without case */
  email: string;
  /** yyyy-MM-dd: the day the coupon is used on */
  today: string;
}

/**
 * Why the store refuses a coupon for these lines and this customer, as its message; undefined when it
 * applies. `code` is the text the customer sent (named in the "does not exist" message).
 */
export function couponRefusal(
  coupon: SeedCoupon | undefined,
  code: string,
  lines: readonly CartLine[],
  customer: CouponCustomer,
): string | undefined {
  if (!coupon || coupon.status !== 'publish') return `Coupon "${couponCodeOf(code)}" does not exist!`;
  if (coupon.expires !== null && customer.today > coupon.expires) return 'This coupon has expired.';
  if (coupon.usageLimit !== null && coupon.usageCount >= coupon.usageLimit) {
    return 'Coupon usage limit has been reached.';
  }
  const email = customer.email.trim().toLowerCase();
  if (
    coupon.emailRestrictions.length > 0 &&
    !coupon.emailRestrictions.some((e) => e.toLowerCase() === email)
  ) {
    return `Sorry, it seems the coupon "${coupon.code}" is not yours.`;
  }
  const total = itemsTotal(lines);
  const minimum = centsOf(coupon.minimumAmount);
  if (minimum > 0 && total < minimum) {
    return `The minimum spend for this coupon is ${euros(minimum)}.`;
  }
  const maximum = centsOf(coupon.maximumAmount);
  if (maximum > 0 && total > maximum) {
    return `The maximum spend for this coupon is ${euros(maximum)}.`;
  }
  if (limitsProducts(coupon) && eligibleLines(coupon, lines).length === 0) {
    return coupon.excludeSaleItems && coupon.productIds.length === 0 && coupon.productCategories.length === 0
      ? 'Sorry, this coupon is not valid for sale items.'
      : 'Sorry, this coupon is not applicable to selected products.';
  }
  return undefined;
}

/**
 * The discount a coupon gives on these lines, in cents: a percentage of the lines it acts on, a fixed sum
 * per item of those lines (at most each line's price), or a fixed sum off the cart (at most its items).
 */
export function couponDiscount(coupon: SeedCoupon, lines: readonly CartLine[]): number {
  const eligible = eligibleLines(coupon, lines);
  const amount = centsOf(coupon.amount);
  switch (coupon.discountType) {
    case 'percent':
      return Math.round((itemsTotal(eligible) * Number(coupon.amount || 0)) / 100);
    case 'fixed_product':
      return eligible.reduce((sum, l) => sum + Math.min(amount * l.quantity, lineSubtotal(l)), 0);
    case 'fixed_cart':
      return Math.min(amount, itemsTotal(eligible));
  }
}

/** Each applied coupon's discount in order of applying; together they never exceed the items' total. */
export function cartDiscounts(coupons: readonly SeedCoupon[], lines: readonly CartLine[]): number[] {
  let left = itemsTotal(lines);
  return coupons.map((c) => {
    const discount = Math.min(couponDiscount(c, lines), left);
    left -= discount;
    return discount;
  });
}

/**
 * `amount` shared out in whole cents by the weights, no entry above its cap: the proportion rounded down,
 * then the cents left to the largest remainders first while they have room.
 */
export function shareOut(
  amount: number,
  weights: readonly number[],
  caps: readonly number[] = weights,
): number[] {
  const sum = weights.reduce((a, b) => a + b, 0);
  if (sum <= 0 || amount <= 0) return weights.map(() => 0);
  const exact = weights.map((w) => (amount * w) / sum);
  const shares = exact.map((x, i) => Math.min(caps[i], Math.floor(x)));
  let left = amount - shares.reduce((a, b) => a + b, 0);
  const order = exact.map((_, i) => i).sort((a, b) => (exact[b] % 1) - (exact[a] % 1) || a - b);
  for (let moved = true; left > 0 && moved;) {
    moved = false;
    for (const i of order) {
      if (left > 0 && shares[i] < caps[i]) {
        shares[i] += 1;
        left -= 1;
        moved = true;
      }
    }
  }
  return shares;
}

/**
 * Each line's part of the applied coupons' discounts, in cents: a coupon's discount falls on the lines it
 * acts on, by their prices, and only what they cannot take falls on the others.
 */
export function lineDiscounts(coupons: readonly SeedCoupon[], lines: readonly CartLine[]): number[] {
  const room = lines.map(lineSubtotal);
  const taken = lines.map(() => 0);
  const discounts = cartDiscounts(coupons, lines);
  coupons.forEach((coupon, k) => {
    const eligible = eligibleLines(coupon, lines);
    // by the lines' own prices, as the store takes coupons off the undiscounted items
    const acts = lines.map((l) => eligible.includes(l));
    const first = shareOut(
      discounts[k],
      lines.map((l, i) => (acts[i] ? lineSubtotal(l) : 0)),
      room.map((r, i) => (acts[i] ? r : 0)),
    );
    const rest = discounts[k] - first.reduce((a, b) => a + b, 0);
    const second = shareOut(
      rest,
      room.map((r, i) => r - first[i]),
    );
    lines.forEach((_, i) => {
      taken[i] += first[i] + second[i];
      room[i] -= first[i] + second[i];
    });
  });
  return taken;
}
