/**
 * Headers every response carries. The web app runs expo-sqlite, which needs a
 * cross-origin isolated page (COOP + COEP); under COEP every resource must
 * state its CORP.
 */
import type { FastifyInstance } from 'fastify';

export type ResourcePolicy = 'same-origin' | 'cross-origin';

export function crossOriginHeaders(resourcePolicy: ResourcePolicy): Record<string, string> {
  return {
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Embedder-Policy': 'require-corp',
    'Cross-Origin-Resource-Policy': resourcePolicy,
  };
}

export function addCrossOriginHeaders(app: FastifyInstance, headers: Record<string, string>): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(headers);
    return payload;
  });
}
