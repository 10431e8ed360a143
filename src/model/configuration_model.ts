// The clinic server's settings for the signed-in user (the configuration reply).
import {
  asObject,
  JsonDecodeError,
  readAny,
  readBool,
  readNumber,
  readObject,
  readString,
  type JsonObject,
} from './json_reader';
import { UserPermission } from './permission_model';

/** An integer, or text holding a decimal integer; anything else fails the reply. */
function readIntOrIntText(j: JsonObject, key: string): number | undefined {
  const v = readAny(j, key);
  // Absent and null members both arrive as undefined and are passed on as such, so the constructor
  // can put in its default.
  if (v === undefined) return undefined;
  // Number.isInteger turns away 1.5, NaN and the infinities, which then fall through to the throw.
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  // The pattern must match the whole text before parseInt runs, because parseInt alone would read
  // "3 days" as 3 and "1.5" as 1. Blanks around the number and a sign are accepted: " +10 " gives
  // 10 and "-1" gives -1. Base 10 makes "07" give 7.
  const n = typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v) ? Number.parseInt(v, 10) : NaN;
  // NaN is not a safe integer, so this one test stops both text that missed the pattern and digits
  // too large to be held exactly, above 2^53 - 1.
  if (Number.isSafeInteger(n)) return n;
  throw new JsonDecodeError(key, 'an integer or the text of one', v);
}

/** How far back (`pre`) and ahead (`post`) of today a booking may be made, in days. */
export class RestrictAppointment {
  /**
   * The defaults apply to each member separately: { post: 30 } gives pre 0 and post 30.
   */
  static readonly DEFAULT_PRE = 0;
  static readonly DEFAULT_POST = 365;

  /**
   * Both limits get a number in the constructor even from an empty init, so toJson needs no null
   * fallback here.
   */
  pre: number;
  post: number;

  constructor(init: { pre?: number; post?: number } = {}) {
    this.pre = init.pre ?? RestrictAppointment.DEFAULT_PRE;
    // `??` falls back only on null and undefined: an explicit 0 stays 0 and does not become 365,
    // as it would with `||`.
    this.post = init.post ?? RestrictAppointment.DEFAULT_POST;
  }

  static fromJson(json: unknown): RestrictAppointment {
    const j = asObject(json, 'restrict_appointment');
    return new RestrictAppointment({ pre: readIntOrIntText(j, 'pre'), post: readIntOrIntText(j, 'post') });
  }

  toJson(): JsonObject {
    return { pre: this.pre, post: this.post };
  }
}

/** The label of each payment method as the server names it; an empty label means not offered. */
export class PaymentMethods {
  /**
   * A label that was not sent is undefined and an empty one is ''. toJson keeps them apart as null
   * and ''.
   */
  paymentOffline?: string;
  paymentWoocommerce?: string;
  paymentRazorpay?: string;
  paymentStripepay?: string;

  /**
   * Copying by name takes over these four labels and nothing else an init object may carry.
   */
  constructor(init: Partial<PaymentMethods> = {}) {
    this.paymentOffline = init.paymentOffline;
    this.paymentWoocommerce = init.paymentWoocommerce;
    this.paymentRazorpay = init.paymentRazorpay;
    this.paymentStripepay = init.paymentStripepay;
  }

  static fromJson(json: unknown): PaymentMethods {
    const j = asObject(json, 'payment_methods');
    return new PaymentMethods({
      paymentOffline: readString(j, 'paymentOffline'),
      paymentWoocommerce: readString(j, 'paymentWoocommerce'),
      paymentRazorpay: readString(j, 'paymentRazorpay'),
      paymentStripepay: readString(j, 'paymentStripepay'),
    });
  }

  toJson(): JsonObject {
    return {
      paymentOffline: this.paymentOffline ?? null,
      paymentWoocommerce: this.paymentWoocommerce ?? null,
      paymentRazorpay: this.paymentRazorpay ?? null,
      // the stored copy has always used this spelling
      paymentStripePay: this.paymentStripepay ?? null,
    };
  }
}

/**
 * Removes the method from the accepted fields, so an init need not supply toJson and its type does
 * not offer a way to overwrite it.
 */
type ConfigurationFields = Omit<ConfigurationModel, 'toJson'>;

