import { useCallback, useEffect, useRef, useState } from 'react';
import type { ExerciseProgress } from '../../core/personalRecords';
import { useServices } from '../../services/ServicesProvider';
import { useScreenFocusEffect } from '../../ui/useScreenFocusEffect';

export type ExerciseHistoryState =
  | { status: 'loading' }
  /** `progress` is null when the log holds no completed set of the exercise. */
  | { status: 'ready'; progress: ExerciseProgress | null; now: number };

/**
 * One exercise's sessions and records from the signed-in account's device log, read again each time
 * the screen gains the focus. The records of every exercise are built once per log read and shared
 * by every render.
 */
export function useExerciseHistory(exerciseId: string): ExerciseHistoryState {
  const { workoutLog } = useServices();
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
      const progress = await workoutLog.exerciseProgress(exerciseId);
      if (!live.current) return;
      setState({ status: 'ready', progress, now: Date.now() });
    } catch (error) {
      console.error('[ExerciseHistory] Load error', error);
      if (live.current) setState({ status: 'ready', progress: null, now: Date.now() });
    }
  }, [workoutLog, exerciseId]);

  useScreenFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );
  return state;
}
