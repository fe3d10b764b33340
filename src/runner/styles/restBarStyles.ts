// The rest timer bar over the bottom bar, and its compact copy in the sheets' headers.
import { StyleSheet } from 'react-native';
import { COLORS, primaryTint, type ThemeColors } from '../../ui/palette';

/** The rest timer bar, which sits on top of the bottom bar while a rest runs. */
export const REST_BAR_HEIGHT = 76;

/**
 * At zero the whole bar turns the success green and stays bright; its words and buttons are black
 * on it (8.3:1), so the end reads from the bench in either theme.
 */
export const REST_OVER_FILL = COLORS.success;
export const REST_OVER_INK = COLORS.onAccent;
/** The fill that drains with the rest, over the bar's elevated-card colour. */
export const REST_DRAIN_FILL = primaryTint(0.28);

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
      paddingHorizontal: 12,
      backgroundColor: colors.cardElevated,
      borderTopWidth: 1,
      borderTopColor: colors.border,
      overflow: 'hidden',
    },
    restBarOver: { backgroundColor: REST_OVER_FILL, borderTopColor: REST_OVER_FILL },
    restProgress: {
      position: 'absolute',
      left: 0,
      top: 0,
      bottom: 0,
      backgroundColor: REST_DRAIN_FILL,
    },
    restInfo: { flex: 1, minWidth: 0 },
    restLabelRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    restLabel: {
      color: colors.text,
      fontSize: 13,
      lineHeight: 18,
      fontWeight: '800',
      letterSpacing: 0.4,
      textTransform: 'uppercase',
    },
    restTime: {
      color: colors.text,
      fontSize: 34,
      lineHeight: 40,
      fontWeight: '800',
      fontVariant: ['tabular-nums'],
    },
    restInkOver: { color: REST_OVER_INK },
    // filled in the theme's text colour: 14:1 on the dark bar, 16:1 on the light one
    restButton: {
      minWidth: 56,
      height: 48,
      paddingHorizontal: 10,
      borderRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.text,
    },
    restButtonOver: { backgroundColor: REST_OVER_INK },
    restButtonText: { color: colors.background, fontSize: 15, fontWeight: '800' },
    restButtonTextOver: { color: COLORS.primaryForeground },
    // the compact copy in a sheet's header
    restStrip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      minHeight: 44,
      paddingHorizontal: 12,
      marginBottom: 12,
      borderRadius: 12,
      backgroundColor: colors.cardElevated,
      overflow: 'hidden',
    },
    restStripTime: {
      color: colors.text,
      fontSize: 24,
      lineHeight: 30,
      fontWeight: '800',
      fontVariant: ['tabular-nums'],
      marginLeft: 'auto',
    },
  });
}
