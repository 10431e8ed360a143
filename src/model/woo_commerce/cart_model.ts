/*
 * Turns a cart reply into typed records, writes them back as JSON, and converts their text amounts
 * into numbers for display. CartModel.fromJson decodes downwards through lines, coupons, addresses
 * and totals, and an error thrown at any depth abandons the whole cart. Money objects extend
 * CurrencyFields, so each carries its own minor unit next to its amounts, and major passes both to
 * cartAmount. Amounts are checked while reading but converted only on request, which lets toJson
 * return the original texts. storeTotals gathers the converted cart totals in one plain object.
 */
import {
  asObject,
  compact,
  digitsTextValue,
  JsonDecodeError,
  readBool,
  readInt,
  readList,
  readObject,
  readRawList,
  readString,
  readStringList,
  type JsonObject,
} from '../json_reader';
import { Links } from '../links';
import { digitsOrZero, withNulls, type ModelInit } from '../model_fields';
import { BillingAddressModel } from './billing_address_model';
import { ImageModel } from './common_models';

// The cart replies send money as text holding a whole number of minor units ("1800" with
// `currency_minor_unit` 2 is 18.00); the records keep those texts unchanged. A whole number longer
// than a number holds exactly, or a negative minor unit, is no real amount: the reply fails to decode.

// the sign apart, an amount text is read as the readers read digits
function unsignedAmount(text: string): { negative: boolean; digits: string } {
  const t = text.trim();
  // '-250' gives negative true and digits '250'. The sign is split off because the digit helpers
  // receive digits only; both readAmount and cartAmount go through here, so checking and
  // converting agree on what a sign is.
  return t.startsWith('-') ? { negative: true, digits: t.slice(1) } : { negative: false, digits: t };
}

function readAmount(j: JsonObject, key: string): string | undefined {
  const text = readString(j, key);
  // Called only for the error it throws on a number too large to hold exactly; the result is
  // dropped. The sign goes first, so a negative amount gets the same check as a positive one.
  if (text !== undefined) digitsTextValue(unsignedAmount(text).digits, key);
  // The text as received, sign and spacing included, so that writing the record back does not
  // alter the amount.
  return text;
}

function readMinorUnit(j: JsonObject): number | undefined {
  const unit = readInt(j, 'currency_minor_unit');
  // Zero is valid (a currency without decimals) and a missing unit passes as undefined. A negative
  // one would multiply instead of divide: with -2, '18' would come out as 1800.
  if (unit !== undefined && unit < 0)
    throw new JsonDecodeError('currency_minor_unit', 'a count of decimals', unit);
  return unit;
}

/** The seven currency keys every money object of a cart reply begins with. */
export abstract class CurrencyFields {
  currencyCode?: string;
  currencyDecimalSeparator?: string;
  /** number of decimals of the currency */
  currencyMinorUnit?: number;
  currencyPrefix?: string;
  currencySuffix?: string;
  currencySymbol?: string;
  currencyThousandSeparator?: string;

  /** An amount of this object in the currency's major unit; a text that is no whole number counts as 0. */
  major(amount: string | undefined): number {
    // The amount must come from this same object. Passing a line total to the prices object would
    // scale it by the wrong minor unit whenever the two differ.
    return cartAmount(amount, this.currencyMinorUnit);
  }

  /**
   * Returns a plain init object, so that a subclass's fromJson can spread it beside its own fields
   * and build the record in one constructor call.
   */
  protected static readCurrency(j: JsonObject): ModelInit<CurrencyFields> {
    return {
      currencyCode: readString(j, 'currency_code'),
      currencyDecimalSeparator: readString(j, 'currency_decimal_separator'),
      currencyMinorUnit: readMinorUnit(j),
      currencyPrefix: readString(j, 'currency_prefix'),
      currencySuffix: readString(j, 'currency_suffix'),
      currencySymbol: readString(j, 'currency_symbol'),
      currencyThousandSeparator: readString(j, 'currency_thousand_separator'),
    };
  }

  /**
   * Subclasses spread this first in their toJson, which puts the currency keys ahead of the
   * amounts. Unset fields are written as null, so all seven keys are present even for an empty
   * record.
   */
  protected currencyJson(): JsonObject {
    return withNulls({
      currency_code: this.currencyCode,
      currency_decimal_separator: this.currencyDecimalSeparator,
      currency_minor_unit: this.currencyMinorUnit,
      currency_prefix: this.currencyPrefix,
      currency_suffix: this.currencySuffix,
      currency_symbol: this.currencySymbol,
      currency_thousand_separator: this.currencyThousandSeparator,
    });
  }
}

