/*
 * Checks the rules that carry a workout from its plan to the record that is sent. Number parsing
 * and formatting come first, since later steps turn typed text into numbers with them. Rows are
 * then built from session details, filled again from local set logs, changed through the exercise
 * picker and turned into set logs or a completed session. The set and row helpers supply one plain
 * weight exercise, and tests override what they need. Input boxes hold text, with durations in
 * minutes, while logs and sessions hold numbers, with durations in seconds.
 */
import {
  buildCompletedSession,
  buildSessionRows,
  exerciseFromInfo,
  formatMinutes,
  formatNumber,
  mergeLocalSets,
  parseDecimal,
  parseWhole,
  replaceExerciseInfo,
  resolveImageUrl,
  roundHalfUp,
  toSetLog,
  type ExerciseInfo,
  type RunnerExercise,
  type RunnerSet,
  type SessionDetails,
  type SetLog,
} from '../records';

/**
 * The block name for exercises outside any block is handed in by the caller, so the tests pass it
 * wherever rows are built.
 */
const DIRECT = 'Direct Exercises';

/**
 * The duration "10" and distance "500" are values a weight exercise does not show. They are filled
 * in here so that tests on a default row notice when such hidden values reach a log or a session.
 */
function set(overrides: Partial<RunnerSet> = {}): RunnerSet {
  return {
    id: 's1',
    setNumber: 1,
    targetReps: '8-12',
    targetWeight: '',
    targetDurationSec: null,
    targetDistance: null,
    actualWeight: '',
    actualReps: '10',
    actualDurationSec: '10',
    actualDistance: '500',
    isCompleted: false,
    ...overrides,
  };
}

/**
 * The unit is REPS_AND_WEIGHT unless overridden, and it decides which typed values of a set are
 * used later on.
 */
function row(sets: RunnerSet[], overrides: Partial<RunnerExercise> = {}): RunnerExercise {
  return {
    id: 'se1',
    exerciseId: 'cat1',
    name: 'Bench Press',
    secondaryMuscles: [],
    measurementUnit: 'REPS_AND_WEIGHT',
    notes: null,
    restTimeSecs: 90,
    blockId: 'direct',
    blockName: DIRECT,
    order: 1,
    sets,
    ...overrides,
  };
}

describe('number rules', () => {
  // The longest number at the start of the text is read and the rest ignored. A comma ends it, so
  // '1,5' is 1 and not 1.5. An exponent without digits is dropped, which makes '2e' 2. A value too
  // large for a double counts as no number.
  test.each([
    ['12.5kg', 12.5],
    ['1,5', 1],
    ['  7', 7],
    ['\n-2.5', -2.5],
    ['+3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2e', 2],
    ['', undefined],
    ['abc', undefined],
    ['-', undefined],
    ['.', undefined],
    ['1e999', undefined],
  ])('N1 parseDecimal(%j) is %p', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });

  // Reading stops at the first character that is not a digit, so '8.5' is cut to 8 and not
  // rounded. '.5' has no whole part to read and gives undefined, not 0.
  test.each([
    ['8.5', 8],
    [' 12 reps', 12],
    ['-3', -3],
    ['+4', 4],
    ['007', 7],
    ['', undefined],
    ['abc', undefined],
    ['.5', undefined],
  ])('N2 parseWhole(%j) is %p', (text, expected) => {
    expect(parseWhole(text)).toBe(expected);
  });

  // The last two rows are where String would switch to exponents, "1e-7" and "1.5e+21". The text
  // goes into input boxes, so it is written out in plain digits.
  test.each([
    [60, '60'],
    [62.5, '62.5'],
    [1.5, '1.5'],
    [0, '0'],
    [-0, '0'],
    [-7.25, '-7.25'],
    [0.0000001, '0.0000001'],
    [1.5e21, '1500000000000000000000'],
  ])('N3 formatNumber(%p) is %j', (value, expected) => {
    expect(formatNumber(value)).toBe(expected);
  });

  // Seconds are divided by 60 and rounded to one decimal, without a trailing ".0". 93 s is 1.55
  // and becomes '1.6'. Very short times can vanish: 2 s is 0.03 and becomes '0'.
  test.each([
    [90, '1.5'],
    [60, '1'],
    [45, '0.8'],
    [600, '10'],
    [93, '1.6'],
    [3, '0.1'],
    [2, '0'],
  ])('N4 formatMinutes(%p) is %j', (seconds, expected) => {
    expect(formatMinutes(seconds)).toBe(expected);
  });

  // A half goes towards the larger number, so −2.5 becomes −2. A value a hair under a half still
  // counts as one: 1.4999999999999998 gives 2 where Math.round gives 1, so a tiny floating-point
  // error cannot cost a whole unit.
  test.each([
    [2.5, 3],
    [-2.5, -2],
    [0.8 * 60, 48],
    [0.025 * 60, 2],
    [1.4999999999999998, 2],
    [157.5, 158],
    [1.49, 1],
  ])('rounds %p half up to %p', (value, expected) => {
    expect(roundHalfUp(value)).toBe(expected);
  });
});

