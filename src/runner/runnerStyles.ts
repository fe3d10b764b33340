// Style sheets of the runner's views, built once per theme colour set and shared by every card and
// row, so that a re-render never rebuilds styles. Each part's sheet is a file of its own in styles/.
import { bodyStyles } from './styles/bodyStyles';
import { bottomBarHeight, bottomBarStyles } from './styles/bottomBarStyles';
import { COLUMN_FLEX, exerciseCardStyles } from './styles/exerciseCardStyles';
import { headerStyles } from './styles/headerStyles';
import { optionsSheetStyles } from './styles/optionsSheetStyles';
import { REST_BAR_HEIGHT, restBarStyles } from './styles/restBarStyles';
import { setRowStyles } from './styles/setRowStyles';
import { summaryStyles } from './styles/summaryStyles';
import type { ThemeColors } from '../ui/palette';

export { bottomBarHeight, COLUMN_FLEX, REST_BAR_HEIGHT };

function build(colors: ThemeColors) {
  return {
    ...bodyStyles(colors),
    ...headerStyles(colors),
    ...exerciseCardStyles(colors),
    ...setRowStyles(colors),
    ...bottomBarStyles(colors),
    ...restBarStyles(colors),
    ...optionsSheetStyles(colors),
    ...summaryStyles(colors),
  };
}

/**
 * Derived from `build`, so a style added, renamed or removed there changes this type at once, and
 * a view that uses a missing name fails to compile.
 */
export type RunnerStyles = ReturnType<typeof build>;

const cache = new WeakMap<ThemeColors, RunnerStyles>();

export function runnerStyles(colors: ThemeColors): RunnerStyles {
  let styles = cache.get(colors);
  if (!styles) {
    styles = build(colors);
    cache.set(colors, styles);
  }
  return styles;
}