/**
 * A cart amount in the major unit: the whole number divided by 10 to the power of the minor unit.
 * Without a minor unit the number is taken as it is. Like any other text that is no whole number, one
 * that cannot be held (refused when a reply is read) counts as 0, never as Infinity.
 */
export function cartAmount(amount: string | undefined, minorUnit: number | undefined): number {
  // A missing amount becomes empty text, which holds no digits and so ends as 0.
  const { negative, digits } = unsignedAmount(amount ?? '');
  const units = digitsOrZero(digits);
  // '-250' with minor unit 2 gives -250 / 100 = -2.5. The sign is put back only on a nonzero
  // number, because negating 0 would give -0 for '-0' or for a signed text that is no number.
  const major = (negative && units !== 0 ? -units : units) / 10 ** (minorUnit ?? 0);
  // Callers can pass a minor unit that no reader has checked. With -400 the divisor underflows to
  // 0, so '5' would give Infinity and '0' would give NaN; both return 0 here.
  return Number.isFinite(major) ? major : 0;
}

/** A cart's totals in the major unit, as the store worked them out. */
export interface StoreTotals {
  /** the lines before discounts */
  subtotal: number;
  discount: number;
  shipping: number;
  tax: number;
  /** what the customer pays: subtotal − discount + shipping + tax */
  total: number;
}

/**
 * The store's own totals of a cart, each in the reply's minor unit: every screen of the cart shows these,
 * so that the cart, the checkout and the order agree. No totals read as all 0.
 */
export function storeTotals(totals: TotalsFinal | undefined): StoreTotals {
  // Binds every amount to the one totals object and its minor unit. The fallback 0 applies when
  // there is no totals object; a missing amount inside an existing one already comes back from
  // major as 0.
  const of = (amount: string | undefined) => totals?.major(amount) ?? 0;
  // Each figure is converted by itself, and total comes from total_price instead of being added up
  // here, so rounding or a charge without a field of its own cannot make it differ from the
  // store's figure.
  return {
    subtotal: of(totals?.totalItems),
    discount: of(totals?.totalDiscount),
    shipping: of(totals?.totalShipping),
    tax: of(totals?.totalTax),
    total: of(totals?.totalPrice),
  };
}

/** A record whose object is not read. */
export class Extensions {
  static fromJson(json: unknown): Extensions {
    // Checks that the value is an object and drops the result, so a malformed value still fails
    // the decode while its content is ignored.
    asObject(json, 'extensions');
    return new Extensions();
  }

  /**
   * The content was not kept, so { bundles: { x: 1 } } is written back as an empty object. The key
   * itself stays in the parent's JSON when the reply had it.
   */
  toJson(): JsonObject {
    return {};
  }
}

export class CouponTotalsModel extends CurrencyFields {
  totalDiscount?: string;
  totalDiscountTax?: string;

  constructor(init: ModelInit<CouponTotalsModel> = {}) {
    super();
    // The assignment belongs here and not in the base constructor: where class fields are defined
    // by the language's own rules, the subclass's declarations reset to undefined once super()
    // returns, which would wipe values set earlier. One call fills the inherited currency fields
    // as well.
    Object.assign(this, init);
  }

  /**
   * Handed to readObject as a bare function, so it must not rely on `this`; that is why the class
   * names are spelled out in the body. The same holds for the other fromJson methods passed this
   * way.
   */
  static fromJson(json: unknown): CouponTotalsModel {
    const j = asObject(json, 'coupon totals');
    return new CouponTotalsModel({
      ...CurrencyFields.readCurrency(j),
      totalDiscount: readAmount(j, 'total_discount'),
      totalDiscountTax: readAmount(j, 'total_discount_tax'),
    });
  }

  toJson(): JsonObject {
    return {
      ...this.currencyJson(),
      ...withNulls({ total_discount: this.totalDiscount, total_discount_tax: this.totalDiscountTax }),
    };
  }
}

/** An applied coupon of the cart. */
export class CartCouponModel {
  code?: string;
  /** "percent", "fixed_cart", … */
  discountType?: string;
  totals?: CouponTotalsModel;

