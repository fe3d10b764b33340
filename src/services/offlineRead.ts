// "The backend's answer within a patience, else the device's copy": how the app reads what it also
// keeps on the device (the training tab's overview, the runner's session details, the picker's
// search). A late good answer still counts: the caller may wait for it and show it then.
import type { Stored } from './deviceCopy';

export interface OfflineRead<T> {
  value: T;
  from: 'backend' | 'device';
  /** When the value came from the backend (ms since the epoch): now, or the time of the device's copy. */
  fetchedAt: number;
}

export interface OfflineReadOptions<T> {
  /** The backend's answer, null when it has no good one; null when nothing is asked (no token). */
  backend: Promise<T | null> | null;
  /** The device's copy, null when it holds none. */
  device(): Promise<Stored<T> | null>;
  /** How long the backend is waited for before the device's copy is read. */
  patienceMs: number;
  now?: () => number;
}

export interface PatientRead<T> {
  /** The backend's good answer if it came within the patience, else the device's copy; null when neither. */
  read: OfflineRead<T> | null;
  /**
   * Set when the patience ran out before the backend answered: waits for it, and gives its good
   * answer, else the device's copy read again (null when neither). Never fails.
   */
  later: (() => Promise<OfflineRead<T> | null>) | null;
}

/** Never fails: a failed request or copy counts as no answer. */
export async function readOffline<T>({
  backend,
  device,
  patienceMs,
  now = Date.now,
}: OfflineReadOptions<T>): Promise<PatientRead<T>> {
  const fromDevice = async (): Promise<OfflineRead<T> | null> => {
    try {
      const stored = await device();
      return stored ? { value: stored.value, from: 'device', fetchedAt: stored.fetchedAt } : null;
    } catch {
      return null;
    }
  };
  if (!backend) return { read: await fromDevice(), later: null };

  // what the backend answered, once it has
  const arrived: { read?: OfflineRead<T> | null } = {};
  const answer = backend.then(
    (value): OfflineRead<T> | null =>
      (arrived.read =
        value === null || value === undefined
          ? null
          : { value, from: 'backend', fetchedAt: now() }),
    () => (arrived.read = null),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const patience = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), patienceMs);
  });
  const first = await Promise.race([answer, patience]);
  clearTimeout(timer);
  if (first !== 'late') return { read: first ?? (await fromDevice()), later: null };

  const copy = await fromDevice();
  // a good answer that came while the copy was read wins over it
  if (arrived.read) return { read: arrived.read, later: null };
  return { read: copy, later: async () => (await answer) ?? (await fromDevice()) };
}
