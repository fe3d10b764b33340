/*
 * Reads one account's training history from the database and turns it into nested objects, or into
 * text for a terminal. Four queries, each limited to the user, fetch flat rows, which are then
 * joined in memory through maps, so the number of queries doesn't grow with the history. The order
 * matters: sets are collected first, then the exercises that pick them up, and the workouts last.
 * The text form works from the finished object and makes no queries of its own.
 */
import { resolveLocalizedText, type LocalizedText } from './catalogue';
import type { Db } from './db';

/**
 * One set of a finished workout. A null measure means no value is stored, and it is left out of
 * the printed line, whereas a 0 would be printed.
 */
export interface HistorySet {
  setNumber: number;
  weight: number | null;
  reps: number | null;
  durationSecs: number | null;
  distance: number | null;
  isCompleted: boolean;
}

export interface HistoryWorkout {
  id: string;
  finishedAt: string;
  planSessionId: string | null;
  sessionName: string;
  /**
   * Null when no plan session row matches the workout, just as `sessionName` then falls back to a
   * fixed text.
   */
  weekNumber: number | null;
  durationMins: number;
  notes: string | null;
  /** The app's completion id (its Idempotency-Key) while the backend remembers it. */
  completionId?: string;
  completedSets: number;
  /** Sum of weight × reps over the completed sets, in kg. */
  volumeKg: number;
  exercises: {
    exerciseId: string;
    /** In English; `localizedName` holds every language the catalogue has. */
    name: string;
    localizedName?: LocalizedText;
    measurementUnit: string | null;
    order: number;
    sets: HistorySet[];
  }[];
}

/**
 * A set from a workout still under way. Unlike in `HistorySet`, weight and reps are plain numbers
 * here, so `formatHistory` has to turn 0 into null before it can share `formatSet`.
 */
export interface LoggedSet {
  id: string;
  sessionExerciseId: string;
  setNumber: number;
  weight: number;
  reps: number;
  durationSecs: number | null;
  distance: number | null;
  isCompleted: boolean;
  timestamp: number;
}

export interface AccountHistory {
  workouts: HistoryWorkout[];
  /** Sets ticked in workouts that have not been finished yet, by session id. */
  setsInProgress: { sessionId: string; sets: LoggedSet[] }[];
}

interface WorkoutRow {
  id: string;
  plan_session_id: string | null;
  duration_mins: number;
  notes: string | null;
  /**
   * Milliseconds since the epoch, because the value goes straight into `new Date`; a value in
   * seconds would come out as a day in January 1970.
   */
  finished_at: number;
  session_name: string | null;
  week_number: number | null;
  completion_id: string | null;
}