  constructor(init: ModelInit<CartCouponModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CartCouponModel {
    const j = asObject(json, 'coupon');
    return new CartCouponModel({
      code: readString(j, 'code'),
      discountType: readString(j, 'discount_type'),
      totals: readObject(j, 'totals', CouponTotalsModel.fromJson),
    });
  }

  toJson(): JsonObject {
    // The two helpers treat unset values differently: code and discount_type are written as null,
    // while totals is left out altogether.
    return {
      ...withNulls({ code: this.code, discount_type: this.discountType }),
      ...compact({ totals: this.totals?.toJson() }),
    };
  }
}

/** The cart's totals. */
export class TotalsFinal extends CurrencyFields {
  totalDiscount?: string;
  totalDiscountTax?: string;
  totalFees?: string;
  totalFeesTax?: string;
  /** sum of the lines */
  totalItems?: string;
  totalItemsTax?: string;
  /** what the customer pays */
  totalPrice?: string;
  totalShipping?: string;
  totalShippingTax?: string;
  totalTax?: string;

  constructor(init: ModelInit<TotalsFinal> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TotalsFinal {
    const j = asObject(json, 'totals');
    // Every amount goes through readAmount, so one total too large to hold exactly refuses the
    // reply instead of being shown rounded.
    return new TotalsFinal({
      ...CurrencyFields.readCurrency(j),
      totalDiscount: readAmount(j, 'total_discount'),
      totalDiscountTax: readAmount(j, 'total_discount_tax'),
      totalFees: readAmount(j, 'total_fees'),
      totalFeesTax: readAmount(j, 'total_fees_tax'),
      totalItems: readAmount(j, 'total_items'),
      totalItemsTax: readAmount(j, 'total_items_tax'),
      totalPrice: readAmount(j, 'total_price'),
      totalShipping: readAmount(j, 'total_shipping'),
      totalShippingTax: readAmount(j, 'total_shipping_tax'),
      totalTax: readAmount(j, 'total_tax'),
    });
  }

  toJson(): JsonObject {
    return {
      ...this.currencyJson(),
      ...withNulls({
        total_discount: this.totalDiscount,
        total_discount_tax: this.totalDiscountTax,
        total_fees: this.totalFees,
        total_fees_tax: this.totalFeesTax,
        total_items: this.totalItems,
        total_items_tax: this.totalItemsTax,
        total_price: this.totalPrice,
        total_shipping: this.totalShipping,
        total_shipping_tax: this.totalShippingTax,
        total_tax: this.totalTax,
      }),
    };
  }
}

/**
 * Unit prices at a precision of their own. They do not extend CurrencyFields, so major is not
 * available, and the enclosing minor unit does not apply: '9000000' at precision 6 is 9, as is
 * '900' at minor unit 2.
 */
export class RawPrices {
  /** decimals of the raw amounts */
  precision?: number;
  price?: string;
  regularPrice?: string;
  salePrice?: string;

  constructor(init: ModelInit<RawPrices> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RawPrices {
    const j = asObject(json, 'raw_prices');
    // The prices are read as plain text, without the whole-number check that readAmount makes for
    // the other money objects.
    return new RawPrices({
      precision: readInt(j, 'precision'),
      price: readString(j, 'price'),
      regularPrice: readString(j, 'regular_price'),
      salePrice: readString(j, 'sale_price'),
    });
  }

  toJson(): JsonObject {
    return withNulls({
      precision: this.precision,
      price: this.price,
      regular_price: this.regularPrice,
      sale_price: this.salePrice,
    });
  }
}

/** A line's unit prices. */
export class Prices extends CurrencyFields {
  /** the unit price charged */
  price?: string;
  priceRange?: string;
  rawPrices?: RawPrices;
  regularPrice?: string;
  salePrice?: string;

