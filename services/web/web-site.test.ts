import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompressDirectory } from './precompress';
import { adminFetch, startTestServer, type TestServer } from '../test-utils/test-server';

const INDEX = '<!doctype html><title>Tavo</title>';
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/entry-${HASH}.js`;
const BUNDLE_SOURCE = 'console.log("Tavo");\n'.repeat(500);
const FONT = `/assets/fonts/Rubik_400Regular.${HASH}.ttf`;

function writeFiles(root: string, files: Record<string, string>): string {
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), content);
  }
  return root;
}

const ISOLATION = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
  'cross-origin-resource-policy': 'same-origin',
  'x-content-type-options': 'nosniff',
  'content-security-policy': expect.stringMatching(
    /(^|; )default-src 'self'(;|$).*(^|; )frame-ancestors 'self'(;|$)/,
  ),
};

let server: TestServer;

interface RawResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body as sent, not decoded. */
  bytes: Buffer;
  body: string;
}

/** A request sent with its path exactly as written (fetch would normalise it and decode bodies). */
function rawRequest(
  pathname: string,
  method = 'GET',
  headers: http.OutgoingHttpHeaders = {},
): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const request = http.request(`${server.url}${pathname}`, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          bytes,
          body: bytes.toString('utf8'),
        });
      });
    });
    request.on('error', reject);
    request.end();
  });
}

beforeAll(async () => {
  server = await startTestServer();
  const dir = server.dataDir;
  await server.close();
  writeFiles(dir, {
    'web/index.html': INDEX,
    'web/_expo/static/js/app.js': 'console.log(1)',
    'web/service-worker.js': "importScripts('/notification-click.js')",
    'web/notification-click.js': "self.addEventListener('notificationclick', () => {})",
    [`web${BUNDLE}`]: BUNDLE_SOURCE,
    [`web${FONT}`]: 'glyph '.repeat(400),
    'site/media/traders/t1.svg': '<svg/>',
    'site/secret.txt': 'not for the web',
    'site/legal/terms_sept_2020.html': '<p>Termeni</p>',
    'site/legal/politica-confidentialitate.html': '<p>Politică</p>',
  });
  await precompressDirectory(path.join(dir, 'web'));
  server = await startTestServer({
    dataDir: dir,
    webDir: path.join(dir, 'web'),
    mediaDir: path.join(dir, 'site', 'media'),
    legalDir: path.join(dir, 'site', 'legal'),
  });
});

afterAll(() => server.close());

describe('web serving', () => {
  it.each<[string, number, string | RegExp]>([
    ['/', 200, INDEX],
    ['/home', 200, INDEX],
    ['/login?next=1', 200, INDEX],
    ['/_expo/static/js/app.js', 200, 'console.log(1)'],
    ['/service-worker.js', 200, /importScripts/],
    ['/notification-click.js', 200, /notificationclick/],
    ['/media/traders/t1.svg', 200, '<svg/>'],
    ['/terms_sept_2020', 200, '<p>Termeni</p>'],
    ['/politica-confidentialitate', 200, '<p>Politică</p>'],
    ['/media/traders/missing.png', 404, /not-found/],
    ['/admin/console', 404, /not-found/],
    ['/auth/anything', 404, /not-found/],
    ['/store/v2', 404, /not-found/],
    ['/maps/api/geocode/json', 404, /not-found/],
  ])('GET %s answers %i with the isolation headers', async (pathname, status, body) => {
    const response = await fetch(server.url + pathname);
    expect(response.status).toBe(status);
    expect(await response.text()).toMatch(body);
    expect(Object.fromEntries(response.headers)).toMatchObject(ISOLATION);
  });

  it.each([
    ['an admin call without a token', '/admin/api/collections/traders', 'GET', 401],
    ['a broken URL escape', '/admin/api/collections/%ZZ', 'GET', 400],
    ['a POST that matches nothing', '/home', 'POST', 404],
  ])('puts the isolation headers on %s', async (_name, pathname, method, status) => {
    const response = await rawRequest(pathname, method);
    expect(response.status).toBe(status);
    expect(response.headers).toMatchObject(ISOLATION);
    expect(JSON.parse(response.body)).toMatchObject({ error: { code: expect.any(String) } });
  });

  it.each(['/media/..%2Fsecret.txt', '/media/%2e%2e/secret.txt', '/media/../secret.txt'])(
    'keeps %s inside the media directory',
    async (pathname) => {
      const response = await rawRequest(pathname);
      expect(response.body).not.toContain('not for the web');
    },
  );

  it('says so when the web app is not built', async () => {
    const bare = await startTestServer();
    const response = await fetch(`${bare.url}/home`);
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ error: { message: /npm run build:web/ } });
    await bare.close();
  });
});

describe('compression and caching', () => {
  it.each<[string, string | undefined, (bytes: Buffer) => Buffer]>([
    ['br, gzip', 'br', zlib.brotliDecompressSync],
    ['gzip, deflate', 'gzip', zlib.gunzipSync],
    ['identity', undefined, (bytes) => bytes],
  ])(
    'sends the build to a browser accepting "%s" encoded as %s',
    async (accepted, encoding, decode) => {
      const response = await rawRequest(BUNDLE, 'GET', { 'accept-encoding': accepted });
      expect(response.status).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['content-type']).toMatch(/javascript/);
      expect(response.headers.vary).toMatch(/accept-encoding/i);
      expect(decode(response.bytes).toString('utf8')).toBe(BUNDLE_SOURCE);
    },
  );

  it.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [FONT, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/login', 'no-cache'],
    ['/_expo/static/js/app.js', 'no-cache'],
    ['/terms_sept_2020', 'no-cache'],
    ['/media/traders/t1.svg', 'public, max-age=86400, stale-while-revalidate=604800'],
  ])('caches %s with "%s"', async (pathname, cacheControl) => {
    const response = await rawRequest(pathname, 'GET', { 'accept-encoding': 'br' });
    expect(response.status).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it('revalidates a picture kept past its lifetime without sending it again', async () => {
    const first = await rawRequest('/media/traders/t1.svg', 'GET', {});
    const etag = first.headers.etag;
    expect(etag).toEqual(expect.any(String));
    const again = await rawRequest('/media/traders/t1.svg', 'GET', { 'if-none-match': `${etag}` });
    expect(again.status).toBe(304);
    expect(again.bytes.length).toBe(0);
  });

  it('compresses the JSON answers of the services', async () => {
    const rows = Array.from({ length: 40 }, (_, index) => index);
    for (const index of rows) {
      server.app.store.set('traders', `t${index}`, { name: `Restaurant ${index}`, open: true });
    }
    const listing = await adminFetch(server, '/collections/traders');
    const response = await rawRequest('/admin/api/collections/traders', 'GET', {
      authorization: `Bearer ${server.adminToken}`,
      'accept-encoding': 'gzip',
    });
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(zlib.gunzipSync(response.bytes).toString('utf8'))).toEqual(
      await listing.json(),
    );
  });
});

describe('content security policy', () => {
  it('lets the pages show images from the map tile server and nothing else from outside', async () => {
    const mapped = await startTestServer({ imageOrigins: ['https://tiles.example'] });
    const response = await fetch(`${mapped.url}/login`);
    const directives = (response.headers.get('content-security-policy') ?? '').split('; ');
    expect(directives).toContain("img-src 'self' data: blob: https://tiles.example");
    expect(directives.filter((directive) => directive.includes('tiles.example'))).toHaveLength(1);
    await mapped.close();
  });
});

describe('development origins', () => {
  const METRO = 'http://localhost:8081';

  it('answers CORS for the dev origin only and lets it embed the files', async () => {
    const dev = await startTestServer({ devOrigins: [METRO] });
    const preflight = await fetch(`${dev.url}/admin/api/collections/traders`, {
      method: 'OPTIONS',
      headers: {
        origin: METRO,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization, content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(METRO);
    expect(preflight.headers.get('access-control-allow-headers')).toBe(
      'authorization, content-type',
    );

    const call = await fetch(`${dev.url}/admin/api/collections/traders`, {
      headers: { origin: METRO, authorization: `Bearer ${dev.adminToken}` },
    });
    expect(call.headers.get('access-control-allow-origin')).toBe(METRO);
    expect(call.headers.get('cross-origin-resource-policy')).toBe('cross-origin');

    const stranger = await fetch(`${dev.url}/admin/api/collections/traders`, {
      headers: { origin: 'http://elsewhere.test', authorization: `Bearer ${dev.adminToken}` },
    });
    expect(stranger.headers.get('access-control-allow-origin')).toBeNull();
    await dev.close();
  });
});