/** Finished workouts, newest first, each with every set the app sent for it. */
export function accountHistory(db: Db, userId: string): AccountHistory {
  // The LEFT JOIN keeps workouts that have no plan session. The completion id is a subquery with
  // LIMIT 1 rather than a join, so a workout with several keys still gives one row. Workouts with
  // the same finish time are ordered by rowid, the later insert first.
  const workouts = db
    .prepare(
      `SELECT w.id, w.plan_session_id, w.duration_mins, w.notes, w.finished_at, ps.name AS session_name, ps.week_number,
         (SELECT ck.idempotency_key FROM completion_keys ck WHERE ck.workout_id = w.id LIMIT 1) AS completion_id
       FROM workouts w LEFT JOIN plan_sessions ps ON ps.id = w.plan_session_id
       WHERE w.user_id = ? ORDER BY w.finished_at DESC, w.rowid DESC`,
    )
    .all(userId) as WorkoutRow[];
  // The inner join to `workouts` is what limits the rows to this user. The LEFT JOIN keeps an
  // exercise that the catalogue doesn't know, with a null name and unit. The order by position
  // carries over to the result, because the rows are appended as they come.
  const exerciseRows = db
    .prepare(
      `SELECT we.workout_id, we.position, we.exercise_id, we.sort_order, e.name_json, e.measurement_unit
       FROM workout_exercises we JOIN workouts w ON w.id = we.workout_id
       LEFT JOIN exercises e ON e.id = we.exercise_id
       WHERE w.user_id = ? ORDER BY we.workout_id, we.position`,
    )
    .all(userId) as {
    workout_id: string;
    position: number;
    exercise_id: string;
    sort_order: number;
    name_json: string | null;
    measurement_unit: string | null;
  }[];
  // Within an exercise the sets follow their stored position, not `set_number`, so repeated or odd
  // set numbers don't change the order.
  const setRows = db
    .prepare(
      `SELECT ws.workout_id, ws.exercise_position, ws.set_number, ws.weight, ws.reps, ws.duration_secs, ws.distance,
         ws.is_completed
       FROM workout_sets ws JOIN workouts w ON w.id = ws.workout_id
       WHERE w.user_id = ? ORDER BY ws.workout_id, ws.exercise_position, ws.position`,
    )
    .all(userId) as {
    workout_id: string;
    exercise_position: number;
    set_number: number;
    weight: number | null;
    reps: number | null;
    duration_secs: number | null;
    distance: number | null;
    is_completed: number;
  }[];

  const setsByExercise = new Map<string, HistorySet[]>();
  for (const row of setRows) {
    // The key uses the exercise's position, not its id, so an exercise done twice in a workout
    // keeps two separate lists of sets. Workout `w1` with position 0 gives `w1#0`; the lookup
    // further down must build the same text.
    const key = `${row.workout_id}#${row.exercise_position}`;
    const list = setsByExercise.get(key) ?? [];
    list.push({
      setNumber: row.set_number,
      weight: row.weight,
      reps: row.reps,
      durationSecs: row.duration_secs,
      distance: row.distance,
      isCompleted: row.is_completed === 1,
    });
    setsByExercise.set(key, list);
  }
  const exercisesByWorkout = new Map<string, HistoryWorkout['exercises']>();
  for (const row of exerciseRows) {
    const list = exercisesByWorkout.get(row.workout_id) ?? [];
    // A null or empty `name_json` gives undefined, and the `localizedName` property is then left
    // out altogether instead of being set to null.
    const localizedName = row.name_json ? (JSON.parse(row.name_json) as LocalizedText) : undefined;
    const name = localizedName ? resolveLocalizedText(localizedName, 'en') : '';
    // The name falls back with `||`, so an empty text counts as missing too: first the English
    // name, then the exercise id, then `Exercise`.
    list.push({
      exerciseId: row.exercise_id,
      name: name || row.exercise_id || 'Exercise',
      ...(localizedName !== undefined && { localizedName }),
      measurementUnit: row.measurement_unit,
      order: row.sort_order,
      sets: setsByExercise.get(`${row.workout_id}#${row.position}`) ?? [],
    });
    exercisesByWorkout.set(row.workout_id, list);
  }

  const inProgress = db
    .prepare(
      `SELECT session_id, set_id, session_exercise_id, set_number, weight, reps, duration_secs, distance, is_completed,
         logged_at FROM logged_sets WHERE user_id = ? ORDER BY session_id, logged_at, set_id`,
    )
    .all(userId) as {
    session_id: string;
    set_id: string;
    session_exercise_id: string;
    set_number: number;
    weight: number;
    reps: number;
    duration_secs: number | null;
    distance: number | null;
    is_completed: number;
    logged_at: number;
  }[];
  const setsInProgress: AccountHistory['setsInProgress'] = [];
  for (const row of inProgress) {
    // Compares with the last group only, which works because the query sorts by session id;
    // unsorted rows would split a session into several groups. On the first row there is no last
    // group, so the comparison fails and a group is opened.
    let group = setsInProgress.at(-1);
    if (group?.sessionId !== row.session_id) {
      group = { sessionId: row.session_id, sets: [] };
      setsInProgress.push(group);
    }
    group.sets.push({
      id: row.set_id,
      sessionExerciseId: row.session_exercise_id,
      setNumber: row.set_number,
      weight: row.weight,
      reps: row.reps,
      durationSecs: row.duration_secs,
      distance: row.distance,
      isCompleted: row.is_completed === 1,
      timestamp: row.logged_at,
    });
  }

  return {
    workouts: workouts.map((row) => {
      const exercises = exercisesByWorkout.get(row.id) ?? [];
      // Only completed sets count, and a null weight or reps adds 0 to the volume. With 60 kg × 10
      // and 60 kg × 8 ticked and a third set left open, the result is 2 sets and 600 + 480 = 1080
      // kg. A ticked plank raises the count but not the volume.
      const completed = exercises
        .flatMap((exercise) => exercise.sets)
        .filter((set) => set.isCompleted);
      return {
        id: row.id,
        finishedAt: new Date(row.finished_at).toISOString(),
        planSessionId: row.plan_session_id,
        sessionName: row.session_name ?? 'Quick Workout',
        weekNumber: row.week_number,
        durationMins: row.duration_mins,
        notes: row.notes,
        ...(row.completion_id !== null && { completionId: row.completion_id }),
        completedSets: completed.length,
        volumeKg: completed.reduce((sum, set) => sum + (set.weight ?? 0) * (set.reps ?? 0), 0),
        exercises,
      };
    }),
    setsInProgress,
  };
}