describe('building rows from session details (C1 to C3)', () => {
  test('blocks and direct exercises are walked by order, blocks first at equal order', () => {
    // A missing or null order counts as 0, which puts block Z, c1 and n1 at the front, with the
    // block first. Block E also has order 0 but holds no exercises, so it adds no row and uses up
    // no number.
    const details: SessionDetails = {
      blocks: [
        { id: 'A', name: 'Block A', order: 2, exercises: [{ id: 'a1' }, { id: 'a2' }] },
        { id: 'B', name: 'Block B', order: 1, notes: 'superset', exercises: [{ id: 'b1' }] },
        { id: 'E', name: 'Empty', order: 0, exercises: [] },
        { id: 'Z', name: 'Block Z', exercises: [{ id: 'z1' }] },
      ],
      exercises: [
        { id: 'c1', order: 0 },
        { id: 'd1', order: 1 },
        { id: 'n1', order: null },
      ],
    };
    const { exercises } = buildSessionRows(details, DIRECT);
    // The order in a row is its position in the finished list, counted from 1, and no longer the
    // order from the plan.
    expect(exercises.map((r) => [r.id, r.blockId, r.order])).toEqual([
      ['z1', 'Z', 1],
      ['c1', 'direct', 2],
      ['n1', 'direct', 3],
      ['b1', 'B', 4],
      ['d1', 'direct', 5],
      ['a1', 'A', 6],
      ['a2', 'A', 7],
    ]);
    const b1 = exercises[3]!;
    expect(b1).toMatchObject({ blockName: 'Block B', blockNotes: 'superset' });
    const c1 = exercises[1]!;
    expect(c1.blockName).toBe(DIRECT);
    // toMatchObject cannot tell a missing key from one left unmentioned, so the absence of
    // blockNotes is checked by itself.
    expect('blockNotes' in c1).toBe(false);
  });

  test('a session exercise without facts gets the defaults; facts are copied when present', () => {
    const info: ExerciseInfo = {
      id: 'cat9',
      name: { en: 'Squat', es: 'Sentadilla' },
      primaryMuscle: 'QUADRICEPS',
      secondaryMuscles: ['GLUTES'],
      equipment: 'BARBELL',
      isUnilateral: false,
      imageUrl: '/img/squat.png',
      measurementUnit: 'REPS',
    };
    // The three exercises walk through the fallbacks: nothing given at all, everything given, and
    // facts present but blank where it counts.
    const { exercises } = buildSessionRows(
      {
        exercises: [
          { id: 'bare' },
          {
            id: 'full',
            exerciseId: 'planned-cat',
            exercise: info,
            notes: 'slow',
            restTimeSecs: 120,
          },
          { id: 'fromFacts', exerciseId: '', exercise: { ...info, name: '' }, restTimeSecs: 0 },
        ],
      },
      DIRECT,
    );
    expect(exercises[0]).toEqual({
      id: 'bare',
      exerciseId: '',
      name: 'Exercise',
      secondaryMuscles: [],
      measurementUnit: 'REPS_AND_WEIGHT',
      notes: null,
      restTimeSecs: 90,
      blockId: 'direct',
      blockName: DIRECT,
      order: 1,
      sets: expect.any(Array),
    });
    // The id planned for the session wins over the id in the facts, 'planned-cat' over 'cat9'. A
    // name in several languages is kept as an object.
    expect(exercises[1]).toMatchObject({
      exerciseId: 'planned-cat',
      name: { en: 'Squat', es: 'Sentadilla' },
      primaryMuscle: 'QUADRICEPS',
      secondaryMuscles: ['GLUTES'],
      isUnilateral: false,
      imageUrl: '/img/squat.png',
      measurementUnit: 'REPS',
      notes: 'slow',
      restTimeSecs: 120,
    });
    // Blank values count as missing: an empty exerciseId falls back to the id of the facts, an
    // empty name to 'Exercise', and a rest of 0 s to the default 90.
    expect(exercises[2]).toMatchObject({ exerciseId: 'cat9', name: 'Exercise', restTimeSecs: 90 });
  });

  // The reps box starts at the lower end of a planned range, '8' for '8-12'. A zero target means
  // nothing planned, so its box stays empty or takes the default. Durations are turned into
  // minutes with up to six decimals: 50 s is '0.833333', and times 60 that rounds back to 50,
  // which one decimal could not do.
  test.each([
    [
      'a range with a weight',
      { id: 't1', setNumber: 2, targetReps: '8-12', targetWeight: 60 },
      {
        id: 't1',
        setNumber: 2,
        targetReps: '8-12',
        actualReps: '8',
        targetWeight: '60',
        actualWeight: '60',
      },
    ],
    [
      'whole reps and a fractional weight',
      { targetReps: 10, targetWeight: 62.5 },
      { id: 'set_ex_0', setNumber: 1, targetReps: '10', actualReps: '10', actualWeight: '62.5' },
    ],
    [
      'nothing planned',
      { targetReps: 0, targetWeight: 0, setNumber: 0 },
      { setNumber: 1, targetReps: '8-12', actualReps: '10', targetWeight: '', actualWeight: '' },
    ],
    [
      'a 90 s duration',
      { targetDurationSec: 90 },
      {
        targetDurationSec: 90,
        actualDurationSec: '1.5',
        targetDistance: null,
        actualDistance: '',
      },
    ],
    // kept to the second: one decimal of a minute made a planned 45 s hold 48 s
    ['a 45 s duration', { targetDurationSec: 45 }, { actualDurationSec: '0.75' }],
    ['a 50 s duration', { targetDurationSec: 50 }, { actualDurationSec: '0.833333' }],
    [
      'a zero duration and a distance',
      { targetDurationSec: 0, targetDistance: 400 },
      { targetDurationSec: 0, actualDurationSec: '', targetDistance: 400, actualDistance: '400' },
    ],
    [
      'numbers sent as text',
      { targetWeight: '42.5' as unknown as number, targetDurationSec: '60' as unknown as number },
      { targetWeight: '42.5', actualDurationSec: '1' },
    ],
  ])('C2: %s', (_label, target, expected) => {
    // The target is the first of exercise 'ex', which is where the made-up id 'set_ex_0' in the
    // table comes from.
    const { exercises } = buildSessionRows(
      { exercises: [{ id: 'ex', targetSets: [target] }] },
      DIRECT,
    );
    expect(exercises[0]!.sets[0]).toMatchObject({ ...expected, isCompleted: false });
  });

  test('set ids: target ids, positions for missing ids, 1..3 for default sets', () => {
    // mergeLocalSets finds a saved log by its set id, so the same details have to give the same
    // ids each time rows are built. Position and exercise id are enough for that.
    const { exercises } = buildSessionRows(
      {
        exercises: [
          { id: 'p', targetSets: [{}, { id: '' }, { id: 'kept' }, {}] },
          { id: 'd', targetSets: [] },
        ],
      },
      DIRECT,
    );
    // Made-up ids of planned sets count from 0 while the set numbers count from 1. An empty id is
    // replaced just like a missing one.
    expect(exercises[0]!.sets.map((s) => [s.id, s.setNumber])).toEqual([
      ['set_p_0', 1],
      ['set_p_1', 2],
      ['kept', 3],
      ['set_p_3', 4],
    ]);
    // Without planned sets an exercise gets three, and here the ids count from 1.
    expect(exercises[1]!.sets.map((s) => [s.id, s.setNumber])).toEqual([
      ['set_d_1', 1],
      ['set_d_2', 2],
      ['set_d_3', 3],
    ]);
    // The default sets start with ten reps filled in, but duration and distance stay empty, so
    // nothing is sent that the lifter did not type.
    expect(exercises[1]!.sets[0]).toEqual({
      id: 'set_d_1',
      setNumber: 1,
      targetReps: '8-12',
      targetWeight: '',
      targetDurationSec: null,
      targetDistance: null,
      actualWeight: '',
      actualReps: '10',
      actualDurationSec: '',
      actualDistance: '',
      isCompleted: false,
    });
  });

  test('distance-or-time modes are keyed by build position', () => {
    // Leaves out the session fields and gives just what decides the mode: the unit of the exercise
    // and its planned sets.
    const dt = (targetSets: object[]) => ({
      exercise: { id: 'c', name: 'Row', measurementUnit: 'DISTANCE_AND_TIME' },
      targetSets,
    });
    const { distOrTimeModeMap } = buildSessionRows(
      {
        blocks: [
          {
            id: 'B',
            name: 'B',
            exercises: [
              { id: 'time', ...dt([{ targetDurationSec: 300 }, { targetDistance: 0 }]) },
              { id: 'both', ...dt([{ targetDurationSec: 300, targetDistance: 1000 }]) },
              { id: 'plain', exercise: { id: 'p', name: 'Curl' } },
              { id: 'none', ...dt([]) },
            ],
          },
        ],
      },
      DIRECT,
    );
    // The key counts every exercise built, so 'plain' takes position 2 without getting an entry.
    // TIME needs a planned duration and no distance above zero. With both planned, or nothing, the
    // mode is DISTANCE.
    expect(distOrTimeModeMap).toEqual({ '0': 'TIME', '1': 'DISTANCE', '3': 'DISTANCE' });
  });
});

