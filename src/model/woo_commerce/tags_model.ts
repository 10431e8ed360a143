/*
 * Holds a tag's id, name and slug, decoding them from a JSON object and writing them back.
 */
import { asObject, readInt, readString, type JsonObject } from '../json_reader';
import { withNulls, type ModelInit } from '../model_fields';

/** A product's tag reference. */
export class Tags {
  id?: number;
  name?: string;
  slug?: string;

  constructor(init: ModelInit<Tags> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Tags {
    const j = asObject(json, 'tag');
    return new Tags({ id: readInt(j, 'id'), name: readString(j, 'name'), slug: readString(j, 'slug') });
  }

  toJson(): JsonObject {
    // Unset fields are written as null, so the three keys are present in every tag.
    return withNulls({ id: this.id, name: this.name, slug: this.slug });
  }
}