/**
 * Lists just the measures that aren't null, so a completed first set of 60 kg and 10 reps reads
 * `[x] set 1: 60 kg, 10 reps`.
 */
function formatSet(set: HistorySet): string {
  const parts: string[] = [];
  if (set.weight !== null) parts.push(`${set.weight} kg`);
  if (set.reps !== null) parts.push(`${set.reps} reps`);
  if (set.durationSecs !== null) parts.push(`${set.durationSecs} s`);
  if (set.distance !== null) parts.push(`${set.distance} m`);
  return `${set.isCompleted ? '[x]' : '[ ]'} set ${set.setNumber}: ${parts.join(', ') || 'nothing entered'}`;
}

const ESCAPES: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/**
 * A stored text as it may reach a terminal: control characters (which could move the cursor, clear
 * the screen or fake a line) and the marks that reorder text are written as escapes.
 */
export function printable(text: string): string {
  return text.replace(
    /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g,
    (ch) => ESCAPES[ch] ?? `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The history as text for a person reading a terminal. */
export function formatHistory(email: string, history: AccountHistory): string {
  const lines: string[] = [];
  if (history.workouts.length === 0) lines.push(`${printable(email)} has no finished workouts.`);
  else
    lines.push(`${printable(email)}: ${history.workouts.length} finished workout(s), newest first`);
  for (const workout of history.workouts) {
    const week = workout.weekNumber === null ? '' : ` (week ${workout.weekNumber})`;
    lines.push('');
    lines.push(
      `${workout.finishedAt}  ${printable(workout.sessionName)}${week}  ${workout.durationMins} min`,
    );
    lines.push(`  ${workout.completedSets} completed set(s), volume ${workout.volumeKg} kg`);
    if (workout.notes) lines.push(`  notes: ${printable(workout.notes)}`);
    for (const exercise of workout.exercises) {
      lines.push(`  ${exercise.order}. ${printable(exercise.name)}`);
      for (const set of exercise.sets) lines.push(`     ${formatSet(set)}`);
    }
  }
  // Runs even when there are no finished workouts, so an account that has only ticked sets still
  // shows them below the first line.
  for (const group of history.setsInProgress) {
    lines.push('');
    lines.push(`Sets logged in an unfinished workout (session ${printable(group.sessionId)}):`);
    for (const set of group.sets) {
      lines.push(
        // a set log writes 0 for a weight or reps that was not entered (a plank has neither)
        `  ${formatSet({ ...set, weight: set.weight || null, reps: set.reps || null })}  (set id ${printable(set.id)})`,
      );
    }
  }
  return lines.join('\n');
}
