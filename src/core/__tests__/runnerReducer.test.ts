/*
 * Drives the runner's reducer through sequences of actions and checks the state that comes out. A
 * fresh workout from the builders below is folded through one or more actions, and the result is
 * compared by value, or by identity where nothing may change. Rows and sets are addressed by
 * index, and the delete and remove actions also carry an id that must still match that index.
 * Picking an exercise depends on an earlier action that opened the picker, and the map of
 * distance-or-time modes is keyed by row index, so it has to shift when a row is removed.
 */
import type { ExerciseInfo, RunnerExercise, RunnerSet } from '../records';
import {
  createInitialRunnerState,
  runnerReducer,
  type RunnerAction,
  type RunnerState,
} from '../runnerReducer';

/**
 * An open set with equal target and actual weight. A test that compares with the result of this
 * helper therefore relies on these exact defaults.
 */
function set(id: string, setNumber: number, extra: Partial<RunnerSet> = {}): RunnerSet {
  return {
    id,
    setNumber,
    targetReps: '8-12',
    targetWeight: '60',
    targetDurationSec: null,
    targetDistance: null,
    actualWeight: '60',
    actualReps: '8',
    actualDurationSec: '10',
    actualDistance: '500',
    isCompleted: false,
    ...extra,
  };
}

/**
 * The row id and the exerciseId differ on purpose ("e1" and "cat_e1"): a replacement changes the
 * second and must keep the first.
 */
function row(id: string, sets: RunnerSet[], extra: Partial<RunnerExercise> = {}): RunnerExercise {
  return {
    id,
    exerciseId: `cat_${id}`,
    name: { en: `Exercise ${id}` },
    secondaryMuscles: [],
    measurementUnit: 'REPS_AND_WEIGHT',
    notes: 'slow negatives',
    restTimeSecs: 90,
    blockId: 'b1',
    blockName: 'Block A',
    blockNotes: null,
    order: 1,
    sets,
    ...extra,
  };
}

/**
 * Returns new objects on each call, so tests can't affect one another. The layout matters to the
 * cases below: in e1 the set at index 1 is completed and its neighbours are open, and e2 has a
 * single open set, which may not be deleted.
 */
function workout(): RunnerState {
  return {
    ...createInitialRunnerState('Push Day', 1_000),
    isLoading: false,
    isInitialized: true,
    exercises: [
      row('e1', [set('s1', 1), set('s2', 2, { isCompleted: true }), set('s3', 3)]),
      row('e2', [set('t1', 1)], { order: 2 }),
    ],
  };
}

/**
 * Its unit is TIME while the rows use REPS_AND_WEIGHT, so a test can tell whether the unit was
 * taken over from the picked exercise.
 */
const bench: ExerciseInfo = {
  id: 'x_bench',
  name: { en: 'Bench Press', es: 'Press de banca' },
  primaryMuscle: 'CHEST',
  equipment: 'BARBELL',
  measurementUnit: 'TIME',
};

/**
 * Feeds the actions in from left to right, each one working on the state the one before it
 * returned.
 */
function apply(state: RunnerState, ...actions: RunnerAction[]): RunnerState {
  return actions.reduce(runnerReducer, state);
}

