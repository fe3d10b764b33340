import type { KeyValueStore } from './keyValueStore';

// The secure store has no web implementation. The web build is for development and testing only,
// so both stores live in the browser's localStorage, the secure one under its own prefix.
const SECURE_PREFIX = 'secure:';

function localStorageStore(prefix: string): KeyValueStore {
  return {
    async getItem(key) {
      return window.localStorage.getItem(prefix + key);
    },
    async setItem(key, value) {
      window.localStorage.setItem(prefix + key, value);
    },
    async removeItem(key) {
      window.localStorage.removeItem(prefix + key);
    },
    async keys() {
      const found: string[] = [];
      for (let index = 0; index < window.localStorage.length; index += 1) {
        const key = window.localStorage.key(index);
        if (key !== null && key.startsWith(prefix)) found.push(key.slice(prefix.length));
      }
      return found;
    },
  };
}

export const secureStore: KeyValueStore = localStorageStore(SECURE_PREFIX);
export const plainStore: KeyValueStore = localStorageStore('');
