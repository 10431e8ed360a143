/*
 * Holds the records of a WooCommerce order and builds the request bodies that create, annotate and
 * cancel one. Decoding runs from the order downwards: each `fromJson` picks its keys from a reply
 * and hands nested objects and lists to the class that owns them, and `toJson` walks the same tree
 * back to the store's snake_case keys. Amounts, dates and states are carried over as received,
 * with no sums made and no cross-checks between them. The three functions at the end stand apart
 * from the records: they return plain bodies and do not need an `OrderModel`.
 */
import {
  asObject,
  compact,
  readBool,
  readInt,
  readList,
  readObject,
  readRawList,
  readString,
  readTextForm,
  type JsonObject,
} from '../json_reader';
import { Links } from '../links';
import { withNulls, type ModelInit } from '../model_fields';
import { TaxData } from '../tax_model';
import { BillingAddressModel } from './billing_address_model';
import type { CartModel } from './cart_model';
import { MetaData } from './common_models';
import { CouponModel } from './coupon_model';
import type { PaymentModel } from './payment_model';

// Amounts of order replies are decimal text as the store writes them ("18.00"); they are kept as text.

/** The picture of an order line; not the catalog's image record. Its id may come as a number. */
export class ImageModel {
  id?: string;
  src?: string;

  constructor(init: ModelInit<ImageModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * Names the class instead of `this`, because `LineItem.fromJson` passes this method to
   * `readObject` as a bare function; a detached call would have no `this` to build from. The same
   * holds for the other `fromJson` methods that are passed to the list and object readers.
   */
  static fromJson(json: unknown): ImageModel {
    const j = asObject(json, 'image');
    // The id is read by its text form, so a picture sent with the number 15 is held as "15" and
    // also written back as text.
    return new ImageModel({ id: readTextForm(j, 'id'), src: readString(j, 'src') });
  }

  toJson(): JsonObject {
    return withNulls({ id: this.id, src: this.src });
  }
}

/** One ordered product. */
export class LineItem {
  id?: number;
  image?: ImageModel;
  name?: string;
  /** the parent product's name of a variation */
  parentName?: string;
  /**
   * The parent product's id also for a variation; the variation chosen is told by `variationId`.
   */
  productId?: number;
  quantity?: number;
  sku?: string;
  /**
   * The line's amount before coupons, for the whole quantity and without tax: two pieces at 10.00
   * give "20.00".
   */
  subtotal?: string;
  subtotalTax?: string;
  taxClass?: string;
  /** held as received */
  taxes?: unknown[];
  /**
   * The line's amount after coupons, still without tax: a subtotal of "20.00" with 2.00 taken off
   * gives "18.00". The tax on it is in `totalTax`, so both are needed for what the customer pays
   * for the line.
   */
  total?: string;
  totalTax?: string;
  /** 0 for a simple product */
  variationId?: number;

  /**
   * The copy is shallow: `image` and `taxes` stay shared with `init`, so a later change to either
   * object shows in both places.
   */
  constructor(init: ModelInit<LineItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LineItem {
    const j = asObject(json, 'line item');
    return new LineItem({
      id: readInt(j, 'id'),
      image: readObject(j, 'image', ImageModel.fromJson),
      name: readString(j, 'name'),
      parentName: readString(j, 'parent_name'),
      productId: readInt(j, 'product_id'),
      quantity: readInt(j, 'quantity'),
      sku: readString(j, 'sku'),
      subtotal: readString(j, 'subtotal'),
      subtotalTax: readString(j, 'subtotal_tax'),
      taxClass: readString(j, 'tax_class'),
      taxes: readRawList(j, 'taxes'),
      total: readString(j, 'total'),
      totalTax: readString(j, 'total_tax'),
      variationId: readInt(j, 'variation_id'),
    });
  }

  /**
   * Plain values pass through `withNulls`, nested and list values through `compact`, and
   * `parent_name` goes with the second group although it is plain text. An unset image arrives
   * there as undefined because `?.` skips the call. `taxes` is copied one level deep: adding to
   * the result's list leaves this line alone, but the entries themselves are shared. An empty list
   * counts as set and is written as an empty list.
   */
  toJson(): JsonObject {
    return {
      ...withNulls({
        id: this.id,
        name: this.name,
        product_id: this.productId,
        quantity: this.quantity,
        sku: this.sku,
        subtotal: this.subtotal,
        subtotal_tax: this.subtotalTax,
        tax_class: this.taxClass,
        total: this.total,
        total_tax: this.totalTax,
        variation_id: this.variationId,
      }),
      ...compact({
        image: this.image?.toJson(),
        parent_name: this.parentName,
        taxes: this.taxes && [...this.taxes],
      }),
    };
  }
}

/** One shipping line of an order. */
export class ShippingLinesModel {
  id?: number;
  /**
   * Tells apart several set-ups of the same `methodId`, such as one flat rate per shipping zone;
   * it is text, unlike the numeric `id` of the line.
   */
  instanceId?: string;
  metaData?: MetaData[];
  methodId?: string;
  methodTitle?: string;
  /** held as received */
  taxes?: unknown[];
  /** the shipping cost */
  total?: string;
  totalTax?: string;

