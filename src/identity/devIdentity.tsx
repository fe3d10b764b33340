/*
 * Keeps the session of the development identity and offers it through a React context. On mount
 * the provider reads the stored token and user, publishes them, and then has the client check the
 * token. Signing in takes two steps: startOAuthFlow opens the browser, checks the answer,
 * exchanges the code and parks the session, and setActive then stores and publishes it. A ref
 * holds the current token for code that runs across awaits, while state drives rendering. The
 * exported hooks read the context, so they need a provider above them.
 */
import * as WebBrowser from 'expo-web-browser';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { API_URL } from '../config';
import { loadOAuthHelpers } from './oauthHelpers';
import { createDevIdentityClient, parseRedirect, type DevSession } from './devIdentityClient';
import { noteSignInWindow } from './signInWindow';
import type {
  GoogleOAuth,
  Identity,
  IdentityImplementation,
  IdentityProviderProps,
  IdentityUser,
  TokenCache,
} from './types';

// Kept through the token cache, like the hosted service's own tokens.
export const DEV_TOKEN_KEY = 'korvotalven_dev_session_token';
export const DEV_USER_KEY = 'korvotalven_dev_session_user';

interface DevIdentityState {
  /**
   * Turns true once the device's copy has been read, without waiting for the backend's answer
   * about the token.
   */
  isLoaded: boolean;
  token: string | null;
  user: IdentityUser | null;
}

export interface DevIdentityContextValue {
  identity: Identity;
  oauth: GoogleOAuth;
}

export const DevIdentityContext = createContext<DevIdentityContextValue | null>(null);

/**
 * Rebuilds the user field by field, so a value of the wrong type becomes null. Broken JSON, or the
 * text "null" (reading a field of it throws), gives null for the whole user.
 */
function parseStoredUser(text: string | null): IdentityUser | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<IdentityUser>;
    return {
      id: typeof value.id === 'string' && value.id !== '' ? value.id : null,
      fullName: typeof value.fullName === 'string' ? value.fullName : null,
      primaryEmailAddress:
        typeof value.primaryEmailAddress === 'string' ? value.primaryEmailAddress : null,
    };
  } catch {
    return null;
  }
}

