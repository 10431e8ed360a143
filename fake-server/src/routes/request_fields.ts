// Reading the parts of a request the way every route reads them, the site's refusals of a bad request, the
// staff-only gate and the site's time stamps.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SeedUser } from '../data/seed';
import { requireUser } from '../session';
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

/** The site's refusal of a request it understood but will not carry out. */
export function refuse(reply: FastifyReply, message: string) {
  return wpError(reply, 400, 'rest_invalid_request', message);
}

/** A seed path such as `/media/x.png` as a full address on the server that answered this request. */
export function absoluteUrl(req: FastifyRequest, path: string): string {
  return path.startsWith('/') ? `${req.protocol}://${req.host}${path}` : path;
}

/** The signed-in doctor or receptionist; patients are refused. */
export function requireStaff(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply): SeedUser | undefined {
  const user = requireUser(app, req, reply);
  if (!user) return undefined;
  if (user.role === 'patient') {
    wpError(reply, 403, 'rest_forbidden', 'Sorry, you are not allowed to do that.');
    return undefined;
  }
  return user;
}

/** The local time as the site writes its time stamps ("2026-03-02 10:15:00"). */
export function nowText(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** A positive JSON integer (the app sends numbers, not digits); undefined for anything else. */
export function positiveInteger(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : undefined;
}

export interface PageQuery {
  page: number;
  perPage: number;
}

/**
 * The query's `page` and `per_page` as the store's REST lists read them (digits, at least 1; 1 and 10 when
 * absent; `per_page` at most `maxPerPage`), or undefined after the refusal of a bad one.
 */
export function pageQuery(req: FastifyRequest, reply: FastifyReply, maxPerPage = 100): PageQuery | undefined {
  const query = (req.query ?? {}) as Record<string, unknown>;
  const read = (value: unknown, absent: number) =>
    value === undefined ? absent : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : 0;
  const page = read(query.page, 1);
  if (page < 1) {
    invalidParam(reply, 'page');
    return undefined;
  }
  const perPage = read(query.per_page, 10);
  if (perPage < 1 || perPage > maxPerPage) {
    invalidParam(reply, 'per_page');
    return undefined;
  }
  return { page, perPage };
}

/** One page of the rows, its reply carrying the list's `X-WP-Total` and `X-WP-TotalPages`. */
export function pageOfRows<T>(reply: FastifyReply, rows: readonly T[], { page, perPage }: PageQuery): T[] {
  reply.header('X-WP-Total', String(rows.length));
  reply.header('X-WP-TotalPages', String(Math.ceil(rows.length / perPage)));
  return rows.slice((page - 1) * perPage, page * perPage);
}
