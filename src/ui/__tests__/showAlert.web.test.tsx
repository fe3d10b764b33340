/*
 * Tests the in-app dialogs of the web build through `showAlert` and the mounted host. Each test
 * renders the host under real preferences backed by memory stores, waits for the stored theme,
 * then asks for dialogs inside `act` and reads the screen. The first test follows the queue
 * through three dialogs, one of them requested from another's button. The second checks the
 * colours before and after a theme change while a dialog stays open.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { TestIdentityProvider } from '../../identity/testing';
import {
  PreferencesProvider,
  themeColors,
  usePreferences,
  type PreferencesContextValue,
} from '../../preferences';
import { createMemoryStore } from '../../services/keyValueStore';
import { appServices, ServicesProvider } from '../../services/ServicesProvider';
import { createStorageService, STORAGE_KEYS } from '../../services/storage';
import { COLORS } from '../palette';
// The web build's dialogs, drawn in the app itself; imported by name because Jest runs the Android side.
import { AlertHost, showAlert } from '../showAlert.web';

/** The text the open dialog points at by its name (title) or description (message) reference. */
function dialogText(reference: 'aria-labelledby' | 'aria-describedby'): string {
  // The reference is resolved as a browser would do it: take the id from the dialog, then find the
  // text that carries it.
  const id = screen.getByTestId('alert-dialog').props[reference] as string;
  // Only host elements, whose type is a string, are considered; the component wrapping one can
  // carry the same `nativeID` and would match as well.
  const [node] = screen.root.findAll(
    (candidate) => typeof candidate.type === 'string' && candidate.props.nativeID === id,
  );
  // With no match this gives the string 'undefined', so the assertion fails with a readable
  // difference instead of a thrown error.
  return String(node?.props.children);
}

const quietLog = { info: jest.fn(), warn: jest.fn(), error: jest.fn() };

/** The host as the app mounts it: inside the preferences, here of a signed-out device with a stored theme. */
function renderHost(theme: string) {
  // New stores for each call keep a theme saved by one test out of the next.
  const secure = createMemoryStore();
  secure.data.set(
    STORAGE_KEYS.preferences,
    JSON.stringify({ weightUnit: 'KG', distanceUnit: 'KM', theme, language: 'en' }),
  );
  const storage = createStorageService({ secure, plain: createMemoryStore(), log: quietLog });
  // A mutable holder lets the test reach the context from outside React; the probe refills it on
  // each render, so `current` is the latest value.
  const context: { current: PreferencesContextValue | null } = { current: null };
  function Probe() {
    context.current = usePreferences();
    return null;
  }
  // The default services are spread first, so that only storage is replaced by the memory version.
  render(
    <TestIdentityProvider signedIn={false}>
      <ServicesProvider services={{ ...appServices, storage }}>
        <PreferencesProvider>
          <Probe />
          <AlertHost />
        </PreferencesProvider>
      </ServicesProvider>
    </TestIdentityProvider>,
  );
  return context;
}

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

it('shows dialogs one at a time in order; a button closes its dialog and may open the next one', async () => {
  const pressed: string[] = [];
  const preferences = renderHost('DARK');
  await waitFor(() => expect(preferences.current?.isDark).toBe(true));
  expect(screen.queryByTestId('alert-dialog')).toBeNull();

  // Both requests are made in one `act`, so the second arrives while the first is still waiting
  // for an answer.
  act(() => {
    showAlert('Cannot Delete Only Set', 'An exercise must have at least one set.', [
      { text: 'Resume Workout', style: 'cancel', onPress: () => pressed.push('kept') },
      {
        text: 'Remove Exercise',
        style: 'destructive',
        // This request is made while 'Delete Set' is already waiting, so it has to queue behind
        // it: the order becomes 'Delete Set', then 'Remove Exercise?'.
        onPress: () =>
          showAlert('Remove Exercise?', 'Plank: Are you sure?', [
            {
              text: 'Remove Exercise',
              style: 'destructive',
              onPress: () => pressed.push('removed'),
            },
          ]),
      },
    ]);
    showAlert('Delete Set', 'Cannot delete a completed set. Uncheck it first.');
  });

  expect(dialogText('aria-labelledby')).toBe('Cannot Delete Only Set');
  expect(dialogText('aria-describedby')).toBe('An exercise must have at least one set.');
  expect(screen.getByText('An exercise must have at least one set.')).toBeTruthy();
  // The waiting dialog must not be drawn at all, not merely covered by the first.
  expect(screen.queryByText('Cannot delete a completed set. Uncheck it first.')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Remove Exercise' }));

  // the dialog asked for earlier comes first; a dialog without buttons gets an OK that only closes it
  expect(dialogText('aria-labelledby')).toBe('Delete Set');
  expect(dialogText('aria-describedby')).toBe('Cannot delete a completed set. Uncheck it first.');
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));

  expect(dialogText('aria-labelledby')).toBe('Remove Exercise?');
  expect(screen.getByText('Plank: Are you sure?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Remove Exercise' }));
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
  // 'kept' is absent because the cancel button was never pressed: closing a dialog runs only the
  // pressed button's handler.
  expect(pressed).toEqual(['removed']);
});

it('paints the dialog in the colours of the theme, and again when the theme changes', async () => {
  const preferences = renderHost('LIGHT');
  await waitFor(() => expect(preferences.current?.isDark).toBe(false));
  act(() => {
    // One cancel button and one with no style, because the two take different text colours.
    showAlert('Finish Workout Session?', 'Are you sure?', [
      { text: 'Resume Workout', style: 'cancel' },
      { text: 'Finish Workout' },
    ]);
  });
  expect(flat('alert-dialog')).toMatchObject({
    backgroundColor: COLORS.light.card,
    borderColor: COLORS.light.border,
  });
  // Looks the text up at each call, so the same helper serves both themes.
  const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
  expect(colourOf('Finish Workout Session?')).toBe(COLORS.light.text);
  const light = themeColors(false);
  expect(colourOf('Are you sure?')).toBe(light.mutedText);
  expect(colourOf('Resume Workout')).toBe(light.mutedText);
  expect(colourOf('Finish Workout')).toBe(light.primaryText);

  // The dialog stays open during the switch, so the new colours must reach one that is already
  // drawn.
  await act(async () => {
    await preferences.current!.updatePreference({ theme: 'DARK' });
  });
  expect(flat('alert-dialog')).toMatchObject({ backgroundColor: COLORS.dark.card });
  expect(colourOf('Finish Workout Session?')).toBe(COLORS.dark.text);
  // This button has no `onPress`, and pressing it must still close the dialog.
  fireEvent.press(screen.getByRole('button', { name: 'Resume Workout' }));
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});
