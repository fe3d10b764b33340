// The plate calculator's bar and plates, in the lifter's weight unit: the bar's weight and how many
// pairs of each plate size the lifter has. Kept on the device only.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { formatInputNumber, parseTypedNumber } from '../../core/numberFormat';
import {
  MAX_BAR_WEIGHT,
  MAX_PAIRS,
  OFFERED_PLATE_SIZES,
  pairsOf,
  plateWeightText,
  withPairs,
} from '../../core/plates';
import { WEIGHT_LABEL_KEYS } from '../../core/units';
import { usePlateSetup, usePreferences } from '../../preferences';
import { Card } from '../../ui/Card';
import { decorative, headingProps } from '../../ui/accessibility';
import { selectOnFocusProps } from '../../ui/selectOnFocus';
import { settingsStyles } from './settingsStyles';

/**
 * The section keeps nothing of its own except the unfinished text of the bar's box. The box and
 * the plate buttons both save through `update`, each handing it a whole setup built from the one
 * on screen, so a change to the bar carries the plates along and the other way round.
 */
export function PlateSettings() {
  const { colors, language, t } = usePreferences();
  const { setup, unit, update } = usePlateSetup();
  const symbol = t(WEIGHT_LABEL_KEYS[unit].symbol);
  // the keystrokes while the bar's weight is typed; once the kept weight, the unit or the language
  // changed, the box shows the weight as kept
  const [typed, setTyped] = useState<{ text: string; bar: number; shownIn: string } | null>(null);
  // Unit and language in one string, so one comparison drops the keystrokes when either changes.
  // Without it, a number typed in one unit could stay in the box beside the other unit's symbol
  // whenever the kept number happened to be the same.
  const shownIn = `${unit}|${language}`;
  // The raw text wins only while it belongs to the weight now kept. Showing the formatted number
  // alone would replace a half-typed or refused entry with the kept weight at the very next
  // keystroke.
  const barText =
    typed && typed.bar === setup.bar && typed.shownIn === shownIn
      ? typed.text
      : formatInputNumber(setup.bar, language);

  // Runs on each keystroke and saves at once; there is no separate confirm step. With 20 kept, a
  // text that reads as 25 is tagged with 25 and sent to `update`, and the tag matches again once
  // the setup holds 25.
  const changeBar = (text: string) => {
    const bar = parseTypedNumber(text);
    // Zero is accepted and so is MAX_BAR_WEIGHT itself. The undefined check comes first because
    // text that is no number has nothing to compare.
    const valid = bar !== undefined && bar >= 0 && bar <= MAX_BAR_WEIGHT;
    // Refused text is tagged with the weight still kept, so it stays visible although nothing was
    // saved. Tagged with the refused number, it would not match `setup.bar` and the box would jump
    // back in the middle of typing.
    setTyped({ text, bar: valid ? bar : setup.bar, shownIn });
    // Text that changes without changing the number writes nothing.
    if (valid && bar !== setup.bar) void update({ ...setup, bar });
  };

  // A plain function that returns one row, not a component, so it may not call hooks. The row is
  // keyed by its weight, which is why a plate size may appear only once in the offered list.
  const stepper = (weight: number) => {
    const pairs = pairsOf(setup, weight);
    const plate = plateWeightText(weight, symbol, language);
    // Builds both buttons of a row; the sign of `by` picks the limit to check and the test id, and
    // its value is added to the pairs on a press.
    const step = (
      by: number,
      key: 'plates.morePairs' | 'plates.fewerPairs',
      icon: 'add' | 'remove',
    ) => {
      // Each button stops at its own end. At 0 pairs the minus button is disabled, so a press can
      // never ask for -1; at MAX_PAIRS the plus button is, so the count cannot pass the limit.
      const disabled = by > 0 ? pairs >= MAX_PAIRS : pairs <= 0;
      return (
        <Pressable
          testID={`plates-${by > 0 ? 'more' : 'fewer'}-${weight}`}
          accessibilityRole="button"
          accessibilityLabel={t(key).replace('{weight}', plate)}
          accessibilityState={{ disabled }}
          aria-disabled={disabled}
          disabled={disabled}
          hitSlop={2}
          style={[styles.stepButton, { borderColor: colors.border }]}
          onPress={() => void update(withPairs(setup, weight, pairs + by))}
        >
          {/* a muted sign rather than a faded button: it reads as unavailable and keeps its contrast */}
          <Ionicons
            name={icon}
            size={18}
            color={disabled ? colors.border : colors.text}
            {...decorative}
          />
        </Pressable>
      );
    };
    // A size with no pairs keeps its row, only muted, so that it can be added again. The count is
    // a polite live region: after a press the new number is announced without cutting off what is
    // being read.
    return (
      <View key={weight} style={[styles.plateRow, { borderBottomColor: colors.border }]}>
        <Text style={[styles.plateLabel, { color: colors.text }]}>{plate}</Text>
        {step(-1, 'plates.fewerPairs', 'remove')}
        <Text
          testID={`plates-pairs-${weight}`}
          style={[styles.pairs, { color: pairs > 0 ? colors.text : colors.mutedText }]}
          accessibilityLiveRegion="polite"
        >
          {t('plates.pairs').replace('{pairs}', String(pairs))}
        </Text>
        {step(1, 'plates.morePairs', 'add')}
      </View>
    );
  };

  // The rows come from the current unit's list, so another unit swaps all the sizes. Leaving the
  // bar's box clears the keystrokes, and refused text then gives way to the kept weight.
  return (
    <>
      <Text style={[settingsStyles.heading, { color: colors.mutedText }]} {...headingProps(2)}>
        {t('plates.settingsTitle').toUpperCase()}
      </Text>
      <Card style={styles.card} testID="plate-settings">
        <Text style={[styles.description, { color: colors.mutedText }]}>
          {t('plates.settingsDesc')}
        </Text>
        <View style={styles.barRow}>
          <Ionicons name="barbell-outline" size={20} color={colors.textMuted} {...decorative} />
          <Text style={[styles.barLabel, { color: colors.text }]} nativeID="plates-bar-label">
            {t('plates.barWeight')}
          </Text>
          <TextInput
            testID="plates-bar"
            accessibilityLabel={`${t('plates.barWeight')} (${symbol})`}
            value={barText}
            onChangeText={changeBar}
            onBlur={() => setTyped(null)}
            keyboardType="decimal-pad"
            {...selectOnFocusProps}
            style={[
              styles.barInput,
              { color: colors.text, borderColor: colors.border, backgroundColor: colors.inputBg },
            ]}
          />
          <Text style={[styles.barUnit, { color: colors.mutedText }]}>{symbol}</Text>
        </View>
        {OFFERED_PLATE_SIZES[unit].map(stepper)}
      </Card>
    </>
  );
}

/**
 * The round buttons measure 44 and their hitSlop adds 2 on each side, which makes a 48 touch
 * target, the same as the row's minimum height. The count's minimum width keeps the buttons from
 * shifting when it gains a digit.
 */
const styles = StyleSheet.create({
  card: { gap: 4 },
  description: { fontSize: 13, lineHeight: 18, marginBottom: 4 },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  barLabel: { flex: 1, fontSize: 15, fontWeight: '600' },
  barInput: {
    width: 72,
    height: 40,
    borderWidth: 1,
    borderRadius: 8,
    textAlign: 'center',
    fontSize: 15,
    fontWeight: '600',
  },
  barUnit: { fontSize: 13, width: 20 },
  plateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  plateLabel: { flex: 1, fontSize: 15, fontWeight: '600' },
  pairs: { minWidth: 72, textAlign: 'center', fontSize: 14 },
  stepButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
