/*
 * Checks the CSV export and import of the workout log against each other and against files laid
 * out as other trackers write them. LOG is the common input: the export tests turn it into text
 * and read the rows back by column name, and the round trip tests plan an import of that text and
 * compare the workouts with LOG again. The option builders supply defaults that a test overrides
 * in part, and clock times are built as local ones. LOG, CATALOGUE and the export text are shared
 * between tests, so no test may change them in place.
 */
import type { LoggedWorkout } from '../loggedWorkouts';
import { parseCsv } from '../csv';
import { displayToKg, KG_PER_LB } from '../units';
import {
  localIsoDateTime,
  WORKOUT_CSV_COLUMNS,
  workoutsToCsv,
  type WorkoutCsvOptions,
} from '../workoutCsvExport';
import {
  MAX_IMPORT_BYTES,
  planWorkoutImport,
  readDateTime,
  type KnownExercise,
  type WorkoutImportOptions,
} from '../workoutCsvImport';

// Local clock times, so the tests read the same in every time zone.
const at = (y: number, mo: number, d: number, h = 18, mi = 30) =>
  new Date(y, mo - 1, d, h, mi).getTime();
/**
 * Later than every workout in LOG, so none of them is refused as lying in the future, while a row
 * dated 2030 is.
 */
const NOW = at(2027, 1, 3, 12);

/**
 * One exercise for each of four kinds of measurement. Squat, Dips and "Bench Press (Barbell)" are
 * absent on purpose of the tests that need an exercise the catalogue cannot match.
 */
const CATALOGUE: KnownExercise[] = [
  {
    id: 'ex_bench',
    name: { en: 'Bench Press', es: 'Press de banca', 'pt-BR': 'Supino reto' },
    measurementUnit: 'REPS_AND_WEIGHT',
  },
  { id: 'ex_plank', name: { en: 'Plank', es: 'Plancha' }, measurementUnit: 'TIME' },
  { id: 'ex_row', name: { en: 'Rowing', es: 'Remo' }, measurementUnit: 'DISTANCE_AND_TIME' },
  {
    id: 'ex_carry',
    name: { en: "Farmer's Carry", es: 'Paseo del granjero' },
    measurementUnit: 'TIME_AND_WEIGHT',
  },
];
/**
 * The id has to exist in CATALOGUE; an unknown one throws here while LOG is being built.
 */
const nameOf = (id: string) => CATALOGUE.find((exercise) => exercise.id === id)!.name;

/**
 * The given values are spread last, so they win over the nulls and over isCompleted: set(3, {
 * isCompleted: false }) is an unfinished set with nothing measured.
 */
const set = (setNumber: number, values: Partial<LoggedWorkout['exercises'][0]['sets'][0]>) => ({
  setNumber,
  weight: null,
  reps: null,
  durationSecs: null,
  distance: null,
  isCompleted: true,
  ...values,
});

/** A log as the app keeps it: every measured value in kg, metres and seconds. */
const LOG: LoggedWorkout[] = [
  {
    id: 'c-2',
    startedAt: at(2026, 12, 20),
    finishedAt: at(2026, 12, 20) + 52 * 60_000,
    durationMins: 52,
    name: 'Upper A',
    planSessionId: 'ps_1',
    completionId: 'c-2',
    notes: 'Felt strong, "finally"\n=new gym',
    exercises: [
      {
        exerciseId: 'ex_bench',
        name: nameOf('ex_bench'),
        measurementUnit: 'REPS_AND_WEIGHT',
        sets: [
          set(1, { weight: 62.5, reps: 8 }),
          set(2, { weight: 61.235, reps: 7 }),
          set(3, { weight: null, reps: null, isCompleted: false }),
        ],
      },
      {
        exerciseId: 'ex_plank',
        name: nameOf('ex_plank'),
        measurementUnit: 'TIME',
        sets: [set(1, { durationSecs: 45 })],
      },
      {
        exerciseId: 'ex_bench',
        name: nameOf('ex_bench'),
        measurementUnit: 'REPS_AND_WEIGHT',
        sets: [set(1, { weight: 40, reps: 12 })],
      },
    ],
  },
  {
    id: 'device_1',
    startedAt: at(2019, 3, 4, 7, 5),
    finishedAt: at(2019, 3, 4, 7, 5) + 30 * 60_000,
    durationMins: 30,
    name: '',
    exercises: [
      {
        exerciseId: 'ex_row',
        name: nameOf('ex_row'),
        measurementUnit: 'DISTANCE_AND_TIME',
        mode: 'DISTANCE',
        sets: [set(1, { distance: 2000, durationSecs: 480 })],
      },
      {
        exerciseId: 'ex_carry',
        name: nameOf('ex_carry'),
        measurementUnit: 'TIME_AND_WEIGHT',
        sets: [set(1, { weight: 32, durationSecs: 60 })],
      },
    ],
  },
  {
    id: 'device_0',
    startedAt: at(2020, 6, 1),
    finishedAt: at(2020, 6, 1) + 60_000,
    durationMins: 1,
    name: '',
    exercises: [],
  },
];

