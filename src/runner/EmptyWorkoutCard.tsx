// What a workout without exercises shows in place of the cards, with a way to add the first one.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';
import type { Translate } from '../localisation/translate';
import { decorative, headingProps } from '../ui/accessibility';
import { COLORS } from '../ui/palette';
import type { RunnerStyles } from './runnerStyles';

/**
 * Keeps no state: the screen draws it while the list has no rows, so it goes away with the first
 * exercise added.
 */
export function EmptyWorkoutCard({
  t,
  styles,
  onAdd,
}: {
  t: Translate;
  styles: RunnerStyles;
  /**
   * The same handler as the "Add exercise" button under the cards, which stays on the screen
   * beside this one, so both open the picker alike.
   */
  onAdd: () => void;
}) {
  // Read once for the button's visible text and its spoken label, so the two cannot differ.
  const addText = t('training.runner.addExercise');
  return (
    <View testID="empty-workout" style={styles.emptyCard}>
      <View style={styles.emptyIcon}>
        <Ionicons name="barbell-outline" size={30} color={COLORS.primary} {...decorative} />
      </View>
      <Text style={styles.emptyTitle} {...headingProps(2)}>
        {t('training.runner.emptySessionTitle')}
      </Text>
      <Text style={styles.emptyText}>{t('training.runner.emptySessionDesc')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={addText}
        style={styles.primaryButton}
        onPress={onAdd}
      >
        <Ionicons name="add" size={18} color={COLORS.onAccent} {...decorative} />
        <Text style={styles.primaryButtonText}>{addText}</Text>
      </Pressable>
    </View>
  );
}
