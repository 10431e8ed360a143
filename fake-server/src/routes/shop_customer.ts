// The store's customer record of the key pair's user (`wc/v3/customers/<id>`), the countries it ships to
// and its payment gateways. A customer key pair reaches its own record only, whatever id it names.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SeedUser } from '../data/seed';
import {
  BILLING_KEYS,
  CUSTOMER_CREATED,
  customerOf,
  SHIPPING_KEYS,
  SHOP_COUNTRIES,
  SHOP_GATEWAYS,
  type Address,
} from '../data/shop_customer_seed';
import { orderBook } from '../data/customer_order_seed';
import { wpError } from '../wp_errors';
import { absoluteUrl, bodyOf, invalidParam } from './request_fields';
import { requireShopKeys } from './shop_auth';

/**
 * Serves both the route paths and the links. The closing slash matters, because paths are appended
 * without one of their own.
 */
const V3 = '/wp-json/wc/v3/';

type Json = Record<string, unknown>;
type IdRequest = FastifyRequest<{ Params: { id: string } }>;

/** "yyyy-MM-ddTHH:mm:ss" in the site's time and in GMT. */
export function stamps(d: Date): { local: string; gmt: string } {
  // Pads to two digits, so that March (getMonth() 2, plus 1) is written 03.
  const two = (n: number) => String(n).padStart(2, '0');
  // The local text uses the process's time zone and toISOString is always UTC, so the two differ
  // by the zone's offset. Keeping 19 characters cuts the milliseconds and the Z:
  // 2026-03-05T09:07:04.120Z becomes 2026-03-05T09:07:04.
  return {
    local:
      `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T` +
      `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`,
    gmt: d.toISOString().slice(0, 19),
  };
}

/**
 * Both paths are relative to V3 and carry no leading slash. Extra entries are spread last, so one
 * called self or collection would replace the standard link.
 */
export function restLinks(req: FastifyRequest, path: string, collection: string, extra: Json = {}): Json {
  return {
    self: [{ href: absoluteUrl(req, V3 + path) }],
    collection: [{ href: absoluteUrl(req, V3 + collection) }],
    ...extra,
  };
}

/** The key pair's user when the route names that user; undefined after the refusal. */
function ownRecord(
  app: FastifyInstance,
  req: IdRequest,
  reply: FastifyReply,
  refusal: [code: string, message: string],
): SeedUser | undefined {
  // When the key check fails it has already answered, so callers must only hand the reply back and
  // send nothing more.
  const user = requireShopKeys(app, req, reply);
  if (!user) return undefined;
  // Compared as text, so "0201" does not pass for 201. An id that belongs to nobody gets the same
  // 403 as another user's id.
  if (req.params.id !== String(user.id)) {
    wpError(reply, 403, ...refusal);
    return undefined;
  }
  return user;
}

