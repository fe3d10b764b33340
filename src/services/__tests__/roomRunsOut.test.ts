/*
 * Runs the storage service, the device copy and the workout log together over one in-memory store
 * with an adjustable byte limit. fullDevice fills that store through their own write methods, then
 * sets the limit to the bytes already held, so a later write that needs more is refused. The tests
 * then save drafts, queue entries, copies or workouts and check which keys are left, what the
 * store holds and which warnings were logged. They often look into the store's own map, because
 * the service also keeps a mirror in memory that could answer for a value never stored.
 */
import { createRoomLimitedStore, SQLITE_FULL } from '../../../test-utils/roomLimitedStore';
import type { LoggedWorkout } from '../../core/loggedWorkouts';
import {
  buildSessionRows,
  type ExerciseInfo,
  type PendingCompletedSession,
  type SessionDetails,
  type SessionDraft,
} from '../../core/records';
import type { OverviewData } from '../../core/wireTypes';
import { CACHE_PREFIX, createDeviceCopy } from '../deviceCopy';
import { createMemoryStore, type KeyValueStore } from '../keyValueStore';
import {
  createStorageService,
  draftKey,
  isOutOfRoom,
  plainStoreThrough,
  STORAGE_KEYS,
} from '../storage';
import { createWorkoutLog, WORKOUT_LOG_KEYS } from '../workoutLog';

// When the plain store is full, the device copy and then the oldest months of the workout log make
// room for a draft or the queue; their own writes never take room from those.

const NOW = Date.UTC(2026, 5, 15, 12);
const DAY = 86_400_000;

const OVERVIEW: OverviewData = {
  activePlan: { name: 'Strength', durationWeeks: 8, sessionsPerWeek: 4 },
  todaySession: { id: 'p1' },
  nextSessionDetails: {
    availableSessions: [
      {
        planSessionId: 'p1',
        sessionName: 'Day 1',
        isCompleted: false,
        totalExercises: 2,
        totalSets: 8,
        weekNumber: 1,
      },
    ],
    totalSessionsInPlan: 1,
    weekNumber: 1,
  },
};

/**
 * The count sets how much room the device copy can give back. Each description is 44 characters
 * repeated 4 times, 176 in all, so 300 exercises carry 52,800 characters of descriptions and 5
 * carry only 880.
 */
const exercisesOf = (count: number): ExerciseInfo[] =>
  Array.from({ length: count }, (_, n) => ({
    id: `ex-${n}`,
    name: { en: `Exercise ${n}`, es: `Ejercicio ${n}` },
    description: 'Keep the back straight and the core braced. '.repeat(4),
  }));

/** A workout of `exercises` × 4 sets with the first set of each done. */
function draftOf(exercises: number, startTime = NOW): SessionDraft {
  const details: SessionDetails = {
    name: 'Day 1',
    exercises: Array.from({ length: exercises }, (_, n) => ({
      id: `se-${n}`,
      exercise: { id: `ex-${n}`, name: `Exercise ${n}` },
      targetSets: [1, 2, 3, 4].map((s) => ({ id: `t-${n}-${s}`, targetReps: 8, targetWeight: 40 })),
    })),
  };
  const { exercises: rows, distOrTimeModeMap } = buildSessionRows(details, 'Direct Exercises');
  // Marks the rows in place before they go into the draft. The first set exists because each
  // exercise above was given four target sets.
  rows.forEach((row) => (row.sets[0]!.isCompleted = true));
  return {
    sessionId: 'p1',
    sessionName: 'Day 1',
    isQuickSession: false,
    startTime,
    exercises: rows,
    sessionNotes: '',
    distOrTimeModeMap,
    lastUpdated: startTime,
  };
}

/**
 * The completion id depends only on n, so a stored entry can be compared whole with finished(n).
 * Padding fills the last group to twelve digits: finished(2) ends in 000000000002.
 */
const finished = (n: number): PendingCompletedSession => ({
  planSessionId: 'p1',
  durationMins: 60,
  exercises: [{ exerciseId: 'ex-0', order: 0, sets: [] }],
  completionId: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
});

