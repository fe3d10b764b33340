/*
 * Drives the whole active-session screen against a test device and a test backend, from opening a
 * workout through logging, deleting and finishing to cancelling. A case seeds storage or the
 * backend first, renders the route, waits for runnerShown, then presses controls and compares the
 * screen, the stores and the requests received. The plain store holds drafts and the upload queue;
 * the secure one holds the active workout and the local set list. Time starts at NOW and is moved
 * with advance, which makes exact delays and timestamps testable.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { buildSessionRows, type SessionDetails, type SessionDraft } from '../../core/records';
import {
  ACTIVE_KEY,
  advance,
  DRAFT_KEY,
  eventually,
  QUEUE_KEY,
  recordAlerts,
  renderRunner,
  runnerShown,
  SETS_KEY,
  settle,
  stored,
  type CompletedSession,
  type SetLog,
} from './runnerFixture';
import { backend, device, setUpRunnerTests, RUNNER_NOW as NOW } from './runnerTestBed';

/**
 * The listing order differs from the order fields: the direct exercise has order 3 and the blocks
 * are listed 2 before 1. Sorted, the indexes used below are 0 for the bench (b1, b2, b3), 1 for
 * the rowing machine (r1) and 2 for the band (w1).
 */
const UPPER: SessionDetails = {
  name: 'Upper Strength',
  exercises: [
    {
      id: 'se_warm',
      order: 3,
      exercise: { id: 'band', name: 'Band Pull-Apart' },
      targetSets: [{ id: 'w1', targetReps: 15 }],
    },
  ],
  blocks: [
    {
      id: 'b_cond',
      name: 'Conditioning',
      order: 2,
      exercises: [
        {
          id: 'se_row',
          exercise: { id: 'row', name: 'Rowing Machine', measurementUnit: 'DISTANCE_AND_TIME' },
          targetSets: [{ id: 'r1', targetDurationSec: 600 }],
        },
      ],
    },
    {
      id: 'b_main',
      name: 'Main Lift',
      notes: 'Rest fully between sets',
      order: 1,
      exercises: [
        {
          id: 'se_bench',
          notes: 'Pause on the chest',
          exercise: {
            id: 'bench',
            name: { en: 'Bench Press', es: 'Press de banca' },
            primaryMuscle: 'CHEST',
            equipment: 'BARBELL',
          },
          targetSets: [
            { id: 'b1', targetReps: '8-12', targetWeight: 60 },
            { id: 'b2', targetReps: '8-12', targetWeight: 60 },
            { id: 'b3', targetReps: 5, targetWeight: 80 },
          ],
        },
      ],
    },
  ],
};

setUpRunnerTests({ sessions: { plan_1: UPPER } });

/** A draft of the planned session as the runner saves it: the rows as built, then edited. */
function draftOf(startTime: number): SessionDraft {
  // Uses the app's own builder, so the draft's rows have the same shape as rows built from fetched
  // details.
  const { exercises, distOrTimeModeMap } = buildSessionRows(UPPER, 'Direct Exercises');
  const bench = exercises[0]!;
  // Later totals rest on these values: set 1 is done at 62.5 kg × 9, set 2 is open with no weight
  // and 7 reps, and set 3 stays as planned at 80 kg × 5.
  bench.sets[0] = { ...bench.sets[0]!, actualWeight: '62.5', actualReps: '9', isCompleted: true };
  bench.sets[1] = { ...bench.sets[1]!, actualWeight: '', actualReps: '7' };
  return {
    sessionId: 'plan_1',
    sessionName: 'Upper Strength',
    isQuickSession: false,
    startTime,
    exercises,
    sessionNotes: 'Shoulder felt fine',
    distOrTimeModeMap: { ...distOrTimeModeMap, '1': 'DISTANCE' },
    lastUpdated: startTime,
  };
}

function seedDraft(draft: SessionDraft) {
  // Has to run before renderRunner, as the draft is read when the screen opens. The key follows
  // the draft's own sessionId, so a copy with the id 'quick' is found by the quick workout.
  device.plain.data.set(DRAFT_KEY(draft.sessionId), JSON.stringify(draft));
}

/**
 * Both indexes count from zero: input(0, 1, …) is the bench's set number 2.
 */
const input = (exerciseIndex: number, setIndex: number, field: string) =>
  screen.getByTestId(`set-input-${exerciseIndex}-${setIndex}-${field}`);
const done = (exerciseIndex: number, setIndex: number) =>
  screen.getByTestId(`set-done-${exerciseIndex}-${setIndex}`);
/**
 * Leaves out the settings calls, so an empty list means that no session request was made.
 */
const runnerRequests = () =>
  backend.server.requests.filter((r) => !r.url.startsWith('/api/mobile/settings'));

