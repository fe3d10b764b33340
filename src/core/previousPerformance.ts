// What the lifter did last time: for an exercise of the running workout, the completed sets of the
// latest earlier workout in the device log that did that exercise (same catalogue id), shown under
// the target of the same set number and copied into the set's inputs on a tap.
//
// Plain TypeScript: no React Native or Expo import.

import { minutesTextFromSeconds } from './clockDuration';
import {
  effectiveMeasurementUnit,
  FIELD_OF_KIND,
  formatNumber,
  shownValueKinds,
  type DistOrTimeMode,
  type KnownMeasurementUnit,
  type SetValueField,
  type ValueKind,
} from './records';
import type { LoggedSet, LoggedWorkout } from './loggedWorkouts';
import type { Lookup } from './lookup';
import { durationFigure, setFigureText, type DisplayUnits, type SetFigureKey } from './setFigures';
import { formatDistance, formatWeight } from './units';

type Translate = Lookup<'training.runner.last' | SetFigureKey>;

export interface LastPerformance {
  /** The workout it comes from. */
  workoutId: string;
  /** The unit the exercise had then; its values of other units are defaults nobody typed. */
  unit: KnownMeasurementUnit;
  mode?: DistOrTimeMode;
  /** The completed sets, by set number. */
  sets: ReadonlyMap<number, LoggedSet>;
}

/**
 * The latest workout (by start, and started before `before` when given) in which the exercise has at
 * least one completed set; a workout where it was planned but never done does not count. Nothing
 * for an unknown id ("").
 */
export function findLastPerformance(
  workouts: readonly LoggedWorkout[],
  exerciseId: string,
  before?: number,
): LastPerformance | null {
  if (!exerciseId) return null;
  let best: { workout: LoggedWorkout; performance: LastPerformance } | null = null;
  for (const workout of workouts) {
    if (before !== undefined && workout.startedAt >= before) continue;
    if (best && workout.startedAt <= best.workout.startedAt) continue;
    for (const exercise of workout.exercises) {
      if (exercise.exerciseId !== exerciseId) continue;
      const sets = new Map<number, LoggedSet>();
      for (const set of exercise.sets)
        if (set.isCompleted && !sets.has(set.setNumber)) sets.set(set.setNumber, set);
      if (sets.size === 0) continue;
      best = {
        workout,
        performance: {
          workoutId: workout.id,
          unit: effectiveMeasurementUnit(exercise.measurementUnit),
          ...(exercise.mode && { mode: exercise.mode }),
          sets,
        },
      };
      break;
    }
  }
  return best?.performance ?? null;
}

export type LastPerformanceLookup = (exerciseId: string) => LastPerformance | null;

/** One lookup per exercise id for the life of a running workout, so each card keeps its object. */
export function createLastPerformanceLookup(
  workouts: readonly LoggedWorkout[],
  before?: number,
): LastPerformanceLookup {
  const cache = new Map<string, LastPerformance | null>();
  return (exerciseId) => {
    if (!cache.has(exerciseId))
      cache.set(exerciseId, findLastPerformance(workouts, exerciseId, before));
    return cache.get(exerciseId)!;
  };
}

/** A logged value that means something: a number other than 0 (0 and null are "nothing typed"). */
function valueOf(set: LoggedSet, kind: ValueKind): number | null {
  const value =
    kind === 'weight'
      ? set.weight
      : kind === 'reps'
        ? set.reps
        : kind === 'duration'
          ? set.durationSecs
          : set.distance;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/**
 * The values of last time's set with this number that the row shows now: only those the exercise
 * showed then too (a weight-and-reps set carries a duration and a distance nobody typed).
 */
function lastValues(
  last: LastPerformance,
  setNumber: number,
  unit: KnownMeasurementUnit,
  mode: DistOrTimeMode | undefined,
): Partial<Record<ValueKind, number>> | null {
  const set = last.sets.get(setNumber);
  if (!set) return null;
  const known = new Set(shownValueKinds(last.unit, last.mode));
  const values: Partial<Record<ValueKind, number>> = {};
  for (const kind of shownValueKinds(unit, mode)) {
    const value = known.has(kind) ? valueOf(set, kind) : null;
    if (value !== null) values[kind] = value;
  }
  return Object.keys(values).length > 0 ? values : null;
}

/**
 * "Last: 60 kg × 8", "8 reps", "0:45", "500 m", "20 kg × 0:45", in the lifter's units; null when
 * there is nothing to show.
 */
export function lastSetSummary(
  last: LastPerformance | null,
  setNumber: number,
  unit: KnownMeasurementUnit,
  mode: DistOrTimeMode | undefined,
  units: DisplayUnits,
  t: Translate,
): string | null {
  const values = last && lastValues(last, setNumber, unit, mode);
  if (!values) return null;
  const { weight, reps, duration, distance } = values;
  const text = setFigureText(
    { weight, reps, durationSecs: duration, distance },
    shownValueKinds(unit, mode),
    units,
    t,
  );
  return t('training.runner.last').replace('{value}', text);
}

/** The input texts that a tap on "Last: …" puts into the set, as the lifter would type them. */
export function lastSetInputs(
  last: LastPerformance | null,
  setNumber: number,
  unit: KnownMeasurementUnit,
  mode: DistOrTimeMode | undefined,
): Partial<Record<SetValueField, string>> | null {
  const values = last && lastValues(last, setNumber, unit, mode);
  if (!values) return null;
  const inputs: Partial<Record<SetValueField, string>> = {};
  for (const [kind, value] of Object.entries(values) as [ValueKind, number][])
    inputs[FIELD_OF_KIND[kind]] =
      kind === 'duration' ? minutesTextFromSeconds(value) : formatNumber(value);
  return inputs;
}

/**
 * Last time's set as the PREVIOUS column shows it, in the lifter's units and without the unit words
 * the column headers already say: "60 × 8", "135 × 5", "8", "1:30", "400", "20 × 1:30"; null when
 * there is nothing to show.
 */
export function previousSetText(
  last: LastPerformance | null,
  setNumber: number,
  unit: KnownMeasurementUnit,
  mode: DistOrTimeMode | undefined,
  units: DisplayUnits,
): string | null {
  const values = last && lastValues(last, setNumber, unit, mode);
  if (!values) return null;
  const parts: string[] = [];
  for (const kind of shownValueKinds(unit, mode)) {
    const value = values[kind];
    if (value === undefined) continue;
    if (kind === 'weight') parts.push(formatWeight(value, units.weight, units.language));
    else if (kind === 'reps') parts.push(String(value));
    else if (kind === 'duration') parts.push(durationFigure(value));
    else parts.push(formatDistance(value, units.distance, units.language));
  }
  return parts.length > 0 ? parts.join(' × ') : null;
}