  constructor(init: ModelInit<ShippingLinesModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ShippingLinesModel {
    const j = asObject(json, 'shipping line');
    return new ShippingLinesModel({
      id: readInt(j, 'id'),
      instanceId: readString(j, 'instance_id'),
      metaData: readList(j, 'meta_data', MetaData.fromJson),
      methodId: readString(j, 'method_id'),
      methodTitle: readString(j, 'method_title'),
      taxes: readRawList(j, 'taxes'),
      total: readString(j, 'total'),
      totalTax: readString(j, 'total_tax'),
    });
  }

  /**
   * `meta_data` is rebuilt from the records, so edits made to them reach the output. An empty
   * `metaData` becomes an empty list, while an unset one stays undefined, which keeps the two
   * cases apart for `compact`.
   */
  toJson(): JsonObject {
    return {
      ...withNulls({
        id: this.id,
        instance_id: this.instanceId,
        method_id: this.methodId,
        method_title: this.methodTitle,
        total: this.total,
        total_tax: this.totalTax,
      }),
      ...compact({
        meta_data: this.metaData?.map((m) => m.toJson()),
        taxes: this.taxes && [...this.taxes],
      }),
    };
  }
}

/** One note of an order: for the customer, or the shop's own. */
export class OrderNotesModel {
  author?: string;
  /** the note is meant for the customer */
  customerNote?: boolean;
  /**
   * In the shop's own time zone, while `dateCreatedGmt` gives the same moment in GMT: for a shop
   * two hours ahead, 14:00 here is 12:00 there. Both are plain text and are not derived from each
   * other, so a change to one must be made in the other too.
   */
  dateCreated?: string;
  dateCreatedGmt?: string;
  id?: number;
  /** may hold HTML */
  note?: string;

  constructor(init: ModelInit<OrderNotesModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * `customer_note` is a yes/no flag on a note, whereas on an order the same key holds the note's
   * text; that is why this reads it with `readBool` and `OrderModel` with `readString`.
   */
  static fromJson(json: unknown): OrderNotesModel {
    const j = asObject(json, 'order note');
    return new OrderNotesModel({
      author: readString(j, 'author'),
      customerNote: readBool(j, 'customer_note'),
      dateCreated: readString(j, 'date_created'),
      dateCreatedGmt: readString(j, 'date_created_gmt'),
      id: readInt(j, 'id'),
      note: readString(j, 'note'),
    });
  }

  toJson(): JsonObject {
    return withNulls({
      author: this.author,
      customer_note: this.customerNote,
      date_created: this.dateCreated,
      date_created_gmt: this.dateCreatedGmt,
      id: this.id,
      note: this.note,
    });
  }
}

/** One shop order. */
export class OrderModel {
  links?: Links;
  billing?: BillingAddressModel;
  cartHash?: string;
  /**
   * The tax on the cart's contents alone; the tax on delivery is kept separately in `shippingTax`.
   */
  cartTax?: string;
  /** the coupons used; each line's `discount` is what it took off */
  couponLines?: CouponModel[];
  createdVia?: string;
  currency?: string;
  currencySymbol?: string;
  /**
   * 0 stands for a guest order, so test for 0 as well as for an unset value before looking up a
   * customer.
   */
  customerId?: number;
  customerIpAddress?: string;
  /** the customer's note; a cancellation writes its reason here */
  customerNote?: string;
  customerUserAgent?: string;
  dateCompleted?: string;
  dateCompletedGmt?: string;
  dateCreated?: string;
  dateCreatedGmt?: string;
  dateModified?: string;
  dateModifiedGmt?: string;
  datePaid?: string;
  datePaidGmt?: string;
  discountTax?: string;
  discountTotal?: string;
  /** held as received */
  feeLines?: unknown[];
  id?: number;
  isEditable?: boolean;
  lineItems?: LineItem[];
  needsPayment?: boolean;
  needsProcessing?: boolean;
  /**
   * The order number shown to people. It is kept apart from `id` because a shop may number its
   * orders by a scheme of its own, so it is no substitute for the id.
   */
  number?: string;
  orderKey?: string;
  parentId?: number;
  paymentMethod?: string;
  paymentMethodTitle?: string;
  paymentUrl?: string;
  pricesIncludeTax?: boolean;
  /** held as received */
  refunds?: unknown[];
  /**
   * Shares the class of the billing address, so a change to `BillingAddressModel` affects both
   * addresses of the order.
   */
  shipping?: BillingAddressModel;
  shippingTax?: string;
  shippingTotal?: string;
  /** "pending", "processing", "on-hold", "completed", "cancelled", "refunded", "failed" or "trash" */
  status?: string;
  /** tax lines: read from `tax_class`, written back as `tax_lines` */
  taxClass?: TaxData[];
  /**
   * The full sum for the customer, with shipping and tax included, unlike the `total` of a line
   * item.
   */
  total?: string;
  /**
   * The store's sum of cart and shipping tax: "3.60" in `cartTax` and "0.95" in `shippingTax` go
   * with "4.55" here. Changing one of them on this object does not update the others.
   */
  totalTax?: string;
  transactionId?: string;
  version?: string;
  shippingLines?: ShippingLinesModel[];

