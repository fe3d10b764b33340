// The orders that keep a lifter's data safe, over stores whose writes finish only when released: the
// local set list holds a set before its log-set request starts, a finished upload pass has removed
// what it sent before the next pass may start, and a workout leaves the queue only after the list
// that takes it over (kept apart, or accepted) is written.
import { createGatedStore, until } from '../../../test-utils/gatedStore';
import { startLocalServer, type LocalServer } from '../../../test-utils/localServer';
import { createApiService } from '../api';
import { createMemoryStore } from '../keyValueStore';
import type { SetLog } from '../../core/records';
import { createStorageService, localSetsKey, STORAGE_KEYS, type StorageService } from '../storage';

const TOKEN = 'tok-1';
const quiet = { info: jest.fn(), warn: jest.fn(), error: jest.fn() };

let server: LocalServer;
beforeEach(async () => {
  server = await startLocalServer(() => ({ status: 201, json: { success: true } }));
});
afterEach(() => server.close());

const setLog: SetLog = {
  id: 'set_se1_0',
  sessionExerciseId: 'se1',
  setNumber: 1,
  weight: 100,
  reps: 5,
  durationSecs: 600,
  distance: 500,
  isCompleted: true,
  timestamp: 1_700_000_000_000,
};

test('no log-set request starts before the local set list holds the set', async () => {
  const secure = createGatedStore();
  const storage = createStorageService({ secure, plain: createMemoryStore(), log: quiet });
  const api = createApiService({ baseUrl: server.baseUrl, storage, log: quiet });
  let listWhenRequested: string | undefined;
  server.setHandler(() => {
    listWhenRequested = secure.data.get(localSetsKey('plan-1'));
    return { status: 200, json: { success: true } };
  });

  const sent = api.logSet('plan-1', setLog, TOKEN);
  await until(() => secure.held.length > 0);
  // the write has started and is not done: nothing may be on the wire yet
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(server.requests).toEqual([]);

  secure.releaseAll();
  expect(await sent).toBe(true);
  expect(server.requests).toHaveLength(1);
  expect(JSON.parse(listWhenRequested ?? '[]')).toEqual([setLog]);
});

test('a second upload pass right after the first has finished sends nothing', async () => {
  const plain = createGatedStore({
    [STORAGE_KEYS.pendingSessions]: JSON.stringify([
      { durationMins: 30, exercises: [], completionId: 'id-1' },
    ]),
  });
  const storage = createStorageService({ secure: createMemoryStore(), plain, log: quiet });
  const api = createApiService({ baseUrl: server.baseUrl, storage, log: quiet });

  let firstDone = false;
  const first = api.syncPendingSessions(TOKEN).then((count) => {
    firstDone = true;
    return count;
  });
  await until(() => server.requests.length === 1);
  // every write of the pass is let through one at a time; the pass may end only after the last
  while (!firstDone) {
    await until(() => firstDone || plain.held.length > 0);
    if (plain.held.length > 0) {
      expect(firstDone).toBe(false);
      plain.releaseOne();
    }
  }
  expect(await first).toBe(1);
  expect(plain.held).toEqual([]);

  expect(await api.syncPendingSessions(TOKEN)).toBe(0);
  expect(server.requests).toHaveLength(1);
  expect(JSON.parse(plain.data.get(STORAGE_KEYS.pendingSessions)!)).toEqual([]);
});

test.each<[string, number, (storage: StorageService) => Promise<boolean>]>([
  [
    'refused for good: it is in the kept list',
    422,
    async (storage) =>
      (await storage.getUnsendableSessions()).some(
        (entry) => (entry as { completionId?: string }).completionId === 'id-1',
      ),
  ],
  ['accepted: it is known as finished', 201, (storage) => storage.isFinishedCompletion('id-1')],
])('closed between the two writes of an upload, %s', async (_case, status, found) => {
  server.setHandler(() => ({ status }));
  const plain = createGatedStore({
    [STORAGE_KEYS.pendingSessions]: JSON.stringify([
      { durationMins: 30, exercises: [], completionId: 'id-1' },
    ]),
  });
  const storage = createStorageService({ secure: createMemoryStore(), plain, log: quiet });
  const api = createApiService({ baseUrl: server.baseUrl, storage, log: quiet });

  const pass = api.syncPendingSessions(TOKEN);
  await until(() => plain.held.length > 0);
  plain.releaseOne();
  // the second write has started and never ends: the app is closed here
  await until(() => plain.held.length > 0);
  const reopened = createStorageService({
    secure: createMemoryStore(),
    plain: createMemoryStore(Object.fromEntries(plain.data)),
    log: quiet,
  });
  expect(await found(reopened)).toBe(true);

  plain.releaseAll();
  await pass;
});
