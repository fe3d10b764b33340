// Finished workouts carry a completion id: it is sent as the Idempotency-Key of every upload of that
// workout and never in the body, and the queue sets aside the workouts the backend refuses for good.
import { startTestServer, type TestServer } from '../../../server/__tests__/testServer';
import type { AccountHistory } from '../../../server/history';
import { startLocalServer, type LocalServer, type Reply } from '../../../test-utils/localServer';
import { createApiService } from '../api';
import { createMemoryStore } from '../keyValueStore';
import type { CompletedSession, PendingCompletedSession } from '../../core/records';
import { createStorageService, STORAGE_KEYS } from '../storage';

const TOKEN = 'tok-1';
const COMPLETE = '/api/mobile/session/complete';

/**
 * One finished set with all its values and one open set with nulls, so that both forms pass
 * through the upload. Bodies are compared as strings further down, so the order of the keys
 * counts, and planSessionId is left out altogether when there is none.
 */
const workout = (notes: string, planSessionId?: string): CompletedSession => ({
  ...(planSessionId ? { planSessionId } : {}),
  durationMins: 42,
  notes,
  exercises: [
    {
      exerciseId: 'barbell-bench-press',
      order: 1,
      sets: [
        {
          setNumber: 1,
          weight: 62.5,
          reps: 8,
          durationSecs: 600,
          distance: 500,
          isCompleted: true,
        },
        {
          setNumber: 2,
          weight: null,
          reps: null,
          durationSecs: null,
          distance: null,
          isCompleted: false,
        },
      ],
    },
  ],
});

/**
 * One device with its own stores and its own id counter. `plain` is returned so that a test can
 * look at the stored text itself and not just at what the storage service makes of it.
 */
function device(plainData: Record<string, string> = {}, fetchFn = globalThis.fetch) {
  const plain = createMemoryStore(plainData);
  const log = { info: jest.fn(), warn: jest.fn(), error: jest.fn() };
  let ids = 0;
  const storage = createStorageService({
    secure: createMemoryStore(),
    plain,
    log,
    // Counts up before use, so the first id is given-1. Predictable ids let the tests name the
    // exact keys they expect on the wire.
    newCompletionId: () => `given-${++ids}`,
  });
  return { plain, log, storage, fetchFn };
}

/**
 * Reads the raw record past the storage service, which may repair or complete entries while
 * reading. A key that was never written counts as an empty list.
 */
const storedList = (plain: ReturnType<typeof createMemoryStore>, key: string) =>
  JSON.parse(plain.data.get(key) ?? '[]') as Record<string, unknown>[];

