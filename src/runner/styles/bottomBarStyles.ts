// The bottom bar: cancel and finish.
import { StyleSheet } from 'react-native';
import { COLORS, type ThemeColors } from '../../ui/palette';

/** The bottom bar's height over the bottom inset: padding above, the buttons, the top border. */
export function bottomBarHeight(bottomInset: number): number {
  return 12 + 50 + Math.max(14, bottomInset) + 1;
}

export function bottomBarStyles(colors: ThemeColors) {
  return StyleSheet.create({
    bottomBar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      flexDirection: 'row',
      gap: 12,
      paddingHorizontal: 16,
      paddingTop: 12,
      backgroundColor: colors.background,
      borderTopWidth: 1,
      borderTopColor: colors.border,
    },
    cancelButton: {
      flex: 2,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      minHeight: 50,
      paddingHorizontal: 8,
      borderRadius: 12,
      borderWidth: 1.5,
      borderColor: COLORS.danger,
    },
    // long labels ("Cancelar Sesión", "FINALIZAR ENTRENAMIENTO") take a second line rather than being cut
    cancelText: {
      flexShrink: 1,
      color: colors.dangerText,
      fontSize: 14,
      lineHeight: 17,
      fontWeight: '700',
      textAlign: 'center',
    },
    finishButton: {
      flex: 3,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      minHeight: 50,
      paddingHorizontal: 8,
      borderRadius: 12,
      backgroundColor: COLORS.primary,
    },
    finishText: {
      flexShrink: 1,
      color: COLORS.onAccent,
      fontSize: 15,
      lineHeight: 18,
      fontWeight: '800',
      letterSpacing: 0.4,
      textAlign: 'center',
    },
    halfOpacity: { opacity: 0.5 },
  });
}
