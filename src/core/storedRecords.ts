// Readers of the records kept on the device. Stored text can be damaged (a partial write, an older
// build, a hand edit): a value without a record's shape reads as no record, and a field of the wrong
// type takes the value the app itself would have written, so a screen never meets a value it cannot
// draw and the upload never meets an entry that the backend has to refuse. Well-formed records come
// back unchanged, unknown fields included.
//
// Plain TypeScript: no React Native or Expo import.

import {
  DEFAULT_EXERCISE_NAME,
  DEFAULT_REST_TIME_SECS,
  DEFAULT_TARGET_REPS,
  DIRECT_BLOCK_ID,
  formatNumber,
  QUICK_SESSION_ID,
  type ActiveSessionRecord,
  type CompletedSession,
  type DistOrTimeModeMap,
  type LocalizedText,
  type RunnerExercise,
  type RunnerSet,
  type DraftRestTimer,
  type SessionDraft,
  type SetLog,
} from './records';
import { isFiniteNumber, isNonEmptyText, isRecord } from './valueChecks';

type Fields = Record<string, unknown>;

const isText = (value: unknown): value is string => typeof value === 'string';

/** Replaces `fields[key]` by `fallback` (or removes it, for `undefined`) unless `valid` accepts it. */
function keep(fields: Fields, key: string, valid: (value: unknown) => boolean, fallback?: unknown) {
  if (valid(fields[key])) return;
  if (fallback === undefined) delete fields[key];
  else fields[key] = fallback;
}

/** Optional fields: absent stays absent, a wrong type is dropped. */
function keepOptional(fields: Fields, key: string, valid: (value: unknown) => boolean) {
  if (fields[key] !== undefined && !valid(fields[key])) delete fields[key];
}

/** Typed values are texts; a number stored in their place reads as its text. */
function typedText(fields: Fields, key: string) {
  const value = fields[key];
  if (isText(value)) return;
  fields[key] = isFiniteNumber(value) ? formatNumber(value) : '';
}

function readLocalizedText(value: unknown): LocalizedText | undefined {
  if (isNonEmptyText(value)) return value;
  if (!isRecord(value)) return undefined;
  const texts = Object.entries(value).filter((entry): entry is [string, string] =>
    isText(entry[1]),
  );
  return texts.length > 0 ? Object.fromEntries(texts) : undefined;
}

// ---------------------------------------------------------------------------------------------

/** The running workout's record; without a session id or a start time there is nothing to resume. */
export function readActiveSessionRecord(value: unknown): ActiveSessionRecord | null {
  if (!isRecord(value) || !isNonEmptyText(value.planSessionId) || !isFiniteNumber(value.startTime))
    return null;
  const record = { ...value };
  keep(record, 'sessionName', isText, '');
  return record as unknown as ActiveSessionRecord;
}

/** The entries of a local set list that name their set and its completion. */
export function readSetLogs(value: unknown): SetLog[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (log): log is SetLog =>
      isRecord(log) && isNonEmptyText(log.id) && typeof log.isCompleted === 'boolean',
  );
}

function readRunnerSet(value: unknown, index: number): RunnerSet | null {
  if (!isRecord(value) || !isNonEmptyText(value.id)) return null;
  const set = { ...value };
  keep(set, 'setNumber', (n) => isFiniteNumber(n) && n > 0, index + 1);
  keep(
    set,
    'targetReps',
    isNonEmptyText,
    isFiniteNumber(set.targetReps) ? formatNumber(set.targetReps) : DEFAULT_TARGET_REPS,
  );
  typedText(set, 'targetWeight');
  for (const key of ['targetDurationSec', 'targetDistance']) {
    keepOptional(set, key, (n) => n === null || isFiniteNumber(n));
  }
  for (const key of ['actualWeight', 'actualReps', 'actualDurationSec', 'actualDistance'])
    typedText(set, key);
  keep(set, 'isCompleted', (done) => typeof done === 'boolean', false);
  return set as unknown as RunnerSet;
}

function readRunnerExercise(value: unknown, index: number): RunnerExercise | null {
  if (!isRecord(value) || !isNonEmptyText(value.id) || !Array.isArray(value.sets)) return null;
  const row: Fields = { ...value };
  row.sets = (value.sets as unknown[])
    .map((set, position) => readRunnerSet(set, position))
    .filter((set): set is RunnerSet => set !== null);
  keep(row, 'exerciseId', isText, '');
  row.name = readLocalizedText(row.name) ?? DEFAULT_EXERCISE_NAME;
  const description = readLocalizedText(row.description);
  if (description === undefined) delete row.description;
  else row.description = description;
  for (const key of ['primaryMuscle', 'equipment', 'exerciseType', 'imageUrl', 'videoUrl']) {
    keepOptional(row, key, isText);
  }
  keepOptional(row, 'isUnilateral', (flag) => typeof flag === 'boolean');
  row.secondaryMuscles = Array.isArray(row.secondaryMuscles)
    ? row.secondaryMuscles.filter(isText)
    : [];
  keep(row, 'measurementUnit', isNonEmptyText, 'REPS_AND_WEIGHT');
  keep(row, 'notes', (notes) => notes === null || isText(notes), null);
  keep(row, 'restTimeSecs', (secs) => isFiniteNumber(secs) && secs > 0, DEFAULT_REST_TIME_SECS);
  keep(row, 'blockId', isNonEmptyText, DIRECT_BLOCK_ID);
  keep(row, 'blockName', isText, '');
  keepOptional(row, 'blockNotes', (notes) => notes === null || isText(notes));
  keep(row, 'order', isFiniteNumber, index + 1);
  return row as unknown as RunnerExercise;
}

