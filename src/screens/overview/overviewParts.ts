import type { DisplayUnits } from '../../core/setFigures';
import type { Translate } from '../../localisation/translate';
import type { ThemeColors } from '../../preferences/preferences';

/** What every section of the overview is drawn with. */
export interface OverviewPartProps {
  /** The moment of the last load (ms). */
  now: number;
  colors: ThemeColors;
  t: Translate;
  /** The lifter's units and language, which every weight and distance is written in. */
  units: DisplayUnits;
}
