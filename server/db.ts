/*
 * Opens the SQLite file and brings its schema up to date before anyone gets the handle. Each
 * migration carries a version, and the file itself remembers the last one applied, so opening runs
 * only what is newer. A migration that has run on a database is not run there again: a schema
 * change therefore needs a new entry with a higher version, not an edit to an old one.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

export interface Migration {
  /**
   * Must be a whole number above 0: a new file starts at `user_version` 0, and only higher
   * versions run. Two migrations must not share a number, or a database that has recorded it would
   * skip the one added later.
   */
  version: number;
  name: string;
  up: (db: Db) => void;
}

/** Identity tables; training tables are added by later migrations in `migrations`. */
const identityMigration: Migration = {
  version: 1,
  name: 'identity',
  // Times are milliseconds since the epoch, as `Date.now()` gives them. `used_at` and `revoked_at`
  // stay NULL until the event happens, and the rows are kept so a repeat can be recognised.
  // `UNIQUE` on `email` is case-sensitive, so one account per address depends on
  // `findOrCreateUser` lower-casing it first.
  up: (db) => {
    db.exec(`
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        full_name TEXT NOT NULL,
        email TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE auth_codes (
        code_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id),
        redirect_uri TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE TABLE sessions (
        id TEXT PRIMARY KEY,
        token_hash TEXT NOT NULL UNIQUE,
        user_id TEXT NOT NULL REFERENCES users(id),
        created_at INTEGER NOT NULL,
        revoked_at INTEGER
      );
    `);
  },
};

/** The exercise catalogue, programs, logged sets, finished workouts and settings. */
const trainingMigration: Migration = {
  version: 2,
  name: 'training',
  // With foreign keys enforced, a parent row has to be inserted before its children and cannot be
  // deleted while they refer to it. The exception is `exercise_search_names`, whose rows go with
  // their exercise.
  up: (db) => {
    // `plans_one_active` covers only rows with `is_active = 1`, so a user may have many inactive
    // plans but one active; switching must clear the old plan before setting the new one.
    // `logged_sets` has no foreign keys on its session, set and exercise ids, so the database
    // accepts ids it does not know there. `workout_sets` points to its exercise by
    // `exercise_position`, a link the database does not check, so both tables must be written with
    // the same positions.
    db.exec(`
      CREATE TABLE exercises (
        id TEXT PRIMARY KEY,
        name_json TEXT NOT NULL,
        description_json TEXT,
        primary_muscle TEXT,
        secondary_muscles_json TEXT NOT NULL DEFAULT '[]',
        equipment TEXT,
        exercise_type TEXT,
        measurement_unit TEXT,
        is_unilateral INTEGER,
        image_path TEXT,
        image_is_absolute INTEGER NOT NULL DEFAULT 0,
        video_url TEXT
      );
      CREATE INDEX exercises_by_muscle ON exercises (primary_muscle);
      CREATE INDEX exercises_by_equipment ON exercises (equipment);
      -- the name each language reads, folded for case- and accent-blind search
      CREATE TABLE exercise_search_names (
        exercise_id TEXT NOT NULL REFERENCES exercises(id) ON DELETE CASCADE,
        language TEXT NOT NULL,
        folded_name TEXT NOT NULL,
        PRIMARY KEY (exercise_id, language)
      );
      CREATE INDEX exercise_search_order ON exercise_search_names (language, folded_name, exercise_id);

      CREATE TABLE plans (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id),
        name TEXT NOT NULL,
        description TEXT,
        duration_weeks INTEGER NOT NULL,
        sessions_per_week INTEGER NOT NULL,
        is_active INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE UNIQUE INDEX plans_one_active ON plans (user_id) WHERE is_active = 1;
      CREATE TABLE plan_sessions (
        id TEXT PRIMARY KEY,
        plan_id TEXT NOT NULL REFERENCES plans(id),
        week_number INTEGER NOT NULL,
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        completed_at INTEGER,
        UNIQUE (plan_id, week_number, position)
      );
      CREATE TABLE session_blocks (
        id TEXT PRIMARY KEY,
        plan_session_id TEXT NOT NULL REFERENCES plan_sessions(id),
        name TEXT NOT NULL,
        notes TEXT,
        sort_order INTEGER
      );
      CREATE INDEX session_blocks_by_session ON session_blocks (plan_session_id);
      -- block_id NULL: a direct exercise, placed among the blocks by sort_order
      CREATE TABLE session_exercises (
        id TEXT PRIMARY KEY,
        plan_session_id TEXT NOT NULL REFERENCES plan_sessions(id),
        block_id TEXT REFERENCES session_blocks(id),
        position INTEGER NOT NULL,
        exercise_id TEXT REFERENCES exercises(id),
        notes TEXT,
        rest_time_secs INTEGER,
        sort_order INTEGER
      );
      CREATE INDEX session_exercises_by_session ON session_exercises (plan_session_id, position);
      -- target_reps has no declared type so that a number stays a number and "8-12" stays text
      CREATE TABLE target_sets (
        session_exercise_id TEXT NOT NULL REFERENCES session_exercises(id),
        position INTEGER NOT NULL,
        id TEXT UNIQUE,
        set_number INTEGER,
        target_reps,
        target_weight REAL,
        target_duration_sec INTEGER,
        target_distance REAL,
        PRIMARY KEY (session_exercise_id, position)
      );

      -- sets ticked during a workout that has not been finished yet, one row per set id
      CREATE TABLE logged_sets (
        user_id TEXT NOT NULL REFERENCES users(id),
        session_id TEXT NOT NULL,
        set_id TEXT NOT NULL,
        session_exercise_id TEXT NOT NULL,
        set_number INTEGER NOT NULL,
        weight REAL NOT NULL,
        reps INTEGER NOT NULL,
        duration_secs REAL,
        distance REAL,
        is_completed INTEGER NOT NULL,
        logged_at INTEGER NOT NULL,
        received_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, session_id, set_id)
      );

      CREATE TABLE workouts (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id),
        plan_session_id TEXT REFERENCES plan_sessions(id),
        duration_mins INTEGER NOT NULL,
        notes TEXT,
        finished_at INTEGER NOT NULL
      );
      CREATE INDEX workouts_by_user ON workouts (user_id, finished_at);
      CREATE TABLE workout_exercises (
        workout_id TEXT NOT NULL REFERENCES workouts(id),
        position INTEGER NOT NULL,
        exercise_id TEXT NOT NULL,
        sort_order REAL NOT NULL,
        PRIMARY KEY (workout_id, position)
      );
      CREATE TABLE workout_sets (
        workout_id TEXT NOT NULL REFERENCES workouts(id),
        exercise_position INTEGER NOT NULL,
        position INTEGER NOT NULL,
        set_number INTEGER NOT NULL,
        weight REAL,
        reps INTEGER,
        duration_secs REAL,
        distance REAL,
        is_completed INTEGER NOT NULL,
        PRIMARY KEY (workout_id, exercise_position, position)
      );

      CREATE TABLE user_settings (
        user_id TEXT PRIMARY KEY REFERENCES users(id),
        weight_unit TEXT,
        distance_unit TEXT,
        theme TEXT,
        language TEXT,
        updated_at INTEGER NOT NULL
      );
    `);
  },
};

