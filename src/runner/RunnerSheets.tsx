// The runner's sheets and dialogs over the body: an exercise's options, its detail, the exercise
// picker and the finished workout's summary.
import { ExerciseDetailModal } from './ExerciseDetailModal';
import { ExercisePickerModal } from './ExercisePickerModal';
import type { RunnerState } from '../core/runnerReducer';
import type { RestCountdown } from '../core/restTimer';
import { RestTimerStrip } from './RestTimerBar';
import type { Translate } from '../localisation/translate';
import { ExerciseOptionsSheet } from './ExerciseOptionsSheet';
import { FinishSummaryModal } from './FinishSummaryModal';
import type { RunnerStyles } from './runnerStyles';
import type { ThemeColors } from '../ui/palette';
import type { RunnerActions } from './useActiveSession';

/**
 * Renders all four sheets at all times and lets the runner state decide what each shows; they
 * close through actions, so no open flag is kept here. The options sheet gets an index and an
 * exercise instead of a visible flag, and the finish summary is the one without the rest strip.
 */
export function RunnerSheets({
  state,
  bottomInset,
  language,
  t,
  colors,
  styles,
  actions,
  restCountdown,
}: {
  state: RunnerState;
  /** The running rest, shown in each sheet's header so no sheet hides it. */
  restCountdown: RestCountdown;
  bottomInset: number;
  language: string;
  t: Translate;
  colors: ThemeColors;
  styles: RunnerStyles;
  actions: RunnerActions;
}) {
  // Compared with null because index 0 is the first exercise. An index past the end of the list
  // gives undefined, the same as no open menu.
  const menuExercise =
    state.menuExerciseIndex !== null ? state.exercises[state.menuExerciseIndex] : undefined;
  // One element used in three places; each mounted copy subscribes for itself, so a tick redraws
  // the strips and not the sheets.
  const rest = <RestTimerStrip countdown={restCountdown} t={t} styles={styles} />;
  // A single picker serves adding and replacing: pickerMode picks its title, and null hides it.
  return (
    <>
      <ExerciseOptionsSheet
        headerAccessory={rest}
        position={state.menuExerciseIndex}
        exercise={menuExercise}
        bottomInset={bottomInset}
        language={language}
        t={t}
        colors={colors}
        styles={styles}
        actions={actions}
      />
      <ExerciseDetailModal
        headerAccessory={rest}
        exercise={state.detailExercise}
        visible={state.detailExercise !== null}
        onClose={actions.closeDetail}
      />
      <ExercisePickerModal
        headerAccessory={rest}
        visible={state.pickerMode !== null}
        onClose={actions.closePicker}
        onSelect={actions.handleSelectExerciseFromPicker}
        titleText={
          state.pickerMode === 'REPLACE'
            ? t('training.runner.replaceExerciseModalTitle')
            : t('training.runner.addExerciseModalTitle')
        }
      />
      <FinishSummaryModal
        visible={state.summaryVisible}
        summary={state.summary}
        savedOffline={state.savedOffline}
        keptOnPhone={state.keptOnPhone}
        t={t}
        onClose={actions.closeSummary}
        styles={styles}
      />
    </>
  );
}
