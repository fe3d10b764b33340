// The rest timer bar's buttons. Ticking a set starts and stops the timer (`setActions`).
import type { RunnerActionDeps, RunnerActions } from './runnerController';
import { REST_ADJUST_SECS } from './restTimer';

export function createRestActions({
  store,
}: RunnerActionDeps): Pick<RunnerActions, 'adjustRest' | 'skipRest'> {
  return {
    adjustRest: (direction) =>
      store.dispatch({
        type: 'restAdjusted',
        deltaSecs: direction * REST_ADJUST_SECS,
        at: Date.now(),
      }),
    skipRest: () => store.dispatch({ type: 'restSkipped' }),
  };
}
