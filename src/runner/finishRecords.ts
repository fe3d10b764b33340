// The records a finished workout beat, for its summary and for its mark in the log. Worked out
// against the log as it stood before the workout went in; a log that cannot be read costs the
// summary its records, never the finish.
import type { WorkoutRecord } from '../core/personalRecords';
import type { LoggedWorkout } from '../core/loggedWorkouts';
import type { WorkoutLog } from '../services/workoutLog';

export async function recordsOfFinish(
  workoutLog: Pick<WorkoutLog, 'recordsSetBy'>,
  workout: LoggedWorkout,
): Promise<{ logged: LoggedWorkout; shown: WorkoutRecord[] }> {
  try {
    const records = await workoutLog.recordsSetBy(workout);
    return {
      logged: records.length > 0 ? { ...workout, recordsSet: records.length } : workout,
      shown: records,
    };
  } catch (error) {
    console.warn('[ActiveRunner] Records error:', error);
    return { logged: workout, shown: [] };
  }
}
