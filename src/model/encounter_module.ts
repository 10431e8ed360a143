import { asObject, readString, type JsonObject } from './json_reader';
import { withNulls, type ModelInit } from './model_fields';

/** A module of the clinic plugin and whether it is on (`status` "1" on, "0" off). */
export class EncounterModule {
  label?: string;
  name?: string;
  status?: string;

  constructor(init: ModelInit<EncounterModule> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): EncounterModule {
    const j = asObject(json, 'enocunter_modules');
    return new EncounterModule({ label: readString(j, 'label'), name: readString(j, 'name'), status: readString(j, 'status') });
  }

  toJson(): JsonObject {
    return withNulls({ label: this.label, name: this.name, status: this.status });
  }
}
