// The plate calculator: the bar drawn with the plates of one side for the set's weight, in the
// lifter's unit, the same plates as text, and when the weight cannot be loaded exactly the nearest
// loadable weights below and above, one tap to take either.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BottomSheet } from '../components/BottomSheet';
import {
  perSideText,
  planForStoredWeight,
  plateWeightText,
  type PlateLoad,
  type PlateSetup,
} from '../core/plates';
import { storedWeightFromTyped, WEIGHT_LABEL_KEYS } from '../core/units';
import { usePlateSetup, usePreferences } from '../preferences';
import { PLATE_COLOURS } from '../ui/palette';

export interface PlateSheetProps {
  /** The kilograms of the set's weight box; null hides the sheet. */
  storedWeight: string | null;
  /** Takes a loadable weight into the set, as kilograms for the row; absent while the set is done. */
  onPick?: (storedWeight: string) => void;
  /**
   * Called by the sheet's own closing only. Taking an offered weight does not call it, so the
   * sheet stays open until `storedWeight` turns null.
   */
  onClose(): void;
}

/** One side of the bar, the heaviest plate nearest the collar, each plate as tall as it is heavy. */
function BarDrawing({
  load,
  setup,
  barColor,
}: {
  /**
   * `perSide` lists each plate weight of one side with its count. The drawing keeps that order
   * from the collar outwards, so the heaviest must come first in it.
   */
  load: PlateLoad;
  /**
   * Supplies the scale for the plates' heights.
   */
  setup: PlateSetup;
  barColor: string;
}) {
  // Taken from the whole setup and not from this load, so a plate has the same height in each
  // drawing of one setup. The extra 1 keeps the divisor positive when the setup has no plates.
  const heaviest = Math.max(...setup.plates.map((plate) => plate.weight), 1);
  // Turns counts into single plates: two of 20 and one of 5 become [20, 20, 5].
  const plates = load.perSide.flatMap(({ weight, count }) => Array<number>(count).fill(weight));
  // The distinct weights in order of appearance; the index picks the colour. In [20, 20, 5] both
  // 20s get the first colour and the 5 the second, so a weight's colour depends on the load it
  // appears in. The modulo starts the palette again when there are more sizes than colours.
  const sizes = [...new Set(plates)];
  // Both sides map the same list. The mirrored one uses `row-reverse`, which puts the first plate
  // next to the bar there too. Heights run from just above 24 up to 96: if the heaviest plate is
  // 20, a 20 is 96 tall and a 5 is 24 + 72 × 0.25 = 42.
  const side = (mirrored: boolean) => (
    <View style={[styles.side, mirrored && styles.sideMirrored]}>
      {plates.map((weight, index) => (
        <View
          key={index}
          style={[
            styles.plate,
            {
              height: 24 + 72 * (weight / heaviest),
              backgroundColor: PLATE_COLOURS[sizes.indexOf(weight) % PLATE_COLOURS.length],
            },
          ]}
        />
      ))}
    </View>
  );
  return (
    // the text below says the same for assistive technology
    <View
      style={styles.drawing}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {side(true)}
      <View style={[styles.bar, { backgroundColor: barColor }]} />
      {side(false)}
    </View>
  );
}

