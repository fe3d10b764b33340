// The rest timer bar over the bottom bar.
import { StyleSheet } from 'react-native';
import { COLORS, type ThemeColors } from '../../ui/palette';

/** The rest timer bar, which sits on top of the bottom bar while a rest runs. */
export const REST_BAR_HEIGHT = 52;

export function restBarStyles(colors: ThemeColors) {
  return StyleSheet.create({
    restBar: {
      position: 'absolute',
      left: 0,
      right: 0,
      height: REST_BAR_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingHorizontal: 16,
      backgroundColor: colors.cardElevated,
      borderTopWidth: 1,
      borderTopColor: colors.border,
      overflow: 'hidden',
    },
    restProgress: {
      position: 'absolute',
      left: 0,
      top: 0,
      height: 3,
      backgroundColor: COLORS.primary,
    },
    restInfo: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
    restLabel: { color: colors.mutedText, fontSize: 12, fontWeight: '700', letterSpacing: 0.4 },
    restTime: {
      color: colors.text,
      fontSize: 18,
      fontWeight: '800',
      fontVariant: ['tabular-nums'],
    },
    restTimeOver: { color: colors.mutedText },
    restButton: {
      minWidth: 44,
      height: 36,
      paddingHorizontal: 10,
      borderRadius: 8,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.card,
    },
    restButtonText: { color: colors.text, fontSize: 13, fontWeight: '700' },
  });
}
