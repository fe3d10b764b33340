// A set row: the target, the inputs, the done button, the swipe's delete action, the add-set row
// and the last values.
import { Platform, StyleSheet, type TextStyle } from 'react-native';
import { COLORS, successTint, type ThemeColors } from '../../ui/palette';

// In the browser a set input is a fixed-size, contained box, so a keystroke lays out the input alone.
const SET_INPUT_WEB: TextStyle | null =
  Platform.OS === 'web'
    ? ({ display: 'block', width: '100%', contain: 'strict' } as unknown as TextStyle)
    : null;

export function setRowStyles(colors: ThemeColors) {
  return StyleSheet.create({
    setRow: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 8,
      paddingVertical: 6,
      backgroundColor: colors.card,
    },
    setRowCompleted: { backgroundColor: successTint(0.08) },
    setRowSurface: { backgroundColor: colors.card },
    targetText: {
      color: colors.mutedText,
      fontSize: 13,
      lineHeight: 18,
      fontWeight: '600',
      textAlign: 'left',
    },
    // the target is a button (it opens the delete dialog): a finger-sized area around its words
    targetButton: { minHeight: 48, justifyContent: 'center', paddingRight: 4 },
    // the border in the muted grey: at least 3:1 against the card in both themes
    input: {
      height: 48,
      minWidth: 48,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: colors.textMuted,
      backgroundColor: colors.inputBg,
      color: colors.text,
      textAlign: 'center',
      fontSize: 16,
      fontWeight: '600',
      paddingHorizontal: 2,
      ...SET_INPUT_WEB,
    },
    inputLocked: { opacity: 0.7 },
    doneButton: {
      width: 48,
      height: 48,
      borderRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.cardElevated,
    },
    doneButtonCompleted: { backgroundColor: COLORS.success },
    deleteAction: {
      width: 76,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: COLORS.danger,
    },
    addSetRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      paddingVertical: 12,
      borderTopWidth: 1,
      borderTopColor: colors.border,
    },
    addSetText: { color: colors.primaryText, fontSize: 14, fontWeight: '700' },
    // last time's set, at the size of the inputs beside it
    previousButton: {
      height: 48,
      borderRadius: 8,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 2,
      backgroundColor: colors.cardElevated,
    },
    previousNone: { backgroundColor: 'transparent' },
    previousText: {
      color: colors.text,
      fontSize: 16,
      lineHeight: 20,
      fontWeight: '700',
      textAlign: 'center',
      fontVariant: ['tabular-nums'],
    },
    previousTextNone: { color: colors.mutedText },
  });
}
