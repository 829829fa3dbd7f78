/** The admin API's listing of the SMS codes the sign-in emulator sent, newest first. */
import type { FastifyInstance } from 'fastify';

import type { ListedSms } from '../auth/phone-auth-emulator';
import { errorBodySchema } from '../http/error-reply';

export interface SmsRoutesOptions {
  /** The newest `limit` codes sent, newest first. */
  sentSms(limit: number): ListedSms[];
}

export const DEFAULT_SMS_PAGE = 100;
export const MAX_SMS_PAGE = 1000;

const smsListSchema = {
  querystring: {
    type: 'object',
    properties: { limit: { type: 'integer', minimum: 1, maximum: MAX_SMS_PAGE } },
  },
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
    '4xx': errorBodySchema,
  },
} as const;

export async function smsRoutes(app: FastifyInstance, options: SmsRoutesOptions): Promise<void> {
  app.get<{ Querystring: { limit?: number } }>('/sms', { schema: smsListSchema }, async (request) =>
    options.sentSms(request.query.limit ?? DEFAULT_SMS_PAGE),
  );
}
