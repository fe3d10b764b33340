// On the phone the sign-in runs in the system browser, which hands the redirect back to the app
// itself: the app is never opened as a sign-in window (signInWindow.web.ts is the browser's side).

/** Notes the state of a sign-in about to open its window (the browser's side only). */
export function noteSignInWindow(_state: string): void {}

/** Whether this start of the app is the sign-in window coming back from the identity's page. */
export function isSignInReturnWindow(): boolean {
  return false;
}

/** Hands the sign-in's answer to the app that opened this window and closes it. */
export function finishSignInWindow(): void {}
