import { isPlainObject } from '@shared/plain-object';
import type { ServerMessage } from '@shared/protocol';

const SERVER_TYPES = new Set([
  'ready',
  'document',
  'result',
  'snapshot',
  'changes',
  'ack',
  'error',
]);

/** Reads one frame from the services; null when it is not a message this client knows. */
export function parseServerMessage(frame: unknown): ServerMessage | null {
  if (typeof frame !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(frame);
  } catch {
    return null;
  }
  if (!isPlainObject(value) || typeof value.type !== 'string' || !SERVER_TYPES.has(value.type)) {
    return null;
  }
  if (value.type === 'changes') {
    return typeof value.query === 'number' &&
      typeof value.version === 'number' &&
      Array.isArray(value.changes)
      ? (value as unknown as ServerMessage)
      : null;
  }
  const idOk = typeof value.id === 'number' || (value.type === 'error' && value.id === null);
  if (!idOk) return null;
  switch (value.type) {
    case 'result':
      return Array.isArray(value.docs) ? (value as unknown as ServerMessage) : null;
    case 'snapshot':
      return Array.isArray(value.docs) &&
        typeof value.query === 'number' &&
        typeof value.version === 'number'
        ? (value as unknown as ServerMessage)
        : null;
    case 'error':
      return typeof value.code === 'string' ? (value as unknown as ServerMessage) : null;
    default:
      return value as unknown as ServerMessage;
  }
}
