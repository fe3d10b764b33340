// One loader for every part of the app that is fetched later (a chunk of its own in the browser):
// the screens, the runner, the catalogues and the deferred services. The first call starts the
// load and every caller shares it. Once the module is there it is kept and handed out at once, so
// a screen whose code has arrived draws on its first render. A load that fails is tried again by
// itself after 1 s, 2 s and 4 s, then every 30 s (sooner when the browser says it is back online or
// the lifter asks), so a chunk out of reach costs a handful of requests a minute, never a flood.
//
// Plain TypeScript: no React Native or Expo import.

/** Waits before each automatic retry; the last one repeats. */
export const CHUNK_RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 30_000];

export type ChunkState<T> =
  | { status: 'idle' | 'loading' }
  | { status: 'ready'; module: T }
  | { status: 'failed'; error: unknown };

export interface Chunk<T> {
  /**
   * The module: at once when it is there; the running load's result while one runs; otherwise a new
   * load is started, unless one failed and its retry is waiting, when it rejects with that failure
   * without asking again.
   */
  load(): Promise<T>;
  /** The state now; the same object until it changes (for React's useSyncExternalStore). */
  state(): ChunkState<T>;
  /** Called after every change of state; gives the function that stops it. */
  subscribe(listener: () => void): () => void;
  /** Asks again now instead of waiting for the next retry (the lifter's "Try again"). */
  retryNow(): void;
}

export interface ChunkTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

export interface ChunkLoaderOptions {
  delaysMs?: readonly number[];
  timers?: ChunkTimers;
  /** Where "back online" is heard; the browser's window by default, where there is one. */
  online?: { addEventListener(type: 'online', listener: () => void): void } | null;
}

const globalTimers: ChunkTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

function browserOnline(): ChunkLoaderOptions['online'] {
  const target = globalThis as { addEventListener?: unknown; navigator?: { onLine?: unknown } };
  return typeof target.addEventListener === 'function' && target.navigator?.onLine !== undefined
    ? (globalThis as unknown as NonNullable<ChunkLoaderOptions['online']>)
    : null;
}

export function chunkLoader<T>(
  fetchModule: () => Promise<T>,
  {
    delaysMs = CHUNK_RETRY_DELAYS_MS,
    timers = globalTimers,
    online = browserOnline(),
  }: ChunkLoaderOptions = {},
): Chunk<T> {
  let current: ChunkState<T> = { status: 'idle' };
  let running: Promise<T> | null = null;
  let failures = 0;
  let retry: unknown = null;
  const listeners = new Set<() => void>();
  let listening = false;

  function enter(next: ChunkState<T>) {
    current = next;
    for (const listener of [...listeners]) listener();
  }

  function attempt(): Promise<T> {
    if (retry !== null) timers.clearTimeout(retry);
    retry = null;
    if (current.status !== 'failed') enter({ status: 'loading' });
    const started = (async () => fetchModule())().then(
      (module) => {
        running = null;
        enter({ status: 'ready', module });
        return module;
      },
      (error: unknown) => {
        running = null;
        const delay = delaysMs[Math.min(failures, delaysMs.length - 1)] ?? 30_000;
        failures += 1;
        retry = timers.setTimeout(() => {
          retry = null;
          attempt().catch(() => undefined);
        }, delay);
        listenForOnline();
        enter({ status: 'failed', error });
        throw error;
      },
    );
    running = started;
    return started;
  }

  function listenForOnline() {
    if (listening || !online) return;
    listening = true;
    online.addEventListener('online', () => {
      if (current.status === 'failed' && running === null) attempt().catch(() => undefined);
    });
  }

  return {
    load() {
      if (current.status === 'ready') return Promise.resolve(current.module);
      if (running) return running;
      if (current.status === 'failed') return Promise.reject(current.error);
      return attempt();
    },
    state: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    retryNow() {
      if (current.status === 'ready' || running) return;
      attempt().catch(() => undefined);
    },
  };
}
