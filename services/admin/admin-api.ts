/**
 * The admin API (registered under `/admin/api`): the store's documents and
 * the SMS codes sent. Every call needs the admin token.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { CloudStoreError } from '@shared/documents';
import { DocumentTooLargeError } from '@shared/validation';

import { documentRoutes } from './document-routes';
import { smsRoutes, type SmsRoutesOptions } from './sms-routes';
import { bearerToken, tokensMatch } from '../http/bearer-token';
import { jsonErrorHandler, sendError } from '../http/error-reply';
import type { FailedAuthLimiter } from '../http/failed-auth-limiter';
import type { DocumentStore } from '../store/document-store';

export interface AdminApiOptions {
  adminToken: string;
  store: DocumentStore;
  sms: SmsRoutesOptions;
  failedAuth: FailedAuthLimiter;
}

const STATUS_BY_CODE: Partial<Record<CloudStoreError['code'], number>> = {
  'invalid-argument': 400,
  'not-found': 404,
  'permission-denied': 403,
  'resource-exhausted': 429,
};

function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof DocumentTooLargeError) return sendError(reply, 413, error.message);
  if (error instanceof CloudStoreError) {
    return sendError(reply, STATUS_BY_CODE[error.code] ?? 500, error.message);
  }
  return jsonErrorHandler(error, request, reply);
}

export async function adminApi(app: FastifyInstance, options: AdminApiOptions): Promise<void> {
  const { failedAuth } = options;
  app.setErrorHandler(handleError);
  app.addHook('onRequest', async (request, reply) => {
    if (failedAuth.isBlocked(request.ip)) {
      return sendError(reply, 429, 'Too many failed authentications from this address; try later');
    }
    const token = bearerToken(request);
    if (token === undefined || !tokensMatch(token, options.adminToken)) {
      // Only a presented token is a guess; a call without one is merely refused.
      if (request.headers.authorization !== undefined) {
        failedAuth.recordFailure(request.ip, 'admin API token');
      }
      reply.header('WWW-Authenticate', 'Bearer');
      return sendError(reply, 401, 'A valid admin token is required');
    }
  });
  await app.register(documentRoutes, { store: options.store });
  await app.register(smsRoutes, options.sms);
}
