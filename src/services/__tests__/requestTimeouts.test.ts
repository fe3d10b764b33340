// Requests against a real local server that never answers: each one gives up at its time limit with
// the operation's neutral result, and the upload of the queue frees its slot for the next pass.
import { startLocalServer, type LocalServer, type Reply } from '../../../test-utils/localServer';
import { createApiService, neutralOverview, type ApiService } from '../api';
import { createMemoryStore } from '../keyValueStore';
import type { CompletedSession } from '../../core/records';
import { createStorageService, type StorageService } from '../storage';

const TOKEN = 'sess_timeout-token';
/**
 * Far enough below FINISH_MS that the time a call took tells which of the two limits ended it.
 */
const READ_MS = 150;
const FINISH_MS = 600;

let server: LocalServer;

beforeEach(async () => {
  // By default no request is answered; a test that needs an answer sets its own handler. A new
  // server per test also starts with an empty list of requests.
  server = await startLocalServer(() => 'hang');
});

afterEach(async () => {
  await server.close();
});

/**
 * Real API client and storage over memory stores, with limits short enough to wait out in real
 * time. The upload of the queue shares the short limit with reads; only a direct finish gets the
 * long one.
 */
function setup(): { api: ApiService; storage: StorageService; log: Record<string, jest.Mock> } {
  const log = { info: jest.fn(), warn: jest.fn(), error: jest.fn() };
  const storage = createStorageService({
    secure: createMemoryStore(),
    plain: createMemoryStore(),
    log,
  });
  const api = createApiService({
    baseUrl: server.baseUrl,
    storage,
    log,
    timeouts: { readMs: READ_MS, queueUploadMs: READ_MS, finishMs: FINISH_MS },
  });
  return { api, storage, log };
}

const workout = (durationMins: number): CompletedSession => ({ durationMins, exercises: [] });

/** Resolves with the value and how long the call took. */
async function timed<T>(work: Promise<T>): Promise<{ value: T; ms: number }> {
  // Uses the real clock, as the limits in these tests run on real timers against a real
  // connection.
  const started = Date.now();
  const value = await work;
  return { value, ms: Date.now() - started };
}