describe('set table actions', () => {
  it('stores typed text unchanged in one set and keeps every other row and set as they were', () => {
    const before = workout();
    const after = apply(before, {
      type: 'setValueEdited',
      exerciseIndex: 0,
      setIndex: 2,
      field: 'actualWeight',
      text: ' 62,5kg',
    });
    // The leading space, the decimal comma and the unit suffix all survive, so the reducer neither
    // trims nor parses what was typed.
    expect(after.exercises[0]!.sets[2]!.actualWeight).toBe(' 62,5kg');
    // Identity, not equality: rows and sets that were not edited must be the very same objects, so
    // a reducer that copies the whole list fails here.
    expect(after.exercises[1]).toBe(before.exercises[1]);
    expect(after.exercises[0]!.sets[0]).toBe(before.exercises[0]!.sets[0]);
  });

  // Three kinds of refusal are mixed here: a target that does not exist, a rule that protects
  // completed sets and the last set, and an id that no longer fits its index. For example, index 0
  // with id "s3" is refused because "s1" sits there, which stops a late confirmation from deleting
  // the wrong set.
  it.each<[string, RunnerAction]>([
    [
      'an edit of a completed set',
      { type: 'setValueEdited', exerciseIndex: 0, setIndex: 1, field: 'actualReps', text: '12' },
    ],
    [
      'an edit of a missing set',
      { type: 'setValueEdited', exerciseIndex: 0, setIndex: 9, field: 'actualReps', text: '12' },
    ],
    [
      'an edit of a missing row',
      { type: 'setValueEdited', exerciseIndex: 5, setIndex: 0, field: 'actualReps', text: '12' },
    ],
    [
      'a tick that changes nothing',
      { type: 'setCompletionChanged', exerciseIndex: 0, setIndex: 1, isCompleted: true },
    ],
    [
      'deleting a completed set',
      { type: 'setDeleted', exerciseIndex: 0, setIndex: 1, setId: 's2' },
    ],
    ['deleting the only set', { type: 'setDeleted', exerciseIndex: 1, setIndex: 0, setId: 't1' }],
    [
      'deleting a set that moved since the dialog opened',
      { type: 'setDeleted', exerciseIndex: 0, setIndex: 0, setId: 's3' },
    ],
    [
      'removing a row with a completed set',
      { type: 'exerciseRemoved', exerciseIndex: 0, exerciseId: 'e1' },
    ],
    [
      'removing a row that moved since the dialog opened',
      { type: 'exerciseRemoved', exerciseIndex: 1, exerciseId: 'e1' },
    ],
    [
      'a pick while no picker is open',
      { type: 'exercisePicked', info: bench, directBlockName: 'Direct', createdAt: 5 },
    ],
  ])('leaves the state untouched for %s', (_, action) => {
    const before = workout();
    // An equal copy would not pass; a refused action has to return the same state object it was
    // given.
    expect(runnerReducer(before, action)).toBe(before);
  });

  it('ticks and unticks a set', () => {
    const ticked = apply(workout(), {
      type: 'setCompletionChanged',
      exerciseIndex: 0,
      setIndex: 0,
      isCompleted: true,
    });
    // The set at index 1 was completed from the start, so ticking index 0 gives true, true, false.
    // Unticking index 1 then leaves just the first one done.
    expect(ticked.exercises[0]!.sets.map((x) => x.isCompleted)).toEqual([true, true, false]);
    const unticked = apply(ticked, {
      type: 'setCompletionChanged',
      exerciseIndex: 0,
      setIndex: 1,
      isCompleted: false,
    });
    expect(unticked.exercises[0]!.sets.map((x) => x.isCompleted)).toEqual([true, false, false]);
  });

  it('deletes an open set and renumbers the rest without changing their ids', () => {
    const after = apply(workout(), {
      type: 'setDeleted',
      exerciseIndex: 0,
      setIndex: 0,
      setId: 's1',
    });
    // Once s1 is gone, s2 becomes number 1 and s3 number 2. The number is a position that closes
    // gaps, while the id stays with the set for good.
    expect(after.exercises[0]!.sets.map((x) => [x.id, x.setNumber])).toEqual([
      ['s2', 1],
      ['s3', 2],
    ]);
  });

  it('adds a set that copies the last set, completed or not, but is open', () => {
    const before = apply(workout(), {
      type: 'setCompletionChanged',
      exerciseIndex: 0,
      setIndex: 2,
      isCompleted: true,
    });
    // Changes a value that differs from the builder's default, so the copy can be shown to take
    // the current 750 and not the original 500.
    const withEdit = apply(before, {
      type: 'setValueEdited',
      exerciseIndex: 1,
      setIndex: 0,
      field: 'actualDistance',
      text: '750',
    });
    const after = apply(
      withEdit,
      { type: 'setAdded', exerciseIndex: 0, createdAt: 1234 },
      { type: 'setAdded', exerciseIndex: 1, createdAt: 1235 },
    );
    // The new id joins the creation time and the new set number: 1234 and 4 give
    // "set_custom_1234_4". The copied set was ticked just before, so the false here proves that
    // completion is not copied.
    expect(after.exercises[0]!.sets[3]).toEqual({
      ...set('set_custom_1234_4', 4),
      isCompleted: false,
    });
    expect(after.exercises[1]!.sets[1]).toMatchObject({
      id: 'set_custom_1235_2',
      setNumber: 2,
      actualDistance: '750',
    });
  });

  // With no last set to copy, the values come from fixed defaults: a rep range of 8-12, 10 actual
  // reps, and empty text for weight, duration and distance.
  it('gives a set added to a row without sets the default values', () => {
    const empty = { ...workout(), exercises: [row('e1', [])] };
    const after = apply(empty, { type: 'setAdded', exerciseIndex: 0, createdAt: 7 });
    expect(after.exercises[0]!.sets).toEqual([
      {
        id: 'set_custom_7_1',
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
      },
    ]);
  });

  it('switches the mode of one position only', () => {
    const after = apply(
      workout(),
      { type: 'modeSwitched', exerciseIndex: 1, mode: 'TIME' },
      { type: 'modeSwitched', exerciseIndex: 0, mode: 'DISTANCE' },
    );
    // Keys are row indexes as text. The second switch must add its entry without dropping the
    // first.
    expect(after.distOrTimeModeMap).toEqual({ '0': 'DISTANCE', '1': 'TIME' });
  });
});

