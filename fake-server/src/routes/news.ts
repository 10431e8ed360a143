// The clinic site's news list (one reply, no paging) and the posts' pictures.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { NEWS_PICTURES, newsPostsJson } from '../data/news_seed';
import { requireUser } from '../session';
import { solidPng } from './doctor';

/**
 * Serves the news list to a signed-in user and the posts' pictures by name. The list is built anew
 * for each request from the seed's `today` and the origin the client used, while a picture is
 * generated from the number in its name, so no image file is read.
 */
const API = '/wp-json/orvana/api/v1/';

function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

export function register(app: FastifyInstance): void {
  app.get(API + 'news/get-news-list', async (req, reply) => {
    const user = requireUser(app, req, reply);
    if (!user) return reply;
    const data = newsPostsJson(app.state.seed.today, origin(req));
    return { status: true, message: 'News list', total: data.length, data };
  });

  app.get<{ Params: { name: string } }>(NEWS_PICTURES + ':name', async (req, reply) => {
    // `news-12.png` passes 12 to solidPng; `news-a.png` or `news-12.jpg` does not match and gets
    // the 404.
    const m = /^news-(\d+)\.png$/.exec(req.params.name);
    if (!m) return reply.code(404).type('text/plain').send('Not Found');
    return reply
      .type('image/png')
      .header('cache-control', 'no-cache')
      .send(solidPng(Number(m[1])));
  });
}
