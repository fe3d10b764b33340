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
      paddingHorizontal: 12,
      paddingVertical: 6,
      backgroundColor: colors.card,
    },
    setRowCompleted: { backgroundColor: successTint(0.08) },
    setRowSurface: { backgroundColor: colors.card },
    targetText: { color: colors.mutedText, fontSize: 13, fontWeight: '600', textAlign: 'left' },
    input: {
      height: 38,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.inputBg,
      color: colors.text,
      textAlign: 'center',
      fontSize: 15,
      fontWeight: '600',
      paddingHorizontal: 4,
      ...SET_INPUT_WEB,
    },
    inputLocked: { opacity: 0.7 },
    doneButton: {
      width: 36,
      height: 36,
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
    // within the target column; a long line (Spanish, heavy weights) wraps rather than losing the reps
    lastButton: { alignSelf: 'flex-start', maxWidth: '100%', marginTop: 2 },
    lastText: { color: colors.mutedText, fontSize: 11, fontWeight: '600', textAlign: 'left' },
    lastTextCopyable: { textDecorationLine: 'underline' },
  });
}