describe('start', () => {
  it('restores a draft exactly as saved without a request, and the clock counts from its start', async () => {
    seedDraft(draftOf(NOW - 65_000));
    // The route says 'Upper' while the draft says 'Upper Strength'; the title expected below shows
    // that the draft's name wins.
    renderRunner(device, '?sessionId=plan_1&sessionName=Upper');
    await runnerShown();

    expect(runnerRequests()).toEqual([]);
    expect(screen.getByTestId('runner-title')).toHaveTextContent('UPPER STRENGTH');
    // The draft began 65 s before NOW, hence 01:05, and the two seconds advanced at the end make
    // it 01:07.
    expect(screen.getByTestId('runner-clock')).toHaveTextContent('01:05');
    expect(input(0, 0, 'actualWeight')).toHaveProp('value', '62.5');
    // A completed set is locked: its value stays visible but cannot be edited.
    expect(input(0, 0, 'actualWeight')).toHaveProp('editable', false);
    expect(done(0, 0)).toBeChecked();
    expect(input(0, 1, 'actualWeight')).toHaveProp('value', '');
    expect(input(0, 1, 'actualReps')).toHaveProp('value', '7');
    expect(done(0, 1)).not.toBeChecked();
    // the draft chose distance for the rowing machine although its plan is a duration; no distance
    // was planned, so the box is empty under its placeholder
    expect(input(1, 0, 'actualDistance')).toHaveProp('value', '');
    expect(input(1, 0, 'actualDistance')).toHaveProp('placeholder', 'm');
    expect(screen.getByTestId('session-notes')).toHaveProp('value', 'Shoulder felt fine');

    await advance(2_000);
    expect(screen.getByTestId('runner-clock')).toHaveTextContent('01:07');
  });

  it('builds a planned session from its details in block order and merges the locally logged sets', async () => {
    // Both logs name planned sets. For b2 the logged 65 kg takes the place of the planned 60,
    // while r1 carries a duration of 60 s that must not replace the planned 600 s.
    const logs: SetLog[] = [
      {
        id: 'b2',
        sessionExerciseId: 'se_bench',
        setNumber: 2,
        weight: 65,
        reps: 6,
        isCompleted: true,
        timestamp: NOW - 1,
      },
      {
        id: 'r1',
        sessionExerciseId: 'se_row',
        setNumber: 1,
        weight: 0,
        reps: 0,
        durationSecs: 60,
        isCompleted: true,
        timestamp: NOW - 1,
      },
    ];
    device.secure.data.set(SETS_KEY('plan_1'), JSON.stringify(logs));
    // This entry is for the same session as the route, so its start ten minutes ago carries over
    // to the clock.
    device.secure.data.set(
      ACTIVE_KEY,
      JSON.stringify({ planSessionId: 'plan_1', sessionName: 'Upper', startTime: NOW - 600_000 }),
    );
    renderRunner(device, '?sessionId=plan_1&sessionName=Upper');
    await runnerShown();

    // There is no draft this time, so the details are fetched, once and with the token.
    expect(backend.requestsTo('/api/mobile/session/details')).toHaveLength(1);
    expect(backend.requestsTo('/api/mobile/session/details')[0]!.headers.authorization).toBe(
      'Bearer token-1',
    );
    expect(screen.getByTestId('runner-title')).toHaveTextContent('UPPER STRENGTH');
    // Main Lift (order 1), Conditioning (2), then the direct warm-up (3)
    const cards = screen.getAllByTestId(/^exercise-card-\d$/);
    expect(cards.map((card) => within(card).getByTestId(/^exercise-name-/).props.children)).toEqual(
      ['Bench Press', 'Rowing Machine', 'Band Pull-Apart'],
    );
    expect(screen.getByText('MAIN LIFT')).toBeTruthy();
    expect(screen.getByText('Rest fully between sets')).toBeTruthy();
    // Still two matches although b2 was logged at 65 kg: the target column shows the plan, not
    // what was lifted.
    expect(screen.getAllByText('60kg × 8-12')).toHaveLength(2);
    expect(screen.getByText('80kg × 5')).toBeTruthy();
    expect(input(0, 1, 'actualWeight')).toHaveProp('value', '65');
    expect(done(0, 1)).toBeChecked();
    // duration and distance are not taken from the log; a planned duration means time mode
    expect(input(1, 0, 'actualDurationSec')).toHaveProp('value', '10:00');
    expect(within(cards[1]!).getByText('10:00')).toBeTruthy();
    // the running workout's start time is kept
    expect(screen.getByTestId('runner-clock')).toHaveTextContent('10:00');
    expect(stored(device.secure, ACTIVE_KEY)).toEqual({
      planSessionId: 'plan_1',
      sessionName: 'Upper',
      startTime: NOW - 600_000,
    });
  });

  it('starts a quick workout without fetching anything and with the quick name', async () => {
    // An empty sessionId stands for a quick workout, which is stored under the id 'quick'.
    renderRunner(device, '?sessionId=&sessionName=Legs');
    await runnerShown();
    expect(runnerRequests()).toEqual([]);
    expect(screen.getByTestId('runner-title')).toHaveTextContent('QUICK WORKOUT');
    expect(screen.getByTestId('empty-workout')).toBeTruthy();
    // Without exercises there is nothing to finish, so the button is disabled from the start.
    expect(screen.getByTestId('runner-finish')).toBeDisabled();
    expect(stored(device.secure, ACTIVE_KEY)).toEqual({
      planSessionId: 'quick',
      sessionName: 'Legs',
      startTime: NOW,
    });
    // The entry first takes the route's name, 'Legs'; the autosave 250 ms later rewrites it with
    // the name on the screen and also stores a draft, even with no exercises.
    await advance(250);
    expect(stored(device.secure, ACTIVE_KEY)).toMatchObject({ sessionName: 'Quick Workout' });
    expect(stored<SessionDraft>(device.plain, DRAFT_KEY('quick'))).toMatchObject({
      exercises: [],
      isQuickSession: true,
    });
  });
  it("starts at 00:00 and now when the stored active workout is another one's", async () => {
    // This entry belongs to plan_9, so its start must not reach the quick workout. Taking it over
    // would show 10:00 in place of 00:00.
    device.secure.data.set(
      ACTIVE_KEY,
      JSON.stringify({ planSessionId: 'plan_9', sessionName: 'Other', startTime: NOW - 600_000 }),
    );
    renderRunner(device, '?sessionId=quick');
    await runnerShown();
    expect(screen.getByTestId('runner-clock')).toHaveTextContent('00:00');
    expect(stored(device.secure, ACTIVE_KEY)).toMatchObject({
      planSessionId: 'quick',
      startTime: NOW,
    });
  });
});

