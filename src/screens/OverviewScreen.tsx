import { StyleSheet, Text, View } from 'react-native';
import { usePreferences } from '../preferences';
import { COLORS, primaryTint } from '../ui/palette';
import { headingProps } from '../ui/accessibility';
import { TalvenStarAi } from '../ui/TalvenStarAi';
import { useBlurredScreenHidden } from '../ui/useBlurredScreenHidden';

export function overviewNotice(language: string): string {
  if (language === 'es') return 'Calendario, rachas y compartir próximamente';
  if (language.startsWith('pt')) return 'Calendário, sequências e compartilhamento em breve';
  return 'Calendar, streaks & sharing coming soon';
}

/** The landing tab; it announces what is to come and offers nothing yet. */
export function OverviewScreen() {
  const { colors, t, language } = usePreferences();
  const { ref: frameRef, frameProps } = useBlurredScreenHidden();
  return (
    <View
      ref={frameRef}
      {...frameProps}
      style={[styles.screen, { backgroundColor: colors.background }]}
    >
      <View style={styles.badge}>
        <TalvenStarAi size={32} color={COLORS.primary} />
      </View>
      <Text style={[styles.title, { color: colors.text }]} {...headingProps(1)}>
        {t('nav.overview', 'OVERVIEW').toUpperCase()}
      </Text>
      <Text style={[styles.notice, { color: colors.mutedText }]}>{overviewNotice(language)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: primaryTint(0.12),
    borderWidth: 1,
    borderColor: primaryTint(0.35),
  },
  title: { marginTop: 20, fontSize: 22, fontWeight: '800', letterSpacing: 4 },
  notice: { marginTop: 10, fontSize: 15, lineHeight: 22, textAlign: 'center' },
});
