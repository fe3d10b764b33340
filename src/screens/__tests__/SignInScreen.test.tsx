/*
 * Drives the sign-in screen through its OAuth round trip with a scripted flow, an in-memory store
 * and a fake clock. The screen writes the start time under OAUTH_MARKER_KEY, and the tests follow
 * that marker through restoring, expiry, failure and success. Each test gets a new store and a
 * clock set to NOW, so a marker's age is exact to the millisecond. A test prepares the store
 * before renderSignIn, then uses settle to let pending promises finish without moving the clock.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as WebBrowser from 'expo-web-browser';
import { Text } from 'react-native';
import { TestIdentityProvider } from '../../identity/testing';
import type { OAuthFlowResult } from '../../identity/types';
import { createMemoryStore } from '../../services/keyValueStore';
import { appServices, ServicesProvider } from '../../services/ServicesProvider';
import { OAUTH_MARKER_KEY, SignInScreen } from '../SignInScreen';
import { deferred } from '../../../test-utils/deferred';

// Keeps the real module apart from maybeCompleteAuthSession, which is called as soon as the
// screen's module loads. The replacement therefore has to be in place before the imports run,
// which Jest ensures by lifting this call.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })),
}));

const NOW = new Date('2026-03-02T08:00:00Z').getTime();
/** The device's plain store, where the marker lives. */
let plain = createMemoryStore();

/**
 * The store is taken from plain at render time, so markers and spies have to be set up before this
 * is called. The tabs route is there to show where a successful sign-in ends.
 */
function renderSignIn(startOAuthFlow?: () => Promise<OAuthFlowResult>) {
  return renderRouter(
    {
      '(auth)/sign-in': () => (
        <ServicesProvider services={{ ...appServices, plainStore: plain }}>
          <TestIdentityProvider signedIn={false} startOAuthFlow={startOAuthFlow}>
            <SignInScreen />
          </TestIdentityProvider>
        </ServicesProvider>
      ),
      '(tabs)/index': () => <Text>tabs shown</Text>,
    },
    { initialUrl: '/sign-in' },
  );
}

