// In the browser the update dialog, its version rules and the build-information modules are a chunk
// of their own, fetched once the page has loaded, so they stay out of the first screen's work. The
// backend is still asked once per launch, only a moment later.
import { useEffect, useState, type ComponentType } from 'react';
import { afterFirstScreen } from '../ui/afterFirstScreen';

export function DeferredAppUpdateModal() {
  const [Dialog, setDialog] = useState<ComponentType | null>(null);
  useEffect(() => {
    let shown = true;
    const cancel = afterFirstScreen(() => {
      import('./AppUpdateModal')
        .then((module) => {
          if (shown) setDialog(() => module.AppUpdateModal);
        })
        .catch((error: unknown) =>
          console.warn('[AppUpdate] the update check could not load', error),
        );
    });
    return () => {
      shown = false;
      cancel();
    };
  }, []);
  return Dialog ? <Dialog /> : null;
}
