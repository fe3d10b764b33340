/*
 * Drives AuthProtection through a small in-memory route tree and checks where it sends the user as
 * the identity flags change. The flags sit in a module-level store that the root layout subscribes
 * to, so a test can sign in or out without rendering again. Time moves only by advance, which
 * makes the 950 ms wait before leaving the sign-in screen exact to the millisecond. The last test
 * follows the device's stored copy through a sign-out and the next sign-in.
 */
import { Slot, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useSyncExternalStore } from 'react';
import { Pressable, Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { TestIdentityProvider } from '../../identity/testing';
import { appServices } from '../../services/ServicesProvider';
import { AuthProtection } from '../AuthProtection';

// The identity flags live outside React so a test can flip them while routes are shown.
let identityState = { isLoaded: true, signedIn: false };
const listeners = new Set<() => void>();
/**
 * Replaces the state object instead of changing it in place: useSyncExternalStore compares
 * snapshots by identity and would skip the redraw if the same object came back. Once routes are
 * shown, call it inside act; before the render there are no subscribers and a plain call will do.
 */
function setIdentity(next: Partial<typeof identityState>) {
  identityState = { ...identityState, ...next };
  listeners.forEach((listener) => listener());
}
function useIdentityState() {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => identityState,
  );
}

/**
 * AuthProtection is a sibling of the Slot, as in the app, so it stays mounted while routes change
 * beneath it and a pending redirect can outlive a navigation.
 */
function RootLayout() {
  const { isLoaded, signedIn } = useIdentityState();
  return (
    <TestIdentityProvider isLoaded={isLoaded} signedIn={signedIn}>
      <AuthProtection />
      <Slot />
    </TestIdentityProvider>
  );
}

function SignInRoute() {
  // The press imitates a sign-in screen that navigates by itself. It goes to the training tab, not
  // the overview, so the two redirects can be told apart by path.
  const router = useRouter();
  return (
    <Pressable accessibilityRole="button" onPress={() => router.replace('/(tabs)/training')}>
      <Text>sign-in screen</Text>
    </Pressable>
  );
}

const routes = {
  _layout: RootLayout,
  '(auth)/_layout': () => <Slot />,
  '(auth)/sign-in': SignInRoute,
  '(tabs)/_layout': () => <Slot />,
  '(tabs)/index': () => <Text>overview tab</Text>,
  '(tabs)/training': () => <Text>training tab</Text>,
  'session/active': () => <Text>runner</Text>,
};

