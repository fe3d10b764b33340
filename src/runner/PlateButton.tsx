// The plate calculator's button of a bar exercise: one per card, beside the weight column's header,
// so the weight boxes keep their whole width for the number and the button its 48 dp.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';
import { decorative } from '../ui/accessibility';
import type { Translate } from '../localisation/translate';

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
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
  /** The set it opens the calculator for, e.g. "Bench Press, Set 2". */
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
      style={styles.button}
      onPress={onPress}
    >
      <Ionicons name="disc-outline" size={22} color={color} {...decorative} />
    </Pressable>
  );
}
