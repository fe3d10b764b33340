/*
 * Checks the rest timer in two layers. The first group sends actions through the reducer and the
 * session draft, passing each time in explicitly, and looks at the stored timer, which holds an
 * absolute end time. The second group drives the live countdown on a fake clock and looks at its
 * readings, its notifications and its single buzz. Both layers share the same timer shape, so a
 * timer adjusted by the rules can be handed straight to the countdown.
 */
import { exerciseFromInfo, type RunnerExercise, type RunnerSet } from '../records';
import { readSessionDraft } from '../storedRecords';
import {
  adjustRest,
  createRestCountdown,
  formatRestSeconds,
  readRest,
  type RestCountdown,
  type RestReading,
} from '../restTimer';
import { buildDraft } from '../runnerModel';
import {
  createInitialRunnerState,
  runnerReducer,
  type RunnerAction,
  type RunnerState,
} from '../runnerReducer';

/**
 * A fixed start in epoch milliseconds; expected ends are written as offsets from it, while rest
 * times are in seconds.
 */
const T0 = 1_700_000_000_000;

function set(id: string, setNumber: number, isCompleted = false): RunnerSet {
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
    isCompleted,
  };
}

function row(id: string, restTimeSecs: number, sets: RunnerSet[]): RunnerExercise {
  return {
    id,
    exerciseId: `cat_${id}`,
    name: id,
    secondaryMuscles: [],
    measurementUnit: 'REPS_AND_WEIGHT',
    notes: null,
    restTimeSecs,
    blockId: 'direct',
    blockName: 'Direct',
    blockNotes: null,
    order: 1,
    sets,
  };
}

/**
 * The two rows have different rest times, 180 s and 60 s, so an expected end shows which row the
 * timer took its length from.
 */
function workout(): RunnerState {
  return {
    ...createInitialRunnerState('Push', T0),
    isLoading: false,
    isInitialized: true,
    exercises: [
      row('squat', 180, [set('q1', 1), set('q2', 2)]),
      row('curl', 60, [set('c1', 1), set('c2', 2)]),
    ],
  };
}

/**
 * Runs the actions from left to right, each on the state left by the one before.
 */
const apply = (state: RunnerState, ...actions: RunnerAction[]) =>
  actions.reduce(runnerReducer, state);
/**
 * at is the moment of the tick, from which the end of the rest is counted.
 */
const tick = (
  exerciseIndex: number,
  setIndex: number,
  at: number,
  isCompleted = true,
): RunnerAction => ({
  type: 'setToggled',
  exerciseIndex,
  setIndex,
  isCompleted,
  at,
});

/** What the bar would show, as text. */
function shown(reading: RestReading | null): string | null {
  // Null means no timer at all, which differs from a rest that is over: that one reads as '+0:00'
  // and upwards.
  if (!reading) return null;
  return reading.phase === 'counting'
    ? formatRestSeconds(reading.remainingSecs)
    : `+${formatRestSeconds(reading.overrunSecs)}`;
}

