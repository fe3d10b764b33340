// Android's back action inside the runner: it first closes what lies on top (the finish summary, the
// picker, the detail sheet or the options sheet) and only leaves the runner when nothing is open.
// A shown modal normally answers the back action itself; this keeps the order when it does not, for
// example while its slide-in is still running.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';
import type { RunnerState } from '../core/runnerReducer';
import type { RunnerActions } from './useActiveSession';

type Overlays = Pick<
  RunnerState,
  'summaryVisible' | 'pickerMode' | 'detailExercise' | 'menuExerciseIndex'
>;

/** Closes the topmost overlay and says whether there was one. */
export function closeTopOverlay(state: Overlays, actions: RunnerActions): boolean {
  if (state.summaryVisible) {
    actions.closeSummary();
    return true;
  }
  if (state.pickerMode !== null) {
    actions.closePicker();
    return true;
  }
  if (state.detailExercise !== null) {
    actions.closeDetail();
    return true;
  }
  if (state.menuExerciseIndex !== null) {
    actions.closeOptions();
    return true;
  }
  return false;
}

export function useRunnerBackAction(state: Overlays, actions: RunnerActions): void {
  const latest = useRef({ state, actions });
  useLayoutEffect(() => {
    latest.current = { state, actions };
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      closeTopOverlay(latest.current.state, latest.current.actions),
    );
    return () => subscription.remove();
  }, []);
}
