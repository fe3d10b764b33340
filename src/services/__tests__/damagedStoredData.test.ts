// Records on the device that are not JSON, JSON of another shape, or fields of the wrong type: what
// the storage service gives the screens for each, and that a damaged queue entry never holds up the
// upload of the workouts behind it (against the real development backend, which refuses it).
import { startTestServer, type TestServer } from '../../../server/__tests__/testServer';
import { defaultPlateSetup } from '../../core/plates';
import type { AccountHistory } from '../../../server/history';
import { createApiService } from '../api';
import { createMemoryStore } from '../keyValueStore';
import type { CompletedSession, SessionDraft, SetLog } from '../../core/records';
import { createStorageService, STORAGE_KEYS } from '../storage';

/**
 * Takes raw text for both stores. The store matters: drafts and queues are read from `plain`,
 * while the active session, the set lists and the preferences are read from `secure`. Text put
 * into the wrong one would simply read as absent, and a test expecting null would pass without
 * touching it.
 */
function device(initial: { secure?: Record<string, string>; plain?: Record<string, string> } = {}) {
  const secure = createMemoryStore(initial.secure);
  const plain = createMemoryStore(initial.plain);
  const log = { info: jest.fn(), warn: jest.fn(), error: jest.fn() };
  return { secure, plain, log, storage: createStorageService({ secure, plain, log }) };
}

/**
 * The targets may be null where a set has none, while the actual values are text, as typed in. The
 * damaged draft below is brought back to this form.
 */
const GOOD_SET = {
  id: 'b1',
  setNumber: 1,
  targetReps: '8-12',
  targetWeight: '60',
  targetDurationSec: null,
  targetDistance: null,
  actualWeight: '60',
  actualReps: '8',
  actualDurationSec: '10',
  actualDistance: '500',
  isCompleted: true,
};
const GOOD_ROW = {
  id: 'se_bench',
  exerciseId: 'bench',
  name: { en: 'Bench Press' },
  secondaryMuscles: ['TRICEPS'],
  measurementUnit: 'REPS_AND_WEIGHT',
  notes: null,
  restTimeSecs: 120,
  blockId: 'b_main',
  blockName: 'Main Lift',
  order: 1,
  sets: [GOOD_SET],
};
const GOOD_DRAFT: SessionDraft = {
  sessionId: 'plan_1',
  sessionName: 'Upper',
  isQuickSession: false,
  startTime: 1_000,
  exercises: [GOOD_ROW],
  sessionNotes: 'ok',
  distOrTimeModeMap: { '0': 'TIME' },
  lastUpdated: 2_000,
};

