/*
 * Checks the workout log kept on the device, together with the pure functions that feed and query
 * it, over in-memory stores. Each storage test builds its own device: a store, a storage service
 * over it and a log over that, while the test keeps hold of the raw map so that it can inspect or
 * damage pieces behind the log's back. Workouts go in through saves, imports or an answer from the
 * backend history and come back newest first. The log holds what it last read in memory, so the
 * tests that change raw data must then reopen it, save into it or bind an account before they
 * read.
 */
import { createMemoryStore } from '../keyValueStore';
import type { CompletedSession, RunnerExercise } from '../../core/records';
import { createStorageService } from '../storage';
import { createWorkoutLog, monthKey, WORKOUT_LOG_KEYS } from '../workoutLog';
import { progressIndexOf } from '../../core/personalRecords';
import { loggedWorkoutFromFinish } from '../../core/finishedWorkout';
import {
  lastPerformanceIn,
  loggedWorkoutsFromHistory,
  workoutsNotLogged,
  type HistoryAnswer,
  type LoggedWorkout,
} from '../../core/loggedWorkouts';

/**
 * Months count from zero in Date.UTC, so this is noon on 24 December 2026. Tests that step back a
 * few days from it stay inside the 2026-12 piece.
 */
const NOW = Date.UTC(2026, 11, 24, 12);
const DAY = 24 * 3600 * 1000;

/**
 * Builds one device. `data` is the map behind the plain store and `writes` lists the keys written,
 * in order. Leaving out `maxWorkouts` passes undefined on, which leaves the log at its default
 * bound.
 */
function setup(options: { maxWorkouts?: number; initial?: Record<string, string> } = {}) {
  const plain = createMemoryStore(options.initial);
  const writes: string[] = [];
  // The spread keeps the other members of the memory store, so reads and removals go to the same
  // data and only writes take the detour.
  const countingPlain = {
    ...plain,
    // The comma expression notes the key first and then hands back the result of the real write,
    // so the order in `writes` is the order in which the writes were started.
    setItem: (key: string, value: string) => (writes.push(key), plain.setItem(key, value)),
  };
  const storage = createStorageService({
    secure: createMemoryStore(),
    plain: countingPlain,
    log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() },
  });
  // Kept apart from the logger given to the storage service, so an assertion on `log.warn` sees
  // only what the workout log itself reported.
  const log = { info: jest.fn(), warn: jest.fn(), error: jest.fn() };
  /** The log of a new start of the app over the same device. */
  const reopen = () =>
    createWorkoutLog({ store: storage, log, maxWorkouts: options.maxWorkouts, now: () => NOW });
  return { workoutLog: reopen(), reopen, storage, data: plain.data, writes, log };
}

/**
 * The default finish is 45 minutes after the start, in step with `durationMins`. `extra` is spread
 * last and wins, so a test that moves `finishedAt` alone has to keep the two in step itself. Each
 * call builds new nested objects, so changing one workout leaves the others as they were.
 */
function workout(id: string, startedAt: number, extra: Partial<LoggedWorkout> = {}): LoggedWorkout {
  return {
    id,
    startedAt,
    finishedAt: startedAt + 45 * 60_000,
    durationMins: 45,
    name: `Workout ${id}`,
    exercises: [
      {
        exerciseId: 'ex_bench',
        name: { en: 'Bench Press', es: 'Press de banca' },
        measurementUnit: 'REPS_AND_WEIGHT',
        sets: [
          {
            setNumber: 1,
            weight: 62.5,
            reps: 8,
            durationSecs: 600,
            distance: 500,
            isCompleted: true,
          },
        ],
      },
    ],
    ...extra,
  };
}

const ids = (workouts: LoggedWorkout[]) => workouts.map((entry) => entry.id);