function customerJson(app: FastifyInstance, req: FastifyRequest, user: SeedUser): Json {
  const record = customerOf(app.state.seed, user);
  // One completed or processing order is enough. It is worked out from the order book on each
  // answer, so it follows a change of an order's status.
  const paying = orderBook(app.state.seed).orders.some(
    (o) => o.customerId === user.id && (o.status === 'completed' || o.status === 'processing'),
  );
  return {
    id: user.id,
    date_created: CUSTOMER_CREATED.local,
    date_created_gmt: CUSTOMER_CREATED.gmt,
    date_modified: record.modified.local,
    date_modified_gmt: record.modified.gmt,
    email: user.user_email,
    first_name: user.first_name,
    last_name: user.last_name,
    role: user.role,
    username: user.user_login,
    billing: { ...record.billing },
    shipping: { ...record.shipping },
    is_paying_customer: paying,
    avatar_url: user.profile_image ? absoluteUrl(req, user.profile_image) : '',
    meta_data: [],
    _links: restLinks(req, `customers/${user.id}`, 'customers'),
  };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * An address of the update with every sent key read as text (null as ""); keys the store does not keep
 * are dropped and keys not sent keep their value. Undefined when a value is not text.
 */
export function updatedAddress(
  current: Address,
  sent: unknown,
  keys: readonly string[],
): Address | undefined {
  // An address that is left out or null means no change. The caller still gets a copy, so it can
  // store the result without a special case.
  if (sent === undefined || sent === null) return { ...current };
  // Arrays need their own test because typeof calls them objects. Without it ['x'] would hold none
  // of the keys and pass as an update that changes nothing.
  if (typeof sent !== 'object' || Array.isArray(sent)) return undefined;
  // Work goes on in a copy, so a bad value halfway through leaves the stored address whole.
  const next = { ...current };
  for (const key of keys) {
    // Walking the known keys, not the sent ones, is what drops unknown fields. The "in" test tells
    // a key sent as null, which clears the field, from one not sent, which keeps it.
    if (!(key in sent)) continue;
    // Text is trimmed and a finite number becomes text, 28001 giving "28001". A boolean, list or
    // object refuses the whole address.
    const value = (sent as Json)[key];
    if (value === null) next[key] = '';
    else if (typeof value === 'string') next[key] = value.trim();
    else if (typeof value === 'number' && Number.isFinite(value)) next[key] = String(value);
    else return undefined;
  }
  return next;
}

/** Whether a billing e-mail may be kept: empty, or an address. */
export function acceptableEmail(email: string | undefined): boolean {
  return !email || EMAIL.test(email);
}

function updateCustomer(app: FastifyInstance, req: IdRequest, reply: FastifyReply) {
  const user = ownRecord(app, req, reply, [
    'woocommerce_rest_cannot_edit',
    'Sorry, you are not allowed to edit this resource.',
  ]);
  if (!user) return reply;
  const body = bodyOf(req);
  const record = customerOf(app.state.seed, user);
  const billing = updatedAddress(record.billing, body.billing, BILLING_KEYS);
  // The e-mail is tested after merging, so the stored one is checked as well when the update does
  // not send any.
  if (!billing || !acceptableEmail(billing.email)) return invalidParam(reply, 'billing');
  const shipping = updatedAddress(record.shipping, body.shipping, SHIPPING_KEYS);
  if (!shipping) return invalidParam(reply, 'shipping');
  // Nothing is stored until both addresses have passed; a bad shipping value must not leave a new
  // billing address behind.
  record.billing = billing;
  record.shipping = shipping;
  // Set before the answer is built, so that date_modified already shows this update.
  record.modified = stamps(new Date());
  return customerJson(app, req, user);
}

/**
 * States are copied one by one because SHOP_COUNTRIES is shared by all requests. The link takes
 * the code in lower case, ES giving data/countries/es.
 */
function countryJson(req: FastifyRequest, c: (typeof SHOP_COUNTRIES)[number]): Json {
  return {
    code: c.code,
    name: c.name,
    states: c.states.map((s) => ({ ...s })),
    _links: restLinks(req, `data/countries/${c.code.toLowerCase()}`, 'data/countries'),
  };
}

/**
 * The order number is the caller's to supply, as the gateway entry does not carry its place in the
 * list.
 */
function gatewayJson(req: FastifyRequest, g: (typeof SHOP_GATEWAYS)[number], order: number): Json {
  return {
    id: g.id,
    title: g.title,
    description: g.description,
    order,
    enabled: g.enabled,
    method_title: g.method_title,
    method_description: g.method_description,
    method_supports: [...g.method_supports],
    settings: {},
    needs_setup: false,
    post_install_scripts: [],
    settings_url: absoluteUrl(req, `/wp-admin/admin.php?page=wc-settings&tab=checkout&section=${g.id}`),
    connection_url: '',
    _links: restLinks(req, `payment_gateways/${g.id}`, 'payment_gateways'),
  };
}

/** The billing and shipping address of the customer's cart. */
export function cartAddresses(
  app: FastifyInstance,
  user: SeedUser,
): { billing_address: Address; shipping_address: Address } {
  // Reads the same record that updateCustomer writes, so a changed address shows in the next cart
  // answer. The copies keep the cart's caller from altering the record.
  const record = customerOf(app.state.seed, user);
  return { billing_address: { ...record.billing }, shipping_address: { ...record.shipping } };
}

export function register(app: FastifyInstance): void {
  app.get(V3 + 'customers/:id', (req: IdRequest, reply) => {
    // Reading and updating share one ownership check and differ only in the code and message of
    // the refusal.
    const user = ownRecord(app, req, reply, [
      'woocommerce_rest_cannot_view',
      'Sorry, you cannot view this resource.',
    ]);
    if (!user) return reply;
    return customerJson(app, req, user);
  });
  app.post(V3 + 'customers/:id', (req: IdRequest, reply) => updateCustomer(app, req, reply));
  app.get(V3 + 'data/countries', (req, reply) => {
    // Any accepted key pair will do here; the user it belongs to plays no part in the answer.
    if (!requireShopKeys(app, req, reply)) return reply;
    return SHOP_COUNTRIES.map((c) => countryJson(req, c));
  });
  app.get(V3 + 'payment_gateways', (req, reply) => {
    if (!requireShopKeys(app, req, reply)) return reply;
    // Positions count from 1, so the first gateway in the seed has order 1.
    return SHOP_GATEWAYS.map((g, i) => gatewayJson(req, g, i + 1));
  });
}