export class ConfigurationModel {
  message?: string;
  status?: string;
  userId?: number;
  role?: string;
  termAndCondition?: boolean;
  isTeleMedActive?: boolean;
  isOrvanaProOnName?: boolean;
  isOrvanaGooglemeetActive?: boolean;
  telemedType?: string;
  isUploadfileAppointment?: string;
  restrictAppointment?: RestrictAppointment;
  /**
   * Text and not a boolean: a value such as 'off' is truthy in a plain condition, so compare it
   * with the text.
   */
  isEnableGoogleCal?: string;
  isPatientEnable?: string;
  googleClientId?: string;
  globalDateFormat?: string;
  utc?: string;
  paymentMethods?: PaymentMethods;
  /**
   * Decoded with the reply but not written by toJson.
   */
  permissions?: UserPermission;
  isSubscribe?: boolean;
  wcNounce?: string;
  wcCurrency?: string;

  constructor(init: Partial<ConfigurationFields> = {}) {
    Object.assign(this, init);
  }

  /**
   * A wrong type in a member that is read, nested ones included, throws before anything is
   * returned, so the caller gets a whole configuration or none.
   */
  static fromJson(json: unknown): ConfigurationModel {
    const j = asObject(json);
    const config = new ConfigurationModel({
      message: readString(j, 'message'),
      status: readString(j, 'status'),
      userId: readNumber(j, 'user_id'),
      role: readString(j, 'role'),
      termAndCondition: readBool(j, 'term_and_condition'),
      isTeleMedActive: readBool(j, 'isTeleMedActive'),
      isOrvanaProOnName: readBool(j, 'isOrvanaProOnName'),
      isOrvanaGooglemeetActive: readBool(j, 'isOrvanaGooglemeetActive'),
      telemedType: readString(j, 'telemed_type'),
      isUploadfileAppointment: readString(j, 'is_uploadfile_appointment'),
      restrictAppointment: readObject(j, 'restrict_appointment', RestrictAppointment.fromJson),
      isEnableGoogleCal: readString(j, 'is_enable_google_cal'),
      isPatientEnable: readString(j, 'is_patient_enable'),
      googleClientId: readString(j, 'google_client_id'),
      globalDateFormat: readString(j, 'global_date_format'),
      utc: readString(j, 'UTC'),
      paymentMethods: readObject(j, 'payment_methods', PaymentMethods.fromJson),
      permissions: readObject(j, 'permissions', UserPermission.fromJson),
      isSubscribe: readBool(j, 'isSubscribe'),
      wcNounce: readString(j, 'wc_nounce'),
      wcCurrency: readString(j, 'wc_currency'),
    });
    // not kept, but a reply whose switches have the wrong type is not one the app understands
    readBool(j, 'is_RazorPay_On');
    // The results of these two reads are dropped; the calls are there for their throw. A 0 or "1"
    // in place of a boolean rejects the reply, and without the calls it would pass unnoticed.
    readBool(j, 'is_Woocommerce_On');
    return config;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      message: this.message ?? null,
      status: this.status ?? null,
      user_id: this.userId ?? null,
      role: this.role ?? null,
      term_and_condition: this.termAndCondition ?? null,
      isTeleMedActive: this.isTeleMedActive ?? null,
      isOrvanaProOnName: this.isOrvanaProOnName ?? null,
      isOrvanaGooglemeetActive: this.isOrvanaGooglemeetActive ?? null,
      telemed_type: this.telemedType ?? null,
      is_uploadfile_appointment: this.isUploadfileAppointment ?? null,
    };
    // The object is filled in steps because its key order is insertion order: the window belongs
    // after `is_uploadfile_appointment` and before `is_enable_google_cal`. When it is unset, no
    // key is added.
    if (this.restrictAppointment) out.restrict_appointment = this.restrictAppointment.toJson();
    Object.assign(out, {
      is_enable_google_cal: this.isEnableGoogleCal ?? null,
      is_patient_enable: this.isPatientEnable ?? null,
      google_client_id: this.googleClientId ?? null,
      global_date_format: this.globalDateFormat ?? null,
      // the encoded form has always carried the shop nonce under this key
      c_nwounce: this.wcNounce ?? null,
      UTC: this.utc ?? null,
      wc_currency: this.wcCurrency ?? null,
      isSubscribe: this.isSubscribe ?? null,
    });
    // Added last, so it closes the object. An instance without labels still counts as set and is
    // written with four nulls.
    if (this.paymentMethods) out.payment_methods = this.paymentMethods.toJson();
    return out;
  }
}
