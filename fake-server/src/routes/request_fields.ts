// Reading the parts of a request the way every route reads them, and the one refusal of a bad parameter.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { wpError } from '../wp_errors';

/** Form and JSON values as text; a missing value or the client's "null" is empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value === 'null' ? '' : value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The body as a record of fields; anything else (absent, a list, text) reads as no fields. */
export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** A positive integer sent as a number or as digits; undefined otherwise. */
export function idOf(value: unknown): number | undefined {
  const text = textOf(value);
  return /^[1-9]\d*$/.test(text) ? Number(text) : undefined;
}

export function invalidParam(reply: FastifyReply, name: string) {
  return wpError(reply, 400, 'rest_invalid_param', `Invalid parameter(s): ${name}`);
}
