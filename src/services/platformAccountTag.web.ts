import { fallbackAccountTag } from '../core/accountRecords';

/**
 * The browser's side of platformAccountTag.ts: the same SHA-256 tag from the Web Crypto digest
 * (expo-crypto's digest would add about 3 KB to the first load of the sign-in screen). A page served
 * without TLS from another host than localhost has no digest: the plain fallback digest is used.
 */
export async function accountTagOf(userId: string): Promise<string> {
  try {
    const digest = await window.crypto.subtle.digest('SHA-256', new TextEncoder().encode(userId));
    return [...new Uint8Array(digest).slice(0, 16)]
      .map((byte) => byte.toString(16).padStart(2, '0'))
      .join('');
  } catch {
    return fallbackAccountTag(userId);
  }
}
