/**
 * The web app's build with a single-page fallback to its index.html, the
 * catalogue's media and the legal pages. The build's precompressed copies go
 * to browsers that accept them; files named by their content's hash may be
 * kept for good, the catalogue's pictures for a day (and shown for a week
 * more while they are revalidated), everything else is revalidated on each use.
 */
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { sendError } from '../http/error-reply';

export interface WebSiteOptions {
  webDir: string;
  mediaDir: string;
  legalDir: string;
}

export const LEGAL_PAGES = ['terms_sept_2020', 'politica-confidentialitate'] as const;

/** Paths owned by the services; a miss there is a plain 404, never the app page. */
const SERVICE_PREFIXES = [
  '/admin',
  '/auth',
  '/store',
  '/media',
  '/maps',
  '/netopia',
  '/gateway',
  '/payments',
  '/console',
];

function isServicePath(pathname: string): boolean {
  return SERVICE_PREFIXES.some(
    (prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`),
  );
}

/** The bundler names built files with a 32-digit hex hash of their content. */
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+(\.(br|gz))?$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
/** A picture changes seldom, and a day-old one is still a fine picture while the new one comes. */
export const MEDIA = 'public, max-age=86400, stale-while-revalidate=604800';

export function cacheControlFor(file: string, otherwise: string = REVALIDATE): string {
  return CONTENT_HASHED.test(path.basename(file)) ? IMMUTABLE : otherwise;
}

const cachingHeaders = (otherwise: string) =>
  ({
    cacheControl: false,
    setHeaders: (reply: FastifyReply, file: string) =>
      reply.header('Cache-Control', cacheControlFor(file, otherwise)),
  }) as const;

export async function webSiteRoutes(app: FastifyInstance, options: WebSiteOptions): Promise<void> {
  await app.register(fastifyStatic, {
    root: options.webDir,
    preCompressed: true,
    suppressWarning: true,
    ...cachingHeaders(REVALIDATE),
  });
  await app.register(fastifyStatic, {
    root: options.mediaDir,
    prefix: '/media/',
    decorateReply: false,
    suppressWarning: true,
    ...cachingHeaders(MEDIA),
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