describe('against a recording server', () => {
  let server: LocalServer;
  // A new server for each test, so its list of requests starts empty and the counts below need no
  // offset.
  beforeEach(async () => {
    server = await startLocalServer(() => ({ status: 201, json: { success: true } }));
  });
  afterEach(() => server.close());

  // These are functions because `server` is replaced before each test and its requests grow during
  // one; a value taken here would be out of date. Requests to other paths are filtered out.
  const uploads = () => server.requests.filter((r) => r.url === COMPLETE);
  // Looked up in lower case, the form in which Node's HTTP server gives header names, although the
  // client sends Idempotency-Key.
  const keysSent = () => uploads().map((r) => r.headers['idempotency-key']);
  const notesSent = () => uploads().map((r) => (JSON.parse(r.body) as CompletedSession).notes);

  function client(plainData: Record<string, string> = {}) {
    const d = device(plainData);
    return {
      ...d,
      api: createApiService({ baseUrl: server.baseUrl, storage: d.storage, log: d.log }),
    };
  }

  it('sends the id as Idempotency-Key on the first try and on every queued try, the body unchanged', async () => {
    const { api, storage } = client();
    const session = workout('one', 'plan-1');
    const entry: PendingCompletedSession = { ...session, completionId: 'id-abc' };
    // Serialized from the session without the completion id. An id that slipped into the body, or
    // a changed order of keys, would make the comparison below fail.
    const today = JSON.stringify(session);

    // A 503 leaves the workout queued. The direct try and the first pass both meet it, and the
    // second pass succeeds, which makes three uploads with the same key.
    server.setHandler(() => ({ status: 503 }));
    expect(await api.completeSession(entry, TOKEN)).toBe(false);
    await storage.savePendingCompletedSession(entry);
    expect(await api.syncPendingSessions(TOKEN)).toBe(0);
    server.setHandler(() => ({ status: 201 }));
    expect(await api.syncPendingSessions(TOKEN)).toBe(1);

    expect(keysSent()).toEqual(['id-abc', 'id-abc', 'id-abc']);
    // byte for byte what a workout without a completion id is sent as
    expect(uploads().map((r) => r.body)).toEqual([today, today, today]);
    expect(uploads()[0]!.headers['content-type']).toBe('application/json');
  });

  it('sends a workout without an id as before, with no Idempotency-Key', async () => {
    const { api } = client();
    expect(await api.completeSession(workout('plain'), TOKEN)).toBe(true);
    expect(uploads()[0]!.headers['idempotency-key']).toBeUndefined();
    expect(uploads()[0]!.body).toBe(JSON.stringify(workout('plain')));
  });

  it('gives entries of earlier versions an id when first read, stores it and keeps it', async () => {
    // Neither entry has a completion id, as in a queue written before ids existed.
    const old = [workout('old 1'), workout('old 2')];
    const { api, storage, plain } = client({ [STORAGE_KEYS.pendingSessions]: JSON.stringify(old) });
    const read = await storage.getPendingCompletedSessions();
    expect(read.map((e) => e.completionId)).toEqual(['given-1', 'given-2']);
    // stored before anything is sent with it
    expect(storedList(plain, STORAGE_KEYS.pendingSessions).map((e) => e.completionId)).toEqual([
      'given-1',
      'given-2',
    ]);
    // A second read must not draw new ids from the counter, which would give given-3 and given-4.
    expect((await storage.getPendingCompletedSessions()).map((e) => e.completionId)).toEqual([
      'given-1',
      'given-2',
    ]);

    // The dropped connection ends the first pass at the first entry. That is why given-1 appears
    // twice in the keys below and given-2 once: the second workout is not tried until the next
    // pass.
    server.setHandler(() => 'drop');
    await api.syncPendingSessions(TOKEN);
    server.setHandler(() => ({ status: 201 }));
    expect(await api.syncPendingSessions(TOKEN)).toBe(2);
    expect(keysSent()).toEqual(['given-1', 'given-1', 'given-2']);
    expect(uploads().map((r) => r.body)).toEqual([
      JSON.stringify(old[0]),
      JSON.stringify(old[0]),
      JSON.stringify(old[1]),
    ]);
  });

  // listed here, not read from the code: a status dropped there must fail its row
  it.each([400, 404, 409, 410, 413, 422])(
    'a workout refused with %i is kept apart, never deleted, and the upload goes on',
    async (status) => {
      const { api, storage, plain, log } = client();
      // The refused workout stands in the middle: 'a' shows that the pass was running, and 'c'
      // that it went on afterwards.
      for (const notes of ['a', 'refused', 'c'])
        await storage.savePendingCompletedSession({
          ...workout(notes),
          completionId: `id-${notes}`,
        });
      server.setHandler((r) =>
        JSON.parse(r.body).notes === 'refused' ? { status } : { status: 201 },
      );
      // The count covers accepted uploads only, so three requests give 2.
      expect(await api.syncPendingSessions(TOKEN)).toBe(2);
      expect(notesSent()).toEqual(['a', 'refused', 'c']);
      expect(await storage.getPendingCompletedSessions()).toEqual([]);
      // The entry keeps its completion id and gains the status it was refused with, so a later
      // retry can send it under the same key.
      expect(await storage.getUnsendableSessions()).toEqual([
        { ...workout('refused'), completionId: 'id-refused', refusedStatus: status },
      ]);
      expect(storedList(plain, STORAGE_KEYS.unsendableSessions)).toHaveLength(1);
      expect(log.warn).toHaveBeenCalledWith(
        `[API] queued workout refused with ${status}; kept apart, not sent again`,
      );
      // a later pass does not send it
      expect(await api.syncPendingSessions(TOKEN)).toBe(0);
      expect(notesSent()).toHaveLength(3);
    },
  );

  // These answers say nothing final about the workout itself: the same body may be accepted later,
  // once the connection, the sign-in or the server has recovered. They must therefore not set it
  // aside as the statuses above do.
  it.each<[string, Reply]>([
    ['a dropped connection', 'drop'],
    ['401', { status: 401 }],
    ['408', { status: 408 }],
    ['429', { status: 429 }],
    ['500', { status: 500 }],
    ['503', { status: 503 }],
  ])('%s stops the pass and keeps that workout and the ones after it queued', async (_n, reply) => {
    const { api, storage } = client();
    for (const notes of ['a', 'b', 'c'])
      await storage.savePendingCompletedSession({ ...workout(notes), completionId: `id-${notes}` });
    server.setHandler((r) => (JSON.parse(r.body).notes === 'b' ? reply : { status: 201 }));
    // Only 'a' was accepted. 'b' was tried and stays at the head of the queue, and 'c' was not
    // sent at all, so the order of the workouts survives the interruption.
    expect(await api.syncPendingSessions(TOKEN)).toBe(1);
    expect(notesSent()).toEqual(['a', 'b']);
    expect((await storage.getPendingCompletedSessions()).map((e) => e.notes)).toEqual(['b', 'c']);
    expect(await storage.getUnsendableSessions()).toEqual([]);
  });

  // The 404 first moves 'gone' out of the queue, and 'later' is queued while it is set aside. The
  // retry must put the older one in front again.
  it('a retry puts the kept workouts back at the head of the queue, sent again with the same key', async () => {
    const { api, storage } = client();
    await storage.savePendingCompletedSession({ ...workout('gone'), completionId: 'id-gone' });
    server.setHandler(() => ({ status: 404 }));
    await api.syncPendingSessions(TOKEN);
    await storage.savePendingCompletedSession({ ...workout('later'), completionId: 'id-later' });

    expect(await storage.retryUnsendableSessions()).toBe(1);
    expect(await storage.getUnsendableSessions()).toEqual([]);
    // The refusedStatus has to be gone from the entry that went back: toEqual would fail on the
    // extra field.
    expect(await storage.getPendingCompletedSessions()).toEqual([
      { ...workout('gone'), completionId: 'id-gone' },
      { ...workout('later'), completionId: 'id-later' },
    ]);
    server.setHandler(() => ({ status: 201 }));
    expect(await api.syncPendingSessions(TOKEN)).toBe(2);
    // id-gone was sent once for the 404 and once after the retry.
    expect(keysSent()).toEqual(['id-gone', 'id-gone', 'id-later']);
    // Nothing is left to move, so a repeated retry changes nothing and reports 0.
    expect(await storage.retryUnsendableSessions()).toBe(0);
  });

  // Putting these back would achieve nothing, since they do not have the shape of a workout. They
  // stay in the kept list unchanged, and the retry counts none of them.
  it('a retry leaves kept entries that were never a workout where they are', async () => {
    const damaged = [{ durationMins: 'forty' }, 'not a workout'];
    const { storage } = client({ [STORAGE_KEYS.unsendableSessions]: JSON.stringify(damaged) });
    expect(await storage.retryUnsendableSessions()).toBe(0);
    expect(await storage.getUnsendableSessions()).toEqual(damaged);
  });

  // An id has to stay known while its workout moves between three places: the queue, the list of
  // accepted ids and the workouts set aside.
  it('knows a completion id that is queued, kept apart or accepted, and no other', async () => {
    const { api, storage } = client();
    await storage.savePendingCompletedSession({ ...workout('q'), completionId: 'queued' });
    expect(await storage.isFinishedCompletion('queued')).toBe(true);
    expect(await storage.isFinishedCompletion('unknown')).toBe(false);
    await api.syncPendingSessions(TOKEN);
    expect(await storage.getPendingCompletedSessions()).toEqual([]);
    // The queue is empty by now, so this answer has to come from the record of accepted ids.
    expect(await storage.isFinishedCompletion('queued')).toBe(true);
    await storage.savePendingCompletedSession({ ...workout('r'), completionId: 'refused' });
    server.setHandler(() => ({ status: 422 }));
    await api.syncPendingSessions(TOKEN);
    expect(await storage.isFinishedCompletion('refused')).toBe(true);
  });
});

