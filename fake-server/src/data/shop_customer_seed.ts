// The store's customer records (billing and shipping of each user), the countries it ships to and its
// payment gateways. Customer records are kept per data set, so that a data reset undoes address changes.
import type { Seed, SeedUser } from './seed';
import { DEMO_PATIENT_ID } from './shop_seed';

/** Billing carries an e-mail; shipping has the other ten keys. */
export const BILLING_KEYS = [
  'first_name',
  'last_name',
  'company',
  'address_1',
  'address_2',
  'city',
  'state',
  'postcode',
  'country',
  'email',
  'phone',
] as const;
/**
 * Derived from the billing list, so a key added there reaches shipping too, in the same order.
 */
export const SHIPPING_KEYS = BILLING_KEYS.filter((k) => k !== 'email');

/**
 * The compiler accepts any key here; it is address() below that settles which keys a record has.
 */
export type Address = Record<string, string>;

export interface CustomerRecord {
  billing: Address;
  shipping: Address;
  /** "yyyy-MM-ddTHH:mm:ss" in the site's time and in GMT */
  modified: { local: string; gmt: string };
}

/**
 * Walks the key list, not the values: each listed key is present, one without a value becomes an
 * empty string, and a value whose key is not listed is dropped. An `email` passed along with
 * SHIPPING_KEYS would therefore not appear in the result.
 */
function address(keys: readonly string[], values: Partial<Address> = {}): Address {
  return Object.fromEntries(keys.map((k) => [k, values[k] ?? '']));
}

/**
 * One instant written twice: 10:00 on the site is 08:00 GMT, two hours apart. Change both
 * together.
 */
export const CUSTOMER_CREATED = { local: '2025-09-14T10:00:00', gmt: '2025-09-14T08:00:00' };

/** The addresses a user starts with. */
export function startAddresses(user: SeedUser): { billing: Address; shipping: Address } {
  // The user's `mobile_number` becomes the address key `phone`. It is spread first below, so a key
  // written after it would win.
  const person = { first_name: user.first_name, last_name: user.last_name, phone: user.mobile_number };
  // Tested by id and before the role, so this user gets these addresses whatever the role is.
  if (user.id === DEMO_PATIENT_ID) {
    return {
      billing: address(BILLING_KEYS, {
        ...person,
        company: 'Herrera Consulting S.L.',
        address_1: 'Calle Larios 12',
        address_2: '3º B',
        city: 'Málaga',
        state: 'MA',
        postcode: '29005',
        country: 'ES',
        email: user.user_email,
      }),
      shipping: address(SHIPPING_KEYS, {
        ...person,
        company: 'Herrera Consulting S.L.',
        address_1: 'Avenida de Andalucía 45',
        address_2: 'Portal 2',
        city: 'Málaga',
        state: 'MA',
        postcode: '29007',
        country: 'ES',
      }),
    };
  }
  // SHOP_COUNTRIES lists this country under the code `IN`, so a lookup by code does not find
  // "India", while the state `MH` is a code from that list. Code that reads addresses has to cope
  // with both spellings of a country.
  if (user.role === 'receptionist') {
    // written by an older version of the app, which stored the country's name
    return {
      billing: address(BILLING_KEYS, {
        ...person,
        company: 'Velto Costa Alba',
        address_1: '14 MG Road',
        address_2: 'Fort',
        city: 'Mumbai',
        state: 'MH',
        postcode: '400001',
        country: 'India',
        email: user.user_email,
      }),
      shipping: address(SHIPPING_KEYS, {
        ...person,
        company: 'Velto Costa Alba',
        address_1: '22 Marine Drive',
        address_2: 'Colaba',
        city: 'Mumbai',
        state: 'MH',
        postcode: '400020',
        country: 'India',
      }),
    };
  }
  // Everyone else starts blank: all keys are there, but not even the name or phone from `person`
  // is filled in.
  return { billing: address(BILLING_KEYS), shipping: address(SHIPPING_KEYS) };
}

/**
 * Keyed by the seed object itself: a new seed starts without records, and those of a dropped seed
 * can be garbage collected.
 */
const bySeed = new WeakMap<Seed, Map<number, CustomerRecord>>();

/** The user's customer record, created with its start addresses on first use. */
export function customerOf(seed: Seed, user: SeedUser): CustomerRecord {
  let records = bySeed.get(seed);
  if (!records) {
    records = new Map();
    bySeed.set(seed, records);
  }
  let record = records.get(user.id);
  if (!record) {
    // The addresses are taken from the user at this moment; a later change of the user's name does
    // not reach the record. `modified` is the shared CUSTOMER_CREATED object, so an update must
    // assign a new object instead of changing its fields, or other untouched records would show
    // the new time too.
    record = { ...startAddresses(user), modified: CUSTOMER_CREATED };
    records.set(user.id, record);
  }
  // This is the stored object, not a copy, so what a caller changes on it is seen by the next
  // call.
  return record;
}

export interface SeedCountry {
  code: string;
  name: string;
  /**
   * Empty when the shop lists no states for the country, as for DE, GB and PT.
   */
  states: { code: string; name: string }[];
}

export const SHOP_COUNTRIES: readonly SeedCountry[] = [
  { code: 'DE', name: 'Germany', states: [] },
  {
    code: 'ES',
    name: 'Spain',
    states: [
      { code: 'C', name: 'A Coruña' },
      { code: 'B', name: 'Barcelona' },
      { code: 'M', name: 'Madrid' },
      { code: 'MA', name: 'Málaga' },
      { code: 'SE', name: 'Sevilla' },
      { code: 'V', name: 'Valencia' },
    ],
  },
  { code: 'GB', name: 'United Kingdom (UK)', states: [] },
  {
    code: 'IN',
    name: 'India',
    states: [
      { code: 'DL', name: 'Delhi' },
      { code: 'GJ', name: 'Gujarat' },
      { code: 'KA', name: 'Karnataka' },
      { code: 'MH', name: 'Maharashtra' },
      { code: 'TN', name: 'Tamil Nadu' },
    ],
  },
  { code: 'PT', name: 'Portugal', states: [] },
];

export interface SeedGateway {
  id: string;
  title: string;
  description: string;
  /**
   * Disabled gateways stay in the list, as `cheque` does, so a reader that wants the usable ones
   * must filter by this.
   */
  enabled: boolean;
  method_title: string;
  method_description: string;
  method_supports: string[];
}

export const SHOP_GATEWAYS: readonly SeedGateway[] = [
  {
    id: 'bacs',
    title: 'Direct bank transfer',
    description:
      'Make your payment directly into our bank account. Please use your Order ID as the payment reference.',
    enabled: true,
    method_title: 'Direct bank transfer',
    method_description: 'Take payments in person via BACS. More commonly known as direct bank/wire transfer.',
    method_supports: ['products'],
  },
  {
    id: 'cheque',
    title: 'Check payments',
    description: 'Please send a check to Store Name, Store Street, Store Town, Store State / County.',
    enabled: false,
    method_title: 'Check payments',
    method_description: 'Take payments in person via checks.',
    method_supports: ['products'],
  },
  {
    id: 'cod',
    title: 'Cash on delivery',
    description: 'Pay with cash upon delivery.',
    enabled: true,
    method_title: 'Cash on delivery',
    method_description: 'Have your customers pay with cash (or by other means) upon delivery.',
    method_supports: ['products'],
  },
];
