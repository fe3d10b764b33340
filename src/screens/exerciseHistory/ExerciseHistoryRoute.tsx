// The exercise history's route: shows the screen once its code has loaded, and a calm error screen
// for a history that cannot be drawn.
import { Suspense, use } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ErrorBoundary } from '../../components/ErrorBoundary';
import { usePreferences } from '../../preferences';
import { COLORS } from '../../ui/palette';
import { loadExerciseHistoryScreen } from './loadExerciseHistoryScreen';

function LoadedHistory() {
  const { ExerciseHistoryScreen } = use(loadExerciseHistoryScreen());
  return <ExerciseHistoryScreen />;
}

export function ExerciseHistoryRoute() {
  const { colors } = usePreferences();
  return (
    <ErrorBoundary scope="tabs">
      <Suspense
        fallback={
          <View style={[styles.loading, { backgroundColor: colors.background }]}>
            <ActivityIndicator size="large" color={COLORS.primary} />
          </View>
        }
      >
        <LoadedHistory />
      </Suspense>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
