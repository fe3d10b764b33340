// A service whose module is fetched on its first call. Every operation of these services is
// asynchronous, so a call made before the module is there simply waits for it.

import type { Chunk } from './chunkLoader';

/** Services whose every member is an operation that answers a promise. */
export type AsyncOperations<T> = {
  [K in keyof T]: (...args: never[]) => Promise<unknown>;
};

/**
 * The service `create` makes from the chunk's module, made once the module is there. A call made
 * while the chunk cannot be fetched fails; the chunk's loader tries again with its backoff.
 */
export function deferredService<M, T extends AsyncOperations<T>>(
  chunk: Chunk<M>,
  create: (module: M) => T,
): T {
  let service: T | null = null;
  return new Proxy({} as T, {
    get(_target, name) {
      if (typeof name !== 'string' || name === 'then') return undefined;
      return async (...args: unknown[]) => {
        const module = await chunk.load();
        service ??= create(module);
        return (service as unknown as Record<string, (...a: unknown[]) => unknown>)[name]!(...args);
      };
    },
  });
}
