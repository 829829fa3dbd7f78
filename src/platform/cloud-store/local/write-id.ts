import { uuidV7 } from '@/platform/uuid/uuid-v7';

/**
 * A time-ordered UUID (version 7) naming one write, so that the services apply
 * a resent write once; being ordered, it is recorded at the end of their index.
 */
export function newWriteId(): string {
  return uuidV7();
}
