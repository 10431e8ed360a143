import type { FastifyReply } from 'fastify';

// WordPress REST error bodies: {code, message, data: {status}}.
export function wpError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).send({ code, message, data: { status } });
}

export const NO_ROUTE = ['rest_no_route', 'No route was found matching the URL and request method.'] as const;