describe('merging the local set list (C7)', () => {
  // Starts as a completed log of set 's1' with weight and reps at 0, which makes it match the
  // default set of the helper above.
  const log = (overrides: Partial<SetLog>): SetLog => ({
    id: 's1',
    sessionExerciseId: 'se1',
    setNumber: 1,
    weight: 0,
    reps: 0,
    isCompleted: true,
    timestamp: 1,
    ...overrides,
  });

  test('the first log of a set id gives weight, reps and completion; duration and distance stay', () => {
    const rows = [
      row([
        set({ id: 's1', actualDurationSec: '2', actualDistance: '300' }),
        set({ id: 's2', actualWeight: '50' }),
      ]),
    ];
    // Two logs share the id 's1', and the first one wins, so 100 × 1 is never seen. The log for
    // 'other' matches no set and has no effect.
    const merged = mergeLocalSets(rows, [
      log({ id: 's1', weight: 0, reps: 8, durationSecs: 999, distance: 999 }),
      log({ id: 's1', weight: 100, reps: 1, isCompleted: false }),
      log({ id: 'other', weight: 5 }),
    ]);
    // A logged weight of 0 is a value and is written as '0'. The logged 999 s and 999 m are
    // ignored, and the texts already in the row stay.
    expect(merged[0]!.sets[0]).toMatchObject({
      actualWeight: '0',
      actualReps: '8',
      actualDurationSec: '2',
      actualDistance: '300',
      isCompleted: true,
    });
    expect(merged[0]!.sets[1]).toEqual(rows[0]!.sets[1]);
    // The rows passed in are not changed. The merge returns new ones, so the caller can go on
    // using the old.
    expect(rows[0]!.sets[0]!.isCompleted).toBe(false);
  });

  test('a log without weight keeps the typed weight', () => {
    const merged = mergeLocalSets(
      [row([set({ actualWeight: '40' })])],
      [{ ...log({ reps: 6, isCompleted: false }), weight: null } as unknown as SetLog],
    );
    expect(merged[0]!.sets[0]).toMatchObject({
      actualWeight: '40',
      actualReps: '6',
      isCompleted: false,
    });
  });
});

