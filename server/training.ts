/*
 * Reads a user's active plan and records the sets and workouts done. The session ids that overview
 * returns are what sessionDetails, logSet and completeSession take, and ownedPlanSession ties such
 * an id to the user before anything is read or written under it. While a workout runs, logSet
 * keeps one row per set; completeSession then stores the whole workout in tables of its own and
 * deletes the running logs in the same transaction. Unplanned workouts carry a reserved id, or
 * none on completion, and skip the ownership check.
 */
import type { Db } from './db';
import { EXERCISE_COLUMNS, toExerciseInfo, type ExerciseInfo, type ExerciseRow } from './exercises';
import { newId } from './tokens';

/** Session ids the app uses for workouts that belong to no planned session. */
export const UNPLANNED_SESSION_IDS = ['quick', 'active_session_demo'] as const;

/** The runner gives an exercise without planned sets three sets of its own. */
const DEFAULT_SET_COUNT = 3;

/**
 * A reserved id passes logSet without an ownership check and counts as no planned session in
 * completeSession. The match is exact, so "Quick" is not reserved.
 */
export function isUnplannedSessionId(id: string): boolean {
  return (UNPLANNED_SESSION_IDS as readonly string[]).includes(id);
}

/**
 * The row types here are applied by a cast that nothing checks at run time, so a change to a
 * query's columns has to be made in its type as well.
 */
interface PlanRow {
  id: string;
  name: string;
  description: string | null;
  duration_weeks: number;
  sessions_per_week: number;
}

interface PlanSessionRow {
  id: string;
  name: string;
  week_number: number;
  /**
   * Null marks a session still to be done; otherwise this is the time in milliseconds at which it
   * was first completed.
   */
  completed_at: number | null;
}

export interface AvailableSession {
  planSessionId: string;
  sessionName: string;
  isCompleted: boolean;
  totalExercises: number;
  totalSets: number;
  weekNumber: number;
}

export interface OverviewData {
  activePlan: {
    id: string;
    name: string;
    description?: string;
    durationWeeks: number;
    sessionsPerWeek: number;
  } | null;
  /**
   * Null when there is no active plan, and also when the plan has no uncompleted session left.
   */
  todaySession: { id: string; name: string; weekNumber: number } | null;
  nextSessionDetails?: {
    availableSessions: AvailableSession[];
    totalSessionsInPlan: number;
    weekNumber: number;
  };
  activeSessionId?: string;
}

/** The next session is the first one, in week and day order, that has not been completed. */
export function overview(db: Db, userId: string): OverviewData {
  // get returns a single row, so this relies on an account having at most one active plan.
  const plan = db
    .prepare(
      'SELECT id, name, description, duration_weeks, sessions_per_week FROM plans WHERE user_id = ? AND is_active = 1',
    )
    .get(userId) as PlanRow | undefined;
  if (!plan) return { activePlan: null, todaySession: null };

  const sessions = db
    .prepare(
      'SELECT id, name, week_number, completed_at FROM plan_sessions WHERE plan_id = ? ORDER BY week_number, position',
    )
    .all(plan.id) as PlanSessionRow[];
  // Gives one row per exercise, not per session. The LEFT JOIN keeps exercises without target
  // sets, and counting ts.position, which is null for those, gives 0 where count(*) would give 1.
  const setCounts = db
    .prepare(
      `SELECT se.plan_session_id AS session_id, count(ts.position) AS planned_sets
       FROM session_exercises se JOIN plan_sessions ps ON ps.id = se.plan_session_id
       LEFT JOIN target_sets ts ON ts.session_exercise_id = se.id
       WHERE ps.plan_id = ? GROUP BY se.id`,
    )
    .all(plan.id) as { session_id: string; planned_sets: number }[];
  const totals = new Map<string, { exercises: number; sets: number }>();
  // Exercises with 4, 0 and 2 planned sets add up to 3 exercises and 4 + 3 + 2 = 9 sets, the
  // middle one counting with the default.
  for (const row of setCounts) {
    const total = totals.get(row.session_id) ?? { exercises: 0, sets: 0 };
    total.exercises += 1;
    total.sets += row.planned_sets > 0 ? row.planned_sets : DEFAULT_SET_COUNT;
    totals.set(row.session_id, total);
  }

  // Depends on the ORDER BY of the sessions query. A skipped early session stays next even when
  // later ones are done.
  const next = sessions.find((s) => s.completed_at === null);
  const activePlan: NonNullable<OverviewData['activePlan']> = {
    id: plan.id,
    name: plan.name,
    durationWeeks: plan.duration_weeks,
    sessionsPerWeek: plan.sessions_per_week,
  };
  if (plan.description) activePlan.description = plan.description;
  // With no open session left, todaySession is null, activeSessionId is absent and weekNumber
  // falls back to the plan's length in weeks. A session without exercises has no entry in totals
  // and reports 0 for both counts.
  return {
    activePlan,
    todaySession: next ? { id: next.id, name: next.name, weekNumber: next.week_number } : null,
    nextSessionDetails: {
      availableSessions: sessions.map((s) => ({
        planSessionId: s.id,
        sessionName: s.name,
        isCompleted: s.completed_at !== null,
        totalExercises: totals.get(s.id)?.exercises ?? 0,
        totalSets: totals.get(s.id)?.sets ?? 0,
        weekNumber: s.week_number,
      })),
      totalSessionsInPlan: sessions.length,
      weekNumber: next?.week_number ?? plan.duration_weeks,
    },
    ...(next ? { activeSessionId: next.id } : {}),
  };
}

