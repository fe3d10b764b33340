import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { progressIndexOf, type ExerciseProgress } from '../../core/personalRecords';
import { useIdentity } from '../../identity';
import { useServices } from '../../services/ServicesProvider';

export type ExerciseHistoryState =
  | { status: 'loading' }
  /** `progress` is null when the log holds no completed set of the exercise. */
  | { status: 'ready'; progress: ExerciseProgress | null; now: number };

/**
 * One exercise's sessions and records from the device log, read again each time the screen gains
 * the focus. The records of every exercise are built once per log read and shared by every render.
 */
export function useExerciseHistory(exerciseId: string): ExerciseHistoryState {
  const { workoutLog } = useServices();
  const { isLoaded, isSignedIn, user } = useIdentity();
  const account = isLoaded && isSignedIn ? (user?.primaryEmailAddress ?? null) : null;
  const [state, setState] = useState<ExerciseHistoryState>({ status: 'loading' });
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const load = useCallback(async () => {
    try {
      // a log left by another account on this phone is not shown to this one
      if (account) await workoutLog.belongTo(account);
      const workouts = await workoutLog.getWorkouts();
      if (!live.current) return;
      const progress = progressIndexOf(workouts).get(exerciseId) ?? null;
      setState({ status: 'ready', progress, now: Date.now() });
    } catch (error) {
      console.error('[ExerciseHistory] Load error', error);
      if (live.current) setState({ status: 'ready', progress: null, now: Date.now() });
    }
  }, [workoutLog, account, exerciseId]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );
  return state;
}
