// The workout log as one CSV file, one row per set, oldest workout first, for a spreadsheet or
// another tracker: UTF-8 with a byte order mark, RFC 4180 quoting, times in ISO 8601 as the lifter's
// clock read them (with the offset, so the file means the same instant anywhere), exercise names in
// the lifter's language, weights and distances in the lifter's units with a column naming them.
// A set carries only the values its exercise is measured by: a bench press row has no seconds.
//
// Plain TypeScript: no React Native or Expo import.

import { csvLine, UTF8_BOM } from './csv';
import {
  effectiveMeasurementUnit,
  formatNumber,
  keptValueKinds,
  type LocalizedText,
} from './records';
import type { LoggedSet, LoggedWorkout } from './loggedWorkouts';
import {
  distanceDisplayUnit,
  kgToDisplay,
  metresToDisplay,
  STORED_KG_DECIMALS,
  weightDisplayUnit,
  type DistanceDisplayUnit,
  type WeightDisplayUnit,
} from './units';

export const WORKOUT_CSV_COLUMNS = [
  'Date',
  'Workout Name',
  'Duration (min)',
  'Exercise Name',
  'Set Order',
  'Weight',
  'Weight Unit',
  'Reps',
  'Distance',
  'Distance Unit',
  'Seconds',
  'Completed',
  'Notes',
] as const;

export type CsvWeightUnit = WeightDisplayUnit;
export type CsvDistanceUnit = DistanceDisplayUnit;

/** The file's units for the lifter's preferences: pounds and miles for "LBS" and "MILES". */
export const csvWeightUnit: (weightUnit: string) => CsvWeightUnit = weightDisplayUnit;
export const csvDistanceUnit: (distanceUnit: string) => CsvDistanceUnit = distanceDisplayUnit;

export interface WorkoutCsvOptions {
  weightUnit: CsvWeightUnit;
  distanceUnit: CsvDistanceUnit;
  /** An exercise's name in the lifter's language. */
  exerciseName: (name: LocalizedText) => string;
  /** What a workout without a name (a quick workout) is called in the lifter's language. */
  quickWorkoutName: string;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "2026-12-20T18:30:00-03:00": the device's local clock time and its offset from UTC. */
export function localIsoDateTime(ms: number): string {
  const date = new Date(ms);
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const absolute = Math.abs(offset);
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(Math.floor(absolute / 60))}:${pad(absolute % 60)}`
  );
}

const rounded = (value: number, digits: number) => {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
};

/** Kilograms in the file's unit: grams kept for kg, a hundredth for lb. */
export function weightInUnit(kg: number, unit: CsvWeightUnit): string {
  return formatNumber(rounded(kgToDisplay(kg, unit), unit === 'lb' ? 2 : STORED_KG_DECIMALS));
}

/** Metres in the file's unit: a centimetre for m, five decimals for miles (under 2 cm). */
export function distanceInUnit(metres: number, unit: CsvDistanceUnit): string {
  return formatNumber(rounded(metresToDisplay(metres, unit), unit === 'mi' ? 5 : 2));
}

interface Shown {
  weight: boolean;
  reps: boolean;
  distance: boolean;
  seconds: boolean;
}

/** The values a set of the unit carries, as the runner sends them. */
function shownBy(unit: ReturnType<typeof effectiveMeasurementUnit>): Shown {
  const kept = keptValueKinds(unit);
  return {
    weight: kept.has('weight'),
    reps: kept.has('reps'),
    distance: kept.has('distance'),
    seconds: kept.has('duration'),
  };
}

function setFields(set: LoggedSet, shown: Shown, options: WorkoutCsvOptions): string[] {
  const weight = shown.weight && set.weight !== null ? set.weight : null;
  const distance = shown.distance && set.distance !== null ? set.distance : null;
  return [
    String(set.setNumber),
    weight === null ? '' : weightInUnit(weight, options.weightUnit),
    weight === null ? '' : options.weightUnit,
    shown.reps && set.reps !== null ? String(set.reps) : '',
    distance === null ? '' : distanceInUnit(distance, options.distanceUnit),
    distance === null ? '' : options.distanceUnit,
    shown.seconds && set.durationSecs !== null ? String(set.durationSecs) : '',
    set.isCompleted ? 'true' : 'false',
  ];
}

/** The rows of one workout: one per set, one with no exercise for a workout without sets. */
export function workoutCsvRows(workout: LoggedWorkout, options: WorkoutCsvOptions): string {
  const workoutFields = [
    localIsoDateTime(workout.startedAt),
    workout.name || options.quickWorkoutName,
    String(workout.durationMins),
  ];
  const notes = workout.notes ?? '';
  const lines: string[] = [];
  for (const exercise of workout.exercises) {
    const shown = shownBy(effectiveMeasurementUnit(exercise.measurementUnit));
    const name = options.exerciseName(exercise.name);
    for (const set of exercise.sets)
      lines.push(csvLine([...workoutFields, name, ...setFields(set, shown, options), notes]));
  }
  if (lines.length === 0)
    lines.push(csvLine([...workoutFields, '', '', '', '', '', '', '', '', '', notes]));
  // joined once: growing one long text piece by piece copies it over and over on Hermes
  return lines.join('');
}

export const workoutCsvHeader = (): string => UTF8_BOM + csvLine(WORKOUT_CSV_COLUMNS);

/** Oldest first, as a spreadsheet reads a history. */
export const oldestFirst = (workouts: readonly LoggedWorkout[]): LoggedWorkout[] =>
  [...workouts].sort((a, b) => a.startedAt - b.startedAt);

export interface CsvWriteProgress {
  /** Workouts written so far, of `total`. */
  onProgress?: (written: number, total: number) => void;
  /** Given the screen a moment between parts, so its progress shows. */
  pause?: () => Promise<void>;
  /** Workouts per part. */
  partSize?: number;
}

/** The whole file: written in parts, with a pause and a progress report after each. */
export async function workoutsToCsv(
  workouts: readonly LoggedWorkout[],
  options: WorkoutCsvOptions,
  { onProgress, pause, partSize = 100 }: CsvWriteProgress = {},
): Promise<string> {
  const ordered = oldestFirst(workouts);
  const parts = [workoutCsvHeader()];
  for (let start = 0; start < ordered.length; start += partSize) {
    const end = Math.min(start + partSize, ordered.length);
    for (let index = start; index < end; index += 1)
      parts.push(workoutCsvRows(ordered[index]!, options));
    onProgress?.(end, ordered.length);
    if (pause && end < ordered.length) await pause();
  }
  return parts.join('');
}

/** "korvotalven-workouts-2027-01-03.csv", dated by the lifter's clock. */
export function workoutCsvFileName(now: number): string {
  return `korvotalven-workouts-${localIsoDateTime(now).slice(0, 10)}.csv`;
}
