import { loadOnce } from '../services/loadOnce';

// The runner is a chunk of its own on the web, kept out of the first screen's bundle. It is fetched
// soon after a signed-in user reaches the tabs, so a lifter who then loses signal can still start a
// workout; a second call reuses the same load.
export const loadActiveSessionScreen: () => Promise<typeof import('./ActiveSessionScreen')> =
  loadOnce(() => import('./ActiveSessionScreen'));

export const RUNNER_PRELOAD_DELAY_MS = 1500;