describe('a draft whose finish had begun', () => {
  // The completion id is what marks a draft whose finish had begun; without one the draft counts
  // as a workout still going on. The key is left out and not set to undefined.
  const draft = (sessionId: string, completionId?: string) => ({
    sessionId,
    sessionName: 'Push',
    isQuickSession: false,
    startTime: 1,
    exercises: [],
    sessionNotes: '',
    distOrTimeModeMap: {},
    lastUpdated: 2,
    ...(completionId ? { completionId } : {}),
  });

  it('is removed with its set list when its workout is queued; the record of another workout stays', async () => {
    const { storage, plain } = device();
    await storage.saveActiveSessionDraft(draft('plan-1', 'id-1'));
    await storage.saveLocalSets('plan-1', []);
    // Saving the draft had made plan-1 the active session, and this replaces it with plan-2.
    // Discarding plan-1 must then leave the record alone, because it points to another workout.
    await storage.saveActiveSession({ planSessionId: 'plan-2', sessionName: 'Pull', startTime: 5 });
    // The draft carries id-1, but no workout with that id has been queued, kept or accepted yet.
    // Discarding it now would lose the workout, so the answer is false and the draft stays.
    expect(await storage.discardFinishedDraft('plan-1')).toBe(false);

    await storage.savePendingCompletedSession({ ...workout('w'), completionId: 'id-1' });
    expect(await storage.discardFinishedDraft('plan-1')).toBe(true);
    expect(plain.data.has('korvotalven_active_draft_plan-1')).toBe(false);
    expect(await storage.getLocalSets('plan-1')).toEqual([]);
    expect((await storage.getActiveSession())?.planSessionId).toBe('plan-2');
  });

  // Called without a session id, discardFinishedDraft has to learn from the active-session record
  // which draft is meant. Saving a draft is enough to write that record.
  it('without an id is found through the active-session record, and one without a completion id stays', async () => {
    const { storage } = device();
    await storage.saveActiveSessionDraft(draft('plan-3'));
    expect(await storage.discardFinishedDraft()).toBe(false);
    // The same draft saved again, now with an id. Recording that id as uploaded is enough for the
    // discard, without a queue entry or a request.
    await storage.saveActiveSessionDraft(draft('plan-3', 'id-3'));
    await storage.recordUploadedCompletion('id-3');
    expect(await storage.discardFinishedDraft()).toBe(true);
    expect(await storage.getActiveSession()).toBeNull();
    expect(await storage.getActiveSessionDraft('plan-3')).toBeNull();
  });

  it('remembers the latest accepted ids, not every id ever', async () => {
    const { storage, plain } = device();
    // 205 ids with room for 200: id-0 to id-4 fall out, id-5 is the oldest one kept and id-204 the
    // last. The two checks at the end sit on either side of that border.
    for (let i = 0; i < 205; i += 1) await storage.recordUploadedCompletion(`id-${i}`);
    const kept = JSON.parse(plain.data.get(STORAGE_KEYS.uploadedCompletions)!) as string[];
    expect(kept).toHaveLength(200);
    expect(kept[199]).toBe('id-204');
    expect(await storage.isFinishedCompletion('id-4')).toBe(false);
    expect(await storage.isFinishedCompletion('id-5')).toBe(true);
  });
});

