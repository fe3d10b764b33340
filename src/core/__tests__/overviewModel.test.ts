/*
 * Checks the figures of the overview screen: this week's totals, the streak of training weeks, the
 * month calendar and the text of a logged set. Workouts are built from a start time and are then
 * assigned to local days and weeks starting on Monday. Most cases pass a time zone and a fixed
 * current time; those without a zone use local times on both sides, so they hold on a machine in
 * another zone.
 */
import type { LoggedWorkout } from '../loggedWorkouts';
import {
  addMonths,
  calendarWeeks,
  dayNumberOf,
  dayNumberOfDate,
  loggedSetText,
  streakOf,
  weekFigures,
  workoutsByDay,
} from '../overviewModel';
import { catalogueTranslator as createTranslator } from '../../../test-utils/catalogueTranslator';
import { displayUnitsOf } from '../setFigures';

/**
 * Shared by all tests in the file, so that ids stay unique; no expected value depends on a
 * particular id.
 */
let counter = 0;
/**
 * Each triple is weight, reps and whether the set was completed. Without triples the workout still
 * has its exercise but no sets, which is enough for tests that look only at dates.
 */
function workout(startedAt: string, sets: [number | null, number | null, boolean][] = []) {
  // Date.parse reads a date and time without an offset as local time, and the cases without a time
  // zone rely on that.
  const ms = Date.parse(startedAt);
  counter += 1;
  return {
    id: `w${counter}`,
    startedAt: ms,
    finishedAt: ms + 3600_000,
    durationMins: 60,
    name: 'W',
    exercises: [
      {
        exerciseId: 'bench',
        name: 'Bench',
        measurementUnit: 'REPS_AND_WEIGHT',
        sets: sets.map(([weight, reps, isCompleted], i) => ({
          setNumber: i + 1,
          weight,
          reps,
          durationSecs: null,
          distance: null,
          isCompleted,
        })),
      },
    ],
  } satisfies LoggedWorkout;
}

