/**
 * The web app's build with a single-page fallback to its index.html, the
 * catalogue's media and the legal pages.
 */
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { sendError } from '../http/error-reply';

export interface WebSiteOptions {
  webDir: string;
  mediaDir: string;
  legalDir: string;
}

export const LEGAL_PAGES = ['terms_sept_2020', 'politica-confidentialitate'] as const;

/** Paths owned by the services; a miss there is a plain 404, never the app page. */
const SERVICE_PREFIXES = ['/admin', '/auth', '/store', '/media'];

function isServicePath(pathname: string): boolean {
  return SERVICE_PREFIXES.some(
    (prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`),
  );
}

export async function webSiteRoutes(app: FastifyInstance, options: WebSiteOptions): Promise<void> {
  await app.register(fastifyStatic, { root: options.webDir, suppressWarning: true });
  await app.register(fastifyStatic, {
    root: options.mediaDir,
    prefix: '/media/',
    decorateReply: false,
    suppressWarning: true,
  });

  for (const page of LEGAL_PAGES) {
    app.get(`/${page}`, (_request, reply) => reply.sendFile(`${page}.html`, options.legalDir));
  }

  const indexFile = path.join(options.webDir, 'index.html');
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (!isRead || isServicePath(pathname)) {
      return sendError(reply, 404, `Nothing at ${request.method} ${pathname}`);
    }
    if (!fs.existsSync(indexFile)) {
      return sendError(reply, 404, 'The web app is not built: run "npm run build:web"');
    }
    return reply.sendFile('index.html', options.webDir);
  });
}
