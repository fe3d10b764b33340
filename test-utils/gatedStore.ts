// A plain key-value store whose writes and removals take effect, and resolve, only when the test
// releases them, in the order they were made. Reads answer from what has taken effect. With it an
// order test can stop the world between "a write started" and "the write is done".
import type { KeyValueStore } from '../src/services/keyValueStore';

export interface HeldWrite {
  key: string;
  /** The value written, or null for a removal. */
  value: string | null;
}

export interface GatedStore extends KeyValueStore {
  /** What has taken effect. */
  data: Map<string, string>;
  /** Writes made and not yet released, oldest first. */
  held: HeldWrite[];
  /** Lets the oldest held write take effect and resolve. */
  releaseOne(): void;
  /** Lets every held write that `match` accepts take effect and resolve, oldest first. */
  releaseWhere(match: (write: HeldWrite) => boolean): void;
  /** Releases every held write, and from then on each new write at once (until `hold`). */
  releaseAll(): void;
  /** Holds new writes again. */
  hold(): void;
}

export function createGatedStore(initial: Record<string, string> = {}): GatedStore {
  const data = new Map(Object.entries(initial));
  const waiting: { write: HeldWrite; done: () => void }[] = [];
  let open = false;

  const apply = ({ key, value }: HeldWrite) => {
    if (value === null) data.delete(key);
    else data.set(key, value);
  };

  function write(key: string, value: string | null): Promise<void> {
    if (open) {
      apply({ key, value });
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      waiting.push({ write: { key, value }, done: resolve });
    });
  }

  const store: GatedStore = {
    data,
    get held() {
      return waiting.map((w) => w.write);
    },
    async getItem(key) {
      return data.has(key) ? (data.get(key) as string) : null;
    },
    setItem: (key, value) => write(key, value),
    removeItem: (key) => write(key, null),
    releaseOne() {
      const next = waiting.shift();
      if (!next) return;
      apply(next.write);
      next.done();
    },
    releaseWhere(match) {
      for (const entry of waiting.filter((w) => match(w.write))) {
        waiting.splice(waiting.indexOf(entry), 1);
        apply(entry.write);
        entry.done();
      }
    },
    releaseAll() {
      open = true;
      while (waiting.length > 0) store.releaseOne();
    },
    hold() {
      open = false;
    },
  };
  return store;
}

/** Waits until `condition` holds, letting promises and timers run. */
export async function until(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
