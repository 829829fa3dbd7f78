import { Writable } from 'node:stream';

import Fastify from 'fastify';

import { loggerOptions } from './logger-options';

const SECRET = 'very-secret-token-value';

describe('loggerOptions', () => {
  it('keeps tokens out of the request log and of logged objects', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const options = loggerOptions(true);
    const app = Fastify({ logger: { ...(options as object), stream } });
    app.get('/echo', async (request) => {
      request.log.info({ headers: request.headers, token: SECRET }, 'handling');
      request.log.info({ session: { token: SECRET } }, 'session');
      return {};
    });
    await app.inject({
      url: `/echo?token=${SECRET}`,
      headers: { authorization: `Bearer ${SECRET}` },
    });
    await app.close();
    const log = lines.join('');
    expect(log).toContain('/echo');
    expect(log).toContain('handling');
    expect(log).not.toContain(SECRET);
  });
});
