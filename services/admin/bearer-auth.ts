/** The admin token check shared by every admin route. */
import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendError } from '../http/error-reply';

function digest(value: string): Buffer {
  return createHash('sha256').update(value, 'utf8').digest();
}

/** Compares in constant time (digests even out different lengths). */
export function tokensMatch(presented: string, expected: string): boolean {
  return timingSafeEqual(digest(presented), digest(expected));
}

/** An `onRequest` hook answering 401 unless `Authorization: Bearer <adminToken>` is sent. */
export function requireBearerToken(adminToken: string) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const match = /^Bearer (.+)$/.exec(request.headers.authorization ?? '');
    if (!match || !tokensMatch(match[1], adminToken)) {
      reply.header('WWW-Authenticate', 'Bearer');
      return sendError(reply, 401, 'A valid admin token is required');
    }
  };
}
