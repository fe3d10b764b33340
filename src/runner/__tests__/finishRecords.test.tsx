/*
 * Runs a strength workout to its end through the rendered runner and checks which personal records
 * the finish summary names and how many the workout log keeps. Each test first stores a workout
 * from a week earlier in the device log, then finishWith opens the runner on a stored draft,
 * enters one weight for the first set of each lift, ticks it and confirms the finish. The history
 * must be written before finishWith runs, because the finished workout is compared with it. The
 * tests read the result from the summary lines and from recordsSet in the log.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { buildSessionRows, type SessionDetails, type SessionDraft } from '../../core/records';
import type { LoggedWorkout } from '../../core/loggedWorkouts';
import {
  createDevice,
  DRAFT_KEY,
  eventually,
  recordAlerts,
  renderRunner,
  runnerShown,
  type Device,
} from './runnerFixture';
import { backend, setUpRunnerTests } from './runnerTestBed';

const NOW = 9_000_000_000;
const DAY = 86_400_000;
const LIFTS = ['bench', 'squat', 'row', 'press', 'deadlift', 'curl'];

/** A workout of the given lifts, three sets of 55 × 8 planned for each. */
function session(lifts: string[]): SessionDetails {
  // Bench has a name per language and the other lifts a plain string, so the Spanish test covers
  // both a translated name and one shown as it stands.
  return {
    name: 'Strength',
    exercises: lifts.map((lift, order) => ({
      id: `se_${lift}`,
      order,
      exercise: {
        id: lift,
        name: lift === 'bench' ? { en: 'Bench Press', es: 'Press de banca' } : lift,
      },
      targetSets: [1, 2, 3].map((n) => ({ id: `${lift}_${n}`, targetReps: 8, targetWeight: 55 })),
    })),
  };
}

function draftOf(lifts: string[]): SessionDraft {
  const { exercises, distOrTimeModeMap } = buildSessionRows(session(lifts), 'Direct Exercises');
  return {
    sessionId: 'strength',
    sessionName: 'Strength',
    isQuickSession: false,
    startTime: NOW,
    exercises,
    sessionNotes: '',
    distOrTimeModeMap,
    lastUpdated: 0,
  };
}

/** Last week: 60 × 8 and 62.5 × 6 of each lift (e1RM 76, heaviest 62.5, volume 855). */
const lastWeek = (lifts: string[]): LoggedWorkout => ({
  id: 'w-last-week',
  startedAt: NOW - 7 * DAY,
  finishedAt: NOW - 7 * DAY + 3_000_000,
  durationMins: 50,
  name: 'Strength',
  exercises: lifts.map((lift) => ({
    exerciseId: lift,
    name: lift,
    measurementUnit: 'REPS_AND_WEIGHT',
    sets: [
      { setNumber: 1, weight: 60, reps: 8, durationSecs: 600, distance: 500, isCompleted: true },
      { setNumber: 2, weight: 62.5, reps: 6, durationSecs: 600, distance: 500, isCompleted: true },
    ],
  })),
});

setUpRunnerTests({ now: NOW + 60_000 });

/**
 * One set per lift is ticked and its reps stay at the planned 8, so a weight of '70' gives 70 × 8,
 * a volume of 560.
 */
async function finishWith(device: Device, lifts: string[], weight: string) {
  device.plain.data.set(DRAFT_KEY('strength'), JSON.stringify(draftOf(lifts)));
  const alerts = recordAlerts();
  renderRunner(device, '?sessionId=strength');
  await runnerShown();
  lifts.forEach((_, p) => {
    fireEvent.changeText(screen.getByTestId(`set-input-${p}-0-actualWeight`), weight);
    fireEvent.press(screen.getByTestId(`set-done-${p}-0`));
  });
  fireEvent.press(screen.getByTestId('runner-finish'));
  // the confirming button, whatever the language
  await alerts.press(alerts.last().buttons[1]!.text);
  await eventually(() => expect(screen.getByTestId('finish-summary')).toBeTruthy());
}

/**
 * An empty array comes back when no record line is on screen, so it can be compared directly with
 * a list.
 */
const lines = () => screen.queryAllByTestId('summary-record').map((line) => line.props.children);

describe('the records in the finish summary', () => {
  it('names the set that beat a record and marks the workout in the log', async () => {
    const device = createDevice(backend);
    await device.workoutLog.recordWorkout(lastWeek(['bench']));
    await finishWith(device, ['bench'], '70');
    // 70 × 8 beats the e1RM (88.7 against 76) and the heaviest; 560 kg is no volume record
    expect(lines()).toEqual(['New record — Bench Press: 70 kg × 8, e1RM 88.7 kg']);
    const [finished, earlier] = await device.workoutLog.getWorkouts();
    // Bench beat two records here, e1RM and heaviest weight, yet the count is 1 because it counts
    // exercises.
    expect(finished?.recordsSet).toBe(1);
    expect(earlier?.recordsSet).toBeUndefined();
  });

  it('lists at most five, in the language of the interface', async () => {
    backend.settings = { language: 'es' };
    const device = createDevice(backend);
    await device.workoutLog.recordWorkout(lastWeek(LIFTS));
    await finishWith(device, LIFTS, '70');
    await eventually(() => expect(lines()[0]).toMatch(/^Nuevo récord/u));
    expect(lines()).toEqual([
      'Nuevo récord — Press de banca: 70 kg × 8, e1RM 88,7 kg',
      ...LIFTS.slice(1, 5).map((lift) => `Nuevo récord — ${lift}: 70 kg × 8, e1RM 88,7 kg`),
    ]);
    // the mark counts every exercise that beat a record
    expect((await device.workoutLog.getWorkouts())[0]?.recordsSet).toBe(6);
  });

  it('shows none when nothing was beaten', async () => {
    const device = createDevice(backend);
    await device.workoutLog.recordWorkout(lastWeek(['bench']));
    // 60 × 8 only equals last week's e1RM of 76, stays under the heaviest 62.5 and has a volume of
    // 480 against 855. A tie is therefore no record, and recordsSet stays undefined instead of
    // becoming 0.
    await finishWith(device, ['bench'], '60');
    expect(screen.queryByTestId('summary-records')).toBeNull();
    expect((await device.workoutLog.getWorkouts())[0]?.recordsSet).toBeUndefined();
  });
});
