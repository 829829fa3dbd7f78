/**
 * The signed-in customer behind a request's `Authorization: Bearer` token,
 * with the same brake on an address that keeps presenting tokens that are
 * no one's as the store socket has.
 */
import type { FastifyRequest } from 'fastify';

import { bearerToken } from '../http/bearer-token';
import type { FailedAuthLimiter } from '../http/failed-auth-limiter';
import type { SessionResolver } from '../store/rules';

/**
 * The uid of the customer a token belongs to, or null when it is no
 * customer's (unknown, forged, expired, signed out). Fails when it cannot
 * tell, as when the sign-in service cannot be reached.
 */
export type CustomerVerifier = (token: string) => Promise<string | null>;

/** The local phone sign-in's sessions; the console's operator token is no customer's. */
export function sessionCustomers(sessions: SessionResolver): CustomerVerifier {
  return async (token) => {
    const principal = sessions(token);
    return principal === null || principal.operator ? null : principal.uid;
  };
}

export class SessionRefusal extends Error {
  constructor(
    readonly statusCode: 401 | 429 | 503,
    readonly code: 'unauthenticated' | 'invalid-session' | 'too-many-requests' | 'unavailable',
    message: string,
  ) {
    super(message);
  }
}

/** The customer's uid, or a `SessionRefusal`. */
export async function customerOf(
  request: FastifyRequest,
  customers: CustomerVerifier,
  failedAuth: FailedAuthLimiter,
): Promise<string> {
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
  let uid: string | null;
  try {
    uid = await customers(token);
  } catch (error) {
    request.log.error({ err: error }, 'verifying a customer token failed');
    throw new SessionRefusal(
      503,
      'unavailable',
      'The sign-in service cannot be reached; try again',
    );
  }
  if (uid === null) {
    failedAuth.recordFailure(request.ip, 'payments session token');
    throw new SessionRefusal(401, 'invalid-session', 'Unknown, signed-out or expired session');
  }
  return uid;
}
