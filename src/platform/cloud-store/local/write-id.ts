import { uuidV4 } from '@/platform/uuid/uuid-v4';

/** A random UUID (version 4) naming one write, so that the services apply a resent write once. */
export function newWriteId(): string {
  return uuidV4();
}
