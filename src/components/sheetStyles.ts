import { StyleSheet } from 'react-native';
import { COLORS } from '../ui/palette';

/** The frame shared by the app's bottom sheets: dimmed backdrop, rounded surface, title row. */
export const sheetStyles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: COLORS.backdrop, justifyContent: 'flex-end' },
  backdropTapArea: { flex: 1 },
  surface: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, fontSize: 17, fontWeight: '800', letterSpacing: 0.4 },
  closeButton: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
