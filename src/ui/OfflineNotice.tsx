// The small line that says what is shown is the device's copy (and from when), or that there is none.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { decorative } from './accessibility';
import { useUiTheme } from './uiTheme';

export function OfflineNotice({ text, testID }: { text: string; testID: string }) {
  const { colors } = useUiTheme();
  return (
    <View
      testID={testID}
      accessibilityLiveRegion="polite"
      style={[styles.notice, { borderColor: colors.border, backgroundColor: colors.cardElevated }]}
    >
      <Ionicons name="cloud-offline-outline" size={16} color={colors.textMuted} {...decorative} />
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
