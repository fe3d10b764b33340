/*
 * Checks that a change in a long workout redraws just the parts it touches. The card and row
 * components are replaced by counting wrappers that add an entry to a shared list when they
 * render, and the test empties that list before each action and compares what was added.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { buildSessionRows, type SessionDetails } from '../../core/records';
import { advance, createDevice, DRAFT_KEY, renderRunner, runnerShown } from './runnerFixture';
import { renders } from './renderCounts';
import { backend, setUpRunnerTests } from './runnerTestBed';

// Each card and set row notes when it renders (renderCounts.ts), so a prop that changes needlessly
// shows up here.
jest.mock('../ExerciseCard', () => jest.requireActual('./renderCounts').countedExerciseCard());
// Jest lifts these calls above the imports, so the factory loads renderCounts itself. It gets the
// same module as the import, hence the same renders array.
jest.mock('../SetRow', () => jest.requireActual('./renderCounts').countedSetRow());

/** A long workout: 40 exercises of 8 sets. */
const BIG: SessionDetails = {
  name: 'Volume Day',
  exercises: Array.from({ length: 40 }, (_, i) => ({
    id: `e${i}`,
    order: i,
    exercise: {
      id: `x${i}`,
      name: `Exercise ${i}`,
      measurementUnit: i % 5 === 4 ? 'DISTANCE_AND_TIME' : undefined,
    },
    targetSets: Array.from({ length: 8 }, (_, k) => ({
      id: `s${i}_${k}`,
      targetReps: 8,
      targetWeight: 50,
    })),
  })),
};

setUpRunnerTests({ now: 5_000_000 });

it('redraws only the touched set and its card when typing, ticking or switching a mode', async () => {
  const device = createDevice(backend);
  // Exercises 4, 9, 14 and so on are measured by distance and time, which is why the mode switch
  // is tried on card 9.
  const { exercises, distOrTimeModeMap } = buildSessionRows(BIG, 'Direct Exercises');
  device.plain.data.set(
    DRAFT_KEY('volume'),
    JSON.stringify({
      sessionId: 'volume',
      sessionName: 'Volume Day',
      isQuickSession: false,
      startTime: 5_000_000,
      exercises,
      sessionNotes: '',
      distOrTimeModeMap,
      lastUpdated: 0,
    }),
  );
  renderRunner(device, '?sessionId=volume');
  await runnerShown();
  expect(renders.filter((entry) => entry.startsWith('card'))).toHaveLength(40);

  const after = (action: () => void) => {
    // The array is emptied in place because the wrappers hold this same one, and a copy is
    // returned because the next call empties it again.
    renders.length = 0;
    action();
    return [...renders];
  };

  expect(
    after(() => fireEvent.changeText(screen.getByTestId('set-input-5-3-actualWeight'), '52.5')),
  ).toEqual(['card 5', 'set 5.3']);
  expect(after(() => fireEvent.press(screen.getByTestId('set-done-7-2')))).toEqual([
    'card 7',
    'set 7.2',
  ]);
  // a mode switch redraws the rows of that card, whose input and target change
  expect(
    after(() => fireEvent.press(screen.getByTestId('mode-time-9'))).filter(
      (e) => !e.startsWith('set 9.'),
    ),
  ).toEqual(['card 9']);
  expect(after(() => fireEvent.changeText(screen.getByTestId('session-notes'), 'tempo'))).toEqual(
    [],
  );
  // Three seconds pass with no input, and the passing time alone must not redraw a card or a row.
  renders.length = 0;
  await advance(3_000);
  expect(renders).toEqual([]);
});
