import http from 'node:http';
import type { AddressInfo } from 'node:net';

type Middleware = (
  request: http.IncomingMessage,
  response: http.ServerResponse,
  next: () => void,
) => void;

// A CommonJS file metro.config.js loads as it is.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { servicesProxy } = require('./services-proxy') as {
  servicesProxy: (target: string) => Middleware;
};

function listen(server: http.Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );
}

const close = (server: http.Server) => new Promise((resolve) => server.close(resolve));

/** The services' stand-in: echoes what reached it; the gateway's pay answers a redirect. */
const services = http.createServer((request, response) => {
  let body = '';
  request.on('data', (chunk: Buffer) => (body += chunk.toString()));
  request.on('end', () => {
    if (request.url === '/gateway/pay') {
      response.writeHead(303, { location: '/netopia/return.php?orderId=o1' });
      response.end();
      return;
    }
    response.writeHead(200, { 'content-type': 'application/json', 'x-from': 'services' });
    response.end(
      JSON.stringify({
        method: request.method,
        url: request.url,
        host: request.headers.host,
        body,
      }),
    );
  });
});

let servicesUrl: string;
let metroUrl: string;
let metro: http.Server;

/** Metro's stand-in: the proxy in front of its own answer. */
function metroWith(target: string): http.Server {
  const proxy = servicesProxy(target);
  return http.createServer((request, response) =>
    proxy(request, response, () => {
      response.writeHead(200, { 'x-from': 'metro' });
      response.end('metro');
    }),
  );
}

beforeAll(async () => {
  servicesUrl = await listen(services);
  metro = metroWith(servicesUrl);
  metroUrl = await listen(metro);
});
afterAll(async () => {
  await close(metro);
  await close(services);
});

describe("Metro's forwarding to the services", () => {
  it.each([
    ['/netopia/card.php?orderId=o1', 'services'],
    ['/gateway/', 'services'],
    ['/payments/v1/o1', 'services'],
    ['/payments', 'services'],
    ['/netopiax/card.php', 'metro'],
    ['/home?next=/netopia/card.php', 'metro'],
    ['/', 'metro'],
  ])('GET %s is answered by %s', async (pathname, answeredBy) => {
    const response = await fetch(metroUrl + pathname);
    expect(response.headers.get('x-from')).toBe(answeredBy);
    if (answeredBy === 'services') {
      expect(await response.json()).toMatchObject({
        method: 'GET',
        url: pathname,
        host: new URL(servicesUrl).host,
      });
    }
  });

  it('forwards a form post with its body, and its redirect as it is', async () => {
    const posted = await fetch(`${metroUrl}/payments/v1`, { method: 'POST', body: 'orderId=o1' });
    expect(await posted.json()).toMatchObject({ method: 'POST', body: 'orderId=o1' });

    const paid = await fetch(`${metroUrl}/gateway/pay`, {
      method: 'POST',
      body: 'card=4111',
      redirect: 'manual',
    });
    expect(paid.status).toBe(303);
    expect(paid.headers.get('location')).toBe('/netopia/return.php?orderId=o1');
  });

  it('answers 502 when the services are down', async () => {
    const down = http.createServer();
    const downUrl = await listen(down);
    await close(down);
    const proxied = metroWith(downUrl);
    const proxiedUrl = await listen(proxied);
    try {
      const response = await fetch(`${proxiedUrl}/netopia/return.php`);
      expect(response.status).toBe(502);
      expect(await response.text()).toContain('did not answer');
    } finally {
      await close(proxied);
    }
  });
});
