// The records of one workout on its way through the app, and every conversion between them:
//
//   SessionDetails (backend) --buildSessionRows--> RunnerExercise/RunnerSet rows (runner)
//   rows + local SetLog list --mergeLocalSets--> rows (rebuilding a planned session)
//   ExerciseInfo (picker) --exerciseFromInfo / replaceExerciseInfo--> rows
//   a set row on every toggle --toSetLog--> SetLog (local set list and backend)
//   rows while running --> SessionDraft + ActiveSessionRecord (device)
//   rows at the finish --buildCompletedSession--> CompletedSession (backend or PendingQueue)
//
// Units: weights kg, distances metres, planned durations seconds, typed durations minutes, times
// whole milliseconds since the epoch. Everything the user types stays text until it leaves the runner.
//
// Plain TypeScript: no React Native or Expo import, so this runs under Node as well.
import { minutesTextFromSeconds } from './clockDuration';
import { nonEmptyTextOrUndefined } from './valueChecks';

// ---------------------------------------------------------------------------------------------
// Special ids and defaults

/** Session id of a quick workout: no planned session behind it, never sent as `planSessionId`. */
export const QUICK_SESSION_ID = 'quick';
/** A planned-looking session id for which nothing is fetched and nothing is sent as `planSessionId`. */
export const DEMO_SESSION_ID = 'active_session_demo';
/** `blockId` of exercises that belong to no block. */
export const DIRECT_BLOCK_ID = 'direct';

export const DEFAULT_REST_TIME_SECS = 90;
export const DEFAULT_EXERCISE_NAME = 'Exercise';
export const DEFAULT_TARGET_REPS = '8-12';
export const DEFAULT_ACTUAL_REPS = '10';

/**
 * The values of a set made from no plan and no earlier set. A duration or distance that nothing
 * planned starts empty: a box filled with a made-up "10" minutes or "500" metres would be logged as
 * if the lifter had done it.
 */
export const DEFAULT_SET_VALUES = {
  targetReps: DEFAULT_TARGET_REPS,
  targetWeight: '',
  actualWeight: '',
  actualReps: DEFAULT_ACTUAL_REPS,
  actualDurationSec: '',
  actualDistance: '',
} as const satisfies Partial<RunnerSet>;

// ---------------------------------------------------------------------------------------------
// Exercise facts

/** A plain text, or a map from language code to text (kept in the order the backend sent it). */
export type LocalizedText = string | Record<string, string>;

export type KnownMeasurementUnit =
  | 'REPS_AND_WEIGHT'
  | 'TIME'
  | 'DISTANCE'
  | 'TIME_AND_WEIGHT'
  | 'DISTANCE_AND_TIME';

/** How an exercise is measured. Unknown values (the backend also knows "REPS") count as "REPS_AND_WEIGHT". */
export type MeasurementUnit = KnownMeasurementUnit | (string & {});

const KNOWN_UNITS: readonly string[] = [
  'REPS_AND_WEIGHT',
  'TIME',
  'DISTANCE',
  'TIME_AND_WEIGHT',
  'DISTANCE_AND_TIME',
];

/** The unit the runner works with: unknown and empty units read as "REPS_AND_WEIGHT". */
export function effectiveMeasurementUnit(
  unit: MeasurementUnit | null | undefined,
): KnownMeasurementUnit {
  return unit && KNOWN_UNITS.includes(unit) ? (unit as KnownMeasurementUnit) : 'REPS_AND_WEIGHT';
}

/** Which value a "DISTANCE_AND_TIME" exercise shows and edits. */
export type DistOrTimeMode = 'DISTANCE' | 'TIME';

/** The values a set can hold. */
export type ValueKind = 'weight' | 'reps' | 'duration' | 'distance';

/** The field of a set row that holds each value. */
export const FIELD_OF_KIND = {
  weight: 'actualWeight',
  reps: 'actualReps',
  duration: 'actualDurationSec',
  distance: 'actualDistance',
} as const satisfies Record<ValueKind, keyof RunnerSet>;