describe('a request that gets no answer', () => {
  // Each case holds a name, the call, the value it gives instead of throwing, and the log line it
  // writes. Reads give null or the neutral overview, writes give false.
  const cases: [string, (api: ApiService) => Promise<unknown>, unknown, string | null][] = [
    [
      'getOverview',
      (api) => api.getOverview(TOKEN),
      neutralOverview(),
      '[API] Overview fallback to mock data:',
    ],
    [
      'getSessionDetails',
      (api) => api.getSessionDetails('ps1', TOKEN),
      null,
      '[API] Error fetching session details:',
    ],
    ['getSettings', (api) => api.getSettings(TOKEN), null, '[API] Error fetching settings:'],
    [
      'searchExercises',
      (api) => api.searchExercises({ limit: 30 }, TOKEN),
      null,
      '[API] Error searching exercises:',
    ],
    ['checkAppVersion', (api) => api.checkAppVersion(), null, '[API] Check version failed:'],
    [
      'syncSettings',
      (api) => api.syncSettings({ theme: 'DARK' }, TOKEN),
      false,
      '[API] Sync settings offline:',
    ],
    [
      'logSet',
      (api) =>
        api.logSet(
          'ps1',
          {
            id: 's1',
            sessionExerciseId: 'se1',
            setNumber: 1,
            weight: 1,
            reps: 1,
            isCompleted: true,
            timestamp: 1,
          },
          TOKEN,
        ),
      false,
      '[API] Log set offline fallback cached locally:',
    ],
  ];

  it.each(cases)(
    '%s gives its neutral result at the read limit',
    async (_name, call, neutral, line) => {
      const { api, log } = setup();
      const { value, ms } = await timed(call(api));
      expect(value).toEqual(neutral);
      // Ending before 600 ms shows that the 150 ms limit was used. The margin is wide so a slow
      // machine does not fail the test.
      expect(ms).toBeLessThan(FINISH_MS);
      // The message names the limit, which tells a timeout from other failures that write the same
      // line.
      expect(log.info).toHaveBeenCalledWith(line, `no answer within ${READ_MS} ms`);
    },
  );

  it('a body that stops after the headers is a failure too', async () => {
    // The headers do arrive here, so the limit has to cover reading the body too and not stop once
    // the response begins.
    server.setHandler(() => 'hangAfterHeaders');
    const { api, log } = setup();
    expect(await api.getOverview(TOKEN)).toEqual(neutralOverview());
    expect(log.info).toHaveBeenCalledWith(
      '[API] Overview fallback to mock data:',
      `no answer within ${READ_MS} ms`,
    );
  });

  it('the finish waits longer than a read, and a late answer within its limit counts', async () => {
    // Answers after 2 × 150 = 300 ms: too late for a read, but inside the 600 ms of a finish.
    server.setHandler(
      () =>
        new Promise<Reply>((resolve) => setTimeout(() => resolve({ status: 200 }), READ_MS * 2)),
    );
    const { api } = setup();
    expect(await api.completeSession(workout(5), TOKEN)).toBe(true);
    // Without an answer even the longer limit ends, and the workout is reported as not sent.
    server.setHandler(() => 'hang');
    expect(await api.completeSession(workout(5), TOKEN)).toBe(false);
  });

  it('the request is aborted at the limit and no timer outlives a call', async () => {
    const signals: AbortSignal[] = [];
    const storage = createStorageService({
      secure: createMemoryStore(),
      plain: createMemoryStore(),
    });
    const api = createApiService({
      baseUrl: server.baseUrl,
      storage,
      log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() },
      timeouts: { readMs: READ_MS },
      fetch: (input, init) => {
        // Keeps the signal of each request, so its state can be checked after the call has ended.
        signals.push(init!.signal!);
        return globalThis.fetch(input, init);
      },
    });
    await api.getOverview(TOKEN);
    // Giving up must also cancel the request, otherwise the connection would stay open after the
    // caller has its result.
    expect(signals[0]?.aborted).toBe(true);

    server.setHandler(() => ({ json: { activePlan: null } }));
    // The limit's timer has to be fake to be counted, while the functions listed stay real because
    // the network code needs them to deliver the answer.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const answered = api.getOverview(TOKEN);
      // the fake clock never moves, so only the real answer can end the call
      expect(await answered).toEqual({ activePlan: null });
      // A request that was answered is not aborted afterwards.
      expect(signals[1]?.aborted).toBe(false);
      // The clock never reached the limit, so a count of 0 means the timer was cleared when the
      // answer came and did not simply run out.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the upload of the queue on a stalled network', () => {
  it('stops at the entry that got no answer, keeps it queued and frees the slot', async () => {
    const { api, storage } = setup();
    // Saved one after the other, because the order in the queue is checked below.
    await storage.savePendingCompletedSession(workout(1));
    await storage.savePendingCompletedSession(workout(2));

    const { value, ms } = await timed(api.syncPendingSessions(TOKEN));
    expect(value).toBe(0);
    // one entry tried at the queue limit, not the finish limit
    expect(ms).toBeLessThan(FINISH_MS);
    // The pass ends at the first entry without an answer. Trying the second too would cost another
    // full limit on a dead network and could send it ahead of the first.
    expect(server.requests).toHaveLength(1);
    // Both are still stored, the one that was tried included, so a timeout loses no workout.
    expect((await storage.getPendingCompletedSessions()).map((s) => s.durationMins)).toEqual([
      1, 2,
    ]);

    // the network is back: a new pass runs (the slot was released) and sends both, in order
    server.setHandler(() => ({ status: 200 }));
    expect(await api.syncPendingSessions(TOKEN)).toBe(2);
    // The first request is the stalled one from the earlier pass, so it is skipped. The bodies of
    // the next two show the order of sending.
    expect(server.requests.slice(1).map((r) => JSON.parse(r.body).durationMins)).toEqual([1, 2]);
    // Entries leave the queue only after the server has accepted them, so it is empty now and was
    // not before.
    expect(await storage.getPendingCompletedSessions()).toEqual([]);
  });

  it('a call made during a stalled pass joins it and both end together', async () => {
    const { api, storage } = setup();
    await storage.savePendingCompletedSession(workout(1));
    const first = api.syncPendingSessions(TOKEN);
    // Made without awaiting the first call, so the pass is still running and its slot is taken.
    const second = api.syncPendingSessions(TOKEN);
    expect(await Promise.all([first, second])).toEqual([0, 0]);
    // A second pass of its own would have sent the same workout again, so one request shows that
    // both calls shared one pass.
    expect(server.requests).toHaveLength(1);
  });
});
