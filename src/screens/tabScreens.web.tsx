// In the browser the tab screens are chunks of their own, fetched when a signed-in user reaches the
// tabs: the sign-in screen, the first a new user sees, then loads and draws without them.
import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { COLORS } from '../ui/palette';

const RETRY_DELAY_MS = 2000;

/**
 * Fetches a chunk until it arrives: a page opened on the runner's address and left for a tab while
 * offline (after a finish in the gym) shows the spinner until the network is back, not an empty page.
 */
async function untilLoaded<T>(load: () => Promise<T>): Promise<T> {
  for (;;) {
    try {
      return await load();
    } catch {
      await new Promise<void>((resolve) => {
        const retry = () => {
          window.removeEventListener('online', retry);
          clearTimeout(timer);
          resolve();
        };
        const timer = setTimeout(retry, RETRY_DELAY_MS);
        window.addEventListener('online', retry);
      });
    }
  }
}

function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(() => untilLoaded(load).then((component) => ({ default: component })));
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
