// The finished workout's summary.
import { StyleSheet } from 'react-native';
import { COLORS, successTint, warningTint, type ThemeColors } from '../../ui/palette';

/**
 * Shared by the label's line height and its box, which is 2 × 13 = 26 high, so changing it here
 * keeps exactly two lines fitting.
 */
const SUMMARY_LABEL_LINE = 13;

/**
 * `notSavedCircle` and `summaryStatLabelLong` hold only what differs from `trophyCircle` and
 * `summaryStatLabel`. In a style array the later entry wins, whatever the order of the keys here,
 * so each must come after its base; the long label then drops from 10 to 9 but keeps the 13 line
 * height.
 */
export function summaryStyles(colors: ThemeColors) {
  // With 24 of padding on each side, a 360-wide screen gives a card of 312, while a wide one stops
  // at 420. The card centres its children, which would shrink them to their content, so the stats
  // row, notice and button each ask to stretch.
  return StyleSheet.create({
    summaryBackdrop: {
      flex: 1,
      backgroundColor: COLORS.backdrop,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
    },
    summaryCard: {
      width: '100%',
      maxWidth: 420,
      backgroundColor: colors.card,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: colors.border,
      padding: 24,
      alignItems: 'center',
    },
    trophyCircle: {
      width: 72,
      height: 72,
      borderRadius: 36,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: successTint(0.15),
      marginBottom: 14,
    },
    notSavedCircle: {
      backgroundColor: warningTint(0.15),
    },
    summaryTitle: { color: colors.text, fontSize: 20, fontWeight: '800', textAlign: 'center' },
    summarySubtitle: { color: colors.mutedText, fontSize: 14, textAlign: 'center', marginTop: 6 },
    summaryStats: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 20, gap: 8 },
    summaryStat: {
      flex: 1,
      alignItems: 'center',
      gap: 4,
      paddingVertical: 12,
      borderRadius: 12,
      backgroundColor: colors.cardElevated,
    },
    // every label has room for two lines, so the values of the three columns stand on one line
    summaryStatLabelBox: {
      alignSelf: 'stretch',
      height: 2 * SUMMARY_LABEL_LINE,
      justifyContent: 'center',
      paddingHorizontal: 2,
    },
    // a label whose longest word is long ("COMPLETADAS", "CONCLUÍDAS") takes smaller type
    summaryStatLabelLong: { fontSize: 9, letterSpacing: 0.2 },
    summaryStatLabel: {
      color: colors.mutedText,
      fontSize: 10,
      lineHeight: SUMMARY_LABEL_LINE,
      fontWeight: '700',
      letterSpacing: 0.5,
      textAlign: 'center',
    },
    summaryStatValue: { color: colors.text, fontSize: 18, fontWeight: '800' },
    offlineNotice: {
      alignSelf: 'stretch',
      marginTop: 16,
      padding: 12,
      borderRadius: 10,
      backgroundColor: warningTint(0.15),
      color: colors.warningText,
      fontSize: 13,
      textAlign: 'center',
      overflow: 'hidden',
    },
    summaryButton: { alignSelf: 'stretch', marginTop: 20 },
  });
}
