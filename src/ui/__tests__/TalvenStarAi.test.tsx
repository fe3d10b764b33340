/*
 * Checks the star icon's defaults and its two inputs by inspecting the rendered SVG elements'
 * props.
 */
import { render } from '@testing-library/react-native';
import { Path } from 'react-native-svg';
import { COLORS } from '../palette';
import { TalvenStarAi } from '../TalvenStarAi';

describe('TalvenStarAi', () => {
  test('with no inputs it is 18 by 18 in the brand orange, the star on a 24 box', () => {
    const view = render(<TalvenStarAi testID="star" />);
    expect(view.getByTestId('star')).toBeTruthy();
    const path = view.UNSAFE_getByType(Path);
    expect(path.props.fill).toBe(COLORS.primary);
    // The outline is repeated here as a literal, so any change to the drawn shape has to be made
    // in both places.
    expect(path.props.d).toBe(
      'M12 2 L14.4 9.6 L22 12 L14.4 14.4 L12 22 L9.6 14.4 L2 12 L9.6 9.6 Z',
    );
    // `findByProps` throws unless exactly one node matches, so this also checks the view box.
    const root = view.UNSAFE_root.findByProps({ viewBox: '0 0 24 24' });
    expect(root.props).toMatchObject({ width: 18, height: 18, fill: 'none' });
  });

  // Size sets both width and height, while the view box stays at 24 and scales the star.
  test('size and colour are taken from the inputs', () => {
    const view = render(<TalvenStarAi size={32} color="#123456" />);
    expect(view.UNSAFE_root.findByProps({ viewBox: '0 0 24 24' }).props).toMatchObject({
      width: 32,
      height: 32,
    });
    expect(view.UNSAFE_getByType(Path).props.fill).toBe('#123456');
  });
});
