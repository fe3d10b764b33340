// The finished workouts that last time's values come from: the device log, which a new device (or
// one signed in again) fills once from the backend's history while it is still empty.
import type { LoggedWorkout } from '../core/loggedWorkouts';
import type { RunnerIdentity } from './runnerControllerTypes';
import type { RunnerApi, RunnerWorkoutLog } from './runnerServices';

export async function readPreviousWorkouts({
  workoutLog,
  api,
  identity,
}: {
  workoutLog: Pick<RunnerWorkoutLog, 'getWorkouts' | 'fillFromHistory'>;
  api: Pick<RunnerApi, 'getHistory'>;
  identity: Pick<RunnerIdentity, 'isSignedIn' | 'getToken'>;
}): Promise<LoggedWorkout[]> {
  const logged = await workoutLog.getWorkouts();
  if (logged.length > 0 || !identity.isSignedIn) return logged;
  const token = await identity.getToken();
  if (!token) return logged;
  // asked once per sign-in; offline it is asked again next time
  const added = await workoutLog.fillFromHistory(() => api.getHistory(token));
  return added > 0 ? workoutLog.getWorkouts() : logged;
}