export function PlateSheet({ storedWeight, onPick, onClose }: PlateSheetProps) {
  const { colors, language, t } = usePreferences();
  const { setup, unit } = usePlateSetup();
  const insets = useSafeAreaInsets();
  const symbol = t(WEIGHT_LABEL_KEYS[unit].symbol);
  // Null for a hidden sheet. A missing plan for a given weight is handled the same way further
  // down: the body then shows the "no weight" text instead of a target.
  const result = storedWeight === null ? null : planForStoredWeight(storedWeight, unit, setup);
  const weightText = (weight: number) => plateWeightText(weight, symbol, language);
  // An empty side means the bar alone makes up the weight, which gets words of its own instead of
  // an empty plate list.
  const sideText = (load: PlateLoad) =>
    load.perSide.length === 0
      ? t('plates.barOnly')
      : t('plates.perSide').replace('{plates}', perSideText(load, symbol, language));
  // Builds the button for one neighbouring weight, or nothing when the plan has none on that side,
  // so one, both or neither may show. The total is in the lifter's unit; it goes through
  // `storedWeightFromTyped` like a typed number, because the row takes kilograms. Without `onPick`
  // the button is disabled but still shows the weight and its plates.
  const offer = (
    load: PlateLoad | null,
    key: 'plates.useBelow' | 'plates.useAbove',
    testID: string,
  ) =>
    load ? (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        disabled={!onPick}
        aria-disabled={!onPick}
        style={[styles.offer, { borderColor: colors.border, backgroundColor: colors.cardElevated }]}
        onPress={() => onPick?.(storedWeightFromTyped(String(load.total), unit))}
      >
        <Text style={[styles.offerTitle, { color: colors.text }]}>
          {t(key).replace('{weight}', weightText(load.total))}
        </Text>
        <Text style={[styles.detail, { color: colors.textMuted }]}>{sideText(load)}</Text>
      </Pressable>
    ) : null;

  // An exact plan shows the drawing and its plates as text. Otherwise the sheet says that the
  // weight cannot be loaded and offers the neighbours, below before above. The settings hint
  // stands under each of these states, also when there is no weight.
  return (
    <BottomSheet
      visible={storedWeight !== null}
      onClose={onClose}
      title={t('plates.title')}
      titleId="plate-sheet-title"
      testID="plate-sheet"
      closeTestID="plate-sheet-close"
      style={{ backgroundColor: colors.card, paddingBottom: Math.max(16, insets.bottom) }}
    >
      <View style={styles.body}>
        {!result ? (
          <Text style={[styles.detail, { color: colors.textMuted }]}>{t('plates.noWeight')}</Text>
        ) : (
          <>
            <Text testID="plate-sheet-target" style={[styles.target, { color: colors.text }]}>
              {weightText(result.target)}
            </Text>
            <Text style={[styles.detail, { color: colors.textMuted }]}>
              {t('plates.bar').replace('{weight}', weightText(setup.bar))}
            </Text>
            {result.plan.exact ? (
              <>
                <BarDrawing load={result.plan.exact} setup={setup} barColor={colors.textMuted} />
                <Text testID="plate-sheet-plates" style={[styles.plates, { color: colors.text }]}>
                  {sideText(result.plan.exact)}
                </Text>
              </>
            ) : (
              <>
                <Text
                  testID="plate-sheet-cannot"
                  style={[styles.plates, { color: colors.text }]}
                  accessibilityLiveRegion="polite"
                >
                  {t('plates.cannotLoad').replace('{weight}', weightText(result.target))}
                </Text>
                {offer(result.plan.below, 'plates.useBelow', 'plate-sheet-below')}
                {offer(result.plan.above, 'plates.useAbove', 'plate-sheet-above')}
              </>
            )}
          </>
        )}
        <Text style={[styles.hint, { color: colors.textMuted }]}>{t('plates.settingsHint')}</Text>
      </View>
    </BottomSheet>
  );
}

/**
 * The drawing's height of 104 leaves room around the tallest plate of 96, so it has to change
 * together with the height formula in `BarDrawing`. `flex: 1` gives both sides equal width, which
 * keeps the bar centred however many plates there are.
 */
const styles = StyleSheet.create({
  body: { paddingTop: 12, gap: 10 },
  target: { fontSize: 28, fontWeight: '800', textAlign: 'center' },
  detail: { fontSize: 14, textAlign: 'center' },
  plates: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  hint: { fontSize: 12, textAlign: 'center', marginTop: 4 },
  drawing: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 104,
    marginVertical: 4,
  },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 2 },
  sideMirrored: { flexDirection: 'row-reverse' },
  bar: { width: 72, height: 10, borderRadius: 3 },
  plate: { width: 12, borderRadius: 3 },
  offer: {
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
    gap: 2,
    minHeight: 48,
  },
  offerTitle: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
});
