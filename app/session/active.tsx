import { useLocalSearchParams } from 'expo-router';
import { lazy, Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { loadActiveSessionScreen } from '../../src/runner/loadActiveSessionScreen';
import { COLORS } from '../../src/ui/palette';

// Loaded when first opened, so the runner, its sheets and the gesture and animation libraries of its
// rows stay out of the bundle that draws the first screen.
const ActiveSessionScreen = lazy(() =>
  loadActiveSessionScreen().then((module) => ({ default: module.ActiveSessionScreen })),
);

function firstText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export default function ActiveSessionRoute() {
  const params = useLocalSearchParams<{ sessionId?: string; sessionName?: string }>();
  return (
    <Suspense
      fallback={
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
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