describe('autosave', () => {
  beforeEach(() => seedDraft(draftOf(NOW - 10_000)));

  it('writes the draft 250 ms after the last change and not before', async () => {
    renderRunner(device, '?sessionId=plan_1');
    await runnerShown();
    // Lets the save that follows the opening go through, so that its lastUpdated can serve as the
    // baseline.
    await advance(250);
    const firstSave = stored<SessionDraft>(device.plain, DRAFT_KEY('plan_1'))!.lastUpdated;

    fireEvent.changeText(input(0, 1, 'actualWeight'), '7');
    // The second keystroke restarts the wait. At the check 449 ms have passed since the first one
    // but only 249 since the second, so nothing new may be stored; one more millisecond completes
    // the 250.
    await advance(200);
    fireEvent.changeText(input(0, 1, 'actualWeight'), '70');
    await advance(249);
    expect(stored<SessionDraft>(device.plain, DRAFT_KEY('plan_1'))!.lastUpdated).toBe(firstSave);

    await advance(1);
    const saved = stored<SessionDraft>(device.plain, DRAFT_KEY('plan_1'))!;
    // Only the last text is saved; the '7' in between never reached the draft.
    expect(saved.exercises[0]!.sets[1]!.actualWeight).toBe('70');
    expect(saved.lastUpdated).toBeGreaterThan(firstSave);
    // The active entry is kept in step with the draft, including the draft's own start time.
    expect(stored(device.secure, ACTIVE_KEY)).toEqual({
      planSessionId: 'plan_1',
      sessionName: 'Upper Strength',
      startTime: NOW - 10_000,
    });
  });

  it('does not save a change made within 250 ms of the screen closing', async () => {
    const view = renderRunner(device, '?sessionId=plan_1');
    await runnerShown();
    // Gets past the opening save, so the note is the only change still waiting when the screen
    // closes.
    await advance(300);
    fireEvent.changeText(screen.getByTestId('session-notes'), 'last words');
    // Closes 200 ms into the 250 ms wait. The full second after the unmount would reveal a timer
    // that was left running.
    await advance(200);
    view.unmount();
    await advance(1_000);
    expect(stored<SessionDraft>(device.plain, DRAFT_KEY('plan_1'))!.sessionNotes).toBe(
      'Shoulder felt fine',
    );
  });
});

describe('set logging', () => {
  it('shows the tick at once, writes the set locally, then sends it with the token', async () => {
    seedDraft(draftOf(NOW - 10_000));
    let localListAtRequest: SetLog[] | undefined;
    // Reads the store at the moment the request arrives. That the list then equals the request's
    // set log shows that the local write comes before the send.
    backend.onLogSet = () => {
      localListAtRequest = stored<SetLog[]>(device.secure, SETS_KEY('plan_1'));
    };
    renderRunner(device, '?sessionId=plan_1');
    await runnerShown();

    fireEvent.press(done(0, 1));
    // Checked without awaiting anything: the tick and the lock may not wait for storage or the
    // network.
    expect(done(0, 1)).toBeChecked();
    expect(input(0, 1, 'actualReps')).toHaveProp('editable', false);

    await eventually(() =>
      expect(backend.requestsTo('/api/mobile/session/log-set')).toHaveLength(1),
    );
    const request = backend.requestsTo('/api/mobile/session/log-set')[0]!;
    expect(request.headers.authorization).toBe('Bearer token-1');
    const body = JSON.parse(request.body) as { sessionId: string; setLog: SetLog };
    // The empty weight goes out as 0 and the reps as a number. The parsed body is compared whole,
    // so an extra field such as a duration would fail here.
    expect(body).toEqual({
      sessionId: 'plan_1',
      setLog: {
        id: 'b2',
        sessionExerciseId: 'se_bench',
        setNumber: 2,
        weight: 0,
        reps: 7,
        isCompleted: true,
        timestamp: NOW,
      },
    });
    expect(localListAtRequest).toEqual([body.setLog]);

    // unticking is logged too, and the inputs are editable again with their values
    fireEvent.press(done(0, 1));
    expect(input(0, 1, 'actualReps')).toHaveProp('editable', true);
    await eventually(() =>
      expect(backend.requestsTo('/api/mobile/session/log-set')).toHaveLength(2),
    );
    // One entry, not two: the newer log of b2 takes the place of the older one.
    expect(stored<SetLog[]>(device.secure, SETS_KEY('plan_1'))).toEqual([
      expect.objectContaining({ id: 'b2', isCompleted: false, reps: 7 }),
    ]);
  });

  it('keeps a toggle on the device only when there is no token', async () => {
    // Keeps the planned rows but files them under 'quick', so index 2 is still the band with its
    // 15 reps.
    seedDraft({ ...draftOf(NOW), sessionId: 'quick', isQuickSession: true });
    renderRunner(device, '?sessionId=quick', { token: null });
    await runnerShown();
    fireEvent.press(done(2, 0));
    await eventually(() =>
      expect(stored<SetLog[]>(device.secure, SETS_KEY('quick'))).toEqual([
        expect.objectContaining({ id: 'w1', reps: 15, isCompleted: true }),
      ]),
    );
    // A request that should not happen cannot be waited for, so the test leaves time for a stray
    // one before it looks.
    await settle(50);
    expect(backend.requestsTo('/api/mobile/session/log-set')).toEqual([]);
  });
});

