// The colours the runner paints with: the theme's colour set and the fixed accents of its parts.
import { SHEET_BACKDROP } from '../../components/sheetStyles';

/** The theme colours the runner paints with (a subset of the preferences context's `colors`). */
export interface RunnerColors {
  primary: string;
  background: string;
  card: string;
  cardElevated: string;
  border: string;
  text: string;
  textMuted: string;
  inputBg: string;
  /** Text shades of the theme (the palette colours above stay for surfaces and icons). */
  mutedText: string;
  primaryText: string;
  dangerText: string;
  warningText: string;
}

export const DANGER = '#EF4444';
export const SUCCESS = '#10B981';
export const AMBER = '#EAB308';
export const COMPLETED_ROW_TINT = 'rgba(16, 185, 129, 0.08)';
export const AMBER_TINT = 'rgba(234, 179, 8, 0.15)';
export const BACKDROP = SHEET_BACKDROP;