describe('exercise actions', () => {
  // Before the removal the modes are 0 TIME, 1 DISTANCE and 2 TIME. Taking out row 1 drops its
  // DISTANCE and moves the entry of row 2 down to key 1, so e3 keeps TIME. If the map were left
  // alone, e3 would take over the mode of the removed row.
  it('removes an exercise whose sets are all open; the modes of the rows behind it move with them', () => {
    const three = { ...workout(), exercises: [...workout().exercises, row('e3', [set('u1', 1)])] };
    const before = apply(
      three,
      { type: 'modeSwitched', exerciseIndex: 0, mode: 'TIME' },
      { type: 'modeSwitched', exerciseIndex: 1, mode: 'DISTANCE' },
      { type: 'modeSwitched', exerciseIndex: 2, mode: 'TIME' },
    );
    const after = apply(before, { type: 'exerciseRemoved', exerciseIndex: 1, exerciseId: 'e2' });
    expect(after.exercises.map((x) => x.id)).toEqual(['e1', 'e3']);
    expect(after.distOrTimeModeMap).toEqual({ '0': 'TIME', '1': 'TIME' });
  });

  // Each case gives the modes before, the index removed and the modes expected. Just one of the
  // two rows has an entry, so an entry that is lost, left behind or wrongly moved shows up
  // directly.
  it.each([
    ["the removed row's entry goes with it", { '0': 'TIME' }, 0, {}],
    ['an entry of a row behind moves up with it', { '1': 'TIME' }, 0, { '0': 'TIME' }],
    ['an entry of a row before stays', { '0': 'TIME' }, 1, { '0': 'TIME' }],
  ] as const)('two distance-or-time rows, one removed: %s', (_label, modes, removed, expected) => {
    const rows = ['d1', 'd2'].map((id) =>
      row(id, [set(`${id}_1`, 1)], { measurementUnit: 'DISTANCE_AND_TIME' }),
    );
    const before = { ...workout(), exercises: rows, distOrTimeModeMap: { ...modes } };
    const after = apply(before, {
      type: 'exerciseRemoved',
      exerciseIndex: removed,
      exerciseId: rows[removed]!.id,
    });
    expect(after.exercises).toHaveLength(1);
    expect(after.distOrTimeModeMap).toEqual(expected);
  });

  // Starts with two rows and picks twice, yet ends with three: the first pick closes the picker
  // and the second is then ignored. Without that guard a double tap would add the exercise twice.
  it('adds a picked exercise to the direct group and closes the picker', () => {
    const after = apply(
      workout(),
      { type: 'addPickerOpened' },
      { type: 'exercisePicked', info: bench, directBlockName: 'Direct Exercises', createdAt: 99 },
      // a second tap on the same row arrives after the picker has closed
      { type: 'exercisePicked', info: bench, directBlockName: 'Direct Exercises', createdAt: 100 },
    );
    expect(after.exercises).toHaveLength(3);
    expect(after.exercises[2]).toMatchObject({
      id: 'add_ex_99',
      exerciseId: 'x_bench',
      blockId: 'direct',
      blockName: 'Direct Exercises',
      order: 3,
      notes: null,
      measurementUnit: 'TIME',
    });
    // A picked exercise starts with three sets, whose ids carry the position and the same creation
    // time as the row.
    expect(after.exercises[2]!.sets.map((x) => x.id)).toEqual([
      'add_s1_99',
      'add_s2_99',
      'add_s3_99',
    ]);
    expect(after.pickerMode).toBeNull();
    expect(after.replaceIndex).toBeNull();
  });

  // The row keeps its id, block and sets, while the exercise id and measurement unit come from the
  // pick. The sets stay equal even though the unit turns from reps and weight into time, so values
  // already entered are not lost.
  it('replaces the facts of a row from the options sheet and keeps its sets and place', () => {
    const before = workout();
    const after = apply(
      before,
      { type: 'optionsOpened', exerciseIndex: 0 },
      { type: 'replacePickerOpened', exerciseIndex: 0 },
      { type: 'exercisePicked', info: bench, directBlockName: 'Direct', createdAt: 1 },
    );
    expect(after.menuExerciseIndex).toBeNull();
    expect(after.pickerMode).toBeNull();
    expect(after.exercises[0]).toMatchObject({
      id: 'e1',
      exerciseId: 'x_bench',
      blockId: 'b1',
      measurementUnit: 'TIME',
    });
    expect(after.exercises[0]!.sets).toEqual(before.exercises[0]!.sets);
    expect(after.exercises[1]).toBe(before.exercises[1]);
  });

  // Index 7 is beyond the two rows, as if the row had vanished while the picker was open. Unlike a
  // pick with no picker open, this one does change the state: the picker closes, but the exercises
  // array stays the same object.
  it('closes a replace picker without change when its row has gone', () => {
    const before = apply(workout(), { type: 'replacePickerOpened', exerciseIndex: 7 });
    const after = apply(before, {
      type: 'exercisePicked',
      info: bench,
      directBlockName: 'Direct',
      createdAt: 1,
    });
    expect(after.exercises).toBe(before.exercises);
    expect(after.pickerMode).toBeNull();
  });

  it('opens the detail sheet from the options sheet only for an existing row', () => {
    const shown = apply(
      workout(),
      { type: 'optionsOpened', exerciseIndex: 1 },
      { type: 'infoRequested', exerciseIndex: 1 },
    );
    expect(shown.menuExerciseIndex).toBeNull();
    expect(shown.detailExercise?.id).toBe('e2');
    // Index 4 has no row, so the detail exercise stays null instead of becoming undefined.
    const missing = apply(
      workout(),
      { type: 'optionsOpened', exerciseIndex: 4 },
      { type: 'infoRequested', exerciseIndex: 4 },
    );
    expect(missing.detailExercise).toBeNull();
  });
});

