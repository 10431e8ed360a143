// The customers' shop orders (the store's own, not those behind appointments) and their notes, kept per
// data set. Money in cents; the routes write it as decimal text.
import { createHash } from 'node:crypto';

import { centsOf, shareOut } from './coupon_seed';
import { lineTaxCents } from './shop_rates';
import type { Seed, SeedUser } from './seed';
import { SHIPPING_KEYS, startAddresses, type Address } from './shop_customer_seed';
import { DEMO_PATIENT_ID, PRODUCT, priceOf, productById, type SeedProduct } from './shop_seed';

export type OrderStatus =
  'pending' | 'processing' | 'on-hold' | 'completed' | 'cancelled' | 'refunded' | 'failed' | 'trash';

export const ORDER_STATUSES: readonly OrderStatus[] = [
  'pending',
  'processing',
  'on-hold',
  'completed',
  'cancelled',
  'refunded',
  'failed',
  'trash',
];

/** The statuses a customer may still cancel from. */
export const CANCELLABLE: readonly OrderStatus[] = ['pending', 'processing', 'on-hold'];

/**
 * Subtotal, total and tax are for the whole quantity, not per unit, and are stored when the line
 * is priced, so a later price change does not alter them.
 */
export interface OrderLine {
  id: number;
  /** the product, or for a variation its parent */
  productId: number;
  /**
   * 0 when the product is not a variation.
   */
  variationId: number;
  quantity: number;
  /**
   * Unit price times quantity, before any discount.
   */
  subtotal: number;
  /** after the coupons' share */
  total: number;
  /** the tax of `total` */
  tax: number;
}

export interface OrderCoupon {
  id: number;
  code: string;
  discountType: string;
  /** what it took off */
  discount: number;
}

/**
 * An order without a shipping charge has no such entry, rather than one with a total of 0.
 */
export interface OrderShipping {
  id: number;
  methodId: string;
  title: string;
  total: number;
}

export interface SeedOrder {
  id: number;
  key: string;
  customerId: number;
  status: OrderStatus;
  created: Date;
  modified: Date;
  /**
   * In the seeded orders this is set only together with `completed`, at the same moment; other
   * statuses leave both undefined.
   */
  paid?: Date;
  completed?: Date;
  billing: Address;
  shipping: Address;
  lines: OrderLine[];
  coupons: OrderCoupon[];
  shippingLines: OrderShipping[];
  customerNote: string;
  paymentMethod: string;
  paymentMethodTitle: string;
  createdVia: string;
  ip: string;
  userAgent: string;
  cartHash: string;
}

export interface SeedOrderNote {
  id: number;
  orderId: number;
  author: string;
  note: string;
  /**
   * A flag here, unlike the order's field of the same name, which holds the customer's own text.
   */
  customerNote: boolean;
  created: Date;
}

/**
 * The counters hold the next unused ids. Whoever adds an order or a note must take the id and
 * advance the counter in the same step, or two entries share an id.
 */
export interface OrderBook {
  orders: SeedOrder[];
  notes: SeedOrderNote[];
  nextOrderId: number;
  nextNoteId: number;
}

const FIRST_ORDER = 3001;
const FIRST_NOTE = 7001;
/** Who answers the shop's customers. */
export const SHOP_STAFF = 'Elena Castillo';

/**
 * Derived from the id alone, so the same order has the same key on every run: the prefix plus the
 * first 13 hex digits of the hash.
 */
export function orderKeyOf(id: number): string {
  return 'wc_order_' + createHash('sha1').update(`order-key|${id}`).digest('hex').slice(0, 13);
}

/** Prices the lines, in cents; `discounts` is each line's part of the coupons' discounts. */
export function pricedLines(
  orderId: number,
  items: { product: SeedProduct; quantity: number }[],
  discounts: readonly number[],
): OrderLine[] {
  // `discounts` is matched to the items by position, so both arrays must be in the same order.
  return items.map(({ product, quantity }, i) => {
    const subtotal = centsOf(priceOf(product)) * quantity;
    // A missing entry counts as no discount, and a discount above the subtotal is cut to it, so
    // the total cannot drop below 0: a subtotal of 550 with a discount of 600 gives 0.
    const total = subtotal - Math.min(discounts[i] ?? 0, subtotal);
    // Line ids are the order id with a position appended, so order 3001 has 30011, 30012 and so
    // on. plannedOrder uses the endings 7 and 8 for shipping and coupon, which leaves room for six
    // lines in a planned order. Tax is worked out on the discounted total.
    return {
      id: orderId * 10 + i + 1,
      productId: product.type === 'variation' ? product.parentId! : product.id,
      variationId: product.type === 'variation' ? product.id : 0,
      quantity,
      subtotal,
      total,
      tax: lineTaxCents(product.id, total),
    };
  });
}

/**
 * Adds the subtotals, not the totals, because orderTotal takes the discount off separately.
 */
export function itemsTotal(order: SeedOrder): number {
  return order.lines.reduce((s, l) => s + l.subtotal, 0);
}

/**
 * Read from the coupon entries, not from the lines. It matches what the lines lost only while the
 * coupons' discounts were fully shared out over them.
 */
