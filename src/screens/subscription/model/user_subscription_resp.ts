import { asObject, JsonDecodeError, readAny, readBool, type JsonObject } from '../../../model/json_reader';
import type { ModelInit } from '../../../model/model_fields';

/** The membership replies take numbers and texts in either form: a number becomes its digits. */
export function textForm(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** An integer as it is; any other value's text read as a decimal integer; -1 otherwise. */
function intRule(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  const t = textForm(v)?.trim();
  return t !== undefined && /^[+-]?\d+$/.test(t) ? Number(t) : -1;
}

function amount(j: JsonObject): number {
  const total = readAny(j, 'total_amount');
  if (typeof total === 'number') return total;
  const t = textForm(total ?? readAny(j, 'billing_amount')) ?? '0';
  const n = Number(t.trim());
  return t.trim() !== '' && Number.isFinite(n) ? n : 0;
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
    if (typeof status !== 'string') throw new JsonDecodeError('status', 'text', status ?? null);
    const isUpgradable = readBool(j, 'is_upgradable');
    if (isUpgradable === undefined) throw new JsonDecodeError('is_upgradable', 'a boolean', null);
    const text = (key: string, fallback?: string) =>
      textForm(readAny(j, key)) ?? (fallback ? textForm(readAny(j, fallback)) : undefined) ?? '';
    return new UserSubscriptionModel({
      id: intRule(readAny(j, 'id')),
      planId: intRule(readAny(j, 'plan_id')),
      name: text('name'),
      initialPayment: intRule(readAny(j, 'initial_payment')),
      totalAmount: amount(j),
      level: intRule(readAny(j, 'level')),
      transactionId: text('transaction_id'),
      status,
      startAt: text('start_at', 'startdate'),
      endAt: text('end_at', 'enddate'),
      duration: intRule(readAny(j, 'duration')),
      description: readAny(j, 'description'),
      planType: text('plan_type'),
      paymentStatus: text('payment_status'),
      username: readAny(j, 'username'),
      currency: text('currency'),
      isUpgradable,
    });
  }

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
    resp.data = Array.isArray(data) ? data.map((e) => UserSubscriptionModel.fromJson(e)) : [];
    resp.message = typeof message === 'string' ? message : '';
    return resp;
  }

  toJson(): JsonObject {
    return { status: this.status, data: this.data.map((d) => d.toJson()), message: this.message };
  }
}
