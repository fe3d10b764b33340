/*
 * Starts the hosted identity offline without seeding its cache and expects the gate to open with
 * the user signed out.
 */
import { screen } from '@testing-library/react-native';
import { coldStart } from './clerkColdStart';

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

it('with nothing cached, the hosted identity passes the loaded gate signed out, so sign-in shows', async () => {
  await coldStart(9);
  expect(await screen.findByText('gate passed', {}, { timeout: 20_000 })).toBeTruthy();
  expect(screen.getByText('signed out')).toBeTruthy();
});