/**
 * Gives undefined both for an id that does not exist and for one in another user's plan, so
 * callers cannot tell the two apart. The plan need not be active: sessions of an inactive plan can
 * still be opened, logged and completed.
 */
function ownedPlanSession(
  db: Db,
  userId: string,
  planSessionId: string,
): PlanSessionRow | undefined {
  return db
    .prepare(
      `SELECT ps.id, ps.name, ps.week_number, ps.completed_at FROM plan_sessions ps
       JOIN plans p ON p.id = ps.plan_id WHERE ps.id = ? AND p.user_id = ?`,
    )
    .get(planSessionId, userId) as PlanSessionRow | undefined;
}

export interface TargetSet {
  id?: string;
  setNumber?: number;
  /**
   * Passed on as stored, as a number or as text.
   */
  targetReps?: number | string;
  targetWeight?: number;
  targetDurationSec?: number;
  targetDistance?: number;
}

export interface SessionExercise {
  id: string;
  exerciseId?: string;
  exercise?: ExerciseInfo;
  notes?: string;
  restTimeSecs?: number;
  /**
   * Set only for exercises outside a block; inside one, the position in the list is the order.
   */
  order?: number;
  targetSets?: TargetSet[];
}

export interface SessionBlock {
  id: string;
  name: string;
  notes?: string;
  order: number | null;
  exercises: SessionExercise[];
}

/**
 * An exercise appears once, either within its block or in the top-level exercises list.
 */
export interface SessionDetails {
  id: string;
  name: string;
  weekNumber: number;
  isCompleted: boolean;
  blocks: SessionBlock[];
  exercises: SessionExercise[];
}

/**
 * Because of the LEFT JOIN on the catalogue, id is null when no catalogue exercise matches, while
 * linked_exercise_id still holds the link as stored. That is why both are selected.
 */
type SessionExerciseRow = Omit<ExerciseRow, 'id'> & {
  id: string | null;
  session_exercise_id: string;
  block_id: string | null;
  linked_exercise_id: string | null;
  se_notes: string | null;
  rest_time_secs: number | null;
  se_order: number | null;
};

interface TargetSetRow {
  session_exercise_id: string;
  id: string | null;
  set_number: number | null;
  target_reps: number | string | null;
  target_weight: number | null;
  target_duration_sec: number | null;
  target_distance: number | null;
}

