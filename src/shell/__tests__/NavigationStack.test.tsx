/*
 * Renders the real NavigationStack inside in-memory routes with the identity and preferences
 * providers around it. One test changes the theme from within a route and reads the colours off
 * the drawn tree, so the repaint must happen without leaving the page. The other opens signed-in
 * addresses while signed out and records whether their screens were ever rendered.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, StatusBar, StyleSheet, Text } from 'react-native';
import { TestIdentityProvider } from '../../identity/testing';
import { PreferencesProvider, usePreferences } from '../../preferences';
import { DEFAULT_PREFERENCES, storageService } from '../../services';
import { COLORS } from '../../ui/palette';
import { NavigationStack } from '../NavigationStack';

/**
 * Shown as the runner's route, so the change comes from inside the stack through the same
 * preferences provider that the stack reads.
 */
function ThemeSwitch() {
  const { updatePreference } = usePreferences();
  return (
    <Pressable accessibilityRole="button" onPress={() => updatePreference({ theme: 'LIGHT' })}>
      <Text>light theme</Text>
    </Pressable>
  );
}

test('switching from the dark to the light theme repaints the status bar and the stack in place', async () => {
  // Saved before the render so that the provider finds the dark theme when it loads the stored
  // preferences.
  await storageService.savePreferences({ ...DEFAULT_PREFERENCES, theme: 'DARK' });
  const view = renderRouter(
    {
      _layout: () => (
        // signed in: signed out, the stack holds only the sign-in group
        <TestIdentityProvider signedIn>
          <PreferencesProvider>
            <NavigationStack />
          </PreferencesProvider>
        </TestIdentityProvider>
      ),
      '(auth)/_layout': () => null,
      '(tabs)/_layout': () => null,
      'session/active': () => <ThemeSwitch />,
    },
    { initialUrl: '/session/active' },
  );
  await screen.findByText('light theme');
  await act(async () => undefined);
  // Several StatusBar elements may be mounted, and React Native lets the props of the later
  // mounted ones win, so the last is read.
  const barStyle = () => screen.UNSAFE_getAllByType(StatusBar).at(-1)?.props.barStyle;
  // the nearest painted container around the route's content
  const sceneBackground = () => {
    // Climbs from the text towards the root and stops at the first style with a background colour.
    // Styles may be nested arrays, so each is flattened first; undefined means nothing around the
    // content is painted.
    let node = screen.getByText('light theme').parent;
    while (node) {
      const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
      if (colour) return colour;
      node = node.parent;
    }
    return undefined;
  };
  expect(barStyle()).toBe('light-content');
  expect(sceneBackground()).toBe(COLORS.dark.background);

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'light theme' }));
  });
  expect(barStyle()).toBe('dark-content');
  // The path is unchanged, so the new colours come from a repaint and not from a navigation.
  expect(view.getPathname()).toBe('/session/active');
  expect(sceneBackground()).toBe(COLORS.light.background);
});

test('signed out, a page opened at the tabs or the runner starts on the sign-in screen without building them', async () => {
  // Each guarded screen adds its name when its function runs. The list catches even a screen that
  // was rendered briefly and replaced before the queries below could see it.
  const built: string[] = [];
  for (const initialUrl of ['/', '/session/active']) {
    renderRouter(
      {
        _layout: () => (
          <TestIdentityProvider signedIn={false}>
            <PreferencesProvider>
              <NavigationStack />
            </PreferencesProvider>
          </TestIdentityProvider>
        ),
        '(auth)/sign-in': () => <Text>sign-in screen</Text>,
        '(tabs)/index': () => {
          built.push('tabs');
          return <Text>overview</Text>;
        },
        'session/active': () => {
          built.push('runner');
          return <Text>runner</Text>;
        },
      },
      { initialUrl },
    );
    expect(await screen.findByText('sign-in screen')).toBeOnTheScreen();
    expect(screen.queryByText('overview')).toBeNull();
  }
  // Checked after both addresses, so an entry from either one fails the test.
  expect(built).toEqual([]);
});
