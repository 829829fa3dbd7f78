import { createHash, randomBytes, randomInt } from 'node:crypto';

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const UID_LENGTH = 28;

/** A user id shaped like the production service's: 28 letters and digits. */
export function newUid(): string {
  let uid = '';
  for (let i = 0; i < UID_LENGTH; i++) uid += UID_ALPHABET[randomInt(UID_ALPHABET.length)];
  return uid;
}

/** 256 random bits, URL-safe: verification ids and session tokens. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

export function drawSmsCode(): string {
  return randomInt(1_000_000).toString().padStart(6, '0');
}

/** Session tokens are kept only as this hash. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
