import * as Crypto from 'expo-crypto';
import { globalCompletionId, uuidV4FromBytes, type NewCompletionId } from './completionId';

/**
 * expo-crypto's UUID. A browser offers no randomUUID to a page served without TLS from another host
 * than localhost (the web build on a phone in the same network), so the web build falls back to
 * 16 random bytes; where the native module is missing (screen tests), to the standard Web Crypto.
 */
export const newCompletionId: NewCompletionId = () => {
  try {
    const id = Crypto.randomUUID();
    if (typeof id === 'string' && id !== '') return id;
  } catch {
    // no randomUUID here
  }
  try {
    return uuidV4FromBytes(Crypto.getRandomBytes(16));
  } catch {
    return globalCompletionId();
  }
};
