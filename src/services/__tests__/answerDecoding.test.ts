// Wrong answers, endpoint by endpoint, through the real client against a local HTTP server: each
// gives what the screens can show, and never a value of the wrong type.
import { startTestServer, type TestServer } from '../../../server/__tests__/testServer';
import { startLocalServer, type LocalServer, type Reply } from '../../../test-utils/localServer';
import { createApiService, neutralOverview, type ApiService } from '../api';
import { createMemoryStore } from '../keyValueStore';
import { buildSessionRows, exerciseFromInfo, type ExerciseInfo } from '../../core/records';
import { createStorageService } from '../storage';

const TOKEN = 'tok_decode';

/**
 * One server serves the whole table, and each case swaps its handler, so the cases have to run one
 * after another.
 */
let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

/**
 * The default address is read at each call, not when the module loads; by then `beforeAll` has
 * assigned `server`. The development backend's test passes its own address instead.
 */
function client(baseUrl = server.baseUrl) {
  // New mocks for each client, so the exact call counts checked below belong to one case alone.
  const log = { info: jest.fn(), warn: jest.fn(), error: jest.fn() };
  // The stores are new and empty as well, so nothing one case leaves on the device can answer for
  // the next.
  const storage = createStorageService({
    secure: createMemoryStore(),
    plain: createMemoryStore(),
    log,
  });
  return { api: createApiService({ baseUrl, storage, log }), log };
}

/**
 * Sent as raw text rather than through `json`, so the client receives a body that does not parse.
 */
const HTML: Reply = { text: '<!doctype html><html><body>Bad gateway</body></html>' };
/**
 * The text stops inside a string, so parsing throws and the half-received plan name never reaches
 * a result.
 */
const TRUNCATED: Reply = { text: '{"activePlan":{"name":"Stren' };
/**
 * A session with every field usable: the cases expect it back whole. `extra` is spread last, so a
 * case can spoil single fields and leave the rest good, as `totalSets: '15'` does.
 */
const session = (id: string, extra: Record<string, unknown> = {}) => ({
  planSessionId: id,
  sessionName: `Session ${id}`,
  isCompleted: false,
  totalExercises: 5,
  totalSets: 15,
  weekNumber: 1,
  ...extra,
});

/**
 * `warns` belongs to a body that is an object but whose one necessary field is unusable, such as a
 * `session` that is a list. `info` belongs to a body that cannot be read as an object at all. A
 * case with neither expects both logs to stay silent, even when fields were dropped.
 */
interface Case {
  name: string;
  reply: Reply;
  result: unknown;
  /** The field a warning names when the answer is unusable. */
  warns?: string;
  /** The failure line at information level (bodies that are no JSON object). */
  info?: string;
}

/**
 * The endpoint's name for the test title, the call to make on the client, and the cases. The call
 * returns `unknown`, so one runner can serve answers of different shapes.
 */
type Endpoint = [string, (api: ApiService) => Promise<unknown>, Case[]];

/**
 * A field of the wrong type is left out, not replaced by a default: a plan with an object for a
 * name and -4 sessions a week becomes `{}`. List entries that are not objects go, and so do
 * sessions, blocks and exercises without a usable id, while a set needs no id: `[null, {}]` gives
 * `[{}]`. A field that should be a list but is not disappears, whereas a list whose entries are
 * all bad stays as `[]`. Bodies that are no object give the neutral overview for `getOverview` and
 * null elsewhere.
 */
