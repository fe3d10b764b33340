/*
 * Turns stored exercise rows into the shape the app reads and runs the paged catalogue search. The
 * search builds one condition list with its parameters, uses it first to count the matches and
 * then to fetch a page, and maps the rows of that page. The column list, the row type and the
 * mapping must change together, because the row type is merely asserted on the query result.
 */
import { foldForSearch, type LocalizedText } from './catalogue';
import type { Db } from './db';
import type { Language } from './vocabulary';

export interface ExerciseRow {
  id: string;
  name_json: string;
  description_json: string | null;
  primary_muscle: string | null;
  secondary_muscles_json: string;
  equipment: string | null;
  exercise_type: string | null;
  measurement_unit: string | null;
  /**
   * Three states: null for unknown, 1 for true and 0 for false.
   */
  is_unilateral: number | null;
  image_path: string | null;
  image_is_absolute: number;
  video_url: string | null;
}

/**
 * The columns carry the prefix `e.`, so a query using this list must give the exercises table that
 * alias.
 */
export const EXERCISE_COLUMNS = `e.id, e.name_json, e.description_json, e.primary_muscle, e.secondary_muscles_json,
  e.equipment, e.exercise_type, e.measurement_unit, e.is_unilateral, e.image_path, e.image_is_absolute, e.video_url`;

/** The exercise facts as the app reads them; facts an exercise lacks are left out. */
export interface ExerciseInfo {
  id: string;
  name: LocalizedText;
  description?: LocalizedText;
  primaryMuscle?: string;
  secondaryMuscles?: string[];
  equipment?: string;
  exerciseType?: string;
  isUnilateral?: boolean;
  imageUrl?: string;
  videoUrl?: string;
  measurementUnit?: string;
}

/** `origin` turns the pictures marked absolute into full addresses; the others stay paths. */
export function toExerciseInfo(row: ExerciseRow, origin: string): ExerciseInfo {
  const info: ExerciseInfo = { id: row.id, name: JSON.parse(row.name_json) as LocalizedText };
  if (row.description_json !== null)
    info.description = JSON.parse(row.description_json) as LocalizedText;
  if (row.primary_muscle) info.primaryMuscle = row.primary_muscle;
  const secondary = JSON.parse(row.secondary_muscles_json) as string[];
  // An empty list counts as a missing fact and is left out.
  if (secondary.length > 0) info.secondaryMuscles = secondary;
  if (row.equipment) info.equipment = row.equipment;
  if (row.exercise_type) info.exerciseType = row.exercise_type;
  // Compared with null, not tested for truth, so that a stored 0 reaches the app as `false`.
  if (row.is_unilateral !== null) info.isUnilateral = row.is_unilateral === 1;
  if (row.image_path)
    info.imageUrl = row.image_is_absolute ? `${origin}${row.image_path}` : row.image_path;
  if (row.video_url) info.videoUrl = row.video_url;
  if (row.measurement_unit) info.measurementUnit = row.measurement_unit;
  return info;
}

export interface ExerciseQuery {
  search: string;
  primaryMuscle: string | null;
  equipment: string | null;
  page: number;
  limit: number;
  language: Language;
}

export interface ExerciseSearchResponse {
  exercises: ExerciseInfo[];
  total: number;
  page: number;
  limit: number;
  hasMore: boolean;
}

/**
 * Every word of the search must appear in the name the language reads, ignoring case and accents.
 * Results are ordered by that name, then by id, so pages never overlap or skip.
 */
export function searchExercises(
  db: Db,
  query: ExerciseQuery,
  origin: string,
): ExerciseSearchResponse {
  // Dropping empty pieces means that a blank search adds no name condition and matches everything.
  const words = foldForSearch(query.search).split(' ').filter(Boolean);
  // Conditions and parameters grow in step; a condition pushed without its value would shift every
  // later placeholder.
  const conditions = ['n.language = ?'];
  const params: (string | number)[] = [query.language];
  for (const word of words) {
    // `instr` takes `%` and `_` literally, unlike LIKE, and also finds a word inside a longer one.
    conditions.push('instr(n.folded_name, ?) > 0');
    params.push(word);
  }
  if (query.primaryMuscle) {
    conditions.push('e.primary_muscle = ?');
    params.push(query.primaryMuscle);
  }
  if (query.equipment) {
    conditions.push('e.equipment = ?');
    params.push(query.equipment);
  }
  // Only fixed text is joined into the SQL; the values are bound. The inner join leaves out
  // exercises with no search name in the chosen language.
  const from = `FROM exercises e JOIN exercise_search_names n ON n.exercise_id = e.id WHERE ${conditions.join(' AND ')}`;
  const { total } = db.prepare(`SELECT count(*) AS total ${from}`).get(...params) as {
    total: number;
  };
  // Pages count from 1: page 3 with a limit of 20 skips 40 rows.
  const rows = db
    .prepare(`SELECT ${EXERCISE_COLUMNS} ${from} ORDER BY n.folded_name, e.id LIMIT ? OFFSET ?`)
    .all(...params, query.limit, (query.page - 1) * query.limit) as ExerciseRow[];
  // With 45 matches and a limit of 20, page 2 has more (40 < 45) and page 3 does not (60).
  return {
    exercises: rows.map((row) => toExerciseInfo(row, origin)),
    total,
    page: query.page,
    limit: query.limit,
    hasMore: query.page * query.limit < total,
  };
}
