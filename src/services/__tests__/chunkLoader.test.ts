// The loader of every chunk fetched later: one load shared by every caller, the module at hand once
// it is there, and a failed fetch asked for again with a backoff, never in a loop.
import { chunkLoader, type ChunkLoaderOptions } from '../chunkLoader';

/** A fetch that fails `failures` times, then gives the module; counts its requests. */
function flakyFetch(failures: number) {
  const fetch = jest.fn(async () => {
    if (fetch.mock.calls.length <= failures) throw new Error('chunk out of reach');
    return { Screen: 'the screen' };
  });
  return fetch;
}

function onlineTarget() {
  const listeners: (() => void)[] = [];
  return {
    target: {
      addEventListener: (_type: 'online', listener: () => void) => listeners.push(listener),
    },
    backOnline: () => listeners.forEach((listener) => listener()),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a chunk fetched later', () => {
  it('is fetched once for every caller and then handed out at once, in the same state object', async () => {
    const fetch = flakyFetch(0);
    const chunk = chunkLoader(fetch, { online: null });
    expect(chunk.state().status).toBe('idle');
    const [a, b] = [chunk.load(), chunk.load()];
    expect(chunk.state().status).toBe('loading');
    expect(await a).toBe(await b);
    const ready = chunk.state();
    expect(ready).toEqual({ status: 'ready', module: { Screen: 'the screen' } });
    await chunk.load();
    chunk.retryNow();
    expect(chunk.state()).toBe(ready);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('asks again after 1 s, 2 s and 4 s, then every 30 s: four requests in the first 20 s, six in a minute', async () => {
    const fetch = flakyFetch(Infinity);
    const chunk = chunkLoader(fetch, { online: null });
    const states: string[] = [];
    chunk.subscribe(() => states.push(chunk.state().status));
    await expect(chunk.load()).rejects.toThrow('chunk out of reach');
    // callers meanwhile get the failure without a request of their own
    for (let i = 0; i < 50; i += 1) await expect(chunk.load()).rejects.toThrow();
    const times: number[] = [];
    for (let second = 1; second <= 60; second += 1) {
      const before = fetch.mock.calls.length;
      await jest.advanceTimersByTimeAsync(1000);
      if (fetch.mock.calls.length > before) times.push(second);
    }
    expect(times).toEqual([1, 3, 7, 37]);
    expect(fetch).toHaveBeenCalledTimes(5);
    // the calm screen stays up while a retry runs: no return to "loading"
    expect(states).toEqual(['loading', 'failed', 'failed', 'failed', 'failed', 'failed']);
  });

  it('becomes ready by itself when a retry succeeds, and tells its listeners', async () => {
    const chunk = chunkLoader(flakyFetch(2), { online: null });
    const listener = jest.fn();
    chunk.subscribe(listener);
    await chunk.load().catch(() => undefined);
    await jest.advanceTimersByTimeAsync(1000);
    expect(chunk.state().status).toBe('failed');
    await jest.advanceTimersByTimeAsync(2000);
    expect(chunk.state()).toEqual({ status: 'ready', module: { Screen: 'the screen' } });
    expect(listener).toHaveBeenLastCalledWith();
    expect(await chunk.load()).toEqual({ Screen: 'the screen' });
  });

  it.each<[string, (chunk: ReturnType<typeof chunkLoader>, backOnline: () => void) => void]>([
    ['"Try again"', (chunk) => chunk.retryNow()],
    ['the browser back online', (_chunk, backOnline) => backOnline()],
  ])('asks at once on %s, and not twice while that request runs', async (_name, ask) => {
    const fetch = flakyFetch(1);
    const { target, backOnline } = onlineTarget();
    const chunk = chunkLoader(fetch, { online: target as ChunkLoaderOptions['online'] });
    await chunk.load().catch(() => undefined);
    ask(chunk, backOnline);
    ask(chunk, backOnline);
    expect(fetch).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(0);
    expect(chunk.state().status).toBe('ready');
    // the retry that was waiting was called off
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
