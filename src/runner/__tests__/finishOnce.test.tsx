/*
 * Checks that a finished workout is kept exactly once, whatever interrupts the finish. The tests
 * seed a draft in the device's stores, open the runner on it and finish it while the backend
 * refuses, a store write is held back or the store has no room. The completion id ties the steps
 * together: it is written into the draft first, then goes into the queue and the upload, and a
 * later start compares it to decide between resuming and discarding. A test that needs its own
 * store calls replaceDevice() before rendering, since `device` then stands for the new one.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { createGatedStore, type GatedStore } from '../../../test-utils/gatedStore';
import { createRoomLimitedStore } from '../../../test-utils/roomLimitedStore';
import { createApiService } from '../../services/api';
import { createMemoryStore } from '../../services/keyValueStore';
import {
  buildSessionRows,
  type PendingCompletedSession,
  type SessionDetails,
  type SessionDraft,
} from '../../core/records';
import { createStorageService, STORAGE_KEYS } from '../../services/storage';
import { createWorkoutLog } from '../../services/workoutLog';
import { TrainingScreen } from '../../screens/TrainingScreen';
import {
  ACTIVE_KEY,
  createDevice,
  DRAFT_KEY,
  eventually,
  QUEUE_KEY,
  recordAlerts,
  renderRunner,
  runnerShown,
  SETS_KEY,
  settle,
  stored,
  type Device,
} from './runnerFixture';
import {
  backend,
  device,
  replaceDevice,
  setUpRunnerTests,
  RUNNER_NOW as NOW,
} from './runnerTestBed';

// A finished workout is stored once: its completion id goes with it into the draft and the queue, so a
// close of the app during the finish neither resumes a finished workout nor loses one.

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

setUpRunnerTests({ sessions: { plan_2: SESSION }, completeStatus: 201 });

/**
 * Both indexes count from zero: the exercise row, then the set within it.
 */
const done = (p: number, s: number) => screen.getByTestId(`set-done-${p}-${s}`);

/** A draft with the first set done, as the runner saves it; `completionId` once the finish began. */
function draftOf(completionId?: string): SessionDraft {
  const { exercises } = buildSessionRows(SESSION, 'Direct Exercises');
  exercises[0]!.sets[0]!.isCompleted = true;
  // The start lies 30 minutes before NOW, which agrees with the 30 minutes in finishedWorkout().
  // Without an id the key is left out, as in a workout whose finish has not begun.
  return {
    sessionId: 'plan_2',
    sessionName: 'Lower Strength',
    isQuickSession: false,
    startTime: NOW - 30 * 60_000,
    exercises,
    sessionNotes: 'heavy day',
    distOrTimeModeMap: {},
    lastUpdated: NOW - 60_000,
    ...(completionId ? { completionId } : {}),
  };
}

/**
 * Its exercises are empty, unlike the draft's, and the draft still counts as finished: the shared
 * completion id decides, not the content.
 */
const finishedWorkout = (completionId: string): PendingCompletedSession => ({
  planSessionId: 'plan_2',
  durationMins: 30,
  notes: 'heavy day',
  exercises: [],
  completionId,
});

/**
 * Builds the stores as a close during the finish leaves them: the draft with its completion id,
 * the active session and the logged set are still there. `where` chooses the list that already
 * knows the id; 'nowhere' means the finish got no further than the draft.
 */
function seedKilledFinish(where: 'queue' | 'uploaded' | 'nowhere') {
  const id = 'c1d2e3f4-0000-4000-8000-00000000abcd';
  device.plain.data.set(DRAFT_KEY('plan_2'), JSON.stringify(draftOf(id)));
  device.secure.data.set(
    ACTIVE_KEY,
    JSON.stringify({ planSessionId: 'plan_2', sessionName: 'Lower Strength', startTime: NOW }),
  );
  // The set is also stored apart from the draft. If it survived, a fresh run could show the first
  // set as done again, so discarding the draft has to remove this key too.
  device.secure.data.set(
    SETS_KEY('plan_2'),
    JSON.stringify([
      {
        id: 'q1',
        sessionExerciseId: 'se_squat',
        setNumber: 1,
        weight: 100,
        reps: 5,
        isCompleted: true,
        timestamp: NOW - 60_000,
      },
    ]),
  );
  // The queue keeps whole workouts, whereas the uploaded list keeps bare ids.
  if (where === 'queue') device.plain.data.set(QUEUE_KEY, JSON.stringify([finishedWorkout(id)]));
  if (where === 'uploaded')
    device.plain.data.set(STORAGE_KEYS.uploadedCompletions, JSON.stringify([id]));
}

