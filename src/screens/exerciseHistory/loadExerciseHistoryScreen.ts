import { loadOnce } from '../../services/loadOnce';

// The history screen, with its chart library, is a chunk of its own on the web, kept out of the
// first screen's bundle. It is fetched soon after a signed-in user reaches the tabs, so a lifter
// without signal in the gym can still open an exercise's history; a second call reuses the load.
export const loadExerciseHistoryScreen: () => Promise<typeof import('./ExerciseHistoryScreen')> =
  loadOnce(() => import('./ExerciseHistoryScreen'));
