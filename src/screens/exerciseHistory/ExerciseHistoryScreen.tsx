/*
 * Reads the exercise id from the route, loads that exercise's history through a hook, and draws a
 * header over one of three bodies: a spinner, a message that there is nothing to show, or the full
 * content. Language and units are folded into one format object here and passed down, so the parts
 * below write their numbers and dates alike.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { progressFormatFor } from '../../core/progressFormat';
import { getLocalizedExerciseName } from '../../localisation/exerciseText';
import { useDisplayUnits, usePreferences } from '../../preferences';
import { decorative, headingProps } from '../../ui/accessibility';
import { COLORS } from '../../ui/palette';
import { HistoryContent } from './HistoryContent';
import { historyStyles as styles } from './historyStyles';
import { useExerciseHistory } from './useExerciseHistory';

/**
 * A route parameter may arrive as a list when it is repeated; the first value counts. A missing
 * one becomes '', which the name's fallbacks below treat as absent.
 */
const textParam = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value) ?? '';

/** One exercise's progress: the chart of a line per session, the records and the sessions. */
export function ExerciseHistoryScreen() {
  const params = useLocalSearchParams<{ exerciseId?: string; name?: string }>();
  const exerciseId = textParam(params.exerciseId);
  const state = useExerciseHistory(exerciseId);
  const { colors, t, language } = usePreferences();
  const units = useDisplayUnits();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const format = progressFormatFor(language, units);
  // Null both while loading and when there is no history, so the body has to test for loading
  // first.
  const progress = state.status === 'ready' ? state.progress : null;
  // The `name` parameter fills the title until the history has loaded, and the bare id is the last
  // resort. `||` rather than `??` lets an empty string fall through to the next choice.
  const name =
    (progress && getLocalizedExerciseName(progress.name, language)) ||
    textParam(params.name) ||
    exerciseId;

  // A screen opened directly by a link has nothing to go back to, so the tabs take its place.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)'));

  // The `key` on the content remounts it when the exercise changes. Its chosen figure, range and
  // page count are set up only at mount, and would otherwise carry over from the previous
  // exercise.
  return (
    <View
      style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}
      testID="exercise-history"
    >
      <View style={[styles.header, { borderColor: colors.border }]}>
        <Pressable
          testID="history-back"
          accessibilityRole="button"
          accessibilityLabel={t('history.back')}
          hitSlop={8}
          style={styles.headerButton}
          onPress={goBack}
        >
          <Ionicons name="arrow-back" size={24} color={colors.text} {...decorative} />
        </Pressable>
        <View style={styles.headerText}>
          <Text
            style={[styles.title, { color: colors.text }]}
            numberOfLines={1}
            testID="history-exercise"
            {...headingProps(1)}
          >
            {name}
          </Text>
          <Text style={[styles.subtitle, { color: colors.mutedText }]}>{t('history.title')}</Text>
        </View>
      </View>
      {state.status === 'loading' ? (
        <View style={styles.centred}>
          <ActivityIndicator size="large" color={COLORS.primary} />
        </View>
      ) : progress === null ? (
        <View style={styles.centred}>
          <Text style={[styles.empty, { color: colors.mutedText }]} testID="history-empty">
            {t('history.empty')}
          </Text>
        </View>
      ) : (
        <HistoryContent
          key={progress.exerciseId}
          progress={progress}
          now={state.now}
          format={format}
          colors={colors}
          t={t}
          bottomInset={insets.bottom}
        />
      )}
    </View>
  );
}
