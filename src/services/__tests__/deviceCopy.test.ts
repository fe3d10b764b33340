// The device copy against the real development backend (real SQLite) through the real API client:
// what a good answer leaves on the device, the background refresh, the paging of the catalogue,
// damaged entries, signing out, and the on-device search matched against the backend's own.
import { startTestServer, type TestServer } from '../../../server/__tests__/testServer';
import { syncCatalogue } from '../../../server/catalogue';
import { createApiService, type ApiService } from '../api';
import {
  CACHE_KEYS,
  CACHE_PREFIX,
  CATALOGUE_PAGE_SIZE,
  DAY_MS,
  createDeviceCopy,
  offeredSessionIds,
  sessionCopyKey,
  type DeviceCopy,
} from '../deviceCopy';
import { createMemoryStore } from '../keyValueStore';
import type { ExerciseInfo } from '../../core/records';
import { createStorageService, plainStoreThrough } from '../storage';
import type { ExerciseSearchParams } from '../../core/wireTypes';

let backend: TestServer;
let token: string;

// One backend and one token serve the whole file, so what a test changes in the database stays
// there for the tests after it.
beforeAll(async () => {
  backend = await startTestServer();
  ({ token } = await backend.signIn());
});

afterAll(async () => {
  await backend.close();
});

/**
 * A new set of mocks per device, so log calls of two phones do not mix.
 */
const quietLog = () => ({ info: jest.fn(), warn: jest.fn(), error: jest.fn() });

interface Device {
  api: ApiService;
  copy: DeviceCopy;
  plain: ReturnType<typeof createMemoryStore>;
  clock: { now: number };
  /** Paths the app asked the backend for. */
  asked: string[];
}

/** One phone: its stores, API client and copy, wired as the app wires them. */
function device(
  plain = createMemoryStore(),
  baseUrl = backend.url,
  clock = { now: 1_800_000_000_000 },
): Device {
  const log = quietLog();
  const storage = createStorageService({ secure: createMemoryStore(), plain, log });
  const asked: string[] = [];
  // The copy calls the API and the API reports its answers to the copy, so one must exist first.
  // The copy gets a getter, which is read only when it needs the client, after the assignment
  // below.
  let api: ApiService;
  const copy = createDeviceCopy({
    store: plainStoreThrough(storage),
    api: () => api,
    now: () => clock.now,
    log,
  });
  api = createApiService({
    baseUrl,
    storage,
    log,
    fetch: (input, init) => {
      // Noted before the request goes out, so failed requests count too, and without the base URL,
      // so tests can match on the path alone.
      asked.push(String(input).replace(baseUrl, ''));
      return globalThis.fetch(input, init);
    },
    answers: {
      // These three writes are not awaited by the API call that triggers them. A test that reads
      // the store after an answer has to let them finish first, which is what settle is for.
      overview: (overview) => void copy.rememberOverview(overview),
      sessionDetails: (id, session) => void copy.rememberSessionDetails(id, session),
      exercises: (exercises) => void copy.rememberExercises(exercises),
    },
  });
  return { api, copy, plain, clock, asked };
}

/**
 * A real wait of 30 ms for writes started by the answer hooks, which give the caller no promise to
 * await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/**
 * Reads the raw store, so entries that the copy itself no longer knows about are counted as well.
 */
const cacheKeys = (plain: ReturnType<typeof createMemoryStore>) =>
  [...plain.data.keys()].filter((key) => key.startsWith(CACHE_PREFIX));