export function discountTotal(order: SeedOrder): number {
  return order.coupons.reduce((s, c) => s + c.discount, 0);
}

export function shippingTotal(order: SeedOrder): number {
  return order.shippingLines.reduce((s, l) => s + l.total, 0);
}

export function taxTotal(order: SeedOrder): number {
  return order.lines.reduce((s, l) => s + l.tax, 0);
}

export function orderTotal(order: SeedOrder): number {
  // Starting from the discounted line totals here would take the coupons off twice. For items of
  // 2350, a discount of 235, shipping of 400 and tax of 100 the result is 2615.
  return itemsTotal(order) - discountTotal(order) + shippingTotal(order) + taxTotal(order);
}

/**
 * The part of a seeded order that differs from one to the next; plannedOrder derives the rest from
 * the id, the customer and the seed day.
 */
interface Planned {
  daysAgo: number;
  status: OrderStatus;
  items: [product: number, quantity: number][];
  /**
   * The discount is a ready sum in cents. The coupon rules are not run on it, so changing a plan's
   * items means working it out again by hand.
   */
  coupon?: { code: string; discountType: string; discount: number };
  /**
   * In cents; leaving it out or giving 0 means no shipping line.
   */
  shipping?: number;
  /** shipping at the billing postcode and first name */
  sameAddress?: boolean;
  customerNote: string;
  staffNote?: string;
}

// Oldest first; ids 3001… in this order.
const PLANNED: Planned[] = [
  {
    daysAgo: 58,
    status: 'completed',
    items: [
      [PRODUCT.elasticBandage, 2],
      [PRODUCT.gauzePads, 1],
    ],
    customerNote: 'Please call before delivering.',
    staffNote: 'Staff: delivered to the porter.',
  },
  {
    daysAgo: 53,
    status: 'cancelled',
    items: [[PRODUCT.melatonin, 2]],
    customerNote: 'I ordered the wrong strength.',
    staffNote: 'Staff: cancelled at the customer’s request by phone.',
  },
  {
    daysAgo: 47,
    status: 'processing',
    items: [
      [PRODUCT.prenatalVitamins, 1],
      [PRODUCT.faceCream, 1],
      [PRODUCT.aloeGel, 1],
    ],
    customerNote: 'Leave it with the neighbour at 3º A if I am out.',
    staffNote: 'Staff: face cream back-ordered, ships with the rest.',
  },
  {
    daysAgo: 41,
    status: 'on-hold',
    items: [[PRODUCT.vitaminB12, 1]],
    customerNote: 'No rush.',
    staffNote: 'Staff: waiting for the supplier.',
  },
  {
    daysAgo: 36,
    status: 'completed',
    items: [
      [PRODUCT.probiotic, 1],
      [PRODUCT.calcium, 1],
    ],
    customerNote: 'Ring the bell twice.',
    staffNote: 'Staff: packed with cold pack.',
  },
  {
    daysAgo: 30,
    status: 'cancelled',
    items: [[PRODUCT.coldPack, 1]],
    customerNote: 'Found one at home, sorry.',
  },
  {
    daysAgo: 25,
    status: 'completed',
    items: [
      [PRODUCT.handCream, 1],
      [PRODUCT.zincTablets, 1],
    ],
    sameAddress: true,
    customerNote: 'Deliver to the office entrance.',
    staffNote: 'Staff: customer collected at the desk.',
  },
  {
    daysAgo: 19,
    status: 'processing',
    items: [
      [PRODUCT.vitaminC, 1],
      [PRODUCT.elasticBandage, 1],
    ],
    coupon: { code: 'thanks5', discountType: 'percent', discount: 50 },
    customerNote: 'Please use recycled packaging.',
    staffNote: 'Staff: paper packaging only.',
  },
  {
    daysAgo: 14,
    status: 'completed',
    items: [
      [PRODUCT.omega3, 2],
      [PRODUCT.vitaminC, 1],
    ],
    coupon: { code: 'save5', discountType: 'fixed_cart', discount: 500 },
    shipping: 400,
    customerNote: 'Evening delivery preferred.',
    staffNote: 'Staff: sent by courier, tracking given by phone.',
  },
  {
    daysAgo: 9,
    status: 'pending',
    items: [
      [PRODUCT.sunCream, 1],
      [PRODUCT.lipBalm, 2],
    ],
    customerNote: 'For my holiday next week.',
  },
  {
    daysAgo: 5,
    status: 'on-hold',
    items: [[PRODUCT.magnesium, 1]],
    customerNote: 'Can you add a sample of the hand cream?',
  },
  {
    daysAgo: 2,
    status: 'processing',
    items: [
      [PRODUCT.vitaminD3, 1],
      [PRODUCT.ironComplex, 2],
    ],
    customerNote: 'Ring twice, please.',
    staffNote: 'Staff: picked, waiting for the courier.',
  },
];

/** The seed day at a time of day, `days` before it. */
function dayAt(today: string, days: number, hour: number, minute = 0): Date {
  // The date is built from its parts in the process's local time zone. A day below 1 rolls back
  // into earlier months: 58 days before 2026-03-02 asks for day -56 of March, which is 3 January.
  const [y, m, d] = today.split('-').map(Number);
  return new Date(y, m - 1, d - days, hour, minute, 0);
}

