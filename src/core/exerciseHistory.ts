// One exercise's history as the history screen shows it: a value per session for the chart (the
// best e1RM, the heaviest weight, the session volume, or the longest time or distance), over the
// last 3 months, the last year or every session; the latest value and the change over the range; the
// sentence that tells a screen reader what the chart shows; and the texts of sets. A record's
// line, also drawn by the finish summary, is in recordLines.ts; the number format in progressFormat.ts.
//
// Plain TypeScript: no React, React Native or Expo import. Texts come through the lookup and the
// number format the caller hands in, so the language and the lifter's units stay the caller's.

import type { Lookup as CoreLookup } from './lookup';
import { addMonths, dayNumberOf, dayNumberOfDate, localDateOf } from './overviewModel';
import type { LoggedSet } from './loggedWorkouts';
import type { ExerciseProgress, SessionPerformance } from './personalRecords';
import type { ProgressFormat, ProgressMetric } from './progressFormat';
import { fillPlaceholders, type RecordTextKey } from './recordLines';

export type ProgressRange = '3m' | '1y' | 'all';

export const PROGRESS_RANGES: readonly ProgressRange[] = ['3m', '1y', 'all'];

/** Sessions the history screen lists at a time. */
export const SESSIONS_PAGE = 20;

/** The value a session stands for on the chart; null when it has none for the metric. */
export function sessionValue(session: SessionPerformance, metric: ProgressMetric): number | null {
  switch (metric) {
    case 'e1rm':
      return session.bestE1rm?.e1rm ?? null;
    case 'heaviest':
      return session.heaviest?.weight ?? null;
    case 'volume':
      return session.volume > 0 ? session.volume : null;
    case 'time':
      return session.longestTime;
    case 'distance':
      return session.longestDistance;
  }
}

/** The metrics the exercise has a value for in some session, the default first. */
export function metricsOf(progress: ExerciseProgress): ProgressMetric[] {
  const all: ProgressMetric[] = ['e1rm', 'heaviest', 'volume', 'time', 'distance'];
  return all.filter((metric) =>
    progress.sessions.some((session) => sessionValue(session, metric) !== null),
  );
}

/** The first local day (a day number) a range holds; null for every session. */
export function rangeStartDay(range: ProgressRange, now: number, timeZone?: string): number | null {
  if (range === 'all') return null;
  const today = localDateOf(now, timeZone);
  const month = addMonths(today, range === '3m' ? -3 : -12);
  const next = addMonths(month, 1);
  const daysInMonth = dayNumberOfDate({ ...next, day: 1 }) - dayNumberOfDate({ ...month, day: 1 });
  // 31 May less three months is 28 (or 29) February
  return dayNumberOfDate({ ...month, day: Math.min(today.day, daysInMonth) });
}

export interface ProgressPoint {
  workoutId: string;
  /** ms */
  startedAt: number;
  value: number;
}

export interface ProgressSeries {
  metric: ProgressMetric;
  range: ProgressRange;
  /** Oldest first: one per session of the range with a value. */
  points: ProgressPoint[];
  latest: number | null;
  /** Latest less first; null with fewer than two points. */
  change: number | null;
}

export function progressSeries(
  progress: ExerciseProgress,
  metric: ProgressMetric,
  range: ProgressRange,
  now: number,
  timeZone?: string,
): ProgressSeries {
  const start = rangeStartDay(range, now, timeZone);
  const points: ProgressPoint[] = [];
  for (const session of progress.sessions) {
    if (start !== null && dayNumberOf(session.startedAt, timeZone) < start) continue;
    const value = sessionValue(session, metric);
    if (value !== null)
      points.push({ workoutId: session.workoutId, startedAt: session.startedAt, value });
  }
  const first = points[0];
  const last = points[points.length - 1];
  return {
    metric,
    range,
    points,
    latest: last?.value ?? null,
    change: first && last && points.length > 1 ? last.value - first.value : null,
  };
}

/** The range a chart opens on: the shortest that draws a line (two points), else every session. */
export function defaultRange(
  progress: ExerciseProgress,
  metric: ProgressMetric,
  now: number,
  timeZone?: string,
): ProgressRange {
  for (const range of PROGRESS_RANGES)
    if (progressSeries(progress, metric, range, now, timeZone).points.length >= 2) return range;
  return 'all';
}

/** "+5.8 kg", "−3 kg", "0 kg": the change over a range, signed. */
export function changeText(metric: ProgressMetric, change: number, format: ProgressFormat): string {
  const shown = format.value(metric, Math.abs(change));
  if (format.number(metric, Math.abs(change)) === format.number(metric, 0))
    return format.value(metric, 0);
  return `${change > 0 ? '+' : '−'}${shown}`;
}

