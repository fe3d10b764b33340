/*
 * Follows workouts from a CSV file through planning, import and reading back from the log. The
 * plan is made by a pure function that leaves out workouts it is told are logged, and the log
 * checks again on import, so a plan that has gone stale cannot add anything twice. The remaining
 * tests cover near matches that must stay separate and a store that refuses writes.
 */
import { planWorkoutImport } from '../../core/workoutCsvImport';
import { createMemoryStore } from '../keyValueStore';
import { createStorageService } from '../storage';
import { workoutsNotLogged, type LoggedWorkout } from '../../core/loggedWorkouts';
import { progressIndexOf } from '../../core/personalRecords';
import { createWorkoutLog } from '../workoutLog';

const NOW = Date.UTC(2026, 11, 24, 12);
const quiet = () => ({ info: jest.fn(), warn: jest.fn(), error: jest.fn() });

function setup() {
  const plain = createMemoryStore();
  const storage = createStorageService({ secure: createMemoryStore(), plain, log: quiet() });
  const log = quiet();
  return { workoutLog: createWorkoutLog({ store: storage, log, now: () => NOW }) };
}

/**
 * The two Push rows share date and workout name and become one workout with two sets, so the file
 * holds two workouts. Barbell Row is missing from the catalogue below.
 */
const FILE = [
  'Date,Workout Name,Exercise Name,Set Order,Weight,Reps',
  '2024-05-01 10:00:00,Push,Bench Press,1,60,8',
  '2024-05-01 10:00:00,Push,Bench Press,2,62.5,6',
  '2024-05-03 10:00:00,Pull,Barbell Row,1,50,10',
].join('\n');

/**
 * Makes a new plan on each call. With no argument it knows of no logged workouts, which is how a
 * stale plan is imitated.
 */
const planned = (logged: LoggedWorkout[] = []) => {
  const result = planWorkoutImport(FILE, {
    weightUnit: 'kg',
    catalogue: [
      { id: 'ex_bench', name: { en: 'Bench Press' }, measurementUnit: 'REPS_AND_WEIGHT' },
    ],
    logged,
    quickWorkoutNames: ['Quick Workout'],
    now: NOW,
  });
  // Also narrows the result type, so `plan` can be read on the next line.
  if (!result.ok) throw new Error('refused');
  return result.plan.workouts;
};

describe('importing workouts into the log', () => {
  it('adds them marked as imported, once: a second import of the same workouts adds nothing', async () => {
    const { workoutLog } = setup();
    expect(await workoutLog.importWorkouts(planned())).toBe(2);
    const logged = await workoutLog.getWorkouts();
    expect(logged.map((workout) => [workout.name, workout.imported])).toEqual([
      ['Pull', true],
      ['Push', true],
    ]);
    expect(logged[1]!.exercises[0]!.exerciseId).toBe('ex_bench');
    // the runner's "Last:" finds what the file holds
    expect((await workoutLog.findLastPerformance('ex_bench'))?.exercise.sets[1]).toMatchObject({
      weight: 62.5,
      reps: 6,
    });
    // the plan was made before the first import landed: the log itself leaves them out
    expect(await workoutLog.importWorkouts(planned())).toBe(0);
    expect(await workoutLog.getWorkouts()).toHaveLength(2);
    // and a plan made after it finds nothing to add
    expect(planned(logged)).toEqual([]);
    // the records count them, an exercise the catalogue lacks under its own name
    const progress = progressIndexOf(logged);
    // The heaviest set goes by weight alone: 62.5 kg for 6 beats 60 kg for 8, though the latter
    // moves more in total.
    expect(progress.get('ex_bench')?.records.heaviest).toMatchObject({ weight: 62.5, reps: 6 });
    expect(progress.get('imported:barbell row')).toMatchObject({
      name: 'Barbell Row',
      records: { heaviest: { weight: 50, reps: 10 } },
    });
  });

  it('keeps a workout the device recorded at the same second under another name', async () => {
    const { workoutLog } = setup();
    const push = planned()[0]!;
    // Same start and exercises as the import, but another id and name and no imported mark.
    await workoutLog.recordWorkout({ ...push, id: 'device_1', name: 'Legs', imported: undefined });
    expect(await workoutLog.importWorkouts([push])).toBe(1);
  });

  it('says so when the workouts could not be written', async () => {
    const plain = createMemoryStore();
    const log = quiet();
    const failing = createWorkoutLog({
      store: {
        safeAsyncGetItem: (key) => plain.getItem(key),
        safeAsyncRemoveItem: (key) => plain.removeItem(key),
        safeAsyncSetItem: async () => {
          throw new Error('disk full');
        },
      },
      log,
      now: () => NOW,
    });
    // Null stands for a failed write, while 0 means there was nothing to add, so callers must keep
    // the two apart.
    expect(await failing.importWorkouts(planned())).toBeNull();
    expect(log.warn).toHaveBeenCalledWith('[WorkoutLog] importWorkouts error:', expect.any(Error));
  });

  it('never takes a workout of the history for the upload of an imported one', () => {
    const [imported] = planned();
    // a quick workout of the backend with the same exercise and length, finished later
    const fromHistory: LoggedWorkout = {
      ...imported!,
      id: 'backend_7',
      imported: undefined,
      startedAt: NOW - 3600_000,
      finishedAt: NOW,
    };
    // For a workout logged on the device, a later finish with equal exercises and length would
    // count as a late upload. The imported mark rules that out.
    expect(workoutsNotLogged([fromHistory], [imported!]).map((workout) => workout.id)).toEqual([
      'backend_7',
    ]);
  });
});
