// What the driver did against what the backend holds: lost workouts, lost sets and duplicates.
import type { CompleteAttempt } from './network';

export interface ExpectedSet {
  completed: boolean;
  /** As the backend stores it: null for no number or 0. */
  weight: number | null;
  reps: number | null;
  /** The app showed this set differently after a reload; the driver left it alone from then on. */
  diverged: boolean;
}

export interface ExpectedRow {
  repsAndWeight: boolean;
  sets: ExpectedSet[];
}

export interface ExpectedWorkout {
  index: number;
  tag: string;
  kind: 'planned' | 'quick';
  sessionId: string;
  finished: boolean;
  rows: ExpectedRow[];
  /** Completed sets that vanished from the runner after a reload, row and all. */
  setsGoneOnRestore: number;
}

export interface HistorySet {
  weight: number | null;
  reps: number | null;
  isCompleted: boolean;
}

export interface HistoryWorkout {
  notes: string | null;
  exercises: { sets: HistorySet[] }[];
}

export interface Figures {
  workoutsFinished: number;
  workoutsLost: number;
  setsLost: number;
  /** Extra copies that no lost answer explains. */
  duplicates: number;
  /** Extra copies of an upload the backend stored while its answer never reached the app. */
  duplicatesAfterLostAnswer: number;
  /** Completed on the backend although the driver left them open. */
  setsUnexpected: number;
  /** Workouts on the backend that the driver cannot name. */
  unknownWorkouts: number;
  lostWorkoutTags: string[];
  duplicateTags: string[];
  /** Each lost or unasked set, named by workout, row and set. */
  setFindings: string[];
}

function setsLostIn(
  workout: ExpectedWorkout,
  copy: HistoryWorkout,
): { lost: number; unexpected: number; where: string[] } {
  let lost = workout.setsGoneOnRestore;
  let unexpected = 0;
  const where: string[] = [];
  workout.rows.forEach((row, p) => {
    row.sets.forEach((set, s) => {
      const stored = copy.exercises[p]?.sets[s];
      if (set.completed) {
        const same =
          stored?.isCompleted === true &&
          (!row.repsAndWeight || (stored.weight === set.weight && stored.reps === set.reps));
        if (!same) {
          lost += 1;
          where.push(
            `${workout.tag} set ${p}/${s}${set.diverged ? ' (shown open after a reload)' : ''}`,
          );
        }
      } else if (stored?.isCompleted) {
        unexpected += 1;
        where.push(`${workout.tag} set ${p}/${s} completed unasked`);
      }
    });
  });
  return { lost, unexpected, where };
}

const completedCount = (workout: ExpectedWorkout) =>
  workout.setsGoneOnRestore +
  workout.rows.reduce((sum, row) => sum + row.sets.filter((set) => set.completed).length, 0);

export function compare(
  expected: readonly ExpectedWorkout[],
  history: readonly HistoryWorkout[],
  attempts: readonly CompleteAttempt[],
  tagPattern: RegExp,
): Figures {
  const figures: Figures = {
    workoutsFinished: 0,
    workoutsLost: 0,
    setsLost: 0,
    duplicates: 0,
    duplicatesAfterLostAnswer: 0,
    setsUnexpected: 0,
    unknownWorkouts: 0,
    lostWorkoutTags: [],
    duplicateTags: [],
    setFindings: [],
  };
  const known = new Set(expected.map((workout) => workout.tag));
  figures.unknownWorkouts = history.filter((copy) => {
    const tag = copy.notes ? tagPattern.exec(copy.notes)?.[0] : undefined;
    return !tag || !known.has(tag);
  }).length;

  for (const workout of expected) {
    const copies = history.filter((copy) => copy.notes === workout.tag);
    if (!workout.finished) {
      // an abandoned workout must not reach the backend either
      if (copies.length > 0) figures.unknownWorkouts += copies.length;
      continue;
    }
    figures.workoutsFinished += 1;
    if (copies.length === 0) {
      figures.workoutsLost += 1;
      figures.setsLost += completedCount(workout);
      figures.lostWorkoutTags.push(workout.tag);
      continue;
    }
    const best = copies
      .map((copy) => setsLostIn(workout, copy))
      .sort((a, b) => a.lost + a.unexpected - (b.lost + b.unexpected))[0]!;
    figures.setsLost += best.lost;
    figures.setsUnexpected += best.unexpected;
    figures.setFindings.push(...best.where);

    const extra = copies.length - 1;
    if (extra > 0) {
      // a stored upload whose answer was cut off, or one whose outcome the driver could not see
      const unanswered = attempts.filter(
        (attempt) =>
          attempt.tag === workout.tag &&
          (attempt.status === null ||
            (attempt.status >= 200 && attempt.status < 300 && !attempt.delivered)),
      ).length;
      const explained = Math.min(extra, unanswered);
      figures.duplicatesAfterLostAnswer += explained;
      figures.duplicates += extra - explained;
      figures.duplicateTags.push(workout.tag);
    }
  }
  return figures;
}
