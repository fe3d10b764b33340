/*
 * Builds a fixed eight-week training plan in code and writes it to the database as rows belonging
 * to one account. The session templates are plain data whose set lists are functions of the week
 * number, so one template yields different weights as the weeks go by. The seeding hook walks
 * weeks, sessions, items and exercises in that order and inserts a parent row before the rows that
 * carry its id. A second entry point finds the accounts that own no plan and runs the same hook
 * for them inside one transaction.
 */
import { randomBytes } from 'node:crypto';
import type { AccountCreatedHook } from './accounts';
import type { Db } from './db';

/** A planned set; any field may be left out, as programs written by hand often do. */
interface TargetSetTemplate {
  /**
   * Decides whether the stored set gets its own id and set number; when false or left out, both
   * columns are NULL and only the position identifies the set within its exercise.
   */
  withId?: boolean;
  /**
   * A number is a fixed count and a string such as '8-12' is a range; either goes to the database
   * as it stands, so readers must cope with both.
   */
  reps?: number | string;
  weight?: number;
  durationSec?: number;
  distance?: number;
}

interface ExerciseTemplate {
  exerciseId: string;
  notes?: string;
  /**
   * Left out, it is stored as NULL, which differs from a rest of 0 seconds.
   */
  restTimeSecs?: number;
  /** Omitted: the exercise has no planned sets and the lifter gets the default three. */
  sets?: (week: number) => TargetSetTemplate[];
}

/**
 * `kind` tells the two shapes apart. `order` belongs to the item, so the exercises inside a block
 * have no order of their own and follow their place in the array.
 */
type SessionItem =
  | { kind: 'block'; order: number; name: string; notes?: string; exercises: ExerciseTemplate[] }
  | ({ kind: 'direct'; order: number } & ExerciseTemplate);

/**
 * Holds nothing about the week or the session's number: the number comes from the template's index
 * in the list, and the week reaches only the `sets` functions.
 */
interface SessionTemplate {
  name: string;
  items: SessionItem[];
}

/**
 * `durationWeeks` drives the seeding loop, but `sessionsPerWeek` is only stored: the sessions
 * really written per week are the entries of SESSIONS. Adding or removing a template therefore
 * means changing this number too.
 */
export const DEMO_PLAN = {
  name: 'Strength Foundations',
  description:
    'Eight weeks of four sessions: heavy compound lifts early in the week, volume and conditioning later.',
  durationWeeks: 8,
  sessionsPerWeek: 4,
};

/** Main lifts gain 2.5 kg a week; week 4 is a lighter week before the second block. */
function load(base: number, week: number): number {
  // Week 1 adds nothing, so `base` is the first week's weight: a base of 60 gives 65 in week 3 and
  // 77.5 in week 8.
  const progressed = base + 2.5 * (week - 1);
  // Doubling before rounding and halving after it rounds to the nearest half kilogram. For base
  // 60, week 4 has 67.5 × 0.85 = 57.375, doubled 114.75, rounded 115, halved 57.5. Week 5 then
  // carries on at 70, as if no lighter week had come between.
  return week === 4 ? Math.round(progressed * 0.85 * 2) / 2 : progressed;
}

/**
 * Each entry is a shallow copy, so changing one set would not change its neighbours.
 */
const repeat = (count: number, set: TargetSetTemplate): TargetSetTemplate[] =>
  Array.from({ length: count }, () => ({ ...set }));

/**
 * Array order matters twice: a template's index becomes its position in the week and part of the
 * session id, and items are inserted in the order written here. The `order` values are stored
 * separately and are not used for sorting while seeding, so keep them in step with the array.
 */
