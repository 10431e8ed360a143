import {
  asObject,
  readBool,
  readInt,
  readNumber,
  readObject,
  readString,
  type JsonObject,
} from './json_reader';
import { withNulls, type ModelInit } from './model_fields';

/** The payer's details for the gateway's form. */
export class Prefill {
  name?: string;
  email?: string;
  contact?: string;

  constructor(init: ModelInit<Prefill> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Prefill {
    const j = asObject(json, 'prefill');
    return new Prefill({
      name: readString(j, 'name'),
      email: readString(j, 'email'),
      contact: readString(j, 'contact'),
    });
  }

  toJson(): JsonObject {
    return withNulls({ name: this.name, email: this.email, contact: this.contact });
  }
}

export class Notes {
  orderProduct?: string;

  constructor(init: ModelInit<Notes> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Notes {
    const j = asObject(json, 'notes');
    return new Notes({ orderProduct: readString(j, 'order_product') });
  }

  toJson(): JsonObject {
    return withNulls({ order_product: this.orderProduct });
  }
}

// The payment key lives beside the record, not in it: no spread, JSON text, log or cache of the record
// can carry it, and it goes when the record does.
const paymentKeys = new WeakMap<OrderData, string>();

/**
 * The payment data of a saved booking, for the one payment that follows. The server's secret key is not
 * kept at all, and its payment key is held in memory only: no `toJson` writes either.
 */
export class OrderData {
  appointmentId?: number;
  publishableKey?: string;
  currency?: string;
  name?: string;
  description?: string;
  orderId?: string;
  receipt?: string;
  nonce?: string;
  theme?: string;
  /** In the currency's main unit. */
  amount?: number;
  prefill?: Prefill;
  notes?: Notes;
  page?: number;
  woocommerceRedirect?: string;

  constructor(
    init: Omit<ModelInit<OrderData>, 'razorKey' | 'stripePaymentKey' | 'isTest'> & { apiKey?: string } = {},
  ) {
    const { apiKey, ...fields } = init;
    Object.assign(this, fields);
    if (apiKey !== undefined) paymentKeys.set(this, apiKey);
  }

  static fromJson(json: unknown): OrderData {
    const j = asObject(json, 'checkout_detail');
    // decoded for its type only: a reply of the wrong shape still fails
    readString(j, 'secret_key');
    return new OrderData({
      appointmentId: readInt(j, 'appointment_id'),
      apiKey: readString(j, 'api_key'),
      publishableKey: readString(j, 'publishable_key'),
      currency: readString(j, 'currency'),
      name: readString(j, 'name'),
      description: readString(j, 'description'),
      orderId: readString(j, 'order_id'),
      receipt: readString(j, 'receipt'),
      nonce: readString(j, 'nonce'),
      theme: readString(j, 'theme'),
      amount: readNumber(j, 'amount'),
      prefill: readObject(j, 'prefill', Prefill.fromJson),
      notes: readObject(j, 'notes', Notes.fromJson),
      page: readInt(j, 'page'),
      woocommerceRedirect: readString(j, 'woocommerce_redirect'),
    });
  }

  /** The gateway checkout's key. */
  get razorKey(): string | undefined {
    return paymentKeys.get(this);
  }

  /** The bearer key of the card provider's payment call. */
  get stripePaymentKey(): string | undefined {
    return paymentKeys.get(this);
  }

  /** A test key means the card provider's test mode. */
  get isTest(): boolean {
    return (paymentKeys.get(this) ?? '').includes('test');
  }

  /** Drops the payment key once the payment it was handed out for is over. */
  forgetPaymentKey(): void {
    paymentKeys.delete(this);
  }

  toJson(): JsonObject {
    return {
      ...withNulls({
        appointment_id: this.appointmentId,
        woocommerce_redirect: this.woocommerceRedirect,
        currency: this.currency,
        name: this.name,
        description: this.description,
        order_id: this.orderId,
        receipt: this.receipt,
        nonce: this.nonce,
        theme: this.theme,
        amount: this.amount,
        page: this.page,
      }),
      ...(this.prefill && { prefill: this.prefill.toJson() }),
      ...(this.notes && { notes: this.notes.toJson() }),
    };
  }
}

/** The reply of the booking save. */
export class ConfirmAppointmentResponseModel {
  message?: string;
  /** Stored; nothing reads it. */
  status?: boolean;
  appointmentId?: number;
  checkoutDetail?: OrderData;
  woocommerceRedirect?: string;
  /** The slot was taken meanwhile: nothing was booked. */
  isAppointmentAlreadyBooked?: boolean;

  constructor(init: ModelInit<ConfirmAppointmentResponseModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ConfirmAppointmentResponseModel {
    const j = asObject(json, 'booking reply');
    return new ConfirmAppointmentResponseModel({
      message: readString(j, 'message'),
      status: readBool(j, 'status'),
      appointmentId: readInt(j, 'appointment_id'),
      checkoutDetail: readObject(j, 'checkout_detail', OrderData.fromJson),
      woocommerceRedirect: readString(j, 'woocommerce_redirect'),
      isAppointmentAlreadyBooked: readBool(j, 'is_appointment_already_booked'),
    });
  }

  toJson(): JsonObject {
    return {
      ...withNulls({ message: this.message, status: this.status, appointment_id: this.appointmentId }),
      ...(this.checkoutDetail && { checkout_detail: this.checkoutDetail.toJson() }),
      ...withNulls({
        woocommerce_redirect: this.woocommerceRedirect,
        is_appointment_already_booked: this.isAppointmentAlreadyBooked,
      }),
    };
  }
}