/** The values a set of the unit shows and takes, in the order of its inputs. */
export function shownValueKinds(
  unit: KnownMeasurementUnit,
  mode: DistOrTimeMode | undefined,
): ValueKind[] {
  switch (unit) {
    case 'TIME':
      return ['duration'];
    case 'DISTANCE':
      return ['distance'];
    case 'TIME_AND_WEIGHT':
      return ['weight', 'duration'];
    case 'DISTANCE_AND_TIME':
      return [mode === 'TIME' ? 'duration' : 'distance'];
    case 'REPS_AND_WEIGHT':
      return ['weight', 'reps'];
  }
}

/**
 * The values a set log or a finished set of the unit carries: those its inputs take (both of a
 * distance-and-time exercise, which switches between them). Any other value of the row was never
 * shown to the lifter (an older draft's default, a value of the exercise it replaced), so it is sent
 * as absent or null.
 */
export function keptValueKinds(unit: KnownMeasurementUnit): ReadonlySet<ValueKind> {
  return new Set(
    unit === 'DISTANCE_AND_TIME' ? ['duration', 'distance'] : shownValueKinds(unit, undefined),
  );
}

/**
 * Keyed by the exercise's 0-based position in the runner's list, written as decimal text.
 * A position without an entry reads as "DISTANCE".
 */
export type DistOrTimeModeMap = Record<string, DistOrTimeMode>;

/** The facts of one catalogue exercise, nested in a session exercise or returned by the search. */
export interface ExerciseInfo {
  id: string;
  name: LocalizedText;
  description?: LocalizedText;
  /** Upper-case muscle enumeration value. */
  primaryMuscle?: string;
  secondaryMuscles?: string[];
  equipment?: string;
  exerciseType?: string;
  isUnilateral?: boolean;
  /** A full address when it begins with "http", else a path on the backend. */
  imageUrl?: string;
  videoUrl?: string;
  measurementUnit?: MeasurementUnit;
}

// ---------------------------------------------------------------------------------------------
// The planned session, as the backend serves it. Readers treat null like absent.

export interface TargetSet {
  id?: string | null;
  setNumber?: number | null;
  /** A number, or a range such as "8-12". */
  targetReps?: number | string | null;
  /** kg */
  targetWeight?: number | null;
  /** seconds */
  targetDurationSec?: number | null;
  /** metres */
  targetDistance?: number | null;
}

export interface SessionExercise {
  /** The session exercise id: the row's id, every SetLog's `sessionExerciseId`, part of set ids. */
  id: string;
  exerciseId?: string | null;
  exercise?: ExerciseInfo | null;
  notes?: string | null;
  /** Absent or 0 means 90. */
  restTimeSecs?: number | null;
  /** Read for direct exercises only; absent counts as 0. */
  order?: number | null;
  targetSets?: TargetSet[] | null;
}

export interface SessionBlock {
  id: string;
  name: string;
  notes?: string | null;
  /** Absent counts as 0; blocks and direct exercises are sorted together by it. */
  order?: number | null;
  exercises?: SessionExercise[] | null;
}

export interface SessionDetails {
  name?: string | null;
  blocks?: SessionBlock[] | null;
  /** Exercises that belong to no block. */
  exercises?: SessionExercise[] | null;
}

// ---------------------------------------------------------------------------------------------
// The runner's rows

export interface RunnerSet {
  id: string;
  /** 1-based; renumbered after a deletion. */
  setNumber: number;
  targetReps: string;
  /** kg as number text, "" when none. */
  targetWeight: string;
  /** seconds; absent on sets added from the picker, which counts as null. */
  targetDurationSec?: number | null;
  /** metres; as `targetDurationSec`. */
  targetDistance?: number | null;
  /** kg, as typed. */
  actualWeight: string;
  actualReps: string;
  /** Minutes as typed, in spite of the name. */
  actualDurationSec: string;
  /** metres, as typed. */
  actualDistance: string;
  isCompleted: boolean;
}

/** The set fields that the lifter types into; they hold the text exactly as typed. */
export type SetValueField = 'actualWeight' | 'actualReps' | 'actualDurationSec' | 'actualDistance';

