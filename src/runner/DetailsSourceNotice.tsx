// Says why a planned session's exercises are not the backend's: the device's copy, or none at all.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import type { RunnerState } from '../core/runnerReducer';
import { withTime } from '../localisation/asOfTime';
import type { Translate } from '../localisation/translate';
import { decorative } from '../ui/accessibility';

export function DetailsSourceNotice({
  source,
  t,
  colors,
}: {
  source: RunnerState['detailsSource'];
  t: Translate;
  colors: { border: string; textMuted: string; mutedText: string; cardElevated: string };
}) {
  if (!source) return null;
  const text =
    source.kind === 'device'
      ? withTime(
          t('offline.runner.fromDevice', 'Offline — session as saved on this device ({time})'),
          source.fetchedAt,
        )
      : t(
          'offline.runner.noDetails',
          "This session's exercises could not be loaded: there is no connection and no copy of them on this device. Add exercises with the button below.",
        );
  return (
    <View
      testID={source.kind === 'device' ? 'runner-details-from-device' : 'runner-details-missing'}
      accessibilityLiveRegion="polite"
      style={[
        noticeStyles.notice,
        { borderColor: colors.border, backgroundColor: colors.cardElevated },
      ]}
    >
      <Ionicons name="cloud-offline-outline" size={16} color={colors.textMuted} {...decorative} />
      <Text style={[noticeStyles.text, { color: colors.mutedText }]}>{text}</Text>
    </View>
  );
}

const noticeStyles = StyleSheet.create({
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