const endpoints: Endpoint[] = [
  [
    'getOverview',
    (api) => api.getOverview(TOKEN),
    [
      {
        name: 'plan name and description objects, numbers out of bounds',
        reply: {
          json: {
            activePlan: {
              name: { en: 'x' },
              description: ['x'],
              durationWeeks: 1e308,
              sessionsPerWeek: -4,
            },
            todaySession: null,
          },
        },
        result: { activePlan: {}, todaySession: null },
      },
      {
        name: 'availableSessions an object',
        reply: { json: { nextSessionDetails: { availableSessions: { a: 1 }, weekNumber: 2 } } },
        result: { nextSessionDetails: { weekNumber: 2 } },
      },
      {
        name: 'availableSessions a text',
        reply: { json: { nextSessionDetails: { availableSessions: 'none' } } },
        result: { nextSessionDetails: {} },
      },
      {
        name: 'availableSessions with null, a text and entries without a usable id',
        reply: {
          json: {
            nextSessionDetails: {
              availableSessions: [null, 'p1', { planSessionId: 7 }, {}, session('p2')],
              totalSessionsInPlan: -1,
            },
          },
        },
        result: { nextSessionDetails: { availableSessions: [session('p2')] } },
      },
      {
        name: 'a session name an object, a completion flag a text, counts as texts',
        reply: {
          json: {
            nextSessionDetails: {
              availableSessions: [
                session('p1', {
                  sessionName: { name: 'x' },
                  isCompleted: 'yes',
                  totalSets: '15',
                  weekNumber: 2.5,
                }),
              ],
            },
          },
        },
        result: {
          nextSessionDetails: {
            availableSessions: [{ planSessionId: 'p1', totalExercises: 5 }],
          },
        },
      },
      {
        name: 'a list for every object',
        reply: {
          json: { activePlan: [], todaySession: [{ id: 'p1' }], nextSessionDetails: [1] },
        },
        result: {},
      },
      {
        name: 'today and the active id of the wrong types',
        reply: { json: { todaySession: { id: 12 }, activeSessionId: { id: 'p1' } } },
        result: {},
      },
      {
        name: 'a huge list is cut',
        reply: {
          json: {
            nextSessionDetails: {
              availableSessions: Array.from({ length: 20_000 }, (_, i) => session(`p${i}`)),
            },
          },
        },
        result: {
          nextSessionDetails: {
            availableSessions: Array.from({ length: 1000 }, (_, i) => session(`p${i}`)),
          },
        },
      },
      {
        name: 'a list body',
        reply: { json: [] },
        result: neutralOverview(),
        info: '[API] Overview fallback to mock data:',
      },
      {
        name: 'null body',
        reply: { json: null },
        result: neutralOverview(),
        info: '[API] Overview fallback to mock data:',
      },
      {
        name: 'HTML',
        reply: HTML,
        result: neutralOverview(),
        info: '[API] Overview fallback to mock data:',
      },
      {
        name: 'truncated',
        reply: TRUNCATED,
        result: neutralOverview(),
        info: '[API] Overview fallback to mock data:',
      },
    ],
  ],
  [
    'getSessionDetails',
    (api) => api.getSessionDetails('p1', TOKEN),
    [
      {
        name: 'names and notes objects, tags numbers and objects',
        reply: {
          json: {
            session: {
              name: { en: 'Upper' },
              blocks: [
                {
                  id: 'b1',
                  name: { en: 'Main' },
                  notes: 5,
                  exercises: [
                    {
                      id: 'se1',
                      notes: { text: 'slow' },
                      exercise: {
                        id: 'bench',
                        name: { en: 'Bench', es: 3 },
                        primaryMuscle: 4,
                        equipment: { kind: 'BARBELL' },
                        secondaryMuscles: ['TRICEPS', 1],
                        isUnilateral: 'no',
                      },
                    },
                  ],
                },
              ],
            },
          },
        },
        result: {
          blocks: [
            {
              id: 'b1',
              exercises: [
                {
                  id: 'se1',
                  exercise: { id: 'bench', name: { en: 'Bench' }, secondaryMuscles: ['TRICEPS'] },
                },
              ],
            },
          ],
        },
      },
      {
        name: 'entries that are not objects, blocks and exercises without ids',
        reply: {
          json: {
            session: {
              blocks: [null, { name: 'no id' }, { id: 'b1', exercises: [3, { id: '' }] }],
              exercises: ['x', { id: 'se2', exercise: 'bench', targetSets: [null, {}] }],
            },
          },
        },
        result: {
          blocks: [{ id: 'b1', exercises: [] }],
          exercises: [{ id: 'se2', targetSets: [{}] }],
        },
      },
      {
        name: 'planned figures beyond bounds, as text, and of the wrong types',
        reply: {
          json: {
            session: {
              exercises: [
                {
                  id: 'se1',
                  restTimeSecs: -5,
                  order: 'first',
                  targetSets: [
                    {
                      targetWeight: 1e308,
                      targetReps: 1e300,
                      targetDurationSec: '90',
                      targetDistance: Number.MAX_VALUE,
                      setNumber: -1,
                    },
                    { targetReps: '8-12', targetWeight: '80', id: 4 },
                  ],
                },
              ],
            },
          },
        },
        result: {
          exercises: [
            {
              id: 'se1',
              targetSets: [{ targetDurationSec: 90 }, { targetReps: '8-12', targetWeight: 80 }],
            },
          ],
        },
      },
      {
        name: 'planned figures at their bounds: a heavy target and a long rest are kept',
        reply: {
          json: {
            session: {
              exercises: [
                {
                  id: 'se1',
                  restTimeSecs: 5400,
                  targetSets: [
                    { targetWeight: 250, targetDurationSec: 5400, targetDistance: 500_000 },
                    { targetWeight: 2000, targetDurationSec: 86_400, targetDistance: 500_001 },
                    { targetWeight: 2000.5, targetDurationSec: 86_401 },
                  ],
                },
                { id: 'se2', restTimeSecs: 86_401 },
              ],
            },
          },
        },
        result: {
          exercises: [
            {
              id: 'se1',
              restTimeSecs: 5400,
              targetSets: [
                { targetWeight: 250, targetDurationSec: 5400, targetDistance: 500_000 },
                { targetWeight: 2000, targetDurationSec: 86_400 },
                {},
              ],
            },
            { id: 'se2' },
          ],
        },
      },
      {
        name: 'blocks an object, exercises a text',
        reply: { json: { session: { name: 'Day', blocks: { b1: {} }, exercises: 'none' } } },
        result: { name: 'Day' },
      },
      {
        name: 'session a list',
        reply: { json: { session: [{ name: 'Day' }] } },
        result: null,
        warns: 'session',
      },
      {
        name: 'session a text',
        reply: { json: { session: 'Day' } },
        result: null,
        warns: 'session',
      },
      {
        name: 'a huge list of sets is cut to what the backend takes back',
        reply: {
          json: {
            session: {
              exercises: [
                { id: 'se1', targetSets: Array.from({ length: 5000 }, () => ({ targetReps: 5 })) },
              ],
            },
          },
        },
        result: {
          exercises: [
            { id: 'se1', targetSets: Array.from({ length: 100 }, () => ({ targetReps: 5 })) },
          ],
        },
      },
      {
        name: 'HTML',
        reply: HTML,
        result: null,
        info: '[API] Error fetching session details:',
      },
      {
        name: 'truncated',
        reply: TRUNCATED,
        result: null,
        info: '[API] Error fetching session details:',
      },
    ],
  ],
  [
    'searchExercises',
    (api) => api.searchExercises({ limit: 30 }, TOKEN),
    [
      {
        name: '[null] and entries without an id',
        reply: { json: { exercises: [null, { name: 'No id' }, { id: 5, name: 'Number id' }] } },
        result: { exercises: [] },
      },
      {
        name: 'a muscle that is a number, a name that is a list',
        reply: {
          json: { exercises: [{ id: 'e1', name: ['Row'], primaryMuscle: 12, equipment: 'CABLE' }] },
        },
        result: { exercises: [{ id: 'e1', equipment: 'CABLE' }] },
      },
      {
        name: 'exercises an object',
        reply: { json: { exercises: { id: 'e1' }, total: 1 } },
        result: { total: 1 },
      },
      {
        name: 'a huge list is cut to a page',
        reply: {
          json: {
            exercises: Array.from({ length: 10_000 }, (_, i) => ({ id: `e${i}`, name: 'x' })),
          },
        },
        result: {
          exercises: Array.from({ length: 100 }, (_, i) => ({ id: `e${i}`, name: 'x' })),
        },
      },
      {
        name: 'a list body',
        reply: { json: [{ id: 'e1' }] },
        result: null,
        info: '[API] Error searching exercises:',
      },
      { name: 'HTML', reply: HTML, result: null, info: '[API] Error searching exercises:' },
    ],
  ],
  [
    'checkAppVersion',
    (api) => api.checkAppVersion(),
    [
      {
        name: 'releaseNotes an object',
        reply: { json: { latestVersion: '2.0.0', releaseNotes: { en: 'New' }, forceUpdate: true } },
        result: { latestVersion: '2.0.0', forceUpdate: true },
      },
      {
        name: 'versionCode a text, forceUpdate a text, downloadUrl a number',
        reply: {
          json: { latestVersion: '2.0.0', versionCode: '5', forceUpdate: 'true', downloadUrl: 1 },
        },
        result: { latestVersion: '2.0.0' },
      },
      {
        name: 'versionCode not finite',
        reply: { text: '{"latestVersion":"2.0.0","versionCode":1e400}' },
        result: { latestVersion: '2.0.0' },
      },
      {
        name: 'latestVersion a number',
        reply: { json: { latestVersion: 2, versionCode: 20 } },
        result: null,
        warns: 'latestVersion',
      },
      {
        name: 'latestVersion missing',
        reply: { json: { versionCode: 20 } },
        result: null,
        warns: 'latestVersion',
      },
      { name: 'HTML', reply: HTML, result: null, info: '[API] Check version failed:' },
      { name: 'truncated', reply: TRUNCATED, result: null, info: '[API] Check version failed:' },
    ],
  ],
  [
    'getSettings',
    (api) => api.getSettings(TOKEN),
    [
      {
        name: 'fields of the wrong types',
        reply: { json: { settings: { weightUnit: 1, theme: ['DARK'], language: 'es' } } },
        result: { language: 'es' },
      },
      {
        name: 'settings a list',
        reply: { json: { settings: ['DARK'] } },
        result: null,
        warns: 'settings',
      },
      { name: 'HTML', reply: HTML, result: null, info: '[API] Error fetching settings:' },
    ],
  ],
];

