/*
 * Drives the runner screen through a rest between sets and reads the bar's text, labels and colour
 * as the fake clock moves. Each test writes a ready draft into the device's plain store, opens the
 * runner on it and ticks sets to start a rest. The mocked card and row report their draws into the
 * shared `renders` list, which shows what a tick of the timer redraws. The second test unmounts
 * the screen and mounts it again over the same device, so the rest has to come back from what was
 * stored.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { StyleSheet, Vibration } from 'react-native';
import { buildSessionRows, type SessionDetails, type SessionDraft } from '../../core/records';
import { REST_OVER_VIBRATION as REST_OVER_PATTERN } from '../../core/restAlerts';
import {
  advance,
  createDevice,
  DRAFT_KEY,
  renderRunner,
  runnerShown,
  stored,
} from './runnerFixture';
import { renders } from './renderCounts';
import { backend, setUpRunnerTests } from './runnerTestBed';

// Jest lifts these mocks above the imports, so each factory loads its helper itself instead of
// using an imported name.
jest.mock('../ExerciseCard', () => jest.requireActual('./renderCounts').countedExerciseCard());
jest.mock('../SetRow', () => jest.requireActual('./renderCounts').countedSetRow());

const T0 = 7_000_000;

const PUSH: SessionDetails = {
  name: 'Push',
  exercises: [
    {
      id: 'bench',
      order: 0,
      restTimeSecs: 75,
      exercise: { id: 'x_bench', name: 'Bench Press' },
      targetSets: [{ id: 'b1' }, { id: 'b2' }],
    },
    {
      id: 'fly',
      order: 1,
      exercise: { id: 'x_fly', name: 'Fly' },
      targetSets: [{ id: 'f1' }],
    },
  ],
};

/**
 * The draft starts at T0, the same instant the fake clock is set to, so the end times below can be
 * written as offsets from T0.
 */
function pushDraft(): SessionDraft {
  const { exercises, distOrTimeModeMap } = buildSessionRows(PUSH, 'Direct Exercises');
  return {
    sessionId: 'push',
    sessionName: 'Push',
    isQuickSession: false,
    startTime: T0,
    exercises,
    sessionNotes: '',
    distOrTimeModeMap,
    lastUpdated: 0,
  };
}

const time = () => screen.getByTestId('rest-timer-time');
/**
 * The cast holds while the time is drawn as one string child; split into several children it would
 * be an array and the comparisons would fail.
 */
const timeText = () => time().props.children as string;

setUpRunnerTests({ now: T0 });
beforeEach(() => {
  // Emptied in place, because the mocks and this file share the one array.
  renders.length = 0;
});

it('counts down from the exercise’s rest time in a bar of its own, which alone redraws every second', async () => {
  const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  const device = createDevice(backend);
  device.plain.data.set(DRAFT_KEY('push'), JSON.stringify(pushDraft()));
  renderRunner(device, '?sessionId=push');
  await runnerShown();
  expect(screen.queryByTestId('rest-timer')).toBeNull();

  fireEvent.press(screen.getByTestId('set-done-0-0'));
  expect(timeText()).toBe('1:15');
  expect(time().props.accessibilityLabel).toBe('Rest, 1:15 left');
  for (const [id, label] of [
    // the words a button shows begin its name
    ['rest-minus', '−15 s, Take 15 seconds off the rest'],
    ['rest-plus', '+15 s, Add 15 seconds to the rest'],
    ['rest-skip', 'Skip the rest'],
  ] as const)
    expect(screen.getByTestId(id).props.accessibilityLabel).toBe(label);

  // Ticking the set redrew its row, so the count restarts here to cover the countdown and the
  // bar's buttons alone.
  renders.length = 0;
  await advance(30_000);
  expect(timeText()).toBe('0:45');
  fireEvent.press(screen.getByTestId('rest-plus'));
  expect(timeText()).toBe('1:00');
  fireEvent.press(screen.getByTestId('rest-minus'));
  fireEvent.press(screen.getByTestId('rest-minus'));
  expect(timeText()).toBe('0:30');
  // ticks and the bar's buttons redraw no card and no set row
  expect(renders).toEqual([]);

  // the end time is in the draft
  await advance(300);
  // The buttons move the stored end: 75 s + 15 s − 30 s puts it 60 s after T0. The 300 ms before
  // this lets the autosave write it.
  expect(stored<SessionDraft>(device.plain, DRAFT_KEY('push'))?.restTimer).toMatchObject({
    setId: 'b1',
    endsAt: T0 + 60_000,
  });

  // With the 30,000 ms and 300 ms already run, this lands exactly on the end, 60,000 ms after T0.
  await advance(29_700);
  expect(timeText()).toBe('+0:00');
  expect(vibrate).toHaveBeenCalledTimes(1);
  expect(vibrate).toHaveBeenCalledWith(REST_OVER_PATTERN);
  expect(screen.getByTestId('rest-timer-label').props.children).toBe('Rest over');
  await advance(12_000);
  expect(timeText()).toBe('+0:12');
  expect(time().props.accessibilityLabel).toBe('Rest over 0:12 ago');
  const overrunColour = StyleSheet.flatten(time().props.style).color;
  // Twelve seconds into the overrun the count is still one, so the vibration belongs to the moment
  // of the end and is not repeated by later ticks.
  expect(vibrate).toHaveBeenCalledTimes(1);

  // the next tick restarts from that exercise's rest time (90 s when the plan gives none)
  fireEvent.press(screen.getByTestId('set-done-1-0'));
  expect(timeText()).toBe('1:30');
  expect(StyleSheet.flatten(time().props.style).color).not.toBe(overrunColour);
  // unticking a set that did not start it changes nothing; unticking the one that did stops it
  fireEvent.press(screen.getByTestId('set-done-0-0'));
  expect(timeText()).toBe('1:30');
  fireEvent.press(screen.getByTestId('set-done-1-0'));
  expect(screen.queryByTestId('rest-timer')).toBeNull();

  // Skipping removes the bar while the set that started the rest stays ticked.
  fireEvent.press(screen.getByTestId('set-done-0-1'));
  fireEvent.press(screen.getByTestId('rest-skip'));
  expect(screen.queryByTestId('rest-timer')).toBeNull();
  vibrate.mockRestore();
});

it('goes on counting after the app is closed and opened again', async () => {
  const device = createDevice(backend);
  device.plain.data.set(DRAFT_KEY('push'), JSON.stringify(pushDraft()));
  const first = renderRunner(device, '?sessionId=push');
  await runnerShown();
  fireEvent.press(screen.getByTestId('set-done-0-1'));
  await advance(20_000);
  expect(timeText()).toBe('0:55');
  first.unmount();

  // No screen is mounted while these 10 s pass. The bar then shows 75 − 20 − 10 = 45 s, which a
  // saved count of remaining seconds would miss.
  await advance(10_000);
  renderRunner(device, '?sessionId=push');
  await runnerShown();
  expect(timeText()).toBe('0:45');
  await advance(1_000);
  expect(timeText()).toBe('0:44');
});
