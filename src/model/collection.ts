/*
 * Decodes and encodes one link entry: `href` must be text if present, and an unset one is written
 * as null.
 */
import { asObject, readString, type JsonObject } from './json_reader';
import { withNulls, type ModelInit } from './model_fields';

/** One `collection` entry of a shop reply's `_links`. */
export class Collection {
  href?: string;

  constructor(init: ModelInit<Collection> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Collection {
    return new Collection({ href: readString(asObject(json, 'collection'), 'href') });
  }

  toJson(): JsonObject {
    return withNulls({ href: this.href });
  }
}
