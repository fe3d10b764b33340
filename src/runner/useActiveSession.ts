// The runner's behaviour: the start routine, the draft autosave, logging a set, the dialogs of the set
// table and the finish and cancel. The state lives in `runnerReducer`; this hook runs the effects and
// hands the screen one stable object of handlers, so memoised cards and rows never re-render because
// a callback changed.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { getLocalizedExerciseName } from '../localisation/exerciseText';
import {
  applyLaterSetLogs,
  buildCompletedSession,
  buildSessionRows,
  mergeLocalSets,
  toSetLog,
  type ExerciseInfo,
  type RunnerExercise,
} from '../services/records';
import { showAlert } from '../ui/showAlert';
import { createElapsedClock, type ElapsedClock } from './elapsedClock';
import {
  buildDraft,
  deleteSetDecision,
  fetchesSessionDetails,
  isUsableDraft,
  removeExerciseDecision,
  createIdClock,
  type RunnerRoute,
} from './runnerModel';
import {
  createInitialRunnerState,
  type DistOrTimeMode,
  type RunnerState,
  type SetValueField,
} from './runnerReducer';
import type { RunnerApi, RunnerStorage } from './runnerServices';
import { createRunnerStore, type RunnerStore } from './runnerStore';

export const AUTOSAVE_DELAY_MS = 250;

type Translate = (key: string, fallback?: string) => string;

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

export interface UseActiveSessionOptions {
  route: RunnerRoute;
  storage: RunnerStorage;
  api: RunnerApi;
  identity: RunnerIdentity;
  navigation: RunnerNavigation;
  t: Translate;
  language: string;
}

/** Everything a card, a set row or a sheet can ask of the runner; the object never changes. */
export interface RunnerActions {
  editSetValue(p: number, s: number, field: SetValueField, text: string): void;
  handleToggleSet(p: number, s: number): void;
  handleDeleteSet(p: number, s: number): void;
  addSet(p: number): void;
  switchMode(p: number, mode: DistOrTimeMode): void;
  handleRemoveExercise(p: number): void;
  showDetail(exercise: RunnerExercise): void;
  closeDetail(): void;
  openOptions(p: number): void;
  closeOptions(): void;
  requestReplace(p: number): void;
  requestInfo(p: number): void;
  requestRemove(p: number): void;
  handleOpenAddExercisePicker(): void;
  closePicker(): void;
  handleSelectExerciseFromPicker(info: ExerciseInfo): void;
  editNotes(text: string): void;
  handlePromptFinishWorkout(): void;
  executeFinishWorkout(): Promise<void>;
  handleCancelSession(): void;
  closeSummary(): void;
}

