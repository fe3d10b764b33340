/*
 * Follows logged workouts through the progress index into chart points, ranges, summary sentences,
 * set lists and record lines. The workouts are indexed per exercise, and that exercise's progress
 * then feeds the series and the texts. The current time and time zone are passed in, so the ranges
 * don't depend on when or where the tests run.
 */
import {
  changeText,
  defaultRange,
  metricsOf,
  progressSeries,
  progressSummarySentence,
  rangeStartDay,
  sessionSetsText,
  sessionsNewestFirst,
  type ProgressRange,
} from '../exerciseHistory';
import { dayNumberOfDate } from '../overviewModel';
import { progressIndexOf, recordsSetBy, type ExerciseProgress } from '../personalRecords';
import { progressFormatFor, type ProgressMetric } from '../progressFormat';
import { recordLine, summaryRecordLines } from '../recordLines';
import { exercise, workout } from './progressFixture';
import { catalogueTranslator } from '../../../test-utils/catalogueTranslator';

// the English catalogue; the other languages are the screens' tests
const english = catalogueTranslator('en');
/**
 * The ranges are counted back from this instant, so the dates in the log below only make sense
 * together with it.
 */
const NOW = Date.parse('2026-06-15T12:00:00Z');

// Bench sessions: a year and a half ago, eight months ago, two months ago and last week
const log = [
  workout('w4', '2026-06-08', [
    exercise('bench', [
      [100, 5],
      [100, 5],
      [95, 6],
    ]),
  ]),
  workout('w3', '2026-04-10', [exercise('bench', [[95, 5]])]),
  workout('w2', '2025-10-01', [exercise('bench', [[90, 12]])]),
  workout('w1', '2024-12-01', [exercise('bench', [[80, 5]])]),
];
/**
 * The cast stands in for an undefined check, since a Map lookup may find nothing.
 */
const bench = progressIndexOf(log).get('bench') as ExerciseProgress;

