// The root of the app with an update dialog that cannot be drawn: the dialog is left out, the
// screens under it stay, and the fault is logged.
import { Slot } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import type React from 'react';
import { Text } from 'react-native';
import { RootLayout } from '../RootLayout';

// The mock throws when the dialog is drawn, not when its module is loaded, so the layout still
// imports normally and the fault arises during rendering, where a boundary can catch it.
jest.mock('../AppUpdateModal', () => ({
  AppUpdateModal: () => {
    throw new Error('dialog cannot be drawn');
  },
}));

/**
 * Only the sign-in screen varies between the tests. A folder name in parentheses is not part of
 * the address, so `/sign-in` reaches `(auth)/sign-in`.
 */
const routes = (signIn: () => React.JSX.Element) => ({
  _layout: RootLayout,
  '(auth)/_layout': () => <Slot />,
  '(auth)/sign-in': signIn,
  '(tabs)/index': () => <Text>tabs</Text>,
  'session/active': () => <Text>runner</Text>,
});

test('a throwing update dialog leaves the sign-in screen usable', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  renderRouter(
    routes(() => <Text testID="sign-in">sign in</Text>),
    { initialUrl: '/sign-in' },
  );
  expect(await screen.findByTestId('sign-in')).toBeTruthy();
  expect(screen.queryByTestId('error-boundary-root')).toBeNull();
  // React may report the caught error through console.error as well, so the calls are narrowed to
  // the boundary's own tag. Comparing with a one-item list also proves that the fault was logged
  // exactly once.
  expect(errors.mock.calls.filter((call) => call[0] === '[ErrorBoundary]')).toEqual([
    [
      '[ErrorBoundary]',
      expect.objectContaining({ message: 'dialog cannot be drawn' }),
      expect.any(String),
    ],
  ]);
  errors.mockRestore();
});

test('a screen that throws outside the tabs and the runner shows the root calm screen', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  renderRouter(
    routes(() => {
      // Here the routed screen itself fails, so the fallback takes its place.
      throw new Error('sign-in cannot be drawn');
    }),
    { initialUrl: '/sign-in' },
  );
  expect(await screen.findByTestId('error-boundary-root')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  expect(errors.mock.calls.some((call) => call[0] === '[ErrorBoundary]')).toBe(true);
  errors.mockRestore();
});
