// The runner in the lifter's units and language: pounds and miles typed and shown while kilograms
// and metres are kept and sent, holds in m:ss, added load on the body, the decimal comma, and the
// plate calculator of a bar exercise.
import { fireEvent, screen, within } from 'expo-router/testing-library';
import { Pressable } from 'react-native';
import type { SessionDetails, SessionDraft } from '../../core/records';
import { usePreferences } from '../../preferences';
import {
  advance,
  DRAFT_KEY,
  eventually,
  recordAlerts,
  renderRunner,
  runnerShown,
  stored,
  type CompletedSession,
  type SetLog,
} from './runnerFixture';
import { backend, device, setUpRunnerTests } from './runnerTestBed';

/**
 * One exercise for each way of measuring: weight and reps, time, reps on the body's weight, and
 * distance. The planned values convert to round imperial ones: 61.235 kg is 135 lb and 1609.344 m
 * is 1 mile. b2 has no planned weight and p1 no target at all, so the tests can type into them.
 */
const SESSION: SessionDetails = {
  name: 'Mixed',
  exercises: [
    {
      id: 'se_bench',
      exercise: {
        id: 'bench',
        name: 'Bench Press',
        equipment: 'BARBELL',
        measurementUnit: 'REPS_AND_WEIGHT',
      },
      targetSets: [
        { id: 'b1', targetReps: 5, targetWeight: 61.235 },
        { id: 'b2', targetReps: 5 },
      ],
    },
    {
      id: 'se_plank',
      exercise: { id: 'plank', name: 'Plank', equipment: 'BODYWEIGHT', measurementUnit: 'TIME' },
      targetSets: [{ id: 'p1' }],
    },
    {
      id: 'se_pullup',
      exercise: {
        id: 'pullup',
        name: 'Pull-Up',
        equipment: 'PULL_UP_BAR',
        measurementUnit: 'REPS',
      },
      targetSets: [{ id: 'u1', targetReps: 8 }],
    },
    {
      id: 'se_run',
      exercise: { id: 'run', name: 'Run', equipment: 'TREADMILL', measurementUnit: 'DISTANCE' },
      targetSets: [{ id: 'r1', targetDistance: 1609.344 }],
    },
  ],
};

setUpRunnerTests({ sessions: { plan_1: SESSION } });

/**
 * p is the exercise's position in SESSION and s the set's position in it, both from 0; field is
 * the name of the draft's field.
 */
const input = (p: number, s: number, field: string) =>
  screen.getByTestId(`set-input-${p}-${s}-${field}`);
/**
 * Queries stay inside one card, so a header or target of another exercise cannot satisfy them.
 */
const card = (p: number) => within(screen.getByTestId(`exercise-card-${p}`));
/**
 * Reads what the autosave has written on the phone, so a test lets the faked time pass with
 * advance(300) before it looks here.
 */
const draft = () => stored<SessionDraft>(device.plain, DRAFT_KEY('plan_1'))!;
/** The set logs that reached the backend, in the order of their sets' ids. */
const logged = () =>
  backend
    .requestsTo('/api/mobile/session/log-set')
    .map((request) => (JSON.parse(request.body) as { setLog: SetLog }).setLog)
    .sort((a, b) => a.id.localeCompare(b.id));

/**
 * Needs alerts recorded since before the press. The finish posts the workout before it brings up
 * the summary, so once the summary is visible the request to read is there.
 */
async function finishWorkout(alerts: ReturnType<typeof recordAlerts>) {
  fireEvent.press(screen.getByTestId('runner-finish'));
  await alerts.press(alerts.last().buttons.at(-1)!.text);
  await eventually(() => expect(screen.getByTestId('finish-summary')).toBeTruthy());
  return JSON.parse(
    backend.requestsTo('/api/mobile/session/complete')[0]!.body,
  ) as CompletedSession;
}