describe('the chart series', () => {
  // The e1RM values fit weight × (1 + reps / 30), with the best set standing for the session: 100
  // × 5 gives 116.7 and beats 95 × 6 with 114. Volume adds up the sets, so w4 is 500 + 500 + 570 =
  // 1570. The change is last point minus first within the range, for example 1570 − 475 = 1095
  // over three months.
  test.each<[ProgressMetric, ProgressRange, string[], number | null]>([
    // e1RM: the 12-rep session has none, so it is no point
    ['e1rm', 'all', ['w1 93.3', 'w3 110.8', 'w4 116.7'], 23.3],
    ['e1rm', '1y', ['w3 110.8', 'w4 116.7'], 5.8],
    ['e1rm', '3m', ['w3 110.8', 'w4 116.7'], 5.8],
    ['heaviest', '1y', ['w2 90.0', 'w3 95.0', 'w4 100.0'], 10],
    ['volume', 'all', ['w1 400.0', 'w2 1080.0', 'w3 475.0', 'w4 1570.0'], 1170],
    ['volume', '3m', ['w3 475.0', 'w4 1570.0'], 1095],
  ])('%s over %s', (metric, range, points, change) => {
    const series = progressSeries(bench, metric, range, NOW, 'UTC');
    expect(series.points.map((point) => `${point.workoutId} ${point.value.toFixed(1)}`)).toEqual(
      points,
    );
    expect(series.change === null ? null : Number(series.change.toFixed(1))).toBe(change);
    // For a series without points both sides are undefined, so this check holds there too.
    expect(series.latest).toBe(series.points[series.points.length - 1]?.value);
  });

  // Where the target month has no such day, the start falls on its last day: 31 May back three
  // months is 28 February, or the 29th in a leap year.
  test.each([
    ['2026-06-15', '3m', { year: 2026, month: 3, day: 15 }],
    ['2026-05-31', '3m', { year: 2026, month: 2, day: 28 }],
    ['2028-05-31', '3m', { year: 2028, month: 2, day: 29 }],
    ['2026-06-15', '1y', { year: 2025, month: 6, day: 15 }],
  ] as const)('the range %s back %s starts on %o', (today, range, start) => {
    expect(rangeStartDay(range, Date.parse(`${today}T12:00:00Z`), 'UTC')).toBe(
      dayNumberOfDate(start),
    );
  });

  test('a range is counted in local days', () => {
    // 14 March 10:30 UTC is 15 March in Kiritimati (UTC+14), where 15 June is three months on
    const session = workout('edge', '2026-03-14', [exercise('bench', [[80, 5]])]);
    // Sets the exact hour, because the test depends on the date being different in the two zones.
    session.startedAt = Date.parse('2026-03-14T10:30:00Z');
    const progress = progressIndexOf([session]).get('bench') as ExerciseProgress;
    // This instant is 15 June in both zones, so both ranges start on 15 March and only the
    // session's local day decides.
    const now = Date.parse('2026-06-15T05:00:00Z');
    expect(progressSeries(progress, 'e1rm', '3m', now, 'Pacific/Kiritimati').points).toHaveLength(
      1,
    );
    expect(progressSeries(progress, 'e1rm', '3m', now, 'UTC').points).toHaveLength(0);
  });

  // A line needs two points. The full log has w3 and w4 within three months, so the shortest range
  // is enough.
  test('the chart opens on the shortest range that draws a line', () => {
    expect(defaultRange(bench, 'e1rm', NOW, 'UTC')).toBe('3m');
    // without last week: one e1RM in three months and in the year (12 reps give none), two heaviest in the year
    const lastTwo = progressIndexOf(log.slice(1)).get('bench') as ExerciseProgress;
    // Within the year only w3 has an e1RM; w1 adds the second point, and it is reached only by the
    // full range.
    expect(defaultRange(lastTwo, 'e1rm', NOW, 'UTC')).toBe('all');
    // Heaviest weight does count the 12-rep session, so w2 and w3 already make a line within the
    // year.
    expect(defaultRange(lastTwo, 'heaviest', NOW, 'UTC')).toBe('1y');
  });

  // The sign follows the rounded figure: 0.02 rounds to 0 and gets no plus. The minus is the
  // typographic sign, not a hyphen.
  test.each([
    [5.83, '+5.8 kg'],
    [-3, '−3 kg'],
    [0.02, '0 kg'],
  ])('a change of %s reads %s', (change, text) => {
    expect(changeText('e1rm', change, progressFormatFor('en'))).toBe(text);
  });

  // Which metrics are offered depends on what the exercise measures, so a hold has no weight
  // lines.
  test('a time exercise offers its time, a weight exercise its three lines', () => {
    const plank = progressIndexOf([
      workout('p1', '2026-06-01', [exercise('plank', [{ durationSecs: 60 }], 'TIME')]),
    ]).get('plank') as ExerciseProgress;
    expect(metricsOf(plank)).toEqual(['time']);
    expect(metricsOf(bench)).toEqual(['e1rm', 'heaviest', 'volume']);
  });
});

