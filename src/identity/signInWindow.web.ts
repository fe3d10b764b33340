// In the browser the sign-in page opens in a window of its own, which the identity's page redirects
// back to the app's address with the code. That window is never a second copy of the app: it hands
// the answer to the page that opened it (which closes it when its sign-in is still waiting) and
// closes itself; where the browser keeps it open, it shows only a line saying it can be closed. When
// the opener was reloaded meanwhile, its sign-in was given up and the answer is simply dropped.
import * as WebBrowser from 'expo-web-browser';

export function isSignInReturnWindow(): boolean {
  if (typeof window === 'undefined') return false;
  let opened: boolean;
  try {
    opened = window.opener !== null && window.opener !== window;
  } catch {
    opened = false;
  }
  if (!opened) return false;
  const query = new URLSearchParams(window.location.search);
  return query.has('state') && (query.has('code') || query.has('error'));
}

export function finishSignInWindow(): void {
  try {
    WebBrowser.maybeCompleteAuthSession();
  } catch {
    // the opener is gone or no longer waits: nothing to hand the answer to
  }
  // the opener's own close comes first when it still waits; this one covers every other case
  setTimeout(() => window.close(), 300);
}
