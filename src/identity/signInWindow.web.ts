// In the browser the sign-in page opens in a window of its own, which the identity's page redirects
// back to the app's address with the code. That window is never a second copy of the app: it hands
// the answer to the page that opened it (which closes it when its sign-in is still waiting) and
// closes itself; where the browser keeps it open, it shows only a line saying it can be closed. When
// the opener was reloaded meanwhile, its sign-in was given up and the answer is simply dropped.
//
// The window knows itself by its opener, or, once the opener's page was closed (the browser then
// gives the window no opener), by the state of the sign-in that opened it, which the app's page
// noted in the browser's storage before opening it.
import * as WebBrowser from 'expo-web-browser';

const SIGN_IN_WINDOW_STATE_KEY = 'korvotalven_sign_in_window_state';

function storage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

/** Notes the state of a sign-in about to open its window, so that window knows itself. */
export function noteSignInWindow(state: string): void {
  try {
    storage()?.setItem(SIGN_IN_WINDOW_STATE_KEY, state);
  } catch {
    // without storage the window still knows itself by its opener
  }
}

export function isSignInReturnWindow(): boolean {
  if (typeof window === 'undefined') return false;
  const query = new URLSearchParams(window.location.search);
  const state = query.get('state');
  if (!state || !(query.has('code') || query.has('error'))) return false;
  let opened: boolean;
  try {
    opened = window.opener !== null && window.opener !== window;
  } catch {
    opened = false;
  }
  if (opened) return true;
  try {
    return storage()?.getItem(SIGN_IN_WINDOW_STATE_KEY) === state;
  } catch {
    return false;
  }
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
