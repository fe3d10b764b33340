// The rest timer bar's buttons (ticking a set starts and stops the timer, in `setActions`), and the
// copy of last time's values into a set.
import type { RunnerActionDeps, RunnerActions } from './runnerControllerTypes';
import { REST_ADJUST_SECS } from '../core/restTimer';

export function createRestActions({
  store,
}: RunnerActionDeps): Pick<RunnerActions, 'adjustRest' | 'skipRest' | 'copyLastValues'> {
  return {
    adjustRest: (direction) =>
      store.dispatch({
        type: 'restAdjusted',
        deltaSecs: direction * REST_ADJUST_SECS,
        at: Date.now(),
      }),
    skipRest: () => store.dispatch({ type: 'restSkipped' }),
    copyLastValues: (exerciseIndex, setIndex) =>
      store.dispatch({ type: 'lastValuesCopied', exerciseIndex, setIndex }),
  };
}
