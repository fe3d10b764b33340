// Reading a CSV of workouts into the log: this app's own export, or another tracker's in the
// columns most of them write (Date, Workout Name, Exercise Name, Set Order, Weight, Reps, Distance,
// Seconds, Notes). Rows of the same date and workout name are one workout; a row joins the latest
// entry of its exercise in that workout unless its set order starts again.
//
// - Weights are kg or lb by the row's unit column, else by the unit a column's name carries
//   ("Weight (lbs)"), else by the lifter's choice; distances likewise (m, km, mi, ft, yd), metres
//   for a kg choice and miles for a lb choice when the file does not say.
// - Exercise names are matched to the catalogue (and to exercises the log already holds) by the
//   folded name the on-device search uses; an unmatched exercise keeps the file's name.
// - A workout that starts in the same second and has the same name as one the log holds is the
//   same workout: importing a file twice, or this app's own export, adds nothing.
// - A file that is too large, is no CSV, lacks the needed columns or has broken quoting is refused
//   whole; a row that cannot be read is skipped and named in the summary.
//
// Plain TypeScript: no React Native or Expo import.

import { parseCsv, UTF8_BOM, unprefixedField } from './csv';
import { displayToKg, METRES_PER_MILE, STORED_METRE_DECIMALS } from './units';
import { foldForSearch } from './foldForSearch';
import { effectiveMeasurementUnit, type KnownMeasurementUnit, type LocalizedText } from './records';
import type { LoggedExercise, LoggedSet, LoggedWorkout } from './loggedWorkouts';
import { workoutIdentity } from './workoutLogRules';

/** Files above this are refused before they are read: years of daily training fit in a few MB. */
export const MAX_IMPORT_BYTES = 20 * 1024 * 1024;

/** The summary names this many skipped rows; the rest are counted. */
export const SKIPPED_ROWS_NAMED = 5;

/** Marks the workouts of an import: they stay on the device and are never uploaded. */
export const IMPORTED_ID_PREFIX = 'import_';
/** The id of an exercise the catalogue does not know, named by the file. */
export const IMPORTED_EXERCISE_PREFIX = 'imported:';

type Column =
  | 'date'
  | 'workoutName'
  | 'duration'
  | 'exerciseName'
  | 'setOrder'
  | 'weight'
  | 'weightUnit'
  | 'reps'
  | 'distance'
  | 'distanceUnit'
  | 'seconds'
  | 'completed'
  | 'notes'
  | 'workoutNotes';

type WeightUnit = 'kg' | 'lb';
type DistanceUnit = 'm' | 'km' | 'mi' | 'ft' | 'yd';

const METRES_PER: Record<DistanceUnit, number> = {
  m: 1,
  km: 1000,
  mi: METRES_PER_MILE,
  ft: 0.3048,
  yd: 0.9144,
};

/** Column names as folded (lower case, no accents, "_" and "-" as blanks), with the unit a name carries. */
const HEADER_NAMES: Record<
  string,
  { column: Column; weight?: WeightUnit; distance?: DistanceUnit }
> = {
  date: { column: 'date' },
  'start time': { column: 'date' },
  'workout name': { column: 'workoutName' },
  workout: { column: 'workoutName' },
  title: { column: 'workoutName' },
  'duration (min)': { column: 'duration' },
  duration: { column: 'duration' },
  'exercise name': { column: 'exerciseName' },
  exercise: { column: 'exerciseName' },
  'exercise title': { column: 'exerciseName' },
  'set order': { column: 'setOrder' },
  set: { column: 'setOrder' },
  'set index': { column: 'setOrder' },
  weight: { column: 'weight' },
  'weight (kg)': { column: 'weight', weight: 'kg' },
  'weight kg': { column: 'weight', weight: 'kg' },
  'weight (lb)': { column: 'weight', weight: 'lb' },
  'weight (lbs)': { column: 'weight', weight: 'lb' },
  'weight lb': { column: 'weight', weight: 'lb' },
  'weight lbs': { column: 'weight', weight: 'lb' },
  'weight unit': { column: 'weightUnit' },
  reps: { column: 'reps' },
  distance: { column: 'distance' },
  'distance (m)': { column: 'distance', distance: 'm' },
  'distance m': { column: 'distance', distance: 'm' },
  'distance (km)': { column: 'distance', distance: 'km' },
  'distance km': { column: 'distance', distance: 'km' },
  'distance (mi)': { column: 'distance', distance: 'mi' },
  'distance mi': { column: 'distance', distance: 'mi' },
  'distance (miles)': { column: 'distance', distance: 'mi' },
  'distance miles': { column: 'distance', distance: 'mi' },
  'distance unit': { column: 'distanceUnit' },
  seconds: { column: 'seconds' },
  'duration (s)': { column: 'seconds' },
  'duration seconds': { column: 'seconds' },
  completed: { column: 'completed' },
  notes: { column: 'notes' },
  'workout notes': { column: 'workoutNotes' },
};

