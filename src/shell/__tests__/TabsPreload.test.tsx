// Soon after a signed-in lifter reaches the tabs, the tabs not shown are mounted out of sight but not
// focused (their loads run on focus); a tap then focuses the screen already mounted, never a new one.
import { Slot, router, useFocusEffect } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useCallback, useEffect } from 'react';
import { Text } from 'react-native';
import { TestIdentityProvider } from '../../identity/testing';
import { PreferencesProvider } from '../../preferences';
import { appServices, ServicesProvider } from '../../services/ServicesProvider';
import { SignedInTabsLayout } from '../TabsLayout';

/**
 * One log shared by all the probes, so mounts, focuses and unmounts of different tabs can be
 * compared. It is emptied in place before each test.
 */
const events: string[] = [];

/**
 * Mounting and focusing are logged by separate effects, which is what lets a test tell a tab that
 * is merely mounted from one that is showing.
 */
function Probe({ name }: { name: string }) {
  useEffect(() => {
    events.push(`${name} mounted`);
    return () => void events.push(`${name} unmounted`);
  }, [name]);
  // The focus effect runs again whenever its callback changes, so the callback is memoised;
  // otherwise a plain redraw would log a second focus.
  useFocusEffect(
    useCallback(() => {
      events.push(`${name} focused`);
    }, [name]),
  );
  return <Text>{name} content</Text>;
}

function renderTabs(initialUrl: string) {
  renderRouter(
    {
      _layout: () => (
        <ServicesProvider services={appServices}>
          <TestIdentityProvider signedIn>
            <PreferencesProvider>
              <Slot />
            </PreferencesProvider>
          </TestIdentityProvider>
        </ServicesProvider>
      ),
      '(tabs)/_layout': SignedInTabsLayout,
      '(tabs)/index': () => <Probe name="overview" />,
      '(tabs)/training': () => <Probe name="training" />,
      '(tabs)/settings': () => <Probe name="settings" />,
    },
    { initialUrl },
  );
}

beforeEach(() => {
  events.length = 0;
});

// Each row gives the opening address, the tab shown, the other two, and the address to go to. That
// address must belong to the first of the others, as `/training` does to `training`.
test.each([
  ['/', 'overview', ['training', 'settings'], '/training'],
  ['/training', 'training', ['overview', 'settings'], '/'],
])(
  'opened at %s, the other tabs are mounted unfocused and a tap focuses the mounted one',
  async (initialUrl, shown, others, tapped) => {
    renderTabs(initialUrl);
    expect(await screen.findByText(`${shown} content`)).toBeOnTheScreen();
    // The other tabs are mounted some time after the first draw, hence the longer wait. Their
    // order does not matter.
    await waitFor(
      () => expect(events).toEqual(expect.arrayContaining(others.map((n) => `${n} mounted`))),
      { timeout: 5000 },
    );
    expect(events.filter((event) => event.endsWith('focused'))).toEqual([`${shown} focused`]);

    const tappedName = others[0];
    act(() => router.navigate(tapped));
    await waitFor(() => expect(events).toContain(`${tappedName} focused`));
    // A second mount entry would mean that navigation built a new screen.
    expect(events.filter((event) => event === `${tappedName} mounted`)).toHaveLength(1);
    expect(events.filter((event) => event.endsWith('unmounted'))).toEqual([]);
  },
);
