// In the browser the tab screens are chunks of their own, fetched when a signed-in user reaches the
// tabs: the sign-in screen, the first a new user sees, then loads and draws without them.
import { lazyScreen } from '../components/LazyScreen';
import { LANGUAGES, loadCatalogueOf } from '../localisation/dictionaries';
import { chunkLoader } from '../services/chunkLoader';

const overviewChunk = chunkLoader(() => import('./OverviewScreen'));
const settingsChunk = chunkLoader(() => import('./SettingsTabScreen'));
const trainingChunk = chunkLoader(() => import('./TrainingScreen'));

export const OverviewScreen = lazyScreen(overviewChunk, (module) => module.OverviewScreen, 'tabs');
export const SettingsTabScreen = lazyScreen(
  settingsChunk,
  (module) => module.SettingsTabScreen,
  'tabs',
);
export const TrainingScreen = lazyScreen(trainingChunk, (module) => module.TrainingScreen, 'tabs');

/**
 * Fetches every tab's chunk and the other languages' catalogues soon after a signed-in user reaches
 * the tabs, so a lifter who then loses signal can still open any tab and switch the language. Settles
 * once every tab's chunk has arrived or failed.
 */
export async function preloadTabScreens(): Promise<void> {
  for (const language of LANGUAGES) void loadCatalogueOf(language).catch(() => undefined);
  await Promise.allSettled(
    [overviewChunk, settingsChunk, trainingChunk].map((chunk) => chunk.load()),
  );
}