/** One workout every six days, going back from NOW: several month pieces. */
const loggedWorkouts = (count: number): LoggedWorkout[] =>
  Array.from({ length: count }, (_, n) => ({
    id: `w-${n}`,
    startedAt: NOW - (n + 1) * 6 * DAY,
    finishedAt: NOW - (n + 1) * 6 * DAY + 3_600_000,
    durationMins: 60,
    name: 'Day 1',
    exercises: [
      {
        exerciseId: 'ex-0',
        name: 'Exercise 0',
        measurementUnit: 'REPS_AND_WEIGHT' as const,
        sets: [1, 2, 3, 4].map((setNumber) => ({
          setNumber,
          weight: 60,
          reps: 8,
          durationSecs: null,
          distance: null,
          isCompleted: true,
        })),
      },
    ],
  }));

/** A phone whose plain store holds a device copy and a log, then has no room left. */
async function fullDevice({ exercises = 300, workouts = 30, secondAccount = false } = {}) {
  const plain = createRoomLimitedStore();
  const secure = createMemoryStore();
  const log = { info: jest.fn(), warn: jest.fn(), error: jest.fn() };
  // The givers have to be arrow functions: copy and workoutLog are declared further down and need
  // storage themselves, so their names may be looked up only when a giver is called. Reading
  // copy.giveWay directly here would throw a ReferenceError. The device copy stands first because
  // it is expected to go before any month of the log.
  const storage = createStorageService({
    secure,
    plain,
    log,
    roomGivers: [
      { name: 'device copy', giveWay: () => copy.giveWay() },
      { name: 'workout log', giveWay: () => workoutLog.giveWay() },
    ],
  });
  const copy = createDeviceCopy({
    store: plainStoreThrough(storage),
    // The copy is filled by the remember calls below, which need no backend; asking for one
    // throws.
    api: () => {
      throw new Error('no backend here');
    },
    now: () => NOW,
    log,
  });
  const workoutLog = createWorkoutLog({ store: storage, log, now: () => NOW });
  // the first account on a phone keeps the plain key names, any other its own tagged ones
  await storage.bindAccount('first-lifter');
  // Binding has to come before the first write, so that the records below are filed under the
  // account the test is about.
  if (secondAccount) await storage.bindAccount('second-lifter');
  await copy.rememberOverview(OVERVIEW);
  await copy.rememberExercises(exercisesOf(exercises));
  for (const workout of loggedWorkouts(workouts)) await workoutLog.recordWorkout(workout);
  await storage.savePendingCompletedSession(finished(1));
  await storage.saveActiveSessionDraft(draftOf(2));
  // Set last, because the writes above need room. From here on the limit equals the bytes in use,
  // and a write that makes the total grow does not fit.
  plain.limit = plain.bytes();
  // the record names of the bound account's keys in the store
  const names = async () => storage.accountPlainKeys();
  const keysOf = async (prefix: string) => (await names()).filter((key) => key.startsWith(prefix));
  /** The value the store itself holds for a record of the bound account (not the mirror's). */
  const stored = (name: string): string | undefined => {
    // For the second account the stored key carries a tag that the test does not know, so it is
    // found by both ends. The name korvotalven_pending_sessions leaves the tail pending_sessions,
    // which matches a key that starts with korvotalven_acct_ and ends with _pending_sessions. With
    // no such key the result is undefined.
    const tail = name.slice('korvotalven_'.length);
    const key = secondAccount
      ? [...plain.data.keys()].find(
          (k) => k.startsWith('korvotalven_acct_') && k.endsWith(`_${tail}`),
        )
      : name;
    return key === undefined ? undefined : plain.data.get(key);
  };
  // The copy and the workout log write to the same mock log, so the prefix picks out the storage
  // service's own lines.
  const storageWarnings = () =>
    log.warn.mock.calls.filter(([line]) => String(line).startsWith('[Storage]'));
  return { plain, secure, storage, copy, workoutLog, log, keysOf, stored, storageWarnings };
}

/**
 * What follows the prefix is a year and month, so sorting as text puts the oldest month first. The
 * slice comparison further down depends on that order.
 */