const SESSIONS: SessionTemplate[] = [
  {
    name: 'Upper Strength',
    items: [
      {
        kind: 'direct',
        order: 1,
        exerciseId: 'band-pull-apart',
        notes: 'Light band, just to warm the shoulders up.',
        restTimeSecs: 30,
      },
      {
        kind: 'block',
        order: 2,
        name: 'Main Lift',
        notes: 'Rest fully between sets; stop a set if the bar speed drops sharply.',
        exercises: [
          {
            exerciseId: 'barbell-bench-press',
            notes: 'Pause each rep briefly on the chest.',
            restTimeSecs: 180,
            // Runs from 60 kg in week 1 to 77.5 kg in week 8, with 57.5 kg in week 4.
            sets: (week) => repeat(4, { withId: true, reps: 5, weight: load(60, week) }),
          },
        ],
      },
      {
        kind: 'direct',
        order: 3,
        exerciseId: 'pull-up',
        restTimeSecs: 120,
        // With no weight given, the target weight is stored as NULL, not as 0 kg.
        sets: () => repeat(3, { reps: '6-8' }),
      },
      {
        kind: 'block',
        order: 4,
        name: 'Superset A',
        notes: 'Alternate the two exercises with 60 s between them.',
        exercises: [
          {
            exerciseId: 'dumbbell-shoulder-press',
            restTimeSecs: 60,
            // Goes up 2 kg every second week: 14 in weeks 1 and 2, 16 in 3 and 4, 18 in 5 and 6,
            // 20 in 7 and 8. It does not go through `load`, so week 4 is not lighter here.
            sets: (week) =>
              repeat(3, {
                withId: true,
                reps: '8-12',
                weight: 14 + 2 * Math.floor((week - 1) / 2),
              }),
          },
          {
            exerciseId: 'seated-machine-row',
            restTimeSecs: 60,
            sets: () => repeat(3, { withId: true, reps: '10-12', weight: 45 }),
          },
        ],
      },
      {
        kind: 'direct',
        order: 5,
        exerciseId: 'plank',
        restTimeSecs: 45,
        // Written out in full because the last hold is longer; `repeat` can only make equal sets.
        sets: () => [{ durationSec: 45 }, { durationSec: 45 }, { durationSec: 60 }],
      },
      {
        kind: 'block',
        order: 6,
        name: 'Finisher',
        exercises: [
          {
            exerciseId: 'farmers-hold',
            notes: 'Heaviest dumbbells you can hold with a straight back.',
            // Weight and time without reps: the set is a hold of 40 seconds.
            sets: () => repeat(2, { withId: true, weight: 24, durationSec: 40 }),
          },
        ],
      },
    ],
  },
  {
    name: 'Lower Strength',
    items: [
      {
        kind: 'direct',
        order: 1,
        exerciseId: 'thoracic-foam-roll',
        notes: 'Two easy minutes before loading the bar.',
      },
      {
        kind: 'block',
        order: 2,
        name: 'Main Lift',
        notes: 'Warm up with the empty bar, then 50 % and 75 % of the working weight.',
        exercises: [
          {
            exerciseId: 'barbell-back-squat',
            restTimeSecs: 180,
            // From 80 kg in week 1 to 97.5 kg in week 8. Week 4 works out at 87.5 × 0.85 = 74.375,
            // which rounds to 74.5.
            sets: (week) => repeat(5, { withId: true, reps: 5, weight: load(80, week) }),
          },
        ],
      },
      {
        kind: 'block',
        order: 3,
        name: 'Posterior Chain',
        exercises: [
          {
            exerciseId: 'romanian-deadlift',
            restTimeSecs: 120,
            // Week 4 gives 77.5 × 0.85 = 65.875, rounded to 66; week 8 reaches 87.5.
            sets: (week) => repeat(3, { withId: true, reps: '8-10', weight: load(70, week) }),
          },
          { exerciseId: 'lying-leg-curl', sets: () => repeat(3, { reps: '10-15', weight: 35 }) },
        ],
      },
      {
        kind: 'direct',
        order: 4,
        exerciseId: 'walking-lunge',
        notes: 'Reps per leg.',
        restTimeSecs: 90,
        sets: () => repeat(3, { reps: '10-12', weight: 16 }),
      },
      {
        kind: 'direct',
        order: 5,
        exerciseId: 'standing-calf-raise',
        restTimeSecs: 60,
        sets: () => repeat(4, { withId: true, reps: '12-15', weight: 60 }),
      },
      {
        kind: 'block',
        order: 6,
        name: 'Conditioning',
        notes: 'Move straight from one to the other.',
        exercises: [
          { exerciseId: 'sled-push', restTimeSecs: 90, sets: () => repeat(4, { distance: 20 }) },
          { exerciseId: 'rowing-machine', sets: () => repeat(2, { withId: true, distance: 500 }) },
        ],
      },
    ],
  },
  {
    name: 'Upper Volume',
    items: [
      {
        kind: 'block',
        order: 1,
        name: 'Press',
        exercises: [
          {
            exerciseId: 'incline-dumbbell-press',
            restTimeSecs: 90,
            // The same two-week step as the shoulder press, starting at 20 kg and ending at 26 kg
            // in weeks 7 and 8.
            sets: (week) =>
              repeat(4, {
                withId: true,
                reps: '8-12',
                weight: 20 + 2 * Math.floor((week - 1) / 2),
              }),
          },
          {
            exerciseId: 'pec-deck-fly',
            sets: () => repeat(3, { withId: true, reps: '12-15', weight: 40 }),
          },
        ],
      },
      {
        kind: 'direct',
        order: 2,
        exerciseId: 'lat-pulldown',
        restTimeSecs: 90,
        sets: () => repeat(4, { reps: '10-12', weight: 55 }),
      },
      {
        kind: 'block',
        order: 3,
        name: 'Arms',
        notes: 'Superset: curls, then pushdowns, then rest.',
        exercises: [
          {
            exerciseId: 'ez-bar-curl',
            restTimeSecs: 60,
            sets: () => repeat(3, { withId: true, reps: '10-12', weight: 25 }),
          },
          {
            exerciseId: 'triceps-rope-pushdown',
            restTimeSecs: 60,
            sets: () => repeat(3, { withId: true, reps: '12-15', weight: 20 }),
          },
        ],
      },
      { kind: 'direct', order: 4, exerciseId: 'face-pull', notes: 'Light and strict.' },
      {
        kind: 'direct',
        order: 5,
        exerciseId: 'stationary-bike',
        notes: 'Easy pace for recovery.',
        sets: () => [{ withId: true, durationSec: 600 }],
      },
    ],
  },
  {
    name: 'Lower Power & Conditioning',
    items: [
      {
        kind: 'direct',
        order: 1,
        exerciseId: 'box-jump',
        notes: 'Step down, do not jump down.',
        restTimeSecs: 60,
        sets: () => repeat(3, { withId: true, reps: 5 }),
      },
      {
        kind: 'block',
        order: 2,
        name: 'Hinge',
        exercises: [
          {
            exerciseId: 'trap-bar-deadlift',
            restTimeSecs: 180,
            // Week 4 gives 107.5 × 0.85 = 91.375, rounded to 91.5; week 8 reaches 117.5.
            sets: (week) => repeat(3, { withId: true, reps: 5, weight: load(100, week) }),
          },
          {
            exerciseId: 'barbell-hip-thrust',
            restTimeSecs: 90,
            sets: () => repeat(3, { reps: '8-12', weight: 80 }),
          },
        ],
      },
      {
        kind: 'direct',
        order: 3,
        exerciseId: 'kettlebell-swing',
        restTimeSecs: 60,
        sets: () => repeat(3, { reps: 15, weight: 20 }),
      },
      {
        kind: 'block',
        order: 4,
        name: 'Core',
        notes: 'Quality over speed.',
        exercises: [
          {
            exerciseId: 'hanging-leg-raise',
            sets: () => repeat(3, { withId: true, reps: '10-15' }),
          },
          {
            exerciseId: 'side-plank',
            notes: 'Each side.',
            restTimeSecs: 30,
            sets: () => repeat(2, { durationSec: 30 }),
          },
        ],
      },
      {
        kind: 'direct',
        order: 5,
        exerciseId: 'treadmill-run',
        sets: () => [
          { withId: true, distance: 1000 },
          { withId: true, distance: 1000 },
        ],
      },
    ],
  },
];

