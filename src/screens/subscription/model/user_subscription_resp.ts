/*
 * Decodes the user's memberships and writes them back as JSON. UserSubscriptionResp.fromJson is
 * lenient about the envelope and replaces a wrong status, data or message, but hands each list
 * entry to UserSubscriptionModel.fromJson, which throws on a missing status or upgrade flag. Three
 * helpers above the classes settle the numeric fields, since the site sends these as numbers or as
 * text. They differ in what they return when nothing usable is there: -1 for integers and the
 * initial payment, 0 for the total.
 */
import {
  asObject,
  decimalTextValue,
  JsonDecodeError,
  readAny,
  readBool,
  readTextForm,
  type JsonObject,
} from '../../../model/json_reader';
import type { ModelInit } from '../../../model/model_fields';

/** An integer as it is; a text read as a decimal integer, -1 when it is none; -1 when absent or of another type. */
function intRule(j: JsonObject, key: string): number {
  const v = readAny(j, key);
  if (typeof v === 'number') {
    // a number the site sent is kept or refused, never replaced
    if (Number.isInteger(v)) return v;
    throw new JsonDecodeError(key, 'an integer', v);
  }
  // Booleans, objects and absent values become an empty text, which the pattern below turns into
  // -1.
  const t = typeof v === 'string' ? v.trim() : '';
  // Only whole numbers pass: ' 12 ' gives 12, while '12.5' and 'twelve' give -1.
  if (!/^[+-]?\d+$/.test(t)) return -1;
  const n = Number(t);
  // Number() rounds digits beyond the safe integer range, so a long id would silently turn into
  // another one; it is refused instead.
  if (!Number.isSafeInteger(n)) throw new JsonDecodeError(key, 'an integer', v);
  return n;
}

/** The amount paid at the start, in whatever form of number the site sends it; -1 when there is none. */
function initialPayment(j: JsonObject): number {
  const v = readAny(j, 'initial_payment');
  if (typeof v === 'number') return v;
  return (typeof v === 'string' ? decimalTextValue(v, 'initial_payment') : undefined) ?? -1;
}

/**
 * The total, or the billing amount when no total was sent: a lone billing_amount of '45' gives 45.
 * The key is chosen before the text is parsed, so a total of 'free' gives 0 and does not fall back
 * to billing_amount.
 */
function amount(j: JsonObject): number {
  const total = readAny(j, 'total_amount');
  if (typeof total === 'number') return total;
  const key = total === undefined ? 'billing_amount' : 'total_amount';
  const t = readTextForm(j, key) ?? '0';
  return decimalTextValue(t, key) ?? 0;
}

/** One of the signed-in user's memberships. */
export class UserSubscriptionModel {
  id = -1;
  planId = -1;
  name = '';
  initialPayment = -1;
  totalAmount = 0;
  level = -1;
  transactionId = '';
  status = '';
  startAt = '';
  endAt = '';
  duration = -1;
  /**
   * Kept exactly as received, with no type check; username is treated the same way.
   */
  description?: unknown;
  planType = '';
  paymentStatus = '';
  username?: unknown;
  currency = '';
  isUpgradable = false;

  constructor(init: ModelInit<UserSubscriptionModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UserSubscriptionModel {
    const j = asObject(json, 'membership');
    const status = readAny(j, 'status');
    // status and is_upgradable have no default: a membership lacking either is refused.
    if (typeof status !== 'string') throw new JsonDecodeError('status', 'text', status ?? null);
    const isUpgradable = readBool(j, 'is_upgradable');
    if (isUpgradable === undefined) throw new JsonDecodeError('is_upgradable', 'a boolean', null);
    // The second key is tried only when the first yields nothing, as with start_at and then
    // startdate.
    const text = (key: string, fallback?: string) =>
      readTextForm(j, key) ?? (fallback ? readTextForm(j, fallback) : undefined) ?? '';
    return new UserSubscriptionModel({
      id: intRule(j, 'id'),
      planId: intRule(j, 'plan_id'),
      name: text('name'),
      initialPayment: initialPayment(j),
      totalAmount: amount(j),
      level: intRule(j, 'level'),
      transactionId: text('transaction_id'),
      status,
      startAt: text('start_at', 'startdate'),
      endAt: text('end_at', 'enddate'),
      duration: intRule(j, 'duration'),
      description: readAny(j, 'description'),
      planType: text('plan_type'),
      paymentStatus: text('payment_status'),
      username: readAny(j, 'username'),
      currency: text('currency'),
      isUpgradable,
    });
  }

  /**
   * Writes the initial payment under amount, while fromJson reads it from initial_payment, so the
   * output is not a mirror of the input.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      plan_id: this.planId,
      name: this.name,
      amount: this.initialPayment,
      total_amount: this.totalAmount,
      level: this.level,
      transaction_id: this.transactionId,
      status: this.status,
      start_at: this.startAt,
      end_at: this.endAt,
      duration: this.duration,
      description: this.description ?? null,
      plan_type: this.planType,
      payment_status: this.paymentStatus,
      username: this.username ?? null,
      currency: this.currency,
      is_upgradable: this.isUpgradable,
    };
  }
}

/** The reply of the user-levels call. */
export class UserSubscriptionResp {
  status = false;
  data: UserSubscriptionModel[] = [];
  message = '';

  static fromJson(json: unknown): UserSubscriptionResp {
    const j = asObject(json);
    const resp = new UserSubscriptionResp();
    const status = readAny(j, 'status');
    const data = readAny(j, 'data');
    const message = readAny(j, 'message');
    resp.status = typeof status === 'boolean' ? status : false;
    // An error from one entry leaves map at once, so a single bad membership fails the whole
    // reply.
    resp.data = Array.isArray(data) ? data.map((e) => UserSubscriptionModel.fromJson(e)) : [];
    resp.message = typeof message === 'string' ? message : '';
    return resp;
  }

  toJson(): JsonObject {
    return { status: this.status, data: this.data.map((d) => d.toJson()), message: this.message };
  }
}
