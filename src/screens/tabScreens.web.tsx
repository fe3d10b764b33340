// In the browser the tab screens are chunks of their own, fetched when a signed-in user reaches the
// tabs: the sign-in screen, the first a new user sees, then loads and draws without them.
import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { COLORS } from '../ui/palette';

function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  return function LazyScreen() {
    return (
      <Suspense
        fallback={
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
            <ActivityIndicator size="large" color={COLORS.primary} />
          </View>
        }
      >
        <Screen />
      </Suspense>
    );
  };
}

export const OverviewScreen = lazyScreen(() =>
  import('./OverviewScreen').then((module) => module.OverviewScreen),
);
export const SettingsTabScreen = lazyScreen(() =>
  import('./SettingsTabScreen').then((module) => module.SettingsTabScreen),
);
export const TrainingScreen = lazyScreen(() =>
  import('./TrainingScreen').then((module) => module.TrainingScreen),
);