/** The same log as an imperial lifter keeps it: every weight typed in whole pounds. */
const POUNDS_LOG: LoggedWorkout[] = LOG.map((workout) => ({
  ...workout,
  exercises: workout.exercises.map((exercise) => ({
    ...exercise,
    sets: exercise.sets.map((entry) => ({
      ...entry,
      weight:
        entry.weight === null ? null : displayToKg(Math.round(entry.weight / KG_PER_LB), 'lb'),
    })),
  })),
}));

/**
 * An unnamed workout is exported under a quick workout name, and the import has to turn any of
 * these names back into ''. Without the Spanish one the round trip would return "Entrenamiento
 * rápido" where LOG has an empty name.
 */
const QUICK_NAMES = ['Quick Workout', 'Entrenamiento rápido', 'Treino rápido'];

const exportOptions = (overrides: Partial<WorkoutCsvOptions> = {}): WorkoutCsvOptions => ({
  weightUnit: 'kg',
  distanceUnit: 'm',
  // the Spanish name, as the settings screen resolves it for a Spanish lifter
  exerciseName: (name) => (typeof name === 'string' ? name : (name.es ?? name.en ?? '')),
  quickWorkoutName: 'Entrenamiento rápido',
  ...overrides,
});

/**
 * With an empty log nothing counts as already logged; tests of repeated imports pass their own
 * `logged`.
 */
const importOptions = (overrides: Partial<WorkoutImportOptions> = {}): WorkoutImportOptions => ({
  weightUnit: 'kg',
  catalogue: CATALOGUE,
  logged: [],
  quickWorkoutNames: QUICK_NAMES,
  now: NOW,
  ...overrides,
});

function rowsOf(text: string): Record<string, string>[] {
  const parsed = parseCsv(text.slice(1));
  if (!parsed.ok) throw new Error('not readable');
  const [header, ...records] = parsed.records;
  // Fields are paired with header names by position. The line break that ends the text adds no
  // record, so the result has exactly the data rows.
  return records.map((record) =>
    Object.fromEntries(header!.fields.map((name, index) => [name, record.fields[index]!])),
  );
}

function plan(text: string, overrides: Partial<WorkoutImportOptions> = {}) {
  const result = planWorkoutImport(text, importOptions(overrides));
  // Throwing with the error as JSON makes an unexpected refusal show its reason, and narrows the
  // result so that `plan` can be read below.
  if (!result.ok) throw new Error(`refused: ${JSON.stringify(result.error)}`);
  return result.plan;
}

/** A workout as the log compares it: the identity and the import mark aside. */
const content = ({
  id: _id,
  imported: _imported,
  completionId: _c,
  planSessionId: _p,
  ...rest
}: LoggedWorkout) => rest;

