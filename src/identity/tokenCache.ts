import type { KeyValueStore } from '../services/keyValueStore';
import type { TokenCache } from './types';

/**
 * Keeps the identity service's tokens in the secure store under the key it gives, unchanged.
 * A failing read answers null (as if nothing were cached); a failing write is ignored.
 */
export function createTokenCache(store: KeyValueStore): TokenCache {
  return {
    async getToken(key) {
      try {
        return await store.getItem(key);
      } catch {
        return null;
      }
    },
    async saveToken(key, token) {
      try {
        await store.setItem(key, token);
      } catch {
        // the identity service asks again on its next start
      }
    },
    async clearToken(key) {
      try {
        await store.removeItem(key);
      } catch {
        // nothing more can be done
      }
    },
  };
}
