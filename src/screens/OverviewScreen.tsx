// The landing tab: the week, the streak, the month calendar and the latest workouts of the log. The
// loading lives in `overview/useOverviewData`, each section in a file of its own under `overview/`.
import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import type { LoggedWorkout } from '../core/loggedWorkouts';
import { useDisplayUnits, usePreferences } from '../preferences';
import { headingProps } from '../ui/accessibility';
import { Button } from '../ui/Button';
import { COLORS } from '../ui/palette';
import { TalvenStarAi } from '../ui/TalvenStarAi';
import { BlurredScreenFrame } from '../ui/BlurredScreenFrame';
import { LatestWorkouts } from './overview/LatestWorkouts';
import { MonthCalendar } from './overview/MonthCalendar';
import { overviewStyles as styles } from './overview/overviewStyles';
import { useOverviewData } from './overview/useOverviewData';
import { WeekFigures } from './overview/WeekFigures';
import { WorkoutDetail } from './overview/WorkoutDetail';

/**
 * Three states are drawn through the same frame: a spinner until the log is loaded, an invitation
 * to train when it holds nothing, and the full overview otherwise. The figures, the calendar and
 * the list take the same `workouts` and `now` from one `useOverviewData` call, so they agree on
 * what today is.
 */
export function OverviewScreen() {
  const { colors, t } = usePreferences();
  const units = useDisplayUnits();
  const router = useRouter();
  const { workouts, now, sessionsPerWeek } = useOverviewData();
  const [opened, setOpened] = useState<LoggedWorkout | null>(null);
  // Shared by the figures, the list and the detail, which are spread the same four props. The
  // calendar is handed its own by name, without the units.
  const part = { now, colors, t, units };

  // Built once up here because both the empty state and the filled one show it; the loading state
  // leaves it out.
  const title = (
    <Text style={[styles.title, { color: colors.text }]} {...headingProps(1)}>
      {t('nav.overview').toUpperCase()}
    </Text>
  );
  const sharing = (
    <Text style={[styles.sharing, { color: colors.mutedText }]} testID="overview-sharing">
      {t('overview.sharingSoon')}
    </Text>
  );

  // one frame for every state, so hiding it while the tab is not showing holds whatever it draws
  const frame = (content: ReactNode) => (
    <BlurredScreenFrame
      style={[styles.screen, { backgroundColor: colors.background }]}
      testID="overview-screen"
    >
      {content}
    </BlurredScreenFrame>
  );

  // Null means the log has not been loaded yet, which is not the same as an empty log. This test
  // has to come before the length is read, and without it a lifter with workouts could be shown
  // the empty state while loading.
  if (workouts === null) {
    return frame(
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={COLORS.primary} />
      </View>,
    );
  }

  // From here on `workouts` is an array, and an empty one gets the way to the training tab instead
  // of figures.
  if (workouts.length === 0) {
    return frame(
      <ScrollView contentContainerStyle={styles.emptyContent} testID="overview-empty">
        <View style={styles.badge}>
          <TalvenStarAi size={32} color={COLORS.primary} />
        </View>
        {title}
        <Text style={[styles.emptyTitle, { color: colors.text }]}>{t('overview.empty.title')}</Text>
        <Text style={[styles.emptyText, { color: colors.mutedText }]}>
          {t('overview.empty.text')}
        </Text>
        <Button
          testID="overview-to-training"
          style={styles.emptyButton}
          onPress={() => router.navigate('/(tabs)/training')}
        >
          {t('overview.empty.action')}
        </Button>
        {sharing}
      </ScrollView>,
    );
  }

  // The detail sits beside the scroll view, not inside it, and stays mounted with a null workout
  // while nothing is open. Pressing a row stores that workout in `opened`, and closing sets it
  // back to null.
  return frame(
    <>
      <ScrollView contentContainerStyle={styles.content} testID="overview">
        {title}
        <WeekFigures workouts={workouts} sessionsPerWeek={sessionsPerWeek} {...part} />
        <MonthCalendar workouts={workouts} now={now} colors={colors} t={t} />
        <LatestWorkouts workouts={workouts} onOpen={setOpened} {...part} />
        {sharing}
      </ScrollView>
      <WorkoutDetail workout={opened} onClose={() => setOpened(null)} {...part} />
    </>,
  );
}