describe('export', () => {
  let text = '';
  let rows: Record<string, string>[] = [];
  // Exported once for the whole group. The tests below address rows by index, so a change to LOG
  // that adds or reorders sets shifts those indexes.
  beforeAll(async () => {
    text = await workoutsToCsv(LOG, exportOptions());
    rows = rowsOf(text);
  });

  test('starts with the byte order mark and the columns, one row per set, oldest first', () => {
    expect(text.startsWith('\uFEFFDate,Workout Name,Duration (min),Exercise Name,Set Order,')).toBe(
      true,
    );
    expect(text.split('\r\n')[0]).toBe(`\uFEFF${WORKOUT_CSV_COLUMNS.join(',')}`);
    // LOG holds 2026, 2019 and 2020 in that order, so this also proves the sorting: rows 0 and 1
    // are from 2019, row 2 is the 2020 workout without sets, and rows 3 to 7 are from 2026. Bench
    // press shows up again after the plank because its two entries stay apart.
    expect(rows.map((row) => row['Exercise Name'])).toEqual([
      'Remo',
      'Paseo del granjero',
      '',
      'Press de banca',
      'Press de banca',
      'Press de banca',
      'Plancha',
      'Press de banca',
    ]);
  });

  test('a set row carries only what its exercise measures, in the lifter language', () => {
    expect(rows[3]).toEqual({
      Date: localIsoDateTime(at(2026, 12, 20)),
      'Workout Name': 'Upper A',
      'Duration (min)': '52',
      'Exercise Name': 'Press de banca',
      'Set Order': '1',
      Weight: '62.5',
      'Weight Unit': 'kg',
      Reps: '8',
      Distance: '',
      'Distance Unit': '',
      Seconds: '',
      Completed: 'true',
      Notes: 'Felt strong, "finally"\n=new gym',
    });
    // A set without a weight leaves the unit empty too, so no row shows a unit with no number
    // beside it.
    expect(rows[5]).toMatchObject({ Weight: '', 'Weight Unit': '', Reps: '', Completed: 'false' });
    expect(rows[6]).toMatchObject({ Weight: '', Reps: '', Seconds: '45' });
    expect(rows[0]).toMatchObject({ Distance: '2000', 'Distance Unit': 'm', Seconds: '480' });
    expect(rows[1]).toMatchObject({ Weight: '32', Seconds: '60', Reps: '' });
  });

  test('a quick workout is named in the lifter language; a workout without sets keeps a row', () => {
    expect(rows[0]!['Workout Name']).toBe('Entrenamiento rápido');
    expect(rows[2]).toMatchObject({ 'Duration (min)': '1', 'Exercise Name': '', 'Set Order': '' });
  });

  test('notes are quoted and a formula-looking note is prefixed', async () => {
    // Only the start of a field is tested for a formula, so "=new gym" on the second line of the
    // note gets no apostrophe. The quotes inside are doubled because the whole field is quoted.
    expect(text).toContain('"Felt strong, ""finally""\n=new gym"');
    // The workout without sets gives a single row, and Notes is its last column, hence the line
    // break right after the text. The note holds no character that needs quoting, so only the
    // apostrophe is added.
    const formula = await workoutsToCsv([{ ...LOG[2]!, notes: '=cmd|calc' }], exportOptions());
    expect(formula).toContain(",'=cmd|calc\r\n");
  });

  test('a long log is written in parts, reporting its progress and pausing between them', async () => {
    const reports: number[][] = [];
    const pause = jest.fn(async () => undefined);
    const inParts = await workoutsToCsv(LOG, exportOptions(), {
      partSize: 2,
      onProgress: (written, total) => reports.push([written, total]),
      pause,
    });
    // Writing in parts must not alter the text: no repeated header and no change of order.
    expect(inParts).toBe(text);
    expect(reports).toEqual([
      [2, 3],
      [3, 3],
    ]);
    // Three workouts in parts of two make two parts, with one pause between them and none after
    // the last.
    expect(pause).toHaveBeenCalledTimes(1);
  });

  test('the date is the local clock time with its offset', () => {
    // Either sign of the offset is accepted, so the test holds in any time zone.
    expect(rows[3]!.Date).toMatch(/^2026-12-20T18:30:00[+-]\d\d:\d\d$/);
    expect(readDateTime(rows[3]!.Date!)).toBe(at(2026, 12, 20));
  });

  test.each([
    ['kg and m', 'kg', 'm', ['62.5', '61.235'], '2000'],
    ['lb and miles', 'lb', 'mi', ['137.79', '135'], '1.24274'],
  ] as const)(
    'weights and distances in %s',
    async (_case, weightUnit, distanceUnit, weights, distance) => {
      const converted = rowsOf(
        await workoutsToCsv(LOG, exportOptions({ weightUnit, distanceUnit })),
      );
      // Rows 3 and 4 are the first two bench sets. 62.5 kg / 0.45359237 is 137.789, written as
      // 137.79; 61.235 kg comes to 135.00007 and is written as 135 without trailing zeros. 2000 m
      // / 1609.344 gives 1.24274 miles.
      expect([converted[3]!.Weight, converted[4]!.Weight]).toEqual(weights);
      expect(converted[3]!['Weight Unit']).toBe(weightUnit);
      expect(converted[0]).toMatchObject({ Distance: distance, 'Distance Unit': distanceUnit });
    },
  );
});

