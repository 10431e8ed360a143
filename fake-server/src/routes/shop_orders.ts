// The store's orders of the key pair's user (`wc/v3/orders`): creation priced by the store (coupons checked
// and taken off, its shipping and tax rates added), the paged list, one order, its notes, and cancelling
// while it is open.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  cartDiscounts,
  couponByCode,
  couponCodeOf,
  couponRefusal,
  lineDiscounts,
  type SeedCoupon,
} from '../data/coupon_seed';
import {
  addNote,
  CANCELLABLE,
  discountTotal,
  orderBook,
  orderKeyOf,
  ORDER_STATUSES,
  orderTotal,
  pricedLines,
  shippingTotal,
  taxTotal,
  type OrderStatus,
  type SeedOrder,
  type SeedOrderNote,
} from '../data/customer_order_seed';
import type { SeedUser } from '../data/seed';
import { shippingCents, SHIPPING_RATE, TAX_RATE } from '../data/shop_rates';
import { BILLING_KEYS, SHIPPING_KEYS, type Address } from '../data/shop_customer_seed';
import { isPurchasable, productById, type CartLine, type SeedProduct } from '../data/shop_seed';
import { wpError } from '../wp_errors';
import {
  absoluteUrl,
  bodyOf,
  idOf,
  invalidParam,
  pageOfRows,
  pageQuery,
  positiveInteger,
} from './request_fields';
import { requireShopKeys } from './shop_auth';
import { acceptableEmail, restLinks, stamps, updatedAddress } from './shop_customer';
import { productPictures } from './shop_json';

/**
 * The prefix serves both the route paths and the absolute links inside the replies, so the two
 * cannot drift apart.
 */
const V3 = '/wp-json/wc/v3/';

type Json = Record<string, unknown>;
/**
 * The id is raw text from the path; ownOrder checks its form before using it as a number.
 */
type OrderRequest = FastifyRequest<{ Params: { id: string } }>;

/**
 * These labels appear in the status note and in the refusal to cancel. The Record type makes the
 * compiler demand a label for each OrderStatus.
 */
const STATUS_LABEL: Record<OrderStatus, string> = {
  pending: 'Pending payment',
  processing: 'Processing',
  'on-hold': 'On hold',
  completed: 'Completed',
  cancelled: 'Cancelled',
  refunded: 'Refunded',
  failed: 'Failed',
  trash: 'Draft',
};

/**
 * Amounts are kept in whole cents and become decimal text only here: 3210 gives "32.10" and 0
 * gives "0.00".
 */
function money(cents: number): string {
  return (cents / 100).toFixed(2);
}

/**
 * Builds one line item by its position in the order. Names, SKU and pictures are looked up in the
 * catalogue at read time, while the amounts come from the order as it was priced.
 */
function lineJson(req: FastifyRequest, order: SeedOrder, i: number): Json {
  const line = order.lines[i];
  // A line without a variation has a falsy variationId, so the lookup falls back to the product
  // itself. The assertion relies on the catalogue still holding whatever an order refers to.
  const product = productById(line.variationId || line.productId)!;
  const parent = line.variationId ? productById(line.productId) : undefined;
  // A variation without a picture borrows the first one of its parent. If neither has one, the
  // image below gets empty texts instead of null.
  const picture = productPictures(req, product)[0] ?? (parent && productPictures(req, parent)[0]);
  // Subtotal is before coupons and total is after them. The unit price comes from the subtotal and
  // is a number, not text: 3160 cents for a quantity of 2 gives 15.8.
  return {
    id: line.id,
    name: product.name,
    product_id: line.productId,
    variation_id: line.variationId,
    quantity: line.quantity,
    tax_class: product.taxClass ?? '',
    subtotal: money(line.subtotal),
    subtotal_tax: '0.00',
    total: money(line.total),
    total_tax: money(line.tax),
    taxes: line.tax > 0 ? [{ id: TAX_RATE.id, total: money(line.tax), subtotal: money(line.tax) }] : [],
    meta_data: [],
    sku: product.sku,
    price: line.subtotal / 100 / line.quantity,
    image: picture ? { id: picture.id, src: picture.src } : { id: '', src: '' },
    parent_name: parent ? parent.name : null,
  };
}

