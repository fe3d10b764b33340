import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { findOrCreateUser } from '../accounts';
import { syncCatalogue } from '../catalogue';
import { migrate, migrations, openDatabase } from '../db';
import { seedAccountsWithoutProgram } from '../demoProgram';
import { overview } from '../training';

describe('an existing database', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvotalven-db-test-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('is brought up to the newest schema, and accounts made before programs get the demo program once', () => {
    const old = new Database(path.join(dir, 'korvotalven.sqlite'));
    old.pragma('foreign_keys = ON');
    migrate(
      old,
      migrations.filter((m) => m.version === 1),
    );
    const user = findOrCreateUser(old, 'Early Bird', 'early@test.korvotalven.test');
    old.close();

    const db = openDatabase(dir);
    try {
      expect(db.pragma('user_version', { simple: true })).toBe(
        Math.max(...migrations.map((m) => m.version)),
      );
      syncCatalogue(db);
      expect(overview(db, user.id).activePlan).toBeNull();
      expect(seedAccountsWithoutProgram(db)).toBe(1);
      expect(seedAccountsWithoutProgram(db)).toBe(0);
      expect(overview(db, user.id).nextSessionDetails?.totalSessionsInPlan).toBe(32);
    } finally {
      db.close();
    }
  });

  it('keeps a catalogue change and the rows that point at the exercise', () => {
    const db = openDatabase(dir);
    try {
      syncCatalogue(db);
      const user = findOrCreateUser(db, 'Ana', 'ana@test.korvotalven.test');
      seedAccountsWithoutProgram(db);
      syncCatalogue(db, [
        { id: 'plank', name: 'Front Plank', exerciseType: 'ISOMETRIC', measurementUnit: 'TIME' },
      ]);
      const row = db
        .prepare("SELECT name_json, primary_muscle FROM exercises WHERE id = 'plank'")
        .get();
      expect(row).toEqual({ name_json: '"Front Plank"', primary_muscle: null });
      const search = db
        .prepare(
          "SELECT folded_name FROM exercise_search_names WHERE exercise_id = 'plank' AND language = 'es'",
        )
        .get();
      expect(search).toEqual({ folded_name: 'front plank' });
      expect(overview(db, user.id).activePlan).not.toBeNull();
    } finally {
      db.close();
    }
  });
});
