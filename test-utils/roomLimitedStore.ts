// A plain store with a ceiling, as AsyncStorage's database on Android has one: a write that would
// take its keys and values (UTF-8) past `limit` bytes is refused with SQLite's error, and nothing is
// written. Removals always succeed.
import type { KeyValueStore } from '../src/services/keyValueStore';

export const SQLITE_FULL = 'database or disk is full (code 13 SQLITE_FULL)';

export interface RoomLimitedStore extends KeyValueStore {
  data: Map<string, string>;
  /** Bytes the store may hold; writes beyond it are refused. */
  limit: number;
  /** Bytes it holds now. */
  bytes(): number;
  keys(): Promise<string[]>;
}

const sizeOf = (key: string, value: string) =>
  Buffer.byteLength(key, 'utf8') + Buffer.byteLength(value, 'utf8');

export function createRoomLimitedStore(limit = Number.POSITIVE_INFINITY): RoomLimitedStore {
  const data = new Map<string, string>();
  const bytes = () => [...data].reduce((sum, [key, value]) => sum + sizeOf(key, value), 0);
  const store: RoomLimitedStore = {
    data,
    limit,
    bytes,
    async getItem(key) {
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      const previous = data.has(key) ? sizeOf(key, data.get(key) as string) : 0;
      if (bytes() - previous + sizeOf(key, value) > store.limit) throw new Error(SQLITE_FULL);
      data.set(key, value);
    },
    async removeItem(key) {
      data.delete(key);
    },
    async keys() {
      return [...data.keys()];
    },
  };
  return store;
}