const foldHeader = (text: string) => foldForSearch(text.replace(/[_-]+/g, ' '));

const WEIGHT_UNITS: Record<string, WeightUnit> = {
  kg: 'kg',
  kgs: 'kg',
  kilograms: 'kg',
  kilogramos: 'kg',
  quilogramas: 'kg',
  lb: 'lb',
  lbs: 'lb',
  pounds: 'lb',
  libras: 'lb',
};

const DISTANCE_UNITS: Record<string, DistanceUnit> = {
  m: 'm',
  meters: 'm',
  metres: 'm',
  metros: 'm',
  km: 'km',
  kilometers: 'km',
  kilometres: 'km',
  mi: 'mi',
  miles: 'mi',
  millas: 'mi',
  milhas: 'mi',
  ft: 'ft',
  feet: 'ft',
  yd: 'yd',
  yards: 'yd',
};

const NOT_COMPLETED = new Set(['false', 'no', '0', 'n', 'nao']);

/** An exercise the import can match a file's name to. */
export interface KnownExercise {
  id: string;
  name: LocalizedText;
  measurementUnit?: string;
}

export interface WorkoutImportOptions {
  /** For a file that does not say: the lifter's choice. */
  weightUnit: WeightUnit;
  catalogue: Iterable<KnownExercise>;
  /** The log as it stands, to match names to and to leave out what it holds. */
  logged: readonly LoggedWorkout[];
  /** What a quick workout is called in each language: such a name reads as no name. */
  quickWorkoutNames: readonly string[];
  /** ms: rows dated more than a day after it are skipped. */
  now: number;
}

export type ImportSkipReason =
  | 'date'
  | 'futureDate'
  | 'exerciseName'
  | 'number'
  | 'unit'
  | 'fields';

export interface SkippedRow {
  /** The row's first line in the file, as a spreadsheet numbers it. */
  row: number;
  reason: ImportSkipReason;
}

export type ImportError =
  | { kind: 'tooLarge'; maxBytes: number }
  | { kind: 'notCsv' }
  | { kind: 'brokenQuoting'; line: number }
  | { kind: 'wrongColumns'; missing: string[] }
  | { kind: 'noWorkouts'; skipped: SkippedRow[] };

export interface ImportPlan {
  /** The workouts the log does not hold yet, oldest first. */
  workouts: LoggedWorkout[];
  /** Workouts the file holds. */
  found: number;
  /** Of those, workouts the log already holds. */
  alreadyLogged: number;
  /** Different exercises in the file. */
  exercises: number;
  /** Exercises the catalogue does not know, by the file's name. */
  unmatchedExercises: string[];
  /** The local days of the first and the last workout, "yyyy-mm-dd". */
  firstDay: string;
  lastDay: string;
  skipped: SkippedRow[];
  /** Whether some weight took its unit from the lifter's choice, so that choice matters. */
  usesWeightChoice: boolean;
}

export type ImportResult = { ok: true; plan: ImportPlan } | { ok: false; error: ImportError };

// ---------------------------------------------------------------------------------------------
// Values

