// The runner is a chunk of its own on the web, kept out of the first screen's bundle. It is fetched
// soon after a signed-in user reaches the tabs, so a lifter who then loses signal can still start a
// workout; a second call reuses the same load.
let loading: Promise<typeof import('./ActiveSessionScreen')> | null = null;

export function loadActiveSessionScreen(): Promise<typeof import('./ActiveSessionScreen')> {
  if (!loading) {
    loading = import('./ActiveSessionScreen').catch((error: unknown) => {
      // a failed fetch (offline) is tried again on the next call
      loading = null;
      throw error;
    });
  }
  return loading;
}

export const RUNNER_PRELOAD_DELAY_MS = 1500;
