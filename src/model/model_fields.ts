import type { JsonObject } from './json_reader';

/** The data fields of a model (its methods left out), each optional: what a model's constructor takes. */
export type ModelInit<T> = {
  [K in keyof T as T[K] extends Function ? never : K]?: T[K];
};

/** For toJson: every listed key is written, an unset field as JSON null. */
export function withNulls(o: Record<string, unknown>): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(o)) out[k] = v === undefined ? null : v;
  return out;
}

/**
 * A text of decimal digits only gives its value; any other text (empty, signed, with blanks) gives 0,
 * and so do more digits than a number holds exactly: a rounded or infinite id or count would be made up.
 */
export function digitsOrZero(text: string): number {
  const n = /^[0-9]+$/.test(text) ? Number(text) : 0;
  return Number.isSafeInteger(n) ? n : 0;
}
