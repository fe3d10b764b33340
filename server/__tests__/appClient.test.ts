// The app's own API client and record conversions, pointed at this backend: what the runner sends must
// be accepted, and what the backend serves must build the rows the runner shows.
import { createApiService } from '../../src/services/api';
import { createMemoryStore } from '../../src/services/keyValueStore';
import {
  buildCompletedSession,
  buildSessionRows,
  resolveImageUrl,
  toSetLog,
} from '../../src/core/records';
import { createStorageService } from '../../src/services/storage';
import type { AccountHistory } from '../history';
import { startTestServer, type TestServer } from './testServer';

/**
 * Both tests talk to this one backend. They stay apart because each signs in for a token of its
 * own and builds its own client and stores, so neither depends on what the other stored.
 */
let server: TestServer;
const quiet = {
  log: () => undefined,
  info: () => undefined,
  warn: () => undefined,
  error: () => undefined,
};

// The version code goes in as the text '13', yet the second test expects the number 13 back, so
// its conversion is covered as well.
beforeAll(async () => {
  server = await startTestServer({ APP_LATEST_VERSION: '1.3.0', APP_VERSION_CODE: '13' });
});
afterAll(() => server.close());

/**
 * Fresh memory stores and a fresh log for each test. `logged` gathers the client's info and warn
 * calls; storage gets the quiet log, so its messages never count. An empty `logged` at the end of
 * a test therefore means that the client had nothing to report through those two.
 */
function appServices() {
  const storage = createStorageService({
    secure: createMemoryStore(),
    plain: createMemoryStore(),
    log: quiet,
  });
  const logged: unknown[][] = [];
  const log = {
    ...quiet,
    info: (...args: unknown[]) => logged.push(args),
    warn: (...args: unknown[]) => logged.push(args),
  };
  return { storage, logged, api: createApiService({ baseUrl: server.url, storage, log }) };
}

it('runs a planned workout from the overview to the history through the app client', async () => {
  const { api, logged } = appServices();
  const { token } = await server.signIn();

  const overview = await api.getOverview(token);
  const planSessionId = overview.activeSessionId!;
  const details = await api.getSessionDetails(planSessionId, token);
  expect(details).not.toBeNull();
  const { exercises } = buildSessionRows(details!, 'Direct Exercises');
  expect(exercises.map((row) => row.blockName)).toEqual(
    expect.arrayContaining(['Direct Exercises', 'Main Lift', 'Superset A']),
  );
  // The path is resolved against the backend and fetched without a token, so exercise pictures
  // must load without a sign-in.
  const picture = resolveImageUrl(exercises.find((e) => e.imageUrl)?.imageUrl, server.url);
  expect((await fetch(picture!)).status).toBe(200);

  // tick every set as the runner would, then finish
  let now = 1_700_000_000_000;
  const ticked = exercises.map((row) => ({
    ...row,
    sets: row.sets.map((set) => ({ ...set, isCompleted: true })),
  }));
  // Sets are logged one after another, and `now++` gives each a time 1 ms after the one before.
  for (const row of ticked) {
    for (const set of row.sets)
      expect(await api.logSet(planSessionId, toSetLog(row, set, true, now++), token)).toBe(true);
  }
  // 3125 s is 52 min 5 s, which the history must show as 52 minutes; the spaces and line break
  // around the notes must be gone there too.
  const { session } = buildCompletedSession({
    sessionId: planSessionId,
    isQuickSession: false,
    elapsedSeconds: 3125,
    sessionNotes: '  Good session \n',
    exercises: ticked,
  });
  expect(await api.completeSession(session, token)).toBe(true);
  expect(logged).toEqual([]);

  const after = await api.getOverview(token);
  // Finishing marks the plan's session as done and moves the overview on; a missing active session
  // would satisfy the second check as well.
  expect(after.nextSessionDetails?.availableSessions?.[0]?.isCompleted).toBe(true);
  expect(after.activeSessionId).not.toBe(planSessionId);

  // Read with a plain request rather than through the client, so the stored workout is checked
  // apart from the client's own conversions.
  const history = (await (
    await server.request('/api/mobile/history', { token })
  ).json()) as AccountHistory;
  expect(history.workouts[0]).toMatchObject({
    planSessionId,
    durationMins: 52,
    notes: 'Good session',
  });
  expect(history.workouts[0]!.completedSets).toBe(ticked.flatMap((row) => row.sets).length);
});

it('uploads a queued quick workout, mirrors settings, searches and checks the version', async () => {
  const { api, storage, logged } = appServices();
  const { token } = await server.signIn();

  // A null answer gives an empty list, so a failed search shows up as a wrong id below and not as
  // a TypeError here.
  const [info] =
    (await api.searchExercises({ search: 'supino reto', limit: 30, lang: 'pt-BR' }, token))
      ?.exercises ?? [];
  expect(info?.id).toBe('barbell-bench-press');
  // The client was built on this same storage, so the workout queued here is what
  // `syncPendingSessions` finds; it returns the number sent and must leave the queue empty.
  await storage.savePendingCompletedSession({
    durationMins: 1,
    exercises: [
      {
        exerciseId: info!.id,
        order: 1,
        sets: [
          {
            setNumber: 1,
            weight: 40,
            reps: 10,
            durationSecs: 600,
            distance: 500,
            isCompleted: true,
          },
        ],
      },
    ],
  });
  expect(await api.syncPendingSessions(token)).toBe(1);
  expect(await storage.getPendingCompletedSessions()).toEqual([]);

  expect(await api.getSettings(token)).toBeNull();
  expect(await api.syncSettings({ weightUnit: 'LBS', distanceUnit: 'MILES' }, token)).toBe(true);
  // Sends the language alone: the units saved by the call before must survive, so a sync merges
  // fields and does not replace the settings.
  expect(await api.syncSettings({ language: 'es' }, token)).toBe(true);
  expect(await api.getSettings(token)).toEqual({
    weightUnit: 'LBS',
    distanceUnit: 'MILES',
    language: 'es',
  });

  expect(await api.checkAppVersion()).toEqual({ latestVersion: '1.3.0', versionCode: 13 });
  expect(logged).toEqual([]);
});
