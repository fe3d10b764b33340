// Starting a planned session without the backend: the rows come from the details the device kept,
// built exactly as from fetched ones, or the empty workout says why.
import { screen, within } from 'expo-router/testing-library';
import type { SessionDetails, SessionDraft, SetLog } from '../../core/records';
import { DETAILS_PATIENCE_MS } from '../sessionStart';
import {
  advance,
  createDevice,
  DRAFT_KEY,
  eventually,
  renderRunner,
  runnerShown,
  SETS_KEY,
  settle,
  stored,
  type Device,
} from './runnerFixture';
import { backend, setUpRunnerTests, RUNNER_NOW as NOW } from './runnerTestBed';

/**
 * The calf raise is listed first but has order 2, while the block holding squat and bike has order
 * 1. The cards must therefore come out as squat, bike, calf. The mix also covers a translated name
 * and a set planned by duration.
 */
const LEGS: SessionDetails = {
  name: 'Leg Day',
  exercises: [
    {
      id: 'se_calf',
      order: 2,
      exercise: { id: 'calf', name: { en: 'Calf Raise', es: 'Elevación de talones' } },
      targetSets: [{ id: 'c1', targetReps: 15, targetWeight: 40 }],
    },
  ],
  blocks: [
    {
      id: 'b_main',
      name: 'Main Lift',
      order: 1,
      exercises: [
        {
          id: 'se_squat',
          exercise: { id: 'squat', name: 'Back Squat', primaryMuscle: 'QUADRICEPS' },
          targetSets: [
            { id: 's1', targetReps: 5, targetWeight: 100 },
            { id: 's2', targetReps: 5, targetWeight: 100 },
          ],
        },
        {
          id: 'se_bike',
          exercise: { id: 'bike', name: 'Bike', measurementUnit: 'DISTANCE_AND_TIME' },
          targetSets: [{ id: 'k1', targetDurationSec: 300 }],
        },
      ],
    },
  ],
};

/**
 * The planSessionId here equals the key under which the backend serves LEGS, so the background
 * refresh can find the session whose details it should keep.
 */
const OVERVIEW = {
  activePlan: { name: 'Legs', durationWeeks: 4, sessionsPerWeek: 2 },
  todaySession: null,
  nextSessionDetails: {
    availableSessions: [
      {
        planSessionId: 'legs_1',
        sessionName: 'Leg Day',
        isCompleted: false,
        totalExercises: 3,
        totalSets: 4,
      },
    ],
    totalSessionsInPlan: 8,
    weekNumber: 1,
  },
};

setUpRunnerTests({ sessions: { legs_1: LEGS }, overview: OVERVIEW });

/** A phone that was online once: it fetched the overview and, behind it, the session's details. */
async function phoneThatWasOnline(): Promise<Device> {
  // The refresh is awaited and its result checked here, so a test that goes offline later cannot
  // fail merely because no copy was ever kept.
  const phone = createDevice(backend);
  await phone.api.getOverview('token-1');
  await settle(20);
  await phone.copy!.refreshInBackground('token-1');
  expect(await phone.copy!.storedSessionDetails('legs_1')).not.toBeNull();
  return phone;
}

/** The same phone started again (a cold start): its stores, nothing in memory. */
const restarted = (phone: Device) =>
  createDevice(backend, { secure: phone.secure, plain: phone.plain });

/**
 * The pattern is anchored and takes a single digit, so it matches the cards themselves at
 * positions 0 to 9, in screen order.
 */
const cardNames = () =>
  screen
    .getAllByTestId(/^exercise-card-\d$/)
    .map((card) => within(card).getByTestId(/^exercise-name-/).props.children);

/** Opens the runner, waits for the first autosave and gives the draft it wrote. */
async function startAndSave(phone: Device, token: string | null = 'token-1') {
  renderRunner(phone, '?sessionId=legs_1&sessionName=Leg%20Day', { token });
  await runnerShown();
  // The draft is written a little after the rows appear, so the clock is moved on before storage
  // is read.
  await advance(250);
  await eventually(() => expect(stored(phone.plain, DRAFT_KEY('legs_1'))).toBeDefined());
  const draft = stored<SessionDraft>(phone.plain, DRAFT_KEY('legs_1'))!;
  // Unmounting keeps this runner from staying on screen when the same test renders another one.
  screen.unmount();
  return draft;
}

/** The rows of a workout, without the times at which they were made. */
const rowsOf = (draft: SessionDraft) => ({
  exercises: draft.exercises,
  distOrTimeModeMap: draft.distOrTimeModeMap,
  sessionName: draft.sessionName,
});

