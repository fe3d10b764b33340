import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useIdentity } from '../identity';
import { getLocalizedExerciseName } from '../localisation/exerciseText';
import type { Translate } from '../localisation/translate';
import { useDisplayUnits, usePreferences } from '../preferences';
import type { ThemeColors } from '../preferences/preferences';
import { useServices } from '../services/ServicesProvider';
import { volumeFigure } from '../core/setFigures';
import { completedSetCount, workoutVolume, type LoggedWorkout } from '../core/loggedWorkouts';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { COLORS, primaryTint } from '../ui/palette';
import { headingProps } from '../ui/accessibility';
import { AccessibleModal } from '../ui/AccessibleModal';
import { TalvenStarAi } from '../ui/TalvenStarAi';
import { useBlurredScreenHidden } from '../ui/useBlurredScreenHidden';
import {
  addMonths,
  calendarWeeks,
  compareMonths,
  dateOfDayNumber,
  dayNumberOf,
  localDateOf,
  loggedSetText,
  streakOf,
  weekdayOf,
  weekFigures,
  workoutsByDay,
  type CalendarDay,
  type MonthRef,
} from '../core/overviewModel';

const COMPLETED_GREEN = '#10B981';
const DETAIL_TITLE_ID = 'workout-detail-title';
const LATEST_PAGE = 10;
const SWIPE_DISTANCE = 40;

const counted = (t: Translate, key: string, fallback: string, count: number) =>
  t(key, fallback).replace('{count}', String(count));

const weeksText = (t: Translate, count: number) =>
  count === 1
    ? counted(t, 'overview.streak.oneWeek', '{count} week', count)
    : counted(t, 'overview.streak.weeks', '{count} weeks', count);

const monthName = (t: Translate, month: number) => t(`overview.month.${month}`, String(month));
const weekdayName = (t: Translate, weekday: number) =>
  t(`overview.weekday.${weekday + 1}`, String(weekday + 1));

/** "Thu 24 December", with the year when it is not this one. */
function dayText(t: Translate, ms: number, thisYear: number): string {
  const date = localDateOf(ms);
  const weekday = weekdayName(t, weekdayOf(dayNumberOf(ms)));
  const year = date.year === thisYear ? '' : ` ${date.year}`;
  return `${weekday} ${date.day} ${monthName(t, date.month)}${year}`;
}

const workoutName = (t: Translate, workout: LoggedWorkout) =>
  workout.name || t('training.runner.quickSession', 'Quick Workout');

