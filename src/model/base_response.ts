/*
 * Decodes the envelope around server replies into two classes that differ in how they read status
 * and in whether they carry a user. Both write only message, code and status, with null for a
 * missing value.
 */
import { asObject, JsonDecodeError, readAny, readBool, readObject, readString, type JsonObject } from './json_reader';
import { withNulls, type ModelInit } from './model_fields';
import { UserModel } from './user_model';

/** The common reply envelope; account calls carry a user as `data`. */
export class BaseResponses {
  message?: string;
  code?: string;
  status?: boolean;
  data?: UserModel;

  constructor(init: ModelInit<BaseResponses> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): BaseResponses {
    const j = asObject(json);
    return new BaseResponses({
      message: readString(j, 'message'),
      code: readString(j, 'code'),
      status: readBool(j, 'status'),
      data: readObject(j, 'data', UserModel.fromJson),
    });
  }

  toJson(): JsonObject {
    // The user in data is left out on purpose of the written form, so a decoded reply does not
    // survive a round trip whole.
    return withNulls({ message: this.message, code: this.code, status: this.status });
  }
}

// Some calls send the status as a boolean, others as text, where only "1" means success.
function readLooseStatus(j: JsonObject): boolean | undefined {
  const v = readAny(j, 'status');
  // The comparison is exact: '1' gives true, while '0' and even 'true' give false.
  if (typeof v === 'string') return v === '1';
  if (v === undefined || typeof v === 'boolean') return v;
  // Numbers end here, so a status of 1 without quotes fails the decoding.
  throw new JsonDecodeError('status', 'a boolean or text', v);
}

/**
 * The envelope for calls whose status may be text; it ignores any data in the reply.
 */
export class ApiResponses {
  message?: string;
  code?: string;
  status?: boolean;

  constructor(init: ModelInit<ApiResponses> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ApiResponses {
    const j = asObject(json);
    return new ApiResponses({ message: readString(j, 'message'), code: readString(j, 'code'), status: readLooseStatus(j) });
  }

  toJson(): JsonObject {
    return withNulls({ message: this.message, code: this.code, status: this.status });
  }
}
