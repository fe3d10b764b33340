// The rest timer between sets. Ticking a set done starts a countdown from its exercise's rest time;
// the timer itself is only an end time (kept in the draft, so it survives a reload or a killed app),
// and everything the bar shows is read from that end time and the clock. The countdown object below
// is the only part that ticks: the bar subscribes to it, so the once-a-second tick redraws the bar
// and nothing else.
//
// Plain TypeScript: no React Native or Expo import.

import { DEFAULT_REST_TIME_SECS, type DraftRestTimer } from './records';

/** The running countdown: which set started it, when it ends and how long it is. */
export type RestTimer = DraftRestTimer;

/** What the −15 s and +15 s buttons change. */
export const REST_ADJUST_SECS = 15;

export type RestReading =
  | { phase: 'counting'; remainingSecs: number; durationSecs: number }
  | { phase: 'overrun'; overrunSecs: number; durationSecs: number };

/** A row's rest time in seconds; 90 when it has none that can be counted down. */
export function restSecondsOf(restTimeSecs: number | null | undefined): number {
  return typeof restTimeSecs === 'number' && Number.isFinite(restTimeSecs) && restTimeSecs > 0
    ? restTimeSecs
    : DEFAULT_REST_TIME_SECS;
}

export function startRest(setId: string, restTimeSecs: number, now: number): RestTimer {
  const durationSecs = restSecondsOf(restTimeSecs);
  return { setId, endsAt: now + durationSecs * 1000, durationSecs };
}

/**
 * The timer after a set was ticked done (a new countdown, whatever ran before) or open again (the
 * countdown stops only when that set started it).
 */
export function restAfterToggle(
  timer: RestTimer | null,
  setId: string,
  isCompleted: boolean,
  restTimeSecs: number,
  now: number,
): RestTimer | null {
  if (isCompleted) return startRest(setId, restTimeSecs, now);
  return timer && timer.setId === setId ? null : timer;
}

/**
 * More or less rest. Taking time off never goes below zero (the rest is then over); adding time to a
 * rest that is over gives that much rest from now.
 */
export function adjustRest(timer: RestTimer, deltaSecs: number, now: number): RestTimer {
  const remainingMs = timer.endsAt - now;
  if (deltaSecs >= 0) {
    const endsAt = Math.max(timer.endsAt, now) + deltaSecs * 1000;
    const durationSecs = remainingMs > 0 ? timer.durationSecs + deltaSecs : deltaSecs;
    return { ...timer, endsAt, durationSecs };
  }
  if (remainingMs <= 0) return timer;
  const takenMs = Math.min(remainingMs, -deltaSecs * 1000);
  return {
    ...timer,
    endsAt: timer.endsAt - takenMs,
    durationSecs: Math.max(0, timer.durationSecs - takenMs / 1000),
  };
}

/** Whole seconds left (rounded up, so a fresh 90 s rest reads 90), or the seconds past the end. */
export function readRest(timer: RestTimer, now: number): RestReading {
  const leftMs = timer.endsAt - now;
  if (leftMs > 0)
    return {
      phase: 'counting',
      remainingSecs: Math.ceil(leftMs / 1000),
      durationSecs: timer.durationSecs,
    };
  return {
    phase: 'overrun',
    overrunSecs: Math.floor((now - timer.endsAt) / 1000),
    durationSecs: timer.durationSecs,
  };
}

/** 90 → "1:30", 5 → "0:05", 3725 → "1:02:05". */
export function formatRestSeconds(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const secs = String(whole % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${secs}` : `${minutes}:${secs}`;
}

// ---------------------------------------------------------------------------------------------
// The ticking part

export interface RestCountdown {
  /** Follows the runner's timer; null hides the bar. */
  setTimer(timer: RestTimer | null): void;
  /** The same object until what the bar shows changes. */
  getReading(): RestReading | null;
  subscribe(listener: () => void): () => void;
  stop(): void;
}

export interface RestCountdownOptions {
  now?: () => number;
  /** Called once when a running countdown reaches zero, with the seconds already past the end. */
  onRestOver?: (overrunSecs: number) => void;
}

/**
 * Reads the timer at every change of the shown second. The alert at zero comes only from a
 * countdown seen running: a timer restored after its end (the app was closed meanwhile) shows its
 * overrun without buzzing.
 */
export function createRestCountdown({
  now = Date.now,
  onRestOver = () => undefined,
}: RestCountdownOptions = {}): RestCountdown {
  let timer: RestTimer | null = null;
  let reading: RestReading | null = null;
  let pending: ReturnType<typeof setTimeout> | null = null;
  const listeners = new Set<() => void>();

  const cancel = () => {
    if (pending !== null) clearTimeout(pending);
    pending = null;
  };

  const sameReading = (a: RestReading | null, b: RestReading | null) =>
    a === b ||
    (a !== null &&
      b !== null &&
      a.phase === b.phase &&
      a.durationSecs === b.durationSecs &&
      (a.phase === 'counting'
        ? a.remainingSecs === (b as typeof a).remainingSecs
        : a.overrunSecs === (b as typeof a).overrunSecs));

  const publish = (next: RestReading | null) => {
    if (sameReading(reading, next)) return;
    const wasCounting = reading?.phase === 'counting';
    reading = next;
    if (wasCounting && next?.phase === 'overrun') onRestOver(next.overrunSecs);
    listeners.forEach((listener) => listener());
  };

  const update = () => {
    pending = null;
    if (!timer) return;
    const at = now();
    publish(readRest(timer, at));
    // the next change of the shown second is at the next whole second counted from the end time
    const delay = (((timer.endsAt - at) % 1000) + 1000) % 1000 || 1000;
    pending = setTimeout(update, delay);
  };

  return {
    setTimer(next) {
      if (next === timer) return;
      cancel();
      const isNewRest = !timer || !next || next.setId !== timer.setId || next.endsAt > timer.endsAt;
      timer = next;
      if (!next) {
        publish(null);
        return;
      }
      // A new rest starts from no reading, so one restored after its end does not buzz.
      if (isNewRest && readRest(next, now()).phase === 'overrun') reading = null;
      update();
    },
    getReading: () => reading,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    stop() {
      cancel();
      timer = null;
    },
  };
}
