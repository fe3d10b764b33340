// A Google sign-in in progress, as the sign-in screen finds it when it shows: the flow's own promise
// lives in memory, so after a reload, a closed browser or a killed app nothing will ever finish an
// attempt of an earlier start. Its timestamped marker in the plain store is what is left of it.
// In the browser a page that starts again with a marker and no flow of its own gives the attempt up
// at once; on the phone the screen waits for it (the identity service may still finish it) for at
// most OAUTH_MARKER_FRESH_MS from the moment it began, and then gives it up.
//
// Plain TypeScript: no React Native or Expo import.

export const OAUTH_MARKER_KEY = 'korvotalven_oauth_in_progress';
/** How long an interrupted sign-in is waited for, from the moment it began. */
export const OAUTH_MARKER_FRESH_MS = 60_000;

let flowsRunning = 0;

/** Counts a flow of this process as running until the returned call ends it. */
export function beginSignInFlow(): () => void {
  flowsRunning += 1;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    flowsRunning -= 1;
  };
}

export const isSignInFlowRunning = () => flowsRunning > 0;

/** A marker is fresh while it is younger than the window; text that is not a number never is. */
export function isMarkerFresh(marker: string, now: number): boolean {
  // parseInt alone would also read a marker that starts with blanks
  if (!/^[+-]?\d/.test(marker)) return false;
  const startedAt = parseInt(marker, 10);
  return now - startedAt < OAUTH_MARKER_FRESH_MS;
}

export type FoundAttempt =
  | { kind: 'none' }
  /** Nothing can finish it: the marker goes and the buttons show. */
  | { kind: 'givenUp' }
  /** It may still finish: the screen shows "Authenticating..." for at most `giveUpInMs`. */
  | { kind: 'waiting'; giveUpInMs: number };

export function findSignInAttempt(
  marker: string | null,
  now: number,
  { inBrowser }: { inBrowser: boolean },
): FoundAttempt {
  if (marker === null) return { kind: 'none' };
  if (!isMarkerFresh(marker, now)) return { kind: 'givenUp' };
  if (inBrowser && !isSignInFlowRunning()) return { kind: 'givenUp' };
  // a marker from ahead of the clock (the clock was put back) is waited for no longer than a new one
  const giveUpInMs = Math.min(
    parseInt(marker, 10) + OAUTH_MARKER_FRESH_MS - now,
    OAUTH_MARKER_FRESH_MS,
  );
  return { kind: 'waiting', giveUpInMs };
}