describe('a planned session started without the backend', () => {
  // Each row gives a label, the step that cuts the phone off and the token for the runner. In the
  // second case the backend still has the session, so the missing token alone must lead to the
  // kept copy.
  const offline: [string, (phone: Device) => void, string | null][] = [
    ['the details are refused', () => backend.sessions.clear(), 'token-1'],
    ['there is no token', () => undefined, null],
  ];

  it.each(offline)(
    'when %s, builds the same rows from the kept details, with the local sets merged',
    async (_label, goOffline, token) => {
      // The copy has to be fetched before goOffline runs, since clearing the backend's sessions
      // leaves nothing to fetch.
      const online = await phoneThatWasOnline();
      // The reference rows come from a separate device while the backend still answers, so the
      // draft saved there does not end up in the stores of the phone under test.
      const fromBackend = await startAndSave(createDevice(backend));

      const phone = restarted(online);
      // The log belongs to the second squat set, planned as 5 × 100. After the merge that row must
      // hold 105 × 4 and be ticked, at index 1 because setNumber counts from one.
      const logs: SetLog[] = [
        {
          id: 's2',
          sessionExerciseId: 'se_squat',
          setNumber: 2,
          weight: 105,
          reps: 4,
          isCompleted: true,
          timestamp: NOW - 1,
        },
      ];
      phone.secure.data.set(SETS_KEY('legs_1'), JSON.stringify(logs));
      goOffline(phone);
      renderRunner(phone, '?sessionId=legs_1&sessionName=Leg%20Day', { token });
      await runnerShown();
      expect(cardNames()).toEqual(['Back Squat', 'Bike', 'Calf Raise']);
      // The time in the notice is matched by its shape, as the test is about its presence and not
      // the exact minute.
      expect(screen.getByTestId('runner-details-from-device')).toHaveTextContent(
        /Offline — session as saved on this device \(\d\d:\d\d\)/,
      );
      expect(screen.getByTestId('set-input-0-1-actualWeight')).toHaveProp('value', '105');
      expect(screen.getByTestId('set-done-0-1')).toBeChecked();
      await advance(250);
      const draft = stored<SessionDraft>(phone.plain, DRAFT_KEY('legs_1'))!;
      // the same conversions: only the merged set differs from the rows built online
      const squat = draft.exercises[0]!;
      const onlineSquat = fromBackend.exercises[0]!;
      expect(squat.sets[1]).toMatchObject({
        actualWeight: '105',
        actualReps: '4',
        isCompleted: true,
      });
      // The comparison is split around the merged set: bike and calf are compared whole here,
      // together with the mode map and session name, and the squat follows with its first set
      // alone.
      expect({ ...rowsOf(draft), exercises: draft.exercises.slice(1) }).toEqual({
        ...rowsOf(fromBackend),
        exercises: fromBackend.exercises.slice(1),
      });
      expect({ ...squat, sets: [squat.sets[0]] }).toEqual({
        ...onlineSquat,
        sets: [onlineSquat.sets[0]],
      });
    },
  );

  it('on a stalled network waits a few seconds, then builds from the kept details', async () => {
    const phone = restarted(await phoneThatWasOnline());
    // The backend neither answers nor refuses now, so the runner has no failure to react to and
    // must give up waiting by itself.
    backend.stallDetails = true;
    renderRunner(phone, '?sessionId=legs_1&sessionName=Leg%20Day');
    // Still loading after a short settle shows that the kept copy is not used at once; the backend
    // gets its full waiting time first.
    await settle(30);
    expect(screen.getByTestId('runner-loading')).toBeTruthy();
    // The wait uses the runner's own constant, so the test follows when that limit changes.
    await advance(DETAILS_PATIENCE_MS);
    await runnerShown();
    expect(cardNames()).toEqual(['Back Squat', 'Bike', 'Calf Raise']);
    expect(screen.getByTestId('runner-details-from-device')).toBeTruthy();
  });

  it('with neither the backend nor a kept copy, the empty workout says why', async () => {
    // This device never went online, so once the backend's sessions are cleared there is no source
    // left for the rows.
    const phone = createDevice(backend);
    backend.sessions.clear();
    renderRunner(phone, '?sessionId=legs_1&sessionName=Leg%20Day');
    await runnerShown();
    expect(screen.getByTestId('empty-workout')).toBeTruthy();
    expect(screen.getByTestId('runner-details-missing')).toHaveTextContent(
      /there is no connection and no copy of them on this device/,
    );
    // nothing to save until the lifter adds something
    await advance(250);
    expect(stored(phone.plain, DRAFT_KEY('legs_1'))).toBeUndefined();
  });

  it('online, the backend answers and no offline notice shows', async () => {
    // With fetched details neither notice may appear: one says the rows come from the device, the
    // other that there are none.
    renderRunner(createDevice(backend), '?sessionId=legs_1&sessionName=Leg%20Day');
    await runnerShown();
    expect(cardNames()).toEqual(['Back Squat', 'Bike', 'Calf Raise']);
    expect(screen.queryByTestId('runner-details-from-device')).toBeNull();
    expect(screen.queryByTestId('runner-details-missing')).toBeNull();
  });
});
