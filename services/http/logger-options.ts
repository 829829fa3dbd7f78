/** Request logging that never writes the Authorization header, a token or a query string. */
import type { FastifyServerOptions } from 'fastify';

export function loggerOptions(enabled: boolean): FastifyServerOptions['logger'] {
  if (!enabled) return false;
  return {
    level: 'info',
    redact: {
      paths: [
        'req.headers.authorization',
        'headers.authorization',
        'token',
        'adminToken',
        '*.token',
        '*.adminToken',
      ],
      censor: '[redacted]',
    },
    serializers: {
      // The path only: a query string may carry a token.
      req: (request: { method: string; url: string }) => ({
        method: request.method,
        path: request.url.split('?')[0],
      }),
    },
  };
}
