/*
 * Mounts the card family and a button under the real preferences provider, then switches the theme
 * from dark to light by a press. The same elements are checked before and after, which shows that
 * the cards follow the context while the button keeps its colours. The starting theme is written
 * to storage first, so the first checks do not depend on the default preference.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';
import { TestIdentityProvider } from '../../identity/testing';
import { PreferencesProvider, usePreferences } from '../../preferences';
import { DEFAULT_PREFERENCES, storageService } from '../../services';
import { Button } from '../Button';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '../Card';
import { COLORS, TEXT_SHADES } from '../palette';

/**
 * Stands in for a settings screen: it changes the theme through the same context that the cards
 * read.
 */
function LightSwitch() {
  const { updatePreference } = usePreferences();
  return (
    <Pressable accessibilityRole="button" onPress={() => updatePreference({ theme: 'LIGHT' })}>
      <Text>light theme</Text>
    </Pressable>
  );
}

/**
 * Evaluated at each call, so it reads the styles of the latest render and not those from before
 * the switch.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

test('switching the theme repaints the card family at once and leaves buttons alone', async () => {
  // Must be finished before the render, so that the provider finds the dark theme when it loads.
  await storageService.savePreferences({ ...DEFAULT_PREFERENCES, theme: 'DARK' });
  render(
    <TestIdentityProvider signedIn={false}>
      <PreferencesProvider>
        <LightSwitch />
        <Card testID="card" style={{ padding: 4 }}>
          <CardHeader testID="header">
            <CardTitle>Title</CardTitle>
            <CardDescription>Description</CardDescription>
          </CardHeader>
          <CardContent />
        </Card>
        <Button variant="outline">Outline</Button>
      </PreferencesProvider>
    </TestIdentityProvider>,
  );
  // Lets the provider's pending asynchronous work settle inside `act` before any colour is read.
  await act(async () => undefined);

  // Padding is 4 and not the card's own 16, because the caller's style comes last; the other
  // values are the card's.
  expect(styleOf('card')).toMatchObject({
    borderRadius: 12,
    borderWidth: 1,
    padding: 4,
    marginBottom: 12,
    backgroundColor: COLORS.dark.card,
    borderColor: COLORS.dark.border,
  });
  expect(styleOf('header')).toMatchObject({ marginBottom: 12 });
  expect(screen.getByText('Title')).toHaveStyle({
    fontSize: 18,
    fontWeight: '700',
    letterSpacing: -0.3,
    color: COLORS.dark.text,
  });
  expect(screen.getByText('Description')).toHaveStyle({
    fontSize: 14,
    marginTop: 4,
    color: COLORS.dark.textMuted,
  });

  // The async `act` also waits for promise work started by the press, so the repaint is complete
  // when the checks run.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'light theme' }));
  });

  expect(styleOf('card')).toMatchObject({
    backgroundColor: COLORS.light.card,
    borderColor: COLORS.light.border,
  });
  expect(screen.getByText('Title')).toHaveStyle({ color: COLORS.light.text });
  expect(screen.getByText('Description')).toHaveStyle({ color: TEXT_SHADES.light.mutedText });
  // buttons keep the dark set's colours in either theme
  expect(screen.getByText('Outline')).toHaveStyle({ color: COLORS.dark.text });
});