describe('an imperial lifter', () => {
  // Runs after the shared beforeEach, which resets the settings to an empty object; in the other
  // order these units would be lost.
  beforeEach(() => {
    backend.settings = { weightUnit: 'LBS', distanceUnit: 'MILES', language: 'en' };
  });

  it('types pounds, miles and m:ss while kilograms, metres and seconds are kept and sent', async () => {
    const alerts = recordAlerts();
    renderRunner(device, '?sessionId=plan_1');
    await runnerShown();
    // The pound header shows that the lifter's settings have arrived; values read or typed before
    // it could be taken in the wrong unit.
    await eventually(() => expect(card(0).getByText('LB')).toBeTruthy());

    // headers, targets and placeholders in the lifter's units
    expect(card(0).getByText('135lb × 5')).toBeTruthy();
    expect(input(0, 0, 'actualWeight')).toHaveProp('value', '135');
    expect(card(1).getByText('TIME')).toBeTruthy();
    // nothing planned: no made-up "10 min", an empty box under its placeholder
    expect(card(1).getByText('—')).toBeTruthy();
    expect(input(1, 0, 'actualDurationSec')).toHaveProp('value', '');
    expect(input(1, 0, 'actualDurationSec')).toHaveProp('placeholder', '0:45');
    // the body's own weight: added load, with no grey "0" that reads like a typed weight
    expect(card(2).getByText('+lb')).toBeTruthy();
    expect(input(2, 0, 'actualWeight')).toHaveProp('placeholder', '');
    expect(card(3).getByText('DIST (MI)')).toBeTruthy();
    expect(card(3).getByText('1mi')).toBeTruthy();
    expect(input(3, 0, 'actualDistance')).toHaveProp('value', '1');

    fireEvent.changeText(input(0, 1, 'actualWeight'), '135');
    fireEvent.changeText(input(0, 1, 'actualReps'), '5');
    fireEvent.changeText(input(1, 0, 'actualDurationSec'), '0:45');
    fireEvent.changeText(input(3, 0, 'actualDistance'), '3.1');
    // Gives the autosave its time on the faked clock before the draft is read.
    await advance(300);
    // The draft holds strings in kilograms, rounded to the gram: 135 × 0.45359237 = 61.23497, kept
    // as "61.235".
    expect(draft().exercises[0]!.sets[1]).toMatchObject({
      actualWeight: '61.235',
      actualReps: '5',
    });
    // The draft counts a hold in minutes, so 0:45 is 45 / 60 = 0.75. The log and the finished
    // workout below carry it as 45 seconds.
    expect(draft().exercises[1]!.sets[0]!.actualDurationSec).toBe('0.75');
    // 3.1 miles × 1609.344 = 4988.97 m, kept as 4989.
    expect(draft().exercises[3]!.sets[0]!.actualDistance).toBe('4989');

    fireEvent.press(screen.getByTestId('set-done-0-1'));
    fireEvent.press(screen.getByTestId('set-done-1-0'));
    await eventually(() => expect(logged()).toHaveLength(2));
    // The logs are sorted by set id, so b2 comes before p1 whichever request arrived first.
    const [bench, plank] = logged();
    expect(bench).toMatchObject({ id: 'b2', weight: 61.235, reps: 5 });
    // A log leaves out a duration the exercise does not measure, while the finished workout below
    // sends it as null.
    expect(bench).not.toHaveProperty('durationSecs');
    // a plank set has no weight or reps to log
    expect(plank).toMatchObject({ id: 'p1', weight: 0, reps: 0, durationSecs: 45 });

    // The bench's first set is left open, so the volume in the summary comes from the ticked
    // second set alone.
    const sent = await finishWorkout(alerts);
    // toEqual compares the whole set, so a missing null or an extra field fails too. setNumber
    // counts from 1, unlike the positions in the test ids.
    expect(sent.exercises[0]!.sets[1]).toEqual({
      setNumber: 2,
      weight: 61.235,
      reps: 5,
      durationSecs: null,
      distance: null,
      isCompleted: true,
    });
    // The same plank set that was logged with zeros has null for weight and reps in the finished
    // workout.
    expect(sent.exercises[1]!.sets[0]).toMatchObject({
      weight: null,
      reps: null,
      durationSecs: 45,
    });
    // The run was typed but not ticked, and its distance is sent all the same.
    expect(sent.exercises[3]!.sets[0]).toMatchObject({ distance: 4989, durationSecs: null });
    // 61.235 kg × 5 is 306 kg, shown in pounds
    expect(screen.getByTestId('summary-volume')).toHaveTextContent('675 lb');
  });

  it('shows every value in the new unit when the unit is switched during the workout, keeping what was lifted', async () => {
    // The preferences are reached through a hook, so the switch has to be a component. Rendered
    // beside the runner, it changes the unit while the workout stays mounted.
    function UnitSwitch() {
      const { updatePreference } = usePreferences();
      return (
        <Pressable
          testID="to-metric"
          onPress={() => void updatePreference({ weightUnit: 'KG', distanceUnit: 'KM' })}
        />
      );
    }
    renderRunner(device, '?sessionId=plan_1', { beside: <UnitSwitch /> });
    await runnerShown();
    await eventually(() => expect(card(0).getByText('LB')).toBeTruthy());
    fireEvent.changeText(input(0, 1, 'actualWeight'), '135');
    // 2 miles are 3218.688 m, kept with one decimal as 3218.7.
    fireEvent.changeText(input(3, 0, 'actualDistance'), '2');
    await advance(300);

    fireEvent.press(screen.getByTestId('to-metric'));
    await eventually(() => expect(card(0).getByText('KG')).toBeTruthy());
    // The box shows the kept 61.235 with two decimals, while the target below rounds the same
    // weight to one.
    expect(input(0, 1, 'actualWeight')).toHaveProp('value', '61.24');
    expect(card(0).getByText('61.2kg × 5')).toBeTruthy();
    expect(input(3, 0, 'actualDistance')).toHaveProp('value', '3218.7');
    expect(card(3).getByText('DIST (M)')).toBeTruthy();
    // Leaves time for a save after the switch: had the rounded 61.24 in the box been taken for
    // typed input, the draft would now hold it.
    await advance(300);
    // what was typed stays as it was kept
    expect(draft().exercises[0]!.sets[1]!.actualWeight).toBe('61.235');
    expect(draft().exercises[3]!.sets[0]!.actualDistance).toBe('3218.7');
  });

  it('keeps the keystrokes while typing and shows the kept value when the box is left', async () => {
    renderRunner(device, '?sessionId=plan_1');
    await runnerShown();
    await eventually(() => expect(card(0).getByText('LB')).toBeTruthy());
    const weight = input(0, 1, 'actualWeight');
    fireEvent.changeText(weight, '13');
    fireEvent.changeText(weight, '13.');
    // "13." is worth no more than 13, and a box redrawn from the kept number would drop the point,
    // so 13.5 could not be typed.
    expect(weight).toHaveProp('value', '13.');
    fireEvent.changeText(weight, '13.5');
    fireEvent(weight, 'blur');
    // Once left, the box shows the kept kilograms turned back into pounds, and the rounding on the
    // way must not alter what was typed.
    expect(weight).toHaveProp('value', '13.5');
    const time = input(1, 0, 'actualDurationSec');
    // A number without a colon counts as seconds, so 90 becomes 1:30, but only when the box is
    // left.
    fireEvent.changeText(time, '90');
    expect(time).toHaveProp('value', '90');
    fireEvent(time, 'blur');
    expect(time).toHaveProp('value', '1:30');
    // a hold typed with its colon, key by key, on a keyboard that has one (the number pads have not)
    expect(time).toHaveProp('keyboardType', 'numbers-and-punctuation');
    for (const typed of ['0', '0:', '0:4', '0:45']) {
      fireEvent.changeText(time, typed);
      expect(time).toHaveProp('value', typed);
    }
    await advance(300);
    // The finished 0:45 is what counts, not a half-typed step before it: 45 seconds are 0.75
    // minutes.
    expect(draft().exercises[1]!.sets[0]!.actualDurationSec).toBe('0.75');
  });

  it('loads the bar for a weight, and offers the nearest loads when it cannot', async () => {
    renderRunner(device, '?sessionId=plan_1');
    await runnerShown();
    await eventually(() => expect(card(0).getByText('LB')).toBeTruthy());
    // only the bar exercise has the calculator, and none of its rows carries a button of its own
    expect(screen.queryByTestId('exercise-plates-1')).toBeNull();
    expect(screen.queryByTestId('exercise-plates-2')).toBeNull();
    expect(screen.queryByTestId('set-plates-0-0')).toBeNull();

    fireEvent.press(screen.getByTestId('exercise-plates-0'));
    await eventually(() => expect(screen.getByTestId('plate-sheet')).toBeTruthy());
    // No set is ticked yet, so the sheet is for the first: 135 less the 45 lb bar leaves 90, one
    // 45 lb plate on each side.
    expect(screen.getByTestId('plate-sheet-target')).toHaveTextContent('135 lb');
    expect(screen.getByText('Bar: 45 lb')).toBeTruthy();
    expect(screen.getByTestId('plate-sheet-plates')).toHaveTextContent('Per side: 45 lb');
    fireEvent.press(screen.getByTestId('plate-sheet-close'));
    await eventually(() => expect(screen.queryByTestId('plate-sheet')).toBeNull());

    // 137 less the bar leaves 92, or 46 lb a side, which the plates cannot make. The nearest loads
    // are 45 a side (135) and 47.5 a side (140).
    fireEvent.changeText(input(0, 1, 'actualWeight'), '137');
    fireEvent(input(0, 1, 'actualWeight'), 'blur');
    // with the first set ticked the button is for the second
    fireEvent.press(screen.getByTestId('set-done-0-0'));
    await eventually(() => expect(logged()).toHaveLength(1));
    await advance(300);
    fireEvent.press(screen.getByTestId('exercise-plates-0'));
    await eventually(() => expect(screen.getByTestId('plate-sheet')).toBeTruthy());
    expect(screen.getByTestId('plate-sheet-cannot')).toHaveTextContent(
      '137 lb cannot be loaded exactly with your plates.',
    );
    expect(screen.getByTestId('plate-sheet-below')).toHaveTextContent(
      'Use 135 lb (lighter)Per side: 45 lb',
    );
    expect(screen.getByTestId('plate-sheet-above')).toHaveTextContent(
      'Use 140 lb (heavier)Per side: 45 lb, 2.5 lb',
    );
    fireEvent.press(screen.getByTestId('plate-sheet-above'));
    await eventually(() => expect(screen.queryByTestId('plate-sheet')).toBeNull());
    // The picked load goes into the second set, which the sheet was opened for, and the ticked
    // first set keeps its weight.
    expect(input(0, 1, 'actualWeight')).toHaveProp('value', '140');
    expect(input(0, 0, 'actualWeight')).toHaveProp('value', '135');
    await advance(300);
    // A load picked from the sheet is kept in kilograms like a typed one: 140 lb is 63.503 kg.
    expect(draft().exercises[0]!.sets[1]!.actualWeight).toBe('63.503');
  });

  // set 1 holds 137 lb (140 above), set 2 holds 142 lb (145 above): the sheet says which set it is for
  it.each([
    { ticked: [] as number[], target: 0, picks: true },
    { ticked: [0], target: 1, picks: true },
    { ticked: [1], target: 0, picks: true },
    // every set ticked: the last one, shown but left as lifted
    { ticked: [0, 1], target: 1, picks: false },
  ])(
    "the card's plate button is for the first open set, or the last when all are ticked (ticked: $ticked)",
    async ({ ticked, target, picks }) => {
      // Neither weight can be loaded exactly, so the sheet offers a heavier one for both: 142 lb
      // needs 48.5 a side, and the next load is 50 a side, or 145. Different weights in the two
      // sets show which one the sheet took.
      const typed = ['137', '142'];
      const above = ['140', '145'];
      renderRunner(device, '?sessionId=plan_1');
      await runnerShown();
      await eventually(() => expect(card(0).getByText('LB')).toBeTruthy());
      typed.forEach((weight, setIndex) => {
        fireEvent.changeText(input(0, setIndex, 'actualWeight'), weight);
        fireEvent(input(0, setIndex, 'actualWeight'), 'blur');
      });
      for (const setIndex of ticked) fireEvent.press(screen.getByTestId(`set-done-0-${setIndex}`));
      // Waits until each tick has reached the backend; with nothing ticked it passes at once.
      await eventually(() => expect(logged()).toHaveLength(ticked.length));
      await advance(300);

      const button = screen.getByTestId('exercise-plates-0');
      // The label names the set counting from 1, while target counts from 0.
      expect(button).toHaveProp(
        'accessibilityLabel',
        `Plate Calculator: Bench Press, Set ${target + 1}`,
      );
      fireEvent.press(button);
      await eventually(() => expect(screen.getByTestId('plate-sheet')).toBeTruthy());
      expect(screen.getByTestId('plate-sheet-target')).toHaveTextContent(`${typed[target]} lb`);
      fireEvent.press(screen.getByTestId('plate-sheet-above'));
      if (picks) {
        await eventually(() => expect(screen.queryByTestId('plate-sheet')).toBeNull());
      } else {
        // For a ticked set the load is shown but cannot be picked, so the press above has neither
        // closed the sheet nor changed the weight.
        expect(screen.getByTestId('plate-sheet-above')).toBeDisabled();
        expect(screen.getByTestId('plate-sheet')).toBeTruthy();
      }
      // With two sets, 1 - target is the other one, whose weight must stay as typed in every case.
      const other = 1 - target;
      expect(input(0, target, 'actualWeight')).toHaveProp(
        'value',
        picks ? above[target] : typed[target],
      );
      expect(input(0, other, 'actualWeight')).toHaveProp('value', typed[other]);
    },
  );
});

