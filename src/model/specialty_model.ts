import { asObject, readAny, readString, type JsonObject } from './json_reader';
import { withNulls, type ModelInit } from './model_fields';

/** One speciality of a doctor. */
export class SpecialtyModel {
  /** Kept as it came: the server sends text or a number. */
  id?: unknown;
  label?: string;
  createdAt?: string;
  type?: string;
  value?: string;
  parentId?: string;

  constructor(init: ModelInit<SpecialtyModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SpecialtyModel {
    const j = asObject(json, 'specialties');
    return new SpecialtyModel({
      id: readAny(j, 'id'),
      label: readString(j, 'label'),
      createdAt: readString(j, 'created_at'),
      type: readString(j, 'type'),
      value: readString(j, 'value'),
      parentId: readString(j, 'parent_id'),
    });
  }

  /** The server's own key for the creation time here is `created_id`. */
  toJson(): JsonObject {
    return withNulls({
      id: this.id,
      label: this.label,
      created_id: this.createdAt,
      type: this.type,
      value: this.value,
      parent_id: this.parentId,
    });
  }
}
