// Style sheets of the runner's views, built once per theme colour set and shared by every card and
// row, so that a re-render never rebuilds styles.
import { Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { COLORS, primaryTint } from '../ui/palette';
import { SHEET_BACKDROP } from '../components/sheetStyles';

/** The theme colours the runner paints with (a subset of the preferences context's `colors`). */
export interface RunnerColors {
  /**
   * Brand colour as the theme carries it. The filled primary surfaces built below (buttons, block
   * badges, the rest progress line) take `COLORS.primary` from the palette instead, and pair it
   * with fixed black text.
   */
  primary: string;
  /**
   * Also fills the header and the bottom bar. The bottom bar is positioned absolutely over the
   * scrolling body, so this has to be an opaque colour: with a translucent one the rows passing
   * underneath would show through the buttons' strip.
   */
  background: string;
  /**
   * Base surface of cards, sheets, set rows and the small bordered buttons. Text in `text`,
   * `mutedText` and `primaryText` is laid directly on it, so a new theme has to keep all three
   * readable here.
   */
  card: string;
  /**
   * Surface for things that lie on a card: notes box, thumbnail, idle mode buttons, an unticked
   * done button, the summary's stat tiles. They have no border of their own, so they stay visible
   * only while this differs from `card`.
   */
  cardElevated: string;
  /**
   * Outlines and divider lines. Three borders leave it on purpose: the cancel button uses
   * `DANGER`, a card that was just added uses the primary colour, and the dashed add button uses a
   * tint of it.
   */
  border: string;
  /**
   * Main text, and also what the user types into the set and notes inputs, so it needs contrast
   * against `inputBg` as well as against the card and background surfaces.
   */
  text: string;
  textMuted: string;
  /**
   * Fill of the set inputs and of the session notes field, both of which sit on a `card` surface
   * and are outlined with `border`.
   */
  inputBg: string;
  /** Text shades of the theme (the palette colours above stay for surfaces and icons). */
  mutedText: string;
  /**
   * For primary-coloured words on a card or on a faint primary tint, such as the muscle tag and
   * the add labels. It isn't meant for filled primary surfaces, whose text is black.
   */
  primaryText: string;
  /**
   * Label of the cancel button, which stands on `background`. The outline around the same button
   * is `DANGER`, so the two reds can differ to keep the words readable in a theme.
   */
  dangerText: string;
  /**
   * Text on `AMBER_TINT`, used by the unilateral tag and the offline notice. The tint is
   * translucent, so the contrast depends on the card colour behind it too.
   */
  warningText: string;
}

/**
 * Used as a fill (the delete action) and as an outline (the cancel button). It is the same in
 * every theme; red words take `dangerText` from the theme instead.
 */
export const DANGER = '#EF4444';
/**
 * In decimal this is 16, 185, 129, the same triple that `COMPLETED_ROW_TINT` and the summary's
 * trophy circle spell out with an alpha. Nothing links them, so a new green has to be entered in
 * all three places.
 */
export const SUCCESS = '#10B981';
/**
 * In decimal 234, 179, 8, which `AMBER_TINT` repeats with an alpha; change both together.
 */
export const AMBER = '#EAB308';
/**
 * Only 8 % opaque. `setRowCompleted` sets it as `backgroundColor`, and in a style array a later
 * value replaces the earlier one rather than blending with it. A completed row therefore loses the
 * solid card colour of `setRow`, and whatever lies behind the row shows through the tint.
 */
export const COMPLETED_ROW_TINT = 'rgba(16, 185, 129, 0.08)';
/**
 * At 15 % it takes on much of the surface below, so the same constant works on light and dark
 * cards without a version for each theme.
 */
export const AMBER_TINT = 'rgba(234, 179, 8, 0.15)';
/**
 * Shared with the other sheets of the app, so the runner's bottom sheets and its summary dialog
 * dim the screen by the same amount as they do.
 */
export const BACKDROP = SHEET_BACKDROP;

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
/**
 * `contain: 'strict'` includes size containment: the browser measures the box as if it were empty.
 * The input therefore needs explicit dimensions, which are the `width` here and the `height` of 38
 * in the `input` style; without them it would collapse. The cast is there because React Native's
 * style types don't know these web values. On native the constant is null, and spreading null adds
 * nothing.
 */
const SET_INPUT_WEB: TextStyle | null =
  Platform.OS === 'web'
    ? ({ display: 'block', width: '100%', contain: 'strict' } as unknown as TextStyle)
    : null;

/**
 * Line height of a summary label, also used to size its box: 2 * 13 = 26 for two lines. The
 * smaller variant for long words changes only font size and letter spacing, so it keeps this line
 * height and still fits the box.
 */
const SUMMARY_LABEL_LINE = 13;

/** The bottom bar's height over the bottom inset: padding above, the buttons, the top border. */
export function bottomBarHeight(bottomInset: number): number {
  // The numbers repeat the `bottomBar` style: 12 is its `paddingTop`, 50 the `minHeight` of both
  // buttons, 1 its top border. The padding below is the inset but at least 14, so an inset of 0
  // gives 12 + 50 + 14 + 1 = 77 and one of 34 gives 97. Two-line labels don't break the sum, since
  // they take 2 * 17 = 34 or 2 * 18 = 36, less than 50. Change the style and this line together.
  return 12 + 50 + Math.max(14, bottomInset) + 1;
}

/** The rest timer bar, which sits on top of the bottom bar while a rest runs. */
export const REST_BAR_HEIGHT = 52;

/** Column proportions shared by the set table's header and rows. */
export const COLUMN_FLEX = { target: 4, inputs: 6, done: 2 } as const;

/**
 * Makes the complete set for one theme. It is kept private so that views go through
 * `runnerStyles`; calling it directly during render would create every style again. Sizes and
 * spacing are the same for all themes, and only the colours taken from `colors` vary.
 */
function build(colors: RunnerColors) {
  // Several entries hold just the properties that change in one state: `cardJustAdded`,
  // `modeButtonActive`, `setRowCompleted`, `restTimeOver`, `summaryStatLabelLong`. They have to
  // come after their base style in a style array, as the later entry wins; their order in this
  // object has no effect. `bottomBar` sets no bottom padding and `restBar` no `bottom`, because
  // both depend on the device's inset, known only at run time; the view adds them, and
  // `bottomBarHeight` gives the matching figure.
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
    centered: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.background,
    },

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
      width: 40,
      height: 40,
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

    body: { paddingHorizontal: 16, paddingTop: 16 },

    emptyCard: {
      alignItems: 'center',
      padding: 24,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.card,
      marginBottom: 16,
    },
    emptyIcon: {
      width: 64,
      height: 64,
      borderRadius: 32,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: primaryTint(0.12),
      marginBottom: 12,
    },
    emptyTitle: { color: colors.text, fontSize: 17, fontWeight: '700', textAlign: 'center' },
    emptyText: {
      color: colors.mutedText,
      fontSize: 14,
      textAlign: 'center',
      marginTop: 6,
      marginBottom: 16,
    },
    primaryButton: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      backgroundColor: COLORS.primary,
      borderRadius: 10,
      paddingHorizontal: 18,
      minHeight: 44,
    },
    primaryButtonText: { color: '#000000', fontSize: 15, fontWeight: '700' },

    block: { marginBottom: 8 },
    blockHeader: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      marginBottom: 10,
      marginTop: 4,
    },
    blockBadge: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      backgroundColor: COLORS.primary,
      borderRadius: 8,
      paddingHorizontal: 10,
      paddingVertical: 5,
    },
    blockName: { color: '#000000', fontSize: 12, fontWeight: '800', letterSpacing: 0.6 },
    blockNotes: { flex: 1, color: colors.mutedText, fontSize: 13, fontStyle: 'italic' },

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
      color: '#000000',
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
      backgroundColor: AMBER_TINT,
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
    modeTextActive: { color: '#000000' },
    optionsButton: {
      width: 32,
      height: 32,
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
    targetColumn: { flex: COLUMN_FLEX.target, justifyContent: 'center' },
    inputsColumn: { flex: COLUMN_FLEX.inputs, flexDirection: 'row', gap: 8 },
    doneColumn: { flex: COLUMN_FLEX.done, alignItems: 'center', justifyContent: 'center' },
    inputCell: { flex: 1 },
    setInputCell: { flex: 1, ...SET_INPUT_CELL_WEB },

    setRow: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 12,
      paddingVertical: 6,
      backgroundColor: colors.card,
    },
    setRowCompleted: { backgroundColor: COMPLETED_ROW_TINT },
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
    doneButtonCompleted: { backgroundColor: SUCCESS },
    deleteAction: {
      width: 76,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: DANGER,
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

    addExerciseButton: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      borderWidth: 1.5,
      borderStyle: 'dashed',
      borderColor: primaryTint(0.5),
      backgroundColor: primaryTint(0.06),
      borderRadius: 14,
      paddingVertical: 16,
      marginBottom: 16,
    },
    addExerciseText: { color: colors.primaryText, fontSize: 15, fontWeight: '700' },
    sessionNotesCard: {
      backgroundColor: colors.card,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.border,
      padding: 14,
    },
    sessionNotesLabel: {
      color: colors.mutedText,
      fontSize: 13,
      fontWeight: '700',
      marginBottom: 8,
    },
    sessionNotesInput: {
      minHeight: 72,
      color: colors.text,
      fontSize: 15,
      textAlignVertical: 'top',
      backgroundColor: colors.inputBg,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: colors.border,
      padding: 10,
    },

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
      borderColor: DANGER,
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
      color: '#000000',
      fontSize: 15,
      lineHeight: 18,
      fontWeight: '800',
      letterSpacing: 0.4,
      textAlign: 'center',
    },
    halfOpacity: { opacity: 0.5 },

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

    // within the target column; a long line (Spanish, heavy weights) wraps rather than losing the reps
    lastButton: { alignSelf: 'flex-start', maxWidth: '100%', marginTop: 2 },
    lastText: { color: colors.mutedText, fontSize: 11, fontWeight: '600', textAlign: 'left' },
    lastTextCopyable: { textDecorationLine: 'underline' },

    sheetBackdrop: { flex: 1, backgroundColor: BACKDROP, justifyContent: 'flex-end' },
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

    summaryBackdrop: {
      flex: 1,
      backgroundColor: BACKDROP,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
    },
    summaryCard: {
      width: '100%',
      maxWidth: 420,
      backgroundColor: colors.card,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: colors.border,
      padding: 24,
      alignItems: 'center',
    },
    trophyCircle: {
      width: 72,
      height: 72,
      borderRadius: 36,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'rgba(16, 185, 129, 0.15)',
      marginBottom: 14,
    },
    summaryTitle: { color: colors.text, fontSize: 20, fontWeight: '800', textAlign: 'center' },
    summarySubtitle: { color: colors.mutedText, fontSize: 14, textAlign: 'center', marginTop: 6 },
    summaryStats: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 20, gap: 8 },
    summaryStat: {
      flex: 1,
      alignItems: 'center',
      gap: 4,
      paddingVertical: 12,
      borderRadius: 12,
      backgroundColor: colors.cardElevated,
    },
    // every label has room for two lines, so the values of the three columns stand on one line
    summaryStatLabelBox: {
      alignSelf: 'stretch',
      height: 2 * SUMMARY_LABEL_LINE,
      justifyContent: 'center',
      paddingHorizontal: 2,
    },
    // a label whose longest word is long ("COMPLETADAS", "CONCLUÍDAS") takes smaller type
    summaryStatLabelLong: { fontSize: 9, letterSpacing: 0.2 },
    summaryStatLabel: {
      color: colors.mutedText,
      fontSize: 10,
      lineHeight: SUMMARY_LABEL_LINE,
      fontWeight: '700',
      letterSpacing: 0.5,
      textAlign: 'center',
    },
    summaryStatValue: { color: colors.text, fontSize: 18, fontWeight: '800' },
    offlineNotice: {
      alignSelf: 'stretch',
      marginTop: 16,
      padding: 12,
      borderRadius: 10,
      backgroundColor: AMBER_TINT,
      color: colors.warningText,
      fontSize: 13,
      textAlign: 'center',
      overflow: 'hidden',
    },
    summaryButton: { alignSelf: 'stretch', marginTop: 20 },
  });
}

