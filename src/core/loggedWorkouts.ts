// The workout log's records: a finished workout as the device keeps it, its readers (stored text
// can be damaged, and the backend's history comes in its own shape), the match of the history
// against the log, the latest performance of an exercise, and which imported workouts it holds
// already. The figures of a workout are in overviewModel.ts, the log entry of a finish in
// finishedWorkout.ts.

import {
  effectiveMeasurementUnit,
  type DistOrTimeMode,
  type LocalizedText,
  type MeasurementUnit,
} from './records';
import { foldForSearch } from './foldForSearch';
import { workoutIdentity } from './workoutLogRules';
import { isFiniteNumber, isNonEmptyText, isRecord } from './valueChecks';

export interface LoggedSet {
  setNumber: number;
  /** kg */
  weight: number | null;
  reps: number | null;
  durationSecs: number | null;
  /** metres */
  distance: number | null;
  isCompleted: boolean;
}

export interface LoggedExercise {
  /** The catalogue exercise's id, "" when unknown. */
  exerciseId: string;
  name: LocalizedText;
  measurementUnit: MeasurementUnit;
  /** Which value a "DISTANCE_AND_TIME" exercise showed; absent for other units. */
  mode?: DistOrTimeMode;
  sets: LoggedSet[];
}

export interface LoggedWorkout {
  /** Unique in the log: the completion id when there is one. */
  id: string;
  /** ms: when the workout started; the day it counts for. */
  startedAt: number;
  /** ms */
  finishedAt: number;
  durationMins: number;
  /** As the runner showed it; "" when unknown (a quick workout from the backend's history). */
  name: string;
  planSessionId?: string;
  completionId?: string;
  notes?: string;
  /** Read from a file the lifter imported: kept on the device only, never uploaded. */
  imported?: true;
  exercises: LoggedExercise[];
  /** How many exercises beat a record of the earlier workouts when it was finished on this device. */
  recordsSet?: number;
}

/** What `fillFromHistory` is given: the backend's answer, or why there is none. */
export type HistoryAnswer =
  | { status: 'ok'; body: unknown }
  /** The backend keeps no history (404): the device log alone is used. */
  | { status: 'none' }
  /** No answer this time (offline, a refusal): try again later. */
  | { status: 'failed' };

// ---------------------------------------------------------------------------------------------
// Records

const numberOrNull = (value: unknown): number | null => (isFiniteNumber(value) ? value : null);

// The readers below run over every set of the log at each read: they assign fields one by one and
// keep well-formed values as they are, rather than spreading and copying.

function readName(value: unknown): LocalizedText {
  if (typeof value === 'string') return value;
  if (isRecord(value)) {
    let wellFormed = true;
    for (const key in value) if (typeof value[key] !== 'string') wellFormed = false;
    if (wellFormed) return value as Record<string, string>;
    const texts = Object.entries(value).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    );
    if (texts.length > 0) return Object.fromEntries(texts);
  }
  return '';
}

/**
 * A set as a piece stores it, in a quarter of the room of the record:
 * [setNumber, weight, reps, durationSecs, distance, 1 when completed else 0].
 */
type StoredSet = [number, number | null, number | null, number | null, number | null, 0 | 1];

const encodeSet = (set: LoggedSet): StoredSet => [
  set.setNumber,
  set.weight,
  set.reps,
  set.durationSecs,
  set.distance,
  set.isCompleted ? 1 : 0,
];

export const encodeWorkout = (workout: LoggedWorkout) => ({
  ...workout,
  exercises: workout.exercises.map((exercise) => ({
    ...exercise,
    sets: exercise.sets.map(encodeSet),
  })),
});

function readSet(value: unknown, position: number): LoggedSet | null {
  if (Array.isArray(value)) {
    const [setNumber, weight, reps, durationSecs, distance, completed] = value as unknown[];
    return {
      setNumber: isFiniteNumber(setNumber) ? setNumber : position + 1,
      weight: numberOrNull(weight),
      reps: numberOrNull(reps),
      durationSecs: numberOrNull(durationSecs),
      distance: numberOrNull(distance),
      isCompleted: completed === 1,
    };
  }
  if (!isRecord(value)) return null;
  return {
    setNumber: isFiniteNumber(value.setNumber) ? value.setNumber : position + 1,
    weight: numberOrNull(value.weight),
    reps: numberOrNull(value.reps),
    durationSecs: numberOrNull(value.durationSecs),
    distance: numberOrNull(value.distance),
    isCompleted: value.isCompleted === true,
  };
}

function readExercise(value: unknown): LoggedExercise | null {
  if (!isRecord(value)) return null;
  const stored: unknown[] = Array.isArray(value.sets) ? value.sets : [];
  const sets: LoggedSet[] = [];
  for (let position = 0; position < stored.length; position += 1) {
    const set = readSet(stored[position], position);
    if (set) sets.push(set);
  }
  const exercise: LoggedExercise = {
    exerciseId: typeof value.exerciseId === 'string' ? value.exerciseId : '',
    name: readName(value.name),
    measurementUnit: effectiveMeasurementUnit(
      typeof value.measurementUnit === 'string' ? value.measurementUnit : undefined,
    ),
    sets,
  };
  if (value.mode === 'DISTANCE' || value.mode === 'TIME') exercise.mode = value.mode;
  return exercise;
}

