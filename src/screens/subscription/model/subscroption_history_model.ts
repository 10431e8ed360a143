/*
 * Decodes the history reply into periods and writes a single period back as JSON.
 * SubscriptionHistoryResp.fromJson unwraps the data object, checks the paging block when there is
 * one, then passes the list entries one by one to SubscriptionHistoryModel.fromJson. A missing
 * container leads to an empty list, whereas a value of the wrong type in a period or in the paging
 * throws and takes the whole reply with it.
 */
import {
  asObject,
  isJsonObject,
  JsonDecodeError,
  readAny,
  readBool,
  readInt,
  readNumber,
  readTextForm,
  type JsonObject,
} from '../../../model/json_reader';
import type { ModelInit } from '../../../model/model_fields';

/** One membership period of the signed-in user. */
export class SubscriptionHistoryModel {
  /**
   * -1 marks an id the JSON did not carry; levelId follows the same rule.
   */
  id = -1;
  subscriptionTransactionId = '';
  status = '';
  levelId = -1;
  levelName = '';
  startDate = '';
  endDate = '';
  nextPaymentDate?: string;
  billingAmount = 0;
  initialPayment = 0;
  cyclePeriod = '';
  /**
   * Stays undefined when the server does not say, which is distinct from false; toJson writes that
   * as null.
   */
  isUpgradable?: boolean;

  constructor(init: ModelInit<SubscriptionHistoryModel> = {}) {
    // Runs after the field defaults, so a key passed as undefined overwrites its default. That is
    // why fromJson gives the required fields their own fallback.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SubscriptionHistoryModel {
    const j = asObject(json, 'subscription');
    // Accepts numbers as text too: a transaction id sent as 9001 is stored as '9001'.
    const text = (key: string) => readTextForm(j, key);
    return new SubscriptionHistoryModel({
      id: readInt(j, 'id') ?? -1,
      subscriptionTransactionId: text('subscription_transaction_id') ?? '',
      status: text('status') ?? '',
      levelId: readInt(j, 'level_id') ?? -1,
      levelName: text('level_name') ?? '',
      startDate: text('startdate') ?? '',
      endDate: text('enddate') ?? '',
      nextPaymentDate: text('next_payment_date'),
      billingAmount: readNumber(j, 'billing_amount') ?? 0,
      initialPayment: readNumber(j, 'initial_payment') ?? 0,
      cyclePeriod: text('cycle_period') ?? '',
      isUpgradable: readBool(j, 'is_upgradable'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      subscription_transaction_id: this.subscriptionTransactionId,
      status: this.status,
      level_id: this.levelId,
      level_name: this.levelName,
      startdate: this.startDate,
      enddate: this.endDate,
      next_payment_date: this.nextPaymentDate ?? null,
      billing_amount: this.billingAmount,
      initial_payment: this.initialPayment,
      cycle_period: this.cyclePeriod,
      is_upgradable: this.isUpgradable ?? null,
    };
  }
}

/** The paging of the history reply; read to check its form, not kept. */
export class SubscriptionPagination {
  total = 0;
  perPage = 0;
  currentPage = 1;
  totalPages = 1;
  hasMore = false;

  static fromJson(json: unknown): SubscriptionPagination {
    const j = asObject(json, 'pagination');
    const p = new SubscriptionPagination();
    p.total = readInt(j, 'total') ?? 0;
    p.perPage = readInt(j, 'per_page') ?? 0;
    p.currentPage = readInt(j, 'current_page') ?? 1;
    p.totalPages = readInt(j, 'total_pages') ?? 1;
    p.hasMore = readBool(j, 'has_more') ?? false;
    return p;
  }
}

/** The reply of the subscriptions call: the user's membership periods in the server's order. */
export class SubscriptionHistoryResp {
  subscriptions: SubscriptionHistoryModel[] = [];

  static fromJson(json: unknown): SubscriptionHistoryResp {
    const j = asObject(json);
    const resp = new SubscriptionHistoryResp();
    const data = readAny(j, 'data');
    // Returns before the paging is looked at, so without a data object nothing further is checked.
    if (!isJsonObject(data)) return resp;
    const pagination = readAny(data, 'pagination');
    // Called only for the error it may throw; the result is dropped.
    if (pagination !== undefined) SubscriptionPagination.fromJson(pagination);
    const list = readAny(data, 'subscriptions');
    if (Array.isArray(list)) {
      resp.subscriptions = list.map((e, i) => {
        // The index goes into the key, so a bad third entry is reported as subscriptions[2].
        if (!isJsonObject(e)) throw new JsonDecodeError(`subscriptions[${i}]`, 'an object', e);
        return SubscriptionHistoryModel.fromJson(e);
      });
    }
    return resp;
  }
}