describe('a stored draft', () => {
  const draftKey = STORAGE_KEYS.draftPrefix + 'plan_1';
  // Each call builds a new device holding this single draft, and returns the log because some
  // cases are told apart by whether a warning was written.
  const read = async (text: string) => {
    const { storage, log } = device({ plain: { [draftKey]: text } });
    return { draft: await storage.getActiveSessionDraft('plan_1'), log };
  };

  // The three cases fail at different depths: the text does not parse, it parses to a list, or it
  // is an object without the id a draft cannot do without. All end in null and one kind of
  // warning, so a screen never meets an exception.
  it.each([
    ['text that is not JSON', '{"sessionId": "plan_1", '],
    ['a list', '[1, 2]'],
    ['a draft without a session id', '{"exercises": []}'],
  ])('reads as none, with a warning, when it is %s', async (_, text) => {
    const { draft, log } = await read(text);
    expect(draft).toBeNull();
    expect(log.warn).toHaveBeenCalledWith(
      '[Storage] getActiveSessionDraft error:',
      expect.any(Error),
    );
  });

  // Checking must not strip what it does not know: the additional key survives, and a good draft
  // writes no warning.
  it('comes back unchanged when it is well formed', async () => {
    const { draft, log } = await read(JSON.stringify({ ...GOOD_DRAFT, extra: 'kept' }));
    expect(draft).toEqual({ ...GOOD_DRAFT, extra: 'kept' });
    expect(log.warn).not.toHaveBeenCalled();
  });

  // The property has to be missing and not an empty list, so that rows that could not be read are
  // not mistaken for a workout without exercises.
  it('without a readable row list reads as a draft without rows, which the runner ignores', async () => {
    const { draft } = await read(JSON.stringify({ ...GOOD_DRAFT, exercises: 'rows' }));
    expect(draft).not.toHaveProperty('exercises');
  });

  it('drops unreadable rows and sets and gives every other field its type', async () => {
    // Each field is broken in its own way. The first two rows are lost, one being null and the
    // other having no sets, and so are the first two sets, one being text and the other having no
    // id. The third row and its third set have enough to be kept, and their remaining fields are
    // repaired one by one.
    const damaged = {
      sessionId: 'plan_1',
      sessionName: { en: 'Upper' },
      startTime: 'yesterday',
      lastUpdated: 5_000,
      sessionNotes: 42,
      distOrTimeModeMap: { '0': 'SIDEWAYS', '1': 'TIME' },
      exercises: [
        null,
        { id: 'no_sets' },
        {
          id: 'se_row',
          name: 7,
          secondaryMuscles: 'BACK',
          measurementUnit: '',
          restTimeSecs: '90',
          order: 'first',
          sets: [
            'set',
            { setNumber: 1 },
            {
              id: 'r1',
              setNumber: 'one',
              targetReps: 10,
              targetWeight: 40,
              actualWeight: 42.5,
              actualReps: null,
              isCompleted: 'yes',
            },
          ],
        },
      ],
    };
    const { draft } = await read(JSON.stringify(damaged));
    // Repairs take the nearest usable value. The start time 'yesterday' becomes lastUpdated,
    // 5,000. The order and the set number become 3, the position in the stored list, although the
    // entries before them were dropped. Numbers and text are converted ('90' to 90, 42.5 to
    // '42.5'), but 'yes' is not taken as a completed set. toEqual also passes over properties that
    // are undefined.
    expect(draft).toEqual({
      sessionId: 'plan_1',
      sessionName: '',
      isQuickSession: false,
      startTime: 5_000,
      lastUpdated: 5_000,
      sessionNotes: '',
      distOrTimeModeMap: { '1': 'TIME' },
      exercises: [
        {
          id: 'se_row',
          exerciseId: '',
          name: 'Exercise',
          secondaryMuscles: [],
          measurementUnit: 'REPS_AND_WEIGHT',
          notes: null,
          restTimeSecs: 90,
          blockId: 'direct',
          blockName: '',
          order: 3,
          sets: [
            {
              id: 'r1',
              setNumber: 3,
              targetReps: '10',
              targetWeight: '40',
              actualWeight: '42.5',
              actualReps: '',
              actualDurationSec: '',
              actualDistance: '',
              isCompleted: false,
            },
          ],
        },
      ],
    });
  });
});

