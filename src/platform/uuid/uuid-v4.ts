/** A random UUID (version 4) in its 36-character text form, from the platform's random source. */
export function uuidV4(): string {
  const crypto = globalThis.crypto;
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  if (typeof crypto?.getRandomValues === 'function') {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    bytes[6] = (bytes[6] & 0x0f) | 0x40;
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }
  // React Native has no Web Crypto; the Expo runtime offers its own generator.
  const expoUuid = globalThis.expo?.uuidv4;
  if (typeof expoUuid === 'function') return expoUuid();
  throw new Error('no random source for UUIDs');
}
