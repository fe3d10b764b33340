/*
 * Checks how logged sets are laid over the rows of a workout draft. The rows are built once from a
 * session with a timed and a weighted exercise, and each test passes them to applyLaterSetLogs
 * with some logs and the time the draft dates from. A log counts only if it is late enough and
 * finds its row.
 */
import { applyLaterSetLogs, buildSessionRows, type SetLog } from '../../core/records';

const { exercises } = buildSessionRows(
  {
    exercises: [
      {
        id: 'se_row',
        exercise: { id: 'row', name: 'Rowing Machine', measurementUnit: 'TIME' },
        targetSets: [{ id: 't1', targetDurationSec: 600 }],
      },
      {
        id: 'se_press',
        exercise: { id: 'press', name: 'Overhead Press' },
        targetSets: [{ id: 'p1', targetReps: 5, targetWeight: 40 }],
      },
    ],
  },
  'Direct Exercises',
);

const SINCE = 10_000;
/**
 * By default a completed log of the press set, 100 ms after SINCE; a test overrides just the
 * fields it is about.
 */
const log = (fields: Partial<SetLog>): SetLog => ({
  id: 'p1',
  sessionExerciseId: 'se_press',
  setNumber: 1,
  weight: 42.5,
  reps: 6,
  isCompleted: true,
  timestamp: SINCE + 100,
  ...fields,
});

describe('applyLaterSetLogs', () => {
  it.each([
    ['a log older than the draft (a workout before this one)', log({ timestamp: SINCE - 1 })],
    ['a log of a row the workout does not hold', log({ id: 'x9', sessionExerciseId: 'se_gone' })],
    ['an open log of a set that is not there', log({ id: 'p2', isCompleted: false })],
  ])('leaves the rows as they are for %s', (_, entry) => {
    expect(applyLaterSetLogs(exercises, [entry], SINCE)).toEqual(exercises);
  });

  it('takes the values of a completed log, and a later open log reopens the set without values of its own', () => {
    const done = applyLaterSetLogs(exercises, [log({})], SINCE);
    // The weight of 30 in the open log must not reach the row: reopening clears the mark but keeps
    // 42.5 and 6.
    const reopened = applyLaterSetLogs(done, [log({ isCompleted: false, weight: 30 })], SINCE);
    expect(reopened[1]!.sets[0]).toMatchObject({
      isCompleted: false,
      actualWeight: '42.5',
      actualReps: '6',
    });
  });

  it('takes the duration of a completed timed set, in minutes as typed', () => {
    const [row] = applyLaterSetLogs(
      exercises,
      [log({ id: 't1', sessionExerciseId: 'se_row', weight: 0, reps: 0, durationSecs: 750 })],
      SINCE,
    );
    // 750 seconds / 60 = 12.5 minutes, kept as text like the other typed values.
    expect(row!.sets[0]).toMatchObject({ isCompleted: true, actualDurationSec: '12.5' });
  });
});
