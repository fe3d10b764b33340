// A lifter's records per exercise (catalogue id), drawn from the completed sets of the workout log:
// the heaviest weight with its reps, the best estimated one-rep max, the most reps at each weight, the
// best session volume, and the longest time and distance. All weights in kilograms.
//
// Each set counts only for what its exercise showed when it was logged: the runner keeps default
// values in the fields it hides (a weight exercise's sets carry 10 minutes and 500 m), so a weight
// exercise gives no time, a time exercise no weight, and a distance-or-time exercise whichever of
// the two it showed. Ties keep the earlier workout, and within a workout the earlier set.
//
// Plain TypeScript: no React, React Native or Expo import.

import type { DistOrTimeMode, LocalizedText, MeasurementUnit } from './records';
import type { LoggedExercise, LoggedSet, LoggedWorkout } from './loggedWorkouts';

/** Sets of more reps than this give no e1RM: the estimate drifts too far from a real single. */
export const MAX_E1RM_REPS = 10;

/** A difference smaller than this is a tie (kg, seconds, metres: sums of typed decimals). */
const TIE = 1e-9;
const beats = (value: number, best: number | undefined) => best === undefined || value > best + TIE;

/** Epley's estimate, weight × (1 + reps / 30); a single is its own one-rep max. */
export function epleyE1rm(weight: number, reps: number): number {
  return reps === 1 ? weight : (weight * (30 + reps)) / 30;
}

/** Where a record was set. */
export interface RecordMoment {
  workoutId: string;
  /** ms: the workout's start */
  startedAt: number;
}

export interface LiftedSet {
  /** kg */
  weight: number;
  /** null for a weighted hold (time and weight) */
  reps: number | null;
}

export interface E1rmSet {
  /** kg */
  weight: number;
  reps: number;
  /** kg */
  e1rm: number;
}

/** One exercise in one workout: what its completed sets came to. */
export interface SessionPerformance extends RecordMoment {
  exerciseId: string;
  name: LocalizedText;
  measurementUnit: MeasurementUnit;
  mode?: DistOrTimeMode;
  /** The completed sets, in the order they were logged. */
  sets: LoggedSet[];
  heaviest: LiftedSet | null;
  bestE1rm: E1rmSet | null;
  /** Most reps at each weight (kg) in this session. */
  repsAtWeight: Map<number, number>;
  /** Σ weight × reps, kg; 0 when nothing was lifted. */
  volume: number;
  /** seconds */
  longestTime: number | null;
  /** metres */
  longestDistance: number | null;
}

export interface ExerciseRecords {
  heaviest: (LiftedSet & RecordMoment) | null;
  bestE1rm: (E1rmSet & RecordMoment) | null;
  /** The best reps at each weight, lightest weight first. */
  repsAtWeight: (LiftedSet & RecordMoment & { reps: number })[];
  bestVolume: ({ volume: number } & RecordMoment) | null;
  longestTime: ({ durationSecs: number } & RecordMoment) | null;
  longestDistance: ({ distance: number } & RecordMoment) | null;
}

interface Measured {
  weight?: number;
  reps?: number;
  durationSecs?: number;
  distance?: number;
}

const positive = (value: number | null): number | undefined =>
  value !== null && value > 0 ? value : undefined;

/** What one set counts for, by what its exercise showed. */
function measured(set: LoggedSet, unit: MeasurementUnit, mode?: DistOrTimeMode): Measured {
  switch (unit) {
    case 'TIME':
      return { durationSecs: positive(set.durationSecs) };
    case 'DISTANCE':
      return { distance: positive(set.distance) };
    case 'TIME_AND_WEIGHT':
      return { weight: positive(set.weight), durationSecs: positive(set.durationSecs) };
    case 'DISTANCE_AND_TIME':
      return mode === 'TIME'
        ? { durationSecs: positive(set.durationSecs) }
        : { distance: positive(set.distance) };
    default: {
      const reps = positive(set.reps);
      // a weight without a rep was not lifted
      return { weight: reps === undefined ? undefined : positive(set.weight), reps };
    }
  }
}

/**
 * What the workout's entries of one exercise came to; null when none of their sets was completed.
 * An exercise done twice in one workout counts as one session.
 */
