import { uuidV4 } from './uuid-v4';

/**
 * A time-ordered UUID (version 7): the milliseconds since 1970 in its first
 * 48 bits, then 74 random bits (those of a version-4 UUID), so that ids made
 * later sort after earlier ones in their text form.
 */
export function uuidV7(now: number = Date.now()): string {
  const time = Math.floor(now).toString(16).padStart(12, '0').slice(-12);
  return `${time.slice(0, 8)}-${time.slice(8)}-7${uuidV4().slice(15)}`;
}
