import { asObject, readList, readString, type JsonObject } from './json_reader';
import { withNulls, type ModelInit } from './model_fields';

/** One item of a static list: a service category (`service_type`) or a doctor speciality (`specialization`). */
export class StaticData {
  createdAt?: string;
  id?: string;
  label?: string;
  parentId?: string;
  /** "1" active, "0" inactive */
  status?: string;
  type?: string;
  value?: string;
  /** Selection flag of the speciality and category pickers. */
  isCheck?: boolean;

  constructor(init: ModelInit<StaticData> = {}) {
    Object.assign(this, init);
    this.isCheck = init.isCheck ?? false;
  }

  static fromJson(json: unknown): StaticData {
    const j = asObject(json, 'static data');
    return new StaticData({
      createdAt: readString(j, 'created_at'),
      id: readString(j, 'id'),
      label: readString(j, 'label'),
      parentId: readString(j, 'parent_id'),
      status: readString(j, 'status'),
      type: readString(j, 'type'),
      value: readString(j, 'value'),
    });
  }

  /** Also the request format of a doctor's chosen specialities. */
  toJson(): JsonObject {
    return withNulls({
      created_at: this.createdAt,
      id: this.id,
      label: this.label,
      status: this.status,
      type: this.type,
      value: this.value,
      parent_id: this.parentId,
    });
  }
}

/** Reply of the static-data list. */
export class StaticDataModel {
  data?: StaticData[];

  constructor(init: ModelInit<StaticDataModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): StaticDataModel {
    return new StaticDataModel({ data: readList(asObject(json), 'data', StaticData.fromJson) });
  }

  toJson(): JsonObject {
    return this.data === undefined ? {} : { data: this.data.map((s) => s.toJson()) };
  }
}
