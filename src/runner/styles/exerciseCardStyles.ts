// An exercise card: its header, tags, mode switch, notes and the set table's header and columns.
import { Platform, StyleSheet, type ViewStyle } from 'react-native';
import { COLORS, primaryTint, warningTint, type ThemeColors } from '../../ui/palette';

// In the browser a card out of view is neither laid out nor painted until it scrolls near, so typing
// in one set does not lay out every card of a long workout again; its last drawn height holds its place.
const OFFSCREEN_CARD_SKIPPED: ViewStyle | null =
  Platform.OS === 'web'
    ? ({ contentVisibility: 'auto', containIntrinsicSize: 'auto 480px' } as unknown as ViewStyle)
    : null;

// In the browser a set input is a layout boundary (a fixed-size, contained box that is no flex item),
// so a keystroke lays out the input alone instead of the page from the row up.
const SET_INPUT_CELL_WEB: ViewStyle | null =
  Platform.OS === 'web' ? ({ display: 'block' } as unknown as ViewStyle) : null;

/** Column proportions shared by the set table's header and rows. */
/** Target, last time's set and the inputs share the row; the done box has a width of its own. */
export const COLUMN_FLEX = { target: 3, previous: 3, inputs: 5 } as const;
export const DONE_COLUMN_WIDTH = 52;

export function exerciseCardStyles(colors: ThemeColors) {
  return StyleSheet.create({
    card: {
      backgroundColor: colors.card,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.border,
      marginBottom: 14,
      overflow: 'hidden',
      ...OFFSCREEN_CARD_SKIPPED,
    },
    // the card the picker has just added, for a moment
    cardJustAdded: { borderColor: COLORS.primary, borderWidth: 2 },
    justAddedBadge: {
      alignSelf: 'flex-start',
      marginTop: 10,
      marginLeft: 12,
      paddingHorizontal: 8,
      paddingVertical: 2,
      borderRadius: 6,
      overflow: 'hidden',
      backgroundColor: COLORS.primary,
      color: COLORS.onAccent,
      fontSize: 11,
      fontWeight: '800',
      letterSpacing: 0.5,
    },
    cardHeader: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 8 },
    cardHeaderMain: { flex: 1 },
    cardHeaderInfo: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    // under the tags, in line with them (past the thumbnail and its gap)
    modeSwitchRow: { flexDirection: 'row', marginTop: 6, marginLeft: 64 },
    thumbnail: {
      width: 52,
      height: 52,
      borderRadius: 10,
      backgroundColor: colors.cardElevated,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    thumbnailImage: { width: 52, height: 52 },
    cardTitleBlock: { flex: 1 },
    exerciseName: { color: colors.text, fontSize: 16, fontWeight: '700' },
    tagRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 6 },
    muscleTag: {
      color: colors.primaryText,
      backgroundColor: primaryTint(0.12),
      fontSize: 11,
      fontWeight: '700',
      paddingHorizontal: 7,
      paddingVertical: 2,
      borderRadius: 6,
      overflow: 'hidden',
    },
    equipmentTag: { color: colors.mutedText, fontSize: 11, fontWeight: '600' },
    unilateralTag: {
      color: colors.warningText,
      backgroundColor: warningTint(0.15),
      fontSize: 11,
      fontWeight: '700',
      paddingHorizontal: 7,
      paddingVertical: 2,
      borderRadius: 6,
      overflow: 'hidden',
    },
    modeSwitch: { flexDirection: 'row', gap: 4 },
    modeButton: {
      paddingHorizontal: 8,
      paddingVertical: 3,
      borderRadius: 6,
      backgroundColor: colors.cardElevated,
    },
    modeButtonActive: { backgroundColor: COLORS.primary },
    modeText: { fontSize: 11, fontWeight: '700', color: colors.mutedText },
    modeTextActive: { color: COLORS.onAccent },
    optionsButton: {
      width: 48,
      height: 48,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 8,
    },
    notesBox: {
      flexDirection: 'row',
      gap: 8,
      marginHorizontal: 12,
      marginBottom: 10,
      padding: 10,
      borderRadius: 10,
      backgroundColor: colors.cardElevated,
    },
    notesText: { flex: 1, color: colors.mutedText, fontSize: 13, fontStyle: 'italic' },
    tableHeader: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderTopWidth: 1,
      borderTopColor: colors.border,
    },
    columnLabel: {
      color: colors.mutedText,
      fontSize: 11,
      fontWeight: '700',
      letterSpacing: 0.5,
      textAlign: 'center',
    },
    targetColumn: { flex: COLUMN_FLEX.target, minWidth: 0, justifyContent: 'center' },
    previousColumn: { flex: COLUMN_FLEX.previous, minWidth: 0, marginRight: 6 },
    inputsColumn: { flex: COLUMN_FLEX.inputs, flexDirection: 'row', gap: 6 },
    doneColumn: { width: DONE_COLUMN_WIDTH, alignItems: 'flex-end', justifyContent: 'center' },
    inputCell: { flex: 1 },
    // the plate button beside the weight's header; the header row grows to its 48 dp
    headerWithButton: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      marginVertical: -6,
    },
    setInputCell: { flex: 1, ...SET_INPUT_CELL_WEB },
  });
}
