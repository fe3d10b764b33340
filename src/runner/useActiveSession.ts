// The runner's behaviour, put together: the state lives in `runnerReducer` behind a small store; the
// start routine (`sessionStart`), the elapsed clock and the draft autosave (`useDraftAutosave`) run
// as effects; the handlers (`runnerController`: `setActions`, `sheetActions`, `finishActions`) are
// made once, so memoised cards and rows never re-render because a callback changed.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { createElapsedClock, type ElapsedClock } from './elapsedClock';
import { createLastPerformanceLookup } from '../core/previousPerformance';
import { readPreviousWorkouts } from './previousWorkouts';
import { vibrateRestOver } from './restAlert';
import { createRestCountdown, type RestCountdown } from '../core/restTimer';
import { createRunnerController } from './runnerController';
import type { RunnerActions, RunnerContext } from './runnerControllerTypes';
import { createIncreasingClock } from '../core/runnerModel';
import { createInitialRunnerState, type RunnerState } from '../core/runnerReducer';
import { createRunnerStore } from './runnerStore';
import { startOrRestoreSession } from './sessionStart';
import { useDraftAutosave } from './useDraftAutosave';

export { AUTOSAVE_DELAY_MS } from './sessionStart';
export type {
  RunnerActions,
  RunnerContext,
  RunnerIdentity,
  RunnerNavigation,
} from './runnerControllerTypes';
/** The runner's inputs, as the screen hands them over on every render. */
export type UseActiveSessionOptions = RunnerContext;

export function useActiveSession(options: UseActiveSessionOptions): {
  state: RunnerState;
  actions: RunnerActions;
  clock: ElapsedClock;
  restCountdown: RestCountdown;
} {
  const { route, storage, api, identity } = options;
  const { sessionId, isQuickSession, initialName } = route;
  const [store] = useState(() =>
    createRunnerStore(createInitialRunnerState(initialName, Date.now())),
  );
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  const [clock] = useState(() => createElapsedClock());
  const [restCountdown] = useState(() => createRestCountdown({ onRestOver: vibrateRestOver }));

  const [controller] = useState(() =>
    createRunnerController({
      store,
      clock,
      route,
      context: options,
      nextCreatedAt: createIncreasingClock(),
    }),
  );
  // Handlers read the context of the latest render when they run.
  useLayoutEffect(() => {
    controller.updateContext(options);
  });

  // Start routine: restore the draft, or record the start and build the rows.
  const { isLoaded, isSignedIn } = identity;
  useEffect(() => {
    const run = { live: true };
    // Rows that are already live (and autosaved) are kept; reloading the draft could drop the edits
    // of the last 250 ms.
    if (store.getState().isInitialized) return () => undefined;
    void startOrRestoreSession({
      context: controller.context(),
      dispatch: store.dispatch,
      isLive: () => run.live,
    });
    return () => {
      run.live = false;
    };
  }, [
    sessionId,
    initialName,
    isQuickSession,
    isLoaded,
    isSignedIn,
    storage,
    api,
    store,
    controller,
  ]);

  // Elapsed clock.
  useEffect(() => {
    clock.setStartTime(state.startTime);
  }, [clock, state.startTime]);
  useEffect(() => () => clock.stop(), [clock]);

  // Last time's sets, read once the workout is up and has an exercise (its start time bounds what
  // counts as earlier); an empty quick workout asks nothing until its first exercise is added.
  const { isLoading } = state;
  const hasExercises = state.exercises.length > 0;
  const hasLookup = state.lastPerformanceOf !== null;
  useEffect(() => {
    if (isLoading || !hasExercises || hasLookup) return;
    let live = true;
    readPreviousWorkouts(controller.context())
      .then((workouts) => {
        if (!live) return;
        const lookup = createLastPerformanceLookup(workouts, store.getState().startTime);
        store.dispatch({ type: 'previousWorkoutsRead', lookup });
      })
      .catch((error: unknown) => console.info('[ActiveRunner] Previous workouts error:', error));
    return () => {
      live = false;
    };
  }, [isLoading, hasExercises, hasLookup, store, controller]);

  // Rest countdown: the bar alone subscribes to its ticks; it follows the timer before the frame is
  // drawn, so a tick shows its bar in the same frame as the ticked set.
  useLayoutEffect(() => {
    restCountdown.setTimer(state.restTimer);
  }, [restCountdown, state.restTimer]);
  useEffect(() => () => restCountdown.stop(), [restCountdown]);

  useDraftAutosave({ state, route, storage, isEnded: controller.isEnded });

  return { state, actions: controller.actions, clock, restCountdown };
}