/** Null when the planned session does not exist or belongs to someone else. */
export function sessionDetails(
  db: Db,
  userId: string,
  planSessionId: string,
  origin: string,
): SessionDetails | null {
  const session = ownedPlanSession(db, userId, planSessionId);
  if (!session) return null;
  // SQLite sorts nulls first, so blocks without a sort_order lead the list; rowid settles ties.
  const blockRows = db
    .prepare(
      'SELECT id, name, notes, sort_order FROM session_blocks WHERE plan_session_id = ? ORDER BY sort_order, rowid',
    )
    .all(session.id) as {
    id: string;
    name: string;
    notes: string | null;
    sort_order: number | null;
  }[];
  const exerciseRows = db
    .prepare(
      `SELECT se.id AS session_exercise_id, se.block_id, se.exercise_id AS linked_exercise_id, se.notes AS se_notes,
         se.rest_time_secs, se.sort_order AS se_order, ${EXERCISE_COLUMNS}
       FROM session_exercises se LEFT JOIN exercises e ON e.id = se.exercise_id
       WHERE se.plan_session_id = ? ORDER BY se.position`,
    )
    .all(session.id) as SessionExerciseRow[];
  // Fetches the target sets of the whole session at once, to be grouped in memory below, instead
  // of running one query per exercise.
  const targetRows = db
    .prepare(
      `SELECT ts.session_exercise_id, ts.id, ts.set_number, ts.target_reps, ts.target_weight, ts.target_duration_sec,
         ts.target_distance
       FROM target_sets ts JOIN session_exercises se ON se.id = ts.session_exercise_id
       WHERE se.plan_session_id = ? ORDER BY ts.session_exercise_id, ts.position`,
    )
    .all(session.id) as TargetSetRow[];

  const targetsByExercise = new Map<string, TargetSet[]>();
  for (const row of targetRows) {
    // Only null leaves a field out. A plain truth test would also drop a target weight of 0.
    const set: TargetSet = {};
    if (row.id !== null) set.id = row.id;
    if (row.set_number !== null) set.setNumber = row.set_number;
    if (row.target_reps !== null) set.targetReps = row.target_reps;
    if (row.target_weight !== null) set.targetWeight = row.target_weight;
    if (row.target_duration_sec !== null) set.targetDurationSec = row.target_duration_sec;
    if (row.target_distance !== null) set.targetDistance = row.target_distance;
    const list = targetsByExercise.get(row.session_exercise_id) ?? [];
    list.push(set);
    targetsByExercise.set(row.session_exercise_id, list);
  }

  const blocks: SessionBlock[] = blockRows.map((row) => ({
    id: row.id,
    name: row.name,
    ...(row.notes ? { notes: row.notes } : {}),
    order: row.sort_order,
    exercises: [],
  }));
  // The map holds the same objects as the blocks array, so an exercise pushed through it shows up
  // in the result.
  const blockById = new Map(blocks.map((block) => [block.id, block]));
  const direct: SessionExercise[] = [];
  for (const row of exerciseRows) {
    const item: SessionExercise = { id: row.session_exercise_id };
    if (row.linked_exercise_id) item.exerciseId = row.linked_exercise_id;
    // The cast holds because id was just found not to be null. An exercise with a link but no
    // catalogue entry keeps its exerciseId and has no details.
    if (row.id !== null) item.exercise = toExerciseInfo(row as ExerciseRow, origin);
    if (row.se_notes) item.notes = row.se_notes;
    if (row.rest_time_secs !== null) item.restTimeSecs = row.rest_time_secs;
    const targets = targetsByExercise.get(row.session_exercise_id);
    if (targets) item.targetSets = targets;
    // A block_id that matches no block of this session sends the exercise to the top-level list,
    // so it is not lost.
    const block = row.block_id ? blockById.get(row.block_id) : undefined;
    if (block) {
      block.exercises.push(item);
    } else {
      if (row.se_order !== null) item.order = row.se_order;
      direct.push(item);
    }
  }
  return {
    id: session.id,
    name: session.name,
    weekNumber: session.week_number,
    isCompleted: session.completed_at !== null,
    blocks,
    exercises: direct,
  };
}

export interface SetLog {
  id: string;
  sessionExerciseId: string;
  setNumber: number;
  weight: number;
  reps: number;
  durationSecs: number | null;
  distance: number | null;
  isCompleted: boolean;
  /**
   * The time claimed by the sender, which decides which of two toggles wins; the server's own time
   * is stored separately as received_at.
   */
  timestamp: number;
}

export type LogSetOutcome = 'stored' | 'older_than_stored' | 'unknown_session';

/**
 * One row per set id and session: a later toggle replaces an earlier one, and a toggle that arrives
 * after a newer one (by its own timestamp) is kept out.
 */
