import { chunkLoader } from '../../services/chunkLoader';

// The history screen, with its chart library, is a chunk of its own on the web, kept out of the
// first screen's bundle. It is fetched soon after a signed-in user reaches the tabs, so a lifter
// without signal in the gym can still open an exercise's history; every caller shares the one load.
export const exerciseHistoryChunk = chunkLoader(() => import('./ExerciseHistoryScreen'));
