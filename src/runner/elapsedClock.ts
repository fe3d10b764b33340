// The runner's elapsed clock lives outside the screen's state: the header subscribes to it, so the
// once-a-second tick redraws the clock chip and nothing else.
import { elapsedSecondsSince } from '../core/elapsedTime';

export interface ElapsedClock {
  /** Counts from `startTime` (ms) at once and then every 1000 ms; 0 stops the clock. */
  setStartTime(startTime: number): void;
  getElapsedSeconds(): number;
  subscribe(listener: () => void): () => void;
  stop(): void;
}

export function createElapsedClock(now: () => number = Date.now): ElapsedClock {
  let startTime = 0;
  let elapsedSeconds = 0;
  let timer: ReturnType<typeof setInterval> | null = null;
  const listeners = new Set<() => void>();

  const updateTimer = () => {
    const next = elapsedSecondsSince(startTime, now());
    if (next === elapsedSeconds) return;
    elapsedSeconds = next;
    listeners.forEach((listener) => listener());
  };

  const stop = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };

  return {
    setStartTime(next) {
      stop();
      startTime = next;
      if (next === 0) return;
      updateTimer();
      timer = setInterval(updateTimer, 1000);
    },
    getElapsedSeconds: () => elapsedSeconds,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    stop,
  };
}