export function useActiveSession(options: UseActiveSessionOptions): {
  state: RunnerState;
  actions: RunnerActions;
  clock: ElapsedClock;
} {
  const { route, storage, api, identity } = options;
  const { sessionId, isQuickSession, initialName } = route;
  const [store] = useState(() =>
    createRunnerStore(createInitialRunnerState(initialName, Date.now())),
  );
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  const [clock] = useState(() => createElapsedClock());

  const [controller] = useState(() =>
    createRunnerController({ store, clock, route, context: options }),
  );
  // Handlers read the context of the latest render when they run.
  useLayoutEffect(() => {
    controller.updateContext(options);
  });
  const { actions } = controller;

  // Start routine: restore the draft, or record the start and build the rows.
  const { isLoaded, isSignedIn } = identity;
  useEffect(() => {
    const run = { live: true };
    // Rows that are already live (and autosaved) are kept; reloading the draft could drop the edits
    // of the last 250 ms.
    if (store.getState().isInitialized) return () => undefined;
    const { dispatch } = store;
    const { t, identity: currentIdentity } = controller.context();
    const initSession = async () => {
      try {
        const draft = await storage.getActiveSessionDraft(sessionId);
        if (isUsableDraft(draft, sessionId)) {
          // toggles of the last autosave delay before the app closed are only in the set list
          const logs = await storage.getLocalSets(sessionId);
          if (!run.live) return;
          const since = (Number(draft.lastUpdated) || 0) - AUTOSAVE_DELAY_MS;
          const exercises = applyLaterSetLogs(draft.exercises, logs, since);
          dispatch({ type: 'draftRestored', draft: { ...draft, exercises }, initialName });
          return;
        }

        const record = await storage.getActiveSession();
        const startTime =
          record && record.planSessionId === sessionId && record.startTime
            ? record.startTime
            : Date.now();
        if (run.live) dispatch({ type: 'startTimeResolved', startTime });
        await storage.saveActiveSession({
          planSessionId: sessionId,
          sessionName: initialName,
          startTime,
        });

        if (isQuickSession) {
          if (!run.live) return;
          dispatch({
            type: 'quickStarted',
            sessionName: t('training.runner.quickSession', 'Quick Workout'),
          });
          return;
        }
        if (!isLoaded || !isSignedIn) return;

        const token = await currentIdentity.getToken();
        const details =
          fetchesSessionDetails(sessionId) && token
            ? await api.getSessionDetails(sessionId, token)
            : null;
        if (!details || !run.live) return;
        if (details.name) dispatch({ type: 'sessionNamed', sessionName: details.name });
        const built = buildSessionRows(
          details,
          t('training.runner.directExercises', 'Direct Exercises'),
        );
        const logs = await storage.getLocalSets(sessionId);
        const exercises = logs.length > 0 ? mergeLocalSets(built.exercises, logs) : built.exercises;
        if (run.live)
          dispatch({ type: 'rowsBuilt', exercises, distOrTimeModeMap: built.distOrTimeModeMap });
      } catch (error) {
        console.error('[ActiveRunner] Init error:', error);
      } finally {
        if (run.live) dispatch({ type: 'loadingFinished' });
      }
    };
    void initSession();
    return () => {
      run.live = false;
    };
  }, [
    sessionId,
    initialName,
    isQuickSession,
    isLoaded,
    isSignedIn,
    storage,
    api,
    store,
    controller,
  ]);

  // Elapsed clock.
  useEffect(() => {
    clock.setStartTime(state.startTime);
  }, [clock, state.startTime]);
  useEffect(() => () => clock.stop(), [clock]);

  // Draft autosave, 250 ms after the last change; closing the screen drops a pending save.
  const {
    isInitialized,
    isLoading,
    sessionName,
    startTime,
    exercises,
    sessionNotes,
    distOrTimeModeMap,
  } = state;
  useEffect(() => {
    if (!isInitialized || isLoading || controller.isEnded()) return;
    const timer = setTimeout(() => {
      if (controller.isEnded()) return;
      const draft = buildDraft(
        { sessionName, startTime, exercises, sessionNotes, distOrTimeModeMap },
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
    storage,
    controller,
  ]);

  return { state, actions, clock };
}

interface RunnerController {
  actions: RunnerActions;
  context(): UseActiveSessionOptions;
  updateContext(next: UseActiveSessionOptions): void;
  /** True once the workout is finished or cancelled: from then on no draft may be written again. */
  isEnded(): boolean;
}

/** The runner's handlers, made once per screen; they read the latest state and context when called. */
function createRunnerController(deps: {
  store: RunnerStore;
  clock: ElapsedClock;
  route: RunnerRoute;
  context: UseActiveSessionOptions;
}): RunnerController {
  const { store, clock, route } = deps;
  let context = deps.context;
  const getContext = () => context;
  const ended = { current: false };
  const { dispatch } = store;
  const { sessionId, isQuickSession } = route;
  const nextId = createIdClock();
  const tr: Translate = (key, fallback) => getContext().t(key, fallback);
  const keepTraining = () => tr('training.runner.keepTraining', 'Cancel');

  const logSet = async (log: ReturnType<typeof toSetLog>) => {
    try {
      await getContext().storage.saveLocalSet(sessionId, log);
      const token = await getContext().identity.getToken();
      if (token) await getContext().api.logSet(sessionId, log, token);
    } catch (error) {
      console.info('[ActiveRunner] Set log error:', error);
    }
  };

  const handleRemoveExercise = (p: number) => {
    const rows = store.getState().exercises;
    const row = rows[p];
    const decision = removeExerciseDecision(rows, p);
    if (decision === 'none' || !row) return;
    if (decision === 'hasCompleted') {
      showAlert(
        tr('training.runner.removeExercise', 'Remove Exercise'),
        tr(
          'training.runner.cannotDeleteExerciseWithCompletedSets',
          'Cannot remove exercise with completed sets. Uncheck all its sets first.',
        ),
        [{ text: tr('training.runner.ok', 'OK') }],
      );
      return;
    }
    const name = getLocalizedExerciseName(row.name, getContext().language);
    showAlert(
      tr('training.runner.removeExerciseConfirmTitle', 'Remove Exercise?'),
      `${name}: ${tr(
        'training.runner.removeExerciseConfirmDesc',
        'Are you sure you want to remove this exercise from this session?',
      )}`,
      [
        { text: keepTraining(), style: 'cancel' },
        {
          text: tr('training.runner.removeExercise', 'Remove Exercise'),
          style: 'destructive',
          onPress: () => dispatch({ type: 'exerciseRemoved', p, exerciseId: row.id }),
        },
      ],
    );
  };

  const executeFinishWorkout = async () => {
    const current = store.getState();
    if (current.isFinishing) return;
    dispatch({ type: 'finishStarted' });
    ended.current = true;
    const { session, summary } = buildCompletedSession({
      sessionId,
      isQuickSession,
      elapsedSeconds: clock.getElapsedSeconds(),
      sessionNotes: current.sessionNotes,
      exercises: current.exercises,
    });
    let uploaded = false;
    try {
      const token = await getContext().identity.getToken();
      uploaded = token ? await getContext().api.completeSession(session, token) : false;
    } catch (error) {
      console.warn('[ActiveRunner] Save error, queuing offline:', error);
      uploaded = false;
    }
    // The queue is the only copy of a workout that did not reach the backend.
    if (!uploaded) await getContext().storage.savePendingCompletedSession(session);
    await getContext().storage.clearActiveSessionDraft(sessionId);
    await getContext().storage.clearLocalSets(sessionId);
    dispatch({ type: 'finishCompleted', summary, savedOffline: !uploaded });
  };

  const actions: RunnerActions = {
    editSetValue: (p, s, field, text) => dispatch({ type: 'setValueEdited', p, s, field, text }),

    handleToggleSet: (p, s) => {
      const row = store.getState().exercises[p];
      const set = row?.sets[s];
      if (!row || !set) return;
      const isCompleted = !set.isCompleted;
      dispatch({ type: 'setCompletionChanged', p, s, isCompleted });
      void logSet(toSetLog(row, set, isCompleted, Date.now()));
    },

    handleDeleteSet: (p, s) => {
      const rows = store.getState().exercises;
      const decision = deleteSetDecision(rows, p, s);
      const set = rows[p]?.sets[s];
      if (decision === 'none' || !set) return;
      if (decision === 'completed') {
        showAlert(
          tr('training.runner.removeSet', 'Delete Set'),
          tr(
            'training.runner.cannotDeleteCompletedSet',
            'Cannot delete a completed set. Uncheck it first.',
          ),
          [{ text: tr('training.runner.ok', 'OK') }],
        );
        return;
      }
      if (decision === 'onlySet') {
        showAlert(
          tr('training.runner.lastSetAlertTitle', 'Cannot Delete Only Set'),
          tr(
            'training.runner.lastSetAlertDesc',
            'An exercise must have at least one set. You can remove the exercise instead.',
          ),
          [
            { text: keepTraining(), style: 'cancel' },
            {
              text: tr('training.runner.removeExercise', 'Remove Exercise'),
              style: 'destructive',
              onPress: () => handleRemoveExercise(p),
            },
          ],
        );
        return;
      }
      const deleteText = tr('training.runner.removeSet', 'Delete Set');
      showAlert(deleteText, `${deleteText} #${s + 1}?`, [
        { text: keepTraining(), style: 'cancel' },
        {
          text: deleteText,
          style: 'destructive',
          onPress: () => dispatch({ type: 'setDeleted', p, s, setId: set.id }),
        },
      ]);
    },

    addSet: (p) => dispatch({ type: 'setAdded', p, createdAt: nextId() }),
    switchMode: (p, mode) => dispatch({ type: 'modeSwitched', p, mode }),
    handleRemoveExercise,

    showDetail: (exercise) => dispatch({ type: 'detailOpened', exercise }),
    closeDetail: () => dispatch({ type: 'detailClosed' }),
    openOptions: (p) => dispatch({ type: 'optionsOpened', p }),
    closeOptions: () => dispatch({ type: 'optionsClosed' }),
    requestReplace: (p) => dispatch({ type: 'replacePickerOpened', p }),
    requestInfo: (p) => dispatch({ type: 'infoRequested', p }),
    requestRemove: (p) => {
      dispatch({ type: 'optionsClosed' });
      handleRemoveExercise(p);
    },
    handleOpenAddExercisePicker: () => dispatch({ type: 'addPickerOpened' }),
    closePicker: () => dispatch({ type: 'pickerClosed' }),
    handleSelectExerciseFromPicker: (info) =>
      dispatch({
        type: 'exercisePicked',
        info,
        directBlockName: tr('training.runner.directExercises', 'Direct Exercises'),
        createdAt: nextId(),
      }),
    editNotes: (text) => dispatch({ type: 'notesEdited', text }),

    handlePromptFinishWorkout: () =>
      showAlert(
        tr('training.runner.finishConfirmTitle', 'Finish Workout Session?'),
        tr(
          'training.runner.finishConfirmDesc',
          'Are you sure you want to complete and save this workout session?',
        ),
        [
          { text: tr('training.runner.keepTraining', 'Resume Workout'), style: 'cancel' },
          {
            text: tr('training.runner.confirmFinishAction', 'Finish Workout'),
            onPress: () => void executeFinishWorkout(),
          },
        ],
      ),
    executeFinishWorkout,

    handleCancelSession: () =>
      showAlert(
        tr('training.runner.cancelConfirmTitle', 'Cancel Workout Session?'),
        tr(
          'training.runner.cancelConfirmDesc',
          'Are you sure you want to cancel? Unsaved session progress will be lost.',
        ),
        [
          { text: tr('training.runner.keepTraining', 'Resume Workout'), style: 'cancel' },
          {
            text: tr('training.runner.cancelSession', 'Cancel Session'),
            style: 'destructive',
            onPress: () => {
              ended.current = true;
              void (async () => {
                await getContext().storage.clearActiveSessionDraft(sessionId);
                await getContext().storage.clearLocalSets(sessionId);
                getContext().navigation.back();
              })();
            },
          },
        ],
      ),

    closeSummary: () => {
      // a second tap while the screen is leaving navigates no further
      if (!store.getState().summaryVisible) return;
      dispatch({ type: 'summaryClosed' });
      getContext().navigation.toTraining();
    },
  };

  return {
    actions,
    context: getContext,
    updateContext: (next) => {
      context = next;
    },
    isEnded: () => ended.current,
  };
}
