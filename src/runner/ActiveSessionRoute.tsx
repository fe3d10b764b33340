// The runner's route: reads the route parameters and shows the runner, whose code is loaded when the
// route is first opened, so the runner, its sheets and the gesture and animation libraries of its
// rows stay out of the bundle that draws the first screen.
import { useLocalSearchParams } from 'expo-router';
import { Suspense, use, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ErrorBoundary } from '../components/ErrorBoundary';
import { COLORS } from '../ui/palette';
import { loadActiveSessionScreen } from './loadActiveSessionScreen';

/**
 * Waits for the runner's code. A load that failed (offline) is not kept: the next call fetches again,
 * so "Try again" on the error screen can still bring the runner.
 */
function LoadedRunner(props: { sessionId?: string; sessionName?: string }) {
  const { ActiveSessionScreen } = use(loadActiveSessionScreen());
  return <ActiveSessionScreen {...props} />;
}

function firstText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** What stands around the runner: the error screen for a runner that cannot be drawn, and a
 *  spinner while its code loads. */
export function RunnerFrame({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary scope="runner">
      <Suspense
        fallback={
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={COLORS.primary} />
          </View>
        }
      >
        {children}
      </Suspense>
    </ErrorBoundary>
  );
}

export function ActiveSessionRoute() {
  const params = useLocalSearchParams<{ sessionId?: string; sessionName?: string }>();
  return (
    <RunnerFrame>
      <LoadedRunner
        sessionId={firstText(params.sessionId)}
        sessionName={firstText(params.sessionName)}
      />
    </RunnerFrame>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
