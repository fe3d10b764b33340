// The client against the development backend with its real SQLite database: one workout's road
// from the overview to the history, so both sides of the protocol are held to the same bodies.
import { startTestServer, type TestServer } from '../../../server/__tests__/testServer';
import { createApiService } from '../api';
import { createMemoryStore } from '../keyValueStore';
import {
  buildCompletedSession,
  buildSessionRows,
  effectiveMeasurementUnit,
  exerciseFromInfo,
  mergeLocalSets,
  toSetLog,
  type CompletedSession,
} from '../../core/records';
import { createStorageService } from '../storage';
import { createWorkoutLog } from '../workoutLog';

/**
 * Assigned in beforeAll and shared by the tests below, so whatever one of them stores stays there
 * for the next. They keep apart by signing in for themselves: the exact history lists expected
 * further down hold only while each sign-in starts without earlier workouts.
 */
let backend: TestServer;

beforeAll(async () => {
  // The version record is fixed here because the last lines of the settings test compare the
  // answer of checkAppVersion with exactly these values, 2.0.0 and 20.
  backend = await startTestServer(
    {},
    {
      appVersion: {
        latestVersion: '2.0.0',
        versionCode: 20,
        downloadUrl: 'https://example.test/app.apk',
      },
    },
  );
});

afterAll(() => backend.close());

/**
 * A device with empty stores on each call, so no queue, set list or settings leak from one test
 * into another. The log is handed out as well, since some tests judge the client by what it
 * logged.
 */
function client() {
  const log = { info: jest.fn(), warn: jest.fn(), error: jest.fn() };
  const storage = createStorageService({
    secure: createMemoryStore(),
    plain: createMemoryStore(),
    log,
  });
  return { api: createApiService({ baseUrl: backend.url, storage, log }), storage, log };
}

/**
 * Asks the backend directly instead of through api.getHistory, so that a mistake in how the client
 * reads the history cannot hide a mistake in what was stored.
 */
async function history(token: string) {
  const response = await backend.request('/api/mobile/history', { token });
  return (await response.json()) as {
    workouts: {
      planSessionId: string | null;
      durationMins: number;
      volumeKg: number;
      completedSets: number;
    }[];
    setsInProgress: { sessionId: string; sets: { id: string }[] }[];
  };
}

test('a planned workout: overview, details, rows, logged sets, finish, history', async () => {
  const { token } = await backend.signIn();
  const { api, storage, log } = client();

  const overview = await api.getOverview(token);
  const next = overview.nextSessionDetails?.availableSessions[0];
  expect(overview.activePlan?.name).toEqual(expect.any(String));
  expect(next?.planSessionId).toEqual(expect.any(String));

  const details = await api.getSessionDetails(next!.planSessionId, token);
  expect(details).not.toBeNull();
  const { exercises } = buildSessionRows(details!, 'Direct Exercises');
  expect(exercises.length).toBeGreaterThan(0);
  expect(exercises.every((row) => row.exerciseId !== '' && row.sets.length > 0)).toBe(true);

  const row = exercises[0]!;
  // The copy leaves the row in `exercises` untouched, which matters for the restore step below.
  // 52.5 × 3 gives a volume of 157.5, a value chosen so that exact and rounded totals differ.
  const done = { ...row.sets[0]!, actualWeight: '52.5', actualReps: '3', isCompleted: true };
  const logged = toSetLog(row, done, true, Date.now());
  expect(await api.logSet(next!.planSessionId, logged, token)).toBe(true);
  // The backend must list the set under the id that the client's row carries.
  expect((await history(token)).setsInProgress).toEqual([
    expect.objectContaining({
      sessionId: next!.planSessionId,
      sets: [expect.objectContaining({ id: done.id })],
    }),
  ]);

  // The rows in `exercises` still hold the unlogged set, so the weight and reps seen here can come
  // only from the local set list. That list was filled by api.logSet, as the test itself writes
  // nothing to the storage.
  const restored = mergeLocalSets(exercises, await storage.getLocalSets(next!.planSessionId));
  expect(restored[0]!.sets[0]).toMatchObject({
    actualWeight: '52.5',
    actualReps: '3',
    isCompleted: true,
  });

  // 1,830 seconds are 30.5 minutes, which both sides must report as 31. The spaces around the
  // notes are there to be trimmed: the device log further down expects 'solid'.
  const { session, summary } = buildCompletedSession({
    sessionId: next!.planSessionId,
    isQuickSession: false,
    elapsedSeconds: 1_830,
    sessionNotes: ' solid ',
    exercises: restored,
  });
  expect(await api.completeSession(session, token)).toBe(true);
  const [workout] = (await history(token)).workouts;
  expect(workout).toMatchObject({
    planSessionId: next!.planSessionId,
    durationMins: 31,
    completedSets: summary.completedSetsCount,
  });
  // the history keeps the exact volume; the summary shows it rounded
  expect(workout!.volumeKg).toBe(157.5);
  expect(summary.totalVolume).toBe(158);
  // The overview reports a fallback to mock data through log.info, as the last test shows. Silence
  // here proves that the overview came from the backend.
  expect(log.info).not.toHaveBeenCalled();

  // a new device fills its log from the history, names in every language and units included
  const deviceLog = createWorkoutLog({ store: storage, log });
  // The result counts the workouts added: one, the workout just finished.
  expect(await deviceLog.fillFromHistory(() => api.getHistory(token))).toBe(1);
  const [entry] = await deviceLog.getWorkouts();
  expect(entry).toMatchObject({
    planSessionId: next!.planSessionId,
    durationMins: 31,
    name: next!.sessionName,
    notes: 'solid',
  });
  // The history carries whole minutes, so the span is 31 × 60,000 = 1,860,000 ms and not the
  // 1,830,000 ms that were really measured.
  expect(entry!.finishedAt - entry!.startedAt).toBe(31 * 60_000);
  // The rows may carry a unit in its raw form, so it goes through effectiveMeasurementUnit before
  // being compared with the entry.
  expect(entry!.exercises.map((e) => [e.exerciseId, e.measurementUnit])).toEqual(
    restored.map((r) => [r.exerciseId, effectiveMeasurementUnit(r.measurementUnit)]),
  );
  expect(entry!.exercises[0]!.name).toEqual(restored[0]!.name);
  expect(entry!.exercises[0]!.sets[0]).toMatchObject({ weight: 52.5, reps: 3, isCompleted: true });
});