describe('what the device keeps', () => {
  it('keeps the last good overview, the details of every offered session and their exercises', async () => {
    const phone = device();
    const overview = await phone.api.getOverview(token);
    await settle();
    const stored = await phone.copy.storedOverview();
    // The clock moves only when a test moves it, so the time stored with the copy can be compared
    // exactly.
    expect(stored).toEqual({ value: overview, fetchedAt: phone.clock.now });

    const offered = offeredSessionIds(overview);
    // With a single offered session the loop below could not show that the refresh goes through
    // the whole list.
    expect(offered.length).toBeGreaterThan(1);
    await phone.copy.refreshInBackground(token);
    for (const id of offered) {
      const details = await phone.copy.storedSessionDetails(id);
      // Compared with a new answer from the backend, so a copy that lost or changed a field on its
      // way through the store would fail.
      expect(details?.value).toEqual(await phone.api.getSessionDetails(id, token));
    }
    // the token is nowhere in what the device keeps
    for (const key of cacheKeys(phone.plain))
      expect(phone.plain.data.get(key)).not.toContain(token);
  });

  it('a failed overview leaves the last good one in place', async () => {
    const phone = device();
    await phone.api.getOverview(token);
    await settle();
    const before = await phone.copy.storedOverview();
    // A second phone over the same store and clock, but with an address where its requests fail.
    // It stands for the same device without a network.
    const offline = device(phone.plain, 'http://127.0.0.1:9', phone.clock);
    // fetchOverview tells a failure by null, whereas getOverview turns one into a neutral
    // overview, which could be mistaken for an answer.
    expect(await offline.api.fetchOverview(token)).toBeNull();
    expect(await offline.copy.storedOverview()).toEqual(before);
  });

  it('refreshes details that are missing, older than a day, or older than the overview', async () => {
    const phone = device();
    await phone.api.getOverview(token);
    await settle();
    await phone.copy.refreshInBackground(token);
    // Counts since the phone was made, so the expected numbers add up. With n offered sessions
    // they run n, n, n + 1, 2n + 1 and 3n + 1.
    const detailsAsked = () =>
      phone.asked.filter((path) => path.startsWith('/api/mobile/session/details')).length;
    const offered = offeredSessionIds((await phone.copy.storedOverview())!.value);
    expect(detailsAsked()).toBe(offered.length);

    // fresh copies: nothing is fetched again
    await phone.copy.refreshInBackground(token);
    expect(detailsAsked()).toBe(offered.length);

    // one copy damaged: only that one
    phone.plain.data.set(sessionCopyKey(offered[0]!), '{"fetchedAt":');
    await phone.copy.refreshInBackground(token);
    expect(detailsAsked()).toBe(offered.length + 1);

    // a day later: all of them
    phone.clock.now += DAY_MS;
    await phone.copy.refreshInBackground(token);
    expect(detailsAsked()).toBe(2 * offered.length + 1);

    // the overview changed (a session was finished): all of them
    const changed = (await phone.copy.storedOverview())!.value;
    // The clock stands still here, so age cannot be the reason for the next fetch. A different
    // activeSessionId alone makes the overview newer than the details stored under the old one.
    await phone.copy.rememberOverview({ ...changed, activeSessionId: 'another' });
    await phone.copy.refreshInBackground(token);
    expect(detailsAsked()).toBe(3 * offered.length + 1);
  });

  it('drops the details of sessions the overview no longer offers', async () => {
    const phone = device();
    const overview = await phone.api.getOverview(token);
    await settle();
    await phone.copy.refreshInBackground(token);
    const [first, ...rest] = overview.nextSessionDetails!.availableSessions;
    // Remembering the smaller overview does the dropping. No refresh follows, so the details of
    // the other sessions must be gone as soon as this promise resolves.
    await phone.copy.rememberOverview({
      ...overview,
      nextSessionDetails: { ...overview.nextSessionDetails!, availableSessions: [first!] },
    });
    expect(await phone.copy.storedSessionDetails(first!.planSessionId)).not.toBeNull();
    for (const gone of rest)
      expect(await phone.copy.storedSessionDetails(gone.planSessionId)).toBeNull();
  });
});

