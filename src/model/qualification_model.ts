import { asObject, readAny, readString, type JsonObject } from './json_reader';
import { withNulls, type ModelInit } from './model_fields';

/** One qualification of a doctor; its toJson is also the request format of the profile editors. */
export class Qualification {
  /** Address of an uploaded certificate. */
  file?: string;
  degree?: string;
  university?: string;
  /** Kept as it came (text when built by hand). */
  year?: unknown;

  constructor(init: ModelInit<Qualification> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Qualification {
    const j = asObject(json, 'qualifications');
    return new Qualification({
      file: readString(j, 'file'),
      degree: readString(j, 'degree'),
      university: readString(j, 'university'),
      year: readAny(j, 'year'),
    });
  }

  toJson(): JsonObject {
    return withNulls({ file: this.file, degree: this.degree, university: this.university, year: this.year });
  }
}
