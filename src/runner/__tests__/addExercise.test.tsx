/*
 * Adds and then replaces an exercise in a running session through the picker and checks the mark
 * that a new row carries for JUST_ADDED_MARK_MS. The shared test bed supplies the session and the
 * backend's exercises, and addFromPicker() drives the sheet from opening to closing.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import type { SessionDetails } from '../../core/records';
import { JUST_ADDED_MARK_MS } from '../justAdded';
import { advance, eventually, renderRunner, runnerShown } from './runnerFixture';
import { device, setUpRunnerTests } from './runnerTestBed';

// a direct exercise first, so the direct group (which added exercises join) stands at the top
const SESSION: SessionDetails = {
  name: 'Upper Strength',
  exercises: [
    {
      id: 'se_warm',
      order: 1,
      exercise: { id: 'band', name: 'Band Pull-Apart' },
      targetSets: [{ id: 'w1', targetReps: 15 }],
    },
  ],
  blocks: [
    {
      id: 'b_main',
      name: 'Main Lift',
      order: 2,
      exercises: [
        {
          id: 'se_bench',
          exercise: { id: 'bench', name: 'Bench Press' },
          targetSets: [{ id: 'b1', targetReps: 5 }],
        },
        {
          id: 'se_row',
          exercise: { id: 'row', name: 'Barbell Row' },
          targetSets: [{ id: 'r1', targetReps: 8 }],
        },
      ],
    },
  ],
};

// The curl is the only exercise the picker is given, and it is not part of the session, so its
// result row can be pressed by a fixed id.
setUpRunnerTests({
  sessions: { plan_1: SESSION },
  exercises: [{ id: 'curl', name: 'Biceps Curl', primaryMuscle: 'BICEPS' }],
});

async function addFromPicker() {
  fireEvent.press(screen.getByTestId('add-exercise'));
  // The picker waits 300 ms before it searches, so no result can be there earlier.
  await advance(300);
  await eventually(() => expect(screen.getByTestId('picker-result-curl')).toBeTruthy());
  fireEvent.press(screen.getByTestId('picker-result-curl'));
  await eventually(() => expect(screen.queryByTestId('exercise-picker')).toBeNull());
}

it('marks an added exercise in its group for a moment; a replaced one is not marked', async () => {
  renderRunner(device, '?sessionId=plan_1');
  await runnerShown();
  await eventually(() => expect(screen.getByTestId('exercise-card-2')).toBeTruthy());

  await addFromPicker();
  // it is the fourth row and joins the direct group at the top, under the warm-up
  const direct = screen.getByTestId('block-direct');
  // Card numbers follow the row order, not the place on screen: warm-up 0, bench 1, barbell row 2,
  // so the added curl is 3 although it is drawn above the block.
  expect(direct).toContainElement(screen.getByTestId('exercise-card-3'));
  expect(screen.getByTestId('exercise-added-3')).toHaveTextContent('Added');
  expect(screen.queryByTestId('exercise-added-0')).toBeNull();

  await advance(JUST_ADDED_MARK_MS);
  expect(screen.queryByTestId('exercise-added-3')).toBeNull();

  // replacing keeps the rows and marks nothing
  fireEvent.press(screen.getByTestId('exercise-options-1'));
  fireEvent.press(screen.getByTestId('option-replace'));
  await advance(300);
  await eventually(() => expect(screen.getByTestId('picker-result-curl')).toBeTruthy());
  fireEvent.press(screen.getByTestId('picker-result-curl'));
  await eventually(() => expect(screen.queryByTestId('exercise-picker')).toBeNull());
  expect(screen.queryByTestId(/^exercise-added-/)).toBeNull();
  // The bench at index 1 was exchanged in place; an append would have made a fifth row with index
  // 4.
  expect(screen.queryByTestId('exercise-card-4')).toBeNull();
});