// Weeks must be bounded by local midnights, not by 168 hours. From Monday 22 March 00:00 in
// Madrid, 168 hours would reach Monday 01:00 and wrongly include the 00:30 workout. From Monday 19
// October they would end on Sunday at 23:00 and lose the one at 23:30.
describe('this week', () => {
  // Monday 21 December 2026 to Sunday 27 December 2026
  test.each([
    // [case, workout start, now, time zone, counted]; a time without an offset is the device's
    // local time, read with no time zone passed, as the screen reads it
    ['Monday 00:00 local opens the week', '2026-12-21T00:00:00Z', '2026-12-24T12:00:00Z', 'UTC', 1],
    [
      'Sunday 21:00 on the device closes its week',
      '2026-12-27T21:00:00',
      '2026-12-24T12:00:00',
      undefined,
      1,
    ],
    [
      'Sunday 21:00 on the device is not next week',
      '2026-12-27T21:00:00',
      '2026-12-28T10:00:00',
      undefined,
      0,
    ],
    [
      'Monday 09:00 on the device opens the week',
      '2026-12-21T09:00:00',
      '2026-12-24T12:00:00',
      undefined,
      1,
    ],
    ['Sunday 23:59 local is last week', '2026-12-20T23:59:00Z', '2026-12-24T12:00:00Z', 'UTC', 0],
    [
      'Sunday 23:59 local closes the week',
      '2026-12-27T23:59:00Z',
      '2026-12-27T23:59:30Z',
      'UTC',
      1,
    ],
    // 23:30 UTC on Sunday is already Monday in Madrid (UTC+1)
    ['a time zone east of UTC', '2026-12-20T23:30:00Z', '2026-12-24T12:00:00Z', 'Europe/Madrid', 1],
    // 02:00 UTC on Monday is still Sunday in São Paulo (UTC−3)
    [
      'a time zone west of UTC',
      '2026-12-21T02:00:00Z',
      '2026-12-24T12:00:00Z',
      'America/Sao_Paulo',
      0,
    ],
    // now is Monday 01:00 UTC = Sunday 22:00 in São Paulo: that Sunday's week is still running
    [
      'now in a time zone west of UTC',
      '2026-12-15T12:00:00Z',
      '2026-12-21T01:00:00Z',
      'America/Sao_Paulo',
      1,
    ],
    // Sunday 20 December 23:30 in Madrid is 22:30 UTC
    [
      'Sunday 23:30 local closes its week',
      '2026-12-20T22:30:00Z',
      '2026-12-17T12:00:00Z',
      'Europe/Madrid',
      1,
    ],
    [
      'Sunday 23:30 local is not next week',
      '2026-12-20T22:30:00Z',
      '2026-12-21T00:10:00Z',
      'Europe/Madrid',
      0,
    ],
    // summer time begins on Sunday 28 March 2027 (a day of 23 hours); now is Monday 22 March 01:30
    [
      'a week that springs forward ends on Sunday 23:30',
      '2027-03-28T21:30:00Z',
      '2027-03-22T00:30:00Z',
      'Europe/Madrid',
      1,
    ],
    [
      'a week that springs forward: Monday 00:30 after it',
      '2027-03-28T22:30:00Z',
      '2027-03-24T12:00:00Z',
      'Europe/Madrid',
      0,
    ],
    // summer time ends on Sunday 25 October 2026 (a day of 25 hours); now is Monday 19 October 00:30
    [
      'a week that falls back ends on Sunday 23:30',
      '2026-10-25T22:30:00Z',
      '2026-10-18T22:30:00Z',
      'Europe/Madrid',
      1,
    ],
    [
      'a week that falls back: Monday 00:30 after it',
      '2026-10-25T23:30:00Z',
      '2026-10-21T12:00:00Z',
      'Europe/Madrid',
      0,
    ],
  ])('%s', (_, startedAt, now, timeZone, counted) => {
    // The list holds a single workout, so the count is 1 or 0 for inside or outside the week. A
    // start later than now still counts if it lies in the same week.
    expect(weekFigures([workout(startedAt)], Date.parse(now), timeZone).workouts).toBe(counted);
  });

  // The first workout gives 62.5 × 8 + 100 × 5 = 1000. Its set without a weight counts as a set
  // but adds no volume, and the unfinished one counts for neither. The second adds 52.5 × 3 =
  // 157.5, which the rounded total shows as 158. The third lies in the week before and stays out.
  test('sets and volume count completed sets only', () => {
    const week = [
      workout('2026-12-22T18:00:00Z', [
        [62.5, 8, true],
        [100, 5, true],
        [100, 5, false],
        [null, 10, true],
      ]),
      workout('2026-12-23T18:00:00Z', [[52.5, 3, true]]),
      workout('2026-12-14T18:00:00Z', [[200, 1, true]]),
    ];
    expect(weekFigures(week, Date.parse('2026-12-24T12:00:00Z'), 'UTC')).toEqual({
      workouts: 2,
      sets: 4,
      volume: 1000 + 158,
    });
  });
});

