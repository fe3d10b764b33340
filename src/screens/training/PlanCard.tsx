// The active program: its name and description, the progress bar and the three figures (timeline,
// frequency, duration).
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Ref } from 'react';
import { Text, View } from 'react-native';
import type { Translate } from '../../localisation/translate';
import type { ThemeColors } from '../../preferences';
import type { ActivePlan } from '../../core/wireTypes';
import { Card } from '../../ui/Card';
import { decorative, focusTargetStyle, headingProps } from '../../ui/accessibility';
import { COLORS } from '../../ui/palette';
import { progressText, type TrainingFigures, type TrainingTexts } from '../../core/trainingModel';
import { trainingStyles as styles } from './trainingStyles';

/**
 * Holds no state: each render turns `figures` into three value and label pairs, picks one type
 * size for them and draws the card. The progress bar takes its fill width and its spoken value
 * from the same `figures.percent`, and the text beside it and the bar's `aria-valuetext` both come
 * from `progressText`, so what is seen and what is announced agree.
 */
export function PlanCard({
  plan,
  figures,
  texts,
  t,
  colors,
  headingRef,
}: {
  /** The card's heading, where the focus goes when the tab is entered with the focus lost. */
  headingRef?: Ref<Text>;
  /**
   * Null and undefined are both accepted. The name then falls back to the default program name, as
   * it also does for an empty name because of `||`, and the description is left out altogether.
   */
  plan: ActivePlan | null | undefined;
  /**
   * `figures.percent` is used as it comes, as a CSS-like width and as `aria-valuenow` on a scale
   * of 0 to 100, so it has to arrive within that range.
   */
  figures: TrainingFigures;
  texts: TrainingTexts;
  t: Translate;
  colors: ThemeColors;
}) {
  // The value comes first, the label second. The label is also the React key further down, so the
  // three translations must differ. With week 3 of 12 the first value ends in "3/12" and the last
  // one starts with "12".
  const figureItems: [string, string][] = [
    [`${texts.weekWord} ${figures.week}/${figures.weeks}`, t('training.tab.timeline')],
    [`${figures.perWeek} / ${texts.frequencyUnit}`, t('training.tab.frequency')],
    [`${figures.weeks} ${texts.durationUnit}`, t('training.runner.duration')],
  ];
  // Measured over the values alone, before any of them is drawn, because the size of each figure
  // depends on the other two.
  const size = figureValueSize(figureItems.map(([value]) => value));
  return (
    <Card testID="plan-card">
      <View style={styles.labelRow}>
        <Ionicons name="barbell-outline" size={16} color={COLORS.primary} {...decorative} />
        <Text
          ref={headingRef}
          tabIndex={-1}
          style={[styles.sectionLabel, { color: colors.primaryText }, focusTargetStyle]}
          {...headingProps(2)}
        >
          {t('exercise.plans.activePlan').toUpperCase()}
        </Text>
      </View>
      <Text style={[styles.planName, { color: colors.text }]}>
        {plan?.name || t('training.tab.defaultProgramName')}
      </Text>
      {plan?.description ? (
        <Text style={[styles.planDescription, { color: colors.mutedText }]}>
          {plan.description}
        </Text>
      ) : null}
      <View style={styles.progressRow}>
        <Text style={[styles.progressLabel, { color: colors.mutedText }]}>
          {t('training.tab.programProgress')}
        </Text>
        <Text style={[styles.progressValue, { color: colors.text }]}>
          {progressText(figures, texts)}
        </Text>
      </View>
      <View
        style={[styles.progressTrack, { backgroundColor: colors.cardElevated }]}
        accessibilityRole="progressbar"
        accessibilityLabel={t('training.tab.programProgress')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={figures.percent}
        aria-valuetext={progressText(figures, texts)}
        testID="plan-progress"
      >
        <View style={[styles.progressFill, { width: `${figures.percent}%` }]} />
      </View>
      <View style={styles.figures}>
        {figureItems.map(([value, label]) => (
          <PlanFigure key={label} value={value} label={label} size={size} colors={colors} />
        ))}
      </View>
    </Card>
  );
}

/**
 * The three figures share one size, that of the longest ("Semana 12/12" takes smaller type, so
 * that it fits a third of a 360 dp row): no figure reads smaller than its neighbours.
 */
export function figureValueSize(values: readonly string[]): number {
  // `length` counts characters, not drawn width, so the limits are estimates. "Week 1/8" has 8 and
  // gets 15, "Semana 1/8" has 10 and gets 13, "Semana 12/12" has 12 and gets 12. An empty list
  // makes `Math.max` give -Infinity, which ends up at 15.
  const longest = Math.max(...values.map((value) => value.length));
  if (longest <= 8) return 15;
  return longest <= 10 ? 13 : 12;
}

/**
 * The value keeps to one line and may still shrink to 0.75 of `size`, so from 12 down to 9. That
 * shrinking happens for each figure separately, which is why the shared size should already fit in
 * the usual case.
 */
function PlanFigure({
  value,
  label,
  size,
  colors,
}: {
  value: string;
  label: string;
  size: number;
  colors: Pick<ThemeColors, 'text' | 'mutedText' | 'cardElevated'>;
}) {
  return (
    <View style={[styles.figure, { backgroundColor: colors.cardElevated }]}>
      <Text
        style={[styles.figureValue, { color: colors.text, fontSize: size }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.75}
      >
        {value}
      </Text>
      <Text style={[styles.figureLabel, { color: colors.mutedText }]} numberOfLines={1}>
        {label.toUpperCase()}
      </Text>
    </View>
  );
}
