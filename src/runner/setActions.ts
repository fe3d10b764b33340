// The set table's handlers: editing values, ticking a set (shown at once, then written to the local
// set list and sent), deleting and adding sets, switching a distance-or-time row, removing an
// exercise, and the workout's notes.
import { getLocalizedExerciseName } from '../localisation/exerciseText';
import { toSetLog } from '../core/records';
import { showAlert } from '../ui/showAlert';
import type { RunnerActionDeps, RunnerActions } from './runnerControllerTypes';
import { deleteSetDecision, removeExerciseDecision } from '../core/runnerModel';

/**
 * Turns taps and edits on the set table into store actions. Simple edits are dispatched straight
 * away, while the two removals first read the current rows, get a decision from the runner model,
 * and then either explain a refusal or ask for confirmation. Ticking a set is the one path that
 * also leaves the store, going on to device storage and the backend. The handlers keep no state of
 * their own, so they can be created once and still act on current rows and services.
 */
export type SetActions = Pick<
  RunnerActions,
  | 'editSetValue'
  | 'handleToggleSet'
  | 'handleDeleteSet'
  | 'addSet'
  | 'switchMode'
  | 'handleRemoveExercise'
  | 'editNotes'
>;

export function createSetActions({
  store,
  route,
  context,
  t,
  nextCreatedAt,
}: RunnerActionDeps): SetActions {
  const { dispatch } = store;
  const { sessionId } = route;
  // A function rather than a constant, so the label is looked up when an alert opens and follows a
  // language change.
  const keepTraining = () => t('training.runner.keepTraining');

  // One write of the local set list per toggle, with a token or without, before anything is sent.
  const logSet = async (log: ReturnType<typeof toSetLog>) => {
    // The local write is awaited first, so a missing token or a failed send leaves the set already
    // stored on the device; if the write itself throws, nothing is sent. Callers don't wait for
    // this promise, so errors have to end here.
    try {
      await context().storage.logLocalSet(sessionId, log);
      const token = await context().identity.getToken();
      if (token) await context().api.sendSetLog(sessionId, log, token);
    } catch (error) {
      console.info('[ActiveRunner] Set log error:', error);
    }
  };

  const handleRemoveExercise = (exerciseIndex: number) => {
    const rows = store.getState().exercises;
    const row = rows[exerciseIndex];
    const decision = removeExerciseDecision(rows, exerciseIndex);
    if (decision === 'none' || !row) return;
    if (decision === 'hasCompleted') {
      showAlert(
        t('training.runner.removeExercise'),
        t('training.runner.cannotDeleteExerciseWithCompletedSets'),
        [{ text: t('training.runner.ok') }],
      );
      return;
    }
    const name = getLocalizedExerciseName(row.name, context().language);
    showAlert(
      t('training.runner.removeExerciseConfirmTitle'),
      `${name}: ${t('training.runner.removeExerciseConfirmDesc')}`,
      [
        { text: keepTraining(), style: 'cancel' },
        {
          text: t('training.runner.removeExercise'),
          style: 'destructive',
          // Rows may change while the alert is open, so the action names the row the user was
          // asked about by id as well as by index.
          onPress: () => dispatch({ type: 'exerciseRemoved', exerciseIndex, exerciseId: row.id }),
        },
      ],
    );
  };

  return {
    editSetValue: (exerciseIndex, setIndex, field, text) =>
      dispatch({ type: 'setValueEdited', exerciseIndex, setIndex, field, text }),

    handleToggleSet: (exerciseIndex, setIndex) => {
      const row = store.getState().exercises[exerciseIndex];
      const set = row?.sets[setIndex];
      if (!row || !set) return;
      const isCompleted = !set.isCompleted;
      // One timestamp serves both the state change and the log entry. `row` and `set` were read
      // before the dispatch, so the new completion value is handed to `toSetLog` separately.
      const at = Date.now();
      // the rest timer follows the tick in the same change
      dispatch({ type: 'setToggled', exerciseIndex, setIndex, isCompleted, at });
      if (isCompleted) context().feedback?.setTicked();
      void logSet(toSetLog(row, set, isCompleted, at));
    },

    handleDeleteSet: (exerciseIndex, setIndex) => {
      const rows = store.getState().exercises;
      const decision = deleteSetDecision(rows, exerciseIndex, setIndex);
      const set = rows[exerciseIndex]?.sets[setIndex];
      if (decision === 'none' || !set) return;
      if (decision === 'completed') {
        showAlert(t('training.runner.removeSet'), t('training.runner.cannotDeleteCompletedSet'), [
          { text: t('training.runner.ok') },
        ]);
        return;
      }
      if (decision === 'onlySet') {
        showAlert(t('training.runner.lastSetAlertTitle'), t('training.runner.lastSetAlertDesc'), [
          { text: keepTraining(), style: 'cancel' },
          {
            text: t('training.runner.removeExercise'),
            style: 'destructive',
            // Goes through the full removal check again on the rows as they are by then, with a
            // confirmation of its own.
            onPress: () => handleRemoveExercise(exerciseIndex),
          },
        ]);
        return;
      }
      const deleteText = t('training.runner.removeSet');
      // Indexes start at 0, so the set at index 2 is shown as #3.
      showAlert(deleteText, `${deleteText} #${setIndex + 1}?`, [
        { text: keepTraining(), style: 'cancel' },
        {
          text: deleteText,
          style: 'destructive',
          onPress: () => dispatch({ type: 'setDeleted', exerciseIndex, setIndex, setId: set.id }),
        },
      ]);
    },

    addSet: (exerciseIndex) =>
      dispatch({ type: 'setAdded', exerciseIndex, createdAt: nextCreatedAt() }),
    switchMode: (exerciseIndex, mode) => dispatch({ type: 'modeSwitched', exerciseIndex, mode }),
    handleRemoveExercise,
    editNotes: (text) => dispatch({ type: 'notesEdited', text }),
  };
}
