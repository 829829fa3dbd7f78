/**
 * The process's limit on open file descriptors, where the system tells it
 * (Linux: /proc/self/limits); every socket, HTTP or WebSocket, takes one.
 */
import fs from 'node:fs';

export function openFileLimit(limitsFile = '/proc/self/limits'): number | undefined {
  let text: string;
  try {
    text = fs.readFileSync(limitsFile, 'utf8');
  } catch {
    // Not Linux: the limit is unknown and only the other socket limits apply.
    return undefined;
  }
  const soft = /^Max open files\s+(\d+|unlimited)/m.exec(text)?.[1];
  return soft === undefined || soft === 'unlimited' ? undefined : Number(soft);
}

/** Descriptors kept for HTTP requests, the database and the web build's files. */
export function descriptorMargin(limit: number): number {
  return Math.max(256, Math.ceil(limit / 10));
}

/** Store sockets allowed at once under a descriptor limit: all but the margin, at least one. */
export function socketsWithinDescriptors(limit: number): number {
  return Math.max(1, limit - descriptorMargin(limit));
}
