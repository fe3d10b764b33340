// Holds the runner's state outside React so that handlers always act on the latest rows (two quick
// taps never see a stale state) while views subscribe to it.
import { runnerReducer, type RunnerAction, type RunnerState } from '../core/runnerReducer';

export interface RunnerStore {
  getState(): RunnerState;
  dispatch(action: RunnerAction): void;
  subscribe(listener: () => void): () => void;
}

export function createRunnerStore(initial: RunnerState): RunnerStore {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch(action) {
      const next = runnerReducer(state, action);
      if (next === state) return;
      state = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
