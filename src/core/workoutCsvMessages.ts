// What the settings screen says about a CSV import: the summary of what a file holds ("212
// workouts, 48 exercises, 2019-03-04 to 2026-12-20; 3 rows skipped: …") and why a file is refused.
//
// Plain TypeScript: no React Native or Expo import.

import {
  SKIPPED_ROWS_NAMED,
  type ImportError,
  type ImportPlan,
  type ImportSkipReason,
} from './workoutCsvImport';

/** The catalogue keys these messages are made of (the catalogue itself lives above the core). */
export type CsvMessageKey =
  | 'settings.data.summary'
  | 'settings.data.workoutsOne'
  | 'settings.data.workoutsMany'
  | 'settings.data.exercisesOne'
  | 'settings.data.exercisesMany'
  | 'settings.data.skippedOne'
  | 'settings.data.skippedMany'
  | 'settings.data.skip.date'
  | 'settings.data.skip.futureDate'
  | 'settings.data.skip.exerciseName'
  | 'settings.data.skip.number'
  | 'settings.data.skip.unit'
  | 'settings.data.skip.fields'
  | 'settings.data.skip.more'
  | 'settings.data.alreadyLogged'
  | 'settings.data.unmatched'
  | 'settings.data.overLimit'
  | 'settings.data.exporting'
  | 'settings.data.exported'
  | 'settings.data.imported'
  | 'settings.data.error.tooLarge'
  | 'settings.data.error.notCsv'
  | 'settings.data.error.wrongColumns'
  | 'settings.data.error.brokenQuoting'
  | 'settings.data.error.noWorkouts';

/** The message lookup of the lifter's language (the preferences' `t`). */
type Translate = (key: CsvMessageKey) => string;

const fill = (text: string, values: Record<string, string | number>) =>
  text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );

/** "1 workout" or "212 workouts", by the catalogue's two forms. */
function counted(t: Translate, count: number, one: CsvMessageKey, many: CsvMessageKey): string {
  return count === 1 ? t(one) : fill(t(many), { count });
}

const SKIP_KEYS: Record<ImportSkipReason, CsvMessageKey> = {
  date: 'settings.data.skip.date',
  futureDate: 'settings.data.skip.futureDate',
  exerciseName: 'settings.data.skip.exerciseName',
  number: 'settings.data.skip.number',
  unit: 'settings.data.skip.unit',
  fields: 'settings.data.skip.fields',
};

/** "3 rows skipped: row 8: the date cannot be read, …", or "" when none was. */
export function skippedRowsText(t: Translate, skipped: ImportPlan['skipped']): string {
  if (skipped.length === 0) return '';
  const named = skipped
    .slice(0, SKIPPED_ROWS_NAMED)
    .map(({ row, reason }) => fill(t(SKIP_KEYS[reason]), { row }));
  if (skipped.length > SKIPPED_ROWS_NAMED)
    named.push(fill(t('settings.data.skip.more'), { count: skipped.length - SKIPPED_ROWS_NAMED }));
  const rows = named.join(', ');
  return skipped.length === 1
    ? fill(t('settings.data.skippedOne'), { rows })
    : fill(t('settings.data.skippedMany'), { count: skipped.length, rows });
}

/** The lines shown before the lifter confirms an import. */
export function importSummaryLines(
  t: Translate,
  plan: ImportPlan,
  log: { logged: number; maxWorkouts: number },
): string[] {
  const found = fill(t('settings.data.summary'), {
    workouts: counted(t, plan.found, 'settings.data.workoutsOne', 'settings.data.workoutsMany'),
    exercises: counted(
      t,
      plan.exercises,
      'settings.data.exercisesOne',
      'settings.data.exercisesMany',
    ),
    from: plan.firstDay,
    to: plan.lastDay,
  });
  const skipped = skippedRowsText(t, plan.skipped);
  const lines = [skipped ? `${found}; ${skipped}` : found];
  if (plan.alreadyLogged > 0)
    lines.push(fill(t('settings.data.alreadyLogged'), { count: plan.alreadyLogged }));
  if (plan.unmatchedExercises.length > 0)
    lines.push(fill(t('settings.data.unmatched'), { names: plan.unmatchedExercises.join(', ') }));
  const over = log.logged + plan.workouts.length - log.maxWorkouts;
  if (plan.workouts.length > 0 && over > 0)
    lines.push(fill(t('settings.data.overLimit'), { max: log.maxWorkouts, count: over }));
  return lines;
}

/** Why a file was refused; nothing was changed. */
export function importErrorText(t: Translate, error: ImportError): string {
  switch (error.kind) {
    case 'tooLarge':
      return fill(t('settings.data.error.tooLarge'), {
        max: Math.round(error.maxBytes / (1024 * 1024)),
      });
    case 'notCsv':
      return t('settings.data.error.notCsv');
    case 'brokenQuoting':
      return fill(t('settings.data.error.brokenQuoting'), { line: error.line });
    case 'wrongColumns':
      return fill(t('settings.data.error.wrongColumns'), { columns: error.missing.join(', ') });
    case 'noWorkouts': {
      const skipped = skippedRowsText(t, error.skipped);
      const text = t('settings.data.error.noWorkouts');
      return skipped ? `${text} ${skipped}.` : text;
    }
  }
}

/** "Workouts exported: 1000" and the like, with the count filled in. */
export const withCount = (t: Translate, key: CsvMessageKey, count: number): string =>
  fill(t(key), { count });

/** The export's progress: "Writing 400 of 1000 workouts…". */
export const exportProgressText = (t: Translate, written: number, total: number): string =>
  fill(t('settings.data.exporting'), { written, total });