function shippingLinesJson(order: SeedOrder): Json[] {
  // One text names the contents of the whole order, each as name, "&times;" and quantity, and it
  // is repeated on each shipping line.
  const items = order.lines
    .map((l) => `${productById(l.variationId || l.productId)!.name} &times; ${l.quantity}`)
    .join(', ');
  return order.shippingLines.map((s) => ({
    id: s.id,
    method_title: s.title,
    method_id: s.methodId,
    instance_id: '1',
    total: money(s.total),
    total_tax: '0.00',
    taxes: [],
    meta_data: [
      { id: s.id * 10 + 1, key: 'Items', value: items, display_key: 'Items', display_value: items },
    ],
  }));
}

function couponLinesJson(order: SeedOrder): Json[] {
  // The discount taken is written twice from the same cents: as text ("5.00" for 500) and as a
  // plain number (5).
  return order.coupons.map((c) => ({
    id: c.id,
    code: c.code,
    discount: money(c.discount),
    discount_tax: '0.00',
    meta_data: [],
    discount_type: c.discountType,
    nominal_amount: c.discount / 100,
    free_shipping: false,
  }));
}

/**
 * Creation, the list, the single read and the cancellation all answer through this function, so an
 * order looks the same whichever route returns it.
 */
export function orderJson(req: FastifyRequest, order: SeedOrder): Json {
  const created = stamps(order.created);
  const modified = stamps(order.modified);
  // A missing payment or completion time stays falsy here and becomes null in both the local and
  // the GMT field.
  const paid = order.paid && stamps(order.paid);
  const completed = order.completed && stamps(order.completed);
  const total = orderTotal(order);
  // The tax line is left out when there is no tax. A pending or failed order needs payment only if
  // its total is above zero, so one that coupons bring down to nothing does not.
  return {
    id: order.id,
    parent_id: 0,
    status: order.status,
    currency: 'EUR',
    version: '9.4.2',
    prices_include_tax: false,
    date_created: created.local,
    date_modified: modified.local,
    discount_total: money(discountTotal(order)),
    discount_tax: '0.00',
    shipping_total: money(shippingTotal(order)),
    shipping_tax: '0.00',
    cart_tax: money(taxTotal(order)),
    total: money(total),
    total_tax: money(taxTotal(order)),
    customer_id: order.customerId,
    order_key: order.key,
    billing: { ...order.billing },
    shipping: { ...order.shipping },
    payment_method: order.paymentMethod,
    payment_method_title: order.paymentMethodTitle,
    transaction_id: '',
    customer_ip_address: order.ip,
    customer_user_agent: order.userAgent,
    created_via: order.createdVia,
    customer_note: order.customerNote,
    date_completed: completed ? completed.local : null,
    date_paid: paid ? paid.local : null,
    cart_hash: order.cartHash,
    number: String(order.id),
    meta_data: [],
    line_items: order.lines.map((_, i) => lineJson(req, order, i)),
    tax_lines:
      taxTotal(order) > 0
        ? [
            {
              id: order.id * 10 + 6,
              rate_code: `${TAX_RATE.label.toUpperCase().replace(/ /g, '-')}-1`,
              rate_id: TAX_RATE.id,
              label: TAX_RATE.label,
              compound: false,
              tax_total: money(taxTotal(order)),
              shipping_tax_total: '0.00',
              rate_percent: TAX_RATE.percent,
              meta_data: [],
            },
          ]
        : [],
    shipping_lines: shippingLinesJson(order),
    fee_lines: [],
    coupon_lines: couponLinesJson(order),
    refunds: [],
    payment_url: absoluteUrl(req, `/checkout/order-pay/${order.id}/?pay_for_order=true&key=${order.key}`),
    is_editable: order.status === 'pending' || order.status === 'on-hold',
    needs_payment: (order.status === 'pending' || order.status === 'failed') && total > 0,
    needs_processing: true,
    date_created_gmt: created.gmt,
    date_modified_gmt: modified.gmt,
    date_completed_gmt: completed ? completed.gmt : null,
    date_paid_gmt: paid ? paid.gmt : null,
    currency_symbol: '€',
    _links: restLinks(req, `orders/${order.id}`, 'orders', {
      customer: [{ href: absoluteUrl(req, `${V3}customers/${order.customerId}`) }],
    }),
  };
}

/**
 * The link named "up" leads from the note back to its order.
 */
function noteJson(req: FastifyRequest, note: SeedOrderNote): Json {
  const created = stamps(note.created);
  return {
    id: note.id,
    author: note.author,
    date_created: created.local,
    date_created_gmt: created.gmt,
    note: note.note,
    customer_note: note.customerNote,
    _links: restLinks(req, `orders/${note.orderId}/notes/${note.id}`, `orders/${note.orderId}/notes`, {
      up: [{ href: absoluteUrl(req, `${V3}orders/${note.orderId}`) }],
    }),
  };
}