const monthKeys = (keys: string[]) =>
  keys.filter((key) => key.startsWith(WORKOUT_LOG_KEYS.monthPrefix)).sort();

describe('a write that meets a full plain store', () => {
  it.each([
    ['a draft save', 'draft', false],
    ['a queue append', 'queue', false],
    ['a draft save of an account with tagged keys', 'draft', true],
    ['a queue append of an account with tagged keys', 'queue', true],
  ] as const)(
    '%s drops the device copy, keeps the log, and is stored, with one warning',
    async (_label, what, secondAccount) => {
      const device = await fullDevice({ secondAccount });
      const months = monthKeys(await device.keysOf(WORKOUT_LOG_KEYS.prefix));
      // Guards the later comparison: the log must have months it could lose. Thirty workouts six
      // days apart reach back 180 days from 15 June 2026 to 17 December 2025, which touches seven
      // calendar months.
      expect(months.length).toBeGreaterThan(1);

      if (what === 'draft') {
        // This draft has the same session id as the one stored while filling, so it replaces that
        // entry with a larger one: 8 exercises instead of 2.
        await device.storage.saveActiveSessionDraft(draftOf(8));
        expect(JSON.parse(device.stored(draftKey('p1'))!).exercises).toHaveLength(8);
      } else {
        expect(await device.storage.savePendingCompletedSession(finished(2))).toBe(true);
        expect(JSON.parse(device.stored(STORAGE_KEYS.pendingSessions)!)).toHaveLength(2);
      }

      expect(await device.keysOf(CACHE_PREFIX)).toEqual([]);
      expect(monthKeys(await device.keysOf(WORKOUT_LOG_KEYS.prefix))).toEqual(months);
      // The exact list proves both the count and the wording. The text has to end after the device
      // copy, so a line that also named the workout log would fail.
      expect(device.storageWarnings()).toEqual([
        [expect.stringMatching(/out of room .*the device copy gave way$/)],
      ]);
      // the queue and the draft that were there are untouched
      expect(device.stored(draftKey('p1'))).toBeDefined();
      expect(JSON.parse(device.stored(STORAGE_KEYS.pendingSessions)!)[0]).toEqual(finished(1));
      // a copy written again later is kept again
      await device.copy.rememberOverview(OVERVIEW);
      // Nothing is asserted about the write just before, which may still meet the limit. With the
      // limit lifted, the next one has to be kept.
      device.plain.limit = Number.POSITIVE_INFINITY;
      await device.copy.rememberOverview(OVERVIEW);
      expect((await device.copy.storedOverview())?.value).toEqual(OVERVIEW);
    },
  );

  it('takes the oldest months of the log when the copy is not room enough, keeping the newest', async () => {
    // A copy of 5 exercises frees little, while 150 workouts spread the log over about 900 days,
    // so a draft of 20 exercises has to take months too.
    const device = await fullDevice({ exercises: 5, workouts: 150 });
    const months = monthKeys(await device.keysOf(WORKOUT_LOG_KEYS.prefix));

    await device.storage.saveActiveSessionDraft(draftOf(20));

    expect(JSON.parse(device.plain.data.get(draftKey('p1'))!).exercises).toHaveLength(20);
    expect(await device.keysOf(CACHE_PREFIX)).toEqual([]);
    const left = monthKeys(await device.keysOf(WORKOUT_LOG_KEYS.prefix));
    expect(left.length).toBeGreaterThan(0);
    expect(left.length).toBeLessThan(months.length);
    // Only the old end may be missing. If 30 months were there and 28 are left, the survivors must
    // equal months.slice(2).
    expect(left).toEqual(months.slice(months.length - left.length));
    // the log's index follows: what it gives back is exactly the months that are left
    const remaining = await device.workoutLog.getWorkouts();
    expect(remaining.length).toBeGreaterThan(0);
    // The last workout returned may not start before the oldest month that is left. A key ending
    // in 2024-05 gives the bound 2024-05-01T00:00:00Z, so an index still listing a dropped month's
    // workout there would fail.
    expect(remaining.at(-1)!.startedAt).toBeGreaterThanOrEqual(
      Date.parse(`${left[0]!.slice(WORKOUT_LOG_KEYS.monthPrefix.length)}-01T00:00:00Z`),
    );
    expect(device.storageWarnings()).toEqual([
      [expect.stringMatching(/the device copy and the workout log gave way$/)],
    ]);
  });

  it("never takes room for the copy's or the log's own writes", async () => {
    const device = await fullDevice();
    const keys = [...device.plain.data.keys()].sort();
    const draft = device.plain.data.get(draftKey('p1'));
    const queue = device.plain.data.get(STORAGE_KEYS.pendingSessions);

    // Twice the exercises of the stored copy, so this write cannot fit. It has to be given up
    // without asking the log for room.
    await device.copy.rememberExercises(exercisesOf(600));
    await device.workoutLog.recordWorkout({ ...loggedWorkouts(1)[0]!, id: 'new', startedAt: NOW });

    // nothing gave way: every entry is still there, the draft and the queue as they were
    expect([...device.plain.data.keys()].sort()).toEqual(keys);
    // Comparing to a boolean keeps a failure short; otherwise two long JSON texts would be
    // printed.
    expect(device.plain.data.get(draftKey('p1')) === draft).toBe(true);
    expect(device.plain.data.get(STORAGE_KEYS.pendingSessions) === queue).toBe(true);
    expect(device.storageWarnings()).toEqual([]);
  });

  it('with nothing left to give, tells that the queue is not stored and warns once', async () => {
    const device = await fullDevice();
    const draft = device.plain.data.get(draftKey('p1'));
    // With no bytes allowed at all, even dropping the copy and the whole log cannot make the write
    // fit.
    device.plain.limit = 0;

    expect(await device.storage.savePendingCompletedSession(finished(2))).toBe(false);
    await device.storage.saveActiveSessionDraft(draftOf(3));
    expect(await device.storage.savePendingCompletedSession(finished(3))).toBe(false);

    // Three writes were refused, but only the first is logged. The false results are what tells a
    // caller that a finished workout did not reach the store.
    expect(device.storageWarnings()).toEqual([
      [expect.stringMatching(/out of room for korvotalven_pending_sessions: not stored/)],
    ]);
    // the draft and the queue that reached the store before are still there
    expect(device.plain.data.get(draftKey('p1')) === draft).toBe(true);
    expect(JSON.parse(device.plain.data.get(STORAGE_KEYS.pendingSessions)!)).toEqual([finished(1)]);
  });

  it('refused for another reason, drops nothing', async () => {
    const device = await fullDevice();
    const failing: KeyValueStore = {
      ...device.plain,
      // Only writing is replaced; the other members are those of the filled store. The error comes
      // from SQLite as well, but its reason is not a lack of room.
      setItem: async () => {
        throw new Error('disk I/O error (code 10 SQLITE_IOERR)');
      },
    };
    // This second service shares the device's log mock and asks the same device copy for room, so
    // a copy dropped by mistake or a warning would show up in the checks below.
    const storage = createStorageService({
      secure: device.secure,
      plain: failing,
      log: device.log,
      roomGivers: [{ name: 'device copy', giveWay: () => device.copy.giveWay() }],
    });
    const copied = await device.keysOf(CACHE_PREFIX);

    await storage.saveActiveSessionDraft(draftOf(8));

    expect(await device.keysOf(CACHE_PREFIX)).toEqual(copied);
    expect(device.storageWarnings()).toEqual([]);
  });
});

describe('a refusal for lack of room', () => {
  // A rejection can carry any value, so the table mixes Error objects, a plain object, a bare
  // string and undefined. Some are recognised by the name alone, as with the empty message, others
  // by the text.
  it.each([
    [new Error(SQLITE_FULL), true],
    [
      Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }),
      true,
    ],
    [{ name: 'NS_ERROR_DOM_QUOTA_REACHED', message: '' }, true],
    ['ENOSPC: no space left on device', true],
    [new Error('Invalid Value'), false],
    [new Error('disk I/O error (code 10 SQLITE_IOERR)'), false],
    [undefined, false],
  ])('%p is out of room: %p', (error, expected) => {
    expect(isOutOfRoom(error)).toBe(expected);
  });
});
