import { createMemoryStore, type KeyValueStore } from '../keyValueStore';
import type { CompletedSession, SessionDraft, SetLog } from '../../core/records';
import { createStorageService, sanitizeSecureKey } from '../storage';

function recordingLog() {
  return { info: jest.fn(), warn: jest.fn(), error: jest.fn() };
}

/** A store that counts its calls, so a test can see which reads reached it. */
function countingStore(initial: Record<string, string> = {}) {
  const store = createMemoryStore(initial);
  // Arrays of keys rather than plain counters, so a test can check which keys were asked for and
  // in what order.
  const calls = { getItem: [] as string[], setItem: [] as string[], removeItem: [] as string[] };
  return {
    data: store.data,
    calls,
    // The comma expression notes the key first and then returns the store's own promise, so a call
    // is counted even if it fails later.
    getItem: (key: string) => (calls.getItem.push(key), store.getItem(key)),
    setItem: (key: string, value: string) => (calls.setItem.push(key), store.setItem(key, value)),
    removeItem: (key: string) => (calls.removeItem.push(key), store.removeItem(key)),
  };
}

/**
 * The calls return rejected promises instead of throwing at once, as an asynchronous store would
 * fail.
 */
const failingStore = (): KeyValueStore => ({
  getItem: () => Promise.reject(new Error('store unavailable')),
  setItem: () => Promise.reject(new Error('store unavailable')),
  removeItem: () => Promise.reject(new Error('store unavailable')),
});

