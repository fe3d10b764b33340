// The exercise history screen's styles, shared by its parts.
import { StyleSheet } from 'react-native';

/** The widest the content grows on a tablet or a browser window. */
export const MAX_CONTENT_WIDTH = 640;
/** Padding of the screen and of a card, each side. */
export const SCREEN_PADDING = 16;
/**
 * Text and charts that measure their own width need both paddings taken off. At the widest, 640
 * less 16 on each side leaves 608 for a card, and a card padded by 16 on each side leaves 576
 * inside it.
 */
export const CARD_PADDING = 16;

/**
 * Apart from a transparent border, the sheet sets sizes and spacing only, so each part has to add
 * its theme colours where it uses a style. The border of `choice` is drawn even while transparent:
 * it holds its 1 unit of space, so colouring it for a picked choice does not shift the text.
 * `content` takes the full width up to the maximum and then stays centred, and its padding counts
 * within that maximum. `headerButton` keeps a touch target of at least 44 by 44 however small its
 * icon is.
 */
export const historyStyles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerButton: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, marginLeft: 4 },
  title: { fontSize: 18, fontWeight: '800' },
  subtitle: { fontSize: 13, marginTop: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  empty: { fontSize: 15, textAlign: 'center' },
  content: {
    padding: SCREEN_PADDING,
    width: '100%',
    maxWidth: MAX_CONTENT_WIDTH,
    alignSelf: 'center',
  },
  cardTitle: { fontSize: 13, fontWeight: '800', letterSpacing: 1.5, marginBottom: 8 },
  choices: { flexDirection: 'row', borderRadius: 10, padding: 3, marginBottom: 8 },
  choice: {
    flex: 1,
    minHeight: 40,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  choiceText: { fontSize: 13 },
  bold: { fontWeight: '800' },
  figures: { flexDirection: 'row', marginTop: 4 },
  figure: { flex: 1 },
  figureLabel: { fontSize: 11, fontWeight: '700', letterSpacing: 1 },
  figureValue: { fontSize: 20, fontWeight: '800', marginTop: 2 },
  summary: { fontSize: 13, marginTop: 8 },
  help: { fontSize: 12, marginBottom: 8 },
  subheading: { fontSize: 14, fontWeight: '700', marginTop: 12, marginBottom: 4 },
  recordRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  recordLabel: { flex: 1, fontSize: 14, marginRight: 8 },
  recordValueBox: { alignItems: 'flex-end' },
  recordValue: { fontSize: 15, fontWeight: '700' },
  recordDate: { fontSize: 12, marginTop: 1 },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sessionRow: { paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth },
  sessionDate: { fontSize: 14, fontWeight: '700' },
  sessionValue: { fontSize: 13, fontWeight: '700' },
  sessionSets: { fontSize: 13, marginTop: 2 },
});