describe('the exercise catalogue', () => {
  it('pages the exercises endpoint in pages of 100 at most once a day, and resumes a broken pass', async () => {
    // The size comes from the backend and not from a fixed number, so the page counts below stay
    // right when the catalogue grows.
    const total = (
      (await (await backend.request('/api/mobile/exercises?limit=1', { token })).json()) as {
        total: number;
      }
    ).total;
    const phone = device();
    const pages = () =>
      phone.asked.filter(
        (path) => path.startsWith('/api/mobile/exercises?page=') || path.includes('page='),
      );

    await phone.copy.refreshInBackground(token);
    // A total of 250 would need ceil(250 / 100) = 3 pages. The lower bound of 1 is there because
    // an empty catalogue still takes one request to find that out.
    expect(pages().length).toBe(Math.max(1, Math.ceil(total / CATALOGUE_PAGE_SIZE)));
    expect(pages().every((path) => path.includes(`limit=${CATALOGUE_PAGE_SIZE}`))).toBe(true);
    // The search returns at most its limit, so a catalogue of more than 100 shows up here as 100.
    expect((await phone.copy.searchExercises({ limit: 100 })).length).toBe(Math.min(total, 100));

    // the same day: no paging
    await phone.copy.refreshInBackground(token);
    expect(pages().length).toBe(Math.max(1, Math.ceil(total / CATALOGUE_PAGE_SIZE)));

    // a new phone whose pass broke off after page 1 carries on at page 2 when the network is back
    const broken = device();
    // Bound before the property is replaced below, so the wrapper reaches the real method and not
    // itself.
    const reachable = broken.api.searchExercises.bind(broken.api);
    let calls = 0;
    // The second page is answered with null before any request is made, which ends the pass. That
    // is why the list of asked paths holds page 1 and nothing for page 2.
    broken.api.searchExercises = (params, tok) =>
      ++calls === 2 ? Promise.resolve(null) : reachable(params, tok);
    await broken.copy.refreshInBackground(token);
    const askedPages = () =>
      broken.asked
        .filter((path) => path.includes('page='))
        .map((path) => /page=(\d+)/.exec(path)![1]);
    expect(askedPages()).toEqual(['1']);
    // One hour later, well inside the day, so the next refresh pages because the last pass was
    // unfinished and not because the catalogue is old.
    broken.clock.now += 60 * 60 * 1000;
    // A new device object over the same store has no memory of the first pass, so the page to
    // resume at can only come from what was stored.
    const restarted = device(broken.plain, backend.url, broken.clock);
    await restarted.copy.refreshInBackground(token);
    const restartedPages = restarted.asked
      .filter((path) => path.includes('page='))
      .map((path) => /page=(\d+)/.exec(path)![1]);
    // The number is a capture group of a regular expression, hence a string.
    expect(restartedPages[0]).toBe('2');
    // Page 1 was fetched by the first device and the rest by this one, so the full count shows
    // that the resumed pass added to the stored exercises and did not replace them.
    expect((await restarted.copy.searchExercises({ limit: 100 })).length).toBe(
      Math.min(total, 100),
    );
  });

  it('keeps every exercise the app has seen, and a damaged part reads as none', async () => {
    const phone = device();
    // No refresh runs in this test. The search answer alone reaches the copy, through the
    // exercises hook.
    await phone.api.searchExercises({ search: 'bench', limit: 30, lang: 'en' }, token);
    await settle();
    const seen = await phone.copy.searchExercises({ search: 'bench' });
    expect(seen.length).toBeGreaterThan(0);

    // a restart reads it back
    expect(await device(phone.plain).copy.searchExercises({ search: 'bench' })).toEqual(seen);

    // an entry of the wrong shape is left out, the others stay
    const part = JSON.parse(phone.plain.data.get(`${CACHE_KEYS.cataloguePartPrefix}0`)!);
    // Two bad entries join the good ones: one with a number as id and a list as name, one without
    // an id.
    part.exercises.push({ id: 7, name: ['x'] }, { name: 'No id' });
    phone.plain.data.set(`${CACHE_KEYS.cataloguePartPrefix}0`, JSON.stringify(part));
    expect(await device(phone.plain).copy.searchExercises({ search: 'bench' })).toEqual(seen);
    // The entry without an id has a name that would match this search, so an empty result shows it
    // was left out and not just missed by the query.
    expect(await device(phone.plain).copy.searchExercises({ search: 'no id' })).toEqual([]);

    // The part as a whole is unreadable now, so its good entries are lost with it, and the search
    // answers with an empty list instead of throwing.
    phone.plain.data.set(`${CACHE_KEYS.cataloguePartPrefix}0`, 'not json');
    expect(await device(phone.plain).copy.searchExercises({ search: 'bench' })).toEqual([]);
    // Valid JSON of the wrong kind: a list in place of the index also reads as an empty catalogue.
    phone.plain.data.set(CACHE_KEYS.catalogue, '[1,2]');
    expect(await device(phone.plain).copy.searchExercises({})).toEqual([]);
  });
  it('a changed exercise is stored in its own part, so a restart reads the change', async () => {
    const phone = device();
    // Padding to three digits makes the text order of ids and names the same as the number order,
    // so ex-010 comes before ex-260.
    const numbered = (n: number): ExerciseInfo => ({
      id: `ex-${String(n).padStart(3, '0')}`,
      name: `Numbered ${String(n).padStart(3, '0')}`,
    });
    // two parts: 0 to 249 and 250 to 299
    await phone.copy.rememberExercises(Array.from({ length: 300 }, (_, n) => numbered(n)));
    // Index 10 lies in part 0 and index 260 in part 1, so one call has to rewrite both parts.
    await phone.copy.rememberExercises([
      { ...numbered(10), name: 'Renamed Ten' },
      { ...numbered(260), name: 'Renamed Two Sixty' },
    ]);

    // Opened anew, so the results come from the stored parts and not from the memory of the device
    // that made the change.
    const reopened = device(phone.plain).copy;
    expect((await reopened.searchExercises({ search: 'renamed' })).map((e) => e.id)).toEqual([
      'ex-010',
      'ex-260',
    ]);
    // The old names must be gone: an exercise with a known id is replaced, not added a second
    // time.
    expect(await reopened.searchExercises({ search: 'numbered 010' })).toEqual([]);
    expect(await reopened.searchExercises({ search: 'numbered 260' })).toEqual([]);
    // 298 exercises still carry the old kind of name, so the limit of 100 is what decides the
    // count.
    expect((await reopened.searchExercises({ search: 'numbered', limit: 100 })).length).toBe(100);
  });
});

