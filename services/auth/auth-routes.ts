/**
 * The phone sign-in emulator's HTTP API under `/auth/v1`, and the SMS listing
 * of the admin API.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { AuthFailure, type AuthErrorCode } from './auth-failure';
import type { PhoneAuthEmulator } from './phone-auth-emulator';
import { PHONE_NUMBER_PATTERN } from './phone-numbers';
import { requireBearerToken } from '../admin/bearer-auth';
import { errorBodySchema, jsonErrorHandler, type ErrorBody } from '../http/error-reply';

export interface AuthRoutesOptions {
  emulator: PhoneAuthEmulator;
  adminToken: string;
}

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

const smsListSchema = {
  response: {
    200: {
      type: 'array',
      items: {
        type: 'object',
        required: ['phoneNumber', 'code', 'sentAt'],
        properties: {
          phoneNumber: { type: 'string' },
          code: { type: 'string' },
          sentAt: { type: 'string' },
        },
      },
    },
    ...errorResponses,
  },
} as const;

function failureBody(failure: AuthFailure): ErrorBody {
  return { error: { code: failure.code, message: failure.message } };
}

function bearerToken(request: FastifyRequest): string {
  const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
  if (!match) {
    throw new AuthFailure(
      401,
      'unauthenticated',
      'Expected "Authorization: Bearer <session token>"',
    );
  }
  return match[1];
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
  const { emulator } = options;
  app.setErrorHandler(handleError);

  app.post<{ Body: { phoneNumber: string } }>(
    '/auth/v1/verify-phone',
    {
      bodyLimit: BODY_LIMIT,
      schema: verifyPhoneSchema,
      config: { fieldErrors: { phoneNumber: 'invalid-phone-number' } } satisfies AuthRouteConfig,
    },
    async (request) => emulator.verifyPhone(request.body.phoneNumber),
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
    async (request) => emulator.signIn(request.body.verificationId, request.body.code),
  );

  app.post(
    '/auth/v1/sign-out',
    { bodyLimit: BODY_LIMIT, schema: signOutSchema },
    async (request, reply) => {
      emulator.signOut(bearerToken(request));
      return reply.code(204).send();
    },
  );

  app.get('/auth/v1/session', { schema: sessionSchema }, async (request) => {
    const session = emulator.session(bearerToken(request));
    if (!session) throw new AuthFailure(401, 'invalid-session', 'Unknown or signed-out session');
    return session;
  });

  app.get(
    '/admin/api/sms',
    { onRequest: requireBearerToken(options.adminToken), schema: smsListSchema },
    async () => emulator.sentSms(),
  );
}