/** The sessions to list, newest first: the first `count`. */
export function sessionsNewestFirst(
  progress: ExerciseProgress,
  count: number,
): SessionPerformance[] {
  const sessions: SessionPerformance[] = [];
  for (let i = progress.sessions.length - 1; i >= 0 && sessions.length < count; i -= 1) {
    const session = progress.sessions[i];
    if (session) sessions.push(session);
  }
  return sessions;
}

// ---------------------------------------------------------------------------------------------
// Texts

/** The keys of the history's and the records' words. */
export type HistoryTextKey =
  | (typeof METRIC_NAMES)[ProgressMetric]
  | (typeof METRIC_SUBJECTS)[ProgressMetric]
  | (typeof RANGE_LABELS)[ProgressRange]
  | (typeof RANGE_PHRASES)[ProgressRange]
  | `history.summary.${'none' | 'one' | 'steady' | 'rose' | 'fell'}`
  | RecordTextKey;
export type Lookup = CoreLookup<HistoryTextKey>;

const METRIC_NAMES = {
  e1rm: 'history.metric.e1rm',
  heaviest: 'history.metric.heaviest',
  volume: 'history.metric.volume',
  time: 'history.metric.time',
  distance: 'history.metric.distance',
} as const satisfies Record<ProgressMetric, string>;

/** The short name of a line: the switch's label. */
export const metricName = (t: Lookup, metric: ProgressMetric): string => t(METRIC_NAMES[metric]);

// a sentence's subject takes an article in Spanish and Portuguese ("El peso máximo subió")
const METRIC_SUBJECTS = {
  e1rm: 'history.subject.e1rm',
  heaviest: 'history.subject.heaviest',
  volume: 'history.subject.volume',
  time: 'history.subject.time',
  distance: 'history.subject.distance',
} as const satisfies Record<ProgressMetric, string>;

export const RANGE_LABELS = {
  '3m': 'history.range.3m',
  '1y': 'history.range.1y',
  all: 'history.range.all',
} as const satisfies Record<ProgressRange, string>;

const RANGE_PHRASES = {
  '3m': 'history.rangePhrase.3m',
  '1y': 'history.rangePhrase.1y',
  all: 'history.rangePhrase.all',
} as const satisfies Record<ProgressRange, string>;

/** "e1RM rose from 92 to 101 kg over 3 months": what the chart shows, for a screen reader. */
export function progressSummarySentence(
  series: ProgressSeries,
  t: Lookup,
  format: ProgressFormat,
): string {
  const { metric, points } = series;
  const values = {
    metric: t(METRIC_SUBJECTS[metric]),
    range: t(RANGE_PHRASES[series.range]),
    from: '',
    to: '',
  };
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last) return fillPlaceholders(t('history.summary.none'), values);
  values.from = format.number(metric, first.value);
  values.to = format.value(metric, last.value);
  if (points.length === 1) return fillPlaceholders(t('history.summary.one'), values);
  // compared as shown, so "rose from 100 to 100 kg" cannot be said
  const shownFirst = format.number(metric, first.value);
  const shownLast = format.number(metric, last.value);
  if (shownFirst === shownLast) return fillPlaceholders(t('history.summary.steady'), values);
  return last.value > first.value
    ? fillPlaceholders(t('history.summary.rose'), values)
    : fillPlaceholders(t('history.summary.fell'), values);
}

/** A set as the sessions list shows it: "100 × 5", "2:30", "500 m". */
export function setText(
  set: LoggedSet,
  session: Pick<SessionPerformance, 'measurementUnit' | 'mode'>,
  format: ProgressFormat,
): string {
  const minutes = format.value('time', set.durationSecs ?? 0);
  const metres = format.value('distance', set.distance ?? 0);
  switch (session.measurementUnit) {
    case 'TIME':
      return minutes;
    case 'DISTANCE':
      return metres;
    case 'TIME_AND_WEIGHT':
      return `${format.weight(set.weight ?? 0)} × ${minutes}`;
    case 'DISTANCE_AND_TIME':
      return session.mode === 'TIME' ? minutes : metres;
    default:
      return `${format.weight(set.weight ?? 0)} × ${set.reps ?? 0}`;
  }
}

/** "100 × 5, 100 × 5, 95 × 6" */
export const sessionSetsText = (session: SessionPerformance, format: ProgressFormat): string =>
  session.sets.map((set) => setText(set, session, format)).join(', ');
