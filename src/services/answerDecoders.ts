// Decoders of the backend's answers, run where each answer enters the app. The backend is trusted
// for meaning, not for form: a field of the wrong JSON type reads as absent (the screens then take
// their defaults), a list keeps only the entries of the right shape, and numbers meant for display
// are finite and within what a training program can hold. A record whose required fields cannot be
// used gives the operation's neutral result, and the caller logs the field's path.
//
// A well-formed answer decodes to the same values it holds (inside its records, only fields the app
// does not read are left behind), so what the app stores and sends does not change.
//
// Plain TypeScript over valibot: no React Native or Expo import.

import * as v from 'valibot';
import type { SessionDetails } from '../core/records';
import { isRecord } from '../core/valueChecks';
import type {
  AppVersionInfo,
  ExerciseSearchResponse,
  OverviewData,
  ServerSettings,
} from '../core/wireTypes';

// ---------------------------------------------------------------------------------------------
// Building blocks

/** Any schema; the decoders name their output types at the end. */
type Schema = v.GenericSchema<unknown, unknown>;

/** A field that reads as absent when it has the wrong type; null stays null. */
function lenient(schema: Schema) {
  return v.fallback(v.nullish(schema), undefined);
}

const text = lenient(v.string());
const flag = lenient(v.boolean());

/** A whole number from `min` to `max`. */
function whole(min: number, max: number) {
  return lenient(v.pipe(v.number(), v.integer(), v.minValue(min), v.maxValue(max)));
}

/** A finite number from `min` to `max`. */
function decimal(min: number, max: number) {
  return lenient(v.pipe(v.number(), v.finite(), v.minValue(min), v.maxValue(max)));
}

/**
 * A planned figure (kg, seconds, metres): a number, or a number sent as text (which the rows have
 * always read), within bounds; it is handed on as a number.
 */
function plannedFigure(max: number) {
  return lenient(
    v.pipe(
      v.union([v.number(), v.pipe(v.string(), v.trim(), v.nonEmpty(), v.transform(Number))]),
      v.finite(),
      v.minValue(0),
      v.maxValue(max),
    ),
  );
}

/**
 * A list of which only the entries of the right shape are kept, at most `max` of them. A value that
 * is no list reads as absent.
 */
function listOf(entry: Schema, max: number) {
  return lenient(
    v.pipe(
      v.array(v.unknown()),
      v.transform((items) => {
        const kept: unknown[] = [];
        for (const item of items) {
          if (kept.length >= max) break;
          const result = v.safeParse(entry, item);
          if (result.success) kept.push(result.output);
        }
        return kept;
      }),
    ),
  );
}

/** A JSON object (never a list) with these fields; others are left behind. */
function record<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(v.custom<Record<string, unknown>>(isRecord), v.object(entries));
}

/** The same, keeping the fields the app does not read as they came. */
function wholeRecord<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(v.custom<Record<string, unknown>>(isRecord), v.looseObject(entries));
}

/** Required by the shape of an entry: the entry is dropped when the field cannot be used. */
const requiredText = v.string();
const requiredId = v.pipe(v.string(), v.nonEmpty());

/** Only own entries that hold texts are kept, in the order they came. */
const localizedText = lenient(
  v.union([
    v.string(),
    v.pipe(
      v.custom<Record<string, unknown>>(isRecord),
      v.transform((texts) => {
        const kept: Record<string, string> = {};
        for (const [code, entry] of Object.entries(texts)) {
          if (typeof entry === 'string') kept[code] = entry;
        }
        return kept;
      }),
    ),
  ]),
);

// Bounds. A count or week beyond these is no program a person follows; the planned figures and the
// list caps match what the backend takes back in a finished workout, so a planned session can
// always be finished.
const MAX_WEEKS = 520;
const MAX_SESSIONS_PER_WEEK = 50;
const MAX_COUNT = 100_000;
const MAX_SESSIONS = 1_000;
const MAX_EXERCISES = 200;
const MAX_BLOCKS = 200;
const MAX_SETS = 100;
const MAX_TAGS = 50;
const MAX_SEARCH_RESULTS = 100;
/** kg */
const MAX_WEIGHT = 2000;
const MAX_REPS = 1000;
/** seconds: one day */
const MAX_SECONDS = 86_400;
/** metres: 500 km */
const MAX_DISTANCE = 500_000;
const MAX_ORDER = 1_000_000;
const MAX_SET_NUMBER = 1000;
/** Android's largest version code. */
const MAX_VERSION_CODE = 2_100_000_000;

// ---------------------------------------------------------------------------------------------
// Answer types

