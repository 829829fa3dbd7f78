/**
 * Headers every response carries. The web app runs expo-sqlite, which needs a
 * cross-origin isolated page (COOP + COEP); under COEP every resource must
 * state its CORP. Browsers must not guess types, and pages may only load from
 * and be framed by this origin.
 */
import type { FastifyInstance } from 'fastify';

type ResourcePolicy = 'same-origin' | 'cross-origin';

/**
 * What the web app and the services' pages need: the bundle, its fonts,
 * images and video from here, and the map's tiles from their server; styles injected at run time (react-native-web,
 * expo-font) and in the pages' own style blocks; expo-sqlite's WebAssembly
 * engine and its worker; the store socket; the payment and legal pages in
 * frames of the app.
 */
export function contentSecurityPolicy(
  frameAncestors: readonly string[] = [],
  imageOrigins: readonly string[] = [],
  formOrigins: readonly string[] = [],
): string {
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...imageOrigins],
    'font-src': ["'self'", 'data:'],
    'media-src': ["'self'", 'blob:'],
    'connect-src': ["'self'"],
    // expo-sqlite's worker starts from a blob: that imports its script from here.
    'worker-src': ["'self'", 'blob:'],
    'frame-src': ["'self'"],
    'frame-ancestors': ["'self'", ...frameAncestors],
    'form-action': ["'self'", ...formOrigins],
    'base-uri': ["'self'"],
    'object-src': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/**
 * The headers for every response. `devOrigins` (Metro's page in development)
 * may embed the services' files and frame their pages; the pages may show
 * images from `imageOrigins` and send forms to `formOrigins` (a payment gateway elsewhere).
 */
export function responseHeaders(
  devOrigins: readonly string[] = [],
  imageOrigins: readonly string[] = [],
  formOrigins: readonly string[] = [],
): Record<string, string> {
  const resourcePolicy: ResourcePolicy = devOrigins.length > 0 ? 'cross-origin' : 'same-origin';
  return {
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Embedder-Policy': 'require-corp',
    'Cross-Origin-Resource-Policy': resourcePolicy,
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': contentSecurityPolicy(devOrigins, imageOrigins, formOrigins),
  };
}

export function addResponseHeaders(app: FastifyInstance, headers: Record<string, string>): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(headers);
    return payload;
  });
}
