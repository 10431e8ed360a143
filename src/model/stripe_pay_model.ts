// The card provider's payment intent, read strictly: a key of another JSON type fails the whole reply.
import {
  asObject,
  readBool,
  readInt,
  readObject,
  readString,
  readStringList,
  type JsonObject,
} from './json_reader';
import { withNulls, type ModelInit } from './model_fields';

/**
 * The nested `charges` record of an intent. Only these four keys are kept; any other key in the
 * object is dropped on decoding and so is missing when it is encoded again.
 */
export class Charges {
  object?: string;
  hasMore?: boolean;
  /**
   * A whole number; the text "0" fails the decoding.
   */
  totalCount?: number;
  url?: string;

  constructor(init: ModelInit<Charges> = {}) {
    Object.assign(this, init);
  }

  /**
   * Names its class instead of using `this`, because StripePayModel.fromJson passes it to
   * readObject as a bare function.
   */
  static fromJson(json: unknown): Charges {
    const j = asObject(json, 'charges');
    return new Charges({
      object: readString(j, 'object'),
      hasMore: readBool(j, 'has_more'),
      totalCount: readInt(j, 'total_count'),
      url: readString(j, 'url'),
    });
  }

  /**
   * Writes all four keys whatever is set: a record holding just a url gives three nulls and that
   * url.
   */
  toJson(): JsonObject {
    return withNulls({
      object: this.object,
      has_more: this.hasMore,
      total_count: this.totalCount,
      url: this.url,
    });
  }
}

/**
 * Card settings of an intent, reached through PaymentMethodOptions and not held by the intent
 * itself.
 */
export class Card {
  installments?: string;
  network?: string;
  requestThreeDSecure?: string;

  constructor(init: ModelInit<Card> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Card {
    // An array does not pass as an object here, so `card: []` fails instead of giving an empty
    // record.
    const j = asObject(json, 'card');
    return new Card({
      installments: readString(j, 'installments'),
      network: readString(j, 'network'),
      requestThreeDSecure: readString(j, 'request_three_d_secure'),
    });
  }

  toJson(): JsonObject {
    return withNulls({
      installments: this.installments,
      network: this.network,
      request_three_d_secure: this.requestThreeDSecure,
    });
  }
}

/**
 * A wrapper that mirrors the JSON nesting, in which the settings sit under the name of the payment
 * method. `card` is the one method read; settings for others are dropped.
 */
export class PaymentMethodOptions {
  card?: Card;

  constructor(init: ModelInit<PaymentMethodOptions> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PaymentMethodOptions {
    const j = asObject(json, 'payment_method_options');
    // An absent or null card leaves the field unset; a card of the wrong shape throws, and the
    // error ends the decoding of the whole intent.
    return new PaymentMethodOptions({ card: readObject(j, 'card', Card.fromJson) });
  }

  toJson(): JsonObject {
    // The `card` key is written even when there is no card, as null, which fromJson reads back as
    // unset.
    return { card: this.card ? this.card.toJson() : null };
  }
}

/** A payment intent; the app uses only its `client_secret`. */
export class StripePayModel {
  object?: string;
  /**
   * Whole number in the currency's smallest unit: 1999 with "eur" means 19.99 euros. A value with
   * decimals, such as 19.99, fails the decoding.
   */
  amount?: number;
  amountCapturable?: number;
  amountReceived?: number;
  application?: string;
  applicationFeeAmount?: string;
  canceledAt?: string;
  cancellationReason?: string;
  captureMethod?: string;
  charges?: Charges;
  /**
   * toJson writes this out as well, so an encoded intent carries the secret.
   */
  clientSecret?: string;
  confirmationMethod?: string;
  /**
   * Unix time in whole seconds.
   */
  created?: number;
  currency?: string;
  customer?: string;
  description?: string;
  id?: string;
  invoice?: string;
  lastPaymentError?: string;
  livemode?: boolean;
  nextAction?: string;
  onBehalfOf?: string;
  paymentMethod?: string;
  paymentMethodOptions?: PaymentMethodOptions;
  /**
   * Unset when the key is absent or null; an entry that is not text fails the decoding.
   */
  paymentMethodTypes?: string[];
  receiptEmail?: string;
  review?: string;
  setupFutureUsage?: string;
  shipping?: string;
  source?: string;
  statementDescriptor?: string;
  statementDescriptorSuffix?: string;
  status?: string;
  transferData?: string;
  transferGroup?: string;