/**
 * Uses no clock and no random value, so the same seed, user, id and plan give the same order.
 */
function plannedOrder(seed: Seed, user: SeedUser, id: number, plan: Planned): SeedOrder {
  const customer = startAddresses(user);
  // The id spreads the times between 10:00 and 16:59: 3001 gives hour 10 + 5 and minute 21007 % 60
  // = 7, so 15:07.
  const created = dayAt(seed.today, plan.daysAgo, 10 + (id % 7), (id * 7) % 60);
  // The assertion skips the check for an unknown product, so each planned id must exist in the
  // shop data.
  const items = plan.items.map(([productId, quantity]) => ({ product: productById(productId)!, quantity }));
  const discount = plan.coupon?.discount ?? 0;
  const billing = { ...customer.billing };
  // With sameAddress only the keys in SHIPPING_KEYS are taken from billing, and the street line is
  // replaced, so the two addresses still differ there.
  const shipping = plan.sameAddress
    ? Object.fromEntries(
        SHIPPING_KEYS.map((k) => [k, k === 'address_1' ? 'Calle Larios 12, portería' : billing[k]]),
      )
    : { ...customer.shipping };
  const later = (hours: number) => new Date(created.getTime() + hours * 3600 * 1000);
  // One moment serves as completed, paid and modified. A completed plan needs daysAgo of at least
  // 2, or its completion falls after the seed day. Other orders count as modified three hours
  // after creation, pending ones at creation.
  const done = plan.status === 'completed' ? later(48) : undefined;
  return {
    id,
    key: orderKeyOf(id),
    customerId: user.id,
    status: plan.status,
    created,
    modified: done ?? later(plan.status === 'pending' ? 0 : 3),
    paid: done,
    completed: done,
    billing,
    shipping,
    // the seeded coupons act on every line, so their discount is shared by price
    lines: pricedLines(
      id,
      items,
      shareOut(
        discount,
        items.map((i) => centsOf(priceOf(i.product)) * i.quantity),
      ),
    ),
    coupons: plan.coupon ? [{ id: id * 10 + 8, ...plan.coupon }] : [],
    shippingLines: plan.shipping
      ? [{ id: id * 10 + 7, methodId: 'flat_rate', title: 'Flat rate', total: plan.shipping }]
      : [],
    customerNote: plan.customerNote,
    paymentMethod: 'cod',
    paymentMethodTitle: 'Cash on delivery',
    createdVia: 'checkout',
    ip: '192.168.1.24',
    userAgent: 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/131.0 Mobile Safari/537.36',
    cartHash: createHash('md5').update(`cart|${id}`).digest('hex'),
  };
}

function createBook(seed: Seed): OrderBook {
  const book: OrderBook = { orders: [], notes: [], nextOrderId: FIRST_ORDER, nextNoteId: FIRST_NOTE };
  const user = seed.users.find((u) => u.id === DEMO_PATIENT_ID);
  // Without the demo patient the book stays empty, but its counters are set and it can still take
  // orders.
  if (!user) return book;
  for (const plan of PLANNED) {
    // Taking the id here moves the counter on, so ids follow the order of PLANNED. Twelve plans
    // use 3001 to 3012 and leave 3013 for the next order; inserting a plan in the middle shifts
    // the ids, keys and times of those after it.
    const order = plannedOrder(seed, user, book.nextOrderId++, plan);
    book.orders.push(order);
    const at = (hours: number) => new Date(order.created.getTime() + hours * 3600 * 1000);
    addNote(book, order.id, {
      author: SHOP_STAFF,
      note: `Thank you for your order, ${user.first_name}. We are preparing it now.`,
      customerNote: true,
      created: at(1),
    });
    // The internal note comes an hour after the thank-you note, so note ids and times rise
    // together within an order.
    if (plan.staffNote) {
      addNote(book, order.id, {
        author: SHOP_STAFF,
        note: plan.staffNote,
        customerNote: false,
        created: at(2),
      });
    }
  }
  return book;
}

/**
 * Returns the same object that is stored in the book, so changing the result changes the stored
 * note. It does not check that the order exists.
 */
export function addNote(
  book: OrderBook,
  orderId: number,
  note: Omit<SeedOrderNote, 'id' | 'orderId'>,
): SeedOrderNote {
  const added = { id: book.nextNoteId++, orderId, ...note };
  book.notes.push(added);
  return added;
}

/**
 * Keyed by the seed object itself: two seeds with equal contents have separate books, and a book
 * can be freed with its seed.
 */
const bySeed = new WeakMap<Seed, OrderBook>();

/**
 * Builds the book on first use and then returns that same object, so orders and notes added to it
 * are seen by later callers with this seed. Users changed after the first call do not alter the
 * seeded orders.
 */
export function orderBook(seed: Seed): OrderBook {
  let book = bySeed.get(seed);
  if (!book) {
    book = createBook(seed);
    bySeed.set(seed, book);
  }
  return book;
}
