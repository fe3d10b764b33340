// The app's own services over Android's AsyncStorage (its Jest stand-in): when the store is full, a
// draft takes the room of the device copy, which the backend can send again, before any month of the
// workout log goes.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SQLITE_FULL } from '../../../test-utils/roomLimitedStore';
import type { LoggedWorkout } from '../../core/loggedWorkouts';
import { buildSessionRows, type SessionDraft } from '../../core/records';
import { deviceCopy, storageService, workoutLog } from '..';
import { CACHE_PREFIX } from '../deviceCopy';
import { draftKey } from '../storage';
import { WORKOUT_LOG_KEYS } from '../workoutLog';

/**
 * Noon UTC in mid-June (months count from 0). Going back 5 days gives 10 June and 60 days gives 16
 * April, both far from a month boundary in any time zone.
 */
const NOW = Date.UTC(2026, 5, 15, 12);
const DAY = 86_400_000;

/**
 * A one-exercise session with id `p1`, the id that the test later uses to find the stored draft.
 */
function draft(): SessionDraft {
  const { exercises, distOrTimeModeMap } = buildSessionRows(
    {
      name: 'Day 1',
      exercises: [
        {
          id: 'se-1',
          exercise: { id: 'ex-1', name: 'Squat' },
          targetSets: [{ id: 't-1', targetReps: 5, targetWeight: 100 }],
        },
      ],
    },
    'Direct Exercises',
  );
  return {
    sessionId: 'p1',
    sessionName: 'Day 1',
    isQuickSession: false,
    startTime: NOW,
    exercises,
    sessionNotes: '',
    distOrTimeModeMap,
    lastUpdated: NOW,
  };
}

/** A squat workout `daysAgo` days before NOW. */
const logged = (id: string, daysAgo: number): LoggedWorkout => ({
  id,
  startedAt: NOW - daysAgo * DAY,
  finishedAt: NOW - daysAgo * DAY + 3_600_000,
  durationMins: 60,
  name: 'Day 1',
  exercises: [
    {
      exerciseId: 'ex-1',
      name: 'Squat',
      measurementUnit: 'REPS_AND_WEIGHT',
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

const keysStartingWith = async (prefix: string) =>
  (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));

// the stand-in's own writer, put back after each test
const setItem = jest.mocked(AsyncStorage.setItem).getMockImplementation()!;

// The normal writer returns before anything is cleared, so clean-up never meets the full store.
// The services are module-wide and outlive a test, so they are cleared themselves and not only the
// storage beneath them.
afterEach(async () => {
  jest.restoreAllMocks();
  jest.mocked(AsyncStorage.setItem).mockImplementation(setItem);
  await deviceCopy.clear();
  await workoutLog.clear();
  await AsyncStorage.clear();
});

it('a draft refused by a full AsyncStorage is stored after the device copy gave way, the log kept', async () => {
  await deviceCopy.rememberOverview({ activePlan: null, todaySession: null });
  await workoutLog.recordWorkout(logged('older', 60));
  await workoutLog.recordWorkout(logged('newer', 5));
  // Two workouts in different months give two month keys; they are remembered here to compare
  // after the draft is saved.
  const months = await keysStartingWith(WORKOUT_LOG_KEYS.monthPrefix);
  expect(months).toHaveLength(2);
  expect(await keysStartingWith(CACHE_PREFIX)).not.toEqual([]);

  // full for as long as the device copy takes its room
  jest.mocked(AsyncStorage.setItem).mockImplementation(async (key, value) => {
    // Writes fail while even one device copy key is left, so the draft can only be stored after
    // the whole copy has gone.
    if ((await keysStartingWith(CACHE_PREFIX)).length > 0) throw new Error(SQLITE_FULL);
    // Uses `multiSet` because `setItem` is the function being replaced, and calling it here would
    // recurse without end.
    await AsyncStorage.multiSet([[key, value]]);
  });
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

  await storageService.saveActiveSessionDraft(draft());

  expect(JSON.parse((await AsyncStorage.getItem(draftKey('p1')))!).sessionId).toBe('p1');
  expect(await keysStartingWith(CACHE_PREFIX)).toEqual([]);
  // The same keys as before the save, so no month was given up for the draft.
  expect(await keysStartingWith(WORKOUT_LOG_KEYS.monthPrefix)).toEqual(months);
  // Other warnings are ignored, but exactly one storage line is expected, naming the device copy
  // as what gave way.
  expect(warn.mock.calls.filter(([line]) => String(line).startsWith('[Storage]'))).toEqual([
    [expect.stringMatching(/out of room for .*: the device copy gave way$/)],
  ]);
});