  constructor(init: ModelInit<Prices> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Prices {
    const j = asObject(json, 'prices');
    return new Prices({
      ...CurrencyFields.readCurrency(j),
      price: readAmount(j, 'price'),
      priceRange: readString(j, 'price_range'),
      rawPrices: readObject(j, 'raw_prices', RawPrices.fromJson),
      regularPrice: readAmount(j, 'regular_price'),
      salePrice: readAmount(j, 'sale_price'),
    });
  }

  toJson(): JsonObject {
    // The three amounts are written even when unset, as null; price_range and raw_prices appear
    // only when they are held. The order of the spreads is the order of the keys.
    return {
      ...this.currencyJson(),
      ...withNulls({ price: this.price, regular_price: this.regularPrice, sale_price: this.salePrice }),
      ...compact({ price_range: this.priceRange, raw_prices: this.rawPrices?.toJson() }),
    };
  }
}

/** A line's totals before and after discounts. */
export class Totals extends CurrencyFields {
  /**
   * The line totals are the server's texts and are not recomputed here, so changing a line's
   * quantity leaves them as they were.
   */
  lineSubtotal?: string;
  lineSubtotalTax?: string;
  lineTotal?: string;
  lineTotalTax?: string;

  constructor(init: ModelInit<Totals> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Totals {
    const j = asObject(json, 'line totals');
    return new Totals({
      ...CurrencyFields.readCurrency(j),
      lineSubtotal: readAmount(j, 'line_subtotal'),
      lineSubtotalTax: readAmount(j, 'line_subtotal_tax'),
      lineTotal: readAmount(j, 'line_total'),
      lineTotalTax: readAmount(j, 'line_total_tax'),
    });
  }

  toJson(): JsonObject {
    return {
      ...this.currencyJson(),
      ...withNulls({
        line_subtotal: this.lineSubtotal,
        line_subtotal_tax: this.lineSubtotalTax,
        line_total: this.lineTotal,
        line_total_tax: this.lineTotalTax,
      }),
    };
  }
}

/**
 * The limits the server sent for a line's quantity. They are only held here: nothing in this class
 * or in CartItemModel applies them when quantity is changed.
 */
export class QuantityLimits {
  editable?: boolean;
  maximum?: number;
  minimum?: number;
  multipleOf?: number;

  constructor(init: ModelInit<QuantityLimits> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): QuantityLimits {
    const j = asObject(json, 'quantity_limits');
    return new QuantityLimits({
      editable: readBool(j, 'editable'),
      maximum: readInt(j, 'maximum'),
      minimum: readInt(j, 'minimum'),
      multipleOf: readInt(j, 'multiple_of'),
    });
  }

  toJson(): JsonObject {
    return withNulls({
      editable: this.editable,
      maximum: this.maximum,
      minimum: this.minimum,
      multiple_of: this.multipleOf,
    });
  }
}

/** One line of the cart. */
export class CartItemModel {
  links?: Links;
  backordersAllowed?: boolean;
  catalogVisibility?: string;
  /** HTML */
  description?: string;
  extensions?: Extensions;
  /** the product's id */
  id?: number;
  images?: ImageModel[];
  /** held as received */
  itemData?: unknown[];
  /** names the line to change or remove */
  key?: string;
  /**
   * Undefined when the reply sends null or omits it; toJson then leaves the key out, unlike the
   * null it writes for an unset quantity or name.
   */
  lowStockRemaining?: number;
  name?: string;
  permalink?: string;
  prices?: Prices;
  quantity?: number;
  quantityLimits?: QuantityLimits;
  /** HTML */
  shortDescription?: string;
  showBackorderBadge?: boolean;
  sku?: string;
  soldIndividually?: boolean;
  totals?: Totals;