/** The landing tab: the week, the streak, the month calendar and the latest workouts of the log. */
export function OverviewScreen() {
  const { workoutLog, api } = useServices();
  const { ref: frameRef, frameProps } = useBlurredScreenHidden();
  const { colors, t } = usePreferences();
  const { isLoaded, isSignedIn, getToken, user } = useIdentity();
  const account = isLoaded && isSignedIn ? (user?.primaryEmailAddress ?? null) : null;
  const router = useRouter();
  const [workouts, setWorkouts] = useState<LoggedWorkout[] | null>(null);
  // the moment of the last load: "this week" and "today" are read against it
  const [now, setNow] = useState(() => Date.now());
  const [sessionsPerWeek, setSessionsPerWeek] = useState<number | null>(null);
  const [opened, setOpened] = useState<LoggedWorkout | null>(null);
  const [shown, setShown] = useState(LATEST_PAGE);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const load = useCallback(async () => {
    try {
      // a log left by another account on this phone is not shown to this one
      if (account) await workoutLog.belongTo(account);
      const logged = await workoutLog.getWorkouts();
      if (!live.current) return;
      setNow(Date.now());
      setWorkouts(logged);
      if (!isLoaded || !isSignedIn) return;
      const token = await getToken();
      if (!token) return;
      const [overview, added] = await Promise.all([
        api.getOverview(token),
        // a new device (or a new sign-in) starts from the backend's history, once
        workoutLog.fillFromHistory(() => api.getHistory(token)),
      ]);
      if (!live.current) return;
      const perWeek = overview.activePlan?.sessionsPerWeek;
      setSessionsPerWeek(
        overview.activePlan && typeof perWeek === 'number' && perWeek > 0 ? perWeek : null,
      );
      if (added > 0) {
        const filled = await workoutLog.getWorkouts();
        if (live.current) setWorkouts(filled);
      }
    } catch (error) {
      console.error('[Overview] Load error', error);
      if (live.current) setWorkouts((current) => current ?? []);
    }
  }, [workoutLog, api, isLoaded, isSignedIn, getToken, account]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const title = (
    <Text style={[styles.title, { color: colors.text }]} {...headingProps(1)}>
      {t('nav.overview', 'OVERVIEW').toUpperCase()}
    </Text>
  );
  const sharing = (
    <Text style={[styles.sharing, { color: colors.mutedText }]} testID="overview-sharing">
      {t('overview.sharingSoon', 'Sharing coming soon')}
    </Text>
  );

  // one frame for every state, so hiding it while the tab is not showing holds whatever it draws
  const frame = (content: ReactNode) => (
    <View
      ref={frameRef}
      {...frameProps}
      style={[styles.screen, { backgroundColor: colors.background }]}
      testID="overview-screen"
    >
      {content}
    </View>
  );

  if (workouts === null) {
    return frame(
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={COLORS.primary} />
      </View>,
    );
  }

  if (workouts.length === 0) {
    return frame(
      <ScrollView contentContainerStyle={styles.emptyContent} testID="overview-empty">
        <View style={styles.badge}>
          <TalvenStarAi size={32} color={COLORS.primary} />
        </View>
        {title}
        <Text style={[styles.emptyTitle, { color: colors.text }]}>
          {t('overview.empty.title', 'No workouts yet')}
        </Text>
        <Text style={[styles.emptyText, { color: colors.mutedText }]}>
          {t(
            'overview.empty.text',
            'Finish your first workout and your week, your streak and your calendar show up here.',
          )}
        </Text>
        <Button
          testID="overview-to-training"
          style={styles.emptyButton}
          onPress={() => router.navigate('/(tabs)/training')}
        >
          {t('overview.empty.action', 'Go to Training')}
        </Button>
        {sharing}
      </ScrollView>,
    );
  }

  return frame(
    <>
      <ScrollView contentContainerStyle={styles.content} testID="overview">
        {title}
        <Figures
          workouts={workouts}
          now={now}
          sessionsPerWeek={sessionsPerWeek}
          colors={colors}
          t={t}
        />
        <MonthCalendar workouts={workouts} now={now} colors={colors} t={t} />
        <Card>
          <Text style={[styles.cardTitle, { color: colors.text }]} {...headingProps(2)}>
            {t('overview.latest.title', 'Latest Workouts').toUpperCase()}
          </Text>
          {workouts.slice(0, shown).map((workout) => (
            <LatestRow
              key={workout.id}
              workout={workout}
              now={now}
              colors={colors}
              t={t}
              onOpen={setOpened}
            />
          ))}
          {workouts.length > shown && (
            <Button
              variant="ghost"
              size="sm"
              testID="overview-show-more"
              onPress={() => setShown((count) => count + LATEST_PAGE)}
              textStyle={{ color: colors.primaryText }}
            >
              {t('overview.latest.showMore', 'Show more')}
            </Button>
          )}
        </Card>
        {sharing}
      </ScrollView>
      <WorkoutDetail
        workout={opened}
        now={now}
        colors={colors}
        t={t}
        onClose={() => setOpened(null)}
      />
    </>,
  );
}

interface PartProps {
  /** ms */
  now: number;
  colors: ThemeColors;
  t: Translate;
}

function Figure({
  value,
  label,
  testID,
  colors,
}: {
  value: string;
  label: string;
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

const Figures = memo(function Figures({
  workouts,
  now,
  sessionsPerWeek,
  colors,
  t,
}: PartProps & { workouts: LoggedWorkout[]; sessionsPerWeek: number | null }) {
  const units = useDisplayUnits();
  const week = weekFigures(workouts, now);
  const streak = streakOf(workouts, now);
  return (
    <>
      <Card testID="overview-week">
        <Text style={[styles.cardTitle, { color: colors.text }]} {...headingProps(2)}>
          {t('overview.week.title', 'This Week').toUpperCase()}
        </Text>
        <View style={styles.figures}>
          <Figure
            testID="week-workouts"
            value={
              sessionsPerWeek ? `${week.workouts} / ${sessionsPerWeek}` : String(week.workouts)
            }
            label={t('overview.week.workouts', 'Workouts')}
            colors={colors}
          />
          <Figure
            testID="week-sets"
            value={String(week.sets)}
            label={t('overview.week.sets', 'Sets')}
            colors={colors}
          />
          <Figure
            testID="week-volume"
            value={volumeFigure(week.volume, units, t)}
            label={t('overview.week.volume', 'Volume')}
            colors={colors}
          />
        </View>
        {sessionsPerWeek !== null && (
          <>
            <View
              style={[styles.goalTrack, { backgroundColor: colors.cardElevated }]}
              accessible
              accessibilityRole="progressbar"
              accessibilityLabel={counted(
                t,
                'overview.week.goal',
                '{count} planned per week',
                sessionsPerWeek,
              )}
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
              {counted(t, 'overview.week.goal', '{count} planned per week', sessionsPerWeek)}
            </Text>
          </>
        )}
      </Card>
      <Card testID="overview-streak">
        <View style={styles.rowBetween}>
          <Text style={[styles.cardTitle, { color: colors.text }]} {...headingProps(2)}>
            {t('overview.streak.title', 'Streak').toUpperCase()}
          </Text>
          <Ionicons name="flame" size={20} color={COLORS.primary} />
        </View>
        <View style={styles.figures}>
          <Figure
            testID="streak-current"
            value={weeksText(t, streak.current)}
            label={t('overview.streak.current', 'Current')}
            colors={colors}
          />
          <Figure
            testID="streak-best"
            value={weeksText(t, streak.best)}
            label={t('overview.streak.best', 'Best')}
            colors={colors}
          />
        </View>
      </Card>
    </>
  );
});

const MonthCalendar = memo(function MonthCalendar({
  workouts,
  now,
  colors,
  t,
}: PartProps & { workouts: LoggedWorkout[] }) {
  const today = dayNumberOf(now);
  const { year, month } = dateOfDayNumber(today);
  const thisMonth = useMemo<MonthRef>(() => ({ year, month }), [year, month]);
  const [shownMonth, setShownMonth] = useState<MonthRef>(thisMonth);
  const byDay = useMemo(() => workoutsByDay(workouts), [workouts]);
  const weeks = useMemo(() => calendarWeeks(shownMonth, byDay, today), [shownMonth, byDay, today]);
  const atThisMonth = compareMonths(shownMonth, thisMonth) >= 0;

  const step = useCallback(
    (count: number) =>
      setShownMonth((current) => {
        const next = addMonths(current, count);
        return compareMonths(next, thisMonth) > 0 ? current : next;
      }),
    [thisMonth],
  );
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // the grid holds nothing to tap, so it can follow every touch; a vertical scroll takes over
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_, gesture) =>
          Math.abs(gesture.dx) > 12 && Math.abs(gesture.dx) > Math.abs(gesture.dy) * 1.5,
        onPanResponderTerminationRequest: () => true,
        onPanResponderRelease: (_, gesture) => {
          // a swipe to the right brings the month before, to the left the month after
          if (gesture.dx > SWIPE_DISTANCE) step(-1);
          else if (gesture.dx < -SWIPE_DISTANCE) step(1);
        },
      }),
    [step],
  );

  const monthTitle = `${monthName(t, shownMonth.month)} ${shownMonth.year}`;
  const dayLabel = (cell: CalendarDay) => {
    const parts = [`${cell.day} ${monthName(t, shownMonth.month)}`];
    if (cell.isToday) parts.push(t('overview.calendar.today', 'today'));
    if (cell.workouts === 1) parts.push(t('overview.calendar.oneWorkout', '1 workout'));
    else if (cell.workouts > 1)
      parts.push(counted(t, 'overview.calendar.workouts', '{count} workouts', cell.workouts));
    return parts.join(', ');
  };

  return (
    <Card testID="overview-calendar">
      <View style={styles.rowBetween}>
        <Pressable
          testID="calendar-previous"
          accessibilityRole="button"
          accessibilityLabel={t('overview.calendar.previous', 'Previous month')}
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
          accessibilityLabel={t('overview.calendar.next', 'Next month')}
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
                      cell.workouts > 0 && { backgroundColor: primaryTint(0.18) },
                      cell.isToday && { borderColor: COLORS.primary, borderWidth: 1 },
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
                      cell.workouts > 0 && { backgroundColor: COLORS.primary },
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

const LatestRow = memo(function LatestRow({
  workout,
  now,
  colors,
  t,
  onOpen,
}: PartProps & { workout: LoggedWorkout; onOpen: (workout: LoggedWorkout) => void }) {
  const units = useDisplayUnits();
  const thisYear = localDateOf(now).year;
  const name = workoutName(t, workout);
  const date = dayText(t, workout.startedAt, thisYear);
  const setCount = completedSetCount(workout);
  const sets =
    setCount === 1
      ? t('overview.latest.oneSet', '1 set')
      : counted(t, 'overview.latest.sets', '{count} sets', setCount);
  const details = `${workout.durationMins} min · ${sets} · ${volumeFigure(workoutVolume(workout), units, t)}`;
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
        <Text style={[styles.latestName, { color: colors.text }]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[styles.latestMeta, { color: colors.mutedText }]} numberOfLines={1}>
          {date} · {details}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.mutedText} />
    </Pressable>
  );
});

