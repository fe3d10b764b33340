// The exercise search run on the device, with the backend's rules: every word of the search must
// appear in the name as the interface language reads it, case and accents ignored; the muscle and
// equipment filters match exactly; results are ordered by that folded name, then by id; a page
// holds `limit` results (30 when none is given, at most 100).
//
// Plain TypeScript: no React Native or Expo import.

import { foldForSearch } from './foldForSearch';
import type { ExerciseInfo } from './records';
import type { ExerciseSearchParams } from './wireTypes';

export const DEFAULT_SEARCH_LIMIT = 30;
export const MAX_SEARCH_LIMIT = 100;

type SearchLanguage = 'en' | 'es' | 'pt-BR';

/** The language whose names a search reads: any "pt" code is Brazilian Portuguese, unknown codes English. */
export function searchLanguage(code: string | null | undefined): SearchLanguage {
  if (!code) return 'en';
  if (code.startsWith('pt')) return 'pt-BR';
  if (code === 'es') return 'es';
  return 'en';
}

/** The name a reader of `language` sees, in the backend's order of preference. */
function nameIn(name: ExerciseInfo['name'] | null | undefined, language: SearchLanguage): string {
  if (!name) return '';
  if (typeof name === 'string') return name;
  if (typeof name !== 'object') return '';
  const candidates: string[] = [language, ...(language === 'pt-BR' ? ['pt'] : []), 'en', 'es'];
  for (const code of candidates) {
    const value = name[code];
    if (typeof value === 'string' && value) return value;
  }
  const first = Object.values(name).find((value) => typeof value === 'string' && value);
  return typeof first === 'string' ? first : '';
}

/** Code point order, as the backend's database compares texts. */
function compareCodePoints(a: string, b: string): number {
  const left = Array.from(a);
  const right = Array.from(b);
  const length = Math.min(left.length, right.length);
  for (let index = 0; index < length; index += 1) {
    const difference = left[index]!.codePointAt(0)! - right[index]!.codePointAt(0)!;
    if (difference !== 0) return difference;
  }
  return left.length - right.length;
}

const isFilter = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value !== '' && value !== 'ALL';

function pageSize(limit: number | undefined): number {
  if (typeof limit !== 'number' || !Number.isInteger(limit) || limit <= 0)
    return DEFAULT_SEARCH_LIMIT;
  return Math.min(limit, MAX_SEARCH_LIMIT);
}

/** One page of the exercises that match, in the backend's order. */
export function searchExercisesOnDevice(
  exercises: Iterable<ExerciseInfo>,
  params: ExerciseSearchParams,
): ExerciseInfo[] {
  const language = searchLanguage(params.lang);
  const words = foldForSearch(params.search ?? '')
    .split(' ')
    .filter(Boolean);
  const muscle = isFilter(params.primaryMuscle) ? params.primaryMuscle : null;
  const equipment = isFilter(params.equipment) ? params.equipment : null;
  const matches: { key: string; exercise: ExerciseInfo }[] = [];
  for (const exercise of exercises) {
    if (muscle !== null && exercise.primaryMuscle !== muscle) continue;
    if (equipment !== null && exercise.equipment !== equipment) continue;
    const key = foldForSearch(nameIn(exercise.name, language));
    if (words.every((word) => key.includes(word))) matches.push({ key, exercise });
  }
  matches.sort(
    (a, b) => compareCodePoints(a.key, b.key) || compareCodePoints(a.exercise.id, b.exercise.id),
  );
  const limit = pageSize(params.limit);
  const page =
    typeof params.page === 'number' && Number.isInteger(params.page) && params.page > 0
      ? params.page
      : 1;
  return matches.slice((page - 1) * limit, page * limit).map((match) => match.exercise);
}