describe('a draft left by a close of the app during the finish', () => {
  it.each(['queue', 'uploaded'] as const)(
    'whose workout is already in the %s is removed, not resumed',
    async (where) => {
      seedKilledFinish(where);
      renderRunner(device, '?sessionId=plan_2');
      await runnerShown();
      // a fresh run of the session, built from its details without the finished workout's sets
      await eventually(() => expect(screen.getByTestId('set-done-0-1')).toBeTruthy());
      expect(done(0, 0)).not.toBeChecked();
      expect(screen.getByTestId('session-notes')).toHaveProp('value', '');
      expect(device.secure.data.has(SETS_KEY('plan_2'))).toBe(false);
      // The fresh run may have saved a draft of its own by now, so the check is for a missing
      // completion id and not for a missing draft.
      expect(stored<SessionDraft>(device.plain, DRAFT_KEY('plan_2'))?.completionId).toBeUndefined();
      expect(backend.requestsTo('/api/mobile/session/complete')).toEqual([]);
    },
  );

  // A completion id in the draft does not prove the workout was stored. Found in neither list, it
  // must lead to a resume, or the only copy of the workout would be lost.
  it('whose finish never reached the queue is resumed as it was', async () => {
    seedKilledFinish('nowhere');
    renderRunner(device, '?sessionId=plan_2');
    await runnerShown();
    expect(done(0, 0)).toBeChecked();
    expect(screen.getByTestId('session-notes')).toHaveProp('value', 'heavy day');
  });
});

describe('the order of a finish', () => {
  // Set by gatedDevice(), which has to run before a test uses it.
  let plain: GatedStore;

  function gatedDevice(): Device {
    plain = createGatedStore();
    // The gate starts open so that seeding and the runner's opening writes pass; the test closes
    // it with hold() just before the finish.
    plain.releaseAll();
    const secure = createMemoryStore();
    const log = { info: jest.fn(), warn: jest.fn(), error: jest.fn() };
    const storage = createStorageService({ secure, plain, log });
    const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
    const api = createApiService({
      baseUrl: backend.server.baseUrl,
      storage,
      fetch: nodeFetch,
      log,
    });
    const workoutLog = createWorkoutLog({ store: storage, log });
    return { secure, plain, storage, api, workoutLog, log };
  }

  it('the queue holds the workout before the draft is removed and before the summary shows', async () => {
    // A refused upload leaves the workout in the queue, where the end of the test can compare it
    // with what was sent.
    backend.completeStatus = 503;
    replaceDevice(gatedDevice());
    plain.data.set(DRAFT_KEY('plan_2'), JSON.stringify(draftOf()));
    const alerts = recordAlerts();
    renderRunner(device, '?sessionId=plan_2');
    await runnerShown();
    // Lets the writes of the opening runner finish, so that those held from here on come from the
    // finish.
    await settle(20);

    plain.hold();
    fireEvent.press(screen.getByTestId('runner-finish'));
    await alerts.press('Finish Workout');

    const queued = () => (stored<PendingCompletedSession[]>(plain, QUEUE_KEY) ?? []).length > 0;
    // A removal is a write of null. It counts as asked for whether it is still held or has already
    // gone through.
    const draftRemovalAsked = () =>
      plain.held.some((w) => w.key === DRAFT_KEY('plan_2') && w.value === null) ||
      !plain.data.has(DRAFT_KEY('plan_2'));
    const isQueueWrite = (w: { key: string }) => w.key === QUEUE_KEY;
    // every other write goes through at once; the queue write is held a while
    for (let step = 0; step < 100 && !plain.held.some(isQueueWrite); step += 1) {
      // The earlier writes must pass, because the finish gets to its queue write only after the
      // draft has been saved with the completion id.
      plain.releaseWhere((w) => !isQueueWrite(w));
      await settle(5);
    }
    expect(plain.held.some(isQueueWrite)).toBe(true);
    // the draft names the finishing workout before the queue holds it
    expect(stored<SessionDraft>(plain, DRAFT_KEY('plan_2'))?.completionId).toEqual(
      expect.any(String),
    );
    // For 30 rounds the queue write alone stays held. A finish that did not wait for it would show
    // up here as a draft removal or as an early summary.
    for (let step = 0; step < 30; step += 1) {
      plain.releaseWhere((w) => !isQueueWrite(w));
      await settle(10);
      expect(draftRemovalAsked()).toBe(false);
      expect(screen.queryByTestId('finish-summary')).toBeNull();
    }
    // The held write has been asked for but has not reached the stored data.
    expect(queued()).toBe(false);
    plain.releaseAll();
    await eventually(() => expect(screen.getByTestId('finish-summary')).toBeTruthy());
    expect(queued()).toBe(true);
    expect(plain.data.has(DRAFT_KEY('plan_2'))).toBe(false);
    expect(screen.getByTestId('summary-offline')).toBeTruthy();

    const [entry] = stored<PendingCompletedSession[]>(plain, QUEUE_KEY)!;
    const [upload] = backend.requestsTo('/api/mobile/session/complete');
    // The upload carries the id of the queue entry as its idempotency key, so a repeated upload of
    // the same workout can be recognised as the same one.
    expect(upload!.headers['idempotency-key']).toBe(entry!.completionId);
    // The id travels only in the header. The rest of the entry must equal the sent body as text,
    // including the order of its fields.
    const { completionId: _id, ...body } = entry!;
    expect(upload!.body).toBe(JSON.stringify(body));
  });
});

