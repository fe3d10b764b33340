// In the browser the update dialog, its version rules and the build-information modules are a chunk
// of their own, fetched once the page has loaded, so they stay out of the first screen's work. The
// backend is still asked once per launch, only a moment later.
import { useEffect, useSyncExternalStore } from 'react';
import { chunkLoader } from '../services/chunkLoader';
import { afterFirstScreen } from '../ui/afterFirstScreen';

const updateDialogChunk = chunkLoader(() => import('./AppUpdateModal'));

export function DeferredAppUpdateModal() {
  const state = useSyncExternalStore(
    updateDialogChunk.subscribe,
    updateDialogChunk.state,
    updateDialogChunk.state,
  );
  useEffect(
    () =>
      afterFirstScreen(() => {
        updateDialogChunk
          .load()
          .catch((error: unknown) =>
            console.warn('[AppUpdate] the update check could not load', error),
          );
      }),
    [],
  );
  // a dialog whose code cannot be fetched is left out; its loader tries again by itself
  return state.status === 'ready' ? <state.module.AppUpdateModal /> : null;
}
