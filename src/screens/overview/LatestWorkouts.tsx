// The latest workouts of the log, newest first, ten at a time, a workout that beat a record marked;
// a row opens the workout's detail.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { volumeFigure } from '../../core/setFigures';
import type { LoggedWorkout } from '../../core/loggedWorkouts';
import { completedSetCount, localDateOf, workoutVolume } from '../../core/overviewModel';
import { decorative, headingProps } from '../../ui/accessibility';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { COLORS } from '../../ui/palette';
import type { OverviewPartProps } from './overviewParts';
import { overviewStyles as styles } from './overviewStyles';
import { counted, dayText, workoutName } from './overviewText';

/**
 * Both the first number of rows and the step of the button. With 23 workouts the list shows 10,
 * then 20, then all 23; the count is by then 30, which is no longer below the length, so the
 * button goes away.
 */
const LATEST_PAGE = 10;

type RowProps = OverviewPartProps & {
  workout: LoggedWorkout;
  /**
   * Receives the whole workout, not its id, so the caller needs no second lookup to show the
   * detail.
   */
  onOpen: (workout: LoggedWorkout) => void;
};

/** The small mark of a workout that beat a record when it was finished; read as part of its row. */
function RecordBadge({ colors, t }: Pick<OverviewPartProps, 'colors' | 't'>) {
  return (
    <View style={styles.recordBadge} testID="record-badge">
      <Ionicons name="trophy" size={11} color={COLORS.primary} {...decorative} />
      <Text style={[styles.recordBadgeText, { color: colors.primaryText }]}>
        {t('overview.latest.record')}
      </Text>
    </View>
  );
}

/**
 * Memoised so that showing ten more rows draws only the new ones. That holds while the other props
 * keep their identity: an `onOpen` created anew on each render of the parent would redraw every
 * row.
 */
const LatestRow = memo(function LatestRow({ workout, now, colors, t, units, onOpen }: RowProps) {
  // The year comes from the `now` prop and not from a fresh look at the clock, so all rows of one
  // render are dated against the same moment.
  const thisYear = localDateOf(now).year;
  const name = workoutName(t, workout);
  const date = dayText(t, workout.startedAt, thisYear);
  const setCount = completedSetCount(workout);
  // Only completed sets count. One set has a text of its own; zero goes through the counted text
  // like two or more.
  const sets =
    setCount === 1 ? t('overview.latest.oneSet') : counted(t, 'overview.latest.sets', setCount);
  const volume = volumeFigure(workoutVolume(workout), units, t);
  // a workout read from a file lives on this phone only
  const origin = workout.imported ? ` · ${t('overview.imported')}` : '';
  // `origin` brings its own separator, so a workout that was not imported ends at the volume with
  // no dangling dot.
  const details = `${workout.durationMins} min · ${sets} · ${volume}${origin}`;
  return (
    <Pressable
      testID={`latest-${workout.id}`}
      accessibilityRole="button"
      // named by its texts, so what is read out is what is shown
      style={({ pressed }) => [
        styles.latestRow,
        { borderColor: colors.border },
        pressed && { backgroundColor: colors.cardElevated },
      ]}
      onPress={() => onOpen(workout)}
    >
      <View style={styles.latestText}>
        <View style={styles.latestTitle}>
          <Text style={[styles.latestName, { color: colors.text }]} numberOfLines={2}>
            {name}
          </Text>
          {workout.recordsSet ? <RecordBadge colors={colors} t={t} /> : null}
        </View>
        <Text style={[styles.latestMeta, { color: colors.mutedText }]} numberOfLines={2}>
          {date} · {details}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.mutedText} />
    </Pressable>
  );
});

/**
 * Rows are taken from the front of `workouts` and nothing is sorted here, so the caller must pass
 * the list newest first. The remaining props travel to each row unchanged through `part`. An empty
 * list leaves the title alone, without the button.
 */
export function LatestWorkouts({
  workouts,
  onOpen,
  ...part
}: OverviewPartProps & { workouts: LoggedWorkout[]; onOpen: (workout: LoggedWorkout) => void }) {
  const { colors, t } = part;
  // The count belongs to the mounted card and does not reset when `workouts` changes: after a new
  // workout arrives at the front, the same number of rows is shown and the last one drops behind
  // the button.
  const [shown, setShown] = useState(LATEST_PAGE);
  return (
    <Card>
      <Text style={[styles.cardTitle, { color: colors.text }]} {...headingProps(2)}>
        {t('overview.latest.title').toUpperCase()}
      </Text>
      {workouts.slice(0, shown).map((workout) => (
        <LatestRow key={workout.id} workout={workout} onOpen={onOpen} {...part} />
      ))}
      {workouts.length > shown && (
        <Button
          variant="ghost"
          size="sm"
          testID="overview-show-more"
          onPress={() => setShown((count) => count + LATEST_PAGE)}
          textStyle={{ color: colors.primaryText }}
        >
          {t('overview.latest.showMore')}
        </Button>
      )}
    </Card>
  );
}
