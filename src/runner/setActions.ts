// The set table's handlers: editing values, ticking a set (shown at once, then written to the local
// set list and sent), deleting and adding sets, switching a distance-or-time row, removing an
// exercise, and the workout's notes.
import { getLocalizedExerciseName } from '../localisation/exerciseText';
import { toSetLog } from '../services/records';
import { showAlert } from '../ui/showAlert';
import type { RunnerActionDeps, RunnerActions } from './runnerController';
import { deleteSetDecision, removeExerciseDecision } from './runnerModel';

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
  tr,
  nextId,
}: RunnerActionDeps): SetActions {
  const { dispatch } = store;
  const { sessionId } = route;
  const keepTraining = () => tr('training.runner.keepTraining', 'Cancel');

  const logSet = async (log: ReturnType<typeof toSetLog>) => {
    try {
      await context().storage.saveLocalSet(sessionId, log);
      const token = await context().identity.getToken();
      if (token) await context().api.logSet(sessionId, log, token);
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
        [{ text: 'OK' }],
      );
      return;
    }
    const name = getLocalizedExerciseName(row.name, context().language);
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

  return {
    editSetValue: (p, s, field, text) => dispatch({ type: 'setValueEdited', p, s, field, text }),

    handleToggleSet: (p, s) => {
      const row = store.getState().exercises[p];
      const set = row?.sets[s];
      if (!row || !set) return;
      const isCompleted = !set.isCompleted;
      const at = Date.now();
      // the rest timer follows the tick in the same change
      dispatch({ type: 'setToggled', p, s, isCompleted, at });
      void logSet(toSetLog(row, set, isCompleted, at));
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
          [{ text: 'OK' }],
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
    editNotes: (text) => dispatch({ type: 'notesEdited', text }),
  };
}
