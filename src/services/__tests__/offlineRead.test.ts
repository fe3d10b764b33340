// The backend's answer within a patience, else the device's copy, and a late answer after all.
import { readOffline, type OfflineRead } from '../offlineRead';
import { deferred } from '../../../test-utils/deferred';

const PATIENCE = 1000;
const NOW = 1_800_000_000_000;
/**
 * A minute older than NOW, so the time in a result also tells whether it came from the device or
 * the backend.
 */
const COPY = { value: 'copy', fetchedAt: NOW - 60_000 };

// The fake clock starts at NOW and moves only by the advances below, which makes each fetchedAt
// predictable.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * The 200 ms match the delay in the table: fetchedAt is the moment the answer arrived, not the
 * moment it was asked for.
 */
const fromBackend = (value: string): OfflineRead<string> => ({
  value,
  from: 'backend',
  fetchedAt: NOW + 200,
});
const fromDevice: OfflineRead<string> = {
  value: 'copy',
  from: 'device',
  fetchedAt: COPY.fetchedAt,
};

type Answer = string | null | 'fails' | 'never';

// The columns are the answer, its delay in ms, the expected read, and whether a later read is
// offered. Only a request still open after the patience leaves something to wait for; null or a
// failure is final.
test.each<[string, Answer, number, OfflineRead<string> | null, boolean]>([
  ['a good answer in time', 'fresh', 200, fromBackend('fresh'), false],
  ['no good answer in time: the copy', null, 200, fromDevice, false],
  ['a failed request: the copy', 'fails', 200, fromDevice, false],
  ['no answer in time: the copy, and a later read', 'never', 0, fromDevice, true],
])('%s', async (_case, answer, answerAfterMs, expected, waitsLater) => {
  const backend = deferred<string | null>();
  const device = jest.fn(async () => COPY);
  const reading = readOffline({ backend: backend.promise, device, patienceMs: PATIENCE });
  if (answer !== 'never') {
    await jest.advanceTimersByTimeAsync(answerAfterMs);
    if (answer === 'fails') backend.reject(new Error('offline'));
    else backend.resolve(answer);
  }
  // Lets the full patience pass in each case, so the one without an answer can end as well.
  await jest.advanceTimersByTimeAsync(PATIENCE);
  const { read, later } = await reading;
  expect(read).toEqual(expected);
  expect(later !== null).toBe(waitsLater);
  // the copy is read only when it is shown
  expect(device).toHaveBeenCalledTimes(expected?.from === 'device' ? 1 : 0);
  // No timer may remain, even when a later read is offered: that wait hangs on the backend's
  // promise alone.
  expect(jest.getTimerCount()).toBe(0);
});

test('after the patience, a late good answer replaces the copy; a late failure reads the copy again', async () => {
  for (const late of ['fresh', null] as const) {
    const backend = deferred<string | null>();
    const device = jest.fn(async () => COPY);
    const reading = readOffline({ backend: backend.promise, device, patienceMs: PATIENCE });
    await jest.advanceTimersByTimeAsync(PATIENCE);
    const { read, later } = await reading;
    expect(read).toEqual(fromDevice);
    // Started before the answer exists, so it has to stay pending through the next 5 seconds.
    const waited = later!();
    await jest.advanceTimersByTimeAsync(5000);
    backend.resolve(late);
    // The good answer arrives at NOW + 1000 + 5000 and carries that time, not the time at which
    // the patience ran out.
    expect(await waited).toEqual(
      late ? { value: 'fresh', from: 'backend', fetchedAt: NOW + PATIENCE + 5000 } : fromDevice,
    );
    // The late failure reads the device a second time instead of reusing the first copy, which may
    // have changed in the meantime.
    expect(device).toHaveBeenCalledTimes(late ? 1 : 2);
  }
});

test('a good answer that comes while the copy is read wins, with nothing left to wait for', async () => {
  const backend = deferred<string | null>();
  const copy = deferred<typeof COPY>();
  const reading = readOffline({
    backend: backend.promise,
    // The copy is held open, so the backend can answer after the patience but before there is
    // anything to show.
    device: () => copy.promise,
    patienceMs: PATIENCE,
  });
  await jest.advanceTimersByTimeAsync(PATIENCE);
  backend.resolve('fresh');
  // One turn of the microtask queue lets the answer be noticed before the copy resolves. The order
  // of these three lines is the case being tested.
  await Promise.resolve();
  copy.resolve(COPY);
  expect(await reading).toEqual({
    read: { value: 'fresh', from: 'backend', fetchedAt: NOW + PATIENCE },
    later: null,
  });
});

test('nothing asked (no token): the copy at once; neither: null', async () => {
  expect(
    await readOffline({ backend: null, device: async () => COPY, patienceMs: PATIENCE }),
  ).toEqual({
    read: fromDevice,
    later: null,
  });
  // Both sources fail here, one with null and one by throwing. The error of the store must not
  // reach the caller.
  expect(
    await readOffline({
      backend: Promise.resolve(null),
      device: async () => {
        throw new Error('store broken');
      },
      patienceMs: PATIENCE,
    }),
  ).toEqual({ read: null, later: null });
});
