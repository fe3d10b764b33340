/*
 * Runs the development identity through real HTTP: the OAuth tests share one backend process,
 * while the cold-start tests start small local servers whose answers they control. The system
 * browser is mocked, and a POST to the backend's authorize route plays its part. A probe component
 * copies the hooks' latest values into a module variable, so tests can call sign-in, sign-out and
 * getToken from outside React, and it renders the state as text. A test therefore renders first,
 * waits for that text, and only then uses the variable. Handing one in-memory store to a second
 * render stands for an app restart.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { startBackendProcess, type BackendProcess } from '../../../test-utils/backendProcess';
import { startLocalServer, type Reply } from '../../../test-utils/localServer';
import { createMemoryStore } from '../../services/keyValueStore';
import {
  createDevIdentityProvider,
  DEV_TOKEN_KEY,
  DEV_USER_KEY,
  devIdentity,
} from '../devIdentity';
import { createTokenCache } from '../tokenCache';
import type { GoogleOAuth, Identity } from '../types';

// Jest hoists this call above the imports, so the factory has to require its helper itself instead
// of using an imported one.
jest.mock('expo-crypto', () => require('../../../test-utils/expoCryptoMock').expoCryptoMock());
jest.mock('expo-web-browser', () => ({
  maybeCompleteAuthSession: jest.fn(),
  openAuthSessionAsync: jest.fn(),
}));

const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
const REDIRECT = 'korvotalven://auth/callback';
let backend: BackendProcess;

beforeAll(async () => {
  backend = await startBackendProcess();
});
afterAll(async () => {
  await backend.stop();
});

/** The system browser: the user picks an account on the authorize page, which redirects back. */
function browserSignsInAs(email: string) {
  // Stays in force for later calls until replaced; a `mockResolvedValueOnce` queued on the same
  // mock is used up before it.
  jest.mocked(WebBrowser.openAuthSessionAsync).mockImplementation(async (authUrl: string) => {
    // The state and code challenge come from the URL the flow opened, so the backend's answer
    // belongs to that very request.
    const query = new URL(authUrl).searchParams;
    const form = new URLSearchParams({
      redirect_uri: query.get('redirect_uri') ?? '',
      state: query.get('state') ?? '',
      code_challenge: query.get('code_challenge') ?? '',
      code_challenge_method: query.get('code_challenge_method') ?? '',
      full_name: 'Dana Lifter',
      email,
    });
    // `redirect: 'manual'` keeps fetch from following the redirect to an app scheme it cannot
    // open; the Location header is what the browser session would hand back.
    const response = await nodeFetch(`${backend.url}/dev-identity/authorize`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
      redirect: 'manual',
    });
    return { type: 'success', url: response.headers.get('location') ?? '' };
  });
}

let seen: { identity: Identity; oauth: GoogleOAuth } | null = null;
function Probe() {
  const identity = devIdentity.useIdentity();
  const oauth = devIdentity.useGoogleOAuth();
  // With no dependency array this runs after every commit, so tests don't call functions from an
  // outdated render.
  useEffect(() => {
    seen = { identity, oauth };
  });
  return (
    <Text>
      {identity.isLoaded
        ? identity.isSignedIn
          ? `in:${identity.user?.fullName}`
          : 'out'
        : 'loading'}
    </Text>
  );
}

function renderIdentity(store = createMemoryStore()) {
  // Built inside the function because `backend` is assigned only once `beforeAll` has run.
  const Provider = createDevIdentityProvider(backend.url, nodeFetch);
  render(
    <Provider tokenCache={createTokenCache(store)}>
      <Probe />
    </Provider>,
  );
  return store;
}

async function signInThroughBrowser(email: string) {
  browserSignsInAs(email);
  const result = await seen!.oauth.startOAuthFlow({ redirectUrl: REDIRECT });
  expect(result.createdSessionId).toEqual(expect.any(String));
  // `act` lets the state updates of activating the session settle before the test reads the
  // screen.
  await act(async () => {
    await result.setActive!({ session: result.createdSessionId! });
  });
}