describe('rest timer rules', () => {
  it('starts from the row’s rest time on a tick, restarts on the next tick and stops only when its own set is unticked', () => {
    let state = apply(workout(), tick(0, 0, T0));
    expect(state.exercises[0]!.sets[0]!.isCompleted).toBe(true);
    expect(state.restTimer).toEqual({ setId: 'q1', endsAt: T0 + 180_000, durationSecs: 180 });

    // a tick in another exercise restarts from that exercise's rest time
    state = apply(state, tick(1, 0, T0 + 200_000));
    // The first rest ended at T0 + 180 s, 20 s before this tick. The new end counts from the tick:
    // 200_000 + 60_000 = 260_000.
    expect(state.restTimer).toEqual({ setId: 'c1', endsAt: T0 + 260_000, durationSecs: 60 });

    // unticking a set that did not start it leaves it running
    const afterOtherUntick = apply(state, tick(0, 0, T0 + 210_000, false));
    expect(afterOtherUntick.exercises[0]!.sets[0]!.isCompleted).toBe(false);
    // toBe asks for the very same timer object, not just an equal one.
    expect(afterOtherUntick.restTimer).toBe(state.restTimer);

    // unticking the set that started it stops it
    state = apply(state, tick(1, 0, T0 + 215_000, false));
    expect(state.restTimer).toBeNull();
  });

  it('counts 90 s for an exercise added from the picker and for a row without a usable rest time', () => {
    const added = exerciseFromInfo({ id: 'x_row', name: 'Row' }, 0, 'Direct', () => T0);
    // A rest time of 0 stands for a row without a usable one; it gives the 90 s default rather
    // than a rest that ends at once.
    const state = { ...workout(), exercises: [added, row('odd', 0, [set('o1', 1)])] };
    expect(apply(state, tick(0, 0, T0)).restTimer?.endsAt).toBe(T0 + 90_000);
    expect(apply(state, tick(1, 0, T0)).restTimer?.endsAt).toBe(T0 + 90_000);
  });

  it('adds and takes 15 s, never below zero; more time after the end counts from now; skip hides it', () => {
    const start = apply(workout(), tick(1, 0, T0)); // 60 s
    // While the rest runs, the change moves the end and not the remaining time from the press:
    // 60_000 + 15_000 = 75_000, although the press comes at 10 s. The duration grows with it.
    const plus = apply(start, { type: 'restAdjusted', deltaSecs: 15, at: T0 + 10_000 });
    expect(plus.restTimer).toMatchObject({ endsAt: T0 + 75_000, durationSecs: 75 });
    const minus = apply(plus, { type: 'restAdjusted', deltaSecs: -15, at: T0 + 20_000 });
    expect(minus.restTimer).toMatchObject({ endsAt: T0 + 60_000, durationSecs: 60 });

    // 5 s left: −15 s ends the rest now
    const ended = adjustRest(minus.restTimer!, -15, T0 + 55_000);
    // 60_000 - 15_000 would be 45_000, which is already past at 55_000, so the end is held at the
    // present moment.
    expect(ended.endsAt).toBe(T0 + 55_000);
    // The moment of the end belongs to the overrun phase, with 0 s over.
    expect(readRest(ended, T0 + 55_000)).toMatchObject({ phase: 'overrun', overrunSecs: 0 });
    // over for 40 s: −15 s changes nothing, +15 s gives 15 s from now
    expect(adjustRest(ended, -15, T0 + 95_000)).toBe(ended);
    // The old end at 55_000 is dropped: 95_000 + 15_000 = 110_000, and the duration becomes the 15
    // s just added.
    expect(adjustRest(ended, 15, T0 + 95_000)).toMatchObject({
      endsAt: T0 + 110_000,
      durationSecs: 15,
    });

    expect(apply(minus, { type: 'restSkipped' }).restTimer).toBeNull();
    // without a running rest the buttons change nothing
    const idle = workout();
    // The same state object must come back from both actions.
    expect(
      apply(idle, { type: 'restAdjusted', deltaSecs: 15, at: T0 }, { type: 'restSkipped' }),
    ).toBe(idle);
  });

  it('is kept in the draft, read back after a reload, and absent from older drafts', () => {
    const state = apply(workout(), tick(0, 1, T0));
    const draft = buildDraft(state, { sessionId: 'p1', isQuickSession: false }, T0 + 1);
    // The trip through JSON leaves what a stored draft would hold, so the timer has to survive as
    // plain data.
    const stored = readSessionDraft(JSON.parse(JSON.stringify(draft)));
    expect(stored?.restTimer).toEqual({ setId: 'q2', endsAt: T0 + 180_000, durationSecs: 180 });

    // The new state starts 5 s later, yet the end must not shift, because it is stored as a point
    // in time and not as seconds left.
    const restored = runnerReducer(createInitialRunnerState('Push', T0 + 5_000), {
      type: 'draftRestored',
      draft: stored!,
      initialName: 'Push',
    });
    expect(restored.restTimer).toEqual(state.restTimer);

    // Takes the field out of a current draft to get the shape of an older one.
    const { restTimer: _none, ...older } = draft;
    const olderRead = readSessionDraft(JSON.parse(JSON.stringify(older)))!;
    // Tests for the key itself, as a key set to undefined would also read as undefined. The
    // reducer then turns the missing field into null.
    expect('restTimer' in olderRead).toBe(false);
    expect(
      runnerReducer(createInitialRunnerState('Push', T0), {
        type: 'draftRestored',
        draft: olderRead,
        initialName: 'Push',
      }).restTimer,
    ).toBeNull();
    // a damaged timer reads as none
    expect(
      readSessionDraft({ ...older, restTimer: { setId: 'q2', endsAt: 'soon' } })?.restTimer,
    ).toBeUndefined();
    // an end more than a day from now, or before the workout began, is no rest of this workout
    const readAt = (endsAt: number) =>
      readSessionDraft({ ...older, restTimer: { setId: 'q2', endsAt, durationSecs: 90 } }, T0)
        ?.restTimer;
    // Both limits are inclusive: an end exactly one day after the given time, or exactly at the
    // start of the workout, is kept, and one millisecond beyond either is dropped.
    const day = 24 * 60 * 60 * 1000;
    expect(readAt(T0 + day)).toMatchObject({ endsAt: T0 + day });
    expect(readAt(T0 + day + 1)).toBeUndefined();
    expect(readAt(older.startTime)).toMatchObject({ endsAt: older.startTime });
    expect(readAt(older.startTime - 1)).toBeUndefined();
    // without a timer the draft carries no field at all
    expect(
      'restTimer' in buildDraft(workout(), { sessionId: 'p1', isQuickSession: false }, T0),
    ).toBe(false);
  });

  it('stops with the finish', () => {
    // The 180 s rest has just begun when the finish arrives, so it is the finish that clears it
    // and not the end of the rest.
    const state = apply(workout(), tick(0, 0, T0), {
      type: 'finishCompleted',
      summary: { durationMins: 1, totalVolume: 480, completedSetsCount: 1 },
      savedOffline: false,
    });
    expect(state.restTimer).toBeNull();
  });
});

