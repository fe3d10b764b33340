/*
 * Renders the runner and queries it the way a screen reader would, by role, name, state and live
 * region. `openRunner` fixes the language, opens the planned session and waits for its first set
 * row, so each test starts from loaded content. The tests then cover the set rows, the Spanish
 * names, an open sheet, the exercise picker and the summary shown when the backend refuses the
 * finished workout. Where an element is meant to be hidden from the reader, its props are read
 * with hidden elements included, since default queries would skip it.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';
import { DEFAULT_PREFERENCES } from '../../core/wireTypes';
import type { SessionDetails } from '../../core/records';
import { eventually, recordAlerts, renderRunner, runnerShown, settle } from './runnerFixture';
import { backend, device, setUpRunnerTests } from './runnerTestBed';

// What TalkBack is told: roles, states, names in the lifter's language, live regions and the views
// hidden while a sheet covers them.

const SESSION: SessionDetails = {
  name: 'Upper Strength',
  exercises: [
    {
      id: 'se_bench',
      order: 1,
      exercise: {
        id: 'bench',
        name: { en: 'Bench Press', es: 'Press de banca' },
        primaryMuscle: 'CHEST',
        equipment: 'BARBELL',
      },
      targetSets: [
        { id: 'b1', targetReps: 8, targetWeight: 60 },
        { id: 'b2', targetReps: 8, targetWeight: 60 },
      ],
    },
    {
      id: 'se_row',
      order: 2,
      exercise: { id: 'row', name: 'Rowing Machine', measurementUnit: 'DISTANCE_AND_TIME' },
      targetSets: [{ id: 'r1', targetDurationSec: 600 }],
    },
  ],
};

setUpRunnerTests({ now: null, sessions: { plan_1: SESSION } });

async function openRunner(language = 'en') {
  // The language is set on the device and on the backend alike, so the answer from the settings
  // endpoint cannot switch it back midway through a test.
  await device.storage.savePreferences({ ...DEFAULT_PREFERENCES, language });
  // a signed-in start-up takes the language from the backend's settings
  backend.settings = { language };
  renderRunner(device, '?sessionId=plan_1&sessionName=Upper%20Strength');
  await runnerShown();
  // The runner's container can be on screen before the session's rows, and the tests press those
  // rows at once.
  await eventually(() => expect(screen.getByTestId('set-done-0-0')).toBeTruthy());
}

test('the set row: a checkbox that reports its tick, a target that names the set, a hidden swipe Delete', async () => {
  await openRunner();
  // the title is the screen's header
  expect(screen.getByRole('header', { name: 'UPPER STRENGTH' })).toBeTruthy();

  // The name carries both the exercise and the set number, since a bare "done" would sound the
  // same on every row.
  const tick = screen.getByRole('checkbox', { name: 'Bench Press, Set 1 done' });
  expect(tick).not.toBeChecked();
  fireEvent.press(tick);
  await settle();
  expect(screen.getByRole('checkbox', { name: 'Bench Press, Set 1 done' })).toBeChecked();

  const target = screen.getByTestId('set-target-0-1');
  // Test ids count from zero and spoken names from one, so `0-1` is read as Set 2, with 60 kg and
  // 8 reps from the plan.
  expect(target.props.accessibilityLabel).toBe('Bench Press, Set 2, target 60kg × 8');
  expect(target.props.accessibilityHint).toBe('Opens the delete dialog');

  // the swipe's Delete is for a pointer alone: out of TalkBack's reach
  for (const action of screen.queryAllByTestId(/^set-delete-/, { includeHiddenElements: true }))
    expect(action.props).toMatchObject({
      accessible: false,
      importantForAccessibility: 'no-hide-descendants',
    });
  // This query leaves hidden elements out, so an empty result shows that the swipe action cannot
  // be reached by its role and name.
  expect(screen.queryAllByRole('button', { name: /^Delete Set: / })).toEqual([]);

  // the distance-or-time switch is a pair of radios outside the details button
  // (a row with a target time starts in time mode)
  expect(screen.getByRole('radio', { name: 'Time' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Dist (m)' })).not.toBeChecked();
  fireEvent.press(screen.getByRole('radio', { name: 'Dist (m)' }));
  await settle();
  expect(screen.getByRole('radio', { name: 'Dist (m)' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Time' })).not.toBeChecked();
  // A control nested in an accessible button is swallowed by it and cannot be focused by itself,
  // so the radios must not sit inside.
  expect(within(screen.getByTestId('exercise-info-1')).queryByRole('radio')).toBeNull();
});

test('in Spanish the names TalkBack reads are Spanish', async () => {
  await openRunner('es');
  // The exercise name comes from the `es` entry of its name map, the rest of the label from the
  // interface language.
  expect(screen.getByRole('checkbox', { name: 'Press de banca, Serie 1 completada' })).toBeTruthy();
  expect(screen.getByTestId('set-target-0-0').props.accessibilityLabel).toBe(
    'Press de banca, Serie 1, objetivo 60kg × 8',
  );
  // The digits depend on how long the test has run, so the pattern fixes their shape and not their
  // value.
  expect(screen.getByRole('timer', { name: /^Tiempo transcurrido \d\d:\d\d$/ })).toBeTruthy();
  fireEvent.press(screen.getByTestId('exercise-options-0'));
  await settle();
  expect(screen.getByRole('button', { name: 'Cerrar' })).toBeTruthy();
});

test('an open sheet is the only layer TalkBack reads; its backdrop is no control', async () => {
  await openRunner();
  fireEvent.press(screen.getByTestId('exercise-options-0'));
  await settle();
  const sheet = screen.getByTestId('exercise-options-sheet');
  let frame = sheet.parent!;
  // Climbs from the sheet to the nearest ancestor that sets the modal flag, so the check does not
  // depend on how many views lie between. If none sets it, the walk runs past the root and throws,
  // failing the test.
  while (frame.props.accessibilityViewIsModal === undefined) frame = frame.parent!;
  expect(frame.props).toMatchObject({
    accessibilityViewIsModal: true,
    importantForAccessibility: 'auto',
  });
  const backdrop = screen.getByTestId('backdrop-tap-area', { includeHiddenElements: true });
  expect(backdrop.props).toMatchObject({
    accessible: false,
    importantForAccessibility: 'no-hide-descendants',
  });
  // Exactly one Close button: a second one would mean the backdrop is offered as a control as
  // well.
  expect(screen.getAllByRole('button', { name: 'Close' })).toHaveLength(1);
});

test('the picker announces that nothing was found', async () => {
  await openRunner();
  fireEvent.press(screen.getByTestId('add-exercise'));
  // Checked before the search, because a live region announces changes to a view that is already
  // there; one that appears together with its text may stay silent.
  const status = screen.getByTestId('picker-status');
  expect(status.props.accessibilityLiveRegion).toBe('polite');
  fireEvent.changeText(screen.getByTestId('picker-search'), 'nothing like it');
  // The status is looked up again on each attempt, so a redraw during the search cannot leave the
  // check holding an old element.
  await eventually(() =>
    expect(
      within(screen.getByTestId('picker-status')).getByText('No exercises found.'),
    ).toBeTruthy(),
  );
});

test('the offline summary announces that the workout waits on the phone', async () => {
  // The fixture reads this status when the completion request arrives, so it has to be set before
  // the workout is finished.
  backend.completeStatus = 500;
  // Replaces the native dialog with a recorder before anything can open one; the confirmation is
  // then answered by pressing its button by text.
  const alerts = recordAlerts();
  await openRunner();
  fireEvent.press(screen.getByTestId('set-done-0-0'));
  await settle();
  fireEvent.press(screen.getByTestId('runner-finish'));
  // Throws if no dialog is open or it lacks this button, so a missing confirmation fails here and
  // not later at the summary.
  await alerts.press('Finish Workout');
  await eventually(() => expect(screen.getByTestId('summary-offline')).toBeTruthy());
  expect(screen.getByTestId('summary-offline').props.accessibilityLiveRegion).toBe('polite');
  expect(screen.getByRole('header', { name: 'WORKOUT COMPLETED!' })).toBeTruthy();
});