export function sessionPerformance(
  workout: LoggedWorkout,
  entries: readonly LoggedExercise[],
): SessionPerformance | null {
  const first = entries[0];
  if (!first) return null;
  const session: SessionPerformance = {
    workoutId: workout.id,
    startedAt: workout.startedAt,
    exerciseId: first.exerciseId,
    name: first.name,
    measurementUnit: first.measurementUnit,
    ...(first.mode && { mode: first.mode }),
    sets: [],
    heaviest: null,
    bestE1rm: null,
    repsAtWeight: new Map(),
    volume: 0,
    longestTime: null,
    longestDistance: null,
  };
  for (const entry of entries) {
    for (const set of entry.sets) {
      if (!set.isCompleted) continue;
      session.sets.push(set);
      const { weight, reps, durationSecs, distance } = measured(
        set,
        entry.measurementUnit,
        entry.mode,
      );
      if (weight !== undefined) {
        if (beats(weight, session.heaviest?.weight))
          session.heaviest = { weight, reps: reps ?? null };
        if (reps !== undefined) {
          session.volume += weight * reps;
          if (beats(reps, session.repsAtWeight.get(weight))) session.repsAtWeight.set(weight, reps);
          if (reps <= MAX_E1RM_REPS) {
            const e1rm = epleyE1rm(weight, reps);
            if (beats(e1rm, session.bestE1rm?.e1rm)) session.bestE1rm = { weight, reps, e1rm };
          }
        }
      }
      if (durationSecs !== undefined && beats(durationSecs, session.longestTime ?? undefined))
        session.longestTime = durationSecs;
      if (distance !== undefined && beats(distance, session.longestDistance ?? undefined))
        session.longestDistance = distance;
    }
  }
  return session.sets.length > 0 ? session : null;
}

export const emptyRecords = (): ExerciseRecords => ({
  heaviest: null,
  bestE1rm: null,
  repsAtWeight: [],
  bestVolume: null,
  longestTime: null,
  longestDistance: null,
});

/** Adds a session to records of earlier sessions: only a value that beats the record replaces it. */
function addSession(records: ExerciseRecords, session: SessionPerformance): void {
  const at: RecordMoment = { workoutId: session.workoutId, startedAt: session.startedAt };
  if (session.heaviest && beats(session.heaviest.weight, records.heaviest?.weight))
    records.heaviest = { ...session.heaviest, ...at };
  if (session.bestE1rm && beats(session.bestE1rm.e1rm, records.bestE1rm?.e1rm))
    records.bestE1rm = { ...session.bestE1rm, ...at };
  for (const [weight, reps] of session.repsAtWeight) {
    const index = records.repsAtWeight.findIndex((record) => record.weight === weight);
    const record = { weight, reps, ...at };
    if (index === -1) records.repsAtWeight.push(record);
    else if (beats(reps, records.repsAtWeight[index]?.reps)) records.repsAtWeight[index] = record;
  }
  records.repsAtWeight.sort((a, b) => a.weight - b.weight);
  if (session.volume > 0 && beats(session.volume, records.bestVolume?.volume))
    records.bestVolume = { volume: session.volume, ...at };
  if (session.longestTime !== null && beats(session.longestTime, records.longestTime?.durationSecs))
    records.longestTime = { durationSecs: session.longestTime, ...at };
  if (
    session.longestDistance !== null &&
    beats(session.longestDistance, records.longestDistance?.distance)
  )
    records.longestDistance = { distance: session.longestDistance, ...at };
}

/** The records over sessions in any order. */
export function recordsOf(sessions: readonly SessionPerformance[]): ExerciseRecords {
  const records = emptyRecords();
  for (const session of [...sessions].sort(bySessionStart)) addSession(records, session);
  return records;
}

const bySessionStart = (a: { startedAt: number }, b: { startedAt: number }) =>
  a.startedAt - b.startedAt;

/** Each exercise's entries in a workout, in the order the exercises first appear. */
export function entriesByExercise(workout: LoggedWorkout): Map<string, LoggedExercise[]> {
  const byExercise = new Map<string, LoggedExercise[]>();
  for (const exercise of workout.exercises) {
    // an exercise without a catalogue id cannot be told apart from another one
    if (!exercise.exerciseId) continue;
    const entries = byExercise.get(exercise.exerciseId);
    if (entries) entries.push(exercise);
    else byExercise.set(exercise.exerciseId, [exercise]);
  }
  return byExercise;
}

// ---------------------------------------------------------------------------------------------
// The whole log

export interface ExerciseProgress {
  exerciseId: string;
  /** As the latest session logged it. */
  name: LocalizedText;
  measurementUnit: MeasurementUnit;
  /** Oldest first. */
  sessions: SessionPerformance[];
  records: ExerciseRecords;
}

export type ProgressIndex = ReadonlyMap<string, ExerciseProgress>;

