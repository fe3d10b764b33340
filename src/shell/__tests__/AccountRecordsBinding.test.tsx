/*
 * Mounts AccountRecordsBinding over an in-memory storage service and workout log, and flips the
 * signed-in flag to tell a kept session from a new sign-in. The log's history-checked mark is the
 * signal: it is set up front, must survive a fresh mount that is already signed in, and must be
 * cleared once a mounted tree goes from signed out to signed in.
 */
import { render, waitFor } from '@testing-library/react-native';
import { TestIdentityProvider } from '../../identity/testing';
import type { IdentityUser } from '../../identity/types';
import { createMemoryStore } from '../../services/keyValueStore';
import { appServices, ServicesProvider } from '../../services/ServicesProvider';
import { createStorageService } from '../../services/storage';
import { createWorkoutLog } from '../../services/workoutLog';
import { AccountRecordsBinding } from '../AccountRecordsBinding';

// The account's log asks the backend's history again after a sign-in, not after a start that found
// the session kept: the account may have finished workouts on another phone while signed out here.

const ALEX: IdentityUser = { id: 'user-alex', fullName: 'Alex', primaryEmailAddress: null };

/**
 * The storage and log are built once and closed over by app, so unmounting and rendering again
 * keeps the records, as an app restart on one phone does.
 */
function phone() {
  const log = { info: jest.fn(), warn: jest.fn(), error: jest.fn() };
  const storage = createStorageService({
    secure: createMemoryStore(),
    plain: createMemoryStore(),
    log,
  });
  const workoutLog = createWorkoutLog({ store: storage, log });
  const services = { ...appServices, storage, workoutLog };
  const app = (signedIn: boolean) => (
    <TestIdentityProvider signedIn={signedIn} user={ALEX}>
      <ServicesProvider services={services}>
        <AccountRecordsBinding />
      </ServicesProvider>
    </TestIdentityProvider>
  );
  return { workoutLog, app };
}

const workout = {
  id: 'c-1',
  completionId: 'c-1',
  startedAt: Date.UTC(2026, 2, 1, 9),
  finishedAt: Date.UTC(2026, 2, 1, 10),
  durationMins: 60,
  name: 'Upper Strength',
  exercises: [],
};

test('a sign-in has the log ask the history again, a start with a kept session does not', async () => {
  const { workoutLog, app } = phone();
  const screen = render(app(true));
  await workoutLog.recordWorkout(workout);
  // An ok answer with no workouts is enough to set the mark, and it leaves c-1, recorded just
  // before, in the log.
  await workoutLog.fillFromHistory(async () => ({ status: 'ok', body: { workouts: [] } }));
  expect(await workoutLog.isHistoryChecked()).toBe(true);

  // the app started again with the session kept
  screen.unmount();
  const again = render(app(true));
  await waitFor(async () => expect(await workoutLog.isHistoryChecked()).toBe(true));

  // The same tree sees signed out and then signed in, which is the change that counts as a
  // sign-in; the mounts above began signed in.
  again.rerender(app(false));
  again.rerender(app(true));
  await waitFor(async () => expect(await workoutLog.isHistoryChecked()).toBe(false));
  // Clearing the mark must not cost the account its records.
  expect((await workoutLog.getWorkouts()).map((w) => w.id)).toEqual(['c-1']);
});
