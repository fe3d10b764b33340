// The handlers of the runner's sheets: the exercise detail sheet, an exercise's options sheet and the
// exercise picker (adding an exercise or replacing one).
import type { RunnerActionDeps, RunnerActions } from './runnerControllerTypes';
import type { SetActions } from './setActions';

/**
 * Maps each sheet event to a store action, so which sheet is open is decided by the reducer and
 * not here. Removal is the exception: it is passed on to the set table's handler, which keeps one
 * set of checks and confirmations for both entry points.
 */
export type SheetActions = Pick<
  RunnerActions,
  | 'showDetail'
  | 'closeDetail'
  | 'openOptions'
  | 'closeOptions'
  | 'requestReplace'
  | 'requestInfo'
  | 'requestRemove'
  | 'handleOpenAddExercisePicker'
  | 'closePicker'
  | 'handleSelectExerciseFromPicker'
>;

export function createSheetActions(
  { store, t, nextCreatedAt }: RunnerActionDeps,
  setActions: Pick<SetActions, 'handleRemoveExercise'>,
): SheetActions {
  const { dispatch } = store;
  return {
    showDetail: (exercise) => dispatch({ type: 'detailOpened', exercise }),
    closeDetail: () => dispatch({ type: 'detailClosed' }),
    openOptions: (exerciseIndex) => dispatch({ type: 'optionsOpened', exerciseIndex }),
    closeOptions: () => dispatch({ type: 'optionsClosed' }),
    requestReplace: (exerciseIndex) => dispatch({ type: 'replacePickerOpened', exerciseIndex }),
    requestInfo: (exerciseIndex) => dispatch({ type: 'infoRequested', exerciseIndex }),
    requestRemove: (exerciseIndex) => {
      // The options sheet closes before the removal alert appears, and stays closed whether the
      // removal is confirmed, declined or refused.
      dispatch({ type: 'optionsClosed' });
      setActions.handleRemoveExercise(exerciseIndex);
    },
    handleOpenAddExercisePicker: () => dispatch({ type: 'addPickerOpened' }),
    closePicker: () => dispatch({ type: 'pickerClosed' }),
    // Adding and replacing share this handler: the action doesn't say which is meant, and a fresh
    // creation time is drawn on every pick.
    handleSelectExerciseFromPicker: (info) =>
      dispatch({
        type: 'exercisePicked',
        info,
        directBlockName: t('training.runner.directExercises'),
        createdAt: nextCreatedAt(),
      }),
  };
}
