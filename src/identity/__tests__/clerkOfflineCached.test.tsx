/*
 * Fills the SDK's resource cache as an earlier online session would have left it, then starts the
 * hosted identity with no reachable network. The gate must open signed in, and getToken() must
 * return the very token that was cached.
 */
import { act, screen } from '@testing-library/react-native';
import { CACHED_JWT, cachedResources, coldStart, seen } from './clerkColdStart';

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

it('after an online session, the hosted identity comes up signed in from its resource cache and getToken() answers the cached token', async () => {
  await coldStart(8, async (suffix) => {
    const { resourceCache } = jest.requireActual(
      '@clerk/expo/resource-cache',
    ) as typeof import('@clerk/expo/resource-cache');
    const { client, environment } = cachedResources();
    // as in the SDK, each entry has a store of its own, which writes in the background
    const write = async (key: string, value: unknown) => {
      const storage = resourceCache();
      await storage.set(key, JSON.stringify(value));
      // Polls up to 100 times, 5 ms apart, until the background write can be read back; starting
      // earlier could find an incomplete cache.
      for (let i = 0; i < 100 && (await storage.get(key)) !== JSON.stringify(value); i += 1)
        await new Promise((resolve) => setTimeout(resolve, 5));
      expect(await storage.get(key)).toBe(JSON.stringify(value));
    };
    await write(`__clerk_cache_environment_${suffix}`, environment);
    await write(`__clerk_cache_client_${suffix}`, client);
    await write(`__clerk_cache_session_jwt_${suffix}`, CACHED_JWT);
  });
  // The first load may use up the SDK's own waiting time before the cache is tried, hence the long
  // timeout.
  expect(await screen.findByText('gate passed', {}, { timeout: 20_000 })).toBeTruthy();
  expect(screen.getByText('signed in')).toBeTruthy();
  let token: string | null = null;
  await act(async () => {
    token = await seen.identity!.getToken();
  });
  expect(token).toBe(CACHED_JWT);
});