describe('workout log: pieces and order', () => {
  it('keeps workouts by month, gives them back newest first, and a save writes one month', async () => {
    const { workoutLog, data, writes } = setup();
    await workoutLog.recordWorkout(workout('nov', Date.UTC(2026, 10, 30, 18)));
    // The later December workout is saved before the earlier one, so neither the order of saving
    // nor its reverse would give the list expected below.
    await workoutLog.recordWorkout(workout('dec-2', Date.UTC(2026, 11, 20, 9)));
    await workoutLog.recordWorkout(workout('dec-1', Date.UTC(2026, 11, 2, 9)));

    expect(ids(await workoutLog.getWorkouts())).toEqual(['dec-2', 'dec-1', 'nov']);
    // Exactly three keys: one per month and the index. Nothing has asked for the history yet, so
    // no other entry of the log is there.
    expect([...data.keys()].sort()).toEqual([
      WORKOUT_LOG_KEYS.index,
      monthKey('2026-11'),
      monthKey('2026-12'),
    ]);
    expect(Object.keys(JSON.parse(data.get(WORKOUT_LOG_KEYS.index)!).months).sort()).toEqual([
      '2026-11',
      '2026-12',
    ]);
    // the third save touched December and the index only
    expect(writes.slice(-2)).toEqual([monthKey('2026-12'), WORKOUT_LOG_KEYS.index]);
    expect((await workoutLog.getWorkouts())[0]).toEqual(
      workout('dec-2', Date.UTC(2026, 11, 20, 9)),
    );
    // a set is stored as a short list: number, weight, reps, seconds, metres, completed
    const december = JSON.parse(data.get(monthKey('2026-12'))!) as LoggedWorkout[];
    // The cast only lets the path compile. In storage `sets[0]` is a plain array, with `true`
    // written as 1, while the read above gave the full object back.
    expect(december.map((entry) => entry.exercises[0]!.sets[0])).toEqual([
      [1, 62.5, 8, 600, 500, 1],
      [1, 62.5, 8, 600, 500, 1],
    ]);
  });

  it('replaces a workout recorded again with the same id', async () => {
    const { workoutLog } = setup();
    await workoutLog.recordWorkout(workout('a', NOW - DAY));
    // Same id and same start, so both writes meet in one month piece, where the second has to take
    // the place of the first.
    await workoutLog.recordWorkout(workout('a', NOW - DAY, { notes: 'second write' }));
    const stored = await workoutLog.getWorkouts();
    expect(stored).toHaveLength(1);
    expect(stored[0]!.notes).toBe('second write');
  });

  it('keeps saves that overlap apart', async () => {
    const { workoutLog } = setup();
    // The saves start together and all belong to December (23, 22, 21 and 20). A save that built
    // its list from a copy of the piece read before another save finished would drop that other
    // workout.
    await Promise.all(
      [1, 2, 3, 4].map((n) => workoutLog.recordWorkout(workout(`w${n}`, NOW - n * DAY))),
    );
    expect(ids(await workoutLog.getWorkouts())).toEqual(['w1', 'w2', 'w3', 'w4']);
  });

  it('hands out the same list while the log is unchanged, so the records are built once per change', async () => {
    const { workoutLog, data, storage } = setup();
    await workoutLog.recordWorkout(workout('a', NOW - DAY));
    const first = await workoutLog.getWorkouts();
    // `toBe` asks for the identical object, not an equal one. The index of records on the next
    // line is likewise the same object for the same list.
    expect(await workoutLog.getWorkouts()).toBe(first);
    expect(progressIndexOf(await workoutLog.getWorkouts())).toBe(progressIndexOf(first));

    await workoutLog.recordWorkout(workout('b', NOW - 2 * DAY));
    const changed = await workoutLog.getWorkouts();
    expect(ids(changed)).toEqual(['a', 'b']);
    // Both workouts hold `ex_bench`, so an index still standing for the old list would show one
    // session here.
    expect(progressIndexOf(changed).get('ex_bench')?.sessions).toHaveLength(2);
    // another account's log under the same keys (the first account to sign in keeps the plain
    // names) is read again
    data.set(monthKey('2026-12'), '[]');
    await storage.bindAccount('first-user');
    expect(ids(await workoutLog.getWorkouts())).toEqual([]);
  });
});

