// The plain store at its bounds: what Android's AsyncStorage (one SQLite file) holds when the workout
// log has 1,000 workouts, the device copy the whole catalogue it keeps (3,000 exercises), the overview
// and every session the plan offers, the queue 20 finished workouts and a 40-set workout is running.
// Everything is written by the app's own services: the copy from the real development backend's
// answers (its catalogue grown to the copy's bound), through the real API client.
import { syncCatalogue, CATALOGUE, type CatalogueExercise } from '../server/catalogue';
import { startTestServer } from '../server/__tests__/testServer';
import { buildCompletedSession } from '../src/core/records';
import { buildDraft } from '../src/core/runnerModel';
import { createApiService, type ApiService } from '../src/services/api';
import {
  CACHE_KEYS,
  CACHE_PREFIX,
  CATALOGUE_PART_SIZE,
  createDeviceCopy,
  MAX_CATALOGUE_EXERCISES,
  offeredSessionIds,
} from '../src/services/deviceCopy';
import { createMemoryStore } from '../src/services/keyValueStore';
import {
  createStorageService,
  STORAGE_KEYS,
  plainStoreThrough,
  UPLOADED_COMPLETIONS_KEPT,
} from '../src/services/storage';
import { MAX_LOGGED_WORKOUTS } from '../src/core/workoutLogRules';
import { createWorkoutLog, WORKOUT_LOG_KEYS } from '../src/services/workoutLog';
import { atMost, exactly, reported, type Figure } from './figures';
import { workoutsOf } from './workoutLogFixture';
import { restoredDraft, type WorkoutShape } from './workouts';

const QUEUED_WORKOUTS = 20;
const RUNNING: WorkoutShape = { label: '40 sets', exercises: 10, sets: 4 };
const QUEUED: WorkoutShape = { label: 'usual', exercises: 8, sets: 4 };

const KIB = 1024;
const MIB = 1024 * KIB;
/** The whole store stays well inside AsyncStorage's default 6 MB on Android. */
const TOTAL_LIMIT = 4 * MIB;
/** Half of Android's 2 MB cursor window, the most one value can be when it is read back. */
const VALUE_LIMIT = 1 * MIB;

const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };

/** The backend's catalogue grown to `count` exercises: its own, again and again under new ids. */
function catalogueOf(count: number): CatalogueExercise[] {
  return Array.from({ length: count }, (_, n) => {
    const base = CATALOGUE[n % CATALOGUE.length]!;
    const round = Math.floor(n / CATALOGUE.length);
    if (round === 0) return base;
    const name =
      typeof base.name === 'string'
        ? `${base.name} ${round + 1}`
        : Object.fromEntries(
            Object.entries(base.name).map(([l, text]) => [l, `${text} ${round + 1}`]),
          );
    return { ...base, id: `${base.id}-${round + 1}`, name };
  });
}

const bytesOf = (text: string) => Buffer.byteLength(text, 'utf8');

function familyOf(key: string): string {
  if (key.startsWith(CACHE_PREFIX)) return 'device copy';
  if (key.startsWith(WORKOUT_LOG_KEYS.prefix)) return 'workout log';
  if (key === STORAGE_KEYS.pendingSessions) return 'queue';
  if (key.startsWith(STORAGE_KEYS.draftPrefix)) return 'draft';
  return 'other';
}