describe('round trip', () => {
  test.each([
    ['kg and m', 'kg', 'm', LOG],
    ['lb and miles, by a lifter who types pounds', 'lb', 'mi', POUNDS_LOG],
  ] as const)(
    'export in %s, then import into an empty log: the same workouts',
    async (_case, weightUnit, distanceUnit, log) => {
      const text = await workoutsToCsv(log, exportOptions({ weightUnit, distanceUnit }));
      const imported = plan(text);
      // `found` includes the workout without sets. `exercises` counts different exercises, so
      // bench press, logged twice in one workout, counts once: four, not five.
      expect(imported).toMatchObject({ found: 3, alreadyLogged: 0, exercises: 4, skipped: [] });
      expect(imported.unmatchedExercises).toEqual([]);
      expect(imported.workouts.every((workout) => workout.imported === true)).toBe(true);
      // The log is copied before sorting because sort works in place and LOG is shared. Equality
      // is exact, so rounding has to cancel out: 1.24274 miles is 1999.996 m and must come back as
      // 2000. The finish time and the rowing mode have no column of their own, yet must return as
      // well.
      expect(imported.workouts.map(content)).toEqual(
        [...log].sort((a, b) => a.startedAt - b.startedAt).map(content),
      );
    },
  );

  test('importing the export into the log it came from adds nothing', async () => {
    // The file has no id column, so these workouts can only be recognised by what the rows say.
    const again = plan(await workoutsToCsv(LOG, exportOptions()), { logged: LOG });
    expect(again).toMatchObject({ found: 3, alreadyLogged: 3, workouts: [] });
  });

  test('importing the same file a second time adds nothing, whatever unit was chosen', () => {
    const file =
      'Date,Workout Name,Exercise Name,Weight,Reps\n2024-05-01 10:00:00,Push,Dips,10,8\n';
    const first = plan(file);
    expect(first.workouts).toHaveLength(1);
    // The file names no unit, so the same 10 is read as kilograms first and as pounds now. The
    // workout must still be recognised, which means the match cannot depend on the converted
    // weight.
    const second = plan(file, { logged: first.workouts, weightUnit: 'lb' });
    expect(second).toMatchObject({ found: 1, alreadyLogged: 1, workouts: [] });
  });
});

// The sample uses semicolons as separator and a decimal comma ("62,5"), gives durations as "1h 5m"
// and "0:45", and ends with four rows that each fail for a different reason.
describe('import from another tracker', () => {
  const STRONG = [
    'Date;Workout Name;Duration;Exercise Name;Set Order;Weight;Reps;Distance;Seconds;Notes;Workout Notes',
    '2019-03-04 18:30:00;Push Day;1h 5m;Bench Press (Barbell);1;60;10;;;;',
    '2019-03-04 18:30:00;Push Day;1h 5m;Bench Press (Barbell);2;62,5;8;;;grip wide;',
    '2019-03-04 18:30:00;Push Day;1h 5m;press de banca;1;40;12;;;;good day',
    '2019-03-04 18:30:00;Push Day;1h 5m;PLANCHA;1;;;;0:45;;',
    '2019-03-06 07:00:00;Legs;45m;Squat;W;20;10;;;;',
    '2019-03-06 07:00:00;Legs;45m;Squat;1;100;5;;;;',
    'not a date;Legs;45m;Squat;2;100;5;;;;',
    '2019-03-06 07:00:00;Legs;45m;Squat;3;heavy;5;;;;',
    '2019-03-06 07:00:00;Legs;45m;;3;100;5;;;;',
    '2030-01-01 07:00:00;Legs;45m;Squat;1;100;5;;;;',
    '',
  ].join('\n');

  test('the summary counts workouts, exercises, days and the rows skipped with why', () => {
    const found = plan(STRONG, { weightUnit: 'lb' });
    // Row numbers count the header as row 1, so "not a date" is row 8. The skipped 2030 row does
    // not stretch lastDay.
    expect(found).toMatchObject({
      found: 2,
      exercises: 4,
      firstDay: '2019-03-04',
      lastDay: '2019-03-06',
      usesWeightChoice: true,
      skipped: [
        { row: 8, reason: 'date' },
        { row: 9, reason: 'number' },
        { row: 10, reason: 'exerciseName' },
        { row: 11, reason: 'futureDate' },
      ],
    });
    expect(found.unmatchedExercises).toEqual(['Bench Press (Barbell)', 'Squat']);
  });

  test('names match the catalogue by folded name; unmatched ones keep their own', () => {
    const [push, legs] = plan(STRONG).workouts;
    // Case and language do not matter, so "press de banca" and "PLANCHA" find their exercises. The
    // whole name has to match, though: "Bench Press (Barbell)" is not "Bench Press" and gets an id
    // made from its own folded name.
    expect(push!.exercises.map((exercise) => [exercise.exerciseId, exercise.name])).toEqual([
      ['imported:bench press (barbell)', 'Bench Press (Barbell)'],
      ['ex_bench', nameOf('ex_bench')],
      ['ex_plank', nameOf('ex_plank')],
    ]);
    expect(push!.exercises[2]).toMatchObject({
      measurementUnit: 'TIME',
      sets: [{ durationSecs: 45 }],
    });
    // "1h 5m" is 60 + 5 minutes. The workout's note comes first, then the set's note with its
    // exercise named, since the log keeps notes per workout.
    expect(push).toMatchObject({
      name: 'Push Day',
      durationMins: 65,
      notes: 'good day\nBench Press (Barbell): grip wide',
    });
    // a warm-up marker ("W") counts as the next set
    expect(legs!.exercises[0]!.sets.map((entry) => [entry.setNumber, entry.weight])).toEqual([
      [1, 20],
      [2, 100],
    ]);
    expect(push!.exercises[0]!.sets[1]).toMatchObject({ weight: 62.5, reps: 8, isCompleted: true });
  });

  test.each([
    ['the lifter choice when the file does not say', 'Weight', '', 'lb', 45.359, true],
    ['a unit column over the choice', 'Weight,Weight Unit', ',lbs', 'kg', 45.359, false],
    ['a unit column saying kg', 'Weight,Weight Unit', ',kg', 'lb', 100, false],
    ['the unit a column name carries', 'Weight (lbs)', '', 'kg', 45.359, false],
    ['weight_kg as another tracker names it', 'weight_kg', '', 'lb', 100, false],
  ] as const)('weights in kg or lb: %s', (_case, columns, unitCell, choice, kg, usesChoice) => {
    // unitCell brings its own leading comma, so the row has as many cells as the header in every
    // case. 100 lb is 45.359237 kg, kept to three decimals as 45.359.
    const file = `Date,Exercise Name,Reps,${columns}\n2024-05-01,Dips,5,100${unitCell}\n`;
    const found = plan(file, { weightUnit: choice });
    expect(found.workouts[0]!.exercises[0]!.sets[0]!.weight).toBe(kg);
    expect(found.usesWeightChoice).toBe(usesChoice);
  });

  test('two workouts on one day without times are two workouts, in one file or two', () => {
    const first = plan('Date,Workout Name,Exercise Name,Reps\n2024-05-01,Push,Dips,8\n');
    // Both files give the same day and no time, so the date alone cannot mark a workout as already
    // logged.
    const second = plan('Date,Workout Name,Exercise Name,Reps\n2024-05-01,Pull,Chin-Up,8\n', {
      logged: first.workouts,
    });
    expect(second.workouts.map((workout) => workout.name)).toEqual(['Pull']);
  });
});