// Each tuple is spread over the three parameters; the name only fills the title. A new endpoint
// needs an entry in the table and nothing here.
describe.each(endpoints)('%s', (_endpoint, run, cases) => {
  test.each(cases)('$name', async ({ reply, result, warns, info }) => {
    // The handler gives the same reply to every request, whatever its path or token, so these
    // cases check the decoding and not the address the client asked for.
    server.setHandler(() => reply);
    const { api, log } = client();
    // Limits are inclusive: a target weight of 2000 is kept and 2000.5 dropped, a duration of
    // 86400 kept and 86401 dropped, a distance of 500000 kept and 500001 dropped. Planned figures
    // sent as text are converted, so `'90'` seconds becomes 90, yet a session's `totalSets: '15'`
    // and a `versionCode` of `'5'` are dropped. Long lists keep their first entries: 1000
    // sessions, 100 sets, 100 exercises. `toEqual` treats a key holding undefined like a missing
    // one, so either form of a dropped field passes.
    expect(await run(api)).toEqual(result);
    if (warns) {
      // Exactly one warning: a second one for the same answer fails the case.
      expect(log.warn).toHaveBeenCalledTimes(1);
      expect(log.warn.mock.calls[0]![0]).toMatch(/^\[API\] /);
      // The second argument is the bare field name, for example `latestVersion` when the version
      // arrives as the number 2. It has to equal the case's `warns` text exactly.
      expect(log.warn.mock.calls[0]![1]).toBe(warns);
    } else {
      // Dropping an optional field is silent. Release notes that are an object vanish without a
      // warning, because the version beside them is still usable.
      expect(log.warn).not.toHaveBeenCalled();
    }
    // The message must match word for word, but the detail after it only has to be a string, so
    // the error's own wording can vary. Without `info` no information line may appear, which also
    // covers the cases that warn.
    if (info) expect(log.info).toHaveBeenCalledWith(info, expect.any(String));
    else expect(log.info).not.toHaveBeenCalled();
  });
});

