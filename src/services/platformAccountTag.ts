import * as Crypto from 'expo-crypto';
import { fallbackAccountTag } from '../core/accountRecords';

/**
 * The tag of an account's records on the device: the first 32 hexadecimal digits of the SHA-256 of
 * its stable user id. Where no digest can be made (a browser page served without TLS from another
 * host has no Web Crypto digest), the plain fallback digest of the same id.
 */
export async function accountTagOf(userId: string): Promise<string> {
  try {
    const hex = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, userId, {
      encoding: Crypto.CryptoEncoding.HEX,
    });
    if (typeof hex === 'string' && /^[0-9a-f]{32,}$/i.test(hex))
      return hex.slice(0, 32).toLowerCase();
  } catch {
    // no digest here
  }
  return fallbackAccountTag(userId);
}