describe('a finish on a phone with no room left', () => {
  it('that does not reach the backend keeps the draft, and the workout is resumed on the next start', async () => {
    backend.completeStatus = 503;
    const plain = createRoomLimitedStore();
    replaceDevice(createDevice(backend, { plain }));
    plain.data.set(DRAFT_KEY('plan_2'), JSON.stringify(draftOf()));
    const alerts = recordAlerts();
    renderRunner(device, '?sessionId=plan_2');
    await runnerShown();
    // The room is measured next, so the opening writes have to be done first; otherwise they would
    // use up part of the 120 bytes meant for the completion id.
    await settle(20);
    // room for the draft to take the workout's completion id, none for the queue
    plain.limit = plain.bytes() + 120;

    fireEvent.press(screen.getByTestId('runner-finish'));
    await alerts.press('Finish Workout');
    await eventually(() => expect(screen.getByTestId('finish-summary')).toBeTruthy());

    expect(stored<PendingCompletedSession[]>(plain, QUEUE_KEY) ?? []).toEqual([]);
    // With the queue empty, the draft is the one stored copy of the workout, and it already names
    // the finish that was begun.
    expect(stored<SessionDraft>(plain, DRAFT_KEY('plan_2'))?.completionId).toEqual(
      expect.any(String),
    );

    screen.unmount();
    plain.limit = Number.POSITIVE_INFINITY;
    // A new device over the same two stores stands for a restart of the app: nothing held in
    // memory by the earlier services carries over, only what was stored.
    renderRunner(createDevice(backend, { plain, secure: device.secure }), '?sessionId=plan_2');
    await runnerShown();
    expect(done(0, 0)).toBeChecked();
    expect(screen.getByTestId('session-notes')).toHaveProp('value', 'heavy day');
  });
});

