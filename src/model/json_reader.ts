// Strict JSON reading shared by every model: a key that is absent or null stays unset, and a value of
// another JSON type than the model fixes fails the decoding of the whole reply.

export type JsonObject = Record<string, unknown>;

export class JsonDecodeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}" should be ${expected} but is ${describe(actual)}`);
    this.name = 'JsonDecodeError';
  }
}

// the value is quoted for developers only, and cut short: a bad field can be a whole page of text
const QUOTE_CAP = 60;

function describe(v: unknown): string {
  if (Array.isArray(v)) return 'a list';
  if (v === null) return 'null';
  if (typeof v === 'object') return 'an object';
  const quoted = JSON.stringify(v) ?? String(v);
  return `${typeof v} ${quoted.length > QUOTE_CAP ? quoted.slice(0, QUOTE_CAP) + '…' : quoted}`;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The reply itself must be an object. */
export function asObject(v: unknown, what = 'reply'): JsonObject {
  if (!isJsonObject(v)) throw new JsonDecodeError(what, 'an object', v);
  return v;
}

function get(j: JsonObject, key: string): unknown {
  const v = j[key];
  return v === null ? undefined : v;
}

export function readString(j: JsonObject, key: string): string | undefined {
  const v = get(j, key);
  if (v === undefined || typeof v === 'string') return v;
  throw new JsonDecodeError(key, 'text', v);
}

export function readInt(j: JsonObject, key: string): number | undefined {
  const v = get(j, key);
  if (v === undefined || (typeof v === 'number' && Number.isInteger(v))) return v;
  throw new JsonDecodeError(key, 'an integer', v);
}

export function readNumber(j: JsonObject, key: string): number | undefined {
  const v = get(j, key);
  if (v === undefined || typeof v === 'number') return v;
  throw new JsonDecodeError(key, 'a number', v);
}

export function readBool(j: JsonObject, key: string): boolean | undefined {
  const v = get(j, key);
  if (v === undefined || typeof v === 'boolean') return v;
  throw new JsonDecodeError(key, 'a boolean', v);
}

export function readObject<T>(j: JsonObject, key: string, fromJson: (o: JsonObject) => T): T | undefined {
  const v = get(j, key);
  if (v === undefined) return undefined;
  if (!isJsonObject(v)) throw new JsonDecodeError(key, 'an object', v);
  return fromJson(v);
}

export function readList<T>(j: JsonObject, key: string, fromJson: (o: JsonObject) => T): T[] | undefined {
  const v = get(j, key);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) throw new JsonDecodeError(key, 'a list', v);
  return v.map((e, i) => {
    if (!isJsonObject(e)) throw new JsonDecodeError(`${key}[${i}]`, 'an object', e);
    return fromJson(e);
  });
}

export function readStringList(j: JsonObject, key: string): string[] | undefined {
  const v = get(j, key);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) throw new JsonDecodeError(key, 'a list', v);
  return v.map((e, i) => {
    if (typeof e !== 'string') throw new JsonDecodeError(`${key}[${i}]`, 'text', e);
    return e;
  });
}

/** For the few keys a model takes in any form. */
export function readAny(j: JsonObject, key: string): unknown {
  return get(j, key);
}

/** Drops unset members, so toJson writes only what the record holds. */
export function compact(o: Record<string, unknown>): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(o)) if (v !== undefined) out[k] = v;
  return out;
}

/** A list whose elements have no model: it must be a list, its elements are kept as they came. */
export function readRawList(j: JsonObject, key: string): unknown[] | undefined {
  const v = get(j, key);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) throw new JsonDecodeError(key, 'a list', v);
  return [...v];
}

/** A key taken in any JSON form and held as its text form (5 gives "5"); absent or null stays unset. */
export function readTextForm(j: JsonObject, key: string): string | undefined {
  const v = get(j, key);
  if (v === undefined || typeof v === 'string') return v;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/**
 * A key taken in any JSON form and held as text: 12.5 gives "12.5", a text stays as it is, and an
 * absent key or null gives "null", as the shop's own readers do.
 */
export function readAnyAsText(j: JsonObject, key: string): string {
  return readTextForm(j, key) ?? 'null';
}