export async function storageBudgetFigures(): Promise<Figure[]> {
  const server = await startTestServer({ LOG_REQUESTS: '0' });
  try {
    syncCatalogue(server.db, catalogueOf(MAX_CATALOGUE_EXERCISES));
    const { token } = await server.signIn('budget@test.korvotalven.test', 'Budget Lifter');

    const plain = createMemoryStore();
    const storage = createStorageService({ secure: createMemoryStore(), plain, log: quiet });
    const stored: Promise<void>[] = [];
    let api: ApiService;
    const copy = createDeviceCopy({
      store: plainStoreThrough(storage),
      api: () => api,
      log: quiet,
    });
    api = createApiService({
      baseUrl: server.url,
      storage,
      log: quiet,
      answers: {
        overview: (overview) => stored.push(copy.rememberOverview(overview)),
        sessionDetails: (id, session) => stored.push(copy.rememberSessionDetails(id, session)),
        exercises: (exercises) => stored.push(copy.rememberExercises(exercises)),
      },
    });

    // the device copy: the overview, every offered session, the catalogue paged to its bound
    const overview = await api.getOverview(token);
    await Promise.all(stored);
    await copy.refreshInBackground(token);
    await Promise.all(stored);

    // the log at its bound, as the app writes it
    const log = createWorkoutLog({ store: storage, log: quiet });
    await log.fillFromHistory(async () => ({ status: 'none' }));
    for (const workout of workoutsOf(MAX_LOGGED_WORKOUTS)) await log.recordWorkout(workout);

    // the queue, the backend's accepted ids, and the running workout's draft
    const finished = restoredDraft(QUEUED, Date.now());
    for (let n = 0; n < QUEUED_WORKOUTS; n += 1) {
      const { session } = buildCompletedSession({
        sessionId: finished.sessionId,
        isQuickSession: false,
        elapsedSeconds: 3600,
        sessionNotes: finished.sessionNotes,
        exercises: finished.exercises,
      });
      await storage.savePendingCompletedSession(session);
    }
    for (let n = 0; n < UPLOADED_COMPLETIONS_KEPT; n += 1) {
      await storage.recordUploadedCompletion(
        `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
      );
    }
    const running = restoredDraft(RUNNING, Date.now());
    await storage.saveActiveSessionDraft(buildDraft(running, running, Date.now()));

    const byFamily = new Map<string, number>();
    let total = 0;
    let largest = { key: '', bytes: 0 };
    for (const [key, value] of plain.data) {
      const bytes = bytesOf(key) + bytesOf(value);
      total += bytes;
      byFamily.set(familyOf(key), (byFamily.get(familyOf(key)) ?? 0) + bytes);
      if (bytesOf(value) > largest.bytes) largest = { key, bytes: bytesOf(value) };
    }
    console.log(
      `total: ${total.toLocaleString('en')} bytes in ${plain.data.size} keys; largest value: ` +
        `${largest.key} (${largest.bytes.toLocaleString('en')} bytes, ${(largest.bytes / KIB).toFixed(1)} KiB)`,
    );

    const catalogueIndex = JSON.parse(plain.data.get(CACHE_KEYS.catalogue) ?? '{}') as {
      parts?: number;
    };
    const copiedExercises = [...plain.data.keys()]
      .filter((key) => key.startsWith(CACHE_KEYS.cataloguePartPrefix))
      .reduce(
        (sum, key) =>
          sum + (JSON.parse(plain.data.get(key)!) as { exercises: unknown[] }).exercises.length,
        0,
      );
    const offered = offeredSessionIds(overview);
    const copiedSessions = offered.filter((id) =>
      plain.data.has(`${CACHE_KEYS.sessionPrefix}${id}`),
    ).length;

    return [
      atMost('storage.total at the bounds', total / KIB, 'KiB', TOTAL_LIMIT / KIB),
      atMost('storage.largest value', largest.bytes / KIB, 'KiB', VALUE_LIMIT / KIB),
      reported('storage.device copy', (byFamily.get('device copy') ?? 0) / KIB, 'KiB'),
      reported('storage.workout log', (byFamily.get('workout log') ?? 0) / KIB, 'KiB'),
      reported('storage.queue of 20', (byFamily.get('queue') ?? 0) / KIB, 'KiB'),
      reported('storage.draft of 40 sets', (byFamily.get('draft') ?? 0) / KIB, 'KiB'),
      reported('storage.other', (byFamily.get('other') ?? 0) / KIB, 'KiB'),
      reported('storage.keys', plain.data.size, 'keys'),
      // the bench reached the bounds it claims
      exactly('storage.catalogue exercises', copiedExercises, '', MAX_CATALOGUE_EXERCISES),
      exactly(
        'storage.catalogue parts',
        catalogueIndex.parts ?? 0,
        '',
        Math.ceil(copiedExercises / CATALOGUE_PART_SIZE),
      ),
      exactly('storage.offered sessions copied', copiedSessions, '', offered.length),
      exactly('storage.logged workouts', (await log.getWorkouts()).length, '', MAX_LOGGED_WORKOUTS),
    ];
  } finally {
    await server.close();
  }
}