describe('the active-session record, the set list and the preferences', () => {
  const ACTIVE = STORAGE_KEYS.activeSession;
  const SETS = STORAGE_KEYS.setsPrefix + 'plan_1';
  const PREFS = STORAGE_KEYS.preferences;

  // The session id has to be text and the start time a number; without either of them the record
  // cannot be used, so it is dropped as a whole and not repaired.
  it.each([
    ['not JSON', 'nope'],
    ['a list', '[]'],
    ['without a session id', '{"sessionName": "Upper", "startTime": 1}'],
    [
      'with a session id that is no text',
      '{"planSessionId": 5, "sessionName": "Upper", "startTime": 1}',
    ],
    [
      'with a start time that is no number',
      '{"planSessionId": "plan_1", "sessionName": "Upper", "startTime": "noon"}',
    ],
  ])('an active-session record %s reads as none, so no banner shows', async (_, text) => {
    const { storage } = device({ secure: { [ACTIVE]: text } });
    expect(await storage.getActiveSession()).toBeNull();
  });

  // The name is the one field here that can be replaced: the id and the start time still identify
  // the workout, so losing the name must not lose the session.
  it('an active-session record whose name is no text keeps its workout under an empty name', async () => {
    const { storage } = device({
      secure: {
        [ACTIVE]: '{"planSessionId": "plan_1", "sessionName": {"en": "Upper"}, "startTime": 1}',
      },
    });
    expect(await storage.getActiveSession()).toEqual({
      planSessionId: 'plan_1',
      sessionName: '',
      startTime: 1,
    });
  });

  it('a set list keeps only the entries that name their set and completion, and the next write drops the rest', async () => {
    const good: SetLog = {
      id: 'b1',
      sessionExerciseId: 'se',
      setNumber: 1,
      weight: 60,
      reps: 8,
      isCompleted: true,
      timestamp: 1,
    };
    // Only the last entry has both a text id and a real boolean for isCompleted. 'yes' does not
    // count as true, and a completion without an id belongs to no set.
    const { storage, secure } = device({
      secure: {
        [SETS]: JSON.stringify([
          null,
          5,
          { id: 'b2', isCompleted: 'yes' },
          { isCompleted: true },
          good,
        ]),
      },
    });
    expect(await storage.getLocalSets('plan_1')).toEqual([good]);
    const next = { ...good, id: 'b3' };
    // Logging a set writes the cleaned list back with the new entry at its end, so the four
    // unreadable entries are gone from the store after this.
    await storage.logLocalSet('plan_1', next);
    expect(JSON.parse(secure.data.get(SETS)!)).toEqual([good, next]);

    // Valid JSON of the wrong shape: an object has no entries to filter and reads as an empty
    // list.
    const { storage: other } = device({ secure: { [SETS]: '{"b1": true}' } });
    expect(await other.getLocalSets('plan_1')).toEqual([]);
  });

  // One bad field does not cost the others: in the third case LBS is kept while the other three
  // fall back. The plate setups follow the same rule one level deeper: the bar 'heavy' becomes 45,
  // the entry 7 is dropped from the plates, and the null kg setup becomes the default one. A
  // plateSetups value that is no record is left out entirely.
  it.each([
    [
      'not JSON',
      '{theme: DARK}',
      { weightUnit: 'KG', distanceUnit: 'KM', theme: 'SYSTEM', language: 'en' },
    ],
    [
      'a list',
      '["DARK"]',
      { weightUnit: 'KG', distanceUnit: 'KM', theme: 'SYSTEM', language: 'en' },
    ],
    [
      'of the wrong types',
      '{"weightUnit": "LBS", "distanceUnit": 3, "theme": ["DARK"], "language": null}',
      { weightUnit: 'LBS', distanceUnit: 'KM', theme: 'SYSTEM', language: 'en' },
    ],
    [
      'with a damaged plate setup',
      '{"weightUnit": "LBS", "plateSetups": {"lb": {"bar": "heavy", "plates": [{"weight": 45, "pairs": 2}, 7]}, "kg": null}}',
      {
        weightUnit: 'LBS',
        distanceUnit: 'KM',
        theme: 'SYSTEM',
        language: 'en',
        plateSetups: {
          lb: { bar: 45, plates: [{ weight: 45, pairs: 2 }] },
          kg: defaultPlateSetup('kg'),
        },
      },
    ],
    [
      'with plate setups that are no record',
      '{"plateSetups": "none"}',
      { weightUnit: 'KG', distanceUnit: 'KM', theme: 'SYSTEM', language: 'en' },
    ],
  ])('preferences %s read as the defaults field by field', async (_, text, expected) => {
    const { storage } = device({ secure: { [PREFS]: text } });
    expect(await storage.getPreferences()).toEqual(expected);
  });
});

