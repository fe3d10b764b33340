// The handlers of the runner's sheets: the exercise detail sheet, an exercise's options sheet and the
// exercise picker (adding an exercise or replacing one).
import type { RunnerActionDeps, RunnerActions } from './runnerController';
import type { SetActions } from './setActions';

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
  { store, tr, nextId }: RunnerActionDeps,
  setActions: Pick<SetActions, 'handleRemoveExercise'>,
): SheetActions {
  const { dispatch } = store;
  return {
    showDetail: (exercise) => dispatch({ type: 'detailOpened', exercise }),
    closeDetail: () => dispatch({ type: 'detailClosed' }),
    openOptions: (p) => dispatch({ type: 'optionsOpened', p }),
    closeOptions: () => dispatch({ type: 'optionsClosed' }),
    requestReplace: (p) => dispatch({ type: 'replacePickerOpened', p }),
    requestInfo: (p) => dispatch({ type: 'infoRequested', p }),
    requestRemove: (p) => {
      dispatch({ type: 'optionsClosed' });
      setActions.handleRemoveExercise(p);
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
  };
}
