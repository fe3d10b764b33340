/*
 * Runs the token cache over a working in-memory store, to see that keys and values pass through
 * unchanged, and over one that rejects every call, to see that no failure reaches the caller.
 */
import { createMemoryStore, type KeyValueStore } from '../../services/keyValueStore';
import { createTokenCache } from '../tokenCache';

const failing: KeyValueStore = {
  getItem: async () => {
    throw new Error('keystore locked');
  },
  setItem: async () => {
    throw new Error('keystore locked');
  },
  removeItem: async () => {
    throw new Error('keystore locked');
  },
};

describe('token cache', () => {
  it('keeps each token under the key the identity service gives, unchanged', async () => {
    const store = createMemoryStore();
    const cache = createTokenCache(store);
    await cache.saveToken('__clerk_client_jwt', 'abc.def');
    expect(store.data.get('__clerk_client_jwt')).toBe('abc.def');
    expect(await cache.getToken('__clerk_client_jwt')).toBe('abc.def');
    expect(await cache.getToken('missing')).toBeNull();
  });

  it('answers null when the secure store fails to read and ignores a failed save', async () => {
    const cache = createTokenCache(failing);
    // A failed read looks the same as a missing token, so callers need only handle null.
    await expect(cache.getToken('k')).resolves.toBeNull();
    await expect(cache.saveToken('k', 'v')).resolves.toBeUndefined();
  });
});