/**
 * Six random bytes become eight base64url characters without padding. That alphabet contains `_`
 * and `-`, so an id must not be split at its last underscore to find the prefix.
 */
function shortId(prefix: string): string {
  return `${prefix}_${randomBytes(6).toString('base64url')}`;
}

/** Gives a new account its own copy of the demo program, active from the start. */
export const seedDemoProgram: AccountCreatedHook = (db, user) => {
  // The five statements are prepared once per call and reused in the loops below. The placeholders
  // are positional, so the arguments of each `run` must keep the column order given here.
  const insertPlan = db.prepare(
    `INSERT INTO plans (id, user_id, name, description, duration_weeks, sessions_per_week, is_active, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  const insertSession = db.prepare(
    'INSERT INTO plan_sessions (id, plan_id, week_number, position, name) VALUES (?, ?, ?, ?, ?)',
  );
  const insertBlock = db.prepare(
    'INSERT INTO session_blocks (id, plan_session_id, name, notes, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  // `position` numbers every exercise of the session, while `sort_order` is filled only for
  // exercises outside a block.
  const insertExercise = db.prepare(
    `INSERT INTO session_exercises (id, plan_session_id, block_id, position, exercise_id, notes, rest_time_secs, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertTarget = db.prepare(
    `INSERT INTO target_sets (session_exercise_id, position, id, set_number, target_reps, target_weight, target_duration_sec, target_distance)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  // The id is made here because every session row below refers to it, and the plan row is written
  // first so that those references have a target.
  const planId = shortId('plan');
  insertPlan.run(
    planId,
    user.id,
    DEMO_PLAN.name,
    DEMO_PLAN.description,
    DEMO_PLAN.durationWeeks,
    DEMO_PLAN.sessionsPerWeek,
    Date.now(),
  );

  // Weeks count from 1, as `load` and the two-week steps expect; starting at 0 would put the main
  // lifts 2.5 kg under their base. Eight weeks of four templates give 32 sessions.
  for (let week = 1; week <= DEMO_PLAN.durationWeeks; week++) {
    SESSIONS.forEach((template, index) => {
      // The prefix names the week and the session, so the second session of week 3 gets an id
      // starting with `w3s2_`.
      const sessionId = shortId(`w${week}s${index + 1}`);
      insertSession.run(sessionId, planId, week, index + 1, template.name);
      // Counts exercises across the whole session, in blocks or not. In the first template the
      // pull-up gets 2, the two exercises of the superset 3 and 4, and the plank 5.
      let position = 0;
      // Exactly one of `blockId` and `order` is set by the calls below: an exercise in a block
      // takes its place from the block's order, a direct one carries its own.
      const addExercise = (
        item: ExerciseTemplate,
        blockId: string | null,
        order: number | null,
      ) => {
        const sessionExerciseId = shortId('se');
        insertExercise.run(
          sessionExerciseId,
          sessionId,
          blockId,
          position++,
          item.exerciseId,
          item.notes ?? null,
          item.restTimeSecs ?? null,
          order,
        );
        // A template without `sets` writes no target rows at all. Positions start at 0 and set
        // numbers at 1, so the first set with an id has position 0 and number 1.
        (item.sets?.(week) ?? []).forEach((set, setIndex) => {
          insertTarget.run(
            sessionExerciseId,
            setIndex,
            // sets written without an id also leave their number to their position
            set.withId ? shortId('ts') : null,
            set.withId ? setIndex + 1 : null,
            set.reps ?? null,
            set.weight ?? null,
            set.durationSec ?? null,
            set.distance ?? null,
          );
        });
      };
      // Items must be handled one after another, because they all draw from the same `position`
      // counter.
      for (const item of template.items) {
        if (item.kind === 'block') {
          // The block row goes in before its exercises, which store its id.
          const blockId = shortId('blk');
          insertBlock.run(blockId, sessionId, item.name, item.notes ?? null, item.order);
          item.exercises.forEach((exercise) => addExercise(exercise, blockId, null));
        } else {
          addExercise(item, null, item.order);
        }
      }
    });
  }
};

/**
 * Accounts made before programs existed in this database (or by an app without the seeding hook)
 * get the demo program too; an account that has any program is left alone.
 */
export function seedAccountsWithoutProgram(db: Db): number {
  // The whole list is read before anything is written, so the plans inserted below cannot affect
  // which accounts are picked. Any plan counts, active or not.
  const users = db
    .prepare(
      'SELECT id, full_name, email FROM users u WHERE NOT EXISTS (SELECT 1 FROM plans p WHERE p.user_id = u.id)',
    )
    .all() as { id: string; full_name: string; email: string }[];
  // The hook opens no transaction itself, so this one makes the pass all or nothing: if seeding
  // one account throws, the rows of the earlier accounts are rolled back as well.
  db.transaction(() => {
    for (const user of users)
      seedDemoProgram(db, { id: user.id, fullName: user.full_name, email: user.email });
  })();
  // The number of accounts seeded, 0 when every account already has a plan.
  return users.length;
}
