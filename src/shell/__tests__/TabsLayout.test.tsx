/*
 * Runs the tabs layout in expo-router's test renderer and checks the bar's size and titles, the
 * settings toggle, translation, the hiding of tabs out of view and the typeface. Tests that need
 * only plain screens mount them through `renderTabs` and read the result through small query
 * helpers. The hiding test builds its own tree, because it needs framed screens that record their
 * draws. Stored preferences are shared state, so they are written again before each test and must
 * be in place before a tree is mounted.
 */
import { memo } from 'react';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { TestIdentityProvider } from '../../identity/testing';
import { PreferencesProvider, usePreferences } from '../../preferences';
import { DEFAULT_PREFERENCES, storageService } from '../../services';
import { COLORS } from '../../ui/palette';
import { FONT_FAMILY } from '../../ui/typography';
import { BlurredScreenFrame } from '../../ui/BlurredScreenFrame';
import { tabBarMetrics, TabsLayout } from '../TabsLayout';

/**
 * It sits under the same preferences provider as the tabs, so a press changes the language the
 * layout reads without going through a settings screen.
 */
function SpanishButton() {
  const { updatePreference } = usePreferences();
  return (
    <Pressable accessibilityRole="button" onPress={() => updatePreference({ language: 'es' })}>
      <Text>to Spanish</Text>
    </Pressable>
  );
}

function renderTabs(initialUrl: string) {
  return renderRouter(
    {
      // The button is placed beside the slot, not inside a tab, so it stays within reach whichever
      // tab is showing.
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
  // The pattern needs at least one letter, digit or underscore. `getByText` throws unless exactly
  // one text in the tab matches, so a tab without a title, or with two, fails here.
  return screen
    .getAllByRole('tab')
    .map((tab) => within(tab).getByText(/\w/).props.children as string);
}

/** The header's settings toggle: a toggle button for TalkBack, checked while settings show. */
function toggle() {
  // The name is the English one, so this lookup does not serve once the language has changed; the
  // translation test queries the Spanish name itself.
  return screen.getByRole('togglebutton', { name: 'Settings' });
}

/**
 * The toggle is looked up again on each call, so a retry inside `waitFor` sees the latest draw.
 * Flattening merges a list of styles into one object whose keys can be compared.
 */
function toggleStyle() {
  return StyleSheet.flatten(toggle().props.style);
}

beforeEach(async () => {
  // Saving must finish before a test draws anything, since the provider reads the stored copy
  // after mounting. Spreading the defaults first means that only the theme differs from them.
  await storageService.savePreferences({ ...DEFAULT_PREFERENCES, theme: 'DARK' });
});

// The inset adds to the height in full, 60 + 34 = 94, but it replaces the bottom padding of 8
// instead of adding to it: 34, not 42. The top padding is 8 in both cases.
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
  // the stored dark theme is read from the device after the first draw
  await waitFor(() =>
    expect(toggleStyle()).toMatchObject({
      borderColor: COLORS.dark.border,
      backgroundColor: COLORS.dark.card,
    }),
  );
  expect(toggle().props.accessibilityState).toMatchObject({ checked: false });

  fireEvent.press(toggle());
  expect(await screen.findByText('settings content')).toBeOnTheScreen();
  expect(view.getPathname()).toBe('/settings');
  // Both theme colours checked before the press must give way while settings show: the border
  // turns solid primary and the background a 12% tint.
  expect(toggleStyle()).toMatchObject({
    borderColor: COLORS.primary,
    backgroundColor: 'rgba(249, 115, 22, 0.12)',
  });
  expect(toggle().props.accessibilityState).toMatchObject({ checked: true });

  fireEvent.press(toggle());
  expect(await screen.findByText('training content')).toBeOnTheScreen();
  expect(view.getPathname()).toBe('/training');
});

// Starting on settings means no tab was shown before it, so the toggle cannot go back and needs a
// fixed destination.
test('opened directly, the settings toggle replaces the route with the training tab', async () => {
  const view = renderTabs('/settings');
  expect(await screen.findByText('settings content')).toBeOnTheScreen();
  fireEvent.press(toggle());
  expect(await screen.findByText('training content')).toBeOnTheScreen();
  expect(view.getPathname()).toBe('/training');
});

