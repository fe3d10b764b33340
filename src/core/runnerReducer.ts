// The runner's state and every change to it, as plain data: the screen dispatches these actions and
// draws the result. Rows are replaced only where they change, so a card whose row is untouched keeps
// the same object and its memoised view skips the render.
import {
  DEFAULT_SET_VALUES,
  effectiveMeasurementUnit,
  exerciseFromInfo,
  replaceExerciseInfo,
  type DistOrTimeMode,
  type DistOrTimeModeMap,
  type ExerciseInfo,
  type RunnerExercise,
  type RunnerSet,
  type SessionDraft,
  type SetValueField,
  type WorkoutSummary,
} from './records';
import type { WorkoutRecord } from './personalRecords';
import { lastSetInputs, type LastPerformanceLookup } from './previousPerformance';
import { adjustRest, restAfterToggle, type RestTimer } from './restTimer';

export type { DistOrTimeMode, DistOrTimeModeMap };
export type PickerMode = 'ADD' | 'REPLACE';

/** The figures shown after a finish, with the records the workout beat (at most five). */
export type FinishSummary = WorkoutSummary & { newRecords?: WorkoutRecord[] };

export interface RunnerState {
  sessionName: string;
  isLoading: boolean;
  /** The rows come from a draft, a quick start or the session details; only then is the draft saved. */
  isInitialized: boolean;
  exercises: RunnerExercise[];
  sessionNotes: string;
  startTime: number;
  distOrTimeModeMap: DistOrTimeModeMap;
  isFinishing: boolean;
  savedOffline: boolean;
  /** The finish reached neither the backend nor the queue: the workout lives on in its draft. */
  keptOnPhone: boolean;
  summaryVisible: boolean;
  summary: FinishSummary | null;
  detailExercise: RunnerExercise | null;
  pickerMode: PickerMode | null;
  replaceIndex: number | null;
  menuExerciseIndex: number | null;
  /**
   * Why a planned session's rows are not the backend's: they were built from the copy kept on the
   * device (fetched at `fetchedAt`), or neither the backend nor the device had them.
   */
  detailsSource: { kind: 'device'; fetchedAt: number } | { kind: 'unavailable' } | null;
  /** The rest countdown started by the last tick; kept in the draft. */
  restTimer: RestTimer | null;
  /** Last time's sets per exercise, once the workout log has been read; not kept in the draft. */
  lastPerformanceOf: LastPerformanceLookup | null;
}

export type RunnerAction =
  // start routine
  | { type: 'draftRestored'; draft: SessionDraft; initialName: string }
  | { type: 'startTimeResolved'; startTime: number }
  | { type: 'quickStarted'; sessionName: string }
  | { type: 'sessionNamed'; sessionName: string }
  | {
      type: 'rowsBuilt';
      exercises: RunnerExercise[];
      distOrTimeModeMap: DistOrTimeModeMap;
      /** Set when the details came from the device's copy. */
      fromDeviceAt?: number;
    }
  | { type: 'detailsUnavailable' }
  | { type: 'loadingFinished' }
  // set table
  | {
      type: 'setValueEdited';
      exerciseIndex: number;
      setIndex: number;
      field: SetValueField;
      text: string;
    }
  | { type: 'setCompletionChanged'; exerciseIndex: number; setIndex: number; isCompleted: boolean }
  /** The done button: the completion changes and the rest timer follows it (`at`: ms). */
  | {
      type: 'setToggled';
      exerciseIndex: number;
      setIndex: number;
      isCompleted: boolean;
      at: number;
    }
  | { type: 'setAdded'; exerciseIndex: number; createdAt: number }
  | { type: 'setDeleted'; exerciseIndex: number; setIndex: number; setId: string }
  | { type: 'modeSwitched'; exerciseIndex: number; mode: DistOrTimeMode }
  // exercises
  | { type: 'exerciseRemoved'; exerciseIndex: number; exerciseId: string }
  | { type: 'exercisePicked'; info: ExerciseInfo; directBlockName: string; createdAt: number }
  | { type: 'notesEdited'; text: string }
  // rest timer
  | { type: 'restAdjusted'; deltaSecs: number; at: number }
  | { type: 'restSkipped' }
  // last time's values
  | { type: 'previousWorkoutsRead'; lookup: LastPerformanceLookup }
  | { type: 'lastValuesCopied'; exerciseIndex: number; setIndex: number }
  // overlays
  | { type: 'optionsOpened'; exerciseIndex: number }
  | { type: 'optionsClosed' }
  | { type: 'addPickerOpened' }
  | { type: 'replacePickerOpened'; exerciseIndex: number }
  | { type: 'pickerClosed' }
  | { type: 'detailOpened'; exercise: RunnerExercise }
  | { type: 'infoRequested'; exerciseIndex: number }
  | { type: 'detailClosed' }
  // finish
  | { type: 'finishStarted' }
  | {
      type: 'finishCompleted';
      summary: FinishSummary;
      savedOffline: boolean;
      keptOnPhone?: boolean;
    }
  | { type: 'summaryClosed' };

