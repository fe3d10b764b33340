/*
 * Checks the PREVIOUS column of the runner, which shows what the lifter did last time for the set
 * of the same number. The two tests differ in where that history comes from: one stores a workout
 * in the device log, the other leaves the log empty and lets it fill from the backend's history.
 * Both put a draft of the same two-exercise session in plain storage before rendering, then read
 * the column by exercise and set position. Request counts show whether the backend was consulted.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { buildSessionRows, type SessionDetails, type SessionDraft } from '../../core/records';
import type { LoggedWorkout } from '../../core/loggedWorkouts';
import { createDevice, DRAFT_KEY, eventually, renderRunner, runnerShown } from './runnerFixture';
import { backend, setUpRunnerTests } from './runnerTestBed';

const NOW = 9_000_000_000;
const DAY = 86_400_000;

/**
 * The session's own ids (bench, fly) differ from the exercise ids (x_bench, x_fly). Logged sets
 * carry the exercise ids, so those are what must link a row to its history.
 */
const PUSH: SessionDetails = {
  name: 'Push',
  exercises: [
    {
      id: 'bench',
      order: 0,
      exercise: { id: 'x_bench', name: 'Bench Press' },
      targetSets: [
        { id: 'b1', targetReps: 8, targetWeight: 55 },
        { id: 'b2', targetReps: 8, targetWeight: 55 },
        { id: 'b3', targetReps: 8, targetWeight: 55 },
      ],
    },
    {
      id: 'fly',
      order: 1,
      exercise: { id: 'x_fly', name: 'Fly' },
      targetSets: [{ id: 'f1' }],
    },
  ],
};

function pushDraft(): SessionDraft {
  const { exercises, distOrTimeModeMap } = buildSessionRows(PUSH, 'Direct Exercises');
  return {
    sessionId: 'push',
    sessionName: 'Push',
    isQuickSession: false,
    startTime: NOW,
    exercises,
    sessionNotes: '',
    distOrTimeModeMap,
    lastUpdated: 0,
  };
}

/**
 * Two sets are logged against the three planned, which leaves the third bench row without a
 * previous value, and the fly is absent altogether.
 */
const lastWeek: LoggedWorkout = {
  id: 'w-last-week',
  startedAt: NOW - 7 * DAY,
  finishedAt: NOW - 7 * DAY + 3_000_000,
  durationMins: 50,
  name: 'Push',
  exercises: [
    {
      exerciseId: 'x_bench',
      name: 'Bench Press',
      measurementUnit: 'REPS_AND_WEIGHT',
      sets: [
        { setNumber: 1, weight: 60, reps: 8, durationSecs: 600, distance: 500, isCompleted: true },
        {
          setNumber: 2,
          weight: 62.5,
          reps: 6,
          durationSecs: 600,
          distance: 500,
          isCompleted: true,
        },
      ],
    },
  ],
};

/**
 * Both positions count from zero, so lastLine(0, 1) is set 2 of the first exercise. A row without
 * history gives null instead of throwing.
 */
const lastLine = (p: number, s: number) => screen.queryByTestId(`set-last-${p}-${s}`);
const value = (p: number, s: number, field: string) =>
  screen.getByTestId(`set-input-${p}-${s}-${field}`).props.value as string;

setUpRunnerTests({ now: NOW + 60_000 });

it('shows last time’s set of the same number in the PREVIOUS column of every row (a dash where there is none), and a tap copies it into the open set', async () => {
  const device = createDevice(backend);
  await device.workoutLog.recordWorkout(lastWeek);
  device.plain.data.set(DRAFT_KEY('push'), JSON.stringify(pushDraft()));
  renderRunner(device, '?sessionId=push');
  await runnerShown();

  // The history reaches the rows asynchronously, so the first value is awaited before the rest are
  // read directly.
  await eventually(() => expect(lastLine(0, 0)).toBeTruthy());
  // Two exercises give two column headings, and the fly keeps its heading although it has no
  // history.
  expect(screen.getAllByText('PREVIOUS')).toHaveLength(2);
  expect(lastLine(0, 0)).toHaveTextContent('60 × 8');
  expect(lastLine(0, 1)).toHaveTextContent('62.5 × 6');
  // last time had no third set; the fly was never done
  expect(lastLine(0, 2)).toBeNull();
  expect(lastLine(1, 0)).toBeNull();
  for (const [p, s] of [
    [0, 2],
    [1, 0],
  ])
    expect(screen.getByTestId(`set-previous-none-${p}-${s}`)).toHaveTextContent('—');
  // the old small line under the target is gone
  expect(screen.queryByText(/^Last:/)).toBeNull();
  expect(lastLine(0, 1)!.props.accessibilityLabel).toBe('Bench Press, Set 2, Last: 62.5 kg × 6');

  // The inputs start from the plan, 55 × 8. Checking that first shows that the tap brought in 62.5
  // × 6.
  expect([value(0, 1, 'actualWeight'), value(0, 1, 'actualReps')]).toEqual(['55', '8']);
  fireEvent.press(lastLine(0, 1)!);
  expect([value(0, 1, 'actualWeight'), value(0, 1, 'actualReps')]).toEqual(['62.5', '6']);

  // a ticked set keeps its values
  fireEvent.press(screen.getByTestId('set-done-0-0'));
  // Last time's set 1 was 60 × 8, so a copy would change the weight to 60. It stays at 55 because
  // the set is already ticked.
  fireEvent.press(lastLine(0, 0)!);
  expect([value(0, 0, 'actualWeight'), value(0, 0, 'actualReps')]).toEqual(['55', '8']);
  // nothing was asked of the backend: the device log had the workout
  expect(backend.requestsTo('/api/mobile/history')).toHaveLength(0);
});

it('fills an empty device log from the backend’s history once, and shows what it holds', async () => {
  backend.history = {
    workouts: [
      {
        id: 'srv-1',
        finishedAt: new Date(NOW - 2 * DAY).toISOString(),
        planSessionId: 'push',
        sessionName: 'Push',
        durationMins: 45,
        notes: null,
        exercises: [
          {
            exerciseId: 'x_fly',
            name: 'Fly',
            measurementUnit: 'REPS_AND_WEIGHT',
            order: 2,
            sets: [
              {
                setNumber: 1,
                weight: 14,
                reps: 12,
                durationSecs: 600,
                distance: 500,
                isCompleted: true,
              },
            ],
          },
        ],
      },
    ],
    setsInProgress: [],
  };
  // Nothing is recorded in this device's log, which is the condition for asking the backend for
  // its history.
  const device = createDevice(backend);
  device.plain.data.set(DRAFT_KEY('push'), JSON.stringify(pushDraft()));
  renderRunner(device, '?sessionId=push');
  await runnerShown();

  // The backend lists the fly with order 2 while the session has it at order 1, and the value
  // still lands on the fly's first row, so position plays no part in the match.
  await eventually(() => expect(lastLine(1, 0)).toHaveTextContent('14 × 12'));
  expect(lastLine(0, 0)).toBeNull();
  expect(lastLine(1, 0)!.props.accessibilityLabel).toBe('Fly, Set 1, Last: 14 kg × 12');
  // One request fills the log, and the fetched workout is then held there like a recorded one,
  // under its session name.
  expect(backend.requestsTo('/api/mobile/history')).toHaveLength(1);
  expect((await device.workoutLog.getWorkouts()).map((w) => w.name)).toEqual(['Push']);
});
