// The runner's header: the back button, the title and the clock.
import { StyleSheet } from 'react-native';
import { type ThemeColors } from '../../ui/palette';

/**
 * Sizes and spacing are fixed numbers and only the colours come from the argument, so a change of
 * theme needs a new call with the new set.
 */
export function headerStyles(colors: ThemeColors) {
  // `headerTitle` takes the width that the fixed 48-wide button and the content-sized clock chip
  // leave over. Tabular digits have equal widths, so a tick from 1 to 2 does not resize the chip
  // and shift the title's edge.
  return StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingBottom: 12,
      gap: 12,
      borderBottomWidth: 1,
      borderBottomColor: colors.border,
      backgroundColor: colors.background,
    },
    squareButton: {
      width: 48,
      height: 48,
      borderRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.card,
      borderWidth: 1,
      borderColor: colors.border,
    },
    headerTitle: {
      flex: 1,
      color: colors.text,
      fontSize: 17,
      fontWeight: '800',
      letterSpacing: 0.5,
    },
    clockChip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: 10,
      paddingVertical: 6,
      borderRadius: 999,
      backgroundColor: colors.card,
      borderWidth: 1,
      borderColor: colors.border,
    },
    clockText: {
      color: colors.text,
      fontSize: 14,
      fontWeight: '700',
      fontVariant: ['tabular-nums'],
    },
  });
}
