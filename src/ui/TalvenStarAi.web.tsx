// In the browser the star is a plain inline <svg> element: react-native-svg's web layer would
// otherwise be downloaded with the overview for this one path (and, shared with the exercise
// history's chart, with the first screen).
import { STAR_PATH, STAR_VIEWBOX } from './brandStar';
import { COLORS } from './palette';
import type { TalvenStarAiProps } from './TalvenStarAi';

/** The brand's star icon. */
export function TalvenStarAi({ size = 18, color = COLORS.primary, testID }: TalvenStarAiProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${STAR_VIEWBOX} ${STAR_VIEWBOX}`}
      fill="none"
      aria-hidden
      data-testid={testID}
    >
      <path d={STAR_PATH} fill={color} />
    </svg>
  );
}
