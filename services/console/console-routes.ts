/**
 * The operator's console at `/console`: a page whose script follows every
 * order live over the store socket, signed in with the admin token, and
 * changes an order's status and the restaurant's fields through the admin API.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

const PUBLIC_DIR = path.join(__dirname, 'public');

const FILES = [
  { route: '/console', file: 'console.html', type: 'text/html; charset=utf-8' },
  { route: '/console/console.js', file: 'console.js', type: 'text/javascript; charset=utf-8' },
  { route: '/console/console.css', file: 'console.css', type: 'text/css; charset=utf-8' },
] as const;

export async function consoleRoutes(app: FastifyInstance): Promise<void> {
  for (const { route, file, type } of FILES) {
    const content = fs.readFileSync(path.join(PUBLIC_DIR, file));
    app.get(route, (_request, reply) =>
      reply.header('Cache-Control', 'no-cache').type(type).send(content),
    );
  }
}
