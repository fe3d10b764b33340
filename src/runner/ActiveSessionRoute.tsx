// The runner's route: reads the route parameters and shows the runner, whose code is loaded when the
// route is first opened, so the runner, its sheets and the gesture and animation libraries of its
// rows stay out of the bundle that draws the first screen.
import { useLocalSearchParams } from 'expo-router';
import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { COLORS } from '../ui/palette';
import { loadActiveSessionScreen } from './loadActiveSessionScreen';

const ActiveSessionScreen = lazy(() =>
  loadActiveSessionScreen().then((module) => ({ default: module.ActiveSessionScreen })),
);

function firstText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function ActiveSessionRoute() {
  const params = useLocalSearchParams<{ sessionId?: string; sessionName?: string }>();
  return (
    <Suspense
      fallback={
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={COLORS.primary} />
        </View>
      }
    >
      <ActiveSessionScreen
        sessionId={firstText(params.sessionId)}
        sessionName={firstText(params.sessionName)}
      />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