/**
 * Timers that fire here may navigate, and act has the resulting render finished before the next
 * expectation.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  // Assigned directly, without telling listeners, because each test renders its own tree
  // afterwards.
  identityState = { isLoaded: true, signedIn: false };
});

describe('AuthProtection', () => {
  it('replaces the first route of a signed-out user with the sign-in screen at once', () => {
    renderRouter(routes, { initialUrl: '/' });
    expect(screen).toHavePathname('/sign-in');
    expect(screen.getByText('sign-in screen')).toBeOnTheScreen();
  });

  it.each(['/training', '/session/active?sessionId='])(
    'sends a user signed out while on %s to sign-in with no other navigation',
    (url) => {
      // Signing in before the render keeps the user on the opened route; otherwise the first
      // render would already move to sign-in and the later sign-out would prove nothing.
      setIdentity({ signedIn: true });
      renderRouter(routes, { initialUrl: url });
      expect(screen).not.toHavePathname('/sign-in');
      act(() => setIdentity({ signedIn: false }));
      expect(screen).toHavePathname('/sign-in');
    },
  );

  it('leaves a signed-out user on the sign-in screen however often it runs', () => {
    renderRouter(routes, { initialUrl: '/sign-in' });
    // Going to not loaded and back makes the decision run again. The 5000 ms that follow are well
    // past the 950 ms wait, so a stray timer would show.
    act(() => setIdentity({ isLoaded: false }));
    act(() => setIdentity({ isLoaded: true }));
    advance(5000);
    expect(screen).toHavePathname('/sign-in');
  });

  it('moves a signed-in user off the sign-in screen after 950 ms, not before', () => {
    setIdentity({ signedIn: true });
    renderRouter(routes, { initialUrl: '/sign-in' });
    advance(949);
    expect(screen).toHavePathname('/sign-in');
    advance(1);
    expect(screen).toHavePathname('/');
    expect(screen.getByText('overview tab')).toBeOnTheScreen();
  });

  it('cancels the pending redirect when the inputs change before it fires', () => {
    setIdentity({ signedIn: true });
    renderRouter(routes, { initialUrl: '/sign-in' });
    // With 900 ms gone, 50 remain. The sign-out must drop them, and after the next sign-in another
    // 900 ms still leave the user in place: the wait runs its full 950 ms again.
    advance(900);
    act(() => setIdentity({ signedIn: false }));
    advance(2000);
    expect(screen).toHavePathname('/sign-in');
    // signing in again starts a full new wait
    act(() => setIdentity({ signedIn: true }));
    advance(900);
    expect(screen).toHavePathname('/sign-in');
    advance(50);
    expect(screen).toHavePathname('/');
  });

  it("does not redirect again after the sign-in screen's own replace", () => {
    setIdentity({ signedIn: true });
    renderRouter(routes, { initialUrl: '/sign-in' });
    advance(500);
    // the screen's own redirect lands on the training tab within the 950 ms
    fireEvent.press(screen.getByRole('button'));
    expect(screen).toHavePathname('/training');
    // The clock passes the 950 ms mark at 450 ms into this step. A redirect left pending would
    // then replace training with the overview.
    advance(2000);
    expect(screen).toHavePathname('/training');
  });

  it('draws the loading overlay while the identity service reports not loaded', () => {
    setIdentity({ signedIn: true });
    renderRouter(routes, { initialUrl: '/training' });
    expect(screen.queryByTestId('auth-loading-overlay')).toBeNull();
    act(() => setIdentity({ isLoaded: false }));
    expect(screen.getByTestId('auth-loading-overlay')).toHaveStyle({
      zIndex: 999,
      backgroundColor: '#000000',
    });
    // nothing is decided while not loaded, even when signed out
    act(() => setIdentity({ signedIn: false }));
    expect(screen).toHavePathname('/training');
  });

  it("keeps the device's copy with the signed-out account's records and takes no answer after a sign-out", async () => {
    const copied = { korvotalven_cache_overview: '{}', korvotalven_cache_session_a: '{}' };
    // The two cache entries and the queue of pending sessions are written before the render, so
    // they are already on the device when the account signs in.
    await AsyncStorage.multiSet([
      ...Object.entries(copied),
      ['korvotalven_pending_sessions', '[]'],
    ]);
    setIdentity({ signedIn: true });
    renderRouter(routes, { initialUrl: '/training' });
    await act(async () => undefined);
    expect(await AsyncStorage.getItem('korvotalven_cache_overview')).toBe('{}');

    act(() => setIdentity({ signedIn: false }));
    await act(async () => {
      // Lets chained promise steps run one after another without a timer, as the clock in these
      // tests is moved by hand. Twenty turns leave room for the work started by the sign-out.
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    });
    // nothing is removed at sign-out: the copy waits for the account's next sign-in, and another
    // account reads only its own (the storage service's account binding)
    const keys = await AsyncStorage.getAllKeys();
    // The stored keys are sorted because their order is not part of the check; the keys of copied
    // are already in alphabetical order.
    expect(keys.filter((key) => key.startsWith('korvotalven_cache_')).sort()).toEqual(
      Object.keys(copied),
    );
    expect(keys).toContain('korvotalven_pending_sessions');

    // an answer to a request made before the sign-out is not written
    const overview = { activePlan: null, todaySession: null };
    // The call is awaited to its end, so the unchanged '{}' below means the write was refused, not
    // that it was still under way.
    await act(async () => {
      await appServices.deviceCopy.rememberOverview(overview);
    });
    expect(await AsyncStorage.getItem('korvotalven_cache_overview')).toBe('{}');
    // the next sign-in keeps answers again
    act(() => setIdentity({ signedIn: true }));
    await act(async () => {
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
      await appServices.deviceCopy.rememberOverview(overview);
    });
    expect(await AsyncStorage.getItem('korvotalven_cache_overview')).not.toBeNull();
  });
});