describe('texts', () => {
  const format = progressFormatFor('en');
  const sentence = (metric: ProgressMetric, range: ProgressRange) =>
    progressSummarySentence(progressSeries(bench, metric, range, NOW, 'UTC'), english, format);

  test('the summary sentence says where the line went', () => {
    expect(sentence('e1rm', '3m')).toBe('e1RM rose from 110.8 to 116.7 kg over 3 months');
    expect(sentence('volume', 'all')).toBe(
      'Session volume rose from 400 to 1,570 kg over all sessions',
    );
    // One log holds two exercises, a falling bench and a level squat, so each sentence must come
    // from its own exercise's sessions.
    const falling = progressIndexOf([
      workout('a', '2026-06-01', [exercise('bench', [[100, 5]])]),
      workout('b', '2026-06-08', [exercise('bench', [[90, 5]])]),
      workout('c', '2026-06-10', [exercise('squat', [[100, 5]])]),
      workout('d', '2026-06-12', [exercise('squat', [[100, 5]])]),
    ]);
    const say = (id: string, range: ProgressRange) =>
      progressSummarySentence(
        progressSeries(falling.get(id) as ExerciseProgress, 'heaviest', range, NOW, 'UTC'),
        english,
        format,
      );
    expect(say('bench', '3m')).toBe('Heaviest weight fell from 100 to 90 kg over 3 months');
    expect(say('squat', '1y')).toBe('Heaviest weight stayed at 100 kg over 1 year');
    // A single old session covers the two cases without a direction: outside the range there is
    // nothing to report, and over all sessions there is one value but no change.
    const old = progressIndexOf([workout('a', '2024-01-01', [exercise('bench', [[100, 5]])])]);
    const oldBench = old.get('bench') as ExerciseProgress;
    expect(
      progressSummarySentence(progressSeries(oldBench, 'e1rm', '3m', NOW, 'UTC'), english, format),
    ).toBe('No sessions over 3 months');
    expect(
      progressSummarySentence(progressSeries(oldBench, 'e1rm', 'all', NOW, 'UTC'), english, format),
    ).toBe('e1RM: 116.7 kg, one session over all sessions');
  });

  test('the sessions, newest first, with their completed sets', () => {
    // The second argument limits how many sessions come back, counted from the newest, so w2 and
    // w1 are left out.
    const sessions = sessionsNewestFirst(bench, 2);
    expect(sessions.map((session) => session.workoutId)).toEqual(['w4', 'w3']);
    expect(sessionSetsText(sessions[0]!, format)).toBe('100 × 5, 100 × 5, 95 × 6');
    expect(sessionSetsText(sessions[0]!, progressFormatFor('pt-BR'))).toBe(
      '100 × 5, 100 × 5, 95 × 6',
    );
    const plank = progressIndexOf([
      workout('p1', '2026-06-01', [exercise('plank', [{ durationSecs: 90 }], 'TIME')]),
    ]).get('plank') as ExerciseProgress;
    // holds in m:ss, as lifters count them
    expect(sessionSetsText(plank.sessions[0]!, progressFormatFor('es'))).toBe('1:30');
  });

  // The stored figures stay in kilograms and metres, and only the text is converted: 100 kg is
  // 220.46 lb, shown as 220.5, and 5000 m divided by 1609.344 is 3.11 mi.
  test('in the lifter’s units: pounds and miles', () => {
    const imperial = progressFormatFor('en', { weight: 'lb', distance: 'mi' });
    expect(sessionSetsText(sessionsNewestFirst(bench, 1)[0]!, imperial)).toBe(
      '220.5 × 5, 220.5 × 5, 209.4 × 6',
    );
    expect(imperial.value('e1rm', 61.235)).toBe('135 lb');
    expect(imperial.value('volume', 306.175)).toBe('675 lb');
    expect(imperial.value('distance', 5000)).toBe('3.11 mi');
    expect(imperial.value('time', 45)).toBe('0:45');
    expect(progressFormatFor('es', { weight: 'lb', distance: 'm' }).value('heaviest', 62.5)).toBe(
      '137,8 lb',
    );
  });

  // Seven records are beaten, three lifts and four volumes, but only five lines fit. All three
  // lifts are kept and the two remaining places go to the bench and squat volumes, so the row and
  // press volumes are dropped.
  test('the finish summary lines: the set with its e1RM, the volume on a line of its own, at most five', () => {
    const earlier = [
      workout('w1', '2026-06-01', [
        exercise('bench', [[95, 5]]),
        exercise('squat', [[120, 5]]),
        exercise('row', [[60, 8]]),
        exercise('press', [[40, 8]]),
      ]),
    ];
    // The squat's weight and reps equal the earlier best, which is no lift record, yet two sets
    // make 1,200 kg against 600.
    const next = workout('w2', '2026-06-08', [
      exercise('bench', [[100, 5]]),
      // more sets of the same weight: only the volume is beaten
      exercise('squat', [
        [120, 5],
        [120, 5],
      ]),
      exercise('row', [[65, 8]]),
      exercise('press', [[45, 8]]),
    ]);
    // An exercise without a given name falls back to its id. The translator stays English whatever
    // the language, so that argument changes only how numbers are written.
    const lines = (language: string, names: Record<string, string> = {}) =>
      summaryRecordLines(recordsSetBy(next, earlier)).map((line) =>
        recordLine(
          line,
          names[line.record.exerciseId] ?? line.record.exerciseId,
          english,
          progressFormatFor(language),
        ),
      );
    // three lifts and four volumes beaten: the lifts first, then volumes, shown in the workout's order
    expect(lines('en', { bench: 'Bench Press' })).toEqual([
      'New record — Bench Press: 100 kg × 5, e1RM 116.7 kg',
      'New record — Bench Press: volume 500 kg',
      'New record — squat: volume 1,200 kg',
      'New record — row: 65 kg × 8, e1RM 82.3 kg',
      'New record — press: 45 kg × 8, e1RM 57 kg',
    ]);
    expect(lines('pt-BR', { bench: 'Supino' })[0]).toBe(
      'New record — Supino: 100 kg × 5, e1RM 116,7 kg',
    );
  });
});
