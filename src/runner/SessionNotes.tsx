// The workout's own notes, under the cards.
import { memo } from 'react';
import { Text, TextInput, View } from 'react-native';
import type { Translate } from '../localisation/translate';
import type { RunnerStyles } from './runnerStyles';
import type { ThemeColors } from '../ui/palette';

/**
 * The box shows value and nothing else, so onChange has to store each keystroke and hand it back,
 * or the typing would be undone.
 */
export const SessionNotes = memo(function SessionNotes({
  value,
  t,
  colors,
  styles,
  onChange,
}: {
  value: string;
  t: Translate;
  colors: ThemeColors;
  styles: RunnerStyles;
  onChange: (text: string) => void;
}) {
  // Serves as heading, placeholder and spoken name; the placeholder vanishes once there is text.
  const label = t('training.runner.notes');
  return (
    <View style={styles.sessionNotesCard}>
      <Text style={styles.sessionNotesLabel}>{label}</Text>
      <TextInput
        testID="session-notes"
        accessibilityLabel={label}
        style={styles.sessionNotesInput}
        value={value}
        onChangeText={onChange}
        placeholder={label}
        placeholderTextColor={colors.mutedText}
        multiline
        numberOfLines={3}
      />
    </View>
  );
});