/**
 * Idempotency keys of finished workouts: one row per account and key, naming the workout that the
 * first upload stored and a digest of its body, so a repeat is answered as the first one was.
 */
const completionKeysMigration: Migration = {
  version: 3,
  name: 'completion keys',
  // The key is unique per account, so two accounts may send the same one without clashing. The
  // workout must be stored before its key because `workout_id` refers to it.
  up: (db) => {
    db.exec(`
      CREATE TABLE completion_keys (
        user_id TEXT NOT NULL REFERENCES users(id),
        idempotency_key TEXT NOT NULL,
        body_digest TEXT NOT NULL,
        workout_id TEXT NOT NULL REFERENCES workouts(id),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, idempotency_key)
      );
      CREATE INDEX completion_keys_by_age ON completion_keys (created_at);
    `);
  },
};

/** The PKCE challenge a sign-in code was issued with; codes made before it have none and are refused. */
const codeChallengeMigration: Migration = {
  version: 4,
  name: 'sign-in code challenges',
  up: (db) => {
    // The column stays nullable because existing rows have no value for it, and SQLite refuses to
    // add a `NOT NULL` column without a default. `exchangeAuthCode` treats NULL as a mismatch.
    db.exec('ALTER TABLE auth_codes ADD COLUMN code_challenge TEXT');
  },
};

/**
 * The position in this list does not matter, as `migrate` sorts by version; the numbers do.
 */
export const migrations: Migration[] = [
  identityMigration,
  trainingMigration,
  completionKeysMigration,
  codeChallengeMigration,
];

/** Migrations run in version order; `user_version` records the last one applied. */
export function migrate(db: Db, list: Migration[] = migrations): void {
  // `simple` returns the bare number instead of a list of rows.
  const current = db.pragma('user_version', { simple: true }) as number;
  // The copy keeps `sort` from reordering the caller's array. A file at version 2 gets 3 and then
  // 4; one already at 4 or higher gets nothing.
  const pending = [...list]
    .sort((a, b) => a.version - b.version)
    .filter((m) => m.version > current);
  for (const migration of pending) {
    // Schema change and version number commit together. If a migration throws, its own changes are
    // undone, the ones before it stay, and the next opening resumes at the one that failed.
    db.transaction(() => {
      migration.up(db);
      db.pragma(`user_version = ${Math.trunc(migration.version)}`);
    })();
  }
}

/**
 * Works for a new folder and an existing one alike; with nothing pending, the stored data is left
 * as it is. The caller owns the handle and has to close it.
 */
export function openDatabase(dataDir: string, fileName = 'korvotalven.sqlite'): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, fileName));
  // The write-ahead log lets readers go on while a write is in progress. It keeps extra files
  // beside the database, so the folder, not just the one file, belongs to it.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection, not the file, so it is made on every opening. SQLite
  // ignores it inside a transaction, so it cannot be moved into a migration.
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}
