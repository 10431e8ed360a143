import { asObject, readString, type JsonObject } from './json_reader';
import { withNulls, type ModelInit } from './model_fields';

/** One medical-history entry of an encounter: a problem, an observation or a note. */
export class EncounterType {
  addedBy?: string;
  createdAt?: string;
  encounterId?: string;
  id?: string;
  patientId?: string;
  title?: string;
  /** `problem`, `observation` or `note` */
  type?: string;

  constructor(init: ModelInit<EncounterType> = {}) {
    Object.assign(this, init);
  }

  /** Also reads a save reply whole: keys of the envelope it does not know are ignored. */
  static fromJson(json: unknown): EncounterType {
    const j = asObject(json, 'medical history entry');
    return new EncounterType({
      addedBy: readString(j, 'added_by'),
      createdAt: readString(j, 'created_at'),
      encounterId: readString(j, 'encounter_id'),
      id: readString(j, 'id'),
      patientId: readString(j, 'patient_id'),
      title: readString(j, 'title'),
      type: readString(j, 'type'),
    });
  }

  toJson(): JsonObject {
    return withNulls({
      added_by: this.addedBy,
      created_at: this.createdAt,
      encounter_id: this.encounterId,
      id: this.id,
      patient_id: this.patientId,
      title: this.title,
      type: this.type,
    });
  }
}
