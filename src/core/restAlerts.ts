// The alert at the end of a rest, for a phone that is locked or showing another app: while a rest
// runs, exactly one notification waits for its end time; when the rest is skipped, over, replaced by
// a new tick, undone by an untick, or the workout ends, none does. The runner works out which alert
// should be waiting from its state, and these rules say what has to change in what is scheduled.
//
// Plain TypeScript: no React Native or Expo import.

import type { LocalizedText, RunnerExercise } from './records';
import type { RestTimer } from './restTimer';

/** The one identifier every rest alert is scheduled under, so a new one always replaces the last. */
export const REST_ALERT_ID = 'korvotalven-rest-over';

/** Long, pause, long, pause, long (ms): felt through a pocket or a gym bag. */
export const REST_OVER_VIBRATION = [0, 600, 250, 600, 250, 600];

/** The set that comes after the rest, as the alert names it ("Bench Press, set 3 of 4"). */
export interface NextSet {
  exerciseName: LocalizedText;
  setNumber: number;
  totalSets: number;
}

/** The alert that should be waiting: when it fires and what comes next (none when all is done). */
export interface WantedRestAlert {
  /** ms since the epoch: the rest's end. */
  firesAt: number;
  next: NextSet | null;
}

export interface RestAlertInputs {
  restTimer: RestTimer | null;
  exercises: readonly RunnerExercise[];
  /** The workout was finished or cancelled: nothing may stay scheduled. */
  ended: boolean;
}

/**
 * The open set the lifter goes to after the rest: the next open set of the exercise whose set
 * started the rest, else one before it in that exercise, else the first open set of the exercises
 * after it, else of those before it.
 */
export function nextOpenSet(exercises: readonly RunnerExercise[], setId: string): NextSet | null {
  const rowIndex = exercises.findIndex((row) => row.sets.some((set) => set.id === setId));
  const start = Math.max(0, rowIndex);
  const order = [...exercises.slice(start), ...exercises.slice(0, start)];
  for (const [position, row] of order.entries()) {
    const ticked = position === 0 && rowIndex >= 0 ? row.sets.findIndex((s) => s.id === setId) : -1;
    const sets =
      ticked >= 0 ? [...row.sets.slice(ticked + 1), ...row.sets.slice(0, ticked)] : row.sets;
    const open = sets.find((set) => !set.isCompleted);
    if (open) {
      return {
        exerciseName: row.name,
        setNumber: row.sets.indexOf(open) + 1,
        totalSets: row.sets.length,
      };
    }
  }
  return null;
}

/** The alert that should be waiting now; none for a rest that is already over or a workout that ended. */
export function wantedRestAlert(inputs: RestAlertInputs, now: number): WantedRestAlert | null {
  const { restTimer, exercises, ended } = inputs;
  if (ended || !restTimer || restTimer.endsAt <= now) return null;
  return { firesAt: restTimer.endsAt, next: nextOpenSet(exercises, restTimer.setId) };
}

/** What the notification says, in the lifter's language. */
export interface RestAlertMessage {
  title: string;
  body: string;
}

export interface RestAlertWords {
  /** "Rest over — {name}, set {current} of {total}" */
  nextSet: string;
  /** When every set is done: "Rest over — every set is done" */
  allDone: string;
  body: string;
  nameOf(name: LocalizedText): string;
}

export function restAlertMessage(alert: WantedRestAlert, words: RestAlertWords): RestAlertMessage {
  const { next } = alert;
  const title = next
    ? words.nextSet
        .replace('{name}', words.nameOf(next.exerciseName))
        .replace('{current}', String(next.setNumber))
        .replace('{total}', String(next.totalSets))
    : words.allDone;
  return { title, body: words.body };
}

/** What is scheduled, as far as the runner knows: "unknown" until it has cleared it once. */
export type ScheduledRestAlert = { firesAt: number; message: RestAlertMessage } | null | 'unknown';

export type RestAlertChange =
  | { kind: 'keep' }
  | { kind: 'cancel' }
  | { kind: 'schedule'; firesAt: number; message: RestAlertMessage };

/**
 * From what is scheduled to what should be. A rest restored after a reload finds "unknown" (an alert
 * of the last run of the app may still wait), so it is always scheduled anew or cleared.
 */
export function restAlertChange(
  scheduled: ScheduledRestAlert,
  wanted: { firesAt: number; message: RestAlertMessage } | null,
): RestAlertChange {
  if (wanted === null) return scheduled === null ? { kind: 'keep' } : { kind: 'cancel' };
  if (
    scheduled !== null &&
    scheduled !== 'unknown' &&
    scheduled.firesAt === wanted.firesAt &&
    scheduled.message.title === wanted.message.title &&
    scheduled.message.body === wanted.message.body
  )
    return { kind: 'keep' };
  return { kind: 'schedule', ...wanted };
}
