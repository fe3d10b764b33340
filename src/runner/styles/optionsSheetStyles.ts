// The exercise options sheet.
import { StyleSheet } from 'react-native';
import { COLORS, type ThemeColors } from '../../ui/palette';

/**
 * The sheet's surfaces, text and borders follow the theme passed in, while the backdrop's colour
 * comes from the fixed `COLORS` and is the same for every theme.
 */
export function optionsSheetStyles(colors: ThemeColors) {
  // `backdropTapArea` grows into the height the sheet leaves free, which also pushes the sheet to
  // the bottom edge; `flex-end` holds it there even without that area. The close button's radius
  // is half its side (15 of 30), so the two must change together to keep it a circle.
  return StyleSheet.create({
    sheetBackdrop: { flex: 1, backgroundColor: COLORS.backdrop, justifyContent: 'flex-end' },
    backdropTapArea: { flex: 1 },
    sheet: {
      backgroundColor: colors.card,
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      paddingHorizontal: 16,
      paddingTop: 16,
    },
    sheetHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
    sheetTitle: {
      flex: 1,
      color: colors.text,
      fontSize: 16,
      fontWeight: '800',
      letterSpacing: 0.4,
    },
    smallCloseButton: {
      width: 30,
      height: 30,
      borderRadius: 15,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.cardElevated,
    },
    sheetOption: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 14,
      paddingVertical: 14,
      borderTopWidth: 1,
      borderTopColor: colors.border,
    },
    sheetOptionText: { color: colors.text, fontSize: 15, fontWeight: '600' },
  });
}