/** A decimal number as trackers write it: "62.5", "62,5", "1,234.5", "1.234,5". */
export function readDecimal(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  let normal = trimmed;
  const comma = normal.lastIndexOf(',');
  const point = normal.lastIndexOf('.');
  if (comma !== -1 && point !== -1) {
    normal = comma > point ? normal.replace(/\./g, '').replace(',', '.') : normal.replace(/,/g, '');
  } else if (comma !== -1) {
    normal = normal.replace(',', '.');
  }
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(normal)) return undefined;
  return Number(normal);
}

/** Seconds as "45", "45.5", "1:30" or "1:02:30". */
function readSeconds(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const clock = /^(?:(\d+):)?(\d+):(\d{2})$/.exec(trimmed);
  if (clock) return Number(clock[1] ?? 0) * 3600 + Number(clock[2]) * 60 + Number(clock[3]);
  const value = readDecimal(trimmed);
  return value === null || value === undefined ? value : Math.round(value);
}

/** Whole minutes of a workout: "52", "1h 5m", "45m", "1:05:00"; unknown reads as 0. */
function readDurationMins(text: string): number {
  const trimmed = text.trim().toLowerCase();
  if (trimmed === '') return 0;
  const value = readDecimal(trimmed);
  if (typeof value === 'number') return Math.round(value);
  const clock = /^(\d+):(\d{2})(?::(\d{2}))?$/.exec(trimmed);
  if (clock)
    return Number(clock[1]) * 60 + Number(clock[2]) + Math.round(Number(clock[3] ?? 0) / 60);
  const hours = /(\d+)\s*h/.exec(trimmed);
  const minutes = /(\d+)\s*m(?!s)/.exec(trimmed);
  if (!hours && !minutes) return 0;
  return Number(hours?.[1] ?? 0) * 60 + Number(minutes?.[1] ?? 0);
}

const DATE_TIME =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/** ms of an ISO 8601 date or date and time; without an offset it is the device's local time. */
export function readDateTime(text: string): number | undefined {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const parts = [Number(h), Number(mi), Number(s), Number(fraction.padEnd(3, '0'))] as const;
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > 31 ||
    parts[0] > 23 ||
    parts[1] > 59 ||
    parts[2] > 59
  )
    return undefined;
  let ms: number;
  if (zone) {
    const utc = Date.UTC(year, month - 1, day, ...parts);
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.replace(':', '');
      offsetMinutes =
        (digits[0] === '-' ? -1 : 1) * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3)));
    }
    ms = utc - offsetMinutes * 60_000;
    // 31 February is no day
    if (new Date(utc).getUTCDate() !== day) return undefined;
  } else {
    const local = new Date(year, month - 1, day, ...parts);
    if (local.getDate() !== day) return undefined;
    ms = local.getTime();
  }
  return Number.isFinite(ms) ? ms : undefined;
}

const pad = (value: number) => String(value).padStart(2, '0');
const localDay = (ms: number) => {
  const date = new Date(ms);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};

// ---------------------------------------------------------------------------------------------
// Columns

interface HeaderMap {
  index: Partial<Record<Column, number>>;
  weightFromName?: WeightUnit;
  distanceFromName?: DistanceUnit;
  recognised: number;
}

function mapHeader(fields: readonly string[]): HeaderMap {
  const map: HeaderMap = { index: {}, recognised: 0 };
  fields.forEach((field, position) => {
    const known = HEADER_NAMES[foldHeader(field)];
    if (!known || map.index[known.column] !== undefined) return;
    map.index[known.column] = position;
    map.recognised += 1;
    if (known.weight) map.weightFromName = known.weight;
    if (known.distance) map.distanceFromName = known.distance;
  });
  return map;
}

/** The separator the header line is written with: a comma, else a semicolon or a tab. */
function separatorOf(text: string): string {
  const firstLine = text.slice(0, text.search(/\r|\n|$/));
  let best = ',';
  let bestCount = -1;
  for (const separator of [',', ';', '\t']) {
    const count = mapHeader(
      firstLine.split(separator).map((f) => f.replace(/^"|"$/g, '')),
    ).recognised;
    if (count > bestCount) {
      best = separator;
      bestCount = count;
    }
  }
  return best;
}