/**
 * Derived from `build`, so a style added, renamed or removed there changes this type at once, and
 * a view that uses a missing name fails to compile.
 */
export type RunnerStyles = ReturnType<typeof build>;

/**
 * Keyed by the identity of the colours object, not by its contents: two objects with equal colours
 * get two separate sets. The keys are held weakly, so once nothing else refers to a theme's
 * colours its styles can be collected with them.
 */
const cache = new WeakMap<RunnerColors, RunnerStyles>();

/**
 * Looks the set up by its colours object and builds it on the first request only. Callers should
 * pass the same object from render to render; a fresh literal each time would miss the cache and
 * rebuild everything. An object changed in place after its first use would keep the styles of its
 * old colours.
 */
export function runnerStyles(colors: RunnerColors): RunnerStyles {
  // Undefined the first time a colours object is seen, and the finished set on later calls.
  let styles = cache.get(colors);
  // `build` returns an object, which is never falsy, so this test is true for a miss and for
  // nothing else.
  if (!styles) {
    // Runs synchronously, so no second caller can slip in between the lookup and the store and
    // build the same set twice.
    styles = build(colors);
    // With 8 cards and 30 rows asking for the same colours object, the first call builds and
    // stores, and the other 37 return here-stored styles without building.
    cache.set(colors, styles);
  }
  // The same reference goes to every caller with these colours. That keeps style props equal
  // between renders, and it also means that no caller may modify the result.
  return styles;
}