/**
 * Runs the pending promise steps and the state updates they cause. It does not advance the fake
 * clock, so no timeout passes by calling it.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  plain = createMemoryStore();
});

// The call was made while the module was imported, before this test began, so rendering the screen
// plays no part in the count.
test('the browser authentication session is completed once, when the module loads', () => {
  expect(WebBrowser.maybeCompleteAuthSession).toHaveBeenCalledTimes(1);
});

describe('restoring an interrupted sign-in from the marker', () => {
  // The columns are the stored marker, what is shown, and what the store holds afterwards. An age
  // of 59999 ms still counts as running and 60000 ms no longer does. The marker with a leading
  // space is refused although Number would read it.
  test.each([
    ['no marker', null, 'buttons', null],
    ['a marker exactly 60000 ms old', String(NOW - 60000), 'buttons', null],
    [
      'a marker 1 ms younger than the window',
      String(NOW - 59999),
      'authenticating',
      String(NOW - 59999),
    ],
    ['a marker from just now', String(NOW), 'authenticating', String(NOW)],
    ['a marker that is not a number', 'soon', 'buttons', null],
    ['a marker that does not begin with its number', ` ${NOW}`, 'buttons', null],
  ])('%s', async (_name, marker, shown, left) => {
    if (marker !== null) await plain.setItem(OAUTH_MARKER_KEY, marker);
    renderSignIn();
    await settle();
    if (shown === 'buttons') {
      expect(screen.getByRole('button', { name: 'Log in' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Register' })).toBeOnTheScreen();
      expect(screen.queryByText('Authenticating...')).toBeNull();
    } else {
      expect(screen.getByText('Authenticating...')).toBeOnTheScreen();
      expect(screen.getByText('Connecting with Google')).toBeOnTheScreen();
      expect(screen.queryByRole('button')).toBeNull();
      // the pulse scale is applied to the logo only while authenticating
      expect(screen.getByTestId('sign-in-logo').props.style).toMatchObject({
        transform: [{ scale: expect.any(Number) }],
      });
    }
    // The logo has no style at all while the buttons show, so no pulse is left over from the other
    // state.
    if (shown === 'buttons') expect(screen.getByTestId('sign-in-logo').props.style).toBeUndefined();
    // A marker that does not count is removed from the store, while one that still counts keeps
    // its original time.
    expect(await plain.getItem(OAUTH_MARKER_KEY)).toBe(left);
  });

  test('an attempt that nothing finishes is given up 60 s after it began: buttons back, marker gone', async () => {
    // The attempt is 45 s old when the screen opens, which leaves 15 s. After 14,999 ms its age is
    // 59,999 ms and it still runs; 1 ms more makes 60,000 and ends it. The limit runs from the
    // marker, not from the opening of the screen.
    await plain.setItem(OAUTH_MARKER_KEY, String(NOW - 45_000));
    renderSignIn();
    await settle();
    expect(screen.getByText('Authenticating...')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(14_999);
    });
    expect(screen.getByText('Authenticating...')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await settle();
    expect(screen.getByRole('button', { name: 'Log in' })).toBeEnabled();
    expect(await plain.getItem(OAUTH_MARKER_KEY)).toBeNull();
  });

  test('a store that cannot be read is reported and the buttons show', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = new Error('store locked');
    // Rejects the first read alone, so the failure strikes the check the screen makes as it opens.
    jest.spyOn(plain, 'getItem').mockRejectedValueOnce(failure);
    renderSignIn();
    await settle();
    expect(warn).toHaveBeenCalledWith('Failed to inspect pending OAuth state', failure);
    expect(screen.getByRole('button', { name: 'Log in' })).toBeOnTheScreen();
    warn.mockRestore();
  });
});

describe('signing in', () => {
  test.each(['Log in', 'Register'])(
    '%s: the marker is kept during the round trip; closing the browser brings the buttons back without it',
    async (label) => {
      // A flow the test finishes by hand, so the state during the round trip can be examined for
      // as long as needed.
      const flow = deferred<OAuthFlowResult>();
      const startOAuthFlow = jest.fn(() => flow.promise);
      renderSignIn(startOAuthFlow);
      await settle();
      fireEvent.press(screen.getByRole('button', { name: label }));
      await settle();
      expect(screen.getByText('Authenticating...')).toBeOnTheScreen();
      expect(await plain.getItem(OAUTH_MARKER_KEY)).toBe(String(NOW));
      expect(startOAuthFlow).toHaveBeenCalledWith({ redirectUrl: expect.any(String) });

      // A result without a session id is how a closed browser is reported; it counts as an ended
      // attempt, not as an error.
      await act(async () => flow.resolve({ createdSessionId: null }));
      expect(screen.getByRole('button', { name: 'Log in' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Log in' })).toBeEnabled();
      expect(await plain.getItem(OAUTH_MARKER_KEY)).toBeNull();
    },
  );

  test('a failing flow is logged, clears the marker and brings the buttons back', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('network down');
    // The rejected promise is made when the flow is called, so it is not left unhandled before the
    // screen can catch it.
    renderSignIn(() => Promise.reject(failure));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    await settle();
    expect(error).toHaveBeenCalledWith('Google OAuth error', failure);
    expect(screen.getByRole('button', { name: 'Register' })).toBeOnTheScreen();
    expect(await plain.getItem(OAUTH_MARKER_KEY)).toBeNull();
    error.mockRestore();
  });

  test('a failing activation is handled like a failing flow', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The flow itself succeeds here and the activation after it fails, so the welcome must not
    // appear.
    const setActive = jest.fn(() => Promise.reject(new Error('expired')));
    renderSignIn(async () => ({ createdSessionId: 'sess_1', setActive }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    await settle();
    expect(setActive).toHaveBeenCalledWith({ session: 'sess_1' });
    expect(error).toHaveBeenCalledWith('Google OAuth error', expect.any(Error));
    expect(screen.queryByText('Welcome, Talven')).toBeNull();
    expect(screen.getByRole('button', { name: 'Log in' })).toBeOnTheScreen();
    error.mockRestore();
  });

  test('success welcomes the user and enters the tabs 850 ms later with the marker gone', async () => {
    const setActive = jest.fn(async () => undefined);
    const view = renderSignIn(async () => ({ createdSessionId: 'sess_1', setActive }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    await settle();
    expect(setActive).toHaveBeenCalledWith({ session: 'sess_1' });
    expect(screen.getByText('Welcome, Talven')).toBeOnTheScreen();
    expect(screen.getByText('Entering the temple...')).toBeOnTheScreen();
    // The marker outlives the activation: it is still there during the welcome and is gone once
    // the tabs are open.
    expect(await plain.getItem(OAUTH_MARKER_KEY)).toBe(String(NOW));

    // Stops 1 ms short of the 850 ms to show that the screen has not moved on early; the next step
    // completes the wait.
    await act(async () => {
      jest.advanceTimersByTime(849);
    });
    expect(view.getPathname()).toBe('/sign-in');
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await settle();
    expect(await screen.findByText('tabs shown')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/');
    expect(await plain.getItem(OAUTH_MARKER_KEY)).toBeNull();
  });
});