export function logSet(db: Db, userId: string, sessionId: string, set: SetLog): LogSetOutcome {
  // Runs before the write, so a set cannot be stored under a session the user does not own.
  if (!isUnplannedSessionId(sessionId) && !ownedPlanSession(db, userId, sessionId))
    return 'unknown_session';
  // The upsert's WHERE compares the sender's times. With 1000 stored, a toggle stamped 900 changes
  // nothing, while 1000 or 1200 replaces the row, so sending the same toggle twice is harmless. ON
  // CONFLICT needs a unique key on exactly these three columns.
  const result = db
    .prepare(
      `INSERT INTO logged_sets (user_id, session_id, set_id, session_exercise_id, set_number, weight, reps, duration_secs,
         distance, is_completed, logged_at, received_at)
       VALUES (@userId, @sessionId, @id, @sessionExerciseId, @setNumber, @weight, @reps, @durationSecs, @distance,
         @isCompleted, @timestamp, @receivedAt)
       ON CONFLICT (user_id, session_id, set_id) DO UPDATE SET
         session_exercise_id = excluded.session_exercise_id, set_number = excluded.set_number, weight = excluded.weight,
         reps = excluded.reps, duration_secs = excluded.duration_secs, distance = excluded.distance,
         is_completed = excluded.is_completed, logged_at = excluded.logged_at, received_at = excluded.received_at
       WHERE excluded.logged_at >= logged_sets.logged_at`,
    )
    .run({
      userId,
      sessionId,
      id: set.id,
      sessionExerciseId: set.sessionExerciseId,
      setNumber: set.setNumber,
      weight: set.weight,
      reps: set.reps,
      durationSecs: set.durationSecs,
      distance: set.distance,
      isCompleted: set.isCompleted ? 1 : 0,
      timestamp: set.timestamp,
      receivedAt: Date.now(),
    });
  // An insert or a replacement counts as one change; zero means the WHERE held the update back.
  return result.changes > 0 ? 'stored' : 'older_than_stored';
}

/**
 * Unlike in SetLog, weight and reps may be null here and are stored as null.
 */
export interface CompletedSet {
  setNumber: number;
  weight: number | null;
  reps: number | null;
  durationSecs: number | null;
  distance: number | null;
  isCompleted: boolean;
}

export interface CompletedSession {
  planSessionId?: string;
  durationMins: number;
  notes?: string;
  exercises: { exerciseId: string; order: number; sets: CompletedSet[] }[];
  /** Without a planned session: the ids of the set logs the workout sent (absent from older apps). */
  setLogIds?: string[];
}

/**
 * replayed is true when the answer comes from a remembered key, in which case workoutId names the
 * earlier workout and nothing was written for this call.
 */
export type CompleteOutcome =
  | { ok: true; workoutId: string; replayed: boolean }
  | { ok: false; reason: 'unknown_session' | 'key_reused' };

/** An upload's idempotency key with the digest of the body it came with. */
export interface CompletionKey {
  key: string;
  bodyDigest: string;
}

/** How long a completion key is remembered: an app may hold a finished workout offline that long. */
export const COMPLETION_KEY_RETENTION_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * Stores the finished workout with all its sets, marks its planned session completed and drops the
 * sets logged during it, all or nothing. A session finished twice keeps its first completion time.
 *
 * With a key, the check of the key and the storing are one transaction: a repeat of a key this
 * account has used answers with the first workout and stores nothing (the same body), or is refused
 * (another body). Keys older than the retention are forgotten on the way.
 */