describe('damaged copies and signing out', () => {
  it.each([
    ['not JSON', '{"fetchedAt": 1, "overview"'],
    ['a list', '[]'],
    ['no time', '{"overview":{"activePlan":null},"fingerprint":"x"}'],
    ['an overview that is no object', '{"fetchedAt":1,"fingerprint":"x","overview":"plan"}'],
  ])('an overview copy that is %s reads as none', async (_label, text) => {
    // The damaged text is in the store before the device is built, as after a restart.
    const plain = createMemoryStore({ [CACHE_KEYS.overview]: text });
    expect(await device(plain).copy.storedOverview()).toBeNull();
  });

  it('an overview copy with damaged members is read like a fresh answer, never handed on raw', async () => {
    const text = JSON.stringify({
      fetchedAt: 1,
      fingerprint: 'x',
      overview: { activePlan: 42, nextSessionDetails: { availableSessions: 'no' } },
    });
    const stored = await device(
      createMemoryStore({ [CACHE_KEYS.overview]: text }),
    ).copy.storedOverview();
    // Missing and null are both accepted here; what must not come through is the raw 42. The next
    // check treats the list of sessions the same way.
    expect(stored?.value.activePlan ?? null).toBeNull();
    expect(stored?.value.nextSessionDetails?.availableSessions ?? []).toEqual([]);
  });

  it('signing out removes every entry, also those the index does not name', async () => {
    const phone = device();
    await phone.api.getOverview(token);
    await settle();
    await phone.copy.refreshInBackground(token);
    // Has the cache prefix but was written past the copy, so clearing by the index alone would
    // leave it behind.
    phone.plain.data.set(`${CACHE_PREFIX}session_orphan`, '{}');
    // Lies outside the cache prefix. Workouts waiting for upload are not a copy of anything on the
    // backend, so signing out must not remove them.
    phone.plain.data.set('korvotalven_pending_sessions', '[]');
    expect(cacheKeys(phone.plain).length).toBeGreaterThan(3);

    await phone.copy.clear();
    expect(cacheKeys(phone.plain)).toEqual([]);
    expect(phone.plain.data.has('korvotalven_pending_sessions')).toBe(true);
    // The same copy object is asked again, so this also fails if it still answers from memory
    // after the store is emptied.
    expect(await phone.copy.storedOverview()).toBeNull();
    expect(await phone.copy.searchExercises({})).toEqual([]);
  });

  it('a refresh running when the user signs out writes nothing back', async () => {
    const phone = device();
    await phone.api.getOverview(token);
    await settle();
    // Deliberately not awaited, so the refresh is still under way when the clearing starts.
    const refresh = phone.copy.refreshInBackground(token);
    await phone.copy.clear();
    await refresh;
    // The refresh may have set off hook writes that nobody awaits, so they get time to land before
    // the store is checked.
    await settle();
    expect(cacheKeys(phone.plain)).toEqual([]);
  });
});

