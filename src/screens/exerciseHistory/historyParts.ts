import type { ProgressFormat } from '../../core/progressFormat';
import type { ExerciseProgress } from '../../core/personalRecords';
import type { Translate } from '../../localisation/translate';
import type { ThemeColors } from '../../ui/palette';

/** What every part of the exercise history is drawn from. */
export interface HistoryPartProps {
  progress: ExerciseProgress;
  format: ProgressFormat;
  colors: ThemeColors;
  t: Translate;
}