describe('start and finish actions', () => {
  // The initial state starts at 5,000 and the draft at 1,000. The draft's time must win so that
  // the elapsed time counts from the real start. Its empty name counts as none, which is why the
  // name from the route is used.
  it('restores a draft, taking the initial name when the draft has none', () => {
    const draftRows = [row('d1', [set('d1s', 1, { isCompleted: true })])];
    const after = apply(createInitialRunnerState('From route', 5_000), {
      type: 'draftRestored',
      initialName: 'From route',
      draft: {
        sessionId: 'plan_1',
        sessionName: '',
        isQuickSession: false,
        startTime: 1_000,
        exercises: draftRows,
        sessionNotes: 'felt strong',
        distOrTimeModeMap: { '0': 'TIME' },
        lastUpdated: 4_000,
      },
    });
    expect(after).toMatchObject({
      sessionName: 'From route',
      exercises: draftRows,
      sessionNotes: 'felt strong',
      distOrTimeModeMap: { '0': 'TIME' },
      startTime: 1_000,
      isLoading: false,
      isInitialized: true,
    });
  });

  it('runs a finish once and shows its summary', () => {
    const started = apply(workout(), { type: 'finishStarted' });
    // The second start returns the same object, so a caller can tell from the state that a finish
    // is already running.
    expect(runnerReducer(started, { type: 'finishStarted' })).toBe(started);
    // The reducer stores the summary as handed in; these figures need not agree with the sets of
    // the workout.
    const summary = { durationMins: 3, totalVolume: 480, completedSetsCount: 1 };
    const done = apply(started, { type: 'finishCompleted', summary, savedOffline: true });
    expect(done).toMatchObject({
      isFinishing: false,
      summaryVisible: true,
      savedOffline: true,
      summary,
    });
  });
});