describe('picker rows (C4, C5)', () => {
  // Has no muscles, image or one-sided flag, so the two tests below can show what becomes of facts
  // that are missing.
  const info: ExerciseInfo = {
    id: 'deadlift',
    name: 'Deadlift',
    equipment: 'BARBELL',
    measurementUnit: 'TIME',
    description: { en: 'Lift it' },
  };

  test('an added exercise reads the clock once per id and follows the current rows', () => {
    // Each read returns the next number: the exercise takes 1000 and its three sets 1001 to 1003.
    // The expected ids therefore also fix the order of the reads, the exercise before its sets.
    let clock = 1000;
    const added = exerciseFromInfo(info, 4, DIRECT, () => clock++);
    // The place is the current number of rows plus one, 4 + 1 = 5. These sets have no planned
    // duration or distance, where the default sets built from session details hold null, so later
    // steps have to cope with both.
    expect(added).toEqual({
      id: 'add_ex_1000',
      exerciseId: 'deadlift',
      name: 'Deadlift',
      equipment: 'BARBELL',
      description: { en: 'Lift it' },
      secondaryMuscles: [],
      measurementUnit: 'TIME',
      notes: null,
      restTimeSecs: 90,
      blockId: 'direct',
      blockName: DIRECT,
      blockNotes: null,
      order: 5,
      sets: [1, 2, 3].map((n) => ({
        id: `add_s${n}_${1000 + n}`,
        setNumber: n,
        targetReps: '8-12',
        targetWeight: '',
        actualWeight: '',
        actualReps: '10',
        actualDurationSec: '',
        actualDistance: '',
        isCompleted: false,
      })),
    });
    expect(exerciseFromInfo({ id: 'x', name: 'X' }, 0, DIRECT, () => 1).measurementUnit).toBe(
      'REPS_AND_WEIGHT',
    );
  });

  test('a replaced exercise keeps its place and sets and drops facts the new one lacks', () => {
    // The set is already done, because a replacement must not lose work that was logged before it.
    const completed = set({ actualWeight: '100', actualReps: '5', isCompleted: true });
    const original = row([completed], {
      primaryMuscle: 'CHEST',
      imageUrl: 'http://img/bench.png',
      secondaryMuscles: ['TRICEPS'],
      blockId: 'B',
      blockName: 'Strength',
      blockNotes: 'heavy',
      notes: 'pause',
      restTimeSecs: 180,
      order: 3,
    });
    const replaced = replaceExerciseInfo(original, info);
    // The row id, notes, rest, block, order and sets come from the old row, the rest from the new
    // exercise. The chest muscle and the image are gone, not carried over, or the deadlift would
    // show the picture of the bench press. The unit is now TIME while the set still holds 100 × 5.
    expect(replaced).toEqual({
      id: 'se1',
      exerciseId: 'deadlift',
      name: 'Deadlift',
      equipment: 'BARBELL',
      description: { en: 'Lift it' },
      secondaryMuscles: [],
      measurementUnit: 'TIME',
      notes: 'pause',
      restTimeSecs: 180,
      blockId: 'B',
      blockName: 'Strength',
      blockNotes: 'heavy',
      order: 3,
      sets: [completed],
    });
  });
});

