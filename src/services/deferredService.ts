// A service whose module is fetched on its first call. Every operation of these services is
// asynchronous, so a call made before the module is there simply waits for it.

import { loadOnce } from './loadOnce';

/** Services whose every member is an operation that answers a promise. */
export type AsyncOperations<T> = {
  [K in keyof T]: (...args: never[]) => Promise<unknown>;
};

export function deferredService<T extends AsyncOperations<T>>(load: () => Promise<T>): T {
  // a failed fetch (the web server out of reach) is tried again on the next call
  const loaded = loadOnce(load);
  return new Proxy({} as T, {
    get(_target, name) {
      if (typeof name !== 'string' || name === 'then') return undefined;
      return async (...args: unknown[]) => {
        const service = (await loaded()) as unknown as Record<string, (...a: unknown[]) => unknown>;
        return service[name]!(...args);
      };
    },
  });
}
