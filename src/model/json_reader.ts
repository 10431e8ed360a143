// Strict JSON reading shared by every model: a key that is absent or null stays unset, and a value of
// another JSON type than the model fixes fails the decoding of the whole reply. So does a value no
// server sends: nested deeper, or a text longer, than any real reply holds, or a number too large to
// be finite (JSON.parse reads 1e999 as Infinity).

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
  const quoted = typeof v === 'number' ? String(v) : (JSON.stringify(v) ?? String(v));
  return `${typeof v} ${quoted.length > QUOTE_CAP ? quoted.slice(0, QUOTE_CAP) + '…' : quoted}`;
}

/** Nesting levels (objects and lists) of a value; the deepest real reply, a product page, has about ten. */
export const MAX_JSON_DEPTH = 64;
/** Characters of one text; a news article's HTML is a few hundred thousand at most. */
export const MAX_TEXT_LENGTH = 2_000_000;

/**
 * Refuses a value (the whole reply, or one the model holds as it came) that is nested deeper than
 * MAX_JSON_DEPTH levels, holds a text longer than MAX_TEXT_LENGTH or a non-finite number. It walks
 * the value with its own stack, so no nesting can exhaust the call stack.
 */
export function checkJsonValue(value: unknown, what = 'reply'): void {
  // a list's elements are named by the list's key: the walk builds no text per element
  const stack: [unknown, number, string][] = [[value, 0, what]];
  for (let top = stack.pop(); top; top = stack.pop()) {
    const [v, depth, where] = top;
    if (typeof v !== 'object' || v === null) {
      checkScalar(v, where);
      continue;
    }
    if (depth >= MAX_JSON_DEPTH)
      throw new JsonDecodeError(where, `nested at most ${MAX_JSON_DEPTH} levels deep`, v);
    if (Array.isArray(v)) for (const e of v) stack.push([e, depth + 1, where]);
    else for (const k of Object.keys(v)) stack.push([(v as JsonObject)[k], depth + 1, k]);
  }
}

function checkScalar(v: unknown, where: string): void {
  if (typeof v === 'number' && !Number.isFinite(v)) throw new JsonDecodeError(where, 'a finite number', v);
  if (typeof v === 'string' && v.length > MAX_TEXT_LENGTH)
    throw new JsonDecodeError(where, `a text of at most ${MAX_TEXT_LENGTH} characters`, v);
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
  if (v === null) return undefined;
  if (typeof v !== 'object') checkScalar(v, key);
  return v;
}

// Models that hold records of their own kind (a product's grouped products and variations) nest as
// deep as the reply: past the limit the reply is refused before the call stack runs out.
let nesting = 0;

function nested<T>(key: string, v: unknown, decode: () => T): T {
  if (nesting >= MAX_JSON_DEPTH)
    throw new JsonDecodeError(key, `nested at most ${MAX_JSON_DEPTH} levels deep`, v);
  nesting++;
  try {
    return decode();
  } finally {
    nesting--;
  }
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
  return nested(key, v, () => fromJson(v));
}

export function readList<T>(j: JsonObject, key: string, fromJson: (o: JsonObject) => T): T[] | undefined {
  const v = get(j, key);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) throw new JsonDecodeError(key, 'a list', v);
  return nested(key, v, () =>
    v.map((e, i) => {
      if (!isJsonObject(e)) throw new JsonDecodeError(`${key}[${i}]`, 'an object', e);
      return fromJson(e);
    }),
  );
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

/** For the few keys a model takes in any form; a list or object is checked whole, as it is held so. */
export function readAny(j: JsonObject, key: string): unknown {
  const v = get(j, key);
  if (typeof v === 'object') checkJsonValue(v, key);
  return v;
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
  checkJsonValue(v, key);
  return [...v];
}

/** The text form of a JSON value (5 gives "5", an object its JSON text); null or undefined gives none. */
export function textFormOf(v: unknown, key: string): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  checkJsonValue(v, key);
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** A key taken in any JSON form and held as its text form (5 gives "5"); absent or null stays unset. */
export function readTextForm(j: JsonObject, key: string): string | undefined {
  return textFormOf(get(j, key), key);
}

/**
 * A text of decimal digits only gives its value, any other text (empty, signed, with blanks) 0; more
 * digits than a number holds exactly fail the decoding rather than give a rounded or infinite value.
 */
export function digitsTextValue(text: string, key: string): number {
  if (!/^[0-9]+$/.test(text)) return 0;
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw new JsonDecodeError(key, 'a whole number of at most 15 digits', text);
  return n;
}

/**
 * The value of a decimal number written as text ("12", "-0.5", "1e3", ".5"; blanks around it are
 * allowed), none for other text; a number beyond the range ("1e999") fails the decoding. A scan rather
 * than a pattern, so a text of any length is read in one pass.
 */
export function decimalTextValue(text: string, key: string): number | undefined {
  const t = text.trim();
  let i = 0;
  const digits = () => {
    const from = i;
    while (i < t.length && t.charCodeAt(i) >= 48 && t.charCodeAt(i) <= 57) i++;
    return i - from;
  };
  if (t[i] === '+' || t[i] === '-') i++;
  let mantissa = digits();
  if (t[i] === '.') {
    i++;
    mantissa += digits();
  }
  if (mantissa === 0) return undefined;
  if (t[i] === 'e' || t[i] === 'E') {
    i++;
    if (t[i] === '+' || t[i] === '-') i++;
    if (digits() === 0) return undefined;
  }
  if (i !== t.length) return undefined;
  const n = Number(t);
  if (!Number.isFinite(n)) throw new JsonDecodeError(key, 'a finite number', text);
  return n;
}