function buildProgressIndex(workouts: readonly LoggedWorkout[]): ProgressIndex {
  const index = new Map<string, ExerciseProgress>();
  const oldestFirst = [...workouts].sort(bySessionStart);
  for (const workout of oldestFirst) {
    for (const entries of entriesByExercise(workout).values()) {
      const session = sessionPerformance(workout, entries);
      if (!session) continue;
      let progress = index.get(session.exerciseId);
      if (!progress) {
        progress = {
          exerciseId: session.exerciseId,
          name: session.name,
          measurementUnit: session.measurementUnit,
          sessions: [],
          records: emptyRecords(),
        };
        index.set(session.exerciseId, progress);
      }
      progress.name = session.name;
      progress.measurementUnit = session.measurementUnit;
      progress.sessions.push(session);
      addSession(progress.records, session);
    }
  }
  return index;
}

const indexes = new WeakMap<readonly LoggedWorkout[], ProgressIndex>();

/**
 * Every exercise's sessions and records. The log hands out a new list when it changes, so the index
 * is built once per list and every later call with the same list (each render) gets it back.
 */
export function progressIndexOf(workouts: readonly LoggedWorkout[]): ProgressIndex {
  let index = indexes.get(workouts);
  if (!index) {
    index = buildProgressIndex(workouts);
    indexes.set(workouts, index);
  }
  return index;
}

// ---------------------------------------------------------------------------------------------
// What a new workout beat

export type RecordKind = 'e1rm' | 'heaviest' | 'reps' | 'volume' | 'time' | 'distance';

/** One exercise of a new workout that beat a record of the earlier workouts. */
export interface WorkoutRecord {
  exerciseId: string;
  name: LocalizedText;
  kinds: RecordKind[];
  /** The set that made the record: the best e1RM, else the heaviest, else the rep record. */
  set: LiftedSet | null;
  /** kg, when the e1RM was beaten */
  e1rm: number | null;
  /** kg, when the session volume was beaten */
  volume: number | null;
  /** seconds, when the longest time was beaten */
  durationSecs: number | null;
  /** metres, when the longest distance was beaten */
  distance: number | null;
}

/**
 * The records a workout beat, one entry per exercise in the workout's order. A record needs an
 * earlier value to beat: the first session of an exercise sets none, and equalling one is no record.
 * `earlier` is the log without the workout (in any order).
 */
export function recordsSetBy(
  workout: LoggedWorkout,
  earlier: readonly LoggedWorkout[],
): WorkoutRecord[] {
  const before = progressIndexOf(earlier.filter((entry) => entry.id !== workout.id));
  const found: WorkoutRecord[] = [];
  for (const entries of entriesByExercise(workout).values()) {
    const session = sessionPerformance(workout, entries);
    const previous = session && before.get(session.exerciseId)?.records;
    if (!session || !previous) continue;
    const kinds: RecordKind[] = [];
    const e1rmBeaten =
      session.bestE1rm !== null &&
      previous.bestE1rm !== null &&
      beats(session.bestE1rm.e1rm, previous.bestE1rm.e1rm);
    if (e1rmBeaten) kinds.push('e1rm');
    const heaviestBeaten =
      session.heaviest !== null &&
      previous.heaviest !== null &&
      beats(session.heaviest.weight, previous.heaviest.weight);
    if (heaviestBeaten) kinds.push('heaviest');
    let repRecord: LiftedSet | null = null;
    for (const [weight, reps] of session.repsAtWeight) {
      const best = previous.repsAtWeight.find((record) => record.weight === weight);
      if (best && beats(reps, best.reps) && (!repRecord || weight > repRecord.weight))
        repRecord = { weight, reps };
    }
    if (repRecord) kinds.push('reps');
    const volumeBeaten =
      session.volume > 0 &&
      previous.bestVolume !== null &&
      beats(session.volume, previous.bestVolume.volume);
    if (volumeBeaten) kinds.push('volume');
    const timeBeaten =
      session.longestTime !== null &&
      previous.longestTime !== null &&
      beats(session.longestTime, previous.longestTime.durationSecs);
    if (timeBeaten) kinds.push('time');
    const distanceBeaten =
      session.longestDistance !== null &&
      previous.longestDistance !== null &&
      beats(session.longestDistance, previous.longestDistance.distance);
    if (distanceBeaten) kinds.push('distance');
    if (kinds.length === 0) continue;

    const e1rmSet = session.bestE1rm && {
      weight: session.bestE1rm.weight,
      reps: session.bestE1rm.reps,
    };
    found.push({
      exerciseId: session.exerciseId,
      name: session.name,
      kinds,
      set: (e1rmBeaten && e1rmSet) || (heaviestBeaten && session.heaviest) || repRecord,
      e1rm: e1rmBeaten ? (session.bestE1rm?.e1rm ?? null) : null,
      volume: volumeBeaten ? session.volume : null,
      durationSecs: timeBeaten ? session.longestTime : null,
      distance: distanceBeaten ? session.longestDistance : null,
    });
  }
  return found;
}