const exerciseInfoEntries = {
  name: localizedText,
  description: localizedText,
  primaryMuscle: text,
  secondaryMuscles: listOf(v.string(), MAX_TAGS),
  equipment: text,
  exerciseType: text,
  isUnilateral: flag,
  imageUrl: text,
  videoUrl: text,
  measurementUnit: text,
};

/** An exercise nested in a planned session: its facts are optional, and so is its id. */
const nestedExerciseInfo = lenient(record({ id: text, ...exerciseInfoEntries }));

/** An exercise of the search: the list is keyed by its id. */
const searchedExerciseInfo = record({ id: requiredId, ...exerciseInfoEntries });

const targetSet = record({
  id: text,
  setNumber: whole(0, MAX_SET_NUMBER),
  targetReps: lenient(
    v.union([v.string(), v.pipe(v.number(), v.finite(), v.minValue(0), v.maxValue(MAX_REPS))]),
  ),
  targetWeight: plannedFigure(MAX_WEIGHT),
  targetDurationSec: plannedFigure(MAX_SECONDS),
  targetDistance: plannedFigure(MAX_DISTANCE),
});

const sessionExercise = record({
  id: requiredId,
  exerciseId: text,
  exercise: nestedExerciseInfo,
  notes: text,
  restTimeSecs: plannedFigure(MAX_SECONDS),
  order: decimal(-MAX_ORDER, MAX_ORDER),
  targetSets: listOf(targetSet, MAX_SETS),
});

const sessionBlock = record({
  id: requiredId,
  name: text,
  notes: text,
  order: decimal(-MAX_ORDER, MAX_ORDER),
  exercises: listOf(sessionExercise, MAX_EXERCISES),
});

const sessionDetails = record({
  name: text,
  blocks: listOf(sessionBlock, MAX_BLOCKS),
  exercises: listOf(sessionExercise, MAX_EXERCISES),
});

const availableSession = record({
  planSessionId: requiredId,
  sessionName: text,
  isCompleted: flag,
  totalExercises: whole(0, MAX_COUNT),
  totalSets: whole(0, MAX_COUNT),
  weekNumber: whole(0, MAX_WEEKS),
});

// The two answers taken whole keep the members the app does not read, as they came.
const overview = wholeRecord({
  activePlan: lenient(
    record({
      name: text,
      description: text,
      durationWeeks: whole(0, MAX_WEEKS),
      sessionsPerWeek: whole(0, MAX_SESSIONS_PER_WEEK),
    }),
  ),
  todaySession: lenient(record({ id: requiredId })),
  nextSessionDetails: lenient(
    record({
      availableSessions: listOf(availableSession, MAX_SESSIONS),
      totalSessionsInPlan: whole(0, MAX_COUNT),
      weekNumber: whole(0, MAX_WEEKS),
    }),
  ),
  activeSessionId: text,
});

const settings = record({
  weightUnit: text,
  distanceUnit: text,
  theme: text,
  language: text,
});

const exerciseSearch = wholeRecord({
  exercises: listOf(searchedExerciseInfo, MAX_SEARCH_RESULTS),
});

const versionInfo = record({
  latestVersion: requiredText,
  versionCode: whole(0, MAX_VERSION_CODE),
  downloadUrl: text,
  forceUpdate: flag,
  releaseNotes: text,
});

// ---------------------------------------------------------------------------------------------
// Decoding

/** A decoded answer, or the path of the field that made it unusable ("" for the body itself). */
export type Decoded<T> = { ok: true; value: T } | { ok: false; path: string };

/** Keys whose value is undefined are left out, as a parsed answer would have them. */
function withoutAbsent(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutAbsent);
  if (typeof value !== 'object' || value === null) return value;
  const kept: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (entry !== undefined) kept[key] = withoutAbsent(entry);
  }
  return kept;
}

function decode<T>(schema: Schema, value: unknown): Decoded<T> {
  const result = v.safeParse(schema, value);
  if (result.success) return { ok: true, value: withoutAbsent(result.output) as T };
  return { ok: false, path: v.getDotPath(result.issues[0]) ?? '' };
}

/** The whole overview body; every field is optional. */
export const decodeOverview = (body: unknown) => decode<OverviewData>(overview, body);

/** The `session` member of the session-details body. */
export const decodeSessionDetails = (session: unknown) =>
  decode<SessionDetails>(sessionDetails, session);

/** The `settings` member of the settings body. */
export const decodeSettings = (value: unknown) => decode<ServerSettings>(settings, value);

/** The exercises body; entries without an id are dropped. */
export const decodeExerciseSearch = (body: unknown) =>
  decode<ExerciseSearchResponse>(exerciseSearch, body);

/** The version body: without a `latestVersion` text nothing can be offered. */
export const decodeVersionInfo = (body: unknown) => decode<AppVersionInfo>(versionInfo, body);