  constructor(init: ModelInit<CartItemModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CartItemModel {
    const j = asObject(json, 'cart line');
    // The readers run before the constructor does, so a failure in any field throws with no
    // half-filled line created.
    return new CartItemModel({
      links: readObject(j, '_links', Links.fromJson),
      backordersAllowed: readBool(j, 'backorders_allowed'),
      catalogVisibility: readString(j, 'catalog_visibility'),
      description: readString(j, 'description'),
      extensions: readObject(j, 'extensions', Extensions.fromJson),
      id: readInt(j, 'id'),
      images: readList(j, 'images', ImageModel.fromJson),
      itemData: readRawList(j, 'item_data'),
      key: readString(j, 'key'),
      lowStockRemaining: readInt(j, 'low_stock_remaining'),
      name: readString(j, 'name'),
      permalink: readString(j, 'permalink'),
      prices: readObject(j, 'prices', Prices.fromJson),
      quantity: readInt(j, 'quantity'),
      quantityLimits: readObject(j, 'quantity_limits', QuantityLimits.fromJson),
      shortDescription: readString(j, 'short_description'),
      showBackorderBadge: readBool(j, 'show_backorder_badge'),
      sku: readString(j, 'sku'),
      soldIndividually: readBool(j, 'sold_individually'),
      totals: readObject(j, 'totals', Totals.fromJson),
    });
  }

  /**
   * Writes the line's plain fields first, as null when unset, then the nested records, the lists
   * and low_stock_remaining, which are left out when unset. A field moved from one group to the
   * other changes both its place and what its absence looks like in the JSON.
   */
  toJson(): JsonObject {
    return {
      ...withNulls({
        backorders_allowed: this.backordersAllowed,
        catalog_visibility: this.catalogVisibility,
        description: this.description,
        id: this.id,
        key: this.key,
        name: this.name,
        permalink: this.permalink,
        quantity: this.quantity,
        short_description: this.shortDescription,
        show_backorder_badge: this.showBackorderBadge,
        sku: this.sku,
        sold_individually: this.soldIndividually,
      }),
      ...compact({
        _links: this.links?.toJson(),
        extensions: this.extensions?.toJson(),
        images: this.images?.map((i) => i.toJson()),
        item_data: this.itemData && [...this.itemData],
        low_stock_remaining: this.lowStockRemaining,
        prices: this.prices?.toJson(),
        quantity_limits: this.quantityLimits?.toJson(),
        totals: this.totals?.toJson(),
      }),
    };
  }
}

/** The whole cart, as every cart call and add-to-cart answer it. */
export class CartModel {
  billingAddress?: BillingAddressModel;
  coupons?: CartCouponModel[];
  /** held as received */
  crossSells?: unknown[];
  /** held as received */
  errors?: unknown[];
  extensions?: Extensions;
  /** held as received */
  fees?: unknown[];
  hasCalculatedShipping?: boolean;
  items?: CartItemModel[];
  /**
   * The server's own count, not derived from items, so editing the list does not update it. An
   * empty cart has 0 here; undefined means the reply gave no count.
   */
  itemsCount?: number;
  needsPayment?: boolean;
  needsShipping?: boolean;
  paymentRequirements?: string[];
  shippingAddress?: BillingAddressModel;
  totals?: TotalsFinal;

  constructor(init: ModelInit<CartModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CartModel {
    const j = asObject(json, 'cart');
    // Lists that are merely held are still required to be lists: fees sent as an object fails the
    // decode, while their entries are accepted whatever their shape.
    return new CartModel({
      billingAddress: readObject(j, 'billing_address', BillingAddressModel.fromJson),
      coupons: readList(j, 'coupons', CartCouponModel.fromJson),
      crossSells: readRawList(j, 'cross_sells'),
      errors: readRawList(j, 'errors'),
      extensions: readObject(j, 'extensions', Extensions.fromJson),
      fees: readRawList(j, 'fees'),
      hasCalculatedShipping: readBool(j, 'has_calculated_shipping'),
      items: readList(j, 'items', CartItemModel.fromJson),
      itemsCount: readInt(j, 'items_count'),
      needsPayment: readBool(j, 'needs_payment'),
      needsShipping: readBool(j, 'needs_shipping'),
      paymentRequirements: readStringList(j, 'payment_requirements'),
      shippingAddress: readObject(j, 'shipping_address', BillingAddressModel.fromJson),
      totals: readObject(j, 'totals', TotalsFinal.fromJson),
    });
  }

  /**
   * A cart decoded from { items: [] } is written as the four leading keys with null, followed by
   * items as an empty list; the other keys are missing. The untyped lists and payment_requirements
   * are copied one level deep, so adding to a written list does not change the cart, but objects
   * inside it are still shared.
   */
  toJson(): JsonObject {
    return {
      ...withNulls({
        has_calculated_shipping: this.hasCalculatedShipping,
        items_count: this.itemsCount,
        needs_payment: this.needsPayment,
        needs_shipping: this.needsShipping,
      }),
      ...compact({
        billing_address: this.billingAddress?.toJson(),
        coupons: this.coupons?.map((c) => c.toJson()),
        cross_sells: this.crossSells && [...this.crossSells],
        errors: this.errors && [...this.errors],
        extensions: this.extensions?.toJson(),
        fees: this.fees && [...this.fees],
        items: this.items?.map((i) => i.toJson()),
        payment_requirements: this.paymentRequirements && [...this.paymentRequirements],
        shipping_address: this.shippingAddress?.toJson(),
        totals: this.totals?.toJson(),
      }),
    };
  }
}
