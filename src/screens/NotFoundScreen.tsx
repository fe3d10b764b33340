// An address the app does not know (a stale link, a typo in the web build) shows this notice in the
// lifter's language instead of the navigation library's English page, with the way to the training tab.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { usePreferences } from '../preferences';
import { decorative } from '../ui/accessibility';
import { Button } from '../ui/Button';
import { COLORS, primaryTint } from '../ui/palette';

export function NotFoundScreen() {
  const { colors, t } = usePreferences();
  const router = useRouter();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="not-found">
      <View style={[styles.icon, { backgroundColor: primaryTint(0.12) }]}>
        <Ionicons name="compass-outline" size={32} color={COLORS.primary} {...decorative} />
      </View>
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        {t('notFound.title', 'Page Not Found')}
      </Text>
      <Text style={[styles.message, { color: colors.mutedText }]}>
        {t('notFound.subtitle', "The page you're looking for has moved or never existed.")}
      </Text>
      <Button onPress={() => router.replace('/(tabs)/training')} style={styles.button}>
        {t('errorBoundary.backToTraining', 'Back to Training')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  icon: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 15, lineHeight: 21, textAlign: 'center', maxWidth: 360 },
  button: { alignSelf: 'stretch', maxWidth: 360, width: '100%' },
});