describe('the local set list', () => {
  // The last column is the number of requests expected for three toggles: three with a token, none
  // without. The local list is written three times either way.
  it.each([
    ['with a token', 'token-1', 3],
    ['without a token', null, 0],
  ])('is written once per toggle %s, a set logged again at its end', async (_, token, requests) => {
    seedDraft(draftOf(NOW - 10_000));
    const setsWrites: string[] = [];
    // Bound before the spy replaces the method; a call to device.secure.setItem from inside the
    // mock would call the mock again without end.
    const write = device.secure.setItem.bind(device.secure);
    jest.spyOn(device.secure, 'setItem').mockImplementation(async (key, value) => {
      // The active workout goes to the same store, so only keys of set lists are counted.
      if (key.includes('korvotalven_sets_')) setsWrites.push(key);
      await write(key, value);
    });
    renderRunner(device, '?sessionId=plan_1', { token });
    await runnerShown();

    // The presses follow one another without a wait, so each write has to build on the one before
    // it. A write that started from an outdated list would lose b3 or bring back the ticked b2.
    fireEvent.press(done(0, 1));
    fireEvent.press(done(0, 2));
    // b2 unticked: its log leaves its place for the end
    fireEvent.press(done(0, 1));
    await eventually(() =>
      expect(
        stored<SetLog[]>(device.secure, SETS_KEY('plan_1'))?.map((log) => [
          log.id,
          log.isCompleted,
        ]),
      ).toEqual([
        ['b3', true],
        ['b2', false],
      ]),
    );
    // Gives a surplus write or request the chance to show up before the exact counts are checked.
    await settle(50);
    expect(setsWrites).toHaveLength(3);
    expect(backend.requestsTo('/api/mobile/session/log-set')).toHaveLength(requests);
  });
});

describe('decimal comma', () => {
  it('keeps a typed comma in the box and sends the number with a point', async () => {
    seedDraft(draftOf(NOW - 10_000));
    const alerts = recordAlerts();
    renderRunner(device, '?sessionId=plan_1');
    await runnerShown();

    // Set 2 is used because set 1 is completed and its boxes are locked.
    fireEvent.changeText(input(0, 1, 'actualWeight'), '62,5');
    fireEvent.changeText(input(0, 1, 'actualReps'), '8,5');
    fireEvent.changeText(input(1, 0, 'actualDistance'), '1500,5');
    expect(input(0, 1, 'actualWeight')).toHaveProp('value', '62,5');
    expect(input(0, 1, 'actualReps')).toHaveProp('value', '8,5');
    expect(input(1, 0, 'actualDistance')).toHaveProp('value', '1500,5');
    // The draft opened the rowing machine in distance mode. Switching to time swaps the box but
    // keeps the distance in the row, which is why the draft and the upload below hold both values.
    fireEvent.press(screen.getByText('Time'));
    fireEvent.changeText(input(1, 0, 'actualDurationSec'), '1:30');
    expect(input(1, 0, 'actualDurationSec')).toHaveProp('value', '1:30');
    // the draft holds the numbers with a point (and minutes for the time)
    await advance(300);
    // 1:30 is stored as 1.5 minutes and leaves as 1.5 × 60 = 90 seconds in the upload.
    const draft = stored<SessionDraft>(device.plain, DRAFT_KEY('plan_1'))!;
    expect(draft.exercises[0]!.sets[1]!.actualWeight).toBe('62.5');
    expect(draft.exercises[1]!.sets[0]).toMatchObject({
      actualDistance: '1500.5',
      actualDurationSec: '1.5',
    });

    fireEvent.press(done(0, 1));
    await eventually(() =>
      expect(backend.requestsTo('/api/mobile/session/log-set')).toHaveLength(1),
    );
    const { setLog } = JSON.parse(backend.requestsTo('/api/mobile/session/log-set')[0]!.body) as {
      setLog: SetLog;
    };
    // The weight keeps its fraction, while the reps are cut to a whole number: the typed 8,5 is
    // sent as 8.
    expect(setLog).toMatchObject({ weight: 62.5, reps: 8 });

    fireEvent.press(screen.getByTestId('runner-finish'));
    await alerts.press('Finish Workout');
    await eventually(() => expect(screen.getByTestId('finish-summary')).toBeTruthy());
    const sent = JSON.parse(
      backend.requestsTo('/api/mobile/session/complete')[0]!.body,
    ) as CompletedSession;
    expect(sent.exercises[0]!.sets[1]).toMatchObject({ weight: 62.5, reps: 8, isCompleted: true });
    expect(sent.exercises[1]!.sets[0]).toMatchObject({ durationSecs: 90, distance: 1500.5 });
    // 62.5 × 9 + 62.5 × 8 = 1062.5
    expect(screen.getByTestId('summary-volume')).toHaveTextContent('1,063 kg');
  });
});

