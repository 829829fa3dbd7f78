/**
 * Where the server's WebSocket upgrades arrive first: a path's check may
 * refuse one before any routing, logging or handshake work is spent on it
 * (a flood of sockets past a limit then costs one write each); the others go
 * on to `admitted`, where the WebSocket plugin listens instead of on the
 * server.
 */
import { EventEmitter } from 'node:events';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { UpgradeRefusals } from './upgrade-refusal';

export interface UpgradeRefusal {
  code: number;
  reason: string;
}

/** Refuses the upgrade, or admits it (null) and takes it into account. */
export type UpgradeCheck = (request: IncomingMessage, socket: Duplex) => UpgradeRefusal | null;

function pathOf(url: string | undefined): string {
  const query = url?.indexOf('?') ?? -1;
  return query === -1 ? (url ?? '') : (url ?? '').slice(0, query);
}

export class UpgradeGate {
  /** Emits the admitted upgrades as the server does (`request`, `socket`, `head`). */
  readonly admitted = new EventEmitter();
  private readonly checks = new Map<string, UpgradeCheck>();
  private readonly refusals = new UpgradeRefusals();

  constructor(private readonly server: Server) {
    server.on('upgrade', this.onUpgrade);
  }

  /** Checks each upgrade to `path` from now on. */
  guard(path: string, check: UpgradeCheck): void {
    this.checks.set(path, check);
  }

  close(): void {
    this.server.off('upgrade', this.onUpgrade);
    this.refusals.stop();
  }

  private readonly onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const refusal = this.checks.get(pathOf(request.url))?.(request, socket) ?? null;
    if (refusal) this.refusals.refuse(request, socket, refusal.code, refusal.reason);
    else this.admitted.emit('upgrade', request, socket, head);
  };
}