describe('against the development backend', () => {
  let backend: TestServer;
  beforeAll(async () => {
    backend = await startTestServer();
  });
  afterAll(() => backend.close());

  // Reads what the backend has stored, independently of the client under test.
  const historyOf = async (token: string) =>
    ((await (await backend.request('/api/mobile/history', { token })).json()) as AccountHistory)
      .workouts;

  it('an upload stored while its answer was lost is stored once when the queue sends it again', async () => {
    const { token } = await backend.signIn();
    let loseAnswers = true;
    // the request reaches the backend, which stores it; the app never hears back
    const losingFetch: typeof fetch = async (input, init) => {
      // The real request is awaited before the error is thrown; in the other order nothing would
      // be stored and the test would prove nothing. A TypeError is what fetch itself rejects with
      // when the network fails.
      const response = await fetch(input, init);
      if (loseAnswers && String(input).endsWith(COMPLETE)) throw new TypeError('connection reset');
      return response;
    };
    const { storage, log } = device();
    const api = createApiService({ baseUrl: backend.url, storage, fetch: losingFetch, log });
    const entry = {
      ...workout('lost answer'),
      completionId: 'c0ffee00-0000-4000-8000-000000000001',
    };

    // Three requests reach the backend with the same key: this one, the pass that fails and the
    // pass that succeeds. The history at the end must still hold a single workout.
    expect(await api.completeSession(entry, token)).toBe(false);
    await storage.savePendingCompletedSession(entry);
    expect(await api.syncPendingSessions(token)).toBe(0);
    loseAnswers = false;
    // The backend has known this workout since the first request, yet its answer to the repeat
    // must count as success, or the entry would never leave the queue.
    expect(await api.syncPendingSessions(token)).toBe(1);
    expect(await storage.getPendingCompletedSessions()).toEqual([]);
    expect((await historyOf(token)).map((w) => w.notes)).toEqual(['lost answer']);
  });

  it('a workout of a session the backend does not know is kept apart; the next one goes up', async () => {
    const { token } = await backend.signIn();
    const { storage, log } = device();
    const api = createApiService({ baseUrl: backend.url, storage, log });
    // Queued first on purpose: its 404 must not keep the quick workout behind it from going up.
    // The pass reports 1 for that second workout.
    await storage.savePendingCompletedSession(workout('deleted session', 'no-such-session'));
    await storage.savePendingCompletedSession(workout('quick one'));
    expect(await api.syncPendingSessions(token)).toBe(1);
    expect((await historyOf(token)).map((w) => w.notes)).toEqual(['quick one']);
    expect(await storage.getUnsendableSessions()).toEqual([
      expect.objectContaining({ notes: 'deleted session', refusedStatus: 404 }),
    ]);
  });
});
