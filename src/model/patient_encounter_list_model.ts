import { EncounterModel } from './encounter_model';
import { asObject, readList, readString, type JsonObject } from './json_reader';
import { withNulls, type ModelInit } from './model_fields';

/** Reply of the encounter list: one page of encounters and the server's count of all of them. */
export class PatientEncounterListModel {
  data?: EncounterModel[];
  /** Sent as text; a number here fails the reply. */
  total?: string;

  constructor(init: ModelInit<PatientEncounterListModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PatientEncounterListModel {
    const j = asObject(json, 'encounter list');
    return new PatientEncounterListModel({
      data: readList(j, 'data', EncounterModel.fromJson),
      total: readString(j, 'total'),
    });
  }

  toJson(): JsonObject {
    return withNulls({
      total: this.total,
      ...(this.data !== undefined && { data: this.data.map((e) => e.toJson()) }),
    });
  }
}