describe('the search on the device follows the backend', () => {
  let catalogue: ExerciseInfo[];
  let phone: Device;

  // The two names go in before the refresh, so backend and device hold the same catalogue. By id,
  // bench-press-incline would come before bench-press-plain; by name, Bench Press comes first, so
  // an order taken from ids would be noticed.
  beforeAll(async () => {
    // a name that begins another: the shorter one comes first, whatever their ids say
    syncCatalogue(backend.db, [
      { id: 'bench-press-plain', name: 'Bench Press', primaryMuscle: 'CHEST', picture: 'none' },
      {
        id: 'bench-press-incline',
        name: 'Bench Press Incline',
        primaryMuscle: 'CHEST',
        picture: 'none',
      },
    ]);
    phone = device();
    await phone.copy.refreshInBackground(token);
    catalogue = await phone.copy.searchExercises({ limit: 100 });
  });

  // The list varies one thing at a time where the two searches could drift apart: upper case and
  // extra spaces, a word with and without its accents, pt beside pt-BR, filters alone or with a
  // text, ALL as a filter value, a second page, and a text that finds nothing.
  const queries: ExerciseSearchParams[] = [
    { limit: 30, lang: 'en' },
    { search: 'press', limit: 30, lang: 'en' },
    { search: 'bench press', limit: 30, lang: 'en' },
    { search: '  PRESS   banca ', limit: 30, lang: 'es' },
    { search: 'sentadilla', limit: 30, lang: 'es' },
    { search: 'agachamento', limit: 30, lang: 'pt-BR' },
    { search: 'supino', limit: 30, lang: 'pt' },
    { search: 'elevação', limit: 30, lang: 'pt-BR' },
    { search: 'elevacao', limit: 30, lang: 'pt-BR' },
    { search: 'curl', primaryMuscle: 'BICEPS', limit: 30, lang: 'en' },
    { primaryMuscle: 'CHEST', equipment: 'BARBELL', limit: 30, lang: 'en' },
    { equipment: 'DUMBBELL', limit: 5, page: 2, lang: 'es' },
    { primaryMuscle: 'ALL', equipment: 'ALL', limit: 30, lang: 'en' },
    { search: 'zzzz', limit: 30, lang: 'en' },
  ];

  it.each(queries)('%o gives what the backend gives, in its order', async (query) => {
    // Guards against agreement by accident on a nearly empty catalogue. The list was read with a
    // limit of 100, so it never holds more than that.
    expect(catalogue.length).toBeGreaterThan(50);
    const online = await phone.api.searchExercises(query, token);
    const offline = await phone.copy.searchExercises(query);
    // Two empty lists would be equal and prove nothing, so each query except the one meant to find
    // nothing must have results.
    if (query.search !== 'zzzz') expect(online!.exercises!.length).toBeGreaterThan(0);
    // Ids are compared as ordered lists, so the same exercises in another order fail.
    expect(offline.map((e) => e.id)).toEqual(online!.exercises!.map((e) => e.id));
  });
});
