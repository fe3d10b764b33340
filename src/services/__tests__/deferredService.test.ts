import { chunkLoader } from '../chunkLoader';
import { deferredService } from '../deferredService';

interface Counter {
  add(by: number): Promise<number>;
  total(): Promise<number>;
}

function counterModule(): Counter {
  // The total lives in this closure, so a second build of the service would start again at 0 and
  // show up in the sums below.
  let total = 0;
  return {
    add: async (by: number) => (total += by),
    total: async () => total,
  };
}

describe('a service fetched on its first call', () => {
  it('loads once, forwards every call with its arguments, and keeps the calls made while loading in order', async () => {
    let loads = 0;
    let release!: () => void;
    // Keeps the load pending until release is called, so both add calls are made before the
    // counter exists.
    const held = new Promise<void>((resolve) => (release = resolve));
    const counter = deferredService(
      chunkLoader(async () => {
        loads += 1;
        await held;
        return 'module';
      }),
      () => counterModule(),
    );
    const first = counter.add(2);
    const second = counter.add(3);
    await Promise.resolve();
    release();
    expect(await first).toBe(2);
    // 0 + 2 gives 2 and 2 + 3 gives 5; in the reverse order the second call would answer 3.
    expect(await second).toBe(5);
    expect(await counter.total()).toBe(5);
    expect(loads).toBe(1);
  });

  it('answers a failed load as a failed call, and calls again once the loader has fetched it', async () => {
    jest.useFakeTimers();
    try {
      let attempts = 0;
      const counter = deferredService(
        chunkLoader(
          async () => {
            attempts += 1;
            if (attempts === 1) throw new Error('chunk out of reach');
            return 'module';
          },
          { online: null },
        ),
        () => counterModule(),
      );
      await expect(counter.add(1)).rejects.toThrow('chunk out of reach');
      // a call before the loader's next try fails without asking again
      await expect(counter.add(1)).rejects.toThrow('chunk out of reach');
      expect(attempts).toBe(1);
      // Moves the fake clock past the loader's wait, so the next call may start attempt 2.
      await jest.advanceTimersByTimeAsync(1000);
      expect(await counter.add(4)).toBe(4);
      expect(attempts).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('is not taken for a promise itself, so awaiting the service does not wait for a load', async () => {
    let loads = 0;
    const counter = deferredService(
      chunkLoader(async () => {
        loads += 1;
        return 'module';
      }),
      () => counterModule(),
    );
    // Awaiting an object that has a then method calls it, so a then forwarded like other members
    // would start the load here.
    expect(await Promise.resolve(counter)).toBe(counter);
    expect(loads).toBe(0);
  });

  it('answers a look at what is in memory at once: the stand-in before the service exists, the service after', async () => {
    interface Keeper {
      keep(value: string): Promise<void>;
      peek(): string | null;
    }
    const keeper = deferredService<string, Keeper, 'peek'>(
      chunkLoader(async () => 'module'),
      () => {
        let kept: string | null = null;
        return {
          keep: async (value) => void (kept = value),
          peek: () => kept,
        };
      },
      { peek: null },
    );
    expect(keeper.peek()).toBeNull();
    await keeper.keep('read');
    expect(keeper.peek()).toBe('read');
  });
});