export function completeSession(
  db: Db,
  userId: string,
  workout: CompletedSession,
  now = Date.now(),
  completionKey?: CompletionKey,
): CompleteOutcome {
  // A reserved or empty id becomes null, which skips the ownership check and the completion mark
  // and stores the workout without a planned session.
  const planSessionId =
    workout.planSessionId && !isUnplannedSessionId(workout.planSessionId)
      ? workout.planSessionId
      : null;
  // A thrown error rolls everything back, but a returned failure commits: expired keys removed
  // before an unknown_session answer stay removed.
  return db.transaction((): CompleteOutcome => {
    if (completionKey) {
      // Runs before the lookup, so an expired key counts as new and can be stored again. It covers
      // the keys of all accounts, not just this user's.
      db.prepare('DELETE FROM completion_keys WHERE created_at < ?').run(
        now - COMPLETION_KEY_RETENTION_MS,
      );
      const earlier = db
        .prepare(
          'SELECT body_digest, workout_id FROM completion_keys WHERE user_id = ? AND idempotency_key = ?',
        )
        .get(userId, completionKey.key) as { body_digest: string; workout_id: string } | undefined;
      // Comes before the ownership check, so a repeat still gets its first answer even if the
      // planned session has gone since.
      if (earlier) {
        return earlier.body_digest === completionKey.bodyDigest
          ? { ok: true, workoutId: earlier.workout_id, replayed: true }
          : { ok: false, reason: 'key_reused' };
      }
    }
    // Returns before the key is stored, so the same key can be used again after this failure.
    if (planSessionId && !ownedPlanSession(db, userId, planSessionId))
      return { ok: false, reason: 'unknown_session' };
    const workoutId = newId();
    db.prepare(
      'INSERT INTO workouts (id, user_id, plan_session_id, duration_mins, notes, finished_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(workoutId, userId, planSessionId, workout.durationMins, workout.notes ?? null, now);
    // Both insert statements are prepared once and run for each row of the workout.
    const insertExercise = db.prepare(
      'INSERT INTO workout_exercises (workout_id, position, exercise_id, sort_order) VALUES (?, ?, ?, ?)',
    );
    const insertSet = db.prepare(
      `INSERT INTO workout_sets (workout_id, exercise_position, position, set_number, weight, reps, duration_secs, distance,
         is_completed) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Rows are keyed by their index in the upload, while the order and set numbers the app sent
    // are stored beside it. Two exercises sent with the same order thus remain separate.
    workout.exercises.forEach((exercise, position) => {
      insertExercise.run(workoutId, position, exercise.exerciseId, exercise.order);
      exercise.sets.forEach((set, setPosition) => {
        insertSet.run(
          workoutId,
          position,
          setPosition,
          set.setNumber,
          set.weight,
          set.reps,
          set.durationSecs,
          set.distance,
          set.isCompleted ? 1 : 0,
        );
      });
    });
    // Finishing a session again still adds a workout of its own; only the completion time stays as
    // it was.
    if (planSessionId) {
      db.prepare(
        'UPDATE plan_sessions SET completed_at = coalesce(completed_at, ?) WHERE id = ?',
      ).run(now, planSessionId);
    }
    // Inside the transaction, so the running logs disappear only if the workout that replaces them
    // is stored.
    dropLoggedSets(db, userId, planSessionId, workout.setLogIds);
    // Stored together with the workout: after a crash either both exist or neither does, and a
    // retry is then answered from the key or stored afresh.
    if (completionKey) {
      db.prepare(
        'INSERT INTO completion_keys (user_id, idempotency_key, body_digest, workout_id, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(userId, completionKey.key, completionKey.bodyDigest, workoutId, now);
    }
    return { ok: true, workoutId, replayed: false };
  })();
}

/**
 * The set logs a finished workout replaces: every log of its planned session; for a workout without
 * one, only the logs it names, so a quick workout running on another device keeps its own. An app
 * that names none (an older build) drops the account's quick logs as before.
 */
function dropLoggedSets(
  db: Db,
  userId: string,
  planSessionId: string | null,
  setLogIds: string[] | undefined,
): void {
  // For a planned session the ids in setLogIds play no part.
  if (planSessionId) {
    db.prepare('DELETE FROM logged_sets WHERE user_id = ? AND session_id = ?').run(
      userId,
      planSessionId,
    );
    return;
  }
  // Only a missing list gets here. An empty one goes on to the loop below and deletes nothing.
  if (!setLogIds) {
    db.prepare('DELETE FROM logged_sets WHERE user_id = ? AND session_id = ?').run(userId, 'quick');
    return;
  }
  // One placeholder is made per reserved id, so the two ids give IN (?, ?), and the spread in run
  // fills them in the same order. The session filter keeps a named id from deleting a log of a
  // planned session.
  const drop = db.prepare(
    `DELETE FROM logged_sets WHERE user_id = ? AND set_id = ? AND session_id IN (${UNPLANNED_SESSION_IDS.map(() => '?').join(', ')})`,
  );
  // An id that matches no log deletes nothing and raises no error.
  for (const setId of setLogIds) drop.run(userId, setId, ...UNPLANNED_SESSION_IDS);
}
