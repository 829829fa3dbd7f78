/**
 * A cap on the connections (HTTP and sockets alike) one client address holds
 * at once. Past it a new connection from that address is cut as it is
 * accepted, before any HTTP is parsed: one host opening thousands at once
 * then costs each of them little, and the others' requests do not wait
 * behind its.
 */
import type { Server, Socket } from 'node:net';

import { clientKey } from './client-address';

export function limitConnectionsPerAddress(
  server: Server,
  maxPerAddress: number,
  warn: (message: string) => void,
): void {
  const byAddress = new Map<string, number>();
  const warned = new Set<string>();
  // Ahead of the HTTP server's own listener, which would otherwise set up its parser first.
  server.prependListener('connection', (socket: Socket) => {
    const key = clientKey(socket.remoteAddress ?? '');
    const open = byAddress.get(key) ?? 0;
    if (open >= maxPerAddress) {
      if (!warned.has(key)) {
        warned.add(key);
        warn(`${key} holds ${open} connections: new ones from it are cut until some close`);
      }
      socket.destroy();
      return;
    }
    byAddress.set(key, open + 1);
    socket.once('close', () => {
      const left = (byAddress.get(key) ?? 1) - 1;
      if (left > 0) {
        byAddress.set(key, left);
        return;
      }
      byAddress.delete(key);
      warned.delete(key);
    });
  });
}