describe('the summary of a finish that neither the backend nor the store takes', () => {
  it('says plainly the workout stays on this phone, and its close leads to the tab that offers it again', async () => {
    backend.completeStatus = 503;
    const plain = createRoomLimitedStore();
    replaceDevice(createDevice(backend, { plain }));
    plain.data.set(DRAFT_KEY('plan_2'), JSON.stringify(draftOf()));
    // The training tab offers a workout again from the stored active session, so it is seeded
    // along with the draft.
    device.secure.data.set(
      ACTIVE_KEY,
      JSON.stringify({ planSessionId: 'plan_2', sessionName: 'Lower Strength', startTime: NOW }),
    );
    const alerts = recordAlerts();
    // The real training screen is used here because the resume banner is part of what is checked.
    renderRunner(device, '?sessionId=plan_2', { trainingTab: TrainingScreen });
    await runnerShown();
    await settle(20);
    // room for the draft to take the workout's completion id, none for the queue
    plain.limit = plain.bytes() + 120;

    fireEvent.press(screen.getByTestId('runner-finish'));
    await alerts.press('Finish Workout');
    await eventually(() => expect(screen.getByTestId('finish-summary')).toBeTruthy());

    expect(screen.getByTestId('summary-title')).toHaveTextContent('WORKOUT NOT SAVED');
    expect(screen.getByTestId('summary-subtitle')).toHaveTextContent('Great effort!');
    const notice = screen.getByTestId('summary-not-saved');
    expect(notice).toHaveTextContent(
      'This workout could not be saved for upload. It stays on this phone as a running workout: finish it again once there is room or signal.',
    );
    expect(notice.props.accessibilityLiveRegion).toBe('polite');
    // nothing claims it was saved for a later upload
    expect(screen.queryByTestId('summary-offline')).toBeNull();
    expect(screen.queryByText(/saved offline|saved successfully/i)).toBeNull();
    expect(stored<PendingCompletedSession[]>(plain, QUEUE_KEY) ?? []).toEqual([]);
    expect(plain.data.has(DRAFT_KEY('plan_2'))).toBe(true);

    fireEvent.press(screen.getByTestId('summary-close'));
    // The way back from an unsaved finish is the banner, which needs the draft and the active
    // session to have survived the close of the summary.
    await eventually(() => expect(screen.getByTestId('resume-banner')).toBeTruthy());
    expect(screen).toHavePathname('/training');
    expect(plain.data.has(DRAFT_KEY('plan_2'))).toBe(true);
    expect(await device.storage.getActiveSession()).toMatchObject({ planSessionId: 'plan_2' });
  });
});

describe('a finish that neither the backend nor the store takes', () => {
  it('lives on in its draft alone: not logged, not claimed by the queue in memory, logged once when finished again', async () => {
    backend.completeStatus = 503;
    const plain = createMemoryStore();
    let queueRefused = true;
    // Keeps the original method before it is replaced; calling plain.setItem inside the
    // replacement would call itself without end.
    const setItem = plain.setItem.bind(plain);
    plain.setItem = async (key, value) => {
      // Only the queue write fails. The draft can still take its completion id, so the finish
      // stops exactly between the two steps.
      if (queueRefused && key === QUEUE_KEY) throw new Error('disk I/O error');
      await setItem(key, value);
    };
    replaceDevice(createDevice(backend, { plain }));
    plain.data.set(DRAFT_KEY('plan_2'), JSON.stringify(draftOf()));
    const alerts = recordAlerts();
    const uploads = () => backend.requestsTo('/api/mobile/session/complete').length;
    // Uploads are counted from this point, so requests recorded earlier do not matter.
    const uploadsBefore = uploads();
    renderRunner(device, '?sessionId=plan_2');
    await runnerShown();
    await settle(20);

    fireEvent.press(screen.getByTestId('runner-finish'));
    await alerts.press('Finish Workout');
    await eventually(() => expect(screen.getByTestId('finish-summary')).toBeTruthy());
    expect(plain.data.has(QUEUE_KEY)).toBe(false);
    expect(await device.workoutLog.getWorkouts()).toEqual([]);
    // the training tab's check in the same run finds nothing finished: the draft stays to be resumed
    expect(await device.storage.getPendingCompletedSessions()).toEqual([]);
    // False means the draft's id was found in neither list. Had the refused workout stayed in a
    // queue held in memory, the draft would be taken for finished and removed, and the workout
    // would be lost.
    expect(await device.storage.discardFinishedDraft()).toBe(false);
    expect(plain.data.has(DRAFT_KEY('plan_2'))).toBe(true);

    screen.unmount();
    queueRefused = false;
    backend.completeStatus = 201;
    // The same device is used again, not a fresh one, so whatever its services remember from the
    // failed finish is still in play.
    renderRunner(device, '?sessionId=plan_2');
    await runnerShown();
    expect(done(0, 0)).toBeChecked();
    fireEvent.press(screen.getByTestId('runner-finish'));
    await alerts.press('Finish Workout');
    await eventually(() => expect(screen.getByTestId('finish-summary')).toBeTruthy());
    // One entry after two finishes: the failed one was not logged, and the log is awaited because
    // it may be written after the summary appears.
    await eventually(async () => expect(await device.workoutLog.getWorkouts()).toHaveLength(1));
    // The first upload was refused with 503 and the second accepted with 201, which also leaves
    // the queue empty.
    expect(uploads() - uploadsBefore).toBe(2);
    expect(await device.storage.getPendingCompletedSessions()).toEqual([]);
  });
});
