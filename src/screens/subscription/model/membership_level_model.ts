import {
  asObject,
  decimalTextValue,
  JsonDecodeError,
  readAny,
  readString,
  type JsonObject,
} from '../../../model/json_reader';
import type { ModelInit } from '../../../model/model_fields';

/** The amount as the site sends it, a number or numeric text; 0 when it is neither. */
function realOf(v: unknown): number {
  if (typeof v === 'number') return v;
  return (typeof v === 'string' && decimalTextValue(v, 'initial_payment')) || 0;
}

/** One membership plan of the clinic. */
export class MembershipLevel {
  id = 0;
  name = '';
  currency = '';
  initialPayment = 0;
  cyclePeriod = '';
  planImage = '';
  description?: string;
  isSubscribed = false;

  constructor(init: ModelInit<MembershipLevel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MembershipLevel {
    const j = asObject(json, 'membership level');
    const id = readAny(j, 'id');
    if (typeof id !== 'number' || !Number.isInteger(id))
      throw new JsonDecodeError('id', 'an integer', id ?? null);
    const image = readAny(j, 'plan_image');
    const subscribed = readAny(j, 'is_subscribed');
    return new MembershipLevel({
      id,
      name: readString(j, 'name') ?? '',
      currency: readString(j, 'currency') ?? '',
      initialPayment: realOf(readAny(j, 'initial_payment')),
      cyclePeriod: readString(j, 'cycle_period') ?? '',
      planImage: typeof image === 'string' ? image : '',
      description: readString(j, 'description'),
      // the site marks a held plan with true or with the number 1 (not the text "1")
      isSubscribed: subscribed === true || subscribed === 1,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      currency: this.currency,
      initial_payment: this.initialPayment,
      cycle_period: this.cyclePeriod,
      plan_image: this.planImage,
      description: this.description ?? null,
      is_subscribed: this.isSubscribed,
    };
  }
}