describe('workout log: bound', () => {
  it('drops the oldest workouts first and removes a month that empties', async () => {
    const { workoutLog, data } = setup({ maxWorkouts: 3 });
    await workoutLog.recordWorkout(workout('oct', Date.UTC(2026, 9, 5)));
    await workoutLog.recordWorkout(workout('nov-1', Date.UTC(2026, 10, 1)));
    await workoutLog.recordWorkout(workout('nov-2', Date.UTC(2026, 10, 8)));
    await workoutLog.recordWorkout(workout('dec', Date.UTC(2026, 11, 1)));
    // The fourth save goes over the bound of three, and the October workout leaves although it was
    // not part of the month being saved.
    expect(ids(await workoutLog.getWorkouts())).toEqual(['dec', 'nov-2', 'nov-1']);
    // The piece is gone, not left behind as an empty list.
    expect(data.has(monthKey('2026-10'))).toBe(false);

    await workoutLog.recordWorkout(workout('dec-2', Date.UTC(2026, 11, 3)));
    expect(ids(await workoutLog.getWorkouts())).toEqual(['dec-2', 'dec', 'nov-2']);
    // The fifth save pushes out `nov-1`. November still holds `nov-2`, so its piece is rewritten
    // with one entry and stays.
    expect(JSON.parse(data.get(monthKey('2026-11'))!)).toHaveLength(1);
  });

  it('keeps the newest 1,000 of a history that is longer', async () => {
    const { workoutLog } = setup();
    // One workout a day going back from NOW, so `srv0` is the newest. With 1,005 entries and room
    // for 1,000, `srv1000` to `srv1004` are the ones left out.
    const history = Array.from({ length: 1005 }, (_, n) => ({
      id: `srv${n}`,
      finishedAt: new Date(NOW - n * DAY).toISOString(),
      durationMins: 30,
      exercises: [],
    }));
    await workoutLog.fillFromHistory(async () => ({ status: 'ok', body: { workouts: history } }));
    const stored = await workoutLog.getWorkouts();
    expect(stored).toHaveLength(1000);
    // A history entry without a completion id is logged under its backend id with the prefix
    // `backend_`, which keeps it apart from ids made on the device.
    expect(stored[0]!.id).toBe('backend_srv0');
    expect(stored.at(-1)!.id).toBe('backend_srv999');
  });
});

describe('workout log: damaged pieces', () => {
  it('skips a month that cannot be read and keeps the others, and damaged entries alone', async () => {
    const { workoutLog, data, log } = setup();
    await workoutLog.recordWorkout(workout('nov', Date.UTC(2026, 10, 3)));
    await workoutLog.recordWorkout(workout('dec', Date.UTC(2026, 11, 3)));
    await workoutLog.recordWorkout(workout('oct', Date.UTC(2026, 9, 3)));
    // JSON cut off in the middle, so the whole November piece fails to parse and none of its
    // entries can be used.
    data.set(monthKey('2026-11'), '{"truncated":');
    const december = JSON.parse(data.get(monthKey('2026-12'))!);
    // This piece still parses. Its two bad entries, an object without a start time and a bare
    // number, have to be dropped one by one without costing the good workout beside them.
    data.set(monthKey('2026-12'), JSON.stringify([...december, { id: 'no start time' }, 42]));

    expect(ids(await workoutLog.getWorkouts())).toEqual(['dec', 'oct']);
    expect(log.warn).toHaveBeenCalledWith(expect.stringContaining('2026-11'));

    // a later save into the damaged month keeps the log usable
    await workoutLog.recordWorkout(workout('nov-new', Date.UTC(2026, 10, 20)));
    // `nov` does not come back: its piece was unreadable when the save ran, so November now holds
    // the new workout alone.
    expect(ids(await workoutLog.getWorkouts())).toEqual(['dec', 'nov-new', 'oct']);
  });

  it('rebuilds an index that cannot be read from the month pieces', async () => {
    const { workoutLog, data, reopen } = setup();
    // More than seven years before NOW, so a rebuild that tried only recent months would miss it;
    // it has to go by the keys that exist.
    await workoutLog.recordWorkout(workout('old', Date.UTC(2019, 2, 3)));
    await workoutLog.recordWorkout(workout('new', Date.UTC(2026, 11, 3)));
    // found damaged at the next start (the log keeps what it read while the app runs)
    for (const damaged of ['not json', '[]', '{"months":{"2026-12":"x"}}']) {
      // The three values cover text that does not parse, JSON that is a list instead of an object,
      // and the right outline with a text where a count belongs.
      data.set(WORKOUT_LOG_KEYS.index, damaged);
      expect(ids(await reopen().getWorkouts())).toEqual(['new', 'old']);
    }
    // Reading was enough to write a sound index back. It maps each month to the number of workouts
    // in its piece, here one in each.
    expect(JSON.parse(data.get(WORKOUT_LOG_KEYS.index)!).months).toEqual({
      '2019-03': 1,
      '2026-12': 1,
    });
  });
});