export interface RunnerExercise {
  /** The session exercise id, or "add_ex_" + ms for an exercise added in the runner. */
  id: string;
  /** The catalogue exercise's id, "" when unknown. */
  exerciseId: string;
  name: LocalizedText;
  primaryMuscle?: string;
  equipment?: string;
  exerciseType?: string;
  isUnilateral?: boolean;
  imageUrl?: string;
  videoUrl?: string;
  description?: LocalizedText;
  secondaryMuscles: string[];
  measurementUnit: MeasurementUnit;
  notes: string | null;
  /** seconds */
  restTimeSecs: number;
  /** The block's id, or "direct". */
  blockId: string;
  blockName: string;
  /** Absent on direct rows built from session details, null on added rows. */
  blockNotes?: string | null;
  /** 1-based build place; for an added row the number of rows before it plus 1 (may repeat). */
  order: number;
  sets: RunnerSet[];
}

// ---------------------------------------------------------------------------------------------
// What the runner keeps on the device and sends

/** One set toggle: kept in the session's local set list and sent to the backend. */
export interface SetLog {
  id: string;
  sessionExerciseId: string;
  setNumber: number;
  /** kg; 0 when the text holds no number. */
  weight: number;
  /** 0 when the text holds no number. */
  reps: number;
  /** Seconds; absent when the typed minutes are no number or 0. */
  durationSecs?: number;
  /** metres; absent when no number or 0. */
  distance?: number;
  isCompleted: boolean;
  /** ms */
  timestamp: number;
}

/** The whole running workout, autosaved under its session id. */
export interface SessionDraft {
  /** The planned session's id, or "quick". */
  sessionId: string;
  sessionName: string;
  /** Written, not read back. */
  isQuickSession: boolean;
  /** ms */
  startTime: number;
  exercises: RunnerExercise[];
  sessionNotes: string;
  distOrTimeModeMap: DistOrTimeModeMap;
  /** ms; written, not read back. */
  lastUpdated: number;
  /**
   * Set once the finish has begun: the id of the finished workout. A draft whose id is already queued
   * or uploaded is a workout finished before the app was closed, not one to resume.
   */
  completionId?: string;
  /** The running rest countdown; absent when none runs (and in drafts of older versions). */
  restTimer?: DraftRestTimer;
}

/** The rest countdown between sets, as kept in the draft. */
export interface DraftRestTimer {
  /** The set whose tick started it; unticking that set stops it. */
  setId: string;
  /** ms: when the rest is over. */
  endsAt: number;
  /** The length of the rest in seconds, adjustments included. */
  durationSecs: number;
}

/** The one workout running on the device. */
export interface ActiveSessionRecord {
  /** The runner's session id: a planned session id or "quick". */
  planSessionId: string;
  sessionName: string;
  /** ms */
  startTime: number;
}

export interface CompletedSet {
  setNumber: number;
  weight: number | null;
  reps: number | null;
  durationSecs: number | null;
  distance: number | null;
  isCompleted: boolean;
}

export interface CompletedExercise {
  exerciseId: string;
  order: number;
  sets: CompletedSet[];
}

/** A finished workout, sent to the backend or queued until it can be. */
export interface CompletedSession {
  /** Absent for quick workouts and the special ids. */
  planSessionId?: string;
  /** Whole minutes, at least 1. */
  durationMins: number;
  /** Trimmed; absent when empty. */
  notes?: string;
  exercises: CompletedExercise[];
  /**
   * Only without `planSessionId`: the ids of the workout's sets and of every set it logged (also sets
   * deleted or exercises removed after a tick). The backend drops exactly these set logs, not those
   * of another quick workout of the account.
   */
  setLogIds?: string[];
}

/**
 * A queued finished workout: the body that is sent, and the id that names it to the backend as the
 * upload's idempotency key. The id stays on the device; it is never part of the body. Entries written
 * by earlier versions have none until they are first read.
 */
export type PendingCompletedSession = CompletedSession & { completionId?: string };

/** Finished workouts waiting for upload, oldest first. */
export type PendingQueue = PendingCompletedSession[];

