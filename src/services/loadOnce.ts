// A load shared by every caller: the first call starts it, later calls get the same promise, and a
// failed load (a chunk out of reach while offline) is started again by the next call.
//
// Plain TypeScript: no React Native or Expo import.
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