describe('workout log: sign-out', () => {
  it('removes every piece, the index and pieces the index lost, and nothing else', async () => {
    // Two entries that belong to other parts of the app. They share the start of their key names
    // with each other, and clearing the log must leave them alone.
    const { workoutLog, data } = setup({
      initial: { korvotalven_pending_sessions: '[]', korvotalven_active_draft_quick: '{}' },
    });
    await workoutLog.recordWorkout(workout('a', Date.UTC(2026, 10, 3)));
    // The answer `none` adds no workout but marks the history as checked, so the last assertion
    // has a mark to find removed.
    await workoutLog.fillFromHistory(async () => ({ status: 'none' }));
    data.set(monthKey('2024-02'), '[]'); // a piece the index does not name
    await workoutLog.clear();
    expect([...data.keys()].sort()).toEqual([
      'korvotalven_active_draft_quick',
      'korvotalven_pending_sessions',
    ]);
    expect(await workoutLog.getWorkouts()).toEqual([]);
    // With the mark gone, the next fill asks the backend again. Had it stayed, a later sign-in
    // would keep an empty log.
    expect(await workoutLog.isHistoryChecked()).toBe(false);
  });
});

describe('workout log: filling from the backend history', () => {
  // One entry with a completion id, one without, and one whose finish time cannot be parsed. The
  // last never reaches the log, so this answer yields at most two workouts.
  const body = {
    workouts: [
      {
        id: 'w2',
        finishedAt: '2026-12-20T10:00:00.000Z',
        planSessionId: 'ps_1',
        sessionName: 'Upper Strength',
        durationMins: 60,
        notes: null,
        completionId: 'c-known',
        exercises: [],
      },
      {
        id: 'w1',
        finishedAt: '2026-12-18T10:00:00.000Z',
        planSessionId: null,
        // a quick workout: named in the lifter's language on the device, not in the backend's
        sessionName: 'Quick Workout',
        durationMins: 30,
        notes: 'felt strong',
        exercises: [
          {
            exerciseId: 'ex_row',
            name: 'Rowing',
            measurementUnit: 'DISTANCE',
            sets: [
              {
                setNumber: 1,
                weight: null,
                reps: null,
                durationSecs: null,
                distance: 2000,
                isCompleted: true,
              },
            ],
          },
        ],
      },
      { id: 'broken', finishedAt: 'yesterday' },
    ],
  };

  it('adds the workouts the device does not hold, once', async () => {
    const { workoutLog } = setup();
    // The device copy ends at 09:45 after 45 minutes, the history entry at 10:00 after 60, and
    // their exercises differ too. Only the shared completion id can tie them together.
    await workoutLog.recordWorkout(
      workout('c-known', Date.UTC(2026, 11, 20, 9), { completionId: 'c-known' }),
    );
    const fetchHistory = jest.fn(async (): Promise<HistoryAnswer> => ({ status: 'ok', body }));
    expect(await workoutLog.fillFromHistory(fetchHistory)).toBe(1);
    // The first fill marked the history as checked, so this one returns 0 without calling the
    // function at all, as the call count shows.
    expect(await workoutLog.fillFromHistory(fetchHistory)).toBe(0);
    expect(fetchHistory).toHaveBeenCalledTimes(1);

    const stored = await workoutLog.getWorkouts();
    expect(ids(stored)).toEqual(['c-known', 'backend_w1']);
    // The start is worked out from the finish and the length: 10:00 less 30 minutes gives 09:30.
    // The expected set is the one from the answer, so its null figures have to survive the short
    // stored form as null.
    expect(stored[1]).toEqual({
      id: 'backend_w1',
      startedAt: Date.parse('2026-12-18T09:30:00.000Z'),
      finishedAt: Date.parse('2026-12-18T10:00:00.000Z'),
      durationMins: 30,
      name: '',
      notes: 'felt strong',
      exercises: [
        {
          exerciseId: 'ex_row',
          name: 'Rowing',
          measurementUnit: 'DISTANCE',
          sets: [body.workouts[1]!.exercises![0]!.sets[0]],
        },
      ],
    });
  });

  it('asks the history again after checkHistoryAgain, keeping what it logged and adding only what is new', async () => {
    const { workoutLog } = setup();
    const first = { workouts: body.workouts.slice(0, 1) };
    const fetchHistory = jest
      .fn<Promise<HistoryAnswer>, []>()
      .mockResolvedValueOnce({ status: 'ok', body: first })
      .mockResolvedValueOnce({ status: 'ok', body });
    // The log is empty, so the entry is added, and it takes its completion id as its own id: the
    // list below shows `c-known`, not `backend_w2`.
    expect(await workoutLog.fillFromHistory(fetchHistory)).toBe(1);
    // Takes back only the mark that the history was checked. The logged workouts stay, which is
    // why the next fill adds one workout and not two.
    await workoutLog.checkHistoryAgain();
    expect(await workoutLog.isHistoryChecked()).toBe(false);
    expect(await workoutLog.fillFromHistory(fetchHistory)).toBe(1);
    expect(ids(await workoutLog.getWorkouts())).toEqual(['c-known', 'backend_w1']);
    // Both prepared answers are used up by now. The result is 0 because the mark is set again, and
    // the call count stays at two.
    expect(await workoutLog.fillFromHistory(fetchHistory)).toBe(0);
    expect(fetchHistory).toHaveBeenCalledTimes(2);
  });

  it('takes a 404 as no history and asks again after a failure', async () => {
    const none = setup();
    expect(await none.workoutLog.fillFromHistory(async () => ({ status: 'none' }))).toBe(0);
    expect(await none.workoutLog.isHistoryChecked()).toBe(true);

    const failed = setup();
    const fetchHistory = jest
      .fn<Promise<HistoryAnswer>, []>()
      .mockResolvedValueOnce({ status: 'failed' })
      .mockResolvedValueOnce({ status: 'ok', body });
    // A failure also returns 0, the same as an empty history. Only `isHistoryChecked` tells them
    // apart, and it stays false so that a later fill tries again.
    expect(await failed.workoutLog.fillFromHistory(fetchHistory)).toBe(0);
    expect(await failed.workoutLog.isHistoryChecked()).toBe(false);
    // Nothing is logged on this device, so both usable entries of the answer are added.
    expect(await failed.workoutLog.fillFromHistory(fetchHistory)).toBe(2);
  });

  describe('without completion ids, a workout the device logged is recognised in the history', () => {
    // Takes the finish instead of the start and sets the start 45 minutes earlier, so workouts
    // built here have equal lengths unless a case overrides `durationMins`.
    const device = (id: string, finishedAt: number, extra: Partial<LoggedWorkout> = {}) =>
      workout(id, finishedAt - 45 * 60_000, { finishedAt, ...extra });
    const T = Date.UTC(2026, 11, 20, 18);
    // Columns: what the device logged, what the history holds, and the ids still to be added. A
    // match needs the same plan session, exercises and length, and a history finish that may be
    // days later but not a day earlier. Each logged workout accounts for one history entry: `d`
    // takes `b1` and leaves `b2`, while `d1` and `d2` take both uploads that arrived a second
    // apart.
    test.each([
      ['stamped by the backend a moment later', [device('d', T)], [device('b', T + 2_000)], []],
      ['uploaded from the queue days later', [device('d', T)], [device('b', T + 3 * DAY)], []],
      ['finished a day before the device one', [device('d', T)], [device('b', T - DAY)], ['b']],
      [
        'of another plan session',
        [device('d', T)],
        [device('b', T, { planSessionId: 'ps_2' })],
        ['b'],
      ],
      ['with other exercises', [device('d', T)], [device('b', T, { exercises: [] })], ['b']],
      ['of another length', [device('d', T)], [device('b', T, { durationMins: 50 })], ['b']],
      [
        'twice in the history, logged once',
        [device('d', T)],
        [device('b1', T + 1_000), device('b2', T + DAY)],
        ['b2'],
      ],
      [
        'two queued workouts uploaded together',
        [device('d1', T), device('d2', T + DAY)],
        [device('b1', T + 2 * DAY), device('b2', T + 2 * DAY + 1_000)],
        [],
      ],
    ])('%s', (_, logged, history, added) => {
      // The history goes first here, the other way round from the columns of the table.
      expect(ids(workoutsNotLogged(history, logged))).toEqual(added);
    });

    it('by completion id alone when the history has one', () => {
      // The second check below uses a workout of the same exercises and length that finished one
      // second later. Without ids it would pass for this one; two differing completion ids settle
      // that it is another.
      const logged = [device('c-1', T, { completionId: 'c-1' })];
      expect(ids(workoutsNotLogged([device('c-1', T, { completionId: 'c-1' })], logged))).toEqual(
        [],
      );
      // a workout of the history with another completion id is another workout
      expect(
        ids(workoutsNotLogged([device('c-2', T + 1_000, { completionId: 'c-2' })], logged)),
      ).toEqual(['c-2']);
    });
  });

  // The bad shapes run from the outside in: no object, a list, `workouts` that is not a list, and
  // a list whose entries are null or carry a number as id. None of them may throw.
  it('reads answers of the wrong shape as an empty history', () => {
    for (const answer of [null, [], { workouts: 'x' }, { workouts: [null, { id: 3 }] }])
      expect(loggedWorkoutsFromHistory(answer)).toEqual([]);
  });
});