describe('set logs (C6)', () => {
  // A log holds numbers, so an empty or unreadable weight or reps becomes 0. Typed minutes are
  // multiplied by 60 and rounded to whole seconds: 0.8 gives 48 and 0.75 gives 45.
  test.each([
    [
      'an empty weight and decimal reps',
      'REPS_AND_WEIGHT',
      { actualWeight: '', actualReps: '8.5' },
      { weight: 0, reps: 8 },
    ],
    [
      'reps that are no number',
      'REPS_AND_WEIGHT',
      { actualWeight: '20kg', actualReps: 'abc' },
      { weight: 20, reps: 0 },
    ],
    ['0.8 minutes', 'TIME', { actualDurationSec: '0.8' }, { durationSecs: 48 }],
    ['0:45 typed', 'TIME', { actualDurationSec: '0.75' }, { durationSecs: 45 }],
    ['1.5 minutes', 'TIME', { actualDurationSec: '1.5' }, { durationSecs: 90 }],
  ])('%s (%s)', (_label, measurementUnit, values, expected) => {
    const target = set({ id: 'set_x_0', setNumber: 2, ...values });
    // The log takes its completion from the argument, true here, although the set itself still
    // says false.
    expect(toSetLog(row([target], { id: 'x', measurementUnit }), target, true, 555)).toMatchObject({
      id: 'set_x_0',
      sessionExerciseId: 'x',
      setNumber: 2,
      isCompleted: true,
      timestamp: 555,
      ...expected,
    });
  });

  test.each([
    ['cleared', { actualDurationSec: '', actualDistance: '' }],
    ['a typed "0"', { actualDurationSec: '0', actualDistance: '0' }],
  ])('%s duration and distance are left out', (_label, values) => {
    const target = set(values);
    const log = toSetLog(row([target]), target, false, 1);
    // The two keys are absent rather than null or 0, and the round trip through JSON shows the
    // record as it would be written out.
    expect(log).not.toHaveProperty('durationSecs');
    expect(log).not.toHaveProperty('distance');
    expect(JSON.parse(JSON.stringify(log))).toEqual({
      id: 's1',
      sessionExerciseId: 'se1',
      setNumber: 1,
      weight: 0,
      reps: 10,
      isCompleted: false,
      timestamp: 1,
    });
  });

  // an older draft's "10" minutes and "500" metres, or the values of an exercise that was replaced
  test.each([
    ['REPS_AND_WEIGHT', { weight: 60, reps: 5 }],
    ['TIME', { weight: 0, reps: 0, durationSecs: 45 }],
    ['TIME_AND_WEIGHT', { weight: 60, reps: 0, durationSecs: 45 }],
    ['DISTANCE', { weight: 0, reps: 0, distance: 400 }],
    ['DISTANCE_AND_TIME', { weight: 0, reps: 0, durationSecs: 45, distance: 400 }],
    ['REPS', { weight: 60, reps: 5 }],
  ])('a %s set sends only the values it shows', (measurementUnit, expected) => {
    // All four boxes are filled, so the unit alone decides what comes out. A hidden weight or reps
    // is logged as 0, while a hidden duration or distance is left out. REPS keeps the weight as
    // well and behaves like REPS_AND_WEIGHT.
    const full = set({
      actualWeight: '60',
      actualReps: '5',
      actualDurationSec: '0.75',
      actualDistance: '400',
    });
    const log = toSetLog(row([full], { measurementUnit }), full, true, 1);
    expect(log).toEqual({
      id: 's1',
      sessionExerciseId: 'se1',
      setNumber: 1,
      ...expected,
      isCompleted: true,
      timestamp: 1,
    });
  });

  test('the JSON text lists the fields in the order of the record', () => {
    const typed = set({ actualWeight: '60', actualReps: '5' });
    const both = row([typed], { measurementUnit: 'DISTANCE_AND_TIME' });
    // toEqual does not look at key order, so it is checked here through Object.keys, whose order
    // JSON.stringify follows. DISTANCE_AND_TIME is used because both optional fields are present
    // only then.
    expect(Object.keys(toSetLog(both, typed, true, 1))).toEqual([
      'id',
      'sessionExerciseId',
      'setNumber',
      'weight',
      'reps',
      'durationSecs',
      'distance',
      'isCompleted',
      'timestamp',
    ]);
  });

  test('a restore from a log of an empty weight shows "0"', () => {
    const typed = set({ actualWeight: '' });
    // The log stores an empty weight as 0, and the merge writes 0 back as '0'. After a restore,
    // empty and zero can no longer be told apart.
    const merged = mergeLocalSets([row([typed])], [toSetLog(row([typed]), typed, true, 1)]);
    expect(merged[0]!.sets[0]!.actualWeight).toBe('0');
  });
});

