// A tap on the rest alert opens the runner of its workout: at once when the app was running, after
// the sign-in has loaded when the tap started the app. A runner already on screen stays as it is.
import { useRouter, useSegments } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { useIdentity } from '../identity';
import { restNotifications, type RestAlertTarget } from '../services/restNotifications';

export function RestAlertOpener() {
  const router = useRouter();
  const runnerShown = useSegments()[0] === 'session';
  const { isLoaded, isSignedIn } = useIdentity();
  const ready = isLoaded && isSignedIn;
  const latest = useRef({ router, runnerShown, ready });
  useEffect(() => {
    latest.current = { router, runnerShown, ready };
  });
  const pending = useRef<RestAlertTarget | null>(null);

  const openRunner = useCallback(() => {
    const target = pending.current;
    const now = latest.current;
    if (!target || !now.ready) return;
    pending.current = null;
    if (now.runnerShown) return;
    now.router.push({
      pathname: '/session/active',
      params: { sessionId: target.sessionId, sessionName: target.sessionName },
    });
  }, []);

  useEffect(
    () =>
      restNotifications.onOpened((target) => {
        pending.current = target;
        openRunner();
      }),
    [openRunner],
  );
  useEffect(() => {
    if (ready) openRunner();
  }, [ready, openRunner]);

  return null;
}
