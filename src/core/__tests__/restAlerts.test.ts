/*
 * Checks the functions that decide which alert waits for the end of a rest. A small two-exercise
 * workout is rebuilt for each case from a list of finished set ids. The tests follow the path of
 * an alert: the next open set gives the message its title, the running rest gives the firing time,
 * and comparing scheduled with wanted gives the action to take.
 */
import type { RunnerExercise, RunnerSet } from '../records';
import {
  nextOpenSet,
  restAlertChange,
  restAlertMessage,
  wantedRestAlert,
  type ScheduledRestAlert,
} from '../restAlerts';

/**
 * setNumber is 0 in every set, so the numbers expected below can come only from a set's position
 * in its exercise.
 */
const set = (id: string, isCompleted = false): RunnerSet => ({
  id,
  setNumber: 0,
  targetReps: '8',
  targetWeight: '',
  actualWeight: '',
  actualReps: '',
  actualDurationSec: '',
  actualDistance: '',
  isCompleted,
});

/**
 * Carries just the fields these tests fill in; the double cast lets the partial object pass as a
 * RunnerExercise.
 */
const row = (id: string, name: string, sets: RunnerSet[]) =>
  ({ id, exerciseId: id, name, sets }) as unknown as RunnerExercise;

const rows = (done: string[]) => [
  row(
    'bench',
    'Bench Press',
    ['b1', 'b2', 'b3', 'b4'].map((id) => set(id, done.includes(id))),
  ),
  row(
    'row',
    'Row',
    ['r1', 'r2'].map((id) => set(id, done.includes(id))),
  ),
];

// The search runs past the end and wraps round. With b1, b3 and b4 done and b4 ticked last, the
// answer is b2, so set 2 of 4.
describe('the set named after a rest', () => {
  it.each([
    ['the next open set of the same exercise', ['b1', 'b2'], 'b2', 'Bench Press', 3, 4],
    [
      'an open set skipped earlier in the same exercise',
      ['b1', 'b3', 'b4'],
      'b4',
      'Bench Press',
      2,
      4,
    ],
    ['the next exercise once this one is done', ['b1', 'b2', 'b3', 'b4'], 'b4', 'Row', 1, 2],
    ['an earlier exercise when the last is done', ['b1', 'r1', 'r2'], 'r2', 'Bench Press', 2, 4],
  ])('%s', (_case, done, setId, name, setNumber, totalSets) => {
    expect(nextOpenSet(rows(done), setId)).toEqual({ exerciseName: name, setNumber, totalSets });
  });

  it('is none when every set is done, and the message says so', () => {
    const all = ['b1', 'b2', 'b3', 'b4', 'r1', 'r2'];
    expect(nextOpenSet(rows(all), 'r2')).toBeNull();
    // nameOf is String, which returns the name unchanged, so the title shows just the filled
    // placeholders.
    const words = {
      nextSet: '{name} {current}/{total}',
      allDone: 'done',
      body: 'b',
      nameOf: String,
    };
    expect(restAlertMessage({ firesAt: 1, next: null }, words).title).toBe('done');
    expect(
      restAlertMessage(
        { firesAt: 1, next: { exerciseName: 'Bench Press', setNumber: 3, totalSets: 4 } },
        words,
      ).title,
    ).toBe('Bench Press 3/4');
  });
});

describe('the alert that should wait', () => {
  // The third case reads the clock at exactly endsAt: a rest with 0 ms left already counts as over
  // and wants no alert.
  const timer = { setId: 'b2', endsAt: 10_000, durationSecs: 90 };
  it.each([
    ['a running rest: at its end', timer, false, 5_000, 10_000],
    ['no rest', null, false, 5_000, null],
    ['a rest already over (restored after its end)', timer, false, 10_000, null],
    ['a workout that ended', timer, true, 5_000, null],
  ])('%s', (_case, restTimer, ended, now, firesAt) => {
    const wanted = wantedRestAlert({ restTimer, exercises: rows(['b1', 'b2']), ended }, now);
    expect(wanted?.firesAt ?? null).toBe(firesAt);
  });
});

describe('from what is scheduled to what should be', () => {
  const message = { title: 'Rest over — Bench Press, set 3 of 4', body: 'b' };
  // Builds new objects on each call, so the 'keep' case for two equal alerts passes only if time
  // and message are compared by value, not by identity.
  const at = (firesAt: number, title = message.title) => ({
    firesAt,
    message: { ...message, title },
  });
  // 'unknown' is not the same as null. With nothing wanted, null keeps while 'unknown' cancels,
  // because an alert from before the start may still be waiting.
  it.each<[string, ScheduledRestAlert, ReturnType<typeof at> | null, string]>([
    ['nothing to nothing', null, null, 'keep'],
    ['the same alert', at(10), at(10), 'keep'],
    ['a later end (+15 s)', at(10), at(25), 'schedule'],
    ['another next set (a set added or ticked meanwhile)', at(10), at(10, 'other'), 'schedule'],
    ['an alert to none (skip, untick, finish)', at(10), null, 'cancel'],
    ['a fresh start with a rest: scheduled anew', 'unknown', at(10), 'schedule'],
    ['a fresh start without a rest: cleared', 'unknown', null, 'cancel'],
  ])('%s', (_case, scheduled, wanted, kind) => {
    expect(restAlertChange(scheduled, wanted).kind).toBe(kind);
  });
});
