import { asObject, digitsTextValue, JsonDecodeError, readAny, type JsonObject } from './json_reader';
import { withNulls, type ModelInit } from './model_fields';

// The user record's booking window comes with its day counts as integers or as text.
function readDays(j: JsonObject, key: string): number | undefined {
  const v = readAny(j, key);
  if (v === undefined) return undefined;
  if (typeof v === 'string') return digitsTextValue(v, key);
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new JsonDecodeError(key, 'an integer or text', v);
}

/** The booking window of a user: days after (`post`) and before (`pre`) today. */
export class RestrictAppointmentModel {
  post?: number;
  pre?: number;

  constructor(init: ModelInit<RestrictAppointmentModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RestrictAppointmentModel {
    const j = asObject(json, 'restrict_appointment');
    return new RestrictAppointmentModel({ post: readDays(j, 'post'), pre: readDays(j, 'pre') });
  }

  toJson(): JsonObject {
    return withNulls({ post: this.post, pre: this.pre });
  }
}
