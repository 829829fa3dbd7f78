/**
 * Headers every response carries. The web app runs expo-sqlite, which needs a
 * cross-origin isolated page (COOP + COEP); under COEP every resource must
 * state its CORP. Browsers must not guess types, and pages may only load from
 * and be framed by this origin.
 */
import type { FastifyInstance } from 'fastify';

type ResourcePolicy = 'same-origin' | 'cross-origin';

/** The outside sources the pages may use, beyond this origin, by what they may do. */
export interface OutsideSources {
  /** Origins allowed to frame the pages and embed the files (Metro's page in development). */
  frameAncestors?: readonly string[];
  /** Images (the web map's tiles). */
  imageOrigins?: readonly string[];
  /** Form targets (a payment gateway elsewhere). */
  formOrigins?: readonly string[];
  /** Calls and sockets (a cloud store's and sign-in's APIs). */
  connectOrigins?: readonly string[];
  /** Scripts (a sign-in challenge's). */
  scriptOrigins?: readonly string[];
  /** Frames the pages show (a sign-in challenge's). */
  frameOrigins?: readonly string[];
}

/**
 * What the web app and the services' pages need: the bundle, its fonts,
 * images and video from here, and the map's tiles from their server; styles injected at run time (react-native-web,
 * expo-font) and in the pages' own style blocks; expo-sqlite's WebAssembly
 * engine and its worker; the store socket; the payment and legal pages in
 * frames of the app; and the outside sources a deployment sets.
 */
export function contentSecurityPolicy(sources: OutsideSources = {}): string {
  const directives: Record<string, readonly string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...(sources.scriptOrigins ?? [])],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...(sources.imageOrigins ?? [])],
    'font-src': ["'self'", 'data:'],
    'media-src': ["'self'", 'blob:'],
    'connect-src': ["'self'", ...(sources.connectOrigins ?? [])],
    // expo-sqlite's worker starts from a blob: that imports its script from here.
    'worker-src': ["'self'", 'blob:'],
    'frame-src': ["'self'", ...(sources.frameOrigins ?? [])],
    'frame-ancestors': ["'self'", ...(sources.frameAncestors ?? [])],
    'form-action': ["'self'", ...(sources.formOrigins ?? [])],
    'base-uri': ["'self'"],
    'object-src': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, list]) => `${name} ${list.join(' ')}`)
    .join('; ');
}

/**
 * The headers for every response. Origins that may frame the pages (Metro's
 * page in development) may also embed the services' files.
 */
/**
 * The card page's form may go to a gateway on another origin, and the
 * gateway's form leads, by the bridge's return, to the app's return page.
 */
export function paymentFormOrigins(
  gatewayUrl: string | undefined,
  appReturnUrl: string | undefined,
): string[] {
  return [gatewayUrl, appReturnUrl].flatMap((address) =>
    address?.startsWith('http') ? [new URL(address).origin] : [],
  );
}

export function responseHeaders(sources: OutsideSources = {}): Record<string, string> {
  const resourcePolicy: ResourcePolicy =
    (sources.frameAncestors ?? []).length > 0 ? 'cross-origin' : 'same-origin';
  return {
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Embedder-Policy': 'require-corp',
    'Cross-Origin-Resource-Policy': resourcePolicy,
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': contentSecurityPolicy(sources),
  };
}

export function addResponseHeaders(app: FastifyInstance, headers: Record<string, string>): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(headers);
    return payload;
  });
}