test('the tab titles follow the language at once', async () => {
  renderTabs('/');
  expect(await screen.findByText('overview content')).toBeOnTheScreen();
  // The async act lets the preference change and the redraws it causes settle first, because
  // `tabTitles` reads the screen once and does not retry.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'to Spanish' }));
  });
  expect(tabTitles()).toEqual(['Resumen', 'Entrenamiento']);
  // the toggle's name is translated too
  expect(screen.getByRole('togglebutton', { name: 'Ajustes' })).toBeOnTheScreen();
});

/**
 * Called in the body of `ScreenContent`, so it records one entry per draw, in order, with the
 * screen's name.
 */
const contentDrawn = jest.fn<void, [string]>();

function ScreenContent({ name }: { name: string }) {
  contentDrawn(name);
  return (
    <Pressable accessibilityRole="button">
      <Text>{`${name} action`}</Text>
    </Pressable>
  );
}

/** A tab screen as the app's are: drawn again only when its own props change. */
const FramedScreen = memo(function FramedScreen({ name }: { name: string }) {
  // The content element is created here, outside the frame. When the frame redraws from its own
  // state it holds the same element, which lets React skip `ScreenContent`.
  return (
    <BlurredScreenFrame testID={`frame-${name}`}>
      <ScreenContent name={name} />
    </BlurredScreenFrame>
  );
});

test('a tab that is not showing is hidden from TalkBack until it shows again, its content not drawn again', async () => {
  renderRouter(
    {
      _layout: () => (
        <TestIdentityProvider signedIn={false}>
          <PreferencesProvider>
            <Slot />
          </PreferencesProvider>
        </TestIdentityProvider>
      ),
      '(tabs)/_layout': TabsLayout,
      '(tabs)/index': () => <FramedScreen name="overview" />,
      '(tabs)/training': () => <FramedScreen name="training" />,
      '(tabs)/settings': () => <FramedScreen name="settings" />,
    },
    { initialUrl: '/' },
  );
  // A frame is itself marked hidden once its tab is left, so the lookup must include hidden
  // elements to go on reading its props.
  const frame = (name: string) =>
    screen.getByTestId(`frame-${name}`, { includeHiddenElements: true });
  expect(await screen.findByText('overview action')).toBeOnTheScreen();
  expect(frame('overview').props.importantForAccessibility).toBe('auto');

  fireEvent.press(screen.getByRole('tab', { name: /Training/ }));
  expect(await screen.findByText('training action')).toBeOnTheScreen();
  expect(frame('training').props.importantForAccessibility).toBe('auto');
  expect(frame('overview').props).toMatchObject({
    importantForAccessibility: 'no-hide-descendants',
    accessibilityElementsHidden: true,
  });
  // a hidden tab's controls are out of reach of the screen reader's queries
  expect(screen.queryByRole('button', { name: 'overview action' })).toBeNull();

  fireEvent.press(screen.getByRole('tab', { name: /Overview/ }));
  // The overview content is still mounted while hidden, so the test waits for the frame's property
  // to change back, not for the text to appear.
  await waitFor(() => expect(frame('overview').props.importantForAccessibility).toBe('auto'));
  expect(frame('training').props.importantForAccessibility).toBe('no-hide-descendants');
  // only the frames changed: each screen's content was drawn once, when it was mounted
  expect(contentDrawn.mock.calls).toEqual([['overview'], ['training']]);
});

test('the brand and the tab titles are drawn in the typeface of the rest of the screen', async () => {
  renderTabs('/training');
  // An empty async act flushes pending updates, so the queries below, which do not wait, find the
  // settled screen.
  await act(async () => undefined);
  const familyOf = (element: { props: { style?: StyleProp<TextStyle> } }) =>
    StyleSheet.flatten(element.props.style)?.fontFamily;
  // the navigation library's own choice for tab titles is "sans-serif-medium" on Android
  for (const tab of screen.getAllByRole('tab')) {
    expect(familyOf(within(tab).getByText(/\w/))).toBe(FONT_FAMILY);
  }
  expect(familyOf(screen.getByText(/^KORVO/))).toBe(FONT_FAMILY);
  // Pinning the value keeps the comparisons above meaningful: were the constant undefined,
  // elements with no font family at all would match it.
  expect(FONT_FAMILY).toBe('sans-serif');
});
