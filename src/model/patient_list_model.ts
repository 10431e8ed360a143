import { asObject, readInt, readList, type JsonObject } from './json_reader';
import { withNulls, type ModelInit } from './model_fields';
import { UserModel } from './user_model';

/** Reply of the patient list: one page of patients. */
export class PatientListModel {
  data?: UserModel[];
  /** Patients on the server; paging goes by the rows received, not by this. */
  total?: number;

  constructor(init: ModelInit<PatientListModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PatientListModel {
    const j = asObject(json, 'patient list');
    return new PatientListModel({ data: readList(j, 'data', UserModel.fromJson), total: readInt(j, 'total') });
  }

  toJson(): JsonObject {
    return withNulls({
      total: this.total,
      ...(this.data !== undefined && { data: this.data.map((p) => p.toJson()) }),
    });
  }
}
