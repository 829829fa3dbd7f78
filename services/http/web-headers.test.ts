import { contentSecurityPolicy, responseHeaders, type OutsideSources } from './web-headers';

const FIREBASE: OutsideSources = {
  connectOrigins: [
    'https://identitytoolkit.googleapis.com',
    'https://securetoken.googleapis.com',
    'https://firestore.googleapis.com',
  ],
  scriptOrigins: ['https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/'],
  frameOrigins: ['https://www.google.com/recaptcha/', 'https://recaptcha.google.com/recaptcha/'],
};

function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources.join(' ')];
    }),
  );
}

describe('the content security policy', () => {
  test.each<[string, OutsideSources, Record<string, string>]>([
    [
      'the local build: this origin only',
      {},
      {
        'script-src': "'self' 'wasm-unsafe-eval'",
        'connect-src': "'self'",
        'frame-src': "'self'",
        'img-src': "'self' data: blob:",
        'form-action': "'self'",
        'frame-ancestors': "'self'",
      },
    ],
    [
      'a cloud backend with its sign-in challenge',
      FIREBASE,
      {
        'script-src':
          "'self' 'wasm-unsafe-eval' https://www.google.com/recaptcha/ https://www.gstatic.com/recaptcha/",
        'connect-src':
          "'self' https://identitytoolkit.googleapis.com https://securetoken.googleapis.com https://firestore.googleapis.com",
        'frame-src':
          "'self' https://www.google.com/recaptcha/ https://recaptcha.google.com/recaptcha/",
        'img-src': "'self' data: blob:",
        'form-action': "'self'",
        'frame-ancestors': "'self'",
      },
    ],
    [
      'map tiles, a gateway elsewhere and a development page, each in its own directive',
      {
        imageOrigins: ['https://tiles.example'],
        formOrigins: ['https://secure.gateway.example'],
        frameAncestors: ['http://localhost:8081'],
      },
      {
        'script-src': "'self' 'wasm-unsafe-eval'",
        'connect-src': "'self'",
        'frame-src': "'self'",
        'img-src': "'self' data: blob: https://tiles.example",
        'form-action': "'self' https://secure.gateway.example",
        'frame-ancestors': "'self' http://localhost:8081",
      },
    ],
  ])('%s', (_case, sources, expected) => {
    const policy = directives(contentSecurityPolicy(sources));
    expect(policy).toMatchObject(expected);
    // What no setting opens.
    expect(policy).toMatchObject({
      'default-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'worker-src': "'self' blob:",
    });
  });
});

describe('the isolation headers', () => {
  test.each<[string, OutsideSources, string]>([
    ['alone', FIREBASE, 'same-origin'],
    ['framed by a development page', { frameAncestors: ['http://localhost:8081'] }, 'cross-origin'],
  ])('keep the page isolated %s; the files are embeddable by others only then', (_c, s, corp) => {
    expect(responseHeaders(s)).toMatchObject({
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Cross-Origin-Resource-Policy': corp,
      'X-Content-Type-Options': 'nosniff',
    });
  });
});
