/*
 * Checks the sentences shown around a CSV import in English and Spanish. Each case builds a
 * translator for a language, hands it to the message functions with a hand-made plan or error, and
 * compares the finished text word for word. No CSV is parsed here, so the counts in a plan need
 * not agree with one another.
 */
import { createTranslator } from '../../localisation/translate';
import type { ImportError, ImportPlan } from '../../core/workoutCsvImport';
import { importErrorText, importSummaryLines } from '../../core/workoutCsvMessages';

/**
 * The workouts are empty objects, so a message can draw on nothing but how many there are. `found`
 * is a separate number: overriding it alone leaves 212 workouts in the plan.
 */
const plan = (overrides: Partial<ImportPlan> = {}): ImportPlan => ({
  workouts: Array.from({ length: 212 }, () => ({}) as ImportPlan['workouts'][0]),
  found: 212,
  alreadyLogged: 0,
  exercises: 48,
  unmatchedExercises: [],
  firstDay: '2019-03-04',
  lastDay: '2026-12-20',
  skipped: [
    { row: 8, reason: 'date' },
    { row: 9, reason: 'number' },
    { row: 40, reason: 'exerciseName' },
  ],
  usesWeightChoice: false,
  ...overrides,
});
/**
 * An empty log with room for 1000, so 212 workouts fit and no line about dropped ones is due.
 */
const log = { logged: 0, maxWorkouts: 1000 };

describe('the import summary', () => {
  test.each([
    [
      'en',
      '212 workouts, 48 exercises, 2019-03-04 to 2026-12-20; 3 rows skipped: row 8 (no readable date), row 9 (a number cannot be read), row 40 (no exercise name)',
    ],
    [
      'es',
      '212 entrenamientos, 48 ejercicios, del 2019-03-04 al 2026-12-20; 3 filas omitidas: fila 8 (fecha ilegible), fila 9 (un número ilegible), fila 40 (sin nombre de ejercicio)',
    ],
  ])('in %s', (language, line) => {
    // The one-element array also proves that no further line appears when nothing is already
    // logged, unmatched or over the bound.
    expect(importSummaryLines(createTranslator(language), plan(), log)).toEqual([line]);
  });

  test('one of each, more skipped rows than are named, what is known, unmatched and over the bound', () => {
    const t = createTranslator('en');
    // Rows 2 to 8 are skipped. The summary names the first five and counts the rest, hence "and 2
    // more".
    const skipped = Array.from({ length: 7 }, (_, n) => ({ row: n + 2, reason: 'unit' as const }));
    const lines = importSummaryLines(
      t,
      plan({
        found: 1,
        exercises: 1,
        skipped,
        alreadyLogged: 1,
        unmatchedExercises: ['Zercher Squat', 'Sled Drag'],
      }),
      { logged: 900, maxWorkouts: 1000 },
    );
    // The last line follows from the plan's 212 workouts, not from `found`: 900 logged + 212 new -
    // 1000 kept = 112 dropped.
    expect(lines).toEqual([
      '1 workout, 1 exercise, 2019-03-04 to 2026-12-20; 7 rows skipped: row 2 (unknown unit), row 3 (unknown unit), row 4 (unknown unit), row 5 (unknown unit), row 6 (unknown unit), and 2 more',
      'Already on this phone and not added again: 1.',
      'Not in the exercise catalogue, kept under their own names: Zercher Squat, Sled Drag.',
      'This phone keeps the newest 1000 workouts: the 112 oldest will not be kept.',
    ]);
  });
});

/**
 * The `notCsv` text is the Spanish one, so its language has to match the choice made in the test
 * below.
 */
const REFUSALS: [ImportError, string][] = [
  [
    { kind: 'tooLarge', maxBytes: 20 * 1024 * 1024 },
    'The file is larger than 20 MB. Nothing was changed.',
  ],
  [{ kind: 'notCsv' }, 'Este archivo no es un CSV. No se cambió nada.'],
  [
    { kind: 'wrongColumns', missing: ['Date', 'Exercise Name'] },
    'This CSV lacks the columns Date, Exercise Name. Nothing was changed.',
  ],
  [
    { kind: 'brokenQuoting', line: 14 },
    'The quotes in this file are broken at line 14. Nothing was changed.',
  ],
  [
    { kind: 'noWorkouts', skipped: [{ row: 2, reason: 'futureDate' }] },
    'No workout could be read from this file. Nothing was changed. 1 row skipped: row 2 (date in the future).',
  ],
];

test.each(REFUSALS)('a refused file says why: %j', (error, text) => {
  const language = error.kind === 'notCsv' ? 'es' : 'en';
  expect(importErrorText(createTranslator(language), error)).toBe(text);
});
