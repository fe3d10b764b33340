/*
 * Runs the API client against a local HTTP server and checks both ends of a call: what the server
 * received, and what the caller got back or found in the log. The server is replaced before each
 * test, and `setup` joins a client to memory-backed storage and a recording log, so a test sets a
 * handler, makes the call and then reads `server.requests`. Tables of calls with their neutral
 * results and log lines are shared by the failure tests, which hold reads and posts to different
 * rules. The last groups cover what reaches storage and when: sets written before sending, and
 * finished workouts uploaded from a queue.
 */
import {
  startLocalServer,
  unusedBaseUrl,
  type LocalServer,
  type Reply,
} from '../../../test-utils/localServer';
import { createApiService, exerciseSearchQuery, type ApiService } from '../api';
import { createMemoryStore } from '../keyValueStore';
import type { CompletedSession, SetLog } from '../../core/records';
import { createStorageService, type StorageService } from '../storage';

/**
 * The log checks search for this exact text, so it has to be something no expected log line could
 * contain by chance.
 */
const TOKEN = 'sess_tok.en-1234567890';

/**
 * Reassigned before each test, so read it inside a test or a function called from one; at module
 * load it is still undefined.
 */
let server: LocalServer;

beforeEach(async () => {
  server = await startLocalServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * New mocks on each call keep the counts of one client apart from those of another.
 */
function recordingLog() {
  return { info: jest.fn(), warn: jest.fn(), error: jest.fn() };
}

/**
 * The default is evaluated at call time and so picks up the current test's server. Storage and
 * client share one log, which means a check that nothing was logged covers both.
 */
function setup(baseUrl = server.baseUrl) {
  const log = recordingLog();
  const storage = createStorageService({
    secure: createMemoryStore(),
    plain: createMemoryStore(),
    log,
  });
  const api = createApiService({ baseUrl, storage, log });
  return { api, storage, log };
}

/** Every text any log line carried, for checks that the token never appears. */
const loggedText = (log: ReturnType<typeof recordingLog>) =>
  [...log.info.mock.calls, ...log.warn.mock.calls, ...log.error.mock.calls]
    .flat()
    .map((arg) => (arg instanceof Error ? `${arg.message} ${arg.stack}` : String(arg)))
    .join('\n');

/**
 * Overrides are spread last and win: `setLog('a', { reps: 12 })` is set `a` with 12 reps and the
 * other values unchanged. Two calls with the same arguments build equal objects, so a test can
 * rebuild the expected value instead of keeping it.
 */
const setLog = (id: string, overrides: Partial<SetLog> = {}): SetLog => ({
  id,
  sessionExerciseId: 'se1',
  setNumber: 1,
  weight: 80,
  reps: 5,
  durationSecs: 600,
  distance: 500,
  isCompleted: true,
  timestamp: 1_700_000_000_000,
  ...overrides,
});

/**
 * Without an id the `planSessionId` key is absent, not present with an undefined value. The queue
 * tests also use `durationMins` as a label to tell one workout from another.
 */
const finished = (durationMins: number, planSessionId?: string): CompletedSession => ({
  ...(planSessionId ? { planSessionId } : {}),
  durationMins,
  exercises: [
    {
      exerciseId: 'bench',
      order: 1,
      sets: [
        {
          setNumber: 1,
          weight: 100,
          reps: 5,
          durationSecs: null,
          distance: null,
          isCompleted: true,
        },
      ],
    },
  ],
});

/**
 * A real timer, so the event loop gets a turn to move network traffic between two checks.
 */
const pause = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Has no limit of its own: a condition that never comes true shows up as Jest's test timeout.
 */
async function until(condition: () => boolean) {
  while (!condition()) await pause();
}

/** Answers every held request with 200 until `work` has finished. */
async function answeringUntilDone(answers: ((reply: Reply) => void)[], work: Promise<unknown>) {
  // Uploads go out one after another, so the next request is held only once the previous one is
  // answered. A single pass over `answers` would leave the later ones hanging; the loop keeps
  // answering until `work` settles.
  let done = false;
  // `finally` sets the flag on rejection too, so a failing `work` also ends the loop.
  void work.finally(() => (done = true));
  while (!done) {
    // `splice(0)` empties the shared array while handing over its contents, so a reply is resolved
    // once and the handler can go on pushing into the same array.
    answers.splice(0).forEach((answer) => answer({ status: 200 }));
    await pause();
  }
  // Already settled here; returning it passes its value, or its rejection, on to the caller.
  return work;
}

/**
 * One row of the failure tables: a client call together with what a failure of it must look like
 * from outside.
 */
type Call = {
  name: string;
  run: (api: ApiService) => Promise<unknown>;
  /**
   * What the caller gets instead of an exception when the call fails.
   */
  neutral: unknown;
  /**
   * First argument of the expected `log.info` call; the failure text is the second.
   */
  line: string;
};

/**
 * Reads that need a token. They stand apart from the posts because a refused status is logged for
 * these, and because their answers are parsed, so a body that is not JSON counts as a failure too.
 */
const authorisedGets: Call[] = [
  {
    name: 'getOverview',
    run: (api) => api.getOverview(TOKEN),
    neutral: { activePlan: null, todaySession: null },
    line: '[API] Overview fallback to mock data:',
  },
  {
    name: 'getSessionDetails',
    run: (api) => api.getSessionDetails('plan-1', TOKEN),
    neutral: null,
    line: '[API] Error fetching session details:',
  },
  {
    name: 'getSettings',
    run: (api) => api.getSettings(TOKEN),
    neutral: null,
    line: '[API] Error fetching settings:',
  },
  {
    name: 'searchExercises',
    run: (api) => api.searchExercises({ search: 'row' }, TOKEN),
    neutral: null,
    line: '[API] Error searching exercises:',
  },
];

/**
 * Writes whose result is a plain success flag. A refused status gives false silently; a log line
 * appears only when the request itself fails.
 */
const posts: Call[] = [
  {
    name: 'syncSettings',
    run: (api) => api.syncSettings({ theme: 'DARK' }, TOKEN),
    neutral: false,
    line: '[API] Sync settings offline:',
  },
  {
    name: 'completeSession',
    run: (api) => api.completeSession(finished(30, 'plan-1'), TOKEN),
    neutral: false,
    line: '[API] Error completing session:',
  },
  {
    name: 'logSet',
    run: (api) => api.logSet('plan-1', setLog('s1'), TOKEN),
    neutral: false,
    line: '[API] Log set offline fallback cached locally:',
  },
];

describe('requests', () => {
  // Columns are the title, the call, the JSON answered, the expected request line and the expected
  // result. The path value `week 1/day 2` becomes `week%201%2Fday%202`, while the search text uses
  // form encoding, where a space is `+`. Filters set to `ALL` do not appear in the query.
  test.each([
    [
      'getOverview',
      (api: ApiService) => api.getOverview(TOKEN),
      { activePlan: { name: 'Base' }, todaySession: { id: 'p1' }, extra: 1 },
      'GET /api/mobile/overview',
      { activePlan: { name: 'Base' }, todaySession: { id: 'p1' }, extra: 1 },
    ],
    [
      'getSessionDetails',
      (api: ApiService) => api.getSessionDetails('week 1/day 2', TOKEN),
      { session: { name: 'Day 2', blocks: [] } },
      'GET /api/mobile/session/details?planSessionId=week%201%2Fday%202',
      { name: 'Day 2', blocks: [] },
    ],
    [
      'getSettings',
      (api: ApiService) => api.getSettings(TOKEN),
      { settings: { theme: 'LIGHT' } },
      'GET /api/mobile/settings',
      { theme: 'LIGHT' },
    ],
    [
      'searchExercises',
      (api: ApiService) =>
        api.searchExercises(
          { search: 'bench press', primaryMuscle: 'ALL', equipment: 'ALL', limit: 30, lang: 'en' },
          TOKEN,
        ),
      { exercises: [{ id: 'e1', name: 'Bench' }], total: 1 },
      'GET /api/mobile/exercises?search=bench+press&limit=30&lang=en',
      { exercises: [{ id: 'e1', name: 'Bench' }], total: 1 },
    ],
  ])('%s', async (_name, run, answer, request, result) => {
    server.setHandler(() => ({ json: answer }));
    const { api, log } = setup();
    expect(await run(api)).toEqual(result);
    // Comparing the whole list also proves that exactly one request was sent.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([request]);
    expect(server.requests[0]!.headers).toMatchObject({
      'content-type': 'application/json',
      authorization: `Bearer ${TOKEN}`,
    });
    expect(log.info).not.toHaveBeenCalled();
  });

  test.each([
    [
      'syncSettings',
      (api: ApiService) => api.syncSettings({ weightUnit: 'LBS', distanceUnit: 'MILES' }, TOKEN),
      '/api/mobile/settings',
      { weightUnit: 'LBS', distanceUnit: 'MILES' },
    ],
    [
      'completeSession',
      (api: ApiService) => api.completeSession(finished(42), TOKEN),
      '/api/mobile/session/complete',
      finished(42),
    ],
    [
      'logSet',
      (api: ApiService) => api.logSet('quick', setLog('s9'), TOKEN),
      '/api/mobile/session/log-set',
      { sessionId: 'quick', setLog: setLog('s9') },
    ],
  ])('%s posts its body and succeeds on a 2xx status', async (_name, run, path, body) => {
    // A 204 has no body, so a true result can only come from the status.
    server.setHandler(() => ({ status: 204 }));
    const { api } = setup();
    expect(await run(api)).toBe(true);
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', url: path });
    expect(request!.headers).toMatchObject({
      'content-type': 'application/json',
      authorization: `Bearer ${TOKEN}`,
    });
    // Parsed before comparing, so the order of keys in the sent text does not matter.
    expect(JSON.parse(request!.body)).toEqual(body);
  });

  test('a planned workout sends its id; a quick one leaves planSessionId out of the text', async () => {
    const { api } = setup();
    await api.completeSession(finished(30, 'plan-7'), TOKEN);
    await api.completeSession(finished(30), TOKEN);
    expect(JSON.parse(server.requests[0]!.body).planSessionId).toBe('plan-7');
    // Searches the raw text, so a `planSessionId` sent as null would fail here as well.
    expect(server.requests[1]!.body).not.toContain('planSessionId');
  });

  // This call takes no token argument, so it also works before anyone has signed in; the content
  // type is still sent.
  test('the version check carries no token', async () => {
    server.setHandler(() => ({
      json: { latestVersion: '1.4.2', versionCode: 14, forceUpdate: true },
    }));
    const { api } = setup();
    expect(await api.checkAppVersion()).toEqual({
      latestVersion: '1.4.2',
      versionCode: 14,
      forceUpdate: true,
    });
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/api/mobile/version' });
    expect(server.requests[0]!.headers['content-type']).toBe('application/json');
    expect(server.requests[0]!.headers.authorization).toBeUndefined();
  });

  // Empty strings, zeros, nulls and `ALL` are left out. Text is not trimmed: two leading spaces
  // and one trailing space around `curl` give `++curl+`. In the last row `ñ` becomes its two UTF-8
  // bytes `%C3%B1`, `*-._` stay as they are and `~` is escaped.
  test.each([
    [{}, ''],
    [{ search: '', primaryMuscle: '', equipment: 'ALL', page: 0, limit: 0, lang: '' }, ''],
    [{ search: '  curl ', page: 2 }, 'search=++curl+&page=2'],
    // null, as a caller's JSON may hold it, counts as no parameter
    [
      JSON.parse('{"search":"row","primaryMuscle":null,"equipment":null,"page":null,"lang":null}'),
      'search=row',
    ],
    [
      {
        search: 'a&b=c/ñ*-._~',
        primaryMuscle: 'CHEST',
        equipment: 'BARBELL',
        page: 1,
        limit: 30,
        lang: 'pt-BR',
      },
      'search=a%26b%3Dc%2F%C3%B1*-._%7E&primaryMuscle=CHEST&equipment=BARBELL&page=1&limit=30&lang=pt-BR',
    ],
  ])('search parameters %j give the query %j', (params, query) => {
    expect(exerciseSearchQuery(params)).toBe(query);
  });

  test('a search without parameters still ends in a question mark', async () => {
    // Node's fetch drops an empty query on the wire, so the address handed to fetch is checked too.
    server.setHandler(() => ({ json: { exercises: [] } }));
    const addresses: string[] = [];
    const api = createApiService({
      baseUrl: server.baseUrl,
      storage: setup().storage,
      log: recordingLog(),
      // Notes the address and then passes the call on to the real fetch, so the server still
      // answers and the result can be checked in the same test.
      fetch: (input, init) => {
        addresses.push(String(input));
        return fetch(input, init);
      },
    });
    expect(await api.searchExercises({}, TOKEN)).toEqual({ exercises: [] });
    expect(addresses).toEqual([`${server.baseUrl}/api/mobile/exercises?`]);
    // The question mark is optional here, because the request line depends on how fetch writes an
    // empty query.
    expect(server.requests[0]!.url).toMatch(/^\/api\/mobile\/exercises\??$/);
  });

  // A good answer that lacks the wanted field means there is nothing to show, which is not a
  // failure. The result is null as in a failure, and the silent log is what tells the two apart.
  test.each([
    [
      'getSessionDetails without a session field',
      (api: ApiService) => api.getSessionDetails('p', TOKEN),
      {},
    ],
    [
      'getSessionDetails with a null session',
      (api: ApiService) => api.getSessionDetails('p', TOKEN),
      { session: null },
    ],
    ['getSettings without settings', (api: ApiService) => api.getSettings(TOKEN), { other: 1 }],
  ])('%s gives null without a log line', async (_name, run, answer) => {
    server.setHandler(() => ({ json: answer }));
    const { api, log } = setup();
    expect(await run(api)).toBeNull();
    expect(log.info).not.toHaveBeenCalled();
  });
});

describe('without a token', () => {
  test.each([null, undefined, ''])('token %p: no request, neutral results', async (token) => {
    const log = recordingLog();
    // Whatever method is called on this storage rejects with that method's name, so a call that
    // touches storage without a token cannot go unnoticed.
    const untouchable = new Proxy({} as StorageService, {
      get: (_target, name) => () => Promise.reject(new Error(`storage used: ${String(name)}`)),
    });
    const api = createApiService({ baseUrl: server.baseUrl, storage: untouchable, log });
    expect(await api.getOverview(token)).toEqual({ activePlan: null, todaySession: null });
    expect(await api.getSessionDetails('p', token)).toBeNull();
    expect(await api.getSettings(token)).toBeNull();
    expect(await api.syncSettings({ theme: 'DARK' }, token)).toBe(false);
    expect(await api.completeSession(finished(5), token)).toBe(false);
    expect(await api.searchExercises({ search: 'x' }, token)).toBeNull();
    expect(await api.syncPendingSessions(token)).toBe(0);
    expect(server.requests).toEqual([]);
    expect(log.info).not.toHaveBeenCalled();
    // Needed beside the result checks: `syncPendingSessions` turns a storage failure into a
    // warning and 0, so a 0 alone would not prove that storage was left alone.
    expect(log.warn).not.toHaveBeenCalled();
  });

  // `logSet` is the exception to the test above: a missing token stops neither the local write nor
  // the request, only the Authorization header.
  test('logSet still writes locally and sends without Authorization', async () => {
    const { api, storage } = setup();
    expect(await api.logSet('quick', setLog('s1'), null)).toBe(true);
    expect(await storage.getLocalSets('quick')).toEqual([setLog('s1')]);
    expect(server.requests[0]!.headers.authorization).toBeUndefined();
    expect(server.requests[0]!.headers['content-type']).toBe('application/json');
  });
});

describe('failures', () => {
  // The name is placed first in each pair so that `%s` prints it in the title; the whole row
  // follows for the test body.
  test.each(authorisedGets.map((call) => [call.name, call] as const))(
    '%s: a refused status gives the neutral result and logs the status',
    async (_name, call) => {
      server.setHandler(() => ({ status: 500, json: { error: 'boom' } }));
      const { api, log } = setup();
      expect(await call.run(api)).toEqual(call.neutral);
      // Only the status is logged. The `boom` from the error body must not show up.
      expect(log.info.mock.calls).toEqual([[call.line, 'HTTP error 500']]);
    },
  );

  test.each(posts.map((call) => [call.name, call] as const))(
    '%s: a refused status gives false without a log line',
    async (_name, call) => {
      server.setHandler(() => ({ status: 401, json: { error: 'unauthorised' } }));
      const { api, log } = setup();
      expect(await call.run(api)).toBe(false);
      expect(log.info).not.toHaveBeenCalled();
    },
  );

  test('the version check answered with 404 gives null and logs nothing', async () => {
    server.setHandler(() => ({ status: 404, text: 'not found' }));
    const { api, log } = setup();
    expect(await api.checkAppVersion()).toBeNull();
    expect(log.info).not.toHaveBeenCalled();
  });

  // Kept out of both tables because it carries no token and, unlike the authorised reads, stays
  // silent on a refused status. Tests that suit it add it by hand.
  const versionCheck: Call = {
    name: 'checkAppVersion',
    run: (api) => api.checkAppVersion(),
    neutral: null,
    line: '[API] Check version failed:',
  };

  test.each([...authorisedGets, ...posts, versionCheck].map((call) => [call.name, call] as const))(
    '%s: a dropped connection gives the neutral result and logs the failure, never the token',
    async (_name, call) => {
      server.setHandler(() => 'drop');
      const { api, log } = setup();
      expect(await call.run(api)).toEqual(call.neutral);
      // Exactly one request: a dropped connection is not retried.
      expect(server.requests).toHaveLength(1);
      expect(log.info.mock.calls).toEqual([[call.line, expect.any(String)]]);
      // `expect.any(String)` also accepts an empty string, so the failure text is checked
      // separately.
      expect(log.info.mock.calls[0]![1]).not.toBe('');
      expect(loggedText(log)).not.toContain(TOKEN);
    },
  );

  // The version check is left out: it sends no Authorization header, so its failure could not
  // contain the `Bearer [token]` expected below.
  test.each([...authorisedGets, ...posts].map((call) => [call.name, call] as const))(
    '%s: a failure whose message holds the token is logged with the token taken out',
    async (_name, call) => {
      const log = recordingLog();
      const storage = createStorageService({
        secure: createMemoryStore(),
        plain: createMemoryStore(),
        log,
      });
      // a platform client that echoes the request's headers in its error
      const echoingFailure: typeof fetch = async (_input, init) => {
        // The headers given to fetch include the bearer token, so it ends up inside the error
        // message. The client has to replace it before logging, leaving `Bearer [token]`.
        throw new Error(`request failed with headers ${JSON.stringify(init?.headers)}`);
      };
      const api = createApiService({
        baseUrl: server.baseUrl,
        storage,
        log,
        fetch: echoingFailure,
      });
      expect(await call.run(api)).toEqual(call.neutral);
      expect(log.info.mock.calls).toEqual([[call.line, expect.stringContaining('Bearer [token]')]]);
      expect(loggedText(log)).not.toContain(TOKEN);
    },
  );

  // The posts are missing here because their result rests on the status and not on the body.
  test.each([...authorisedGets, versionCheck].map((call) => [call.name, call] as const))(
    '%s: a body that is not JSON gives the neutral result and a log line',
    async (_name, call) => {
      // A JSON parse error can quote part of the text it was given, so the token is put in the
      // body to show that this route does not leak it either.
      server.setHandler(() => ({ text: `<html>proxy login for ${TOKEN}</html>` }));
      const { api, log } = setup();
      expect(await call.run(api)).toEqual(call.neutral);
      expect(log.info.mock.calls).toEqual([[call.line, expect.any(String)]]);
      expect(loggedText(log)).not.toContain(TOKEN);
    },
  );

  // Both bodies parse as JSON but are not objects, so parsing alone does not make an overview
  // valid. Such an answer is logged once, like other failures.
  test.each([
    ['a JSON list', [1, 2]],
    ['JSON null', null],
  ])('an overview body of %s gives the neutral overview', async (_label, body) => {
    server.setHandler(() => ({ json: body }));
    const { api, log } = setup();
    expect(await api.getOverview(TOKEN)).toEqual({ activePlan: null, todaySession: null });
    expect(log.info).toHaveBeenCalledTimes(1);
  });

  test('a server that is not there: neutral results and the offline lines', async () => {
    const { api, log } = setup(await unusedBaseUrl());
    expect(await api.getOverview(TOKEN)).toEqual({ activePlan: null, todaySession: null });
    expect(await api.syncSettings({ language: 'es' }, TOKEN)).toBe(false);
    // Only the first argument is compared, since the text of a connection error varies with the
    // platform.
    expect(log.info.mock.calls.map(([line]) => line)).toEqual([
      '[API] Overview fallback to mock data:',
      '[API] Sync settings offline:',
    ]);
  });
});

describe('history', () => {
  // Columns are the title, the reply, the token, the expected answer and the number of requests.
  // History returns a tagged status instead of null, so a caller can tell a backend without
  // history (404, `none`) from a failed attempt (`failed`). Without a token the answer is `failed`
  // and nothing is sent.
  test.each([
    ['an answer', { json: { workouts: [] } }, TOKEN, { status: 'ok', body: { workouts: [] } }, 1],
    ['a 404: the backend keeps none', { status: 404, json: {} }, TOKEN, { status: 'none' }, 1],
    ['a refusal', { status: 500, json: {} }, TOKEN, { status: 'failed' }, 1],
    ['a dropped connection', 'drop', TOKEN, { status: 'failed' }, 1],
    ['no token', { json: {} }, null, { status: 'failed' }, 0],
  ] as const)('%s', async (_, reply, token, answer, requests) => {
    server.setHandler(() => reply as Reply);
    const { api, log } = setup();
    expect(await api.getHistory(token)).toEqual(answer);
    // `Array(0).fill(...)` is an empty list, so the row without a token also proves that no
    // request went out.
    expect(server.requests.map((r) => r.url)).toEqual(Array(requests).fill('/api/mobile/history'));
    if (requests > 0) expect(server.requests[0]!.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(loggedText(log)).not.toContain(TOKEN);
  });
});

describe('logSet writes locally first', () => {
  test('the set is in the local list before the request arrives, and is moved to the end', async () => {
    const { api, storage } = setup();
    await storage.saveLocalSets('plan-1', [setLog('a'), setLog('b'), setLog('c')]);
    let listWhenSent: string[] = [];
    // Storage is read while the client is still waiting for its reply, so the list shows what had
    // been written before the request arrived. Writing only after the answer would give `a, b, c`
    // here instead of `b, c, a`.
    server.setHandler(async () => {
      listWhenSent = (await storage.getLocalSets('plan-1')).map((s) => s.id);
      return { status: 200 };
    });
    expect(await api.logSet('plan-1', setLog('a', { reps: 12 }), TOKEN)).toBe(true);
    expect(listWhenSent).toEqual(['b', 'c', 'a']);
    // Set `a` is replaced, not added twice: it has its new 12 reps and stands last, and the other
    // two keep their order.
    expect((await storage.getLocalSets('plan-1')).map((s) => [s.id, s.reps])).toEqual([
      ['b', 5],
      ['c', 5],
      ['a', 12],
    ]);
  });

  // False means only that the backend did not take the set; the local copy is kept all the same.
  test('with the network down the set stays at the end of the local list', async () => {
    const { api, storage, log } = setup(await unusedBaseUrl());
    await storage.saveLocalSets('quick', [setLog('x')]);
    expect(await api.logSet('quick', setLog('y'), TOKEN)).toBe(false);
    expect((await storage.getLocalSets('quick')).map((s) => s.id)).toEqual(['x', 'y']);
    expect(log.info.mock.calls).toEqual([
      ['[API] Log set offline fallback cached locally:', expect.any(String)],
    ]);
  });

  test('over a storage with only the list operations the set is still written before sending', async () => {
    const stored = new Map<string, SetLog[]>([['plan-1', [setLog('a'), setLog('b')]]]);
    // Just these four operations, so `logSet` has to read the list, change it and save it whole.
    // The result must match that of the full storage service.
    const storage = {
      // Returns a copy, so a change to the list counts only once it has been saved.
      getLocalSets: async (id: string) => [...(stored.get(id) ?? [])],
      saveLocalSets: async (id: string, sets: SetLog[]) => void stored.set(id, sets),
      getPendingCompletedSessions: async () => [],
      removePendingCompletedSession: async () => undefined,
    };
    const api = createApiService({ baseUrl: server.baseUrl, storage, log: recordingLog() });
    let listWhenSent: string[] = [];
    server.setHandler(() => {
      listWhenSent = (stored.get('plan-1') ?? []).map((s) => s.id);
      return { status: 200 };
    });
    expect(await api.logSet('plan-1', setLog('a', { reps: 3 }), TOKEN)).toBe(true);
    expect(listWhenSent).toEqual(['b', 'a']);
    expect(stored.get('plan-1')!.map((s) => [s.id, s.reps])).toEqual([
      ['b', 5],
      ['a', 3],
    ]);
  });
});

describe('uploading the queue', () => {
  // A function, because `server.requests` keeps growing: later checks in a test see the earlier
  // uploads as well.
  const uploadedMinutes = () =>
    server.requests
      .filter((r) => r.url === '/api/mobile/session/complete')
      .map((r) => (JSON.parse(r.body) as CompletedSession).durationMins);

  async function queued(storage: StorageService, minutes: number[]) {
    // Saved one at a time, so the queue order is the order of `minutes`.
    for (const m of minutes) await storage.savePendingCompletedSession(finished(m));
  }

  test('oldest first; a refusal stops the upload and keeps that workout and the ones after it', async () => {
    const { api, storage } = setup();
    await queued(storage, [1, 2, 3]);
    // Workout 1 is accepted and leaves the queue, 2 is refused, and 3 is never tried. The call
    // therefore returns 1, with 2 and 3 still queued in order.
    server.setHandler((request) =>
      JSON.parse(request.body).durationMins === 2 ? { status: 503 } : { status: 201 },
    );
    expect(await api.syncPendingSessions(TOKEN)).toBe(1);
    expect(uploadedMinutes()).toEqual([1, 2]);
    expect((await storage.getPendingCompletedSessions()).map((s) => s.durationMins)).toEqual([
      2, 3,
    ]);

    server.setHandler(() => ({ status: 200 }));
    expect(await api.syncPendingSessions(TOKEN)).toBe(2);
    // The second run starts again with the refused workout, so 2 appears twice in the full record:
    // `1, 2` from the first run, then `2, 3`.
    expect(uploadedMinutes()).toEqual([1, 2, 2, 3]);
    expect(await storage.getPendingCompletedSessions()).toEqual([]);
  });

  test('an empty queue sends nothing; a dropped connection keeps the queue', async () => {
    const { api, storage } = setup();
    expect(await api.syncPendingSessions(TOKEN)).toBe(0);
    expect(server.requests).toEqual([]);

    await queued(storage, [1, 2]);
    server.setHandler(() => 'drop');
    expect(await api.syncPendingSessions(TOKEN)).toBe(0);
    expect(await storage.getPendingCompletedSessions()).toHaveLength(2);
  });

  test('overlapping calls share one upload: each workout is sent once, a later finish stays queued', async () => {
    const { api, storage } = setup();
    await queued(storage, [1, 2, 3]);
    const answers: ((reply: Reply) => void)[] = [];
    // Each reply is held back until the test resolves it, which keeps the upload open while more
    // calls and another finished workout come in.
    server.setHandler(() => new Promise<Reply>((resolve) => answers.push(resolve)));

    const first = api.syncPendingSessions(TOKEN);
    const second = api.syncPendingSessions(TOKEN);
    // Waits until the first workout has reached the server, so the third call and the new workout
    // surely fall in the middle of a running upload.
    await until(() => answers.length > 0);
    const third = api.syncPendingSessions('another-token');
    await storage.savePendingCompletedSession(finished(4));
    await answeringUntilDone(answers, Promise.all([first, second, third]));
    // All three callers get the count of the one shared run, even the one with a different token.
    // Workout 4 is not in that count.
    expect(await Promise.all([first, second, third])).toEqual([3, 3, 3]);
    expect(uploadedMinutes()).toEqual([1, 2, 3]);
    expect((await storage.getPendingCompletedSessions()).map((s) => s.durationMins)).toEqual([4]);

    server.setHandler(() => ({ status: 200 }));
    // The guard is released once the run ends, so a new call uploads the workout left behind.
    expect(await api.syncPendingSessions(TOKEN)).toBe(1);
    expect(uploadedMinutes()).toEqual([1, 2, 3, 4]);
  });

  test('each client has a guard of its own', async () => {
    const shared = createStorageService({
      secure: createMemoryStore(),
      plain: createMemoryStore(),
    });
    await queued(shared, [1]);
    const one = createApiService({ baseUrl: server.baseUrl, storage: shared, log: recordingLog() });
    const other = createApiService({
      baseUrl: server.baseUrl,
      storage: shared,
      log: recordingLog(),
    });
    const answers: ((reply: Reply) => void)[] = [];
    server.setHandler(() => new Promise<Reply>((resolve) => answers.push(resolve)));
    const first = one.syncPendingSessions(TOKEN);
    const second = other.syncPendingSessions(TOKEN);
    // Both requests must be held at once. With a guard shared between clients the second would
    // never arrive and this wait would not end; with one guard per client, workout 1 is sent by
    // each, giving `[1, 1]`.
    await until(() => answers.length === 2);
    await answeringUntilDone(answers, Promise.all([first, second]));
    expect(uploadedMinutes()).toEqual([1, 1]);
  });

  test('a storage failure inside the upload is logged as a warning and gives 0', async () => {
    const log = recordingLog();
    const failure = new Error('disk gone');
    // Only reading the queue fails. The call must still resolve, since callers get a number and
    // not an exception.
    const storage = {
      getLocalSets: () => Promise.resolve([]),
      saveLocalSets: () => Promise.resolve(),
      getPendingCompletedSessions: () => Promise.reject(failure),
      removePendingCompletedSession: () => Promise.resolve(),
    };
    const api = createApiService({ baseUrl: server.baseUrl, storage, log });
    expect(await api.syncPendingSessions(TOKEN)).toBe(0);
    // The warning receives the error object itself, not just its message as the `log.info` lines
    // do.
    expect(log.warn.mock.calls).toEqual([['[API] syncPendingSessions error:', failure]]);
  });
});