describe('a damaged queue', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ LOG_REQUESTS: '0' });
  });
  afterAll(async () => {
    await server.close();
  });

  const workout = (notes: string): CompletedSession => ({
    durationMins: 30,
    notes,
    exercises: [
      {
        exerciseId: 'barbell-bench-press',
        order: 1,
        sets: [
          {
            setNumber: 1,
            weight: 60,
            reps: 8,
            durationSecs: null,
            distance: null,
            isCompleted: true,
          },
        ],
      },
    ],
  });

  it('sets the entries the backend must refuse aside and uploads the workouts behind them', async () => {
    const { token } = await server.signIn();
    // A duration given as text, an entry that is no object at all, and a fault deep inside a set,
    // where reps is 8.5. The last one shows that a check of the outer fields would not be enough.
    const damaged = [
      { ...workout('minutes as text'), durationMins: '30' },
      42,
      {
        ...workout('reps of a half'),
        exercises: [
          {
            ...workout('').exercises[0]!,
            sets: [{ ...workout('').exercises[0]!.sets[0]!, reps: 8.5 }],
          },
        ],
      },
    ];
    // the backend refuses each of them
    for (const entry of damaged) {
      // Confirms with the real backend that these entries are refused. If it came to accept one of
      // them, the client would be setting aside a workout that could have been sent, and this line
      // would fail first.
      expect(
        (await server.request('/api/mobile/session/complete', { token, json: entry })).status,
      ).toBe(400);
    }
    // Damaged and good entries alternate, with a damaged one at the head, where it would block the
    // queue if it were sent and counted as a passing failure.
    const { storage, plain, log } = device({
      plain: {
        [STORAGE_KEYS.pendingSessions]: JSON.stringify([
          damaged[0],
          workout('first'),
          damaged[1],
          workout('second'),
          damaged[2],
        ]),
      },
    });
    // Reading is enough to leave the damaged entries out; no request is needed. This device has no
    // id source of its own, so the ids can be checked for their type only.
    expect(await storage.getPendingCompletedSessions()).toEqual([
      { ...workout('first'), completionId: expect.any(String) },
      { ...workout('second'), completionId: expect.any(String) },
    ]);

    const nodeFetch = globalThis.fetch;
    const api = createApiService({ baseUrl: server.url, storage, fetch: nodeFetch, log });
    expect(await api.syncPendingSessions(token)).toBe(2);

    const history = (await (
      await server.request('/api/mobile/history', { token })
    ).json()) as AccountHistory;
    // The newest comes first, so 'second' at the top means that the two were sent in the order of
    // the queue.
    expect(history.workouts.map((w) => w.notes)).toEqual(['second', 'first']);
    expect(JSON.parse(plain.data.get(STORAGE_KEYS.pendingSessions)!)).toEqual([]);
    // nothing the lifter did is thrown away
    expect(JSON.parse(plain.data.get(STORAGE_KEYS.unsendableSessions)!)).toEqual(damaged);
    expect(log.warn).toHaveBeenCalledWith(
      '[Storage] 3 queued workout(s) cannot be sent; kept apart',
    );
  });

  // Unlike single damaged entries, text that does not parse offers nothing to set aside. It must
  // not stop the next workout from being saved either, so the save starts a new list in its place.
  it('a queue that is not JSON reads as empty and the next finished workout replaces it', async () => {
    const { storage, plain, log } = device({
      plain: { [STORAGE_KEYS.pendingSessions]: '[{"durationMins": 3' },
    });
    expect(await storage.getPendingCompletedSessions()).toEqual([]);
    expect(log.warn).toHaveBeenCalledWith(
      '[Storage] getPendingCompletedSessions error:',
      expect.any(SyntaxError),
    );
    await storage.savePendingCompletedSession(workout('next'));
    expect(JSON.parse(plain.data.get(STORAGE_KEYS.pendingSessions)!)).toEqual([
      { ...workout('next'), completionId: expect.any(String) },
    ]);
  });
});