describe('the entry of a finished workout', () => {
  // Only the two fields needed here are given, hence the cast through unknown. The rows carry no
  // exercise id, so they pair with the session's exercises by position: the first row names
  // `ex_bench`, the second `ex_row`.
  const rows = [
    { name: { en: 'Bench Press' }, measurementUnit: 'REPS_AND_WEIGHT' },
    { name: 'Rower', measurementUnit: 'DISTANCE_AND_TIME' },
  ] as unknown as RunnerExercise[];
  const session: CompletedSession & { completionId?: string } = {
    planSessionId: 'ps_1',
    durationMins: 40,
    notes: 'good',
    completionId: 'c-1',
    exercises: [
      {
        exerciseId: 'ex_bench',
        order: 1,
        sets: [
          {
            setNumber: 1,
            weight: 62.5,
            reps: 8,
            durationSecs: 600,
            distance: 500,
            isCompleted: true,
          },
        ],
      },
      { exerciseId: 'ex_row', order: 2, sets: [] },
    ],
  };

  it('carries the names, units, mode and completion id', () => {
    // The mode map is keyed by the zero-based position as text, so '1' means the second exercise,
    // `ex_row`, although its `order` is 2.
    const entry = loggedWorkoutFromFinish({
      session,
      rows,
      distOrTimeModeMap: { '1': 'TIME' },
      sessionName: 'Upper Strength',
      startedAt: NOW - 40 * 60_000,
      finishedAt: NOW,
    });
    expect(entry).toMatchObject({
      id: 'c-1',
      completionId: 'c-1',
      planSessionId: 'ps_1',
      name: 'Upper Strength',
      notes: 'good',
      exercises: [
        { exerciseId: 'ex_bench', name: { en: 'Bench Press' }, measurementUnit: 'REPS_AND_WEIGHT' },
        { exerciseId: 'ex_row', name: 'Rower', measurementUnit: 'DISTANCE_AND_TIME', mode: 'TIME' },
      ],
    });
    // `toMatchObject` ignores extra keys, so the absence of a mode on the first exercise needs a
    // check of its own.
    expect(entry.exercises[0]).not.toHaveProperty('mode');
  });

  it('gets an id of its own without a completion id', () => {
    const { completionId: _unused, ...withoutId } = session;
    const make = () =>
      loggedWorkoutFromFinish({
        session: withoutId,
        rows,
        sessionName: 'Quick Workout',
        startedAt: NOW,
        finishedAt: NOW,
      });
    const first = make();
    expect(first).not.toHaveProperty('completionId');
    // Both calls get the same session and the same times, so the id cannot be derived from the
    // input alone, or two finishes could overwrite each other in the log.
    expect(first.id).not.toBe(make().id);
    // The name is kept because `isQuickSession` was not given. The flag marks a quick workout, not
    // the wording of its name.
    expect(first.name).toBe('Quick Workout');
    // a quick workout is named by the overview in the language it is shown in
    const quick = loggedWorkoutFromFinish({
      session: withoutId,
      rows,
      sessionName: 'Entrenamiento Rápido',
      isQuickSession: true,
      startedAt: NOW,
      finishedAt: NOW,
    });
    expect(quick.name).toBe('');
  });

  it('finds the last performance of an exercise before a time', () => {
    // The middle workout has no exercises, so the search has to pass over it and go on to an older
    // one.
    const newestFirst = [
      workout('new', NOW - DAY),
      { ...workout('mid', NOW - 2 * DAY), exercises: [] },
      workout('old', NOW - 3 * DAY),
    ];
    expect(lastPerformanceIn(newestFirst, 'ex_bench')?.workout.id).toBe('new');
    // The time limit is exclusive: `new` starts exactly at NOW - DAY and does not count, `mid`
    // lacks the exercise, and that leaves `old`.
    expect(lastPerformanceIn(newestFirst, 'ex_bench', NOW - DAY)?.workout.id).toBe('old');
    expect(lastPerformanceIn(newestFirst, 'ex_squat')).toBeNull();
    expect(lastPerformanceIn(newestFirst, '')).toBeNull();
  });
});