/** Any JSON value as the text the store keeps (the gateway title may come as a number or an object). */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  // Plain String() would turn an object into "[object Object]", so objects are written as JSON. A
  // number such as 7 becomes "7".
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The key pair's own order that the route names, or undefined after the store's refusal. */
function ownOrder(
  app: FastifyInstance,
  req: OrderRequest,
  reply: FastifyReply,
  refusal: [code: string, message: string],
): { user: SeedUser; order: SeedOrder } | undefined {
  const user = requireShopKeys(app, req, reply);
  // The key check has already sent its refusal by now, so callers only need to return the reply
  // when they get undefined.
  if (!user) return undefined;
  // Only plain digits without a leading zero count, so "007", "-1" and "1e3" become NaN. NaN
  // equals no id, which sends malformed ids down the same path as unknown ones.
  const id = /^[1-9]\d*$/.test(req.params.id) ? Number(req.params.id) : NaN;
  const order = orderBook(app.state.seed).orders.find((o) => o.id === id);
  if (!order) {
    wpError(reply, 400, 'woocommerce_rest_shop_order_invalid_id', 'Invalid ID.');
    return undefined;
  }
  // Ownership is checked after existence: an unknown id gives 400, someone else's order 403. The
  // caller supplies the 403 texts because they differ between viewing, creating and editing.
  if (order.customerId !== user.id) {
    wpError(reply, 403, ...refusal);
    return undefined;
  }
  return { user, order };
}

/**
 * Gives each key an empty text as the blank address that the sent fields are laid over.
 */
function emptyAddress(keys: readonly string[]): Address {
  return Object.fromEntries(keys.map((k) => [k, '']));
}

/**
 * Checks the whole request before touching the order book, so a refused request stores nothing and
 * uses up no order id. Prices are never read from the body, only product ids and quantities.
 */