export function createDevIdentityProvider(
  apiUrl: string,
  fetchFn?: typeof fetch,
  timeoutMs?: number,
) {
  // Made once per factory call, outside the component, so the callbacks below can use it with
  // empty dependency lists.
  const client = createDevIdentityClient(apiUrl, fetchFn, timeoutMs);

  return function DevIdentityProvider({ tokenCache, children }: IdentityProviderProps) {
    const [state, setState] = useState<DevIdentityState>({
      isLoaded: false,
      token: null,
      user: null,
    });
    // Mirrors state.token, but can be read and changed at once between renders; the stable
    // callbacks rely on it.
    const tokenRef = useRef<string | null>(null);
    // Sessions already exchanged but not yet activated, keyed by session id.
    const pending = useRef(new Map<string, DevSession>());
    const cache = useRef<TokenCache>(tokenCache);

    // The signed-in user comes from the device at once; the backend's check of the token runs
    // behind it and only a definite refusal (401) signs out, never a timeout or a refused connection.
    useEffect(() => {
      let live = true;
      (async () => {
        const token = await cache.current.getToken(DEV_TOKEN_KEY);
        const user = token ? parseStoredUser(await cache.current.getToken(DEV_USER_KEY)) : null;
        if (!live) return;
        // An empty stored token becomes null here, because isSignedIn tests for token !== null.
        tokenRef.current = token || null;
        setState({ isLoaded: true, token: token || null, user });
        if (!token) return;
        const check = await client.me(token);
        // a sign-out or a new sign-in made meanwhile stands
        if (!live || tokenRef.current !== token) return;
        if (check.status === 'revoked') {
          tokenRef.current = null;
          setState({ isLoaded: true, token: null, user: null });
          await cache.current.clearToken?.(DEV_TOKEN_KEY);
          await cache.current.clearToken?.(DEV_USER_KEY);
        } else if (check.status === 'valid') {
          const fresh = check.user;
          // Both users are built with the same key order, so equal text means equal users, and an
          // unchanged one costs neither a render nor a write.
          if (JSON.stringify(fresh) === JSON.stringify(user)) return;
          setState({ isLoaded: true, token, user: fresh });
          await cache.current.saveToken(DEV_USER_KEY, JSON.stringify(fresh));
        }
      })();
      return () => {
        live = false;
      };
    }, []);

    const getToken = useCallback(async () => tokenRef.current, []);

    const signOut = useCallback(async () => {
      // The token is taken before the ref is cleared because the backend call at the end still
      // needs it. Clearing the ref first also makes a token check still under way drop its result.
      const token = tokenRef.current;
      tokenRef.current = null;
      setState({ isLoaded: true, token: null, user: null });
      await cache.current.clearToken?.(DEV_TOKEN_KEY);
      await cache.current.clearToken?.(DEV_USER_KEY);
      if (token) await client.signOut(token);
    }, []);

    const setActive = useCallback(async ({ session }: { session: string }) => {
      // An id works once: its entry is removed here, so a second call with the same id throws.
      const created = pending.current.get(session);
      if (!created) throw new Error('Unknown session');
      pending.current.delete(session);
      // Both writes finish before the session is published, so a failed write rejects without
      // showing the user as signed in.
      await cache.current.saveToken(DEV_TOKEN_KEY, created.token);
      await cache.current.saveToken(DEV_USER_KEY, JSON.stringify(created.user));
      tokenRef.current = created.token;
      setState({ isLoaded: true, token: created.token, user: created.user });
    }, []);

    const oauth = useMemo<GoogleOAuth>(
      () => ({
        async startOAuthFlow(options) {
          const { makeRedirectUri, randomUUID, makePkcePair } = await loadOAuthHelpers();
          const redirectUrl = options?.redirectUrl ?? makeRedirectUri();
          const expectedState = randomUUID();
          const pkce = await makePkcePair(redirectUrl);
          noteSignInWindow(expectedState);
          const result = await WebBrowser.openAuthSessionAsync(
            client.authorizeUrl(redirectUrl, expectedState, pkce.challenge),
            redirectUrl,
          );
          // A closed or cancelled browser window is no error: the caller gets a null session id
          // and nothing is parked.
          if (result.type !== 'success') return { createdSessionId: null, setActive };
          const { code, state: returnedState, error } = parseRedirect(result.url);
          if (error) throw new Error(`Sign-in failed: ${error}`);
          // The random state ties the answer to this very request; a code that comes back with
          // another state is never exchanged.
          if (!code || returnedState !== expectedState)
            throw new Error('Sign-in answer did not match the request');
          const created = await client.exchangeCode(code, redirectUrl, pkce.verifier);
          pending.current.set(created.sessionId, created);
          return { createdSessionId: created.sessionId, setActive };
        },
      }),
      [setActive],
    );

    const identity = useMemo<Identity>(
      () => ({
        isLoaded: state.isLoaded,
        isSignedIn: state.token !== null,
        getToken,
        user: state.user,
        signOut,
      }),
      [state, getToken, signOut],
    );

    const value = useMemo(() => ({ identity, oauth }), [identity, oauth]);
    return <DevIdentityContext.Provider value={value}>{children}</DevIdentityContext.Provider>;
  };
}

function useDevContext(): DevIdentityContextValue {
  const value = useContext(DevIdentityContext);
  // The context defaults to null, so a hook used outside a provider fails here at once.
  if (!value) throw new Error('The identity hooks must be used inside IdentityProvider');
  return value;
}

function IdentityLoaded({ children }: { children: React.ReactNode }) {
  const { identity } = useDevContext();
  return identity.isLoaded ? <>{children}</> : null;
}

export const devIdentity: IdentityImplementation = {
  IdentityProvider: createDevIdentityProvider(API_URL),
  IdentityLoaded,
  useIdentity: () => useDevContext().identity,
  useGoogleOAuth: () => useDevContext().oauth,
};
