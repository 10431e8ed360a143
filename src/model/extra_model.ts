/*
 * Carries two optional texts between the snake_case keys of a reply and camelCase fields; an
 * absent or null key leaves its field undefined, and a value that is not text fails the decoding.
 */
import { asObject, readString, type JsonObject } from './json_reader';
import { withNulls, type ModelInit } from './model_fields';

/** A clinic's currency affixes. */
export class Extra {
  currencyPostfix?: string;
  currencyPrefix?: string;

  constructor(init: ModelInit<Extra> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Extra {
    const j = asObject(json, 'extra');
    return new Extra({
      currencyPostfix: readString(j, 'currency_postfix'),
      currencyPrefix: readString(j, 'currency_prefix'),
    });
  }

  toJson(): JsonObject {
    return withNulls({ currency_postfix: this.currencyPostfix, currency_prefix: this.currencyPrefix });
  }
}
