/*
 * Turns prescription JSON into typed records and back. Decoding first requires an object, then
 * reads the snake_case keys into camelCase fields; the list model passes the single-record decoder
 * to readList, so its elements go through the same reading. Encoding reverses this under the same
 * keys.
 */
import { asObject, readInt, readList, readString, type JsonObject } from './json_reader';
import { withNulls, type ModelInit } from './model_fields';

/** One prescribed medicine. */
export class PrescriptionData {
  addedBy?: string;
  createdAt?: string;
  /** Days, as text. */
  duration?: string;
  encounterId?: string;
  frequency?: string;
  id?: string;
  instruction?: string;
  name?: string;
  patientId?: string;

  constructor(init: ModelInit<PrescriptionData> = {}) {
    Object.assign(this, init);
  }

  /** Also reads a save or delete reply whole: keys of the envelope it does not know are ignored. */
  static fromJson(json: unknown): PrescriptionData {
    // Uses the class name and not `this`, because PrescriptionModel passes this method to readList
    // as a bare function.
    const j = asObject(json, 'prescription');
    return new PrescriptionData({
      addedBy: readString(j, 'added_by'),
      createdAt: readString(j, 'created_at'),
      duration: readString(j, 'duration'),
      encounterId: readString(j, 'encounter_id'),
      frequency: readString(j, 'frequency'),
      id: readString(j, 'id'),
      instruction: readString(j, 'instruction'),
      name: readString(j, 'name'),
      patientId: readString(j, 'patient_id'),
    });
  }

  toJson(): JsonObject {
    return withNulls({
      added_by: this.addedBy,
      created_at: this.createdAt,
      duration: this.duration,
      encounter_id: this.encounterId,
      frequency: this.frequency,
      id: this.id,
      instruction: this.instruction,
      name: this.name,
      patient_id: this.patientId,
    });
  }
}

/** The reply of the suggestion call: earlier prescriptions, repeats included. */
export class PrescriptionModel {
  data?: PrescriptionData[];
  /**
   * Taken from the reply as it stands; nothing here compares it with the length of `data`.
   */
  total?: number;

  constructor(init: ModelInit<PrescriptionModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PrescriptionModel {
    const j = asObject(json, 'prescription_list');
    return new PrescriptionModel({
      data: readList(j, 'data', PrescriptionData.fromJson),
      total: readInt(j, 'total'),
    });
  }

  toJson(): JsonObject {
    // An unset total is still written, as null, whereas an unset `data` leaves its key out. An
    // empty list is truthy, so it is written as [].
    const out: JsonObject = { total: this.total ?? null };
    if (this.data) out.data = this.data.map((p) => p.toJson());
    return out;
  }
}
