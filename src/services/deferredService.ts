// A service whose module is fetched on its first call. Every operation of these services is
// asynchronous, so a call made before the module is there simply waits for it; the few that answer
// at once (a look at what is kept in memory) answer their stand-in until the service exists.

import type { Chunk } from './chunkLoader';

/** Services whose every member, but those named in `Immediate`, is an operation that answers a promise. */
export type AsyncOperations<T, Immediate extends keyof T = never> = {
  [K in Exclude<keyof T, Immediate>]: (...args: never[]) => Promise<unknown>;
};

/** What each member that answers at once answers before the service exists. */
export type StandIns<T, Immediate extends keyof T> = {
  [K in Immediate]: T[K] extends (...args: never[]) => infer R ? R : never;
};

/**
 * The service `create` makes from the chunk's module, made once the module is there. A call made
 * while the chunk cannot be fetched fails; the chunk's loader tries again with its backoff.
 */
export function deferredService<
  M,
  T extends AsyncOperations<T, Immediate>,
  Immediate extends keyof T = never,
>(chunk: Chunk<M>, create: (module: M) => T, standIns?: StandIns<T, Immediate>): T {
  let service: T | null = null;
  const members = () => service as unknown as Record<string, (...a: unknown[]) => unknown>;
  return new Proxy({} as T, {
    get(_target, name) {
      if (typeof name !== 'string' || name === 'then') return undefined;
      if (standIns && name in standIns)
        return (...args: unknown[]) =>
          service ? members()[name]!(...args) : (standIns as Record<string, unknown>)[name];
      return async (...args: unknown[]) => {
        const module = await chunk.load();
        service ??= create(module);
        return members()[name]!(...args);
      };
    },
  });
}
