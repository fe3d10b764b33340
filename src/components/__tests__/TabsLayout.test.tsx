/*
 * Mounts the tab layout in a test router with stub screens and drives it through presses, reading
 * back the visible text, the pathname and flattened styles. The saved preferences are reset before
 * each test, so the theme and language a test sees come from storage and not from the test before
 * it. Route changes are awaited through the stub screens' texts, and only then are path and
 * colours compared.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { TestIdentityProvider } from '../../identity/testing';
import { PreferencesProvider, usePreferences } from '../../preferences';
import { DEFAULT_PREFERENCES, storageService } from '../../services';
import { COLORS } from '../../ui/palette';
import { FONT_FAMILY } from '../../ui/typography';
import { tabBarMetrics, TabsLayout } from '../TabsLayout';

/**
 * It has to be rendered inside PreferencesProvider, because the press changes the language through
 * that provider's context.
 */
function SpanishButton() {
  const { updatePreference } = usePreferences();
  return (
    <Pressable accessibilityRole="button" onPress={() => updatePreference({ language: 'es' })}>
      <Text>to Spanish</Text>
    </Pressable>
  );
}

/**
 * The root layout puts the button and the Slot under one PreferencesProvider, so a language change
 * made by the button also reaches the tab layout rendered in the Slot.
 */
function renderTabs(initialUrl: string) {
  return renderRouter(
    {
      _layout: () => (
        <TestIdentityProvider signedIn={false}>
          <PreferencesProvider>
            <SpanishButton />
            <Slot />
          </PreferencesProvider>
        </TestIdentityProvider>
      ),
      '(tabs)/_layout': TabsLayout,
      '(tabs)/index': () => <Text>overview content</Text>,
      '(tabs)/training': () => <Text>training content</Text>,
      '(tabs)/settings': () => <Text>settings content</Text>,
    },
    { initialUrl },
  );
}

/** The titles of the tab bar's tabs, in order (the settings tab has none). On Android a tab is read
 *  out by its role and its title text. */
function tabTitles(): string[] {
  // The pattern needs one word character, so getByText skips text without any and throws if a tab
  // has no title or several.
  return screen
    .getAllByRole('tab')
    .map((tab) => within(tab).getByText(/\w/).props.children as string);
}

/**
 * Flattening merges a style array into one object, so the checks don't depend on how the style was
 * composed.
 */
function toggleStyle() {
  return StyleSheet.flatten(screen.getByRole('button', { name: 'Settings' }).props.style);
}

// The toggle's resting colours are compared with COLORS.dark, so the theme must be saved before
// the provider mounts.
beforeEach(async () => {
  await storageService.savePreferences({ ...DEFAULT_PREFERENCES, theme: 'DARK' });
});

// Both rows fit a height of 60 plus the inset, with the inset replacing the 8 of bottom padding:
// 60 + 34 = 94.
test.each([
  [0, { height: 60, paddingBottom: 8, paddingTop: 8 }],
  [34, { height: 94, paddingBottom: 34, paddingTop: 8 }],
])('a bottom inset of %d gives the tab bar %o', (inset, metrics) => {
  expect(tabBarMetrics(inset)).toEqual(metrics);
});

test('two tabs in the bar; the toggle opens settings in the primary colour and goes back to the tab it came from', async () => {
  const view = renderTabs('/training');
  expect(await screen.findByText('training content')).toBeOnTheScreen();
  expect(tabTitles()).toEqual(['Overview', 'Training']);
  expect(toggleStyle()).toMatchObject({
    borderColor: COLORS.dark.border,
    backgroundColor: COLORS.dark.card,
  });

  fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
  expect(await screen.findByText('settings content')).toBeOnTheScreen();
  expect(view.getPathname()).toBe('/settings');
  expect(toggleStyle()).toMatchObject({
    borderColor: COLORS.primary,
    backgroundColor: 'rgba(249, 115, 22, 0.12)',
  });

  // Starting from /training and not from the first tab shows that the second press returns to
  // where the user was.
  fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
  expect(await screen.findByText('training content')).toBeOnTheScreen();
  expect(view.getPathname()).toBe('/training');
});

// Here no earlier tab exists to go back to, so the toggle needs a fixed destination.
test('opened directly, the settings toggle replaces the route with the training tab', async () => {
  const view = renderTabs('/settings');
  expect(await screen.findByText('settings content')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
  expect(await screen.findByText('training content')).toBeOnTheScreen();
  expect(view.getPathname()).toBe('/training');
});

test('the tab titles follow the language at once', async () => {
  renderTabs('/');
  expect(await screen.findByText('overview content')).toBeOnTheScreen();
  // The async act lets the preference update finish rendering before the titles are read.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'to Spanish' }));
  });
  expect(tabTitles()).toEqual(['Resumen', 'Entrenamiento']);
});

test('the brand and the tab titles are drawn in the typeface of the rest of the screen', async () => {
  renderTabs('/training');
  await act(async () => undefined);
  const familyOf = (element: { props: { style?: StyleProp<TextStyle> } }) =>
    StyleSheet.flatten(element.props.style)?.fontFamily;
  // the navigation library's own choice for tab titles is "sans-serif-medium" on Android
  for (const tab of screen.getAllByRole('tab')) {
    expect(familyOf(within(tab).getByText(/\w/))).toBe(FONT_FAMILY);
  }
  expect(familyOf(screen.getByText(/^KORVO/))).toBe(FONT_FAMILY);
  // Pins the constant itself; the comparisons above would still pass if it changed.
  expect(FONT_FAMILY).toBe('sans-serif');
});