export function createInitialRunnerState(initialName: string, startTime: number): RunnerState {
  return {
    sessionName: initialName,
    isLoading: true,
    isInitialized: false,
    exercises: [],
    sessionNotes: '',
    startTime,
    distOrTimeModeMap: {},
    isFinishing: false,
    savedOffline: false,
    keptOnPhone: false,
    summaryVisible: false,
    summary: null,
    detailExercise: null,
    pickerMode: null,
    replaceIndex: null,
    menuExerciseIndex: null,
    detailsSource: null,
    restTimer: null,
    lastPerformanceOf: null,
  };
}

function replaceAt<T>(list: readonly T[], index: number, item: T): T[] {
  const next = list.slice();
  next[index] = item;
  return next;
}

function withRow(
  state: RunnerState,
  exerciseIndex: number,
  change: (row: RunnerExercise) => RunnerExercise,
): RunnerState {
  const row = state.exercises[exerciseIndex];
  if (!row) return state;
  const next = change(row);
  if (next === row) return state;
  return { ...state, exercises: replaceAt(state.exercises, exerciseIndex, next) };
}

function withSet(
  state: RunnerState,
  exerciseIndex: number,
  setIndex: number,
  change: (set: RunnerSet) => RunnerSet,
): RunnerState {
  return withRow(state, exerciseIndex, (row) => {
    const set = row.sets[setIndex];
    if (!set) return row;
    const next = change(set);
    if (next === set) return row;
    return { ...row, sets: replaceAt(row.sets, setIndex, next) };
  });
}

/**
 * The map is keyed by position, so when a row goes the entries of the rows behind it move up one
 * place with their rows: a lifter's distance-or-time choice stays with the exercise it was made for.
 */
function modesAfterRemoval(map: DistOrTimeModeMap, removed: number): DistOrTimeModeMap {
  const next: DistOrTimeModeMap = {};
  for (const [key, mode] of Object.entries(map)) {
    const position = Number(key);
    if (!Number.isInteger(position) || position < removed) next[key] = mode;
    else if (position > removed) next[String(position - 1)] = mode;
  }
  return next;
}

