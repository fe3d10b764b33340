import type { Translate } from '../../localisation/translate';
import type { ThemeColors } from '../../preferences/preferences';

/** What every section of the overview is drawn with. */
export interface OverviewPartProps {
  /** The moment of the last load (ms). */
  now: number;
  colors: ThemeColors;
  t: Translate;
  /** The unit the weights are written in, from the preferences. */
  weightLabel: string;
}