describe('deleting sets and exercises', () => {
  beforeEach(() => seedDraft(draftOf(NOW - 10_000)));

  it('refuses to delete a completed set', async () => {
    const alerts = recordAlerts();
    renderRunner(device, '?sessionId=plan_1');
    await runnerShown();
    // The draft's only completed set. The alert is compared in full, so it may offer no delete
    // button beside OK.
    fireEvent.press(screen.getByTestId('set-target-0-0'));
    expect(alerts.last()).toEqual({
      title: 'Delete Set',
      message: 'Cannot delete a completed set. Uncheck it first.',
      buttons: [{ text: 'OK' }],
    });
    await alerts.press('OK');
    expect(screen.getAllByTestId(/^set-row-0-\d$/)).toHaveLength(3);
  });

  it('asks before deleting an open set, then renumbers the rest', async () => {
    const alerts = recordAlerts();
    renderRunner(device, '?sessionId=plan_1');
    await runnerShown();

    fireEvent.press(screen.getByTestId('set-target-0-1'));
    // The dialog counts from one: index 1 is Set #2.
    expect(alerts.last()).toMatchObject({
      title: 'Delete Set',
      message: 'Delete Set #2?',
      buttons: [
        { text: 'Resume Workout', style: 'cancel' },
        { text: 'Delete Set', style: 'destructive' },
      ],
    });
    // The cancel button must leave all three rows in place before the same question is asked
    // again.
    await alerts.press('Resume Workout');
    expect(screen.getAllByTestId(/^set-row-0-\d$/)).toHaveLength(3);

    fireEvent.press(screen.getByTestId('set-target-0-1'));
    await alerts.press('Delete Set');
    expect(screen.getAllByTestId(/^set-row-0-\d$/)).toHaveLength(2);
    expect(screen.getByText('80kg × 5')).toBeTruthy();
    // Waits out the autosave delay, then reads the result from the draft.
    await advance(250);
    const sets = stored<SessionDraft>(device.plain, DRAFT_KEY('plan_1'))!.exercises[0]!.sets;
    // b3 moves up from number 3 to 2 but keeps its id: numbers close the gap, ids stay with their
    // sets.
    expect(sets.map((set) => [set.id, set.setNumber])).toEqual([
      ['b1', 1],
      ['b3', 2],
    ]);
  });

  it('offers to remove the exercise when its only set is deleted, and confirms with its name', async () => {
    const alerts = recordAlerts();
    renderRunner(device, '?sessionId=plan_1');
    await runnerShown();

    // The band has just one set, so the dialog offers to remove the whole exercise instead.
    fireEvent.press(screen.getByTestId('set-target-2-0'));
    expect(alerts.last()).toMatchObject({
      title: 'Cannot Delete Only Set',
      message: 'An exercise must have at least one set. You can remove the exercise instead.',
      buttons: [
        { text: 'Resume Workout', style: 'cancel' },
        { text: 'Remove Exercise', style: 'destructive' },
      ],
    });
    // This first press only leads to a second question; the card has to stay until that one is
    // confirmed too.
    await alerts.press('Remove Exercise');
    expect(alerts.last()).toMatchObject({
      title: 'Remove Exercise?',
      message: 'Band Pull-Apart: Are you sure you want to remove this exercise from this session?',
    });
    expect(screen.getByTestId('exercise-card-2')).toBeTruthy();
    await alerts.press('Remove Exercise');
    expect(screen.queryByTestId('exercise-card-2')).toBeNull();
    expect(screen.getAllByTestId(/^exercise-card-\d$/)).toHaveLength(2);
  });

  it('refuses to remove an exercise with a completed set from its options', async () => {
    const alerts = recordAlerts();
    renderRunner(device, '?sessionId=plan_1');
    await runnerShown();
    // One ticked set, the bench's first, is enough to block the removal.
    fireEvent.press(screen.getByTestId('exercise-options-0'));
    fireEvent.press(screen.getByTestId('option-remove'));
    expect(alerts.last()).toEqual({
      title: 'Remove Exercise',
      message: 'Cannot remove exercise with completed sets. Uncheck all its sets first.',
      buttons: [{ text: 'OK' }],
    });
    // The options sheet closes even though the removal was refused.
    expect(screen.queryByTestId('exercise-options-sheet')).toBeNull();
  });
});

