// The clinic list and the seed clinics' pictures. Sign-up asks for the list before there is a user
// (`with_auth=false`); every other caller is signed in.
import type { FastifyInstance } from 'fastify';

import { CLINIC_PICTURES } from '../data/seed';
import { refuseInvalidNonce, requireUser, restAuth } from '../session';
import { wpError } from '../wp_errors';
import { clinicJson } from './auth';
import { solidPng } from './doctor';
import { absoluteUrl } from './request_fields';

/**
 * Serves two linked routes: the list filters the seed clinics by search text and cuts out one
 * page, and the picture route draws the images. The list turns each clinic's picture path into a
 * full address for the current request, so a client can fetch it directly.
 */
const ROUTE = '/wp-json/orvana/api/v1/clinic/get-list';

interface ListQuery {
  limit?: string;
  page?: string;
  s?: string;
  with_auth?: string;
}

/**
 * Missing or empty text gives the fallback, while undefined marks bad input that the caller must
 * refuse. "25" gives 25; "0", "-1" and "2.5" give undefined.
 */
function positive(text: string | undefined, fallback: number): number | undefined {
  if (text === undefined || text === '') return fallback;
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : undefined;
}

export function register(app: FastifyInstance): void {
  app.get<{ Querystring: ListQuery }>(ROUTE, async (req, reply) => {
    const q = req.query;
    // Just the exact text "false" skips the sign-in, and even then an invalid nonce is refused.
    if (q.with_auth === 'false') {
      if (restAuth(app, req).kind === 'invalidNonce') return refuseInvalidNonce(reply);
    } else if (!requireUser(app, req, reply)) {
      return reply;
    }

    const limit = positive(q.limit, 10);
    const page = positive(q.page, 1);
    if (limit === undefined || page === undefined) {
      return wpError(reply, 400, 'rest_invalid_param', 'Invalid parameter(s): limit, page');
    }
    const search = (q.s ?? '').trim().toLowerCase();
    // An empty search matches every clinic; otherwise a part of the name or the city is enough,
    // whatever the case.
    const found = app.state.seed.clinics.filter(
      (c) => !search || c.name.toLowerCase().includes(search) || c.city.toLowerCase().includes(search),
    );
    // The total counts the matches before paging. With limit 10, page 2 takes indexes 10 to 19,
    // and a page past the end gives an empty list with the same total.
    return {
      status: true,
      message: found.length ? 'Clinic list' : 'No clinic found',
      data: found.slice((page - 1) * limit, page * limit).map((c) => {
        const json = clinicJson(c);
        json.profile_image = absoluteUrl(req, c.profile_image);
        return json;
      }),
      total: found.length,
    };
  });

  app.get<{ Params: { name: string } }>(CLINIC_PICTURES + ':name', async (req, reply) => {
    // The anchored pattern accepts nothing but a number between "clinic-" and ".png", so
    // clinic-5.png passes 5 to the drawing call and other names get a 404.
    const m = /^clinic-(\d+)\.png$/.exec(req.params.name);
    if (!m) return reply.code(404).type('text/plain').send('Not Found');
    return reply
      .type('image/png')
      .header('cache-control', 'no-cache')
      .send(solidPng(Number(m[1])));
  });
}
