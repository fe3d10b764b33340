// A workout log as a long-time lifter's phone holds it, for the overview benchmarks: five workouts a
// week going back from LOG_NOW, each of six exercises of four sets, written by the app's own log.
import { createMemoryStore } from '../src/services/keyValueStore';
import { createStorageService } from '../src/services/storage';
import { createWorkoutLog } from '../src/services/workoutLog';
import { type LoggedWorkout } from '../src/core/loggedWorkouts';

export const LOG_NOW = Date.UTC(2026, 11, 24, 12);
const DAY = 86_400_000;
const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };

const EXERCISES = [
  { exerciseId: 'barbell-bench-press', name: { en: 'Bench Press', es: 'Press de banca' } },
  { exerciseId: 'barbell-back-squat', name: { en: 'Back Squat', es: 'Sentadilla' } },
  { exerciseId: 'barbell-row', name: { en: 'Barbell Row', es: 'Remo con barra' } },
  { exerciseId: 'overhead-press', name: { en: 'Overhead Press', es: 'Press militar' } },
  { exerciseId: 'romanian-deadlift', name: { en: 'Romanian Deadlift', es: 'Peso muerto rumano' } },
  { exerciseId: 'pull-up', name: 'Pull-Up' },
];

export function workoutsOf(count: number, now = LOG_NOW): LoggedWorkout[] {
  return Array.from({ length: count }, (_, n) => {
    const startedAt = now - Math.floor((n * 7) / 5) * DAY - 2 * 3600_000;
    return {
      id: `bench-${n}`,
      startedAt,
      finishedAt: startedAt + 3600_000,
      durationMins: 60,
      name: n % 3 === 0 ? '' : `Session ${n % 4}`,
      ...(n % 3 !== 0 && { planSessionId: `ps-${n % 32}` }),
      ...(n % 5 === 0 && { notes: 'Felt strong today' }),
      exercises: EXERCISES.map((exercise) => ({
        ...exercise,
        measurementUnit: 'REPS_AND_WEIGHT',
        sets: [1, 2, 3, 4].map((setNumber) => ({
          setNumber,
          weight: 40 + setNumber * 2.5,
          reps: 8,
          durationSecs: 600,
          distance: 500,
          isCompleted: setNumber < 4,
        })),
      })),
    };
  });
}

/** A plain store holding a log of `count` workouts, as the app itself wrote it (history asked). */
export async function deviceWithLog(count: number, now = LOG_NOW) {
  const plain = createMemoryStore();
  const storage = createStorageService({ secure: createMemoryStore(), plain, log: quiet });
  const workoutLog = createWorkoutLog({ store: storage, log: quiet, now: () => now });
  await workoutLog.fillFromHistory(async () => ({ status: 'none' }));
  for (const workout of workoutsOf(count, now)) await workoutLog.recordWorkout(workout);
  return plain;
}
