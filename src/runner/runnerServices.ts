// What the runner's controller needs from the storage service and the API client. The screen takes
// them from `useServices()` and hands them over, so the controller sees only these operations.
import type { CompletedSession, SessionDetails, SetLog } from '../services/records';
import type { StorageService } from '../services/storage';
import type { WorkoutLog } from '../services/workoutLog';

export interface RunnerApi {
  getSessionDetails(
    planSessionId: string,
    token: string | null | undefined,
  ): Promise<SessionDetails | null>;
  logSet(sessionId: string, setLog: SetLog, token?: string | null): Promise<boolean>;
  completeSession(session: CompletedSession, token: string | null | undefined): Promise<boolean>;
}

export type RunnerStorage = Pick<
  StorageService,
  | 'getActiveSessionDraft'
  | 'getActiveSession'
  | 'saveActiveSession'
  | 'getLocalSets'
  | 'saveActiveSessionDraft'
  | 'saveLocalSet'
  | 'savePendingCompletedSession'
  | 'clearActiveSessionDraft'
  | 'clearLocalSets'
>;

/** Where the runner records every finished workout, uploaded or queued. */
export type RunnerWorkoutLog = Pick<WorkoutLog, 'recordWorkout'>;
