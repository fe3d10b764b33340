// The small plate icon inside a weight box of a bar exercise: it opens the plate calculator for that
// set. It sits over the box's right edge, which the box leaves free, so the row's layout is the same.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';
import { decorative } from '../ui/accessibility';
import type { Translate } from '../localisation/translate';

export const PLATE_BUTTON_WIDTH = 24;

export const plateButtonStyles = StyleSheet.create({
  inputBesideButton: { paddingRight: PLATE_BUTTON_WIDTH },
  button: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: PLATE_BUTTON_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export function PlateButton({
  testID,
  label,
  color,
  t,
  onPress,
}: {
  testID: string;
  /** The set it is for, e.g. "Bench Press, Set 2". */
  label: string;
  color: string;
  t: Translate;
  onPress(): void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${t('plates.title')}: ${label}`}
      hitSlop={{ top: 5, bottom: 5, right: 4 }}
      style={plateButtonStyles.button}
      onPress={onPress}
    >
      <Ionicons name="disc-outline" size={16} color={color} {...decorative} />
    </Pressable>
  );
}
