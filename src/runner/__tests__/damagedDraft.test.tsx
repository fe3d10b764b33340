import { fireEvent, screen } from 'expo-router/testing-library';
import {
  DRAFT_KEY,
  eventually,
  QUEUE_KEY,
  recordAlerts,
  renderRunner,
  runnerShown,
  stored,
  type CompletedSession,
} from './runnerFixture';
import { device, setUpRunnerTests, RUNNER_NOW as NOW } from './runnerTestBed';

// A quick workout whose stored draft holds fields of the wrong type still opens, can be finished, and
// gives a finished workout that the backend accepts.

setUpRunnerTests({ completeStatus: 503 });

it('opens a draft with fields of the wrong type and finishes it into a workout that can be sent', async () => {
  device.plain.data.set(
    DRAFT_KEY('quick'),
    JSON.stringify({
      sessionId: 'quick',
      sessionName: ['Quick'],
      startTime: 'this morning',
      lastUpdated: NOW - 20 * 60_000,
      sessionNotes: { text: 'felt strong' },
      distOrTimeModeMap: 'TIME',
      exercises: [
        { id: 'broken' },
        {
          id: 'add_ex_1',
          exerciseId: 'barbell-bench-press',
          name: { en: 'Bench Press', es: 3 },
          secondaryMuscles: null,
          order: 1,
          sets: [
            { id: 'add_s1_1', setNumber: 1, actualWeight: 60, actualReps: '8', isCompleted: true },
            null,
          ],
        },
      ],
    }),
  );
  const alerts = recordAlerts();
  renderRunner(device, '?sessionId=quick');
  await runnerShown();

  expect(screen.getByTestId('runner-title')).toHaveTextContent('QUICK WORKOUT');
  expect(screen.getByText('Bench Press')).toBeTruthy();
  expect(screen.getByTestId('set-input-0-0-actualWeight')).toHaveProp('value', '60');
  expect(screen.getByTestId('set-done-0-0')).toBeChecked();
  expect(screen.getByTestId('session-notes')).toHaveProp('value', '');

  fireEvent.press(screen.getByTestId('runner-finish'));
  await alerts.press('Finish Workout');
  await eventually(() => expect(screen.getByTestId('finish-summary')).toBeTruthy());

  const [queued] = stored<CompletedSession[]>(device.plain, QUEUE_KEY)!;
  expect(queued).toEqual({
    completionId: expect.any(String),
    durationMins: 20,
    exercises: [
      {
        exerciseId: 'barbell-bench-press',
        order: 1,
        sets: [
          {
            setNumber: 1,
            weight: 60,
            reps: 8,
            durationSecs: null,
            distance: null,
            isCompleted: true,
          },
        ],
      },
    ],
    // the quick workout names the set logs the backend may drop
    setLogIds: ['add_s1_1'],
  });
  // the queue holds it as an entry that can be sent
  expect(await device.storage.getPendingCompletedSessions()).toEqual([queued]);
});