  constructor(init: ModelInit<OrderModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * Addresses, lines, coupons, tax lines and links become class instances because `toJson` later
   * calls a method on each of them. Fee lines and refunds are only copied on the way out, so they
   * can stay raw.
   */
  static fromJson(json: unknown): OrderModel {
    const j = asObject(json, 'order');
    return new OrderModel({
      links: readObject(j, '_links', Links.fromJson),
      billing: readObject(j, 'billing', BillingAddressModel.fromJson),
      cartHash: readString(j, 'cart_hash'),
      cartTax: readString(j, 'cart_tax'),
      couponLines: readList(j, 'coupon_lines', CouponModel.fromJson),
      createdVia: readString(j, 'created_via'),
      currency: readString(j, 'currency'),
      currencySymbol: readString(j, 'currency_symbol'),
      customerId: readInt(j, 'customer_id'),
      customerIpAddress: readString(j, 'customer_ip_address'),
      customerNote: readString(j, 'customer_note'),
      customerUserAgent: readString(j, 'customer_user_agent'),
      dateCompleted: readString(j, 'date_completed'),
      dateCompletedGmt: readString(j, 'date_completed_gmt'),
      dateCreated: readString(j, 'date_created'),
      dateCreatedGmt: readString(j, 'date_created_gmt'),
      dateModified: readString(j, 'date_modified'),
      dateModifiedGmt: readString(j, 'date_modified_gmt'),
      datePaid: readString(j, 'date_paid'),
      datePaidGmt: readString(j, 'date_paid_gmt'),
      discountTax: readString(j, 'discount_tax'),
      discountTotal: readString(j, 'discount_total'),
      feeLines: readRawList(j, 'fee_lines'),
      id: readInt(j, 'id'),
      isEditable: readBool(j, 'is_editable'),
      lineItems: readList(j, 'line_items', LineItem.fromJson),
      needsPayment: readBool(j, 'needs_payment'),
      needsProcessing: readBool(j, 'needs_processing'),
      number: readString(j, 'number'),
      orderKey: readString(j, 'order_key'),
      parentId: readInt(j, 'parent_id'),
      paymentMethod: readString(j, 'payment_method'),
      paymentMethodTitle: readString(j, 'payment_method_title'),
      paymentUrl: readString(j, 'payment_url'),
      pricesIncludeTax: readBool(j, 'prices_include_tax'),
      refunds: readRawList(j, 'refunds'),
      shipping: readObject(j, 'shipping', BillingAddressModel.fromJson),
      shippingTax: readString(j, 'shipping_tax'),
      shippingTotal: readString(j, 'shipping_total'),
      status: readString(j, 'status'),
      taxClass: readList(j, 'tax_class', TaxData.fromJson),
      total: readString(j, 'total'),
      totalTax: readString(j, 'total_tax'),
      transactionId: readString(j, 'transaction_id'),
      version: readString(j, 'version'),
      shippingLines: readList(j, 'shipping_lines', ShippingLinesModel.fromJson),
    });
  }

  /**
   * The completed and paid dates stand in the `compact` group, apart from the created and modified
   * dates, since an order can exist without having been paid or completed. Keep a key in one group
   * only: the `compact` result is spread last, so its value would replace one of the same name
   * from `withNulls`.
   */
  toJson(): JsonObject {
    return {
      ...withNulls({
        cart_hash: this.cartHash,
        cart_tax: this.cartTax,
        created_via: this.createdVia,
        currency: this.currency,
        currency_symbol: this.currencySymbol,
        customer_id: this.customerId,
        customer_ip_address: this.customerIpAddress,
        customer_note: this.customerNote,
        customer_user_agent: this.customerUserAgent,
        date_created: this.dateCreated,
        date_created_gmt: this.dateCreatedGmt,
        date_modified: this.dateModified,
        date_modified_gmt: this.dateModifiedGmt,
        discount_tax: this.discountTax,
        discount_total: this.discountTotal,
        id: this.id,
        is_editable: this.isEditable,
        needs_payment: this.needsPayment,
        needs_processing: this.needsProcessing,
        number: this.number,
        order_key: this.orderKey,
        parent_id: this.parentId,
        payment_method: this.paymentMethod,
        payment_method_title: this.paymentMethodTitle,
        payment_url: this.paymentUrl,
        prices_include_tax: this.pricesIncludeTax,
        shipping_tax: this.shippingTax,
        shipping_total: this.shippingTotal,
        status: this.status,
        total: this.total,
        total_tax: this.totalTax,
        transaction_id: this.transactionId,
        version: this.version,
      }),
      ...compact({
        _links: this.links?.toJson(),
        billing: this.billing?.toJson(),
        coupon_lines: this.couponLines?.map((c) => c.toJson()),
        date_completed: this.dateCompleted,
        date_completed_gmt: this.dateCompletedGmt,
        date_paid: this.datePaid,
        date_paid_gmt: this.datePaidGmt,
        fee_lines: this.feeLines && [...this.feeLines],
        line_items: this.lineItems?.map((l) => l.toJson()),
        shipping_lines: this.shippingLines?.map((s) => s.toJson()),
        refunds: this.refunds && [...this.refunds],
        shipping: this.shipping?.toJson(),
        tax_lines: this.taxClass?.map((t) => t.toJson()),
      }),
    };
  }
}

/**
 * The body that creates an order from the cart: unpaid, "pending", with the cart's addresses, lines and
 * coupons, and the chosen gateway; the store prices it itself.
 */
export function orderCreationBody(cart: CartModel, gateway: PaymentModel, customerId: number): JsonObject {
  // Only ids, quantities and coupon codes are taken from the cart: an item with id 42 and quantity
  // 2 becomes product_id 42 and quantity 2, with no price. A missing address is replaced by an
  // empty one, so `toJson` can be called and both address keys are present. `??` turns only null
  // and undefined into null, so an empty title or a quantity of 0 goes out as it is. A cart
  // without items gives an empty `line_items` list and no error, so the caller must check for that
  // beforehand.
  return {
    payment_method: gateway.id ?? null,
    payment_method_title: gateway.title ?? null,
    set_paid: false,
    customer_id: customerId,
    status: 'pending',
    billing: (cart.billingAddress ?? new BillingAddressModel()).toJson(),
    shipping: (cart.shippingAddress ?? new BillingAddressModel()).toJson(),
    line_items: (cart.items ?? []).map((line) => ({
      product_id: line.id ?? null,
      quantity: line.quantity ?? null,
    })),
    shipping_lines: [],
    coupon_lines: (cart.coupons ?? []).map((c) => ({ code: c.code ?? null })),
  };
}

/** The body of the customer's checkout note, its surrounding blanks removed. */
export function orderNoteBody(note: string): JsonObject {
  // "  Ring twice " is sent as "Ring twice"; a note of blanks alone becomes an empty text and a
  // body is still built. The flag marks the note as one for the customer, as `customerNote` does
  // in `OrderNotesModel`.
  return { note: note.trim(), customer_note: true };
}

/** The body that cancels an order with the reason chosen. */
export function cancelOrderBody(reason: string): JsonObject {
  // Here `customer_note` carries text, not the flag used in `orderNoteBody`. The reason is passed
  // on untrimmed, and as it goes into the order's own note field, it takes the place of a note the
  // customer left at checkout.
  return { status: 'cancelled', customer_note: reason };
}
