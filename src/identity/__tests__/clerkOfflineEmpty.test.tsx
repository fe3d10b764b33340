import { screen } from '@testing-library/react-native';
import { coldStart } from './clerkColdStart';

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Offline with nothing cached, the SDK tries to fetch its first resources again and again, each
  // try on a new timer; on timers of Jest's that run in real time, the try left pending at the end
  // goes with the test instead of keeping the worker alive.
  jest.useFakeTimers({
    advanceTimers: true,
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

it('with nothing cached, the hosted identity passes the loaded gate signed out, so sign-in shows', async () => {
  await coldStart(9);
  expect(await screen.findByText('gate passed', {}, { timeout: 20_000 })).toBeTruthy();
  expect(screen.getByText('signed out')).toBeTruthy();
});
