/*
 * Checks that a restored workout combines two stores that disagree: the draft in the plain store
 * and the set list in the secure one. Each test seeds a draft, changes sets, and unmounts once the
 * set list is written but before the autosave runs. It then swaps in a device with fresh services
 * over the same stores and opens the runner again. The order matters: the draft is checked for
 * being stale before the relaunch, otherwise the restore could pass by reading the draft alone.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { createApiService } from '../../services/api';
import { buildSessionRows, type SessionDetails, type SessionDraft } from '../../core/records';
import { createStorageService } from '../../services/storage';
import {
  advance,
  DRAFT_KEY,
  eventually,
  renderRunner,
  runnerShown,
  SETS_KEY,
  stored,
  type Device,
  type SetLog,
} from './runnerFixture';
import {
  backend,
  device,
  replaceDevice,
  setUpRunnerTests,
  RUNNER_NOW as NOW,
} from './runnerTestBed';

// The app killed less than the autosave delay after a toggle: the draft misses the toggle, the local
// set list has it, and the restored workout must show it.

const SESSION: SessionDetails = {
  name: 'Lower Strength',
  exercises: [
    {
      id: 'se_squat',
      exercise: { id: 'squat', name: 'Back Squat' },
      targetSets: [
        { id: 'q1', targetReps: 5, targetWeight: 100 },
        { id: 'q2', targetReps: 5, targetWeight: 100 },
      ],
    },
  ],
};

setUpRunnerTests({ sessions: { plan_2: SESSION } });

/** The first set done, the second open; saved a while ago. */
function seedDraft() {
  // Writes the draft alone; the set list stays empty, so its later length counts the toggles made
  // in the test.
  const { exercises } = buildSessionRows(SESSION, 'Direct Exercises');
  exercises[0]!.sets[0]!.isCompleted = true;
  const draft: SessionDraft = {
    sessionId: 'plan_2',
    sessionName: 'Lower Strength',
    isQuickSession: false,
    startTime: NOW - 60_000,
    exercises,
    sessionNotes: '',
    distOrTimeModeMap: {},
    lastUpdated: NOW - 30_000,
  };
  device.plain.data.set(DRAFT_KEY('plan_2'), JSON.stringify(draft));
}

/** A new process over the same device stores: the storage mirror starts empty. */
function relaunch(): Device {
  const storage = createStorageService({
    secure: device.secure,
    plain: device.plain,
    log: device.log,
  });
  const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
  const api = createApiService({
    baseUrl: backend.server.baseUrl,
    storage,
    fetch: nodeFetch,
    log: device.log,
  });
  // The spread keeps both stores and the log, so saved data survives while the storage service and
  // the API client built on it are new.
  return { ...device, storage, api };
}

const done = (exerciseIndex: number, setIndex: number) =>
  screen.getByTestId(`set-done-${exerciseIndex}-${setIndex}`);
const input = (exerciseIndex: number, setIndex: number, field: string) =>
  screen.getByTestId(`set-input-${exerciseIndex}-${setIndex}-${field}`);
/**
 * Reads the saved draft afresh on each call, so it shows what has reached the store, not what is
 * on screen. It throws if no draft is stored.
 */
const draftSets = () =>
  stored<SessionDraft>(device.plain, DRAFT_KEY('plan_2'))!.exercises[0]!.sets.map((set) => ({
    id: set.id,
    isCompleted: set.isCompleted,
  }));

/**
 * Waiting for the set list runs on real time and leaves the fake clock still. The 100 ms that
 * follow stay under the 300 ms these tests allow for an autosave, so unmounting here loses the
 * pending draft.
 */
async function killWithinAutosaveDelay(view: { unmount(): void }, expectedLogs: number) {
  await eventually(() =>
    expect(stored<SetLog[]>(device.secure, SETS_KEY('plan_2'))).toHaveLength(expectedLogs),
  );
  await advance(100);
  view.unmount();
}

it('brings back a set ticked and one unticked just before the app was killed', async () => {
  seedDraft();
  const view = renderRunner(device, '?sessionId=plan_2');
  await runnerShown();
  // Lets a save caused by opening the screen run out first, so the delay measured later starts
  // with the edits below.
  await advance(300);

  fireEvent.changeText(input(0, 1, 'actualWeight'), '102.5');
  fireEvent.changeText(input(0, 1, 'actualReps'), '4');
  fireEvent.press(done(0, 1));
  fireEvent.press(done(0, 0));
  // Two entries are expected: the untick of the first set is recorded as an entry of its own, just
  // like the tick of the second. Without it the restore could not tell that the draft's tick is
  // out of date.
  await killWithinAutosaveDelay(view, 2);
  // the draft never saw either toggle
  expect(draftSets()).toEqual([
    { id: 'q1', isCompleted: true },
    { id: 'q2', isCompleted: false },
  ]);

  // `device` is a live import, so the render below picks up the replacement.
  replaceDevice(relaunch());
  renderRunner(device, '?sessionId=plan_2');
  await runnerShown();
  expect(done(0, 0)).not.toBeChecked();
  expect(done(0, 1)).toBeChecked();
  // The typed values were entered at the same fake instant as the toggles, so they too come back
  // through the set list.
  expect(input(0, 1, 'actualWeight')).toHaveProp('value', '102.5');
  expect(input(0, 1, 'actualReps')).toHaveProp('value', '4');
  // and the next autosave keeps them
  await advance(300);
  await eventually(() =>
    expect(draftSets()).toEqual([
      { id: 'q1', isCompleted: false },
      { id: 'q2', isCompleted: true },
    ]),
  );
});

it('brings back a set that was added and ticked just before the app was killed', async () => {
  seedDraft();
  const view = renderRunner(device, '?sessionId=plan_2');
  await runnerShown();
  await advance(300);

  fireEvent.press(screen.getByTestId('add-set-0'));
  fireEvent.changeText(input(0, 2, 'actualReps'), '3');
  fireEvent.press(done(0, 2));
  await killWithinAutosaveDelay(view, 1);
  // The third set is in neither the draft nor the plan, so the restore has to add a row for it
  // from the set list.
  expect(draftSets()).toHaveLength(2);

  replaceDevice(relaunch());
  renderRunner(device, '?sessionId=plan_2');
  await runnerShown();
  expect(done(0, 2)).toBeChecked();
  // The test typed no weight for this set; 100 matches the target weight of the planned sets and
  // was kept with the tick.
  expect(input(0, 2, 'actualWeight')).toHaveProp('value', '100');
  expect(input(0, 2, 'actualReps')).toHaveProp('value', '3');
});
