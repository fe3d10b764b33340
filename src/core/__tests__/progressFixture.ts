import type { DistOrTimeMode, MeasurementUnit } from '../records';
import type { LoggedExercise, LoggedWorkout } from '../loggedWorkouts';

/** [weight, reps, done] or, for timed and distance sets, { durationSecs, distance, done }. */
export type SetSpec =
  | [number | null, number | null, boolean?]
  | {
      durationSecs?: number | null;
      distance?: number | null;
      weight?: number | null;
      done?: boolean;
    };

export function exercise(
  exerciseId: string,
  sets: SetSpec[],
  measurementUnit: MeasurementUnit = 'REPS_AND_WEIGHT',
  mode?: DistOrTimeMode,
): LoggedExercise {
  return {
    exerciseId,
    name: exerciseId === 'bench' ? 'Bench Press' : exerciseId,
    measurementUnit,
    ...(mode && { mode }),
    sets: sets.map((spec, i) =>
      Array.isArray(spec)
        ? {
            setNumber: i + 1,
            weight: spec[0],
            reps: spec[1],
            // what the runner keeps in the hidden fields of a weight exercise
            durationSecs: 600,
            distance: 500,
            isCompleted: spec[2] ?? true,
          }
        : {
            setNumber: i + 1,
            weight: spec.weight ?? null,
            reps: 10,
            durationSecs: spec.durationSecs ?? 600,
            distance: spec.distance ?? 500,
            isCompleted: spec.done ?? true,
          },
    ),
  };
}

/** A workout started at noon UTC of the date. */
export function workout(id: string, date: string, exercises: LoggedExercise[]): LoggedWorkout {
  const startedAt = Date.parse(`${date}T12:00:00Z`);
  return {
    id,
    startedAt,
    finishedAt: startedAt + 3600_000,
    durationMins: 60,
    name: 'Push',
    exercises,
  };
}