describe('bad files change nothing and say why', () => {
  // The third value is the byte length handed to the import: a short text with a length over the
  // limit is refused, so no huge string is needed. For broken quoting, the line is the one where
  // the unclosed quote opened, not the end of the text.
  test.each([
    ['a file too large', 'Date,Exercise Name,Reps\n', MAX_IMPORT_BYTES + 1, { kind: 'tooLarge' }],
    [
      'a spreadsheet binary',
      'PK\u0003\u0004\u0000\u0000[Content_Types].xml',
      undefined,
      { kind: 'notCsv' },
    ],
    ['plain text', 'Dear diary,\ntoday I lifted.\n', undefined, { kind: 'notCsv' }],
    ['an empty file', '\uFEFF\n', undefined, { kind: 'notCsv' }],
    [
      'wrong columns',
      'Date,Food,Calories\n2024-05-01,Rice,300\n',
      undefined,
      { kind: 'wrongColumns', missing: ['Exercise Name', 'Weight / Reps / Distance / Seconds'] },
    ],
    [
      'broken quoting',
      'Date,Exercise Name,Reps,Notes\n2024-05-01,Dips,8,"never closed\n2024-05-02,Dips,8,x\n',
      undefined,
      { kind: 'brokenQuoting', line: 2 },
    ],
    [
      'no readable row',
      'Date,Exercise Name,Reps\nyesterday,Dips,8\n',
      undefined,
      { kind: 'noWorkouts', skipped: [{ row: 2, reason: 'date' }] },
    ],
  ])('%s', (_case, text, byteLength, error) => {
    const result = planWorkoutImport(text, importOptions(), byteLength);
    expect(result.ok).toBe(false);
    // The `!result.ok &&` narrows the type so that `error` can be read; an accepted file would
    // give false here and fail the match.
    expect(!result.ok && result.error).toMatchObject(error);
  });
});