test('queued quick workouts are uploaded oldest first and leave the queue', async () => {
  const { token } = await backend.signIn();
  const { api, storage } = client();
  // The id 'quick' is a placeholder for workouts outside a plan; the history must show null in its
  // place, as the last check of this test demands.
  const quick = (minutes: number): CompletedSession =>
    buildCompletedSession({
      sessionId: 'quick',
      isQuickSession: true,
      elapsedSeconds: minutes * 60,
      sessionNotes: '',
      exercises: [],
    }).session;
  await storage.savePendingCompletedSession(quick(10));
  await storage.savePendingCompletedSession(quick(20));

  // Two passes started together must share one run: both report 2, and the history below holds two
  // workouts and not four. Without the sharing, each pass could send the same queue.
  const [first, second] = await Promise.all([
    api.syncPendingSessions(token),
    api.syncPendingSessions(token),
  ]);
  expect([first, second]).toEqual([2, 2]);
  expect(await storage.getPendingCompletedSessions()).toEqual([]);
  // The history lists the newest first. The 20-minute workout was queued last, so its place at the
  // top shows that the 10-minute one went up before it.
  expect((await history(token)).workouts.map((w) => [w.planSessionId, w.durationMins])).toEqual([
    [null, 20],
    [null, 10],
  ]);
});

test('settings, exercise search and the version check', async () => {
  const { token } = await backend.signIn();
  const { api } = client();

  expect(await api.syncSettings({ theme: 'DARK' }, token)).toBe(true);
  // This second change leaves the theme out. The read that follows must still find DARK, so a
  // partial change may not reset the fields it does not name.
  expect(await api.syncSettings({ weightUnit: 'LBS', distanceUnit: 'MILES' }, token)).toBe(true);
  expect(await api.getSettings(token)).toMatchObject({
    theme: 'DARK',
    weightUnit: 'LBS',
    distanceUnit: 'MILES',
  });

  const found = await api.searchExercises({ search: 'press', limit: 30, lang: 'en' }, token);
  expect(found?.exercises?.length).toBeGreaterThan(0);
  const added = exerciseFromInfo(found!.exercises![0]!, 0, 'Direct Exercises', () => 1);
  expect(added.exerciseId).toBe(found!.exercises![0]!.id);

  expect(await api.checkAppVersion()).toMatchObject({ latestVersion: '2.0.0', versionCode: 20 });
});

// Neither call may throw on a 401: the overview comes back with null fields and the upload as
// false. The exact list of log.info calls also shows that the refused upload adds no line of its
// own there.
test('an unknown token gets neutral answers and the status in the log', async () => {
  const { api, log } = client();
  expect(await api.getOverview('not-a-session')).toEqual({ activePlan: null, todaySession: null });
  expect(await api.completeSession({ durationMins: 1, exercises: [] }, 'not-a-session')).toBe(
    false,
  );
  expect(log.info.mock.calls).toEqual([
    ['[API] Overview fallback to mock data:', 'HTTP error 401'],
  ]);
});
