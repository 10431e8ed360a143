/*
 * Decodes an object into three optional lists, one of collections and two of users, and encodes
 * them back. Each element is converted by its own class's fromJson and toJson. An unset list stays
 * undefined through the optional chaining, and compact leaves its key out.
 */
import { asObject, compact, readList, type JsonObject } from './json_reader';
import { Collection } from './collection';
import type { ModelInit } from './model_fields';
import { User } from './woo_commerce/user';

/** The `_links` object of shop replies. */
export class Links {
  collection?: Collection[];
  self?: User[];
  user?: User[];

  constructor(init: ModelInit<Links> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Links {
    const j = asObject(json, '_links');
    return new Links({
      collection: readList(j, 'collection', Collection.fromJson),
      self: readList(j, 'self', User.fromJson),
      user: readList(j, 'user', User.fromJson),
    });
  }

  toJson(): JsonObject {
    return compact({
      collection: this.collection?.map((c) => c.toJson()),
      self: this.self?.map((u) => u.toJson()),
      user: this.user?.map((u) => u.toJson()),
    });
  }
}
