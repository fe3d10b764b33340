// What the runner and its sheets need from the storage service and the API client. The screen takes
// them as inputs (the app's singletons by default) so tests can run it over in-memory stores and a
// local server.
import type { CompletedSession, SessionDetails, SetLog } from '../services/records';
import type { StorageService } from '../services/storage';
import type { WorkoutLog } from '../services/workoutLog';
import type { ExerciseSearchParams, ExerciseSearchResponse } from '../services/wireTypes';

export interface RunnerApi {
  getSessionDetails(
    planSessionId: string,
    token: string | null | undefined,
  ): Promise<SessionDetails | null>;
  logSet(sessionId: string, setLog: SetLog, token?: string | null): Promise<boolean>;
  completeSession(session: CompletedSession, token: string | null | undefined): Promise<boolean>;
}

export interface ExerciseSearchApi {
  searchExercises(
    params: ExerciseSearchParams,
    token: string | null | undefined,
  ): Promise<ExerciseSearchResponse | null>;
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