describe('rest countdown', () => {
  let countdown: RestCountdown;
  let buzzes: number;
  let seen: (string | null)[];

  beforeEach(() => {
    // Fake timers come first, so that the countdown is created and run on a clock that starts at
    // T0 and moves only when a test advances it.
    jest.useFakeTimers({ now: T0 });
    buzzes = 0;
    seen = [];
    countdown = createRestCountdown({ onRestOver: () => (buzzes += 1) });
    // Reads the countdown inside the notification, so the new reading must be in place before
    // listeners are called.
    countdown.subscribe(() => seen.push(shown(countdown.getReading())));
  });
  afterEach(() => {
    // Stopped while the fake clock is still installed, so no pending tick is left behind for the
    // next test.
    countdown.stop();
    jest.useRealTimers();
  });

  it('shows every second down to zero, buzzes once at zero and then counts the overrun', () => {
    countdown.setTimer({ setId: 'q1', endsAt: T0 + 3_000, durationSecs: 3 });
    expect(shown(countdown.getReading())).toBe('0:03');
    // With 1 ms left the display still says '0:01': remaining time is rounded up, so zero appears
    // only at the true end, together with the buzz.
    jest.advanceTimersByTime(2_999);
    expect(shown(countdown.getReading())).toBe('0:01');
    expect(buzzes).toBe(0);
    jest.advanceTimersByTime(1);
    expect(shown(countdown.getReading())).toBe('+0:00');
    expect(buzzes).toBe(1);
    jest.advanceTimersByTime(65_000);
    expect(shown(countdown.getReading())).toBe('+1:05');
    expect(buzzes).toBe(1);
    expect(seen.slice(0, 5)).toEqual(['0:03', '0:02', '0:01', '+0:00', '+0:01']);
    // one redraw per shown second, no more
    expect(seen).toHaveLength(4 + 65);
  });

  it('follows a restart, an adjustment and a stop; −15 s to zero buzzes', () => {
    const first = { setId: 'q1', endsAt: T0 + 90_000, durationSecs: 90 };
    countdown.setTimer(first);
    jest.advanceTimersByTime(30_000);
    expect(shown(countdown.getReading())).toBe('1:00');
    countdown.setTimer({ setId: 'c1', endsAt: T0 + 90_000, durationSecs: 60 }); // restart at T0+30s
    expect(shown(countdown.getReading())).toBe('1:00');
    // The clock stands at T0 + 30 s. The end would move from 40 s to 25 s, which is past, so it is
    // held at 30 s.
    const late = adjustRest(
      { setId: 'c1', endsAt: T0 + 40_000, durationSecs: 10 },
      -15,
      Date.now(),
    );
    countdown.setTimer(late);
    // An end equal to the present moment still buzzes when the timer is set, although the
    // countdown never saw this rest running.
    expect(shown(countdown.getReading())).toBe('+0:00');
    expect(buzzes).toBe(1);
    countdown.setTimer(null);
    expect(countdown.getReading()).toBeNull();
    // Time passes to show that no tick left over from the earlier timers brings a reading back.
    jest.advanceTimersByTime(10_000);
    expect(countdown.getReading()).toBeNull();
  });

  it('restored after a reload: a running rest keeps counting; one that ended meanwhile shows its overrun without buzzing', () => {
    countdown.setTimer({ setId: 'q1', endsAt: T0 + 20_500, durationSecs: 90 });
    // 20.5 s left rounds up to 21.
    expect(shown(countdown.getReading())).toBe('0:21');
    jest.advanceTimersByTime(20_500);
    expect(buzzes).toBe(1);
    countdown.stop();

    const reopened = createRestCountdown({ onRestOver: () => (buzzes += 1) });
    // The clock is at T0 + 20.5 s, so this rest ended 25.5 s ago. Overrun rounds down, giving
    // '+0:25', and 3 s later 28.5 s gives '+0:28'.
    reopened.setTimer({ setId: 'q1', endsAt: T0 - 5_000, durationSecs: 90 });
    expect(shown(reopened.getReading())).toBe('+0:25');
    jest.advanceTimersByTime(3_000);
    expect(shown(reopened.getReading())).toBe('+0:28');
    // Both countdowns add to the same counter, so the 1 is the buzz of the first and the reopened
    // one added none.
    expect(buzzes).toBe(1);
    // afterEach stops only the shared countdown, so this one has to be stopped here.
    reopened.stop();
  });
});
