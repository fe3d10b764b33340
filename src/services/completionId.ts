// The completion id names one finished workout to the backend (its upload's idempotency key). It is
// a random UUID from the platform's cryptographic source; the platform binding passes that source in.
//
// Plain TypeScript: no React Native or Expo import.

export type NewCompletionId = () => string;

/** Formats 16 random bytes as a version 4 UUID. */
export function uuidV4FromBytes(bytes: Uint8Array): string {
  if (bytes.length < 16) throw new Error('a UUID needs 16 random bytes');
  const b = Array.from(bytes.slice(0, 16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = b.map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

interface WebCrypto {
  randomUUID?: () => string;
  getRandomValues?: (array: Uint8Array) => Uint8Array;
}

/**
 * A UUID from a Web Crypto object: its `randomUUID` where offered (browsers leave it out of pages
 * not served securely), else 16 bytes of `getRandomValues`.
 */
export function uuidFromWebCrypto(crypto: WebCrypto | undefined): string {
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  if (typeof crypto?.getRandomValues === 'function')
    return uuidV4FromBytes(crypto.getRandomValues(new Uint8Array(16)));
  throw new Error('no cryptographic random source');
}

/** The standard `globalThis.crypto` of Node and browsers. */
export const globalCompletionId: NewCompletionId = () =>
  uuidFromWebCrypto((globalThis as { crypto?: WebCrypto }).crypto);
