// The log entry of a workout the runner has just finished.
//
// Plain TypeScript: no React Native or Expo import.

import {
  effectiveMeasurementUnit,
  type CompletedSession,
  type DistOrTimeModeMap,
  type RunnerExercise,
} from './records';
import type { LoggedWorkout } from './loggedWorkouts';
import { isNonEmptyText } from './valueChecks';

/**
 * The log entry of a workout the runner has just finished: the record it sent or queued, with the
 * rows it was built from for the names and units.
 */
export function loggedWorkoutFromFinish(input: {
  session: CompletedSession & { completionId?: string };
  rows: RunnerExercise[];
  distOrTimeModeMap?: DistOrTimeModeMap;
  sessionName: string;
  /** A quick workout keeps no name: the overview names it in the language it is shown in. */
  isQuickSession?: boolean;
  startedAt: number;
  finishedAt: number;
}): LoggedWorkout {
  const { session, rows } = input;
  const completionId = isNonEmptyText(session.completionId) ? session.completionId : undefined;
  return {
    id: completionId ?? `device_${input.finishedAt}_${Math.random().toString(36).slice(2, 10)}`,
    startedAt: input.startedAt,
    finishedAt: input.finishedAt,
    durationMins: session.durationMins,
    name: input.isQuickSession ? '' : input.sessionName,
    ...(session.planSessionId && { planSessionId: session.planSessionId }),
    ...(completionId && { completionId }),
    ...(session.notes && { notes: session.notes }),
    exercises: session.exercises.map((entry, position) => {
      const row = rows[position];
      const measurementUnit = effectiveMeasurementUnit(row?.measurementUnit);
      const mode = input.distOrTimeModeMap?.[String(position)];
      return {
        exerciseId: entry.exerciseId,
        name: row?.name ?? '',
        measurementUnit,
        ...(measurementUnit === 'DISTANCE_AND_TIME' && { mode: mode ?? 'DISTANCE' }),
        sets: entry.sets.map((set) => ({ ...set })),
      };
    }),
  };
}
