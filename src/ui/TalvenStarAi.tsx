import Svg, { Path, type SvgProps } from 'react-native-svg';
import { COLORS } from './palette';

export interface TalvenStarAiProps extends Omit<SvgProps, 'width' | 'height' | 'color'> {
  size?: number;
  color?: string;
}

// A four-pointed star: points 10 out on the axes, inner corners 2.4 from the centre.
const STAR_PATH = 'M12 2 L14.4 9.6 L22 12 L14.4 14.4 L12 22 L9.6 14.4 L2 12 L9.6 9.6 Z';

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
