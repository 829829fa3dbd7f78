/**
 * The signed-in customer behind a request's `Authorization: Bearer` session
 * token, resolved as the store socket resolves it, with the same brake on an
 * address that keeps presenting tokens that are no one's.
 */
import type { FastifyRequest } from 'fastify';

import { bearerToken } from '../http/bearer-token';
import type { FailedAuthLimiter } from '../http/failed-auth-limiter';
import type { SessionResolver } from '../store/rules';

export class SessionRefusal extends Error {
  constructor(
    readonly statusCode: 401 | 429,
    readonly code: 'unauthenticated' | 'invalid-session' | 'too-many-requests',
    message: string,
  ) {
    super(message);
  }
}

/** The customer's uid, or a `SessionRefusal`. */
export function customerOf(
  request: FastifyRequest,
  sessions: SessionResolver,
  failedAuth: FailedAuthLimiter,
): string {
  if (failedAuth.isBlocked(request.ip)) {
    throw new SessionRefusal(
      429,
      'too-many-requests',
      'Too many failed authentications from this address; try later',
    );
  }
  const token = bearerToken(request);
  if (token === undefined) {
    throw new SessionRefusal(
      401,
      'unauthenticated',
      'Expected "Authorization: Bearer <session token>"',
    );
  }
  const principal = sessions(token);
  if (principal === null || principal.operator) {
    failedAuth.recordFailure(request.ip, 'payments session token');
    throw new SessionRefusal(401, 'invalid-session', 'Unknown, signed-out or expired session');
  }
  return principal.uid;
}
