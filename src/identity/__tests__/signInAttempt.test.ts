/*
 * Checks what findSignInAttempt decides for a marker at a fixed clock time, and that
 * beginSignInFlow feeds that decision. The table crosses the marker's age with the page's two
 * flags, browser or phone and own flow running or not. The last test ends a flow and expects the
 * browser page to give up even a marker made this instant.
 */
import { beginSignInFlow, findSignInAttempt, OAUTH_MARKER_FRESH_MS } from '../signInAttempt';

const NOW = Date.UTC(2026, 2, 2, 8);

describe('a sign-in attempt found when the sign-in screen shows', () => {
  test.each([
    ['no marker, phone', null, false, false, { kind: 'none' }],
    [
      'a fresh marker, phone: waited for until 60 s after it began',
      String(NOW - 20_000),
      false,
      false,
      { kind: 'waiting', giveUpInMs: 40_000 },
    ],
    [
      'a marker of 60 s, phone',
      String(NOW - OAUTH_MARKER_FRESH_MS),
      false,
      false,
      { kind: 'givenUp' },
    ],
    [
      'a fresh marker in a page that started again',
      String(NOW - 1_000),
      true,
      false,
      { kind: 'givenUp' },
    ],
    [
      'a fresh marker in a page whose own flow runs',
      String(NOW - 1_000),
      true,
      true,
      { kind: 'waiting', giveUpInMs: 59_000 },
    ],
    [
      'a marker from a day ahead of the clock, phone: waited for 60 s at most',
      String(NOW + 86_400_000),
      false,
      false,
      { kind: 'waiting', giveUpInMs: OAUTH_MARKER_FRESH_MS },
    ],
    ['a marker that is no number', 'soon', true, false, { kind: 'givenUp' }],
  ])('%s', (_label, marker, inBrowser, flowRuns, expected) => {
    const endFlow = flowRuns ? beginSignInFlow() : () => undefined;
    try {
      expect(findSignInAttempt(marker, NOW, { inBrowser })).toEqual(expected);
    } finally {
      // Running flows are counted in module state shared by the whole file, so a flow left open
      // here would turn the last test's expected 'givenUp' into 'waiting'.
      endFlow();
    }
  });

  test('a flow counts as running until it ends, once however often its end is called', () => {
    const end = beginSignInFlow();
    end();
    end();
    expect(findSignInAttempt(String(NOW), NOW, { inBrowser: true })).toEqual({ kind: 'givenUp' });
  });
});