/** The body of a queued workout's upload: the entry exactly as stored, without its completion id. */
export function completionBody(entry: PendingCompletedSession): CompletedSession {
  const { completionId: _completionId, ...body } = entry;
  return body;
}

/** The figures shown after a finish; neither stored nor sent. */
export interface WorkoutSummary {
  durationMins: number;
  /** Sum of weight × reps over completed sets, rounded; kg × reps. */
  totalVolume: number;
  completedSetsCount: number;
}

// ---------------------------------------------------------------------------------------------
// Number rules

const DECIMAL_PREFIX = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;
const WHOLE_PREFIX = /^\s*([+-]?\d+)/;

/** N1: the decimal number that starts the text ("12.5kg" → 12.5, "1,5" → 1, "abc" → undefined). */
export function parseDecimal(text: string): number | undefined {
  const match = DECIMAL_PREFIX.exec(text);
  if (!match) return undefined;
  const value = Number(match[1]);
  return Number.isFinite(value) ? value : undefined;
}

/** N2: the whole number that starts the text ("8.5" → 8, "" → undefined). */
export function parseWhole(text: string): number | undefined {
  const match = WHOLE_PREFIX.exec(text);
  if (!match) return undefined;
  const value = Number(match[1]);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Rounds half up (x.5 goes to the next higher whole number). Products such as 0.8 × 60 carry binary
 * noise (48.00000000000001, or 1.4999999999999998 for a true 1.5), so the value is first cut to 15
 * significant digits, which is all a double holds reliably.
 */
export function roundHalfUp(value: number): number {
  if (!Number.isFinite(value)) return value;
  return Math.floor(Number(value.toPrecision(15)) + 0.5);
}

/** Writes an exponent form ("1e-7", "1.5e+21") out in plain decimal digits. */
function expandExponent(text: string): string {
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, fraction = '', exponentText] = match;
  const digits = lead + fraction;
  const pointAt = 1 + Number(exponentText);
  if (pointAt <= 0) return `${sign}0.${'0'.repeat(-pointAt)}${digits}`;
  if (pointAt >= digits.length) return sign + digits + '0'.repeat(pointAt - digits.length);
  return `${sign}${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
}

/** N3: the shortest decimal text of a number (60 → "60", 62.5 → "62.5", 1.50 → "1.5"). */
export function formatNumber(value: number): string {
  if (Object.is(value, -0)) return '0';
  return expandExponent(String(value));
}

/** N4: seconds as minutes with one decimal (90 → "1.5", 45 → "0.8", 600 → "10"). */
export function formatMinutes(seconds: number): string {
  // s / 60 × 10 is s / 6; dividing once keeps 93 s at exactly 15.5 before rounding.
  return formatNumber(roundHalfUp(seconds / 6) / 10);
}

// ---------------------------------------------------------------------------------------------
// Reading backend values leniently: null counts as absent, and a number sent as text still reads.

function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

function isPresentLocalizedText(value: unknown): value is LocalizedText {
  if (typeof value === 'string') return value !== '';
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0;
}

// ---------------------------------------------------------------------------------------------
// Building rows

/** The facts a row copies from an `ExerciseInfo`; a fact the info lacks stays absent. */
function copiedFacts(info: ExerciseInfo | null | undefined) {
  const facts: Pick<
    RunnerExercise,
    | 'name'
    | 'primaryMuscle'
    | 'equipment'
    | 'exerciseType'
    | 'isUnilateral'
    | 'imageUrl'
    | 'videoUrl'
    | 'description'
    | 'secondaryMuscles'
    | 'measurementUnit'
  > = {
    name: info && isPresentLocalizedText(info.name) ? info.name : DEFAULT_EXERCISE_NAME,
    secondaryMuscles: Array.isArray(info?.secondaryMuscles) ? [...info.secondaryMuscles] : [],
    measurementUnit: nonEmptyTextOrUndefined(info?.measurementUnit) ?? 'REPS_AND_WEIGHT',
  };
  if (!info) return facts;
  if (info.primaryMuscle != null) facts.primaryMuscle = info.primaryMuscle;
  if (info.equipment != null) facts.equipment = info.equipment;
  if (info.exerciseType != null) facts.exerciseType = info.exerciseType;
  if (info.isUnilateral != null) facts.isUnilateral = info.isUnilateral;
  if (info.imageUrl != null) facts.imageUrl = info.imageUrl;
  if (info.videoUrl != null) facts.videoUrl = info.videoUrl;
  if (info.description != null) facts.description = info.description;
  return facts;
}

/** Planned reps as text: a number by N3, a range as sent; undefined when none, 0 or empty. */
function targetRepsText(targetReps: TargetSet['targetReps']): string | undefined {
  if (typeof targetReps === 'number') {
    return Number.isFinite(targetReps) && targetReps !== 0 ? formatNumber(targetReps) : undefined;
  }
  return nonEmptyTextOrUndefined(targetReps);
}

/** C2: the target set at position `index` of a session exercise becomes a set row. */
function setFromTarget(target: TargetSet, index: number, sessionExerciseId: string): RunnerSet {
  const reps = targetRepsText(target.targetReps);
  const weight = readNumber(target.targetWeight);
  const duration = readNumber(target.targetDurationSec);
  const distance = readNumber(target.targetDistance);
  const setNumber = readNumber(target.setNumber);
  const weightText = weight !== undefined && weight !== 0 ? formatNumber(weight) : '';
  return {
    id: nonEmptyTextOrUndefined(target.id) ?? `set_${sessionExerciseId}_${index}`,
    setNumber: setNumber !== undefined && setNumber !== 0 ? setNumber : index + 1,
    targetReps: reps ?? DEFAULT_TARGET_REPS,
    targetWeight: weightText,
    targetDurationSec: duration ?? null,
    targetDistance: distance ?? null,
    actualWeight: weightText,
    actualReps: reps !== undefined ? reps.split('-')[0]!.trim() : DEFAULT_ACTUAL_REPS,
    // minutes to six decimals, so a planned 45 s is logged as 45 s (one decimal made it 48)
    actualDurationSec:
      duration !== undefined && duration !== 0 ? minutesTextFromSeconds(duration) : '',
    actualDistance: distance !== undefined && distance !== 0 ? formatNumber(distance) : '',
    isCompleted: false,
  };
}

/** C3: set n of a session exercise that plans no sets. */
function defaultSet(sessionExerciseId: string, setNumber: number): RunnerSet {
  return {
    id: `set_${sessionExerciseId}_${setNumber}`,
    setNumber,
    ...DEFAULT_SET_VALUES,
    targetDurationSec: null,
    targetDistance: null,
    isCompleted: false,
  };
}

/** C1 step 2: a distance-or-time exercise shows time only when it plans durations and no distances. */
function plannedMode(targets: TargetSet[]): DistOrTimeMode {
  const plansTime = targets.some((target) => (readNumber(target.targetDurationSec) ?? 0) > 0);
  const plansDistance = targets.some((target) => (readNumber(target.targetDistance) ?? 0) > 0);
  return plansTime && !plansDistance ? 'TIME' : 'DISTANCE';
}

/** C1: a session exercise becomes the row built at position `position`. */
function rowFromSessionExercise(
  exercise: SessionExercise,
  block: SessionBlock | null,
  position: number,
  directBlockName: string,
  modes: DistOrTimeModeMap,
): RunnerExercise {
  const facts = copiedFacts(exercise.exercise);
  const targets = Array.isArray(exercise.targetSets) ? exercise.targetSets : [];
  if (facts.measurementUnit === 'DISTANCE_AND_TIME') modes[String(position)] = plannedMode(targets);
  const restTime = readNumber(exercise.restTimeSecs);
  const row: RunnerExercise = {
    id: exercise.id,
    exerciseId:
      nonEmptyTextOrUndefined(exercise.exerciseId) ??
      nonEmptyTextOrUndefined(exercise.exercise?.id) ??
      '',
    ...facts,
    notes: exercise.notes ?? null,
    restTimeSecs: restTime !== undefined && restTime !== 0 ? restTime : DEFAULT_REST_TIME_SECS,
    blockId: block ? block.id : DIRECT_BLOCK_ID,
    // a block sent without a usable name shows an empty label
    blockName: block ? (block.name ?? '') : directBlockName,
    order: position + 1,
    sets:
      targets.length > 0
        ? targets.map((target, index) => setFromTarget(target, index, exercise.id))
        : [1, 2, 3].map((setNumber) => defaultSet(exercise.id, setNumber)),
  };
  if (block && block.notes !== undefined) row.blockNotes = block.notes;
  return row;
}

function sortOrder(order: number | null | undefined): number {
  return readNumber(order) ?? 0;
}

/**
 * The rows of a planned session: blocks and direct exercises sorted together by `order` (stable,
 * blocks first at equal order), each block's exercises in list order, each converted by C1.
 */
export function buildSessionRows(
  details: SessionDetails,
  directBlockName: string,
): { exercises: RunnerExercise[]; distOrTimeModeMap: Record<string, 'DISTANCE' | 'TIME'> } {
  type Item = { order: number } & (
    | { kind: 'block'; block: SessionBlock }
    | { kind: 'direct'; exercise: SessionExercise }
  );
  const items: Item[] = [
    ...(details.blocks ?? []).map(
      (block): Item => ({ kind: 'block', block, order: sortOrder(block.order) }),
    ),
    ...(details.exercises ?? []).map(
      (exercise): Item => ({ kind: 'direct', exercise, order: sortOrder(exercise.order) }),
    ),
  ];
  items.sort((a, b) => a.order - b.order);

  const exercises: RunnerExercise[] = [];
  const distOrTimeModeMap: DistOrTimeModeMap = {};
  for (const item of items) {
    if (item.kind === 'block') {
      for (const exercise of item.block.exercises ?? []) {
        exercises.push(
          rowFromSessionExercise(
            exercise,
            item.block,
            exercises.length,
            directBlockName,
            distOrTimeModeMap,
          ),
        );
      }
    } else {
      exercises.push(
        rowFromSessionExercise(
          item.exercise,
          null,
          exercises.length,
          directBlockName,
          distOrTimeModeMap,
        ),
      );
    }
  }
  return { exercises, distOrTimeModeMap };
}

/** C7: each set row takes weight, reps and completion from the first local log with its id. */
export function mergeLocalSets(exercises: RunnerExercise[], logs: SetLog[]): RunnerExercise[] {
  if (logs.length === 0) return exercises;
  const firstLogById = new Map<string, SetLog>();
  for (const log of logs) {
    if (log && !firstLogById.has(log.id)) firstLogById.set(log.id, log);
  }
  return exercises.map((row) => ({
    ...row,
    sets: row.sets.map((set) => {
      const log = firstLogById.get(set.id);
      if (!log) return set;
      const merged: RunnerSet = { ...set, isCompleted: log.isCompleted === true };
      if (typeof log.weight === 'number') merged.actualWeight = formatNumber(log.weight);
      if (typeof log.reps === 'number') merged.actualReps = formatNumber(log.reps);
      return merged;
    }),
  }));
}

/**
 * A draft is written only once the changes pause for the autosave delay, so the toggles of the last
 * moments before the app closed can be missing from it while the local set list already holds them.
 * Each log from `since` on is applied to the restored rows: its completion always; the values of a
 * completed set (its inputs are locked until it is reopened); and a completed set that was added after
 * the draft was written is appended to its row. Open logs never bring back values, which the lifter
 * may have typed over since.
 */
export function applyLaterSetLogs(
  exercises: RunnerExercise[],
  logs: readonly SetLog[],
  since: number,
): RunnerExercise[] {
  const later = new Map<string, SetLog>();
  for (const log of logs) {
    if (
      log &&
      typeof log.id === 'string' &&
      typeof log.timestamp === 'number' &&
      log.timestamp >= since
    )
      later.set(log.id, log);
  }
  if (later.size === 0) return exercises;
  const withValues = (set: RunnerSet, log: SetLog): RunnerSet => {
    const next: RunnerSet = { ...set, isCompleted: log.isCompleted === true };
    if (!next.isCompleted) return next;
    if (typeof log.weight === 'number') next.actualWeight = formatNumber(log.weight);
    if (typeof log.reps === 'number') next.actualReps = formatNumber(log.reps);
    if (
      typeof log.durationSecs === 'number' &&
      roundHalfUp((parseDecimal(set.actualDurationSec) ?? 0) * 60) !== log.durationSecs
    )
      next.actualDurationSec = minutesTextFromSeconds(log.durationSecs);
    if (typeof log.distance === 'number' && parseDecimal(set.actualDistance) !== log.distance)
      next.actualDistance = formatNumber(log.distance);
    return next;
  };
  return exercises.map((row) => {
    let changed = false;
    const sets = row.sets.map((set) => {
      const log = later.get(set.id);
      if (!log) return set;
      later.delete(set.id);
      changed = true;
      return withValues(set, log);
    });
    for (const log of later.values()) {
      if (log.sessionExerciseId !== row.id || log.isCompleted !== true) continue;
      const last = sets[sets.length - 1];
      const added: RunnerSet = {
        ...(last ?? defaultSet(row.id, 1)),
        id: log.id,
        setNumber: sets.length + 1,
        isCompleted: false,
      };
      sets.push(withValues(added, log));
      changed = true;
    }
    return changed ? { ...row, sets } : row;
  });
}

/**
 * C4: the picker's "ADD". `rowCount` is the number of rows before the addition; `now` is read once per
 * generated id. No distance-or-time mode is set for the new row.
 */
export function exerciseFromInfo(
  info: ExerciseInfo,
  rowCount: number,
  directBlockName: string,
  now: () => number,
): RunnerExercise {
  const id = `add_ex_${now()}`;
  const sets: RunnerSet[] = [1, 2, 3].map((setNumber) => ({
    id: `add_s${setNumber}_${now()}`,
    setNumber,
    ...DEFAULT_SET_VALUES,
    isCompleted: false,
  }));
  return {
    id,
    exerciseId: info.id ?? '',
    ...copiedFacts(info),
    notes: null,
    restTimeSecs: DEFAULT_REST_TIME_SECS,
    blockId: DIRECT_BLOCK_ID,
    blockName: directBlockName,
    blockNotes: null,
    order: rowCount + 1,
    sets,
  };
}

/**
 * C5: the picker's "REPLACE". The row keeps its place, notes, rest, block and every set with its
 * values and completion; the exercise facts all come from `info`.
 */
export function replaceExerciseInfo(row: RunnerExercise, info: ExerciseInfo): RunnerExercise {
  const replaced: RunnerExercise = {
    id: row.id,
    exerciseId: info.id ?? '',
    ...copiedFacts(info),
    notes: row.notes,
    restTimeSecs: row.restTimeSecs,
    blockId: row.blockId,
    blockName: row.blockName,
    order: row.order,
    sets: row.sets,
  };
  if (row.blockNotes !== undefined) replaced.blockNotes = row.blockNotes;
  return replaced;
}

/** C6: a set row at the moment of its toggle becomes a `SetLog`. */
export function toSetLog(
  row: RunnerExercise,
  set: RunnerSet,
  isCompleted: boolean,
  timestamp: number,
): SetLog {
  const kept = keptValueKinds(effectiveMeasurementUnit(row.measurementUnit));
  const minutes = kept.has('duration') ? parseDecimal(set.actualDurationSec) : undefined;
  const distance = kept.has('distance') ? parseDecimal(set.actualDistance) : undefined;
  // Fields in the order of the record; an empty duration or distance is left out, and so is one the
  // exercise does not show. Weight and reps are numbers on the wire: 0 is "none".
  return {
    id: set.id,
    sessionExerciseId: row.id,
    setNumber: set.setNumber,
    weight: (kept.has('weight') && parseDecimal(set.actualWeight)) || 0,
    reps: (kept.has('reps') && parseWhole(set.actualReps)) || 0,
    ...(minutes !== undefined && minutes !== 0 && { durationSecs: roundHalfUp(minutes * 60) }),
    ...(distance !== undefined && distance !== 0 && { distance }),
    isCompleted,
    timestamp,
  };
}

/**
 * The local set list with a set logged: an earlier log of the same set leaves its place and the new
 * one goes to the end, so the list holds each set once, in the order the sets were last logged.
 */
export function withSetLogged(sets: readonly SetLog[], set: SetLog): SetLog[] {
  return [...sets.filter((logged) => logged?.id !== set.id), set];
}

function nonZeroOrNull(value: number | null | undefined): number | null {
  return value === undefined || value === null || value === 0 ? null : value;
}

/**
 * C8: one set row of the finished workout; open sets are sent too. Each value is the one typed, or
 * null: a value the exercise does not show, and a box left empty or cleared, carry nothing.
 */
function completedSet(set: RunnerSet, kept: ReadonlySet<ValueKind>): CompletedSet {
  const minutes = kept.has('duration') ? parseDecimal(set.actualDurationSec) : undefined;
  return {
    setNumber: set.setNumber,
    weight: kept.has('weight') ? nonZeroOrNull(parseDecimal(set.actualWeight)) : null,
    reps: kept.has('reps') ? nonZeroOrNull(parseWhole(set.actualReps)) : null,
    durationSecs: minutes !== undefined ? nonZeroOrNull(roundHalfUp(minutes * 60)) : null,
    distance: kept.has('distance') ? nonZeroOrNull(parseDecimal(set.actualDistance)) : null,
    isCompleted: set.isCompleted,
  };
}

/** Whether a runner session id may be sent to the backend as a planned session. */
export function isPlannedSessionId(sessionId: string): boolean {
  return sessionId !== '' && sessionId !== QUICK_SESSION_ID && sessionId !== DEMO_SESSION_ID;
}

/**
 * C8 and the finish figures: the workout as sent, with its duration (whole minutes, at least 1), the
 * volume of the completed sets (weight × reps, rounded) and their count.
 */
export function buildCompletedSession(input: {
  sessionId: string;
  isQuickSession: boolean;
  elapsedSeconds: number;
  sessionNotes: string;
  exercises: RunnerExercise[];
  /** Ids of the workout's local set list: sets it logged that may no longer be in its rows. */
  loggedSetIds?: readonly string[];
}): { session: CompletedSession; summary: WorkoutSummary } {
  const durationMins = Math.max(1, roundHalfUp(input.elapsedSeconds / 60));
  let volume = 0;
  let completedSetsCount = 0;
  const exercises = input.exercises.map((row) => {
    const kept = keptValueKinds(effectiveMeasurementUnit(row.measurementUnit));
    return {
      exerciseId: row.exerciseId,
      order: row.order,
      sets: row.sets.map((set) => {
        const sent = completedSet(set, kept);
        if (set.isCompleted) {
          volume += (sent.weight ?? 0) * (sent.reps ?? 0);
          completedSetsCount += 1;
        }
        return sent;
      }),
    };
  });

  const notes = input.sessionNotes.trim();
  const planned = !input.isQuickSession && isPlannedSessionId(input.sessionId);
  const session: CompletedSession = {
    ...(planned && { planSessionId: input.sessionId }),
    durationMins,
    ...(notes !== '' && { notes }),
    exercises,
    ...(!planned && {
      setLogIds: [
        ...new Set([
          ...input.exercises.flatMap((row) => row.sets.map((set) => set.id)),
          ...(input.loggedSetIds ?? []),
        ]),
      ],
    }),
  };
  return {
    session,
    summary: { durationMins, totalVolume: roundHalfUp(volume), completedSetsCount },
  };
}

/** The address of an exercise picture: full addresses as they are, paths on the backend base URL. */
export function resolveImageUrl(
  imageUrl: string | null | undefined,
  baseUrl: string,
): string | undefined {
  if (!imageUrl) return undefined;
  if (imageUrl.startsWith('http')) return imageUrl;
  return imageUrl.startsWith('/') ? baseUrl + imageUrl : `${baseUrl}/${imageUrl}`;
}