describe('streak', () => {
  const NOW = '2026-12-24T12:00:00Z'; // Thursday of the week from Monday 21 December
  // The current streak runs back from this week, or from last week while this one is still empty;
  // if both are empty it is 0. The best streak is searched over all weeks. In the gap-week row, 22
  // December stands alone because the week of the 14th is empty, while 8 and 1 December and 24
  // November make three in a row.
  test.each([
    ['no workout at all', [], 0, 0],
    ['today only', ['2026-12-24T08:00:00Z'], 1, 1],
    ['this week and the two before', ['2026-12-22', '2026-12-18', '2026-12-07T23:00:00Z'], 3, 3],
    // nothing yet this week: the streak of the weeks before still stands
    [
      'last week and the one before, none yet this week',
      ['2026-12-20T20:00:00Z', '2026-12-10'],
      2,
      2,
    ],
    // a week without a workout breaks it
    ['a gap week', ['2026-12-22', '2026-12-08', '2026-12-01', '2026-11-24'], 1, 3],
    ['the gap is last week, nothing this week', ['2026-12-08', '2026-12-01'], 0, 2],
    ['two workouts in one week count once', ['2026-12-21', '2026-12-27T23:00:00Z'], 1, 1],
    ['across the new year', ['2027-01-04', '2026-12-28', '2026-12-21'], 3, 3],
    // runs of 1, 3 and 2 weeks: the best is the longest, wherever it lies
    [
      'the longest run in the middle',
      ['2026-12-22', '2026-12-08', '2026-12-01', '2026-11-24', '2026-11-10', '2026-11-03'],
      1,
      3,
    ],
  ])('%s', (_, starts, current, best) => {
    // The new year row needs a later current time, because its newest workout is on 4 January. The
    // row is picked by its name, so renaming it means changing this line as well.
    const now = _ === 'across the new year' ? '2027-01-05T12:00:00Z' : NOW;
    // Bare dates are set to noon UTC, well away from the day boundary.
    const workouts = (starts as string[]).map((start) =>
      workout(start.includes('T') ? start : `${start}T12:00:00Z`),
    );
    expect(streakOf(workouts, Date.parse(now), 'UTC')).toEqual({ current, best });
  });

  test('the weeks follow the local time zone', () => {
    // Sunday 20 December 23:30 UTC is Monday 21 December in Madrid
    const workouts = [workout('2026-12-20T23:30:00Z'), workout('2026-12-14T12:00:00Z')];
    const now = Date.parse('2026-12-28T10:00:00Z');
    // In UTC both workouts fall in the week of 14 December. The week of the 21st is then empty, so
    // the current streak is 0.
    expect(streakOf(workouts, now, 'UTC')).toEqual({ current: 0, best: 1 });
    // In Madrid they fall in two neighbouring weeks. The week of the 28th has only just begun, so
    // it doesn't end the streak yet.
    expect(streakOf(workouts, now, 'Europe/Madrid')).toEqual({ current: 2, best: 2 });
  });

  test('Sunday 23:30 and Monday 00:30 around a change of summer time are two weeks', () => {
    // Sunday 28 March 2027 23:30 and Monday 29 March 00:30 in Madrid, an hour apart
    const workouts = [workout('2027-03-28T21:30:00Z'), workout('2027-03-28T22:30:00Z')];
    const tuesday = Date.parse('2027-03-30T10:00:00Z');
    expect(streakOf(workouts, tuesday, 'Europe/Madrid')).toEqual({ current: 2, best: 2 });
    // Only the Monday workout belongs to the week of that Tuesday, although the two lie an hour
    // apart.
    expect(weekFigures(workouts, tuesday, 'Europe/Madrid').workouts).toBe(1);
  });
});

describe('calendar', () => {
  test('a month in weeks from Monday, marked on the days with a workout', () => {
    const byDay = workoutsByDay(
      [
        workout('2026-12-01T10:00:00Z'),
        workout('2026-12-24T07:00:00Z'),
        workout('2026-12-24T18:00:00Z'),
      ],
      'UTC',
    );
    // The month is numbered from 1, unlike in a JavaScript Date, and today is passed as a day
    // number so that it can be compared with the cells.
    const weeks = calendarWeeks(
      { year: 2026, month: 12 },
      byDay,
      dayNumberOfDate({ year: 2026, month: 12, day: 24 }),
    );
    // 1 December 2026 is a Tuesday; the 31st a Thursday
    expect(weeks).toHaveLength(5);
    // Days outside the month are null cells, so each week keeps seven places and the column still
    // tells the weekday.
    expect(weeks[0]![0]).toBeNull();
    expect(weeks[0]![1]).toMatchObject({ day: 1, workouts: 1, isToday: false });
    // The 24th is the Thursday of the fourth week, hence index 3 twice, and its two workouts share
    // one cell.
    expect(weeks[3]![3]).toMatchObject({ day: 24, workouts: 2, isToday: true });
    expect(weeks[4]!.map((cell) => cell?.day ?? null)).toEqual([28, 29, 30, 31, null, null, null]);
    const marked = weeks.flat().filter((cell) => cell && cell.workouts > 0);
    expect(marked.map((cell) => cell!.day)).toEqual([1, 24]);
  });

  test('without a time zone a workout is marked on the local day it started', () => {
    // These times have no offset and no zone is passed, so they are parsed and assigned to days in
    // the same local zone.
    const byDay = workoutsByDay([workout('2026-12-27T21:00:00'), workout('2026-12-21T09:00:00')]);
    const weeks = calendarWeeks(
      { year: 2026, month: 12 },
      byDay,
      dayNumberOf(Date.parse('2026-12-24T12:00:00')),
    );
    const marked = weeks.flat().filter((cell) => cell && cell.workouts > 0);
    expect(marked.map((cell) => cell!.day)).toEqual([21, 27]);
    expect(weeks.flat().find((cell) => cell?.isToday)?.day).toBe(24);
  });

  // Steps may be longer than a year: 15 months back from March 2026 passes December 2025 and ends
  // in December 2024.
  test('months step across years', () => {
    expect(addMonths({ year: 2026, month: 1 }, -1)).toEqual({ year: 2025, month: 12 });
    expect(addMonths({ year: 2026, month: 12 }, 1)).toEqual({ year: 2027, month: 1 });
    expect(addMonths({ year: 2026, month: 3 }, -15)).toEqual({ year: 2024, month: 12 });
  });
});

