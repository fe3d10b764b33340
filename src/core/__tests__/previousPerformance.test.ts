/*
 * Checks what the runner recalls from the last time an exercise was done. findLastPerformance
 * picks the workout from a shared log, and the result goes to three readers: a sentence, a short
 * text for the PREVIOUS column and values for the input boxes. They match by set number and offer
 * only values that were shown then and are shown now. Weights are held in kilograms and durations
 * in seconds, so unit, language and the change to minutes matter only on the way out.
 */
import type { KnownMeasurementUnit } from '../records';
import type { LoggedExercise, LoggedSet, LoggedWorkout } from '../loggedWorkouts';
import {
  createLastPerformanceLookup,
  findLastPerformance,
  lastSetInputs,
  lastSetSummary,
  previousSetText,
} from '../previousPerformance';
import { catalogueTranslator as createTranslator } from '../../../test-utils/catalogueTranslator';
import { displayUnitsOf } from '../setFigures';

/**
 * One day in milliseconds. Workouts start at whole multiples of it, so a cut-off such as 4 * DAY
 * falls exactly on the start of w4.
 */
const DAY = 86_400_000;
const t = createTranslator('en');
const kg = displayUnitsOf({ weightUnit: 'KG', distanceUnit: 'KM', language: 'en' });

/**
 * Values not given are null, which stands for nothing logged. The overrides are spread last, so
 * they win over the defaults.
 */
function loggedSet(
  setNumber: number,
  values: Partial<LoggedSet> = {},
  isCompleted = true,
): LoggedSet {
  return {
    setNumber,
    weight: null,
    reps: null,
    durationSecs: null,
    distance: null,
    isCompleted,
    ...values,
  };
}

function exercise(
  exerciseId: string,
  sets: LoggedSet[],
  measurementUnit: KnownMeasurementUnit = 'REPS_AND_WEIGHT',
  mode?: 'DISTANCE' | 'TIME',
): LoggedExercise {
  // The mode key is added only when a mode is given, so other exercises have no such key at all.
  return { exerciseId, name: exerciseId, measurementUnit, ...(mode && { mode }), sets };
}

function workout(id: string, day: number, exercises: LoggedExercise[]): LoggedWorkout {
  return {
    id,
    startedAt: day * DAY,
    finishedAt: day * DAY + 3_600_000,
    durationMins: 60,
    name: id,
    exercises,
  };
}

// Weight-and-reps sets carry the default 600 s and 500 m the runner never shows for that unit.
const squat = (weight: number, reps: number, setNumber = 1) =>
  loggedSet(setNumber, { weight, reps, durationSecs: 600, distance: 500 });

/** Newest first, as the device log gives them. */
const LOG: LoggedWorkout[] = [
  workout('w5', 5, [exercise('bench', [loggedSet(1, { weight: 80, reps: 5 }, false)])]),
  workout('w4', 4, [
    exercise('squat', [squat(100, 5), squat(105, 3, 2), squat(110, 1, 4)]),
    exercise('plank', [loggedSet(1, { durationSecs: 90, weight: null, reps: 10 })], 'TIME'),
  ]),
  workout('w3', 3, [
    exercise('bench', [loggedSet(1, { weight: 60, reps: 8 }), loggedSet(2, { reps: 6 })]),
    exercise(
      'row',
      [loggedSet(1, { distance: 2000, durationSecs: 480 })],
      'DISTANCE_AND_TIME',
      'TIME',
    ),
  ]),
  workout('w2', 2, [
    exercise('run', [loggedSet(1, { distance: 500, durationSecs: 600 })], 'DISTANCE'),
    exercise(
      'erg',
      [loggedSet(1, { distance: 2000, durationSecs: 480 })],
      'DISTANCE_AND_TIME',
      'DISTANCE',
    ),
  ]),
  workout('w1', 1, [exercise('squat', [squat(90, 5)])]),
];

