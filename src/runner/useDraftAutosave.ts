// The draft autosave: the workout is written as a draft (with a fresh active-session record) 250 ms
// after the last change; closing the screen drops a pending save, and a finished or cancelled
// workout is never written again.
import { useEffect } from 'react';
import { buildDraft, type RunnerRoute } from '../core/runnerModel';
import type { RunnerState } from '../core/runnerReducer';
import type { RunnerStorage } from './runnerServices';
import { AUTOSAVE_DELAY_MS } from './sessionStart';

export function useDraftAutosave({
  state,
  route,
  storage,
  isEnded,
}: {
  state: RunnerState;
  route: RunnerRoute;
  storage: RunnerStorage;
  isEnded(): boolean;
}): void {
  const { sessionId, isQuickSession } = route;
  const {
    isInitialized,
    isLoading,
    sessionName,
    startTime,
    exercises,
    sessionNotes,
    distOrTimeModeMap,
    restTimer,
  } = state;
  useEffect(() => {
    if (!isInitialized || isLoading || isEnded()) return;
    const timer = setTimeout(() => {
      if (isEnded()) return;
      const draft = buildDraft(
        { sessionName, startTime, exercises, sessionNotes, distOrTimeModeMap, restTimer },
        { sessionId, isQuickSession },
        Date.now(),
      );
      void storage.saveActiveSessionDraft(draft);
    }, AUTOSAVE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [
    isInitialized,
    isLoading,
    sessionId,
    sessionName,
    isQuickSession,
    startTime,
    exercises,
    sessionNotes,
    distOrTimeModeMap,
    restTimer,
    storage,
    isEnded,
  ]);
}
