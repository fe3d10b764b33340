// What the runner's controller needs from the storage service and the API client. The screen takes
// them from `useServices()` and hands them over, so the controller sees only these operations.
import type { DeviceCopy } from '../services/deviceCopy';
import type { PendingCompletedSession, SessionDetails, SetLog } from '../core/records';
import type { StorageService } from '../services/storage';
import type { WorkoutLog } from '../services/workoutLog';
import type { HistoryAnswer } from '../core/loggedWorkouts';

export interface RunnerApi {
  getSessionDetails(
    planSessionId: string,
    token: string | null | undefined,
  ): Promise<SessionDetails | null>;
  /** Sends a set the runner has written into the local list. */
  sendSetLog(sessionId: string, setLog: SetLog, token?: string | null): Promise<boolean>;
  /** Sends the workout with its completion id as the Idempotency-Key. */
  completeSession(
    session: PendingCompletedSession,
    token: string | null | undefined,
  ): Promise<boolean>;
  /** The account's finished workouts, for a device log that is still empty. */
  getHistory(token: string | null | undefined): Promise<HistoryAnswer>;
}

export type RunnerStorage = Pick<
  StorageService,
  | 'getActiveSessionDraft'
  | 'getActiveSession'
  | 'saveActiveSession'
  | 'getLocalSets'
  | 'saveActiveSessionDraft'
  | 'logLocalSet'
  | 'savePendingCompletedSession'
  | 'clearActiveSessionDraft'
  | 'clearLocalSets'
  | 'discardFinishedDraft'
  | 'newCompletionId'
  | 'recordUploadedCompletion'
  | 'removePendingCompletion'
>;

/**
 * Where the runner records every finished workout, uploaded or queued, and reads last time's sets
 * (filled once from the backend's history while it is empty), and which records a finish beat.
 */
export type RunnerWorkoutLog = Pick<
  WorkoutLog,
  'recordWorkout' | 'getWorkouts' | 'fillFromHistory' | 'recordsSetBy'
>;

/** The session details the device keeps from earlier answers of the backend. */
export type RunnerSessionCopy = Pick<DeviceCopy, 'storedSessionDetails'>;
