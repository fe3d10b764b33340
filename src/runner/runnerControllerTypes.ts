// The runner controller's types: what it takes from the screen on every render, the handlers it
// hands to cards, rows and sheets, and what each group of handlers is built from.
import type { Translate } from '../localisation/translate';
import type { ExerciseInfo, RunnerExercise, SetValueField } from '../core/records';
import type { RunnerRoute } from '../core/runnerModel';
import type { DistOrTimeMode } from '../core/runnerReducer';
import type { ElapsedClock } from './elapsedClock';
import type {
  RunnerApi,
  RunnerSessionCopy,
  RunnerStorage,
  RunnerWorkoutLog,
} from './runnerServices';
import type { RunnerStore } from './runnerStore';

export interface RunnerIdentity {
  isLoaded: boolean;
  isSignedIn: boolean;
  getToken(): Promise<string | null>;
}

export interface RunnerNavigation {
  /** Leaves a finished workout for the training tab, out of the back history. */
  toTraining(): void;
  /** Returns to the screen that opened the runner. */
  back(): void;
}

/** What the runner takes from the screen on every render. */
export interface RunnerContext {
  route: RunnerRoute;
  storage: RunnerStorage;
  api: RunnerApi;
  /** The session details kept on the device, for a start without the backend. */
  sessionCopy?: RunnerSessionCopy;
  workoutLog: RunnerWorkoutLog;
  identity: RunnerIdentity;
  navigation: RunnerNavigation;
  t: Translate;
  language: string;
  /** What the phone does when a set is ticked (a light tap, unless vibration is off). */
  feedback?: { setTicked(): void };
}

/** Everything a card, a set row or a sheet can ask of the runner; the object never changes. */
export interface RunnerActions {
  editSetValue(exerciseIndex: number, setIndex: number, field: SetValueField, text: string): void;
  handleToggleSet(exerciseIndex: number, setIndex: number): void;
  handleDeleteSet(exerciseIndex: number, setIndex: number): void;
  addSet(exerciseIndex: number): void;
  switchMode(exerciseIndex: number, mode: DistOrTimeMode): void;
  handleRemoveExercise(exerciseIndex: number): void;
  showDetail(exercise: RunnerExercise): void;
  closeDetail(): void;
  openOptions(exerciseIndex: number): void;
  closeOptions(): void;
  requestReplace(exerciseIndex: number): void;
  requestInfo(exerciseIndex: number): void;
  requestRemove(exerciseIndex: number): void;
  handleOpenAddExercisePicker(): void;
  closePicker(): void;
  handleSelectExerciseFromPicker(info: ExerciseInfo): void;
  editNotes(text: string): void;
  /** −15 s or +15 s on the rest countdown. */
  adjustRest(direction: -1 | 1): void;
  skipRest(): void;
  /** A tap on "Last: …": last time's values into the open set. */
  copyLastValues(exerciseIndex: number, setIndex: number): void;
  handlePromptFinishWorkout(): void;
  executeFinishWorkout(): Promise<void>;
  handleCancelSession(): void;
  closeSummary(): void;
}

/** What every group of handlers is built from. */
export interface RunnerActionDeps {
  store: RunnerStore;
  clock: ElapsedClock;
  route: RunnerRoute;
  /** The context of the latest render. */
  context(): RunnerContext;
  /** The message lookup of the latest render. */
  t: Translate;
  /** The creation time of a new row or set, in ms: strictly increasing, so ids made from it differ. */
  nextCreatedAt(): number;
  /** Set once the workout is finished or cancelled: from then on no draft may be written again. */
  ended: { current: boolean };
}

export interface RunnerController {
  actions: RunnerActions;
  context(): RunnerContext;
  updateContext(next: RunnerContext): void;
  /** True once the workout is finished or cancelled: from then on no draft may be written again. */
  isEnded(): boolean;
}
