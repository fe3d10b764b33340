import { chunkLoader } from '../services/chunkLoader';

// The runner is a chunk of its own on the web, kept out of the first screen's bundle. It is fetched
// soon after a signed-in user reaches the tabs, so a lifter who then loses signal can still start a
// workout; every caller shares the one load.
export const activeSessionChunk = chunkLoader(() => import('./ActiveSessionScreen'));

export const RUNNER_PRELOAD_DELAY_MS = 1500;