describe('workout log: read once', () => {
  /** A device whose plain store counts the reads of the log's keys. */
  function countingSetup() {
    const plain = createMemoryStore();
    const reads: string[] = [];
    const storage = createStorageService({
      secure: createMemoryStore(),
      plain: {
        ...plain,
        getItem: (key: string) => {
          // Keys outside the log's prefix are let through uncounted, so reads the storage service
          // makes for other purposes do not blur the count.
          if (key.startsWith(WORKOUT_LOG_KEYS.prefix)) reads.push(key);
          return plain.getItem(key);
        },
      },
      log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() },
    });
    const workoutLog = createWorkoutLog({ store: storage, now: () => NOW });
    return { workoutLog, reads, plain, storage };
  }
  // Reads the list and then tries a fill that finds no history. The list returned is the one read
  // before the fill.
  const focus = async (workoutLog: ReturnType<typeof createWorkoutLog>) => {
    const workouts = await workoutLog.getWorkouts();
    await workoutLog.fillFromHistory(async () => ({ status: 'none' }));
    return workouts;
  };

  it('reads the store once, answers every later reader with the same copy, and reads again only after a write', async () => {
    const { workoutLog, reads } = countingSetup();
    await workoutLog.recordWorkout(workout('nov', Date.UTC(2026, 10, 3)));
    await workoutLog.recordWorkout(workout('dec', Date.UTC(2026, 11, 3)));
    const first = await focus(workoutLog);
    // Empties the array in place, because the store's `getItem` keeps pushing into this same
    // array.
    reads.length = 0;
    const second = await focus(workoutLog);
    expect(await workoutLog.findLastPerformance('ex_bench')).toMatchObject({
      workout: { id: 'dec' },
    });
    expect(await workoutLog.isHistoryChecked()).toBe(true);
    // the records are worked out over the same copy
    const progress = await workoutLog.exerciseProgress('ex_bench');
    expect(progress?.sessions).toHaveLength(2);
    expect(await workoutLog.exerciseProgress('ex_bench')).toBe(progress);
    expect(await workoutLog.exerciseProgress('ex_row')).toBeNull();
    // 70 kg for 8 reps against the logged 62.5 kg for 8: the volume is 560 against 500, and the
    // heaviest set and estimated maximum rise with the weight. The workout is only compared here,
    // not saved.
    const heavier = workout('jan', Date.UTC(2027, 0, 2));
    heavier.exercises[0]!.sets[0]!.weight = 70;
    expect((await workoutLog.recordsSetBy(heavier)).map((record) => record.kinds)).toEqual([
      ['e1rm', 'heaviest', 'volume'],
    ]);
    // Equal figures set no record: the volume of 500 ties with what is logged, as do the other two
    // kinds.
    expect(await workoutLog.recordsSetBy(workout('jan', Date.UTC(2027, 0, 2)))).toEqual([]);
    expect(reads).toEqual([]);
    // `first` was read before the first fill marked the history as checked, so setting that mark
    // must not discard the copy.
    expect(second).toBe(first);
    // One list is shared by every reader, so it is frozen: a caller that sorted or extended it in
    // place would change it for the others.
    expect(Object.isFrozen(second)).toBe(true);

    // each write of its own: the next read finds it
    const writes: [string, () => Promise<unknown>][] = [
      ['a finish', () => workoutLog.recordWorkout(workout('jan', Date.UTC(2027, 0, 2)))],
      ['an import', () => workoutLog.importWorkouts([workout('feb', Date.UTC(2027, 1, 2))])],
      ['room made', () => workoutLog.giveWay()],
    ];
    const seen: string[][] = [];
    // The writes build on each other, so each expected list starts from the one before. `giveWay`
    // then makes room by dropping `nov`, the oldest.
    for (const [, write] of writes) {
      await write();
      // Cleared after the write, so reads made by the write itself do not count and the check
      // below sees only those of `getWorkouts`.
      reads.length = 0;
      seen.push(ids(await workoutLog.getWorkouts()));
      expect(reads.length).toBeGreaterThan(0);
    }
    expect((await workoutLog.exerciseProgress('ex_bench'))?.sessions).toHaveLength(3);
    expect(seen).toEqual([
      ['jan', 'dec', 'nov'],
      ['feb', 'jan', 'dec', 'nov'],
      ['feb', 'jan', 'dec'],
    ]);
    // Has to drop the copy in memory along with the stored pieces, or the three workouts would
    // still be handed out.
    await workoutLog.clear();
    expect(await workoutLog.getWorkouts()).toEqual([]);
  });

  it('lets a screen look at the copy in memory at once: none before a read, after a write or for another account', async () => {
    const { workoutLog, storage } = countingSetup();
    await storage.bindAccount('user_a');
    await workoutLog.recordWorkout(workout('dec', Date.UTC(2026, 11, 3)));
    // The save alone does not fill the copy. Null means that nothing has been read yet, which a
    // screen must not take for an empty log.
    expect(workoutLog.peekWorkouts()).toBeNull();
    const read = await workoutLog.getWorkouts();
    expect(workoutLog.peekWorkouts()).toBe(read);

    await workoutLog.recordWorkout(workout('jan', Date.UTC(2027, 0, 2)));
    expect(workoutLog.peekWorkouts()).toBeNull();
    expect(ids(await workoutLog.getWorkouts())).toEqual(['jan', 'dec']);
    expect(ids(workoutLog.peekWorkouts()!)).toEqual(['jan', 'dec']);

    // while another account is being bound, and once it is, A's workouts are not shown
    const binding = storage.bindAccount('user_b');
    // Looked at before the binding is awaited, so the old account's copy must already be out of
    // reach when `bindAccount` returns its promise.
    expect(workoutLog.peekWorkouts()).toBeNull();
    await binding;
    expect(workoutLog.peekWorkouts()).toBeNull();
    expect(await workoutLog.getWorkouts()).toEqual([]);
    // Now an empty list and not null: this account's log has been read and holds nothing.
    expect(workoutLog.peekWorkouts()).toEqual([]);
  });

  it('reads again after the backend history filled it', async () => {
    const { workoutLog, reads } = countingSetup();
    expect(await workoutLog.getWorkouts()).toEqual([]);
    // The empty list read above is already held in memory, so a fill that adds a workout has to
    // discard it or the new entry would stay hidden.
    const added = await workoutLog.fillFromHistory(async () => ({
      status: 'ok',
      body: {
        workouts: [
          {
            id: 'srv1',
            startedAt: new Date(Date.UTC(2026, 11, 1)).toISOString(),
            finishedAt: new Date(Date.UTC(2026, 11, 1, 1)).toISOString(),
            exercises: [],
          },
        ],
      },
    }));
    expect(added).toBe(1);
    reads.length = 0;
    expect(await workoutLog.getWorkouts()).toHaveLength(1);
    expect(reads.length).toBeGreaterThan(0);
  });
});