function missingColumns(header: HeaderMap): string[] {
  const { index } = header;
  const missing: string[] = [];
  if (index.date === undefined) missing.push('Date');
  if (index.exerciseName === undefined) missing.push('Exercise Name');
  if (
    index.weight === undefined &&
    index.reps === undefined &&
    index.distance === undefined &&
    index.seconds === undefined
  )
    missing.push('Weight / Reps / Distance / Seconds');
  return missing;
}

// ---------------------------------------------------------------------------------------------
// Names

function textsOf(name: LocalizedText): string[] {
  return typeof name === 'string' ? [name] : Object.values(name);
}

/** Folded name → the exercise it names; the catalogue first, then what the log holds. */
function nameIndex(
  catalogue: Iterable<KnownExercise>,
  logged: readonly LoggedWorkout[],
): Map<string, KnownExercise> {
  const index = new Map<string, KnownExercise>();
  const add = (exercise: KnownExercise) => {
    for (const text of textsOf(exercise.name)) {
      const key = foldForSearch(text);
      if (key && !index.has(key)) index.set(key, exercise);
    }
  };
  for (const exercise of catalogue) add(exercise);
  for (const workout of logged)
    for (const exercise of workout.exercises)
      if (exercise.exerciseId)
        add({
          id: exercise.exerciseId,
          name: exercise.name,
          measurementUnit: exercise.measurementUnit,
        });
  return index;
}

/** Which unit fits the values a file gives an exercise the catalogue does not know. */
function unitFromValues(sets: readonly LoggedSet[]): KnownMeasurementUnit {
  const has = (pick: (set: LoggedSet) => number | null) => sets.some((set) => pick(set) !== null);
  const weight = has((set) => set.weight);
  const reps = has((set) => set.reps);
  const seconds = has((set) => set.durationSecs);
  const distance = has((set) => set.distance);
  if (distance && seconds) return 'DISTANCE_AND_TIME';
  if (distance && !weight && !reps) return 'DISTANCE';
  if (seconds && !reps) return weight ? 'TIME_AND_WEIGHT' : 'TIME';
  return 'REPS_AND_WEIGHT';
}

