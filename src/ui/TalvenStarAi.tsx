/*
 * Draws the star as a single filled path on a 24-unit grid, scaled to the requested size.
 */
import Svg, { Path, type SvgProps } from 'react-native-svg';
import { STAR_PATH } from './brandStar';
import { COLORS } from './palette';

/**
 * Width and height give way to one `size`, so the drawing area stays square.
 */
export interface TalvenStarAiProps extends Omit<SvgProps, 'width' | 'height' | 'color'> {
  size?: number;
  color?: string;
}

/** The brand's star icon. */
export function TalvenStarAi({
  size = 18,
  color = COLORS.primary,
  style,
  ...props
}: TalvenStarAiProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" style={style} {...props}>
      <Path d={STAR_PATH} fill={color} />
    </Svg>
  );
}