describe('last time’s sets of an exercise', () => {
  // The bench of w5 has a single unticked set, so the search goes on to w3. The cut-off is strict:
  // with 4 * DAY, w4 itself is passed over and w1 is found, which keeps a workout from being its
  // own last time.
  it.each([
    ['the latest workout with the same catalogue id', 'squat', undefined, 'w4'],
    ['skipping a later workout where it was never ticked', 'bench', undefined, 'w3'],
    ['only workouts started before this one', 'squat', 4 * DAY, 'w1'],
    ['nothing for an exercise never done', 'deadlift', undefined, null],
    ['nothing for an unknown id', '', undefined, null],
  ])('%s', (_case, exerciseId, before, workoutId) => {
    expect(findLastPerformance(LOG, exerciseId, before)?.workoutId ?? null).toBe(workoutId);
  });

  it('does not depend on the order the log gives', () => {
    // The log is copied first because reverse works in place, and the other tests share LOG.
    expect(findLastPerformance([...LOG].reverse(), 'squat')?.workoutId).toBe('w4');
  });

  it('keeps one object per exercise for the life of the lookup', () => {
    // The same object has to come back on a repeated call, so code that compares by identity sees
    // no change. An exercise never done gives null, not undefined.
    const lookup = createLastPerformanceLookup(LOG);
    expect(lookup('squat')).toBe(lookup('squat'));
    expect(lookup('deadlift')).toBeNull();
  });

  const last = (id: string) => findLastPerformance(LOG, id);
  // The squat of w4 has sets 1, 2 and 4. Set 3 therefore finds nothing, although a third entry
  // exists, because the match is on the set number and not on the position. When the unit has
  // changed since, only values shown under both units survive: a squat read as time and weight
  // keeps its 100 kg but not the hidden 600 s.
  it.each<
    [string, string, number, KnownMeasurementUnit, 'DISTANCE' | 'TIME' | undefined, string | null]
  >([
    ['weight and reps', 'squat', 1, 'REPS_AND_WEIGHT', undefined, 'Last: 100 kg × 5'],
    ['the same set number', 'squat', 2, 'REPS_AND_WEIGHT', undefined, 'Last: 105 kg × 3'],
    ['a set number last time lacked', 'squat', 3, 'REPS_AND_WEIGHT', undefined, null],
    ['a set beyond last time’s', 'squat', 5, 'REPS_AND_WEIGHT', undefined, null],
    ['reps without a weight', 'bench', 2, 'REPS_AND_WEIGHT', undefined, 'Last: 6 reps'],
    ['time', 'plank', 1, 'TIME', undefined, 'Last: 1:30'],
    ['time in time mode', 'row', 1, 'DISTANCE_AND_TIME', 'TIME', 'Last: 8:00'],
    ['distance', 'run', 1, 'DISTANCE', undefined, 'Last: 500 m'],
    ['distance in distance mode', 'erg', 1, 'DISTANCE_AND_TIME', 'DISTANCE', 'Last: 2,000 m'],
    // last time it was rowed for time: its distance was never shown, so it is not offered
    ['distance of a row then shown in time', 'row', 1, 'DISTANCE_AND_TIME', undefined, null],
    // now a weight-and-time exercise: only the weight was real last time
    [
      'another unit now: the values both show',
      'squat',
      1,
      'TIME_AND_WEIGHT',
      undefined,
      'Last: 100 kg',
    ],
    // a weight-and-reps log holds no real duration for a timed exercise
    ['another unit now: nothing in common', 'squat', 1, 'TIME', undefined, null],
    [
      'another unit now: time to time and weight',
      'plank',
      1,
      'TIME_AND_WEIGHT',
      undefined,
      'Last: 1:30',
    ],
  ])('shows %s', (_case, id, setNumber, unit, mode, text) => {
    // The expected column text is derived from the sentence: "Last: 100 kg × 5" becomes "100 × 5"
    // and "Last: 2,000 m" becomes "2,000". A null stays null in both, so the two can never
    // disagree on whether there is something to show.
    expect(lastSetSummary(last(id), setNumber, unit, mode, kg, t)).toBe(text);
    // the PREVIOUS column: the same values without the words the column headers already say
    expect(previousSetText(last(id), setNumber, unit, mode, kg)).toBe(
      text === null
        ? null
        : text.replace('Last: ', '').replace(/ kg/g, '').replace(/ reps/, '').replace(/ m$/, ''),
    );
  });

  it('gives the inputs as the lifter would type them, only for what it shows', () => {
    // Durations are stored in seconds but typed in minutes, so 90 becomes '1.5' and 480 becomes
    // '8'. Numbers here have no grouping, '2000' where the sentence says "2,000", because they go
    // back into an input box.
    expect(lastSetInputs(last('squat'), 1, 'REPS_AND_WEIGHT', undefined)).toEqual({
      actualWeight: '100',
      actualReps: '5',
    });
    expect(lastSetInputs(last('plank'), 1, 'TIME', undefined)).toEqual({
      actualDurationSec: '1.5',
    });
    expect(lastSetInputs(last('row'), 1, 'DISTANCE_AND_TIME', 'TIME')).toEqual({
      actualDurationSec: '8',
    });
    expect(lastSetInputs(last('bench'), 2, 'REPS_AND_WEIGHT', undefined)).toEqual({
      actualReps: '6',
    });
    // a distance goes into the distance input, never into the minutes
    expect(lastSetInputs(last('run'), 1, 'DISTANCE', undefined)).toEqual({
      actualDistance: '500',
    });
    expect(lastSetInputs(last('erg'), 1, 'DISTANCE_AND_TIME', 'DISTANCE')).toEqual({
      actualDistance: '2000',
    });
    // A set number that last time lacked and an exercise without a last time both give null, not
    // an object without values.
    expect(lastSetInputs(last('squat'), 3, 'REPS_AND_WEIGHT', undefined)).toBeNull();
    expect(lastSetInputs(null, 1, 'REPS_AND_WEIGHT', undefined)).toBeNull();
  });

  it('writes the line in the lifter’s language and units', () => {
    // Only the output changes here. The stored 100 is kilograms in both calls, and for pounds it
    // is converted and rounded to one decimal: 220.46 becomes 220.5.
    const spanish = createTranslator('es');
    const es = displayUnitsOf({ weightUnit: 'KG', distanceUnit: 'KM', language: 'es' });
    const lb = displayUnitsOf({ weightUnit: 'LBS', distanceUnit: 'MILES', language: 'en' });
    expect(lastSetSummary(last('squat'), 1, 'REPS_AND_WEIGHT', undefined, es, spanish)).toBe(
      'Anterior: 100 kg × 5',
    );
    expect(lastSetSummary(last('bench'), 2, 'REPS_AND_WEIGHT', undefined, es, spanish)).toBe(
      'Anterior: 6 rep.',
    );
    expect(lastSetSummary(last('squat'), 1, 'REPS_AND_WEIGHT', undefined, lb, t)).toBe(
      'Last: 220.5 lb × 5',
    );
    // These weights need a log of their own: 61.235 kg has to read as 135 lb without a trailing
    // ".0", and 62.5 shows the decimal comma in Spanish.
    const pounds = findLastPerformance(
      [
        workout('w9', 9, [
          exercise('press', [
            loggedSet(1, { weight: 61.235, reps: 5 }),
            loggedSet(2, { weight: 62.5, reps: 5 }),
          ]),
        ]),
      ],
      'press',
    );
    expect(lastSetSummary(pounds, 1, 'REPS_AND_WEIGHT', undefined, lb, t)).toBe('Last: 135 lb × 5');
    // the PREVIOUS column in the lifter's unit and decimal mark
    expect(previousSetText(pounds, 1, 'REPS_AND_WEIGHT', undefined, lb)).toBe('135 × 5');
    expect(previousSetText(pounds, 2, 'REPS_AND_WEIGHT', undefined, es)).toBe('62,5 × 5');
    expect(lastSetSummary(pounds, 2, 'REPS_AND_WEIGHT', undefined, es, spanish)).toBe(
      'Anterior: 62,5 kg × 5',
    );
  });
});