/** A store whose every call waits until the test releases it. */
function gatedStore(initial: Record<string, string> = {}) {
  const store = createMemoryStore(initial);
  const waiting: (() => void)[] = [];
  // The operation itself starts only on release, not when the method is called. A held read
  // therefore returns what the store contains at the moment of release.
  const gate = <T>(operation: () => Promise<T>) =>
    new Promise<T>((resolve, reject) => waiting.push(() => operation().then(resolve, reject)));
  return {
    data: store.data,
    waiting,
    releaseAll() {
      // splice(0) empties the list before the first release runs. Calls that come in as a
      // consequence wait for the next releaseAll, so a read followed by a write needs two rounds.
      waiting.splice(0).forEach((release) => release());
    },
    getItem: (key: string) => gate(() => store.getItem(key)),
    setItem: (key: string, value: string) => gate(() => store.setItem(key, value)),
    removeItem: (key: string) => gate(() => store.removeItem(key)),
  };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so code that awaits only
 * settled promises gets as far as it can before the test goes on.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** Lets a gated store answer, call after call, until `work` has finished. */
async function releasingUntilDone<T>(
  store: ReturnType<typeof gatedStore>,
  work: Promise<T>,
): Promise<T> {
  let done = false;
  // Both outcomes end the loop. Handling the rejection here also keeps this side chain from
  // raising an unhandled rejection, while the caller still receives the error through the returned
  // promise.
  void work.then(
    () => (done = true),
    () => (done = true),
  );
  // One pass lets through the calls waiting now, and the flush gives the service time to issue its
  // next ones. Work that never settles would keep this loop going.
  while (!done) {
    store.releaseAll();
    await flush();
  }
  return work;
}

/**
 * The default stores are created anew on each call, so tests share no data. No account is bound
 * and no room givers are passed, so the keys appear under their plain names.
 */
function setup(
  secure: KeyValueStore = createMemoryStore(),
  plain: KeyValueStore = createMemoryStore(),
) {
  const log = recordingLog();
  return { service: createStorageService({ secure, plain, log }), log, secure, plain };
}

/**
 * Times are fixed, so a draft read back can be compared whole with a second call of this helper.
 * Overrides are spread last and win.
 */
const draft = (sessionId: string, overrides: Partial<SessionDraft> = {}): SessionDraft => ({
  sessionId,
  sessionName: 'Push Day',
  isQuickSession: false,
  startTime: 1_700_000_000_000,
  exercises: [],
  sessionNotes: '',
  distOrTimeModeMap: { '0': 'TIME' },
  lastUpdated: 1_700_000_060_000,
  ...overrides,
});

const setLog = (id: string, overrides: Partial<SetLog> = {}): SetLog => ({
  id,
  sessionExerciseId: 'se1',
  setNumber: 1,
  weight: 60,
  reps: 8,
  isCompleted: true,
  timestamp: 1,
  ...overrides,
});

/**
 * Has no completionId; the service adds one when it queues the workout, which is why expectations
 * ask for any string there. The minutes serve to tell the workouts apart.
 */
const finished = (durationMins: number): CompletedSession => ({ durationMins, exercises: [] });

describe('keys and stores', () => {
  test('each record goes to its store under its key, as JSON', async () => {
    const secure = createMemoryStore();
    const plain = createMemoryStore();
    const { service } = setup(secure, plain);
    await service.savePreferences({
      weightUnit: 'LBS',
      distanceUnit: 'MILES',
      theme: 'DARK',
      language: 'es',
    });
    // Saving the draft writes twice: the draft itself to the plain store, and a short record of
    // the running workout to the secure store. That record is the active_session key expected
    // below, although the test never saves it directly.
    await service.saveActiveSessionDraft(draft('plan 7/a'));
    await service.logLocalSet('plan 7/a', setLog('s1'));
    await service.savePendingCompletedSession(finished(30));

    // The space and the slash of the id became underscores in the secure store; the plain store
    // below keeps the id as it is.
    expect([...secure.data.keys()].sort()).toEqual([
      'korvotalven_active_session',
      'korvotalven_prefs',
      'korvotalven_sets_plan_7_a',
    ]);
    expect([...plain.data.keys()].sort()).toEqual([
      'korvotalven_active_draft_plan 7/a',
      'korvotalven_pending_sessions',
    ]);
    expect(JSON.parse(secure.data.get('korvotalven_active_session')!)).toEqual({
      planSessionId: 'plan 7/a',
      sessionName: 'Push Day',
      startTime: 1_700_000_000_000,
    });
    expect(JSON.parse(plain.data.get('korvotalven_active_draft_plan 7/a')!)).toEqual(
      draft('plan 7/a'),
    );
    expect(JSON.parse(plain.data.get('korvotalven_pending_sessions')!)).toEqual([
      { ...finished(30), completionId: expect.any(String) },
    ]);
  });

  // Letters without accents, digits, dots, hyphens and underscores stay, and other characters are
  // replaced one for one. In the last row three characters become three underscores, which follow
  // the one already in the prefix and make four.
  test.each([
    ['korvotalven_sets_quick', 'korvotalven_sets_quick'],
    ['korvotalven_sets_a b/c', 'korvotalven_sets_a_b_c'],
    ['korvotalven_sets_x.y-z_9', 'korvotalven_sets_x.y-z_9'],
    ['korvotalven_sets_ñ:é', 'korvotalven_sets____'],
  ])('secure key %j is stored as %j', (key, expected) => {
    expect(sanitizeSecureKey(key)).toBe(expected);
  });

  test('every service has a mirror of its own', async () => {
    // With stores that reject everything, a value can come back only from a mirror, so the null
    // from the second service shows that the mirrors are separate.
    const plain = failingStore();
    const first = setup(failingStore(), plain).service;
    const second = setup(failingStore(), plain).service;
    await first.saveActiveSession({ planSessionId: 'p', sessionName: 'n', startTime: 1 });
    expect(await first.getActiveSession()).not.toBeNull();
    expect(await second.getActiveSession()).toBeNull();
  });
});

describe('preferences', () => {
  test.each([
    ['nothing stored', undefined],
    ['text that does not parse', '{"theme":'],
    ['an empty text', ''],
    ['a list', '["DARK"]'],
    ['a number', '5'],
  ])('%s reads as the defaults, silently', async (_label, stored) => {
    // Undefined leaves the key out entirely, which differs from the row where the key exists with
    // an empty text.
    const secure = createMemoryStore(stored === undefined ? {} : { korvotalven_prefs: stored });
    const { service, log } = setup(secure);
    expect(await service.getPreferences()).toEqual({
      weightUnit: 'KG',
      distanceUnit: 'KM',
      theme: 'SYSTEM',
      language: 'en',
    });
    expect(log.warn).not.toHaveBeenCalled();
    expect(log.info).not.toHaveBeenCalled();
  });

  test('each stored field counts unless absent, null or empty; other fields are dropped', async () => {
    // Each field shows one case: theme is kept, the empty weightUnit becomes KG, the null
    // distanceUnit becomes KM, the absent language becomes en, and colour must not appear in the
    // result.
    const secure = createMemoryStore({
      korvotalven_prefs: JSON.stringify({
        theme: 'DARK',
        weightUnit: '',
        distanceUnit: null,
        colour: 'red',
      }),
    });
    const { service } = setup(secure);
    expect(await service.getPreferences()).toEqual({
      weightUnit: 'KG',
      distanceUnit: 'KM',
      theme: 'DARK',
      language: 'en',
    });
  });
});

describe('the secure path', () => {
  test('a value read or written once is served from the mirror', async () => {
    const secure = countingStore({ korvotalven_prefs: '{"language":"es"}' });
    const { service } = setup(secure);
    await service.getPreferences();
    await service.getPreferences();
    await service.saveActiveSession({ planSessionId: 'p', sessionName: 'n', startTime: 1 });
    await service.getActiveSession();
    // One read for four calls that could have needed one: the second preferences read is served
    // from the mirror, and the session was put there by its own save.
    expect(secure.calls.getItem).toEqual(['korvotalven_prefs']);
  });

  test('after a write that the store refused, the value still reads back in this process', async () => {
    const { service, log } = setup(failingStore());
    await service.saveLocalSets('quick', [setLog('a')]);
    await service.savePreferences({
      weightUnit: 'LBS',
      distanceUnit: 'KM',
      theme: 'LIGHT',
      language: 'pt-BR',
    });
    expect(await service.getLocalSets('quick')).toEqual([setLog('a')]);
    expect((await service.getPreferences()).language).toBe('pt-BR');
    // A refused secure write is passed over without a warning, and the save calls above resolve
    // instead of throwing.
    expect(log.warn).not.toHaveBeenCalled();
  });

  // In the first two rows the sets key is absent altogether, so the empty list below covers a
  // missing record as well as a failing read.
  test.each([
    ['an empty text', createMemoryStore({ korvotalven_active_session: '' })],
    ['text that does not parse', createMemoryStore({ korvotalven_active_session: 'not json' })],
    ['a failing read', failingStore()],
  ])('%s in the store reads as no record', async (_label, secure) => {
    const { service, log } = setup(secure);
    expect(await service.getActiveSession()).toBeNull();
    expect(await service.getLocalSets('quick')).toEqual([]);
    expect(log.warn).not.toHaveBeenCalled();
  });

  test('a store read overtaken by a write neither answers with nor restores the older value', async () => {
    const secure = gatedStore({ korvotalven_sets_quick: JSON.stringify([setLog('old')]) });
    const { service } = setup(secure);
    const read = service.getItem('korvotalven_sets_quick');
    // Lets the read reach the gate, so that it is already waiting on the store when the write
    // begins.
    await flush();
    void service.setItem('korvotalven_sets_quick', JSON.stringify([setLog('new')]));
    // The held read runs first and still finds the old text in the store. The service has to
    // notice that a write came in between and answer with the new value.
    secure.releaseAll();
    expect(JSON.parse((await read)!)).toEqual([setLog('new')]);
    secure.releaseAll();
    // Nothing is released after this call, so a read that went to the store would hang. It has to
    // come from the mirror, which the late old value must not have overwritten.
    expect(await service.getLocalSets('quick')).toEqual([setLog('new')]);
  });

  test('a removal hides the value at once, even before the store has deleted it', async () => {
    const secure = gatedStore({ korvotalven_active_session: '{"planSessionId":"p"}' });
    const { service } = setup(secure);
    const removal = service.clearActiveSession();
    const read = service.getActiveSession();
    // The flush serves as a time limit: if the read were waiting for the gated store, the text
    // would win the race and the null check would fail.
    expect(await Promise.race([read, flush().then(() => 'still waiting on the store')])).toBeNull();
    // Opens the gate so that the deletion can finish; only then can the store itself be checked.
    await releasingUntilDone(secure, Promise.all([removal, read]));
    expect(secure.data.has('korvotalven_active_session')).toBe(false);
  });
});

describe('the plain path', () => {
  test('reads prefer the store and fall back to the mirror', async () => {
    const plain = createMemoryStore();
    const { service } = setup(createMemoryStore(), plain);
    await service.safeAsyncSetItem('k', 'written');
    // Changes the store behind the service's back, so store and mirror now disagree.
    plain.data.set('k', 'changed elsewhere');
    expect(await service.safeAsyncGetItem('k')).toBe('changed elsewhere');
    plain.data.delete('k');
    // The mirror answers with the changed text and not with 'written', which shows that the read
    // before had refreshed it.
    expect(await service.safeAsyncGetItem('k')).toBe('changed elsewhere');
    // An empty text is a stored value, not a missing one. Falling back on any falsy result would
    // wrongly bring the mirror's older text here.
    plain.data.set('k', '');
    expect(await service.safeAsyncGetItem('k')).toBe('');
  });

  test('a failing store keeps the queue and drafts readable for the process', async () => {
    const { service, log } = setup(createMemoryStore(), failingStore());
    await service.savePendingCompletedSession(finished(10));
    // The second append has to build on the queue in the mirror, since the store never took the
    // first one. Starting from an empty queue would lose the workout of 10 minutes.
    await service.savePendingCompletedSession(finished(20));
    await service.saveActiveSessionDraft(draft('plan-1'));
    expect(await service.getPendingCompletedSessions()).toEqual([
      { ...finished(10), completionId: expect.any(String) },
      { ...finished(20), completionId: expect.any(String) },
    ]);
    expect(await service.getActiveSessionDraft('plan-1')).toEqual(draft('plan-1'));
    expect(log.warn).not.toHaveBeenCalled();
  });
});

describe('drafts and the active-session record', () => {
  test('without an id, the draft of the running workout is used', async () => {
    const { service } = setup();
    await service.saveActiveSessionDraft(draft('plan-1'));
    await service.saveActiveSessionDraft(draft('plan-2', { sessionName: 'Pull Day' }));
    // The id comes from the active-session record, which the latest draft save set to plan-2.
    // Older drafts stay stored and can be reached by naming their id.
    expect(await service.getActiveSessionDraft()).toEqual(
      draft('plan-2', { sessionName: 'Pull Day' }),
    );
    expect(await service.getActiveSessionDraft('plan-1')).toEqual(draft('plan-1'));
    expect(await service.getActiveSession()).toEqual({
      planSessionId: 'plan-2',
      sessionName: 'Pull Day',
      startTime: 1_700_000_000_000,
    });

    // Clears the running workout's draft together with the record that points to it; the draft of
    // plan-1 is not touched.
    await service.clearActiveSessionDraft();
    expect(await service.getActiveSession()).toBeNull();
    expect(await service.getActiveSessionDraft('plan-2')).toBeNull();
    expect(await service.getActiveSessionDraft('plan-1')).toEqual(draft('plan-1'));
  });

  test('without an id and without a running workout, nothing is read and only the record key is cleared', async () => {
    const plain = countingStore();
    const secure = countingStore();
    const { service, log } = setup(secure, plain);
    // An empty id counts as no id, so it must not turn into a read of a key without an ending.
    expect(await service.getActiveSessionDraft('')).toBeNull();
    await service.clearActiveSessionDraft();
    expect(plain.calls).toEqual({ getItem: [], setItem: [], removeItem: [] });
    // The record is removed even though none was stored, so clearing needs no check beforehand.
    expect(secure.calls.removeItem).toEqual(['korvotalven_active_session']);
    expect(log.warn).not.toHaveBeenCalled();
  });

  // The third column holds the arguments of the one expected warning, and an empty list stands for
  // silence. A list is valid JSON but not a draft, so it is reported like text that does not
  // parse.
  test.each([
    ['an empty text', '', []],
    [
      'text that does not parse',
      '{"sessionId":',
      ['[Storage] getActiveSessionDraft error:', expect.any(SyntaxError)],
    ],
    ['a list', '[]', ['[Storage] getActiveSessionDraft error:', expect.any(Error)]],
  ])('a stored draft of %s reads as none', async (_label, stored, warning) => {
    const plain = createMemoryStore({ korvotalven_active_draft_quick: stored });
    const { service, log } = setup(createMemoryStore(), plain);
    expect(await service.getActiveSessionDraft('quick')).toBeNull();
    expect(log.warn.mock.calls).toEqual(warning.length ? [warning] : []);
  });

  test('a draft that cannot be encoded is reported, not thrown', async () => {
    const { service, log } = setup();
    const cyclic = draft('plan-1') as SessionDraft & { self?: unknown };
    // A reference to itself makes JSON.stringify throw a TypeError, the failure that the save has
    // to catch.
    cyclic.self = cyclic;
    await expect(service.saveActiveSessionDraft(cyclic)).resolves.toBeUndefined();
    expect(log.warn).toHaveBeenCalledWith(
      '[Storage] saveActiveSessionDraft error:',
      expect.any(TypeError),
    );
  });
});

describe('the queue of finished workouts', () => {
  test.each([
    [0, [20, 30]],
    [1, [10, 30]],
    [2, [10, 20]],
  ])('removing index %p leaves %p', async (index, left) => {
    const { service } = setup();
    // Awaited one by one, so the queue order is 10, 20, 30 and the indexes in the table are known.
    for (const minutes of [10, 20, 30])
      await service.savePendingCompletedSession(finished(minutes));
    await service.removePendingCompletedSession(index);
    expect((await service.getPendingCompletedSessions()).map((s) => s.durationMins)).toEqual(left);
  });

  // The bounds matter because splice would accept two of these: -1 counts from the end and would
  // take the last workout, and 0.5 is cut to 0 and would take the first. The value 3 is one past
  // the last index.
  test.each([3, -1, 0.5])('removing index %p writes nothing', async (index) => {
    const plain = countingStore({
      korvotalven_pending_sessions: JSON.stringify([finished(10), finished(20), finished(30)]),
    });
    const { service } = setup(createMemoryStore(), plain);
    await service.removePendingCompletedSession(index);
    expect(plain.calls.setItem).toEqual([]);
    expect(await service.getPendingCompletedSessions()).toHaveLength(3);
  });

  test('a queue text that does not parse reads as empty, and the next append replaces it', async () => {
    const plain = createMemoryStore({ korvotalven_pending_sessions: '[{"durationMins":' });
    const { service, log } = setup(createMemoryStore(), plain);
    expect(await service.getPendingCompletedSessions()).toEqual([]);
    await service.savePendingCompletedSession(finished(45));
    expect(JSON.parse(plain.data.get('korvotalven_pending_sessions')!)).toEqual([
      { ...finished(45), completionId: expect.any(String) },
    ]);
    // Two equal warnings: one from the direct read, and one from the append, which reads the queue
    // the same way before adding to it.
    expect(log.warn.mock.calls).toEqual([
      ['[Storage] getPendingCompletedSessions error:', expect.any(SyntaxError)],
      ['[Storage] getPendingCompletedSessions error:', expect.any(SyntaxError)],
    ]);

    plain.data.set('korvotalven_pending_sessions', 'garbage');
    // A removal reports damaged text under its own name, unlike the append above, whose warning
    // carries the name of the read.
    await service.removePendingCompletedSession(0);
    expect(log.warn).toHaveBeenLastCalledWith(
      '[Storage] removePendingCompletedSession error:',
      expect.any(SyntaxError),
    );
  });

  test('appends and removals that overlap lose no workout', async () => {
    const plain = createMemoryStore({
      korvotalven_pending_sessions: JSON.stringify([finished(1), finished(2)]),
    });
    const { service } = setup(createMemoryStore(), plain);
    // Run in call order, the queue goes from 1, 2 to 2, then 2, 3, then 2, 3, 4, and ends as 3, 4.
    // If the calls overlapped, several would start from the same stored text and the last write
    // would undo the others.
    await Promise.all([
      service.removePendingCompletedSession(0),
      service.savePendingCompletedSession(finished(3)),
      service.savePendingCompletedSession(finished(4)),
      service.removePendingCompletedSession(0),
    ]);
    expect((await service.getPendingCompletedSessions()).map((s) => s.durationMins)).toEqual([
      3, 4,
    ]);
  });

  test('clearing removes the stored queue', async () => {
    const plain = createMemoryStore();
    const { service } = setup(createMemoryStore(), plain);
    await service.savePendingCompletedSession(finished(5));
    await service.clearPendingCompletedSessions();
    // The key itself is gone; an empty list written in its place would leave one entry.
    expect(plain.data.size).toBe(0);
    expect(await service.getPendingCompletedSessions()).toEqual([]);
  });
});

describe('local set lists', () => {
  test('a cleared list reads empty', async () => {
    const { service } = setup();
    await service.saveLocalSets('plan-1', [setLog('a'), setLog('b'), setLog('c')]);
    await service.clearLocalSets('plan-1');
    expect(await service.getLocalSets('plan-1')).toEqual([]);
  });

  test('quick toggles that overlap keep every set, and a clear after them wins', async () => {
    const secure = gatedStore({ korvotalven_sets_quick: JSON.stringify([setLog('a')]) });
    const { service } = setup(secure);
    // The stored list starts with a alone. The two logs add b and c, then the updater drops a and
    // puts it back at the end with 3 reps, hence the order b, c, a. Given a stale list, the
    // updater would lose b and c.
    await releasingUntilDone(
      secure,
      Promise.all([
        service.logLocalSet('quick', setLog('b')),
        service.logLocalSet('quick', setLog('c')),
        service.updateLocalSets('quick', (sets) => [
          ...sets.filter((s) => s.id !== 'a'),
          setLog('a', { reps: 3 }),
        ]),
      ]),
    );
    expect(
      JSON.parse(secure.data.get('korvotalven_sets_quick')!).map((s: SetLog) => [s.id, s.reps]),
    ).toEqual([
      ['b', 8],
      ['c', 8],
      ['a', 3],
    ]);

    // The clear is called second and must also run second; otherwise the write of d would bring
    // the list back after the removal.
    await releasingUntilDone(
      secure,
      Promise.all([service.logLocalSet('quick', setLog('d')), service.clearLocalSets('quick')]),
    );
    expect(secure.data.has('korvotalven_sets_quick')).toBe(false);
    // This read may go to the gated store, since the list was removed, so it needs releases to
    // finish.
    expect(await releasingUntilDone(secure, service.getLocalSets('quick'))).toEqual([]);
  });
});