describe('finishing a workout (C8)', () => {
  // Describes half an hour of a planned session without exercises, so each test states only the
  // input it is about.
  const finish = (overrides: Partial<Parameters<typeof buildCompletedSession>[0]> = {}) =>
    buildCompletedSession({
      sessionId: 'plan-1',
      isQuickSession: false,
      elapsedSeconds: 1800,
      sessionNotes: '',
      exercises: [],
      ...overrides,
    });

  // Minutes are rounded with halves up, 90 s to 2 and 150 s to 3, and never fall below 1: 20 s
  // would round to 0.
  test.each([
    [0, 1],
    [20, 1],
    [29, 1],
    [90, 2],
    [150, 3],
    [2700, 45],
  ])('%p elapsed seconds give %p minutes', (elapsedSeconds, minutes) => {
    const { session, summary } = finish({ elapsedSeconds });
    expect(session.durationMins).toBe(minutes);
    expect(summary.durationMins).toBe(minutes);
  });

  // The session id is sent only for a real plan. It is left out when the quick flag is set, and
  // also for 'quick' and 'active_session_demo' while the flag is false, so the flag alone does not
  // decide.
  test.each([
    ['plan-1', false, 'plan-1'],
    ['plan-1', true, undefined],
    ['quick', false, undefined],
    ['active_session_demo', false, undefined],
  ])(
    'session %j (quick: %p) is sent with planSessionId %p',
    (sessionId, isQuickSession, expected) => {
      const { session } = finish({ sessionId, isQuickSession });
      expect(session.planSessionId).toBe(expected);
      // Reading a missing key also gives undefined, so the key is looked for separately. The same
      // is done for the notes below.
      expect('planSessionId' in session).toBe(expected !== undefined);
    },
  );

  test('the JSON text lists the fields in the order of the record', () => {
    const { session } = finish({ sessionNotes: 'ok', exercises: [row([set()])] });
    // The key order is part of what is sent. Notes and a plan id are given here because both keys
    // are dropped when they have no value.
    expect(Object.keys(session)).toEqual(['planSessionId', 'durationMins', 'notes', 'exercises']);
    expect(Object.keys(session.exercises[0]!)).toEqual(['exerciseId', 'order', 'sets']);
  });

  // White space is trimmed at both ends, and notes that are nothing but white space count as none.
  test.each([
    ['  \n\t ', undefined],
    ['  felt strong \n', 'felt strong'],
  ])('notes %j are sent as %p', (sessionNotes, expected) => {
    const { session } = finish({ sessionNotes });
    expect(session.notes).toBe(expected);
    expect('notes' in session).toBe(expected !== undefined);
  });

  // The volume is 100 × 5 + 62.5 × 8 = 1000. The unticked 200 × 10 adds nothing, and the set
  // without a weight adds 0 but still counts as completed, which makes three.
  test('every set is sent; only completed sets count and add volume', () => {
    const exercises = [
      row(
        [
          set({ setNumber: 1, actualWeight: '100', actualReps: '5', isCompleted: true }),
          set({ setNumber: 2, actualWeight: '62.5', actualReps: '8', isCompleted: true }),
          set({ setNumber: 3, actualWeight: '200', actualReps: '10', isCompleted: false }),
          set({ setNumber: 4, actualWeight: '', actualReps: '12', isCompleted: true }),
        ],
        { exerciseId: 'bench', order: 2 },
      ),
      row([set({ actualWeight: 'abc', actualReps: '0', isCompleted: false })], {
        exerciseId: 'curl',
        order: 2,
      }),
    ];
    const { session, summary } = finish({ exercises });
    expect(summary).toEqual({ durationMins: 30, totalVolume: 1000, completedSetsCount: 3 });
    // Both rows have order 2 and keep it: the order is passed on as it stands, not numbered again.
    expect(session.exercises.map((e) => [e.exerciseId, e.order, e.sets.length])).toEqual([
      ['bench', 2, 4],
      ['curl', 2, 1],
    ]);
    // the older draft's hidden "10" minutes and "500" metres are nobody's values
    expect(session.exercises[0]!.sets[2]).toEqual({
      setNumber: 3,
      weight: 200,
      reps: 10,
      durationSecs: null,
      distance: null,
      isCompleted: false,
    });
    // A completed session uses null where a set log uses 0, both for 'abc' and for a typed '0'.
    expect(session.exercises[1]!.sets[0]).toMatchObject({ weight: null, reps: null });
  });

  test.each([
    ['nothing planned', {}, { durationSecs: null, distance: null }],
    // what was planned is not what was done
    [
      'a duration and distance planned',
      { targetDurationSec: 90, targetDistance: 400 },
      { durationSecs: null, distance: null },
    ],
  ])('a typed "0" in every value sends null, %s', (_label, targets, expected) => {
    // One set is put in two rows, under a unit that hides duration and distance and under one that
    // shows them. Both have to end in null, the second because 0 counts as no value.
    const zeros = set({
      ...targets,
      actualWeight: '0',
      actualReps: '0',
      actualDurationSec: '0',
      actualDistance: '0',
      isCompleted: true,
    });
    const { session } = finish({
      exercises: [row([zeros]), row([zeros], { measurementUnit: 'DISTANCE_AND_TIME' })],
    });
    expect(session.exercises[0]!.sets[0]).toEqual({
      setNumber: 1,
      weight: null,
      reps: null,
      durationSecs: null,
      distance: null,
      isCompleted: true,
    });
    expect(session.exercises[1]!.sets[0]).toEqual({
      setNumber: 1,
      weight: null,
      reps: null,
      ...expected,
      isCompleted: true,
    });
  });

  test('a single 52.5 kg × 3 set gives a volume of 158', () => {
    const { summary } = finish({
      exercises: [row([set({ actualWeight: '52.5', actualReps: '3', isCompleted: true })])],
    });
    // 52.5 × 3 is 157.5, and the half goes up.
    expect(summary.totalVolume).toBe(158);
  });

  // Only what was typed is sent. Clearing a box gives null even with 90 s or 400 m planned, so a
  // target never passes for a result. The last row has an undefined target, as sets from the
  // picker do.
  test.each([
    ['typed values win', { actualDurationSec: '0.8', actualDistance: '250' }, 48, 250],
    ['0:45 typed', { actualDurationSec: '0.75', actualDistance: '' }, 45, null],
    [
      'cleared values are null, targets or not',
      { actualDurationSec: '', actualDistance: '0', targetDurationSec: 90, targetDistance: 400 },
      null,
      null,
    ],
    [
      'cleared values without targets are null',
      { actualDurationSec: 'x', actualDistance: '', targetDurationSec: 0, targetDistance: null },
      null,
      null,
    ],
    [
      'picker sets lack targets',
      { actualDurationSec: '0', actualDistance: '0', targetDurationSec: undefined },
      null,
      null,
    ],
  ])('duration and distance: %s', (_label, values, durationSecs, distance) => {
    const both = row([set(values)], { measurementUnit: 'DISTANCE_AND_TIME' });
    const { session } = finish({ exercises: [both] });
    expect(session.exercises[0]!.sets[0]).toMatchObject({ durationSecs, distance });
  });
});