function createOrder(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply) {
  const user = requireShopKeys(app, req, reply);
  if (!user) return reply;
  const body = bodyOf(req);
  // The comparison is strict, so a missing id or the text "201" instead of the number 201 is
  // refused as well.
  if (body.customer_id !== user.id) {
    return wpError(
      reply,
      403,
      'woocommerce_rest_cannot_create',
      'Sorry, you are not allowed to create resources.',
    );
  }
  // a customer's key pair opens an unpaid order; the shop moves it on
  if (body.status !== undefined && body.status !== 'pending') return invalidParam(reply, 'status');
  // Leaving the field out is fine, but any value other than false is refused, including null.
  if (body.set_paid !== undefined && body.set_paid !== false) return invalidParam(reply, 'set_paid');

  const sentLines = body.line_items;
  if (!Array.isArray(sentLines) || sentLines.length === 0) return invalidParam(reply, 'line_items');
  const items: { product: SeedProduct; quantity: number }[] = [];
  for (const sent of sentLines) {
    // An entry that is not an object is read as an empty one, so that looking up its fields cannot
    // throw. Null needs its own test because typeof null is "object".
    const fields = sent !== null && typeof sent === 'object' ? (sent as Json) : {};
    const id = positiveInteger(fields.product_id);
    const quantity = positiveInteger(fields.quantity);
    if (id === undefined || quantity === undefined) return invalidParam(reply, 'line_items');
    const product = productById(id);
    // Known products can be refused too: a grouped product, for example, cannot be bought itself.
    if (!product || !isPurchasable(product)) {
      return wpError(reply, 400, 'woocommerce_rest_invalid_product_id', 'Product ID provided is invalid.');
    }
    items.push({ product, quantity });
  }

  // Starting from a blank address means nothing is carried over from the customer's stored one.
  // Only billing has an e-mail to check.
  const billing = updatedAddress(emptyAddress(BILLING_KEYS), body.billing, BILLING_KEYS);
  if (!billing || !acceptableEmail(billing.email)) return invalidParam(reply, 'billing');
  const shipping = updatedAddress(emptyAddress(SHIPPING_KEYS), body.shipping, SHIPPING_KEYS);
  if (!shipping) return invalidParam(reply, 'shipping');

  // A missing or null list means no coupons; anything else must be an array.
  const sentCoupons = body.coupon_lines ?? [];
  if (!Array.isArray(sentCoupons)) return invalidParam(reply, 'coupon_lines');
  // The lines are put into the cart's shape so that the coupon and shipping rules of the cart
  // apply unchanged to the order.
  const cartLines: CartLine[] = items.map((i) => ({ productId: i.product.id, quantity: i.quantity }));
  const coupons: SeedCoupon[] = [];
  for (const sent of sentCoupons) {
    const code = sent !== null && typeof sent === 'object' ? (sent as Json).code : undefined;
    if (typeof code !== 'string' || code.trim() === '') return invalidParam(reply, 'coupon_lines');
    const coupon = couponByCode(app.state.seed, code);
    // The repeat test comes first and compares normalised codes, so "THANKS5" after "thanks5" is
    // refused as already applied.
    const refusal = coupons.some((c) => c.code === couponCodeOf(code))
      ? `Coupon code "${couponCodeOf(code)}" already applied!`
      : couponRefusal(coupon, code, cartLines, { email: user.user_email, today: app.state.seed.today });
    if (refusal) return wpError(reply, 400, 'woocommerce_rest_invalid_coupon', refusal);
    // The assertion relies on couponRefusal returning a message for an unknown code; without one,
    // undefined would enter the list.
    coupons.push(coupon!);
  }
  // One amount for each coupon, in the order of the coupons array, which is why the coupon lines
  // below can read discounts by index.
  const discounts = cartDiscounts(coupons, cartLines);

  const book = orderBook(app.state.seed);
  // From here on nothing is refused. The function has no await, so two requests cannot interleave
  // and take the same id.
  const id = book.nextOrderId++;
  const now = new Date();
  const order: SeedOrder = {
    id,
    key: orderKeyOf(id),
    customerId: user.id,
    status: 'pending',
    created: now,
    modified: now,
    billing,
    shipping,
    lines: pricedLines(id, items, lineDiscounts(coupons, cartLines)),
    coupons: coupons.map((c, i) => ({
      id: id * 10 + 8 + i,
      code: c.code,
      discountType: c.discountType,
      discount: discounts[i],
    })),
    // the cart's own shipping, so that the order's total is the one the cart and the checkout showed
    shippingLines:
      shippingCents(cartLines) > 0
        ? [
            {
              id: id * 10 + 7,
              methodId: SHIPPING_RATE.methodId,
              title: SHIPPING_RATE.title,
              total: shippingCents(cartLines),
            },
          ]
        : [],
    customerNote: typeof body.customer_note === 'string' ? body.customer_note.trim() : '',
    paymentMethod: typeof body.payment_method === 'string' ? body.payment_method : '',
    paymentMethodTitle: textForm(body.payment_method_title),
    createdVia: 'rest-api',
    ip: req.ip,
    userAgent: textForm(req.headers['user-agent']),
    cartHash: '',
  };
  // The order goes into the shared book, where the list, the notes and the cancellation find it
  // afterwards.
  book.orders.push(order);
  return reply.code(201).send(orderJson(req, order));
}

function listOrders(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply) {
  const user = requireShopKeys(app, req, reply);
  if (!user) return reply;
  const query = (req.query ?? {}) as Record<string, unknown>;
  // Without the parameter the list is the user's own; a malformed id is refused just below.
  const customer = query.customer === undefined ? user.id : idOf(query.customer);
  if (customer === undefined) return invalidParam(reply, 'customer');
  const status = query.status ?? 'any';
  if (status !== 'any' && !ORDER_STATUSES.includes(status as OrderStatus))
    return invalidParam(reply, 'status');
  const paging = pageQuery(req, reply);
  if (!paging) return reply;

  // Another customer's id gives an empty page, not a refusal. The filter returns a new array, so
  // sorting it leaves the shared book in its own order.
  const orders =
    customer !== user.id
      ? []
      : orderBook(app.state.seed)
          .orders.filter((o) => o.customerId === user.id && (status === 'any' || o.status === status))
          .sort((a, b) => b.id - a.id);
  // The rows are cut to the page first, so JSON is built only for the orders actually sent.
  return pageOfRows(reply, orders, paging).map((o) => orderJson(req, o));
}

function listNotes(app: FastifyInstance, req: OrderRequest, reply: FastifyReply) {
  const own = ownOrder(app, req, reply, [
    'woocommerce_rest_cannot_view',
    'Sorry, you cannot view this resource.',
  ]);
  if (!own) return reply;
  const type = ((req.query ?? {}) as Record<string, unknown>).type ?? 'any';
  if (type !== 'any' && type !== 'customer' && type !== 'internal') return invalidParam(reply, 'type');
  // For "customer" the comparison keeps notes marked for the customer, and for "internal" it keeps
  // the others. Notes written in the same millisecond fall back to the higher id, which keeps the
  // order stable.
  return orderBook(app.state.seed)
    .notes.filter(
      (n) => n.orderId === own.order.id && (type === 'any' || n.customerNote === (type === 'customer')),
    )
    .sort((a, b) => b.created.getTime() - a.created.getTime() || b.id - a.id)
    .map((n) => noteJson(req, n));
}

