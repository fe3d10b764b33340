// The runner's behaviour, put together: the state lives in `runnerReducer` behind a small store; the
// start routine (`sessionStart`), the elapsed clock and the draft autosave (`useDraftAutosave`) run
// as effects; the handlers (`runnerController`: `setActions`, `sheetActions`, `finishActions`) are
// made once, so memoised cards and rows never re-render because a callback changed.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { createElapsedClock, type ElapsedClock } from './elapsedClock';
import { createLastPerformanceLookup } from '../core/previousPerformance';
import { readPreviousWorkouts } from './previousWorkouts';
import { createRestCountdown, type RestCountdown } from '../core/restTimer';
import { createRunnerController } from './runnerController';
import type { RunnerActions, RunnerContext } from './runnerControllerTypes';
import { createIncreasingClock } from '../core/runnerModel';
import { createInitialRunnerState, type RunnerState } from '../core/runnerReducer';
import { createRunnerStore } from './runnerStore';
import { startOrRestoreSession } from './sessionStart';
import { useDraftAutosave } from './useDraftAutosave';
import { keepsScreenOn, usePreferences, vibrates } from '../preferences';
import { allowScreenOff, keepScreenOn } from '../services/runnerFeedback';
import { createDeviceFeedback } from './deviceFeedback';
import { useRestAlerts } from './useRestAlerts';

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
  const { prefs } = usePreferences();
  const [feedback] = useState(createDeviceFeedback);
  const vibrationWanted = vibrates(prefs);
  useEffect(() => feedback.setVibration(vibrationWanted), [feedback, vibrationWanted]);
  const [restCountdown] = useState(() => createRestCountdown({ onRestOver: feedback.restOver }));
  const context: RunnerContext = { ...options, feedback };

  const [controller] = useState(() =>
    createRunnerController({
      store,
      clock,
      route,
      context,
      nextCreatedAt: createIncreasingClock(),
    }),
  );
  // Handlers read the context of the latest render when they run.
  useLayoutEffect(() => {
    controller.updateContext(context);
  });

  // The screen stays on while the runner is open, unless the lifter turned that off.
  const screenStaysOn = keepsScreenOn(prefs);
  useEffect(() => {
    if (!screenStaysOn) return undefined;
    keepScreenOn();
    return allowScreenOff;
  }, [screenStaysOn]);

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
  useRestAlerts({
    state,
    sessionId,
    isEnded: controller.isEnded,
    t: options.t,
    language: options.language,
  });

  return { state, actions: controller.actions, clock, restCountdown };
}
