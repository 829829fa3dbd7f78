/** The phone sign-in emulator's HTTP API under `/auth/v1`. */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { AuthFailure, type AuthErrorCode } from './auth-failure';
import type { PhoneAuthEmulator } from './phone-auth-emulator';
import { PHONE_NUMBER_PATTERN } from './phone-numbers';
import { bearerToken } from '../http/bearer-token';
import { errorBodySchema, jsonErrorHandler, type ErrorBody } from '../http/error-reply';
import type { FailedAuthLimiter } from '../http/failed-auth-limiter';

export interface AuthRoutesOptions {
  emulator: PhoneAuthEmulator;
  failedAuth: FailedAuthLimiter;
}

/** Sign-in refusals that a guess of a verification id or a code ends in. */
const GUESS_FAILURES: ReadonlySet<AuthErrorCode> = new Set([
  'invalid-verification-id',
  'invalid-verification-code',
]);

/** Which refusal a body field that fails its schema is answered with. */
type FieldErrors = Readonly<Record<string, AuthErrorCode>>;

interface AuthRouteConfig {
  fieldErrors?: FieldErrors;
}

/** Requests here are a few dozen bytes. */
const BODY_LIMIT = 4 * 1024;

const errorResponses = { '4xx': errorBodySchema, '5xx': errorBodySchema } as const;

const bearerHeaders = {
  type: 'object',
  properties: { authorization: { type: 'string', maxLength: 1024 } },
} as const;

const verifyPhoneSchema = {
  body: {
    type: 'object',
    required: ['phoneNumber'],
    additionalProperties: false,
    properties: { phoneNumber: { type: 'string', pattern: PHONE_NUMBER_PATTERN } },
  },
  response: {
    200: {
      type: 'object',
      required: ['verificationId'],
      properties: { verificationId: { type: 'string' } },
    },
    ...errorResponses,
  },
} as const;

const signInSchema = {
  body: {
    type: 'object',
    required: ['verificationId', 'code'],
    additionalProperties: false,
    properties: {
      verificationId: { type: 'string', minLength: 1, maxLength: 256 },
      code: { type: 'string', maxLength: 64 },
    },
  },
  response: {
    200: {
      type: 'object',
      required: ['uid', 'phoneNumber', 'sessionToken'],
      properties: {
        uid: { type: 'string' },
        phoneNumber: { type: 'string' },
        sessionToken: { type: 'string' },
      },
    },
    ...errorResponses,
  },
} as const;

const sessionSchema = {
  headers: bearerHeaders,
  response: {
    200: {
      type: 'object',
      required: ['uid', 'phoneNumber'],
      properties: { uid: { type: 'string' }, phoneNumber: { type: 'string' } },
    },
    ...errorResponses,
  },
} as const;

const signOutSchema = {
  headers: bearerHeaders,
  response: { 204: { type: 'null' }, ...errorResponses },
} as const;

function tooManyFailures(): AuthFailure {
  return new AuthFailure(
    429,
    'too-many-requests',
    'Too many failed authentications from this address; try later',
  );
}

function failureBody(failure: AuthFailure): ErrorBody {
  return { error: { code: failure.code, message: failure.message } };
}

function sessionToken(request: FastifyRequest): string {
  const token = bearerToken(request);
  if (token === undefined) {
    throw new AuthFailure(
      401,
      'unauthenticated',
      'Expected "Authorization: Bearer <session token>"',
    );
  }
  return token;
}

/** The field a body validation error is about, for the first error reported. */
function invalidField(error: FastifyError): string | undefined {
  const first = error.validation?.[0];
  if (!first) return undefined;
  if (first.keyword === 'required') return String(first.params.missingProperty);
  return first.instancePath.split('/')[1];
}

function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof AuthFailure) {
    if (error.statusCode === 401) reply.header('WWW-Authenticate', 'Bearer');
    return reply.code(error.statusCode).send(failureBody(error));
  }
  if (error.validation && error.validationContext === 'body') {
    const field = invalidField(error);
    const { fieldErrors } = request.routeOptions.config as AuthRouteConfig;
    const code = field === undefined ? undefined : fieldErrors?.[field];
    if (code) return reply.code(400).send(failureBody(new AuthFailure(400, code, error.message)));
  }
  return jsonErrorHandler(error, request, reply);
}

export async function authRoutes(app: FastifyInstance, options: AuthRoutesOptions): Promise<void> {
  const { emulator, failedAuth } = options;
  app.setErrorHandler(handleError);

  app.post<{ Body: { phoneNumber: string } }>(
    '/auth/v1/verify-phone',
    {
      bodyLimit: BODY_LIMIT,
      schema: verifyPhoneSchema,
      config: { fieldErrors: { phoneNumber: 'invalid-phone-number' } } satisfies AuthRouteConfig,
    },
    async (request) => emulator.verifyPhone(request.body.phoneNumber, request.ip),
  );

  app.post<{ Body: { verificationId: string; code: string } }>(
    '/auth/v1/sign-in',
    {
      bodyLimit: BODY_LIMIT,
      schema: signInSchema,
      config: {
        fieldErrors: {
          verificationId: 'invalid-verification-id',
          code: 'invalid-verification-code',
        },
      } satisfies AuthRouteConfig,
    },
    async (request) => {
      if (failedAuth.isBlocked(request.ip)) throw tooManyFailures();
      try {
        return emulator.signIn(request.body.verificationId, request.body.code);
      } catch (error) {
        if (error instanceof AuthFailure && GUESS_FAILURES.has(error.code)) {
          failedAuth.recordFailure(request.ip, `sign-in: ${error.code}`);
        }
        throw error;
      }
    },
  );

  app.post(
    '/auth/v1/sign-out',
    { bodyLimit: BODY_LIMIT, schema: signOutSchema },
    async (request, reply) => {
      emulator.signOut(sessionToken(request));
      return reply.code(204).send();
    },
  );

  app.get('/auth/v1/session', { schema: sessionSchema }, async (request) => {
    if (failedAuth.isBlocked(request.ip)) throw tooManyFailures();
    const session = emulator.session(sessionToken(request));
    if (!session) {
      failedAuth.recordFailure(request.ip, 'session token');
      throw new AuthFailure(401, 'invalid-session', 'Unknown, signed-out or expired session');
    }
    return session;
  });
}