describe('finishing', () => {
  // Twenty minutes before NOW, which is where each durationMins of 20 below comes from.
  beforeEach(() => seedDraft(draftOf(NOW - 20 * 60_000)));

  // Takes a shown runner to its summary. It leaves the dialog's message unchecked, as that varies
  // with the number of open sets.
  async function finish(alerts: ReturnType<typeof recordAlerts>) {
    fireEvent.press(screen.getByTestId('runner-finish'));
    expect(alerts.last()).toMatchObject({
      title: 'Finish Workout Session?',
      buttons: [{ text: 'Resume Workout', style: 'cancel' }, { text: 'Finish Workout' }],
    });
    await alerts.press('Finish Workout');
    await eventually(() => expect(screen.getByTestId('finish-summary')).toBeTruthy());
  }

  // Looks for the keys themselves, so an emptied value left behind would fail as well. The keys
  // are those of plan_1; a quick workout has others.
  function expectWorkoutCleared() {
    expect(device.plain.data.has(DRAFT_KEY('plan_1'))).toBe(false);
    expect(device.secure.data.has(ACTIVE_KEY)).toBe(false);
    expect(device.secure.data.has(SETS_KEY('plan_1'))).toBe(false);
  }

  it('uploads the finished workout, clears it from the device and shows the summary', async () => {
    device.secure.data.set(SETS_KEY('plan_1'), '[]');
    const alerts = recordAlerts();
    // Opens the training tab first and pushes the runner on top, so there is a history for the
    // runner to leave. The canGoBack check at the end would say little without it.
    renderRunner(device, '?sessionId=plan_1', { pushedFrom: '/training' });
    act(() => router.push('/session/active?sessionId=plan_1'));
    await runnerShown();
    // Together with the draft's first set this makes two completed sets, the number the summary
    // shows.
    fireEvent.press(done(0, 2));
    // The spaces and the line break around the note are trimmed before it is sent and logged.
    fireEvent.changeText(screen.getByTestId('session-notes'), '  Good day \n');
    await finish(alerts);

    const [request] = backend.requestsTo('/api/mobile/session/complete');
    const sent = JSON.parse(request!.body) as CompletedSession;
    expect(request!.headers.authorization).toBe('Bearer token-1');
    expect(sent).toMatchObject({ planSessionId: 'plan_1', durationMins: 20, notes: 'Good day' });
    // The row and the band have no ticked set, yet they are sent with their sets.
    expect(sent.exercises.map((e) => [e.exerciseId, e.order, e.sets.length])).toEqual([
      ['bench', 1, 3],
      ['row', 2, 1],
      ['band', 3, 1],
    ]);
    // Here an empty weight is null, unlike in the request for a single set, where the same empty
    // box is sent as 0.
    expect(sent.exercises[0]!.sets[1]).toEqual({
      setNumber: 2,
      weight: null,
      reps: 7,
      durationSecs: null,
      distance: null,
      isCompleted: false,
    });
    // 62.5 × 9 + 80 × 5 = 962.5, rounded half up
    expect(screen.getByTestId('summary-duration')).toHaveTextContent('20 min');
    expect(screen.getByTestId('summary-volume')).toHaveTextContent('963 kg');
    expect(screen.getByTestId('summary-sets')).toHaveTextContent('2');
    expect(screen.getByTestId('summary-subtitle')).toHaveTextContent(
      'Great effort! Session saved successfully.',
    );
    expect(screen.queryByTestId('summary-offline')).toBeNull();
    // queued before it was sent, and taken out once the backend accepted it
    expect(stored(device.plain, QUEUE_KEY)).toEqual([]);
    // The key has the form of a version 4 UUID: the 4 gives the version, and one of 8, 9, a or b
    // the variant. The device records the same id as finished.
    const completionId = request!.headers['idempotency-key'];
    expect(completionId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(await device.storage.isFinishedCompletion(completionId as string)).toBe(true);
    expectWorkoutCleared();

    // the device log keeps the workout with its names and units
    const [logged, ...others] = await device.workoutLog.getWorkouts();
    expect(others).toEqual([]);
    expect(logged).toMatchObject({
      startedAt: NOW - 20 * 60_000,
      finishedAt: NOW,
      durationMins: 20,
      name: 'Upper Strength',
      planSessionId: 'plan_1',
      notes: 'Good day',
    });
    // Names stay as the plan has them, translations included. The bench and the band have no
    // measurementUnit in the plan and are logged as REPS_AND_WEIGHT; a mode is present only for
    // the row, which can switch between distance and time.
    expect(logged!.exercises.map((e) => [e.exerciseId, e.name, e.measurementUnit, e.mode])).toEqual(
      [
        ['bench', { en: 'Bench Press', es: 'Press de banca' }, 'REPS_AND_WEIGHT', undefined],
        ['row', 'Rowing Machine', 'DISTANCE_AND_TIME', 'DISTANCE'],
        ['band', 'Band Pull-Apart', 'REPS_AND_WEIGHT', undefined],
      ],
    );
    // The log and the upload must describe the sets alike, down to the null fields.
    expect(logged!.exercises[0]!.sets).toEqual(sent.exercises[0]!.sets);

    // nothing writes the removed draft again
    await advance(1_000);
    expect(device.plain.data.has(DRAFT_KEY('plan_1'))).toBe(false);

    fireEvent.press(screen.getByTestId('summary-close'));
    await eventually(() => expect(screen.getByTestId('training-tab')).toBeTruthy());
    expect(screen).toHavePathname('/training');
    // the runner left the history with its workout: there is nothing of it to go back to
    expect(router.canGoBack()).toBe(false);
  });

  it('says in the finish dialog how many sets are still open, and nothing of it when none is', async () => {
    const alerts = recordAlerts();
    renderRunner(device, '?sessionId=plan_1');
    await runnerShown();
    const question = 'Are you sure you want to complete and save this workout session?';

    // the draft has one of the bench's three sets done, and the row and the band open
    fireEvent.press(screen.getByTestId('runner-finish'));
    // Two open bench sets, one of the row and one of the band make 4.
    expect(alerts.last().message).toBe(`${question}\n\nSets still open: 4`);
    await alerts.press('Resume Workout');

    // Ticks exactly those four. With the set done in the draft that makes the 5 expected in the
    // summary.
    for (const [p, s] of [
      [0, 1],
      [0, 2],
      [1, 0],
      [2, 0],
    ] as const)
      fireEvent.press(done(p, s));
    fireEvent.press(screen.getByTestId('runner-finish'));
    expect(alerts.last().message).toBe(question);
    await alerts.press('Finish Workout');
    await eventually(() => expect(screen.getByTestId('finish-summary')).toBeTruthy());
    expect(screen.getByTestId('summary-sets')).toHaveTextContent('5');
  });

  it('names every set a quick workout logged, a deleted one too, so the backend drops their logs', async () => {
    // The same rows under the quick id, so no plan is named in the upload.
    seedDraft({ ...draftOf(NOW - 20 * 60_000), sessionId: 'quick', isQuickSession: true });
    const alerts = recordAlerts();
    renderRunner(device, '?sessionId=quick');
    await runnerShown();
    // set 2 is ticked and unticked (both logged), then deleted
    fireEvent.press(done(0, 1));
    fireEvent.press(done(0, 1));
    await eventually(() =>
      expect(backend.requestsTo('/api/mobile/session/log-set')).toHaveLength(2),
    );
    // Possible only because the set was unticked again; a completed one is refused.
    fireEvent.press(screen.getByTestId('set-target-0-1'));
    await alerts.press('Delete Set');
    await finish(alerts);

    const [request] = backend.requestsTo('/api/mobile/session/complete');
    const sent = JSON.parse(request!.body) as CompletedSession;
    expect(sent.planSessionId).toBeUndefined();
    expect(sent.exercises[0]!.sets).toHaveLength(2);
    // b2 is gone from the exercise's sets but still listed, since its logs were sent. The other
    // four are listed although they were not toggled here. Sorting leaves the order open.
    expect([...sent.setLogIds!].sort()).toEqual(['b1', 'b2', 'b3', 'r1', 'w1']);
    // logged without the name of the language it was finished in: the overview names it
    const [logged] = await device.workoutLog.getWorkouts();
    expect(logged).toMatchObject({ name: '' });
    expect(logged).not.toHaveProperty('planSessionId');
  });

  // The last column counts upload attempts: none without a token, one when the backend answers
  // 500. Both must end in the same queue and the same notice.
  it.each([
    ['without a session token', null, 200, 0],
    ['when the backend refuses the upload', 'token-1', 500, 1],
  ])('queues the workout with the offline notice %s', async (_, token, status, uploadAttempts) => {
    backend.completeStatus = status;
    // A workout is already waiting. The new one has to join behind it, which is why queue[1] is
    // checked below.
    device.plain.data.set(QUEUE_KEY, JSON.stringify([{ durationMins: 5, exercises: [] }]));
    const alerts = recordAlerts();
    renderRunner(device, '?sessionId=plan_1', { token });
    await runnerShown();
    await finish(alerts);

    expect(backend.requestsTo('/api/mobile/session/complete')).toHaveLength(uploadAttempts);
    // the subtitle neither claims a success the notice below takes back nor says the notice twice
    expect(screen.getByTestId('summary-subtitle').props.children).toBe('Great effort!');
    expect(screen.getByTestId('summary-offline')).toHaveTextContent(
      'Workout saved offline. It will automatically sync once your connection is restored.',
    );
    const queue = stored<CompletedSession[]>(device.plain, QUEUE_KEY)!;
    expect(queue).toHaveLength(2);
    expect(queue[1]).toMatchObject({
      planSessionId: 'plan_1',
      durationMins: 20,
      notes: 'Shoulder felt fine',
    });
    // The workout is cleared though the upload did not succeed, because the queue now holds it.
    expectWorkoutCleared();
    // a queued workout is in the log as well
    expect(await device.workoutLog.getWorkouts()).toEqual([
      expect.objectContaining({ name: 'Upper Strength', notes: 'Shoulder felt fine' }),
    ]);
  });
});

describe('cancelling', () => {
  it('changes nothing on "Resume Workout" and discards the workout on "Cancel Session"', async () => {
    seedDraft(draftOf(NOW - 10_000));
    // Puts a set list in place, so the checks at the end have something to see removed.
    device.secure.data.set(SETS_KEY('plan_1'), '[]');
    device.secure.data.set(
      ACTIVE_KEY,
      JSON.stringify({ planSessionId: 'plan_1', sessionName: 'x', startTime: 1 }),
    );
    const alerts = recordAlerts();
    renderRunner(device, '?sessionId=plan_1', { pushedFrom: '/training' });
    act(() => router.push('/session/active?sessionId=plan_1'));
    await runnerShown();

    // The back button of the header and the cancel button below lead to the same dialog. The first
    // round declines it, the second confirms.
    fireEvent.press(screen.getByTestId('runner-back'));
    expect(alerts.last()).toMatchObject({
      title: 'Cancel Workout Session?',
      message: 'Are you sure you want to cancel? Unsaved session progress will be lost.',
      buttons: [
        { text: 'Resume Workout', style: 'cancel' },
        { text: 'Cancel Session', style: 'destructive' },
      ],
    });
    await alerts.press('Resume Workout');
    expect(screen.getByTestId('active-session')).toBeTruthy();
    // Declining must leave the draft, or the workout could not be restored later.
    expect(device.plain.data.has(DRAFT_KEY('plan_1'))).toBe(true);

    fireEvent.press(screen.getByTestId('runner-cancel'));
    await alerts.press('Cancel Session');
    await eventually(() => expect(screen.getByTestId('training-tab')).toBeTruthy());
    expect(device.plain.data.has(DRAFT_KEY('plan_1'))).toBe(false);
    expect(device.secure.data.has(ACTIVE_KEY)).toBe(false);
    expect(device.secure.data.has(SETS_KEY('plan_1'))).toBe(false);
    // Cancelling stays on the device: nothing is posted to the backend.
    expect(runnerRequests().filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('session details of the wrong shape, decoded by the client', () => {
  // The cast through unknown is needed because the type forbids these values. Only the block blk,
  // its exercise se_press and the set t1 have usable ids. 1e308 is a finite number, so a check for
  // finiteness alone would let it pass.
  const WRONG = {
    name: { en: 'Upper' },
    blocks: [
      null,
      { name: 'no id' },
      {
        id: 'blk',
        name: { en: 'Main' },
        notes: 4,
        exercises: [
          'x',
          {
            id: 'se_press',
            notes: { text: 'slow' },
            exercise: {
              id: 'press',
              name: { en: 'Overhead Press', es: 3 },
              primaryMuscle: 7,
              equipment: { kind: 'BARBELL' },
              description: ['Press'],
            },
            targetSets: [null, { id: 't1', targetReps: 5, targetWeight: 1e308 }],
          },
        ],
      },
    ],
    exercises: { se_row: {} },
  } as unknown as SessionDetails;

  it('builds the rows it can read: the route name, an empty block label, no tags, no huge target', async () => {
    backend.sessions.set('plan_bad', WRONG);
    // The session's own name is an object and cannot serve as a title, so the decoded route name
    // takes its place.
    renderRunner(device, '?sessionId=plan_bad&sessionName=Upper%20Strength');
    await runnerShown();
    expect(screen.getByTestId('runner-title')).toHaveTextContent('UPPER STRENGTH');
    const block = screen.getByTestId('block-blk');
    // The block stays although its name is unusable; neither a part of that name nor an "[object
    // Object]" may appear.
    expect(within(block).queryByText(/MAIN|object/i)).toBeNull();
    const card = screen.getByTestId('exercise-card-0');
    expect(within(card).getByText('Overhead Press')).toBeTruthy();
    expect(within(card).queryByText(/slow|Barbell|object|undefined/)).toBeNull();
    // The null beside t1 is dropped and gets no empty row.
    expect(screen.getAllByTestId(/^set-row-0-/)).toHaveLength(1);
    // Ten digits in a row would mean that the huge weight had been written out.
    expect(screen.getByTestId('set-target-0-0')).not.toHaveTextContent(/\d{10}/);
    // The rejected target weight is not offered as a starting value either.
    expect(input(0, 0, 'actualWeight')).toHaveProp('value', '');

    fireEvent.press(screen.getByTestId('exercise-info-0'));
    const sheet = screen.getByTestId('exercise-detail');
    expect(within(sheet).getByText('OVERHEAD PRESS')).toBeTruthy();
    // Neither the numeric muscle nor the equipment object may leave a badge with text in it.
    expect(within(screen.getByTestId('detail-badges')).queryByText(/\w/)).toBeNull();
    expect(within(sheet).queryByTestId('detail-notes')).toBeNull();
    // A description given as a list counts as none, so the fallback text appears.
    expect(within(sheet).getByText('No description available.')).toBeTruthy();
  });
});