describe('a Spanish lifter', () => {
  // The same workout in metric units, so what differs from the kept values is the rounding and the
  // decimal comma.
  beforeEach(() => {
    backend.settings = { weightUnit: 'KG', distanceUnit: 'KM', language: 'es' };
  });

  it('reads and types the decimal comma; the draft and the wire hold the point', async () => {
    const alerts = recordAlerts();
    renderRunner(device, '?sessionId=plan_1');
    await runnerShown();
    await eventually(() => expect(card(0).getByText('61,2kg × 5')).toBeTruthy());
    expect(card(0).getByText('KG')).toBeTruthy();
    expect(card(1).getByText('TIEMPO')).toBeTruthy();
    expect(card(2).getByText('+kg')).toBeTruthy();
    expect(card(3).getByText('DIST. (M)')).toBeTruthy();
    expect(card(3).getByText('1609,3m')).toBeTruthy();
    // The box rounds 61.235 to two decimals and the target above to one, both written with a
    // comma.
    expect(input(0, 0, 'actualWeight')).toHaveProp('value', '61,24');

    fireEvent.changeText(input(0, 1, 'actualWeight'), '62,5');
    fireEvent.changeText(input(0, 1, 'actualReps'), '17');
    expect(input(0, 1, 'actualWeight')).toHaveProp('value', '62,5');
    fireEvent(input(0, 1, 'actualWeight'), 'blur');
    // Leaving the box redraws it from the kept "62.5", so the comma has to be put back.
    expect(input(0, 1, 'actualWeight')).toHaveProp('value', '62,5');
    fireEvent.changeText(input(1, 0, 'actualDurationSec'), '45');
    await advance(300);
    expect(draft().exercises[0]!.sets[1]!.actualWeight).toBe('62.5');

    // Ticked in reverse order on purpose for the reads below: sorting by id still puts b1 first
    // and b2 second.
    fireEvent.press(screen.getByTestId('set-done-0-1'));
    fireEvent.press(screen.getByTestId('set-done-0-0'));
    await eventually(() => expect(logged()).toHaveLength(2));
    expect(logged()[1]).toMatchObject({ id: 'b2', weight: 62.5, reps: 17 });
    // The first box was never edited, so the log carries the planned 61.235 and not the 61,24 on
    // screen.
    expect(logged()[0]).toMatchObject({ id: 'b1', weight: 61.235, reps: 5 });

    const sent = await finishWorkout(alerts);
    expect(sent.exercises[0]!.sets[1]).toMatchObject({ weight: 62.5, reps: 17 });
    // The plank was typed as a bare 45 and never ticked; it is still sent, as 45 seconds.
    expect(sent.exercises[1]!.sets[0]).toMatchObject({ durationSecs: 45 });
    // 61.235 × 5 + 62.5 × 17 = 1368.7: Spanish groups thousands from five digits on
    expect(screen.getByTestId('summary-volume')).toHaveTextContent('1369 kg');
  });
});
