// Under `npm run dev`, Metro's server forwards the payment bridge's, the
// gateway's and the payments' paths to the local services, so the framed
// payment pages share the app's origin there as under `npm start`.
'use strict';

const http = require('node:http');

const FORWARDED_PREFIXES = ['/netopia', '/gateway', '/payments'];

/** Whether a request path (query included) is one of the forwarded services' paths. */
function isForwarded(url) {
  const pathname = url.split('?', 1)[0];
  return FORWARDED_PREFIXES.some(
    (prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`),
  );
}

/** Connect middleware: forwarded paths go to `target` (the services' origin), the rest to `next`. */
function servicesProxy(target) {
  const services = new URL(target);
  return (request, response, next) => {
    if (!isForwarded(request.url ?? '')) return next();
    const forwarded = http.request(
      {
        protocol: services.protocol,
        hostname: services.hostname,
        port: services.port,
        method: request.method,
        path: request.url,
        headers: { ...request.headers, host: services.host },
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    forwarded.on('error', (error) => {
      if (response.headersSent) {
        response.destroy(error);
        return;
      }
      response.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
      response.end(`The services at ${target} did not answer: ${error.message}`);
    });
    request.pipe(forwarded);
  };
}

module.exports = { isForwarded, servicesProxy, FORWARDED_PREFIXES };