  constructor(init: ModelInit<StripePayModel> = {}) {
    // A shallow copy: nested records and the list of method types are shared with `init`, not
    // cloned.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): StripePayModel {
    // The readers run before the constructor is called, so a failing key throws and no half-filled
    // intent is ever returned. Missing and null keys do not fail; they leave their fields
    // undefined.
    const j = asObject(json, 'payment intent');
    return new StripePayModel({
      object: readString(j, 'object'),
      amount: readInt(j, 'amount'),
      amountCapturable: readInt(j, 'amount_capturable'),
      amountReceived: readInt(j, 'amount_received'),
      application: readString(j, 'application'),
      applicationFeeAmount: readString(j, 'application_fee_amount'),
      canceledAt: readString(j, 'canceled_at'),
      cancellationReason: readString(j, 'cancellation_reason'),
      captureMethod: readString(j, 'capture_method'),
      charges: readObject(j, 'charges', Charges.fromJson),
      clientSecret: readString(j, 'client_secret'),
      confirmationMethod: readString(j, 'confirmation_method'),
      created: readInt(j, 'created'),
      currency: readString(j, 'currency'),
      customer: readString(j, 'customer'),
      description: readString(j, 'description'),
      id: readString(j, 'id'),
      invoice: readString(j, 'invoice'),
      lastPaymentError: readString(j, 'last_payment_error'),
      livemode: readBool(j, 'livemode'),
      nextAction: readString(j, 'next_action'),
      onBehalfOf: readString(j, 'on_behalf_of'),
      paymentMethod: readString(j, 'payment_method'),
      paymentMethodOptions: readObject(j, 'payment_method_options', PaymentMethodOptions.fromJson),
      paymentMethodTypes: readStringList(j, 'payment_method_types'),
      receiptEmail: readString(j, 'receipt_email'),
      review: readString(j, 'review'),
      setupFutureUsage: readString(j, 'setup_future_usage'),
      shipping: readString(j, 'shipping'),
      source: readString(j, 'source'),
      statementDescriptor: readString(j, 'statement_descriptor'),
      statementDescriptorSuffix: readString(j, 'statement_descriptor_suffix'),
      status: readString(j, 'status'),
      transferData: readString(j, 'transfer_data'),
      transferGroup: readString(j, 'transfer_group'),
    });
  }

  toJson(): JsonObject {
    // Three groups of keys in a fixed order. The 32 plain keys come first and are present even
    // when unset, as null. The two nested records and the list follow only when set, since
    // spreading undefined adds nothing. An empty list counts as set and is written as []. The list
    // is copied, so changing the output does not change this intent.
    return {
      ...withNulls({
        object: this.object,
        amount: this.amount,
        amount_capturable: this.amountCapturable,
        amount_received: this.amountReceived,
        application: this.application,
        application_fee_amount: this.applicationFeeAmount,
        canceled_at: this.canceledAt,
        cancellation_reason: this.cancellationReason,
        capture_method: this.captureMethod,
        client_secret: this.clientSecret,
        confirmation_method: this.confirmationMethod,
        created: this.created,
        currency: this.currency,
        customer: this.customer,
        description: this.description,
        id: this.id,
        invoice: this.invoice,
        last_payment_error: this.lastPaymentError,
        livemode: this.livemode,
        next_action: this.nextAction,
        on_behalf_of: this.onBehalfOf,
        payment_method: this.paymentMethod,
        receipt_email: this.receiptEmail,
        review: this.review,
        setup_future_usage: this.setupFutureUsage,
        shipping: this.shipping,
        source: this.source,
        statement_descriptor: this.statementDescriptor,
        statement_descriptor_suffix: this.statementDescriptorSuffix,
        status: this.status,
        transfer_data: this.transferData,
        transfer_group: this.transferGroup,
      }),
      ...(this.charges && { charges: this.charges.toJson() }),
      ...(this.paymentMethodOptions && { payment_method_options: this.paymentMethodOptions.toJson() }),
      ...(this.paymentMethodTypes && { payment_method_types: [...this.paymentMethodTypes] }),
    };
  }
}