function readModeMap(value: unknown): DistOrTimeModeMap {
  if (!isRecord(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter(([, mode]) => mode === 'DISTANCE' || mode === 'TIME'),
  ) as DistOrTimeModeMap;
}

/** A rest countdown never runs longer than this; an end further off was not written by a rest. */
export const REST_TIMER_MAX_AHEAD_MS = 24 * 60 * 60 * 1000;

/**
 * A draft's rest countdown; one without a set or an end time counts as none, and so does one whose
 * end lies more than a day from now (a clock that was wrong when it was written) or before the
 * workout began: it would show a countdown of days, or an overrun since before the first set.
 */
function readDraftRestTimer(
  value: unknown,
  startTime: number,
  now: number,
): DraftRestTimer | undefined {
  if (!isRecord(value) || !isText(value.setId) || !isFiniteNumber(value.endsAt)) return undefined;
  if (value.endsAt > now + REST_TIMER_MAX_AHEAD_MS || value.endsAt < startTime) return undefined;
  const durationSecs =
    isFiniteNumber(value.durationSecs) && value.durationSecs >= 0
      ? value.durationSecs
      : DEFAULT_REST_TIME_SECS;
  return { setId: value.setId, endsAt: value.endsAt, durationSecs };
}

/**
 * A stored draft. Without a session id it is no draft; rows and sets that cannot be read are left
 * out, and a row list that is no list reads as missing (the runner then starts as if there were no
 * draft). A start time that is no number falls back to the last save, else 0 (unknown). `now` is
 * the clock the rest countdown is checked against.
 */
export function readSessionDraft(value: unknown, now: number = Date.now()): SessionDraft | null {
  if (!isRecord(value) || !isNonEmptyText(value.sessionId)) return null;
  const draft: Fields = { ...value };
  if (Array.isArray(value.exercises)) {
    draft.exercises = value.exercises
      .map((row, index) => readRunnerExercise(row, index))
      .filter((row): row is RunnerExercise => row !== null);
  } else {
    delete draft.exercises;
  }
  keep(draft, 'sessionName', isText, '');
  keep(
    draft,
    'isQuickSession',
    (flag) => typeof flag === 'boolean',
    draft.sessionId === QUICK_SESSION_ID,
  );
  keep(draft, 'lastUpdated', isFiniteNumber, 0);
  keep(draft, 'startTime', isFiniteNumber, draft.lastUpdated);
  keep(draft, 'sessionNotes', isText, '');
  const modes = draft.distOrTimeModeMap;
  if (modes !== undefined && JSON.stringify(readModeMap(modes)) !== JSON.stringify(modes))
    draft.distOrTimeModeMap = readModeMap(modes);
  const restTimer = readDraftRestTimer(draft.restTimer, draft.startTime as number, now);
  if (restTimer) draft.restTimer = restTimer;
  else delete draft.restTimer;
  return draft as unknown as SessionDraft;
}

// ---------------------------------------------------------------------------------------------

const isWhole = (value: unknown, min: number) =>
  Number.isInteger(value) && (value as number) >= min;
const nullOr = (value: unknown, check: (v: unknown) => boolean) =>
  value === null || value === undefined || check(value);

function isSendableSet(value: unknown): boolean {
  return (
    isRecord(value) &&
    isWhole(value.setNumber, 1) &&
    nullOr(value.weight, isFiniteNumber) &&
    nullOr(value.reps, Number.isInteger) &&
    nullOr(value.durationSecs, isFiniteNumber) &&
    nullOr(value.distance, isFiniteNumber) &&
    typeof value.isCompleted === 'boolean'
  );
}

function isSendableExercise(value: unknown): boolean {
  return (
    isRecord(value) &&
    isText(value.exerciseId) &&
    isFiniteNumber(value.order) &&
    Array.isArray(value.sets) &&
    value.sets.every(isSendableSet)
  );
}

/** Whether a queued entry is a finished workout in the form the complete endpoint accepts. */
export function isSendableCompletedSession(value: unknown): value is CompletedSession {
  return (
    isRecord(value) &&
    nullOr(value.planSessionId, isText) &&
    isWhole(value.durationMins, 0) &&
    nullOr(value.notes, isText) &&
    Array.isArray(value.exercises) &&
    value.exercises.every(isSendableExercise)
  );
}
