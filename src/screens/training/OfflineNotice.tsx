// The small line that says the plan shown is the device's copy, and from when.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

/**
 * Draws a bordered row from the text and colours it is given and keeps no state, so whether it
 * appears at all is up to the caller. The polite live region lets a screen reader announce it
 * without cutting off speech.
 */
export function OfflineNotice({
  text,
  colors,
}: {
  text: string;
  /**
   * textMuted tints the icon and mutedText the words; both are strings, so the type checker would
   * not notice a swap.
   */
  colors: { border: string; textMuted: string; mutedText: string; cardElevated: string };
}) {
  return (
    <View
      testID="training-offline-notice"
      accessibilityLiveRegion="polite"
      style={[styles.notice, { borderColor: colors.border, backgroundColor: colors.cardElevated }]}
    >
      <Ionicons name="cloud-offline-outline" size={16} color={colors.textMuted} aria-hidden />
      <Text style={[styles.text, { color: colors.mutedText }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    marginBottom: 12,
    borderWidth: 1,
    borderRadius: 12,
  },
  text: { flex: 1, fontSize: 13, fontWeight: '600' },
});
