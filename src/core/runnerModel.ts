// What the runner derives from its rows for drawing and for its decisions; plain functions so that
// the screen stays a thin view and every rule can be checked without rendering.
import {
  isPlannedSessionId,
  parseDecimal,
  QUICK_SESSION_ID,
  type DistOrTimeMode,
  type DistOrTimeModeMap,
  type KnownMeasurementUnit,
  type RunnerExercise,
  type RunnerSet,
  type SessionDraft,
} from './records';
import type { RunnerState } from './runnerReducer';
import type { Lookup } from './lookup';
import {
  distanceFigure,
  durationFigure,
  weightFigure,
  type DisplayUnits,
  type SetFigureKey,
} from './setFigures';

type Translate = Lookup<
  | 'training.runner.quickSession'
  | 'training.runner.defaultSessionName'
  | 'units.none'
  | SetFigureKey
>;

export interface RunnerRoute {
  isQuickSession: boolean;
  sessionId: string;
  initialName: string;
}

/** The quick-or-planned decision, made once from the route's optional texts. */
export function resolveRunnerRoute(
  params: { sessionId?: string | null; sessionName?: string | null },
  t: Translate,
): RunnerRoute {
  const rawId = params.sessionId ?? '';
  const isQuickSession = rawId === '' || rawId === QUICK_SESSION_ID;
  const sessionId = rawId !== '' ? rawId : QUICK_SESSION_ID;
  const rawName = params.sessionName ?? '';
  const initialName =
    rawName !== ''
      ? rawName
      : isQuickSession
        ? t('training.runner.quickSession')
        : t('training.runner.defaultSessionName');
  return { isQuickSession, sessionId, initialName };
}

/** Whether the planned session's details are fetched for this id (given a token). */
export const fetchesSessionDetails = isPlannedSessionId;

export interface BlockGroup {
  id: string;
  name: string;
  notes: string | null;
  /** Positions in `exercises` of the rows of this block, in list order. */
  positions: number[];
}

/** Blocks in the order in which each first occurs in the rows; "direct" is listed like any other. */
export function groupRowsByBlock(exercises: readonly RunnerExercise[]): BlockGroup[] {
  const groups = new Map<string, BlockGroup>();
  exercises.forEach((row, position) => {
    if (!row.blockId) return;
    let group = groups.get(row.blockId);
    if (!group) {
      group = {
        id: row.blockId,
        name: row.blockName ?? '',
        notes: row.blockNotes ?? null,
        positions: [],
      };
      groups.set(row.blockId, group);
    }
    group.positions.push(position);
  });
  return [...groups.values()];
}

export type SetTableUnit = KnownMeasurementUnit;

export type { SetInputColumn } from './setFigures';

/**
 * The muted target text of a set, in the lifter's units: "60kg × 8-12", "135lb × 5", "0:45",
 * "0:45 × 20kg", "400m". A duration or distance that nothing planned shows the no-target mark: a
 * made-up "10 min" reads as a plan. "×" is U+00D7.
 */
export function targetText(
  unit: SetTableUnit,
  set: RunnerSet,
  mode: DistOrTimeMode | undefined,
  units: DisplayUnits,
  t: Translate,
): string {
  const none = t('units.none');
  const duration = set.targetDurationSec ? durationFigure(set.targetDurationSec) : null;
  const distance = set.targetDistance ? distanceFigure(set.targetDistance, units, t, false) : null;
  const weight = parseDecimal(set.targetWeight);
  const weightText = weight ? weightFigure(weight, units, t, false) : null;
  switch (unit) {
    case 'TIME':
      return duration ?? none;
    case 'TIME_AND_WEIGHT':
      return duration || weightText ? `${duration ?? none} × ${weightText ?? none}` : none;
    case 'DISTANCE':
      return distance ?? none;
    case 'DISTANCE_AND_TIME': {
      // Without a chosen mode each set reads as what it plans: a duration alone means time.
      const timeMode = mode
        ? mode === 'TIME'
        : Boolean(set.targetDurationSec) && !set.targetDistance;
      return (timeMode ? duration : distance) ?? none;
    }
    case 'REPS_AND_WEIGHT':
      return weightText ? `${weightText} × ${set.targetReps}` : set.targetReps;
  }
}

/** The sets not ticked done, over all rows; a finish sends them as open sets. */
export function openSetsCount(exercises: readonly RunnerExercise[]): number {
  return exercises.reduce(
    (count, row) => count + row.sets.filter((set) => !set.isCompleted).length,
    0,
  );
}

/** The finish dialog's message: the question, and when some sets are still open, how many. */
export function finishConfirmMessage(
  question: string,
  openSetsLabel: string,
  openSets: number,
): string {
  return openSets > 0 ? `${question}\n\n${openSetsLabel}: ${openSets}` : question;
}

export type DeleteSetDecision = 'none' | 'completed' | 'onlySet' | 'confirm';

export function deleteSetDecision(
  exercises: readonly RunnerExercise[],
  exerciseIndex: number,
  setIndex: number,
): DeleteSetDecision {
  const row = exercises[exerciseIndex];
  const set = row?.sets[setIndex];
  if (!row || !set) return 'none';
  if (set.isCompleted) return 'completed';
  if (row.sets.length <= 1) return 'onlySet';
  return 'confirm';
}

export type RemoveExerciseDecision = 'none' | 'hasCompleted' | 'confirm';

export function removeExerciseDecision(
  exercises: readonly RunnerExercise[],
  exerciseIndex: number,
): RemoveExerciseDecision {
  const row = exercises[exerciseIndex];
  if (!row) return 'none';
  return row.sets.some((set) => set.isCompleted) ? 'hasCompleted' : 'confirm';
}

export function modeOf(map: DistOrTimeModeMap, exerciseIndex: number): DistOrTimeMode | undefined {
  return map[String(exerciseIndex)];
}

export function buildDraft(
  state: Pick<
    RunnerState,
    'sessionName' | 'startTime' | 'exercises' | 'sessionNotes' | 'distOrTimeModeMap'
  > &
    Partial<Pick<RunnerState, 'restTimer'>>,
  route: Pick<RunnerRoute, 'sessionId' | 'isQuickSession'>,
  lastUpdated: number,
  /** Given once the finish has begun. */
  completionId?: string,
): SessionDraft {
  return {
    ...(completionId ? { completionId } : {}),
    sessionId: route.sessionId,
    sessionName: state.sessionName,
    isQuickSession: route.isQuickSession,
    startTime: state.startTime,
    exercises: state.exercises,
    sessionNotes: state.sessionNotes,
    distOrTimeModeMap: state.distOrTimeModeMap,
    lastUpdated,
    ...(state.restTimer && { restTimer: state.restTimer }),
  };
}

/** A draft is used only for the same session id and when it holds a row list (an empty one counts). */
export function isUsableDraft(
  draft: SessionDraft | null | undefined,
  sessionId: string,
): draft is SessionDraft {
  return Boolean(draft) && draft!.sessionId === sessionId && Array.isArray(draft!.exercises);
}

/** A clock of strictly increasing milliseconds: creation times of new rows and sets, so the ids made
 *  from them within one millisecond still differ. */
export function createIncreasingClock(now: () => number = Date.now): () => number {
  let last = 0;
  return () => {
    last = Math.max(now(), last + 1);
    return last;
  };
}