describe('development identity', () => {
  it('signs in through the OAuth round trip and keeps the token for the next start', async () => {
    const store = renderIdentity();
    await screen.findByText('out');
    await signInThroughBrowser('dana@example.test');
    await screen.findByText('in:Dana Lifter');
    const token = await seen!.identity.getToken();
    expect(store.data.get(DEV_TOKEN_KEY)).toBe(token);
    expect(seen!.identity.user?.primaryEmailAddress).toBe('dana@example.test');

    screen.unmount();
    renderIdentity(store);
    await screen.findByText('in:Dana Lifter');
    expect(await seen!.identity.getToken()).toBe(token);
  });

  it('signs out by revoking the token on the backend and forgetting it on the device', async () => {
    const store = renderIdentity();
    await screen.findByText('out');
    await signInThroughBrowser('erin@example.test');
    // Read before signing out, because the old token is needed below to ask the backend about it.
    const token = (await seen!.identity.getToken())!;
    await act(async () => {
      await seen!.identity.signOut();
    });
    await screen.findByText('out');
    expect(store.data.has(DEV_TOKEN_KEY)).toBe(false);
    // An emptied store would show only that the device forgot the token; the 401 shows that the
    // backend refuses it too.
    const me = await nodeFetch(`${backend.url}/dev-identity/me`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(me.status).toBe(401);
  });

  it('drops a stored token the backend no longer knows', async () => {
    const store = createMemoryStore({ [DEV_TOKEN_KEY]: 'revoked-or-unknown' });
    renderIdentity(store);
    await screen.findByText('out');
    await waitFor(() => expect(store.data.has(DEV_TOKEN_KEY)).toBe(false));
  });

  it('stays signed in offline with the stored token and user', async () => {
    const Provider = createDevIdentityProvider('http://127.0.0.1:9', nodeFetch);
    const store = createMemoryStore({
      [DEV_TOKEN_KEY]: 'kept-token',
      korvotalven_dev_session_user: JSON.stringify({
        fullName: 'Offline Olga',
        primaryEmailAddress: 'o@x.test',
      }),
    });
    render(
      <Provider tokenCache={createTokenCache(store)}>
        <Probe />
      </Provider>,
    );
    await screen.findByText('in:Offline Olga');
    expect(await seen!.identity.getToken()).toBe('kept-token');
  });

  it('ends without a session when the browser is closed, and refuses an answer for another request', async () => {
    renderIdentity();
    await screen.findByText('out');
    // The cast is for types only: the mocked module has two functions and no result enum at run
    // time.
    jest
      .mocked(WebBrowser.openAuthSessionAsync)
      .mockResolvedValueOnce({ type: 'cancel' as WebBrowser.WebBrowserResultType });
    await expect(seen!.oauth.startOAuthFlow({ redirectUrl: REDIRECT })).resolves.toMatchObject({
      createdSessionId: null,
    });
    // Looks like a successful return with a code, but its state is not the one this flow sent, so
    // the flow must reject.
    jest
      .mocked(WebBrowser.openAuthSessionAsync)
      .mockResolvedValueOnce({ type: 'success', url: `${REDIRECT}?code=abc&state=someone-else` });
    await expect(seen!.oauth.startOAuthFlow({ redirectUrl: REDIRECT })).rejects.toThrow(
      /did not match/,
    );
    expect(screen.getByText('out')).toBeOnTheScreen();
  });

  describe('a cold start with a stored session', () => {
    // A function, so that each case gets its own store; the refusal case empties the one it uses.
    const storedSession = () =>
      createMemoryStore({
        [DEV_TOKEN_KEY]: 'kept-token',
        [DEV_USER_KEY]: JSON.stringify({ fullName: 'Gym Greta', primaryEmailAddress: 'g@x.test' }),
      });

    // what the token check gets: no answer at all, an error, a refusal
    const checks: [string, Reply, string][] = [
      ['a stalled network', 'hang', 'in:Gym Greta'],
      ['a server error', { status: 503, json: {} }, 'in:Gym Greta'],
      ['a definite refusal', { status: 401, json: {} }, 'out'],
    ];

    it.each(checks)(
      'shows the user from the device at once; after %s it ends %s',
      async (_label, reply, after) => {
        // answers come a little late, so the screen is seen before them
        const server = await startLocalServer(() =>
          reply === 'hang'
            ? reply
            : new Promise<Reply>((resolve) => setTimeout(() => resolve(reply), 150)),
        );
        try {
          const Provider = createDevIdentityProvider(server.baseUrl, nodeFetch, 300);
          const store = storedSession();
          render(
            <Provider tokenCache={createTokenCache(store)}>
              <Probe />
            </Provider>,
          );
          // signed in before the backend has answered
          await screen.findByText('in:Gym Greta');
          // The check may not have reached the server yet, so zero or one request is right here;
          // the next line waits for exactly one.
          expect(server.requests.length).toBeLessThanOrEqual(1);
          await waitFor(() => expect(server.requests).toHaveLength(1));
          // A delayed reply is sent 150 ms after its request, so 400 ms leaves roughly 250 ms for
          // the provider to act on it. The stalled case gets no reply at all.
          await act(async () => {
            await new Promise((resolve) => setTimeout(resolve, 400));
          });
          expect(screen.getByText(after)).toBeOnTheScreen();
          // Only the 401 ends in 'out', so it must clear both keys; after a stall or a 503 both
          // must still be there for the next start.
          expect(store.data.has(DEV_TOKEN_KEY)).toBe(after !== 'out');
          expect(store.data.has(DEV_USER_KEY)).toBe(after !== 'out');
        } finally {
          await server.close();
        }
      },
    );

    it('a check answered after the user signed out does not touch the new state', async () => {
      let answer: (reply: Reply) => void = () => undefined;
      const server = await startLocalServer(
        () => new Promise<Reply>((resolve) => (answer = resolve)),
      );
      try {
        const Provider = createDevIdentityProvider(server.baseUrl, nodeFetch, 5000);
        const store = storedSession();
        render(
          <Provider tokenCache={createTokenCache(store)}>
            <Probe />
          </Provider>,
        );
        await screen.findByText('in:Gym Greta');
        // Sign-out has to happen while the check is still open, and `answer` resolves nothing
        // until the handler has run.
        await waitFor(() => expect(server.requests).toHaveLength(1));
        // Requests made from here on get an immediate reply instead of another held promise; the
        // first check still waits for `answer`.
        server.setHandler(() => ({ status: 200, json: {} }));
        await act(async () => {
          await seen!.identity.signOut();
        });
        // Releases the held check with a different user, then allows 50 ms for a wrong update to
        // show up as 'in:Late Larry'.
        await act(async () => {
          answer({ status: 200, json: { user: { fullName: 'Late Larry', email: 'l@x.test' } } });
          await new Promise((resolve) => setTimeout(resolve, 50));
        });
        expect(screen.getByText('out')).toBeOnTheScreen();
        // The late reply must not write a user back to the device either, or the next start could
        // find one.
        expect(store.data.has(DEV_USER_KEY)).toBe(false);
      } finally {
        await server.close();
      }
    });
  });
});