// The counterpart of the table: good answers must pass through decoding without losing anything
// the screens build from them. A limit set too tight, or a field name missed by the decoder, shows
// here as a difference from the raw answer.
describe('answers of the development backend', () => {
  let backend: TestServer;
  beforeAll(async () => {
    // The version details given here are what `checkAppVersion` is expected to return at the end
    // of the test, so the two places have to agree.
    backend = await startTestServer(
      {},
      { appVersion: { latestVersion: '2.0.0', versionCode: 20, releaseNotes: 'Faster' } },
    );
  });
  afterAll(() => backend.close());

  // Fetches the same path without the client, so the body comes back undecoded and can serve as
  // the yardstick. The cast checks nothing; it only lets the test name the fields.
  const raw = async (path: string, token?: string) =>
    (await (await backend.request(path, { token })).json()) as Record<string, unknown>;

  test('decode to the rows, picks and figures the raw answers give', async () => {
    const { token } = await backend.signIn();
    // One client for the whole test, so its log gathers the lines of every call made below.
    const { api, log } = client(backend.url);

    const overview = await api.getOverview(token);
    // The raw answer is the expected side: every field it has under `nextSessionDetails` must
    // survive decoding with the same value. Other parts of the overview are not compared here.
    expect(overview).toMatchObject({
      nextSessionDetails: (await raw('/api/mobile/overview', token)).nextSessionDetails as object,
    });
    const sessions = overview.nextSessionDetails!.availableSessions;
    // Well under the 1000 sessions a list is cut to, so a shorter list would mean that the decoder
    // threw away good entries.
    expect(sessions).toHaveLength(32);
    // The first four sessions are enough of a sample; each costs two requests, one through the
    // client and one raw.
    for (const { planSessionId } of sessions.slice(0, 4)) {
      const details = await api.getSessionDetails(planSessionId, token);
      const answer = await raw(`/api/mobile/session/details?planSessionId=${planSessionId}`, token);
      // The rows built from both answers are compared, not the answers themselves, so the decoder
      // may drop fields that no row uses. `as never` passes the raw body to the builder without a
      // type check.
      expect(buildSessionRows(details!, 'Direct')).toEqual(
        buildSessionRows(answer.session as never, 'Direct'),
      );
    }

    // 100 is also the length a list of exercises is cut to, so this asks for the largest page that
    // comes back whole.
    const found = await api.searchExercises({ limit: 100 }, token);
    const answer = await raw('/api/mobile/exercises?limit=100', token);
    // The position, the letter and the constant function are the same for every exercise in both
    // lists, so a difference between the rows can only come from the exercise data.
    const rows = (list: ExerciseInfo[]) =>
      list.map((info) => exerciseFromInfo(info, 0, 'D', () => 1));
    expect(rows(found!.exercises!)).toEqual(rows(answer.exercises as ExerciseInfo[]));
    // Comparing rows alone would also pass for two empty lists; the count makes sure a full page
    // was compared.
    expect(found!.exercises).toHaveLength(100);

    expect(await api.checkAppVersion()).toEqual({
      latestVersion: '2.0.0',
      versionCode: 20,
      releaseNotes: 'Faster',
    });
    // Checked last, after all calls: an answer that is right in every field must cause neither a
    // warning nor a failure line.
    expect(log.warn).not.toHaveBeenCalled();
    expect(log.info).not.toHaveBeenCalled();
  });
});
