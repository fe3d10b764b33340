/*
 * Renders the button and checks what a user gets from it: label, presses, dimming and the final
 * flattened styles. Queries go through the button role, so the tests also depend on that role
 * being set. The tables cover sizes, variants and the loading colour, and include names outside
 * the types to pin down the fallbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { Button } from '../Button';
import { COLORS } from '../palette';

/**
 * Flattening merges the style array with later entries winning, so the assertions see the values
 * that are really applied.
 */
function containerStyle() {
  return StyleSheet.flatten(screen.getByRole('button').props.style);
}

describe('Button', () => {
  test('a text child is drawn in the label style and presses reach the handler', () => {
    const onPress = jest.fn();
    // `letterSpacing` is in neither the size nor the variant styles, so finding it on the label
    // proves that `textStyle` arrived.
    render(
      <Button onPress={onPress} textStyle={{ letterSpacing: 2 }}>
        Start
      </Button>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Start')).toHaveStyle({
      fontSize: 16,
      fontWeight: '600',
      color: COLORS.onAccent,
      letterSpacing: 2,
    });
    expect(containerStyle()).toMatchObject({
      flexDirection: 'row',
      borderRadius: 8,
      paddingHorizontal: 16,
      minHeight: 40,
      opacity: 1,
      backgroundColor: COLORS.primary,
    });
  });

  // Only the default variant spins in the on-accent colour; the three others listed here use the
  // primary one.
  test.each([
    ['default', COLORS.onAccent],
    ['destructive', COLORS.primary],
    ['outline', COLORS.primary],
    ['ai-glow', COLORS.primary],
  ] as const)(
    'loading %s: only the indicator (%s), no presses, dimmed',
    (variant, indicatorColor) => {
      const onPress = jest.fn();
      render(
        <Button variant={variant} loading onPress={onPress}>
          Save
        </Button>,
      );
      // The spinner replaces the label instead of standing beside it.
      expect(screen.queryByText('Save')).toBeNull();
      expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(indicatorColor);
      fireEvent.press(screen.getByRole('button'));
      expect(onPress).not.toHaveBeenCalled();
      // 0.6 is the inactive opacity, which loading shares with disabled although `disabled` itself
      // is not passed.
      expect(containerStyle().opacity).toBe(0.6);
    },
  );

  test('disabled ignores presses and is dimmed', () => {
    const onPress = jest.fn();
    render(
      <Button disabled onPress={onPress}>
        Go
      </Button>,
    );
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(containerStyle().opacity).toBe(0.6);
    // Beyond the dimming, the state must also be exposed to assistive technology.
    expect(screen.getByRole('button')).toBeDisabled();
  });

  // A child that is already an element keeps its own styling, so the red must not reach it.
  test('view children are shown unchanged and textStyle does not touch them', () => {
    render(
      <Button textStyle={{ color: 'red' }}>
        <Text testID="own">Own label</Text>
      </Button>,
    );
    expect(screen.getByTestId('own')).not.toHaveStyle({ color: 'red' });
  });

  // The last row, 'huge', is no real size and must give the same numbers as 'default'.
  test.each([
    ['sm', 12, 36, 14],
    ['default', 16, 40, 16],
    ['lg', 20, 48, 16],
    ['huge', 16, 40, 16],
  ])('size %s: padding %d, height %d, font %d', (size, padding, height, font) => {
    // The cast lets the unlisted size past the type check, as an untyped caller could.
    render(<Button size={size as never}>Label</Button>);
    expect(containerStyle()).toMatchObject({ paddingHorizontal: padding, minHeight: height });
    expect(screen.getByText('Label')).toHaveStyle({ fontSize: font });
  });

  // Surfaces are matched partly, so each row lists only what its variant sets. The literal colours
  // pin the result of the tint helper: an alpha of 0.5 for one AI border and 0.6 for the other.
  test.each([
    [
      'outline',
      { backgroundColor: 'transparent', borderWidth: 1, borderColor: COLORS.dark.border },
      COLORS.dark.text,
    ],
    ['secondary', { backgroundColor: COLORS.dark.cardElevated }, COLORS.dark.text],
    ['ghost', { backgroundColor: 'transparent', borderWidth: 0 }, COLORS.dark.text],
    ['destructive', { backgroundColor: '#EF4444' }, COLORS.onAccent],
    [
      'ai-outline',
      { backgroundColor: 'transparent', borderWidth: 1, borderColor: 'rgba(249, 115, 22, 0.5)' },
      COLORS.primary,
    ],
    [
      'ai-glow',
      { backgroundColor: COLORS.dark.card, borderWidth: 1, borderColor: 'rgba(249, 115, 22, 0.6)' },
      COLORS.primary,
    ],
  ])('variant %s surface and label colour', (variant, surface, labelColor) => {
    render(<Button variant={variant as never}>Label</Button>);
    expect(containerStyle()).toMatchObject(surface);
    expect(screen.getByText('Label')).toHaveStyle({ color: labelColor });
  });

  test('an unrecognised variant is a bare row with the size padding; the caller style wins', () => {
    render(
      <Button variant={'neon' as never} style={{ borderRadius: 2 }}>
        Label
      </Button>,
    );
    // Radius 2 from the caller replaces the base 8, while the row direction and the default size's
    // padding of 16 remain.
    const style = containerStyle();
    expect(style).toMatchObject({ flexDirection: 'row', paddingHorizontal: 16, borderRadius: 2 });
    expect(style.backgroundColor).toBeUndefined();
    expect(style.borderWidth).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByText('Label').props.style).color).toBeUndefined();
  });
});