/**
 * Three unit sets keep the two influences apart: the imperial one changes the units, the Spanish
 * one only the decimal mark.
 */
const en = displayUnitsOf({ weightUnit: 'KG', distanceUnit: 'KM', language: 'en' });
const imperial = displayUnitsOf({ weightUnit: 'LBS', distanceUnit: 'MILES', language: 'en' });
const es = displayUnitsOf({ weightUnit: 'KG', distanceUnit: 'KM', language: 'es' });
// The measurement unit decides which figures are shown, so reps on a timed set are ignored. For
// distance with time, the mode picks one of the two. A set with no figures gives an empty text.
// Pounds are converted from kilograms: 61.235 kg is 135 lb.
test.each([
  ['REPS_AND_WEIGHT', undefined, { weight: 62.5, reps: 8 }, en, '62.5 kg × 8'],
  ['REPS_AND_WEIGHT', undefined, { weight: 62.5, reps: 8 }, es, '62,5 kg × 8'],
  ['REPS_AND_WEIGHT', undefined, { weight: 61.235, reps: 5 }, imperial, '135 lb × 5'],
  // a bodyweight set without added load shows what was done, no "0 kg"
  ['REPS', undefined, { weight: null, reps: 10 }, en, '10 reps'],
  ['REPS', undefined, { weight: 10, reps: 10 }, en, '10 kg × 10'],
  ['TIME', undefined, { durationSecs: 90 }, en, '1:30'],
  ['TIME', undefined, { durationSecs: 45, reps: 10 }, en, '0:45'],
  ['DISTANCE', undefined, { distance: 2000 }, en, '2,000 m'],
  ['DISTANCE', undefined, { distance: 2000 }, imperial, '1.24 mi'],
  ['TIME_AND_WEIGHT', undefined, { weight: 20, durationSecs: 60 }, en, '20 kg × 1:00'],
  ['DISTANCE_AND_TIME', 'TIME', { durationSecs: 600, distance: 500 }, en, '10:00'],
  ['DISTANCE_AND_TIME', 'DISTANCE', { durationSecs: 600, distance: 500 }, en, '500 m'],
  // the backend's history names no mode: the distance, as the runner shows it without one
  ['DISTANCE_AND_TIME', undefined, { distance: 500 }, en, '500 m'],
  ['REPS_AND_WEIGHT', undefined, {}, en, ''],
] as const)('a %s set (%s) reads %j → %s', (unit, mode, values, units, text) => {
  // All figures start as null and the row fills in its own, so a case names only what was logged.
  const set = {
    setNumber: 1,
    weight: null,
    reps: null,
    durationSecs: null,
    distance: null,
    isCompleted: true,
    ...values,
  };
  // The translator is English for every row, so the Spanish decimal comma can only come from the
  // display units.
  expect(loggedSetText(set, unit, mode, units, createTranslator('en'))).toBe(text);
});
