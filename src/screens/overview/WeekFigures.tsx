// The week's figures against the plan's goal, and the streak of weeks with a workout.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Text, View } from 'react-native';
import { volumeFigure } from '../../core/setFigures';
import type { LoggedWorkout } from '../../core/loggedWorkouts';
import { streakOf, weekFigures } from '../../core/overviewModel';
import type { ThemeColors } from '../../preferences/preferences';
import { headingProps } from '../../ui/accessibility';
import { Card } from '../../ui/Card';
import { COLORS } from '../../ui/palette';
import type { OverviewPartProps } from './overviewParts';
import { overviewStyles as styles } from './overviewStyles';
import { counted, weeksText } from './overviewText';

/**
 * Grouped into one accessible element, so a screen reader says label and value together instead of
 * stopping at two loose texts. The value is shown above the label but spoken after it.
 */
function Figure({
  value,
  label,
  testID,
  colors,
}: {
  /**
   * Ready to show: formatting, units and translation are the caller's work.
   */
  value: string;
  /**
   * Passed in its normal case; capitals are applied to the shown text only, and the spoken label
   * keeps the case given.
   */
  label: string;
  /**
   * Sits on the value's text and not on the surrounding view, so a test that finds it reads the
   * value alone.
   */
  testID: string;
  colors: ThemeColors;
}) {
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={[styles.figureValue, { color: colors.text }]} testID={testID}>
        {value}
      </Text>
      <Text style={[styles.figureLabel, { color: colors.mutedText }]}>{label.toUpperCase()}</Text>
    </View>
  );
}

/**
 * A null `sessionsPerWeek` means there is no goal: the first figure is then a bare count, and the
 * bar with its text is left out. Memoised, so the figures are worked out again only when a prop
 * changes; like the calendar, it needs a new array when the log changes.
 */
export const WeekFigures = memo(function WeekFigures({
  workouts,
  now,
  sessionsPerWeek,
  colors,
  t,
  units,
}: OverviewPartProps & { workouts: LoggedWorkout[]; sessionsPerWeek: number | null }) {
  // `now` picks the week, so the figures move on to a new week only once the parent passes a later
  // `now`.
  const week = weekFigures(workouts, now);
  // Takes the same full list as the week's figures, since the best streak may lie far in the past.
  // A list cut to recent workouts could shorten it.
  const streak = streakOf(workouts, now);
  // A fragment keeps the two cards direct children of the parent, which spaces them like its other
  // cards. The goal bar is capped twice, once for its width and once for its spoken value. With 3
  // workouts of 4 the fill is 75% and the value 3; with 5 of 4 the sum gives 125%, cut to 100%,
  // and the value stays at 4, the maximum.
  return (
    <>
      <Card testID="overview-week">
        <Text style={[styles.cardTitle, { color: colors.text }]} {...headingProps(2)}>
          {t('overview.week.title').toUpperCase()}
        </Text>
        <View style={styles.figures}>
          <Figure
            testID="week-workouts"
            value={
              sessionsPerWeek ? `${week.workouts} / ${sessionsPerWeek}` : String(week.workouts)
            }
            label={t('overview.week.workouts')}
            colors={colors}
          />
          <Figure
            testID="week-sets"
            value={String(week.sets)}
            label={t('overview.week.sets')}
            colors={colors}
          />
          <Figure
            testID="week-volume"
            value={volumeFigure(week.volume, units, t)}
            label={t('overview.week.volume')}
            colors={colors}
          />
        </View>
        {sessionsPerWeek !== null && (
          <>
            <View
              style={[styles.goalTrack, { backgroundColor: colors.cardElevated }]}
              accessible
              accessibilityRole="progressbar"
              accessibilityLabel={counted(t, 'overview.week.goal', sessionsPerWeek)}
              // a week past its plan shows "5 / 4"; the bar itself stays full, within its range
              accessibilityValue={{
                min: 0,
                max: sessionsPerWeek,
                now: Math.min(week.workouts, sessionsPerWeek),
              }}
            >
              <View
                style={[
                  styles.goalFill,
                  { width: `${Math.min(100, (week.workouts / sessionsPerWeek) * 100)}%` },
                ]}
              />
            </View>
            <Text style={[styles.goalText, { color: colors.mutedText }]} testID="week-goal">
              {counted(t, 'overview.week.goal', sessionsPerWeek)}
            </Text>
          </>
        )}
      </Card>
      <Card testID="overview-streak">
        <View style={styles.rowBetween}>
          <Text style={[styles.cardTitle, { color: colors.text }]} {...headingProps(2)}>
            {t('overview.streak.title').toUpperCase()}
          </Text>
          <Ionicons name="flame" size={20} color={COLORS.primary} />
        </View>
        <View style={styles.figures}>
          <Figure
            testID="streak-current"
            value={weeksText(t, streak.current)}
            label={t('overview.streak.current')}
            colors={colors}
          />
          <Figure
            testID="streak-best"
            value={weeksText(t, streak.best)}
            label={t('overview.streak.best')}
            colors={colors}
          />
        </View>
      </Card>
    </>
  );
});