function createNote(app: FastifyInstance, req: OrderRequest, reply: FastifyReply) {
  const own = ownOrder(app, req, reply, [
    'woocommerce_rest_cannot_create',
    'Sorry, you are not allowed to create resources.',
  ]);
  if (!own) return reply;
  const body = bodyOf(req);
  // Trimming first means that a note of spaces alone counts as empty and is refused.
  const text = typeof body.note === 'string' ? body.note.trim() : '';
  if (text === '') return invalidParam(reply, 'note');
  // Only a real boolean is accepted, so the text "true" is refused instead of being stored as a
  // private note.
  if (body.customer_note !== undefined && typeof body.customer_note !== 'boolean') {
    return invalidParam(reply, 'customer_note');
  }
  const note = addNote(orderBook(app.state.seed), own.order.id, {
    // the store's notes are the system's unless the caller asks to sign them
    author: body.added_by_user === true ? own.user.display_name : 'system',
    note: text,
    customerNote: body.customer_note === true,
    created: new Date(),
  });
  return reply.code(201).send(noteJson(req, note));
}

/**
 * The one change a customer can make to an order. All checks come before the first assignment, so
 * a refused request leaves the order as it was.
 */
function cancelOrder(app: FastifyInstance, req: OrderRequest, reply: FastifyReply) {
  const own = ownOrder(app, req, reply, [
    'woocommerce_rest_cannot_edit',
    'Sorry, you are not allowed to edit this resource.',
  ]);
  if (!own) return reply;
  const { order } = own;
  const body = bodyOf(req);
  // a customer's key pair may only cancel its order
  if (body.status !== 'cancelled') return invalidParam(reply, 'status');
  if (body.customer_note !== undefined && typeof body.customer_note !== 'string') {
    return invalidParam(reply, 'customer_note');
  }
  // This also stops a repeated cancellation, since the first one has already moved the order out
  // of the open statuses.
  if (!CANCELLABLE.includes(order.status)) {
    return wpError(
      reply,
      400,
      'woocommerce_rest_cannot_cancel',
      `This order can no longer be cancelled: its status is ${STATUS_LABEL[order.status]}.`,
    );
  }
  // The old status has to be saved before it is overwritten, or the note below would say the order
  // went from Cancelled to Cancelled.
  const before = order.status;
  const now = new Date();
  // The order is the object held in the book itself, so these assignments are the update and
  // nothing needs to be written back.
  order.status = 'cancelled';
  // An empty text replaces the earlier note, while leaving the field out keeps it.
  if (typeof body.customer_note === 'string') order.customerNote = body.customer_note;
  order.modified = now;
  // The note shares its time with the order's modified date and is marked as not meant for the
  // customer.
  addNote(orderBook(app.state.seed), order.id, {
    author: 'system',
    note: `Order status changed from ${STATUS_LABEL[before]} to ${STATUS_LABEL.cancelled}.`,
    customerNote: false,
    created: now,
  });
  return orderJson(req, order);
}

/**
 * Handlers either return the object to send or, once a refusal has gone out, the reply itself,
 * which tells Fastify that the answer is already taken care of.
 */
export function register(app: FastifyInstance): void {
  app.post(V3 + 'orders', (req, reply) => createOrder(app, req, reply));
  app.get(V3 + 'orders', (req, reply) => listOrders(app, req, reply));
  app.get(V3 + 'orders/:id', (req: OrderRequest, reply) => {
    const own = ownOrder(app, req, reply, [
      'woocommerce_rest_cannot_view',
      'Sorry, you cannot view this resource.',
    ]);
    if (!own) return reply;
    return orderJson(req, own.order);
  });
  // A POST to an existing order only ever cancels it; other status changes are refused inside.
  app.post(V3 + 'orders/:id', (req: OrderRequest, reply) => cancelOrder(app, req, reply));
  app.get(V3 + 'orders/:id/notes', (req: OrderRequest, reply) => listNotes(app, req, reply));
  app.post(V3 + 'orders/:id/notes', (req: OrderRequest, reply) => createNote(app, req, reply));
}