export function runnerReducer(state: RunnerState, action: RunnerAction): RunnerState {
  switch (action.type) {
    case 'draftRestored': {
      const { draft } = action;
      return {
        ...state,
        sessionName: draft.sessionName || action.initialName,
        exercises: draft.exercises,
        sessionNotes: draft.sessionNotes ?? '',
        distOrTimeModeMap: draft.distOrTimeModeMap ?? {},
        startTime: draft.startTime,
        restTimer: draft.restTimer ?? null,
        isLoading: false,
        isInitialized: true,
      };
    }
    case 'startTimeResolved':
      return state.startTime === action.startTime
        ? state
        : { ...state, startTime: action.startTime };
    case 'quickStarted':
      return {
        ...state,
        sessionName: action.sessionName,
        exercises: [],
        isLoading: false,
        isInitialized: true,
      };
    case 'sessionNamed':
      return { ...state, sessionName: action.sessionName };
    case 'rowsBuilt':
      return {
        ...state,
        exercises: action.exercises,
        distOrTimeModeMap: action.distOrTimeModeMap,
        isInitialized: true,
        detailsSource:
          action.fromDeviceAt !== undefined
            ? { kind: 'device', fetchedAt: action.fromDeviceAt }
            : null,
      };
    case 'detailsUnavailable':
      return { ...state, detailsSource: { kind: 'unavailable' } };
    case 'loadingFinished':
      return state.isLoading ? { ...state, isLoading: false } : state;

    case 'setValueEdited':
      // A completed set is read-only until it is unticked.
      return withSet(state, action.exerciseIndex, action.setIndex, (set) =>
        set.isCompleted || set[action.field] === action.text
          ? set
          : { ...set, [action.field]: action.text },
      );
    case 'setCompletionChanged':
      return withSet(state, action.exerciseIndex, action.setIndex, (set) =>
        set.isCompleted === action.isCompleted ? set : { ...set, isCompleted: action.isCompleted },
      );
    case 'setToggled': {
      const row = state.exercises[action.exerciseIndex];
      const set = row?.sets[action.setIndex];
      if (!row || !set) return state;
      const changed = withSet(state, action.exerciseIndex, action.setIndex, (current) =>
        current.isCompleted === action.isCompleted
          ? current
          : { ...current, isCompleted: action.isCompleted },
      );
      const restTimer = restAfterToggle(
        state.restTimer,
        set.id,
        action.isCompleted,
        row.restTimeSecs,
        action.at,
      );
      return restTimer === state.restTimer ? changed : { ...changed, restTimer };
    }
    case 'setAdded':
      return withRow(state, action.exerciseIndex, (row) => {
        const k = row.sets.length + 1;
        const last = row.sets[row.sets.length - 1];
        const values = last
          ? {
              targetReps: last.targetReps,
              targetWeight: last.targetWeight,
              targetDurationSec: last.targetDurationSec ?? null,
              targetDistance: last.targetDistance ?? null,
              actualWeight: last.actualWeight,
              actualReps: last.actualReps,
              actualDurationSec: last.actualDurationSec,
              actualDistance: last.actualDistance,
            }
          : { ...DEFAULT_SET_VALUES, targetDurationSec: null, targetDistance: null };
        const set: RunnerSet = {
          id: `set_custom_${action.createdAt}_${k}`,
          setNumber: k,
          ...values,
          isCompleted: false,
        };
        return { ...row, sets: [...row.sets, set] };
      });
    case 'setDeleted':
      return withRow(state, action.exerciseIndex, (row) => {
        const target = row.sets[action.setIndex];
        // Only an open set whose row keeps another set can go; the dialog may have been answered
        // after the rows changed, so the set is checked again by its id.
        if (!target || target.id !== action.setId || target.isCompleted || row.sets.length <= 1)
          return row;
        const sets = row.sets
          .filter((_, index) => index !== action.setIndex)
          .map((set, index) =>
            set.setNumber === index + 1 ? set : { ...set, setNumber: index + 1 },
          );
        return { ...row, sets };
      });
    case 'modeSwitched': {
      const key = String(action.exerciseIndex);
      if (state.distOrTimeModeMap[key] === action.mode) return state;
      return { ...state, distOrTimeModeMap: { ...state.distOrTimeModeMap, [key]: action.mode } };
    }

    case 'exerciseRemoved': {
      const row = state.exercises[action.exerciseIndex];
      if (!row || row.id !== action.exerciseId || row.sets.some((set) => set.isCompleted))
        return state;
      return {
        ...state,
        exercises: state.exercises.filter((_, index) => index !== action.exerciseIndex),
        distOrTimeModeMap: modesAfterRemoval(state.distOrTimeModeMap, action.exerciseIndex),
      };
    }
    case 'exercisePicked': {
      if (state.pickerMode === null) return state;
      let exercises = state.exercises;
      if (state.pickerMode === 'REPLACE' && state.replaceIndex !== null) {
        const row = exercises[state.replaceIndex];
        if (row)
          exercises = replaceAt(
            exercises,
            state.replaceIndex,
            replaceExerciseInfo(row, action.info),
          );
      } else if (state.pickerMode === 'ADD') {
        const created = action.createdAt;
        const row = exerciseFromInfo(
          action.info,
          exercises.length,
          action.directBlockName,
          () => created,
        );
        exercises = [...exercises, row];
      }
      return { ...state, exercises, pickerMode: null, replaceIndex: null };
    }
    case 'notesEdited':
      return state.sessionNotes === action.text ? state : { ...state, sessionNotes: action.text };

    case 'restAdjusted':
      return state.restTimer
        ? { ...state, restTimer: adjustRest(state.restTimer, action.deltaSecs, action.at) }
        : state;
    case 'restSkipped':
      return state.restTimer ? { ...state, restTimer: null } : state;

    case 'previousWorkoutsRead':
      return { ...state, lastPerformanceOf: action.lookup };
    case 'lastValuesCopied': {
      const row = state.exercises[action.exerciseIndex];
      if (!row || !state.lastPerformanceOf) return state;
      return withSet(state, action.exerciseIndex, action.setIndex, (set) => {
        // a completed set is read-only, like its inputs
        if (set.isCompleted) return set;
        const inputs = lastSetInputs(
          state.lastPerformanceOf!(row.exerciseId),
          set.setNumber,
          effectiveMeasurementUnit(row.measurementUnit),
          state.distOrTimeModeMap[String(action.exerciseIndex)],
        );
        if (!inputs) return set;
        const changed = (Object.keys(inputs) as SetValueField[]).some(
          (field) => set[field] !== inputs[field],
        );
        return changed ? { ...set, ...inputs } : set;
      });
    }

    case 'optionsOpened':
      return { ...state, menuExerciseIndex: action.exerciseIndex };
    case 'optionsClosed':
      return state.menuExerciseIndex === null ? state : { ...state, menuExerciseIndex: null };
    case 'addPickerOpened':
      return { ...state, menuExerciseIndex: null, replaceIndex: null, pickerMode: 'ADD' };
    case 'replacePickerOpened':
      return {
        ...state,
        menuExerciseIndex: null,
        replaceIndex: action.exerciseIndex,
        pickerMode: 'REPLACE',
      };
    case 'pickerClosed':
      return { ...state, pickerMode: null, replaceIndex: null };
    case 'detailOpened':
      return { ...state, detailExercise: action.exercise };
    case 'infoRequested': {
      const row = state.exercises[action.exerciseIndex];
      return { ...state, menuExerciseIndex: null, detailExercise: row ?? state.detailExercise };
    }
    case 'detailClosed':
      return state.detailExercise === null ? state : { ...state, detailExercise: null };

    case 'finishStarted':
      return state.isFinishing ? state : { ...state, isFinishing: true };
    case 'finishCompleted':
      return {
        ...state,
        summary: action.summary,
        savedOffline: action.savedOffline,
        keptOnPhone: action.keptOnPhone ?? false,
        summaryVisible: true,
        isFinishing: false,
        restTimer: null,
      };
    case 'summaryClosed':
      return state.summaryVisible ? { ...state, summaryVisible: false } : state;
  }
}
