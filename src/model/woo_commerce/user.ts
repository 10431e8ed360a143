/*
 * Models a single link object from a shop reply, read by fromJson and written back by toJson.
 * Absent keys leave their fields unset, so a link with nothing but an `href` is valid.
 */
import { asObject, readBool, readInt, readString, type JsonObject } from '../json_reader';
import { withNulls, type ModelInit } from '../model_fields';

/** An element of a shop reply's `_links` (`self`, `user`): a link, not a person. */
export class User {
  embeddable?: boolean;
  href?: string;
  taxonomy?: string;
  count?: number;
  id?: number;
  templated?: boolean;
  name?: string;

  constructor(init: ModelInit<User> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): User {
    const j = asObject(json, 'link');
    return new User({
      embeddable: readBool(j, 'embeddable'),
      href: readString(j, 'href'),
      taxonomy: readString(j, 'taxonomy'),
      count: readInt(j, 'count'),
      id: readInt(j, 'id'),
      templated: readBool(j, 'templated'),
      name: readString(j, 'name'),
    });
  }

  toJson(): JsonObject {
    // The key set does not depend on what came in: a link decoded from an `href` alone is written
    // with seven keys, six of them null.
    return withNulls({
      embeddable: this.embeddable,
      href: this.href,
      taxonomy: this.taxonomy,
      count: this.count,
      id: this.id,
      templated: this.templated,
      name: this.name,
    });
  }
}
