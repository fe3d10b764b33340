// In the browser the tab screens are chunks of their own, fetched when a signed-in user reaches the
// tabs: the sign-in screen, the first a new user sees, then loads and draws without them.
import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { LANGUAGES, loadCatalogueOf } from '../localisation/dictionaries';
import { loadOnce } from '../services/loadOnce';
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

/** One fetch per chunk, shared by the screen and the preload, tried until it arrives. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  return loadOnce(() => untilLoaded(load));
}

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

const loadOverview = once(() => import('./OverviewScreen').then((module) => module.OverviewScreen));
const loadSettings = once(() =>
  import('./SettingsTabScreen').then((module) => module.SettingsTabScreen),
);
const loadTraining = once(() => import('./TrainingScreen').then((module) => module.TrainingScreen));

export const OverviewScreen = lazyScreen(loadOverview);
export const SettingsTabScreen = lazyScreen(loadSettings);
export const TrainingScreen = lazyScreen(loadTraining);

/**
 * Fetches every tab's chunk and the other languages' catalogues soon after a signed-in user reaches
 * the tabs, so a lifter who then loses signal can still open any tab and switch the language.
 */
export function preloadTabScreens(): void {
  void loadOverview();
  void loadSettings();
  void loadTraining();
  for (const language of LANGUAGES) void loadCatalogueOf(language).catch(() => undefined);
}
