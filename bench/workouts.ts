// The two workouts every benchmark compares: a usual session and a long one. Rows are built by the
// app's own conversion from planned-session details, so they look exactly like a restored workout.
import {
  buildSessionRows,
  type MeasurementUnit,
  type SessionDetails,
  type SessionDraft,
} from '../src/core/records';

export interface WorkoutShape {
  label: string;
  exercises: number;
  sets: number;
}

export const SMALL: WorkoutShape = { label: 'small', exercises: 8, sets: 4 };
export const LARGE: WorkoutShape = { label: 'large', exercises: 40, sets: 8 };

/**
 * The sizes lifters use, by total sets. Chromium's autofill treats 200 inputs as a limit, and the
 * mid sizes (96 and 120 sets, about 170 and 210 inputs) sit on either side of it.
 */
export const TYPING_SIZES: WorkoutShape[] = [
  { label: '15 sets', exercises: 5, sets: 3 },
  { label: '30 sets', exercises: 10, sets: 3 },
  { label: '96 sets', exercises: 24, sets: 4 },
  { label: '120 sets', exercises: 30, sets: 4 },
  { label: '320 sets', exercises: 40, sets: 8 },
];

const MUSCLES = ['CHEST', 'BACK', 'QUADRICEPS', 'SHOULDERS', 'HAMSTRINGS', 'GLUTES', 'BICEPS'];
const EQUIPMENT = ['BARBELL', 'DUMBBELL', 'CABLE', 'MACHINE', 'KETTLEBELL'];
// Mostly weighted sets, with a few of every other unit, as a real program mixes them.
const UNITS: (MeasurementUnit | undefined)[] = [
  undefined,
  'REPS_AND_WEIGHT',
  'DISTANCE',
  'REPS_AND_WEIGHT',
  'DISTANCE_AND_TIME',
  'TIME_AND_WEIGHT',
  'REPS_AND_WEIGHT',
  'TIME',
];
const EXERCISES_PER_BLOCK = 4;

export function sessionIdOf(shape: WorkoutShape): string {
  return `bench-${shape.exercises}x${shape.sets}`;
}

export function plannedSession(shape: WorkoutShape): SessionDetails {
  const blocks = Array.from(
    { length: Math.ceil(shape.exercises / EXERCISES_PER_BLOCK) },
    (_, b) => ({
      id: `block-${b}`,
      name: `Block ${String.fromCharCode(65 + (b % 26))}${b >= 26 ? b : ''}`,
      notes: b % 3 === 0 ? 'Rest 2 minutes between rounds' : null,
      order: b,
      exercises: Array.from(
        { length: Math.min(EXERCISES_PER_BLOCK, shape.exercises - b * EXERCISES_PER_BLOCK) },
        (_, k) => {
          const i = b * EXERCISES_PER_BLOCK + k;
          return {
            id: `se-${i}`,
            order: k,
            notes: i % 4 === 1 ? 'Slow eccentric, pause at the bottom' : null,
            exercise: {
              id: `ex-${i}`,
              name: {
                en: `Exercise ${i + 1}`,
                es: `Ejercicio ${i + 1}`,
                'pt-BR': `Exercício ${i + 1}`,
              },
              primaryMuscle: MUSCLES[i % MUSCLES.length],
              equipment: EQUIPMENT[i % EQUIPMENT.length],
              isUnilateral: i % 6 === 5,
              measurementUnit: UNITS[i % UNITS.length],
            },
            targetSets: Array.from({ length: shape.sets }, (_, s) => ({
              id: `ts-${i}-${s}`,
              targetReps: '8-12',
              targetWeight: 40 + s * 2.5,
              targetDurationSec: 60,
              targetDistance: 0,
            })),
          };
        },
      ),
    }),
  );
  return { name: `Bench ${shape.exercises} x ${shape.sets}`, blocks, exercises: [] };
}

/** A draft as the autosave writes it, with the first set of every exercise already ticked. */
export function restoredDraft(shape: WorkoutShape, startTime: number): SessionDraft {
  const built = buildSessionRows(plannedSession(shape), 'Direct Exercises');
  const exercises = built.exercises.map((row) => ({
    ...row,
    sets: row.sets.map((set, s) =>
      s === 0
        ? { ...set, actualWeight: set.targetWeight || '40', actualReps: '10', isCompleted: true }
        : set,
    ),
  }));
  return {
    sessionId: sessionIdOf(shape),
    sessionName: `Bench ${shape.exercises} x ${shape.sets}`,
    isQuickSession: false,
    startTime,
    exercises,
    sessionNotes: 'Felt strong today',
    distOrTimeModeMap: built.distOrTimeModeMap,
    lastUpdated: startTime,
  };
}

/** Position and set of the open weighted set the benchmarks type into: in the last exercise that has one. */
export function typingTarget(draft: SessionDraft): { p: number; s: number; field: 'actualWeight' } {
  for (let p = draft.exercises.length - 1; p >= 0; p -= 1) {
    const row = draft.exercises[p]!;
    const unit = row.measurementUnit ?? 'REPS_AND_WEIGHT';
    if (unit === 'REPS_AND_WEIGHT') return { p, s: row.sets.length - 1, field: 'actualWeight' };
  }
  throw new Error('the workout has no weighted exercise');
}

/** Open sets to tick, one in each of the first exercises (the typing target's row left alone). */
export function toggleTargets(draft: SessionDraft, count: number): { p: number; s: number }[] {
  const typed = typingTarget(draft);
  const targets: { p: number; s: number }[] = [];
  for (let p = 0; p < draft.exercises.length && targets.length < count; p += 1) {
    const sets = draft.exercises[p]!.sets;
    const s = sets.findIndex(
      (set, index) => !set.isCompleted && !(p === typed.p && index === typed.s),
    );
    if (s >= 0) targets.push({ p, s });
  }
  return targets;
}
