// The month's calendar with the days that hold a workout marked; arrows or a swipe step through the
// months up to this one.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo, useState } from 'react';
import { PanResponder, Pressable, Text, View } from 'react-native';
import type { LoggedWorkout } from '../../core/loggedWorkouts';
import {
  addMonths,
  calendarWeeks,
  compareMonths,
  dateOfDayNumber,
  dayNumberOf,
  workoutsByDay,
  type CalendarDay,
  type MonthRef,
} from '../../core/overviewModel';
import { headingProps } from '../../ui/accessibility';
import { Card } from '../../ui/Card';
import { COLORS, primaryTint } from '../../ui/palette';
import type { OverviewPartProps } from './overviewParts';
import { overviewStyles as styles } from './overviewStyles';
import { counted, monthName, weekdayName } from './overviewText';

/**
 * How far a finger must end from where it started before the month changes, in layout units. The
 * comparison is strict: 41 steps, 40 does not.
 */
const SWIPE_DISTANCE = 40;

/**
 * The shown month is the only state; the weeks, the title and the arrow's disabled state are all
 * derived from it, `now` and `workouts`. Both the arrows and the swipe go through `step`, so the
 * limit at the current month is kept in one place.
 */
export const MonthCalendar = memo(function MonthCalendar({
  workouts,
  now,
  colors,
  t,
}: Omit<OverviewPartProps, 'units'> & { workouts: LoggedWorkout[] }) {
  // A day number stays the same until the date changes, so a newer `now` within the same day does
  // not rebuild the weeks below.
  const today = dayNumberOf(now);
  const { year, month } = dateOfDayNumber(today);
  // Kept as one object for as long as year and month stay equal. A new object on each render would
  // give a new `step`, and with it a new pan responder, even in the middle of a gesture.
  const thisMonth = useMemo<MonthRef>(() => ({ year, month }), [year, month]);
  // `thisMonth` is only the starting value. If the month turns while the calendar is mounted, the
  // old month stays on view and the next arrow becomes usable.
  const [shownMonth, setShownMonth] = useState<MonthRef>(thisMonth);
  // Keyed on the identity of the array, so a changed log must arrive as a new array; one altered
  // in place would leave the old marks.
  const byDay = useMemo(() => workoutsByDay(workouts), [workouts]);
  const weeks = useMemo(() => calendarWeeks(shownMonth, byDay, today), [shownMonth, byDay, today]);
  // At or past the current month, not just equal to it: should the device clock be set back, the
  // forward arrow is still disabled.
  const atThisMonth = compareMonths(shownMonth, thisMonth) >= 0;

  // The updater form reads the latest month, so two quick taps move two months even if no render
  // came between them.
  const step = useCallback(
    (count: number) =>
      setShownMonth((current) => {
        const next = addMonths(current, count);
        // Returning the same object leaves the state as it was, so nothing is redrawn. With May as
        // the current month, a step from April gives May and is accepted, while a step from May
        // gives June and is dropped. Steps back have no limit.
        return compareMonths(next, thisMonth) > 0 ? current : next;
      }),
    [thisMonth],
  );
  // Memoised because the responder itself carries the state of a running gesture; replacing it
  // midway would lose the distance travelled.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // the grid holds nothing to tap, so it can follow every touch; a vertical scroll takes over
        onStartShouldSetPanResponder: () => true,
        // Asks for a move only when it is clearly sideways. With dx 20 and dy 10, 20 exceeds both
        // 12 and 15, so it is claimed; with dy 15 the bar is 22.5 and it is not. Claiming a move
        // does not yet change the month.
        onMoveShouldSetPanResponder: (_, gesture) =>
          Math.abs(gesture.dx) > 12 && Math.abs(gesture.dx) > Math.abs(gesture.dy) * 1.5,
        // Lets a scroll view around the calendar take the touch. The gesture then ends as
        // terminated, not released, so no month is stepped.
        onPanResponderTerminationRequest: () => true,
        // `dx` is measured from the start of the touch, so a finger that slides out and comes back
        // ends near 0 and changes nothing.
        onPanResponderRelease: (_, gesture) => {
          // a swipe to the right brings the month before, to the left the month after
          if (gesture.dx > SWIPE_DISTANCE) step(-1);
          else if (gesture.dx < -SWIPE_DISTANCE) step(1);
        },
      }),
    [step],
  );

  const monthTitle = `${monthName(t, shownMonth.month)} ${shownMonth.year}`;
  // The spoken name of a day has to carry what the ring and the dot show. For the 14th, being
  // today with two workouts, it joins the day and month, the text for today and the counted
  // workouts. The name of the shown month fits each cell, as positions without a day are drawn as
  // blanks.
  const dayLabel = (cell: CalendarDay) => {
    const parts = [`${cell.day} ${monthName(t, shownMonth.month)}`];
    if (cell.isToday) parts.push(t('overview.calendar.today'));
    // A day without workouts adds nothing here, which keeps the label of most cells short.
    if (cell.workouts === 1) parts.push(t('overview.calendar.oneWorkout'));
    else if (cell.workouts > 1) parts.push(counted(t, 'overview.calendar.workouts', cell.workouts));
    return parts.join(', ');
  };

  // The order of the circle's styles matters: on a day that is both today and marked, the later
  // entry wins, so the ring of width 2 replaces the one of width 1. Blank cells use the same cell
  // style as days to keep the columns aligned, and the dot's view is present on unmarked days too,
  // without a colour, so all cells have the same height.
  return (
    <Card testID="overview-calendar">
      <View style={styles.rowBetween}>
        <Pressable
          testID="calendar-previous"
          accessibilityRole="button"
          accessibilityLabel={t('overview.calendar.previous')}
          hitSlop={8}
          style={styles.arrow}
          onPress={() => step(-1)}
        >
          <Ionicons name="chevron-back" size={22} color={colors.text} />
        </Pressable>
        <Text
          style={[styles.monthTitle, { color: colors.text }]}
          testID="calendar-month"
          {...headingProps(3)}
          accessibilityLiveRegion="polite"
        >
          {monthTitle}
        </Text>
        <Pressable
          testID="calendar-next"
          accessibilityRole="button"
          accessibilityLabel={t('overview.calendar.next')}
          accessibilityState={{ disabled: atThisMonth }}
          disabled={atThisMonth}
          hitSlop={8}
          style={[styles.arrow, atThisMonth && styles.arrowDisabled]}
          onPress={() => step(1)}
        >
          <Ionicons name="chevron-forward" size={22} color={colors.text} />
        </Pressable>
      </View>
      <View {...swipe.panHandlers} style={styles.grid} testID="calendar-grid">
        <View style={styles.calendarRow} importantForAccessibility="no-hide-descendants">
          {[0, 1, 2, 3, 4, 5, 6].map((weekday) => (
            <Text key={weekday} style={[styles.weekday, { color: colors.mutedText }]}>
              {weekdayName(t, weekday)}
            </Text>
          ))}
        </View>
        {weeks.map((week) => (
          <View key={week.find((cell) => cell)?.dayNumber} style={styles.calendarRow}>
            {week.map((cell, position) =>
              cell ? (
                <View
                  key={cell.dayNumber}
                  style={styles.dayCell}
                  accessible
                  accessibilityLabel={dayLabel(cell)}
                  testID={cell.workouts > 0 ? `calendar-day-${cell.day}-marked` : undefined}
                >
                  <View
                    style={[
                      styles.dayCircle,
                      cell.isToday && { borderColor: COLORS.primary, borderWidth: 1 },
                      // a ring and a dot in the brand's text shade: at least 3:1 on the card in
                      // both themes (the tint alone reached 1.2:1 on the light card)
                      cell.workouts > 0 && {
                        backgroundColor: primaryTint(0.18),
                        borderColor: colors.primaryText,
                        borderWidth: 2,
                      },
                    ]}
                  >
                    <Text
                      style={[
                        styles.dayText,
                        { color: cell.workouts > 0 ? colors.text : colors.mutedText },
                        cell.workouts > 0 && styles.dayTextMarked,
                      ]}
                    >
                      {cell.day}
                    </Text>
                  </View>
                  <View
                    style={[
                      styles.dayMark,
                      cell.workouts > 0 && { backgroundColor: colors.primaryText },
                    ]}
                  />
                </View>
              ) : (
                <View key={`blank-${position}`} style={styles.dayCell} />
              ),
            )}
          </View>
        ))}
      </View>
    </Card>
  );
});