// A full address is kept as it is. A relative one is put behind the base with exactly one slash,
// whether or not it begins with one. An empty text gives undefined, the same as no image.
test.each([
  ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ['/uploads/a.png', 'http://10.0.2.2:8787/uploads/a.png'],
  ['uploads/a.png', 'http://10.0.2.2:8787/uploads/a.png'],
  ['', undefined],
  [undefined, undefined],
])('image address %p resolves to %p', (imageUrl, expected) => {
  expect(resolveImageUrl(imageUrl, 'http://10.0.2.2:8787')).toBe(expected);
});

describe('a finished set carries only the values its exercise shows', () => {
  // Volume needs both weight and reps to be shown: 60 × 5 = 300 for the first unit.
  // TIME_AND_WEIGHT gives 0 although '5' is still in the reps box, because reps are hidden there.
  // Values that are not shown are sent as null.
  test.each([
    ['REPS_AND_WEIGHT', { weight: 60, reps: 5, durationSecs: null, distance: null }, 300],
    ['TIME', { weight: null, reps: null, durationSecs: 45, distance: null }, 0],
    ['TIME_AND_WEIGHT', { weight: 60, reps: null, durationSecs: 45, distance: null }, 0],
    ['DISTANCE', { weight: null, reps: null, durationSecs: null, distance: 400 }, 0],
    ['DISTANCE_AND_TIME', { weight: null, reps: null, durationSecs: 45, distance: 400 }, 0],
  ])('%s', (measurementUnit, expected, volume) => {
    const full = set({
      actualWeight: '60',
      actualReps: '5',
      actualDurationSec: '0.75',
      actualDistance: '400',
      isCompleted: true,
    });
    const { session, summary } = buildCompletedSession({
      sessionId: 'plan-1',
      isQuickSession: false,
      elapsedSeconds: 60,
      sessionNotes: '',
      exercises: [row([full], { measurementUnit })],
    });
    // The whole set is compared, so a hidden value that slipped through would fail here even if
    // the volume were right.
    expect(session.exercises[0]!.sets[0]).toEqual({ setNumber: 1, ...expected, isCompleted: true });
    expect(summary.totalVolume).toBe(volume);
  });
});
