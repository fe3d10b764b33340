// The records as lines of text: a lift ("100 kg × 5"), and the finish summary's lines, at most five,
// "New record — Bench Press: 100 kg × 5, e1RM 116.7 kg". The exercise history and the runner's
// finish summary both draw them.
//
// Plain TypeScript: no React, React Native or Expo import.

import type { Lookup as CoreLookup } from './lookup';
import type { WorkoutRecord } from './personalRecords';
import type { ProgressFormat, ProgressMetric } from './progressFormat';

/** The keys of the records' words. */
export type RecordTextKey = `records.summary.${'line' | 'e1rm' | 'volume' | 'time' | 'distance'}`;

export function fillPlaceholders(template: string, values: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/** "100 kg × 5", or "20 kg" for a weighted hold. */
export function liftedText(
  set: { weight: number; reps: number | null },
  format: ProgressFormat,
): string {
  const weight = format.value('heaviest', set.weight);
  return set.reps === null ? weight : `${weight} × ${set.reps}`;
}

/** The most record lines the finish summary lists. */
export const MAX_SUMMARY_RECORDS = 5;

/**
 * One line of the finish summary: what an exercise's sets beat (the set with its e1RM, a time or a
 * distance: "Bench Press: 100 kg × 5, e1RM 116.7 kg"), or its session volume, a line of its own.
 */
export interface SummaryRecordLine {
  record: WorkoutRecord;
  part: 'lift' | 'volume';
}

const hasLiftPart = (record: WorkoutRecord) =>
  record.set !== null || record.durationSecs !== null || record.distance !== null;

/**
 * The summary's lines, at most MAX_SUMMARY_RECORDS: the lifts first (a heavier set says more than a
 * longer session), then the volumes, and shown in the workout's order, an exercise's lift before
 * its volume.
 */
export function summaryRecordLines(records: readonly WorkoutRecord[]): SummaryRecordLine[] {
  const lifts = records
    .filter(hasLiftPart)
    .map((record): SummaryRecordLine => ({ record, part: 'lift' }));
  const volumes = records
    .filter((record) => record.volume !== null)
    .map((record): SummaryRecordLine => ({ record, part: 'volume' }));
  const place = (line: SummaryRecordLine) =>
    records.indexOf(line.record) * 2 + (line.part === 'volume' ? 1 : 0);
  return [...lifts, ...volumes].slice(0, MAX_SUMMARY_RECORDS).sort((a, b) => place(a) - place(b));
}

/**
 * A line of the finish summary: "New record — Bench Press: 100 kg × 5, e1RM 116.7 kg" for what the
 * sets beat, "New record — Bench Press: volume 500 kg" for the session's volume.
 */
export function recordLine(
  { record, part }: SummaryRecordLine,
  exerciseName: string,
  t: CoreLookup<RecordTextKey>,
  format: ProgressFormat,
): string {
  const parts: string[] = [];
  const add = (key: RecordTextKey, metric: ProgressMetric, value: number | null) => {
    if (value !== null)
      parts.push(fillPlaceholders(t(key), { value: format.value(metric, value) }));
  };
  if (part === 'volume') {
    add('records.summary.volume', 'volume', record.volume);
  } else {
    if (record.set) parts.push(liftedText(record.set, format));
    add('records.summary.e1rm', 'e1rm', record.e1rm);
    add('records.summary.time', 'time', record.durationSecs);
    add('records.summary.distance', 'distance', record.distance);
  }
  return fillPlaceholders(t('records.summary.line'), {
    exercise: exerciseName,
    record: parts.join(', '),
  });
}
