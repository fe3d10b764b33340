/*
 * Talks to the backend's development identity routes and turns their loosely typed answers into
 * checked values. The provider calls authorizeUrl first, reads the resulting redirect with
 * parseRedirect, and passes the code with its verifier to exchangeCode. Later, me checks a stored
 * token and signOut ends it. Only exchangeCode reports failure by throwing; me folds failures into
 * its result and signOut swallows them.
 */
import { timedRequest } from '../services/timedRequest';
import type { IdentityUser } from './types';

export interface DevSession {
  token: string;
  sessionId: string;
  user: IdentityUser;
}

/**
 * Keeps "the backend refused the token" apart from "no usable answer came", since the provider
 * signs the user out on 'revoked' alone.
 */
export type MeResult =
  | { status: 'valid'; user: IdentityUser }
  | { status: 'revoked' }
  | { status: 'unreachable' };

/**
 * Fields are unknown because the answer is unchecked JSON; toIdentityUser tests each one.
 */
interface WireUser {
  id?: unknown;
  fullName?: unknown;
  email?: unknown;
}

/**
 * A missing user still gives an object, with all three fields null, and an empty id counts as no
 * id.
 */
function toIdentityUser(user: WireUser | undefined): IdentityUser {
  return {
    id: typeof user?.id === 'string' && user.id !== '' ? user.id : null,
    fullName: typeof user?.fullName === 'string' ? user.fullName : null,
    primaryEmailAddress: typeof user?.email === 'string' ? user.email : null,
  };
}

/** How long a request of the development identity may take; a stored token's check then counts as unreachable. */
export const IDENTITY_REQUEST_TIMEOUT_MS = 10_000;

/** HTTP side of the development identity served by the project's own backend. */
export function createDevIdentityClient(
  apiUrl: string,
  fetchFn: typeof fetch = (...a) => fetch(...a),
  timeoutMs = IDENTITY_REQUEST_TIMEOUT_MS,
) {
  const timed = <T>(url: string, init: RequestInit, read: (response: Response) => Promise<T>) =>
    timedRequest(fetchFn, url, init, timeoutMs, read);

  return {
    /** The sign-in page; `codeChallenge` is the S256 challenge of the verifier the exchange sends. */
    authorizeUrl(redirectUri: string, state: string, codeChallenge: string): string {
      const query = new URLSearchParams({
        redirect_uri: redirectUri,
        state,
        code_challenge: codeChallenge,
        code_challenge_method: 'S256',
      }).toString();
      return `${apiUrl}/dev-identity/authorize?${query}`;
    },

    async exchangeCode(
      code: string,
      redirectUri: string,
      codeVerifier: string,
    ): Promise<DevSession> {
      // A body that is not JSON is read as null, so an error page still reaches the check below: a
      // 502 with HTML ends as "Sign-in code was refused: status 502".
      const [response, answer] = await timed(
        `${apiUrl}/dev-identity/token`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ code, redirect_uri: redirectUri, code_verifier: codeVerifier }),
        },
        async (answered) => [answered, await answered.json().catch(() => null)] as const,
      );
      const body = answer as {
        token?: unknown;
        sessionId?: unknown;
        user?: WireUser;
        message?: unknown;
      } | null;
      // A successful status is not enough: without a string token and session id there is no
      // session to park.
      if (!response.ok || typeof body?.token !== 'string' || typeof body.sessionId !== 'string') {
        const reason =
          typeof body?.message === 'string' ? body.message : `status ${response.status}`;
        throw new Error(`Sign-in code was refused: ${reason}`);
      }
      return { token: body.token, sessionId: body.sessionId, user: toIdentityUser(body.user) };
    },

    /** Asks whether a stored token is still live; offline answers "unreachable", not "revoked". */
    async me(token: string): Promise<MeResult> {
      try {
        return await timed(
          `${apiUrl}/dev-identity/me`,
          {
            headers: { Authorization: `Bearer ${token}` },
          },
          async (response): Promise<MeResult> => {
            // This comes before the general check because 401 is also not ok, and would otherwise
            // be reported as 'unreachable'. A 500 falls through to that, so the stored session
            // stays.
            if (response.status === 401) return { status: 'revoked' };
            if (!response.ok) return { status: 'unreachable' };
            // Unreadable JSON in a successful answer throws, and the catch below turns it into
            // 'unreachable'.
            const body = (await response.json()) as { user?: WireUser };
            return { status: 'valid', user: toIdentityUser(body.user) };
          },
        );
      } catch {
        return { status: 'unreachable' };
      }
    },

    async signOut(token: string): Promise<void> {
      try {
        await timed(
          `${apiUrl}/dev-identity/sign-out`,
          { method: 'POST', headers: { Authorization: `Bearer ${token}` } },
          async () => undefined,
        );
      } catch {
        // offline: the token is forgotten on the device all the same
      }
    },
  };
}

export type DevIdentityClient = ReturnType<typeof createDevIdentityClient>;

/** Reads `code` and `state` from the redirect URL that the browser session returned. */
export function parseRedirect(url: string): {
  code: string | null;
  state: string | null;
  error: string | null;
} {
  const queryStart = url.indexOf('?');
  const hashStart = url.indexOf('#');
  // The query ends at a fragment that follows it: in "cb?code=a&state=b#x" the '?' is at 2 and the
  // '#' at 17, so slice(3, 17) gives "code=a&state=b". A '#' that is absent or stands before the
  // '?' leaves the end open.
  const query =
    queryStart < 0 ? '' : url.slice(queryStart + 1, hashStart > queryStart ? hashStart : undefined);
  const params = new URLSearchParams(query);
  // A parameter that is absent comes back as null, which the caller tests for.
  return { code: params.get('code'), state: params.get('state'), error: params.get('error') };
}