/** A stored workout; without an id or a start time it is no workout. */
export function readLoggedWorkout(value: unknown): LoggedWorkout | null {
  if (!isRecord(value) || !isNonEmptyText(value.id) || !isFiniteNumber(value.startedAt))
    return null;
  const stored: unknown[] = Array.isArray(value.exercises) ? value.exercises : [];
  const exercises: LoggedExercise[] = [];
  for (const entry of stored) {
    const exercise = readExercise(entry);
    if (exercise) exercises.push(exercise);
  }
  const workout: LoggedWorkout = {
    id: value.id,
    startedAt: value.startedAt,
    finishedAt: isFiniteNumber(value.finishedAt) ? value.finishedAt : value.startedAt,
    durationMins: isFiniteNumber(value.durationMins) ? value.durationMins : 0,
    name: typeof value.name === 'string' ? value.name : '',
    exercises,
  };
  if (isNonEmptyText(value.planSessionId)) workout.planSessionId = value.planSessionId;
  if (isNonEmptyText(value.completionId)) workout.completionId = value.completionId;
  if (isNonEmptyText(value.notes)) workout.notes = value.notes;
  if (value.imported === true) workout.imported = true;
  if (isFiniteNumber(value.recordsSet) && value.recordsSet > 0)
    workout.recordsSet = value.recordsSet;
  return workout;
}

/** The backend's history answer as log entries; workouts it cannot read are left out. */
export function loggedWorkoutsFromHistory(body: unknown): LoggedWorkout[] {
  const list = isRecord(body) && Array.isArray(body.workouts) ? body.workouts : [];
  const workouts: LoggedWorkout[] = [];
  for (const item of list) {
    if (!isRecord(item) || !isNonEmptyText(item.id)) continue;
    const finishedAt =
      typeof item.finishedAt === 'string'
        ? Date.parse(item.finishedAt)
        : numberOrNull(item.finishedAt);
    if (finishedAt === null || !Number.isFinite(finishedAt)) continue;
    const durationMins = isFiniteNumber(item.durationMins) ? item.durationMins : 0;
    const completionId = isNonEmptyText(item.completionId) ? item.completionId : undefined;
    const entry = readLoggedWorkout({
      id: completionId ?? `backend_${item.id}`,
      startedAt: finishedAt - durationMins * 60_000,
      finishedAt,
      durationMins,
      // a quick workout is named by the overview in the lifter's language, not in the backend's
      name:
        isNonEmptyText(item.planSessionId) && typeof item.sessionName === 'string'
          ? item.sessionName
          : '',
      planSessionId: item.planSessionId,
      completionId,
      notes: item.notes,
      // the backend's names come in English, with every language it has beside them
      exercises: (Array.isArray(item.exercises) ? item.exercises : []).map((exercise: unknown) =>
        isRecord(exercise) && exercise.localizedName !== undefined
          ? { ...exercise, name: exercise.localizedName }
          : exercise,
      ),
    });
    if (entry) workouts.push(entry);
  }
  return workouts;
}

/** How much earlier than the device's finish the backend may have stamped the same workout (clocks). */
const CLOCK_SLACK_MS = 10 * 60_000;

const exerciseIds = (workout: LoggedWorkout) =>
  workout.exercises.map((exercise) => exercise.exerciseId).join('\n');

/**
 * The history's workouts that the device log does not hold already. A workout is the same when its
 * id or completion id is; without completion ids, when the plan session, the duration and the
 * exercises agree and the backend stamped it no earlier than the device finished it (an upload from
 * the queue comes later). Each logged workout stands for one workout of the history at most.
 */
export function workoutsNotLogged(
  history: LoggedWorkout[],
  logged: LoggedWorkout[],
): LoggedWorkout[] {
  const known = new Set<string>();
  for (const workout of logged) {
    known.add(workout.id);
    if (workout.completionId) known.add(workout.completionId);
  }
  const fresh = history.filter(
    (workout) =>
      !known.has(workout.id) && !(workout.completionId && known.has(workout.completionId)),
  );
  // oldest first on both sides, so each logged workout takes the earliest upload that fits it
  const unmatched = [...fresh].sort((a, b) => a.finishedAt - b.finishedAt);
  // an imported workout was never uploaded, so no workout of the history is its upload
  const withoutId = logged
    .filter((workout) => !workout.completionId && !workout.imported)
    .sort((a, b) => a.finishedAt - b.finishedAt);
  for (const device of withoutId) {
    const index = unmatched.findIndex(
      (backend) =>
        !backend.completionId &&
        (backend.planSessionId ?? '') === (device.planSessionId ?? '') &&
        backend.durationMins === device.durationMins &&
        backend.finishedAt >= device.finishedAt - CLOCK_SLACK_MS &&
        exerciseIds(backend) === exerciseIds(device),
    );
    if (index !== -1) unmatched.splice(index, 1);
  }
  const left = new Set(unmatched);
  return fresh.filter((workout) => left.has(workout));
}

/** The latest workout (by start, before `before` when given) that holds the exercise. */
export function lastPerformanceIn(
  newestFirst: LoggedWorkout[],
  exerciseId: string,
  before?: number,
): { workout: LoggedWorkout; exercise: LoggedExercise } | null {
  if (!exerciseId) return null;
  for (const workout of newestFirst) {
    if (before !== undefined && workout.startedAt >= before) continue;
    const exercise = workout.exercises.find((entry) => entry.exerciseId === exerciseId);
    if (exercise) return { workout, exercise };
  }
  return null;
}

/** The imported workouts that the log does not hold yet (it may have changed since the plan). */
export function workoutsNotInLog(
  imported: readonly LoggedWorkout[],
  logged: readonly LoggedWorkout[],
): LoggedWorkout[] {
  const known = new Set<string>();
  for (const workout of logged) {
    known.add(workout.id);
    known.add(workoutIdentity(workout.startedAt, foldForSearch(workout.name)));
  }
  const fresh: LoggedWorkout[] = [];
  for (const workout of imported) {
    const identity = workoutIdentity(workout.startedAt, foldForSearch(workout.name));
    if (known.has(workout.id) || known.has(identity)) continue;
    known.add(identity);
    fresh.push(workout);
  }
  return fresh;
}