function WorkoutDetail({
  workout,
  now,
  colors,
  t,
  onClose,
}: PartProps & { workout: LoggedWorkout | null; onClose: () => void }) {
  const { language } = usePreferences();
  const units = useDisplayUnits();
  return (
    <AccessibleModal
      visible={workout !== null}
      animationType="slide"
      transparent
      onRequestClose={onClose}
      labelledBy={DETAIL_TITLE_ID}
    >
      <View style={styles.backdrop}>
        {workout && (
          <View
            style={[styles.sheet, { backgroundColor: colors.card, borderColor: colors.border }]}
            testID="workout-detail"
          >
            <View style={styles.rowBetween}>
              <View style={styles.latestText}>
                <Text
                  style={[styles.sheetTitle, { color: colors.text }]}
                  nativeID={DETAIL_TITLE_ID}
                  {...headingProps(2)}
                >
                  {workoutName(t, workout)}
                </Text>
                <Text style={[styles.latestMeta, { color: colors.mutedText }]}>
                  {dayText(t, workout.startedAt, localDateOf(now).year)} · {workout.durationMins}{' '}
                  min · {volumeFigure(workoutVolume(workout), units, t)}
                </Text>
              </View>
              <Pressable
                testID="workout-detail-close"
                accessibilityRole="button"
                accessibilityLabel={t('overview.detail.close', 'Close')}
                hitSlop={8}
                onPress={onClose}
              >
                <Ionicons name="close" size={24} color={colors.text} />
              </Pressable>
            </View>
            <ScrollView style={styles.sheetBody}>
              {workout.notes ? (
                <Text style={[styles.notes, { color: colors.mutedText }]}>
                  {t('overview.detail.notes', 'Notes')}: {workout.notes}
                </Text>
              ) : null}
              {workout.exercises.map((exercise, index) => (
                <View key={`${exercise.exerciseId}-${index}`} style={styles.exercise}>
                  <Text style={[styles.exerciseName, { color: colors.text }]}>
                    {getLocalizedExerciseName(exercise.name, language) || exercise.exerciseId}
                  </Text>
                  {exercise.sets.map((set, position) => {
                    const value =
                      loggedSetText(set, exercise.measurementUnit, exercise.mode, units, t) ||
                      t('units.none', '—');
                    const setName = counted(t, 'overview.detail.set', 'Set {count}', set.setNumber);
                    const state = set.isCompleted
                      ? t('overview.detail.done', 'done')
                      : t('overview.detail.open', 'not done');
                    return (
                      <View
                        key={position}
                        style={styles.setLine}
                        accessible
                        accessibilityLabel={`${setName}: ${value}, ${state}`}
                      >
                        <Text style={[styles.setNumber, { color: colors.mutedText }]}>
                          {set.setNumber}
                        </Text>
                        <Text
                          style={[
                            styles.setValue,
                            { color: set.isCompleted ? colors.text : colors.mutedText },
                          ]}
                        >
                          {value}
                        </Text>
                        <Ionicons
                          name={set.isCompleted ? 'checkmark-circle' : 'ellipse-outline'}
                          size={18}
                          color={set.isCompleted ? COMPLETED_GREEN : colors.mutedText}
                        />
                      </View>
                    );
                  })}
                </View>
              ))}
            </ScrollView>
          </View>
        )}
      </View>
    </AccessibleModal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  emptyContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 32,
  },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: primaryTint(0.12),
    borderWidth: 1,
    borderColor: primaryTint(0.35),
    marginBottom: 20,
  },
  title: {
    fontSize: 22,
    fontWeight: '800',
    letterSpacing: 4,
    marginBottom: 16,
    textAlign: 'center',
  },
  emptyTitle: { fontSize: 18, fontWeight: '700', marginTop: 4 },
  emptyText: { marginTop: 8, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  emptyButton: { marginTop: 20, alignSelf: 'stretch' },
  sharing: { marginTop: 16, fontSize: 13, textAlign: 'center' },
  cardTitle: { fontSize: 13, fontWeight: '800', letterSpacing: 1.5, marginBottom: 12 },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  figures: { flexDirection: 'row', justifyContent: 'space-between' },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 20, fontWeight: '800' },
  figureLabel: { fontSize: 11, fontWeight: '700', letterSpacing: 1, marginTop: 4 },
  goalTrack: { height: 6, borderRadius: 3, marginTop: 14, overflow: 'hidden' },
  goalFill: { height: 6, borderRadius: 3, backgroundColor: COLORS.primary },
  goalText: { fontSize: 12, marginTop: 6, textAlign: 'center' },
  arrow: {
    padding: 6,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowDisabled: { opacity: 0.3 },
  monthTitle: { fontSize: 16, fontWeight: '700' },
  // a drag across the days must not select their numbers: on the web that ends the swipe
  grid: { userSelect: 'none' },
  calendarRow: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 11, fontWeight: '700', marginVertical: 6 },
  dayCell: { flex: 1, alignItems: 'center', paddingVertical: 3 },
  dayCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayText: { fontSize: 14 },
  dayTextMarked: { fontWeight: '800' },
  dayMark: { width: 5, height: 5, borderRadius: 3, marginTop: 2 },
  latestRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    minHeight: 48,
  },
  latestText: { flex: 1, marginRight: 8 },
  latestName: { fontSize: 15, fontWeight: '700' },
  latestMeta: { fontSize: 13, marginTop: 2 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  sheet: {
    maxHeight: '85%',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderWidth: 1,
    padding: 20,
  },
  sheetTitle: { fontSize: 18, fontWeight: '800' },
  sheetBody: { marginTop: 12 },
  notes: { fontSize: 14, marginBottom: 12 },
  exercise: { marginBottom: 14 },
  exerciseName: { fontSize: 15, fontWeight: '700', marginBottom: 6 },
  setLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  setNumber: { width: 28, fontSize: 13, fontWeight: '700' },
  setValue: { flex: 1, fontSize: 14 },
});
