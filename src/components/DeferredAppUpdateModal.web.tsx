// In the browser the update dialog, its version rules and the build-information modules are a chunk
// of their own, fetched once the page has loaded, so they stay out of the first screen's work. The
// backend is still asked once per launch, only a moment later.
import { useEffect, useState, type ComponentType } from 'react';

function afterPageLoad(run: () => void): () => void {
  if (document.readyState === 'complete') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  window.addEventListener('load', run, { once: true });
  return () => window.removeEventListener('load', run);
}

export function DeferredAppUpdateModal() {
  const [Dialog, setDialog] = useState<ComponentType | null>(null);
  useEffect(() => {
    let shown = true;
    const cancel = afterPageLoad(() => {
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