/** FNV-1a of a text, as 8 hex digits. */
function digest(text: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

// ---------------------------------------------------------------------------------------------
// The import

interface DraftEntry {
  key: string;
  name: string;
  sets: LoggedSet[];
  /** The last set order the file gave as a number. */
  lastOrder: number;
  /** Whether a set had a marker for its order: the sets are then numbered by their place. */
  renumber: boolean;
}

interface DraftWorkout {
  startedAt: number;
  name: string;
  foldedName: string;
  durationMins: number;
  notes: string[];
  setNotes: string[];
  entries: DraftEntry[];
}

/** Reads the file's text (its size in bytes given when known) into what an import would add. */
export function planWorkoutImport(
  fileText: string,
  options: WorkoutImportOptions,
  byteLength = fileText.length,
): ImportResult {
  if (byteLength > MAX_IMPORT_BYTES || fileText.length > MAX_IMPORT_BYTES)
    return { ok: false, error: { kind: 'tooLarge', maxBytes: MAX_IMPORT_BYTES } };
  const text = fileText.startsWith(UTF8_BOM) ? fileText.slice(1) : fileText;
  // binary files (a spreadsheet's own format, a picture) and UTF-16 text hold NUL characters
  if (text.includes('\u0000') || text.trim() === '')
    return { ok: false, error: { kind: 'notCsv' } };

  const parsed = parseCsv(text, separatorOf(text));
  if (!parsed.ok) return { ok: false, error: { kind: 'brokenQuoting', line: parsed.line } };
  const [headerRecord, ...rows] = parsed.records;
  if (!headerRecord) return { ok: false, error: { kind: 'notCsv' } };
  const header = mapHeader(headerRecord.fields);
  // one column of prose is no table; a table of other columns is a CSV of the wrong kind
  const namedColumns = headerRecord.fields.filter((field) => field.trim() !== '').length;
  if (header.recognised === 0 && namedColumns < 2) return { ok: false, error: { kind: 'notCsv' } };
  const missing = missingColumns(header);
  if (missing.length > 0) return { ok: false, error: { kind: 'wrongColumns', missing } };

  const names = nameIndex(options.catalogue, options.logged);
  const quickNames = new Set(options.quickWorkoutNames.map(foldForSearch));
  const latestAllowed = options.now + 24 * 3600 * 1000;
  const skipped: SkippedRow[] = [];
  const drafts = new Map<string, DraftWorkout>();
  let usesWeightChoice = false;

  for (const record of rows) {
    const cell = (column: Column) => {
      const position = header.index[column];
      return position === undefined ? '' : unprefixedField(record.fields[position] ?? '').trim();
    };
    const skip = (reason: ImportSkipReason) => skipped.push({ row: record.line, reason });

    if (record.fields.slice(headerRecord.fields.length).some((field) => field.trim() !== '')) {
      skip('fields');
      continue;
    }
    const startedAt = readDateTime(cell('date'));
    if (startedAt === undefined) {
      skip('date');
      continue;
    }
    if (startedAt > latestAllowed) {
      skip('futureDate');
      continue;
    }
    const weight = readDecimal(cell('weight'));
    const reps = readDecimal(cell('reps'));
    const distance = readDecimal(cell('distance'));
    const seconds = readSeconds(cell('seconds'));
    if (
      weight === undefined ||
      reps === undefined ||
      distance === undefined ||
      seconds === undefined
    ) {
      skip('number');
      continue;
    }
    const exerciseName = cell('exerciseName');
    const hasValue = [weight, reps, distance, seconds].some((value) => value !== null);
    if (!exerciseName && hasValue) {
      skip('exerciseName');
      continue;
    }

    let weightUnit: WeightUnit | undefined = header.weightFromName;
    const weightUnitText = foldForSearch(cell('weightUnit'));
    if (weightUnitText) weightUnit = WEIGHT_UNITS[weightUnitText];
    let distanceUnit: DistanceUnit | undefined = header.distanceFromName;
    const distanceUnitText = foldForSearch(cell('distanceUnit'));
    if (distanceUnitText) distanceUnit = DISTANCE_UNITS[distanceUnitText];
    if ((weightUnitText && !weightUnit) || (distanceUnitText && !distanceUnit)) {
      skip('unit');
      continue;
    }
    if (weight !== null && weight !== 0 && !weightUnit) usesWeightChoice = true;
    weightUnit ??= options.weightUnit;
    distanceUnit ??= options.weightUnit === 'lb' ? 'mi' : 'm';

    const name = cell('workoutName');
    const foldedName = quickNames.has(foldForSearch(name)) ? '' : foldForSearch(name);
    const identity = workoutIdentity(startedAt, foldedName);
    let draft = drafts.get(identity);
    if (!draft) {
      draft = {
        startedAt,
        name: foldedName === '' ? '' : name,
        foldedName,
        durationMins: readDurationMins(cell('duration')),
        notes: [],
        setNotes: [],
        entries: [],
      };
      drafts.set(identity, draft);
    }
    const notes = cell('notes');
    const workoutNotes = cell('workoutNotes');
    if (header.index.workoutNotes !== undefined) {
      if (workoutNotes && !draft.notes.includes(workoutNotes)) draft.notes.push(workoutNotes);
      const setNote = notes && exerciseName ? `${exerciseName}: ${notes}` : notes;
      if (setNote && !draft.setNotes.includes(setNote)) draft.setNotes.push(setNote);
    } else if (notes && !draft.notes.includes(notes)) draft.notes.push(notes);
    if (!exerciseName) continue;

    const key = foldForSearch(exerciseName);
    const orderText = readDecimal(cell('setOrder'));
    let entry: DraftEntry | undefined;
    for (let at = draft.entries.length - 1; at >= 0; at -= 1)
      if (draft.entries[at]!.key === key) {
        entry = draft.entries[at];
        break;
      }
    // a marker such as "W" (warm-up) or "D" (drop set) is the next set and starts nothing new
    const numbered = typeof orderText === 'number';
    if (!entry || (numbered && Math.round(orderText) <= entry.lastOrder)) {
      entry = { key, name: exerciseName, sets: [], lastOrder: 0, renumber: false };
      draft.entries.push(entry);
    }
    let order: number;
    if (numbered) {
      order = Math.round(orderText);
      entry.lastOrder = order;
    } else {
      order = entry.sets.length + 1;
      entry.renumber = true;
    }
    const completed = cell('completed');
    entry.sets.push({
      setNumber: order,
      // pounds become kilograms exactly as a weight typed in pounds does
      weight: weight === null ? null : displayToKg(weight, weightUnit),
      reps: reps === null ? null : Math.round(reps),
      durationSecs: seconds,
      distance:
        distance === null
          ? null
          : roundTo(distance * METRES_PER[distanceUnit], STORED_METRE_DECIMALS),
      isCompleted: !NOT_COMPLETED.has(foldForSearch(completed)),
    });
  }

  const found = [...drafts.values()].sort((a, b) => a.startedAt - b.startedAt);
  if (found.length === 0) return { ok: false, error: { kind: 'noWorkouts', skipped } };

  const loggedIdentities = new Set<string>();
  for (const workout of options.logged) {
    const foldedName = quickNames.has(foldForSearch(workout.name))
      ? ''
      : foldForSearch(workout.name);
    loggedIdentities.add(workoutIdentity(workout.startedAt, foldedName));
  }

  const exerciseKeys = new Set<string>();
  const unmatched = new Map<string, string>();
  const workouts: LoggedWorkout[] = [];
  for (const draft of found) {
    for (const entry of draft.entries) {
      exerciseKeys.add(entry.key);
      if (!names.has(entry.key) && !unmatched.has(entry.key)) unmatched.set(entry.key, entry.name);
    }
    if (loggedIdentities.has(workoutIdentity(draft.startedAt, draft.foldedName))) continue;
    workouts.push(toLoggedWorkout(draft, names));
  }

  return {
    ok: true,
    plan: {
      workouts,
      found: found.length,
      alreadyLogged: found.length - workouts.length,
      exercises: exerciseKeys.size,
      unmatchedExercises: [...unmatched.values()],
      firstDay: localDay(found[0]!.startedAt),
      lastDay: localDay(found[found.length - 1]!.startedAt),
      skipped,
      usesWeightChoice,
    },
  };
}

function roundTo(value: number, digits: number): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

function toLoggedWorkout(draft: DraftWorkout, names: Map<string, KnownExercise>): LoggedWorkout {
  const exercises: LoggedExercise[] = draft.entries.map((entry) => {
    if (entry.renumber) entry.sets.forEach((set, position) => (set.setNumber = position + 1));
    const known = names.get(entry.key);
    const measurementUnit = known
      ? effectiveMeasurementUnit(known.measurementUnit)
      : unitFromValues(entry.sets);
    return {
      exerciseId: known ? known.id : IMPORTED_EXERCISE_PREFIX + entry.key,
      name: known ? known.name : entry.name,
      measurementUnit,
      ...(measurementUnit === 'DISTANCE_AND_TIME' && {
        mode: entry.sets.some((set) => set.distance !== null) ? 'DISTANCE' : 'TIME',
      }),
      sets: entry.sets,
    };
  });
  const notes = [...draft.notes, ...draft.setNotes].join('\n');
  return {
    id: `${IMPORTED_ID_PREFIX}${Math.floor(draft.startedAt / 1000)}_${digest(draft.foldedName)}`,
    startedAt: draft.startedAt,
    finishedAt: draft.startedAt + draft.durationMins * 60_000,
    durationMins: draft.durationMins,
    name: draft.name,
    imported: true,
    ...(notes && { notes }),
    exercises,
  };
}
