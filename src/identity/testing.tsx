// A controllable identity for screen tests: the screens read it through the same hooks as in the app.
import { useMemo, type ReactNode } from 'react';
import { DevIdentityContext } from './devIdentity';
import type { GoogleOAuth, Identity, IdentityUser } from './types';

export interface TestIdentityProps {
  isLoaded?: boolean;
  signedIn?: boolean;
  token?: string | null;
  /** Answers in place of `token`, e.g. a token that arrives only when the test says so. */
  getToken?: () => Promise<string | null>;
  user?: IdentityUser | null;
  signOut?: () => Promise<void>;
  startOAuthFlow?: GoogleOAuth['startOAuthFlow'];
  children: ReactNode;
}

/** The stable id of the lifter a test identity signs in. */
export const TEST_USER_ID = 'test-user-id';

const DEFAULT_USER: IdentityUser = {
  id: TEST_USER_ID,
  fullName: 'Test Lifter',
  primaryEmailAddress: 'lifter@example.test',
};

export function TestIdentityProvider({
  isLoaded = true,
  signedIn = true,
  token = 'test-token',
  getToken,
  user = DEFAULT_USER,
  signOut,
  startOAuthFlow,
  children,
}: TestIdentityProps) {
  const value = useMemo(() => {
    const identity: Identity = {
      isLoaded,
      isSignedIn: signedIn,
      getToken: getToken ?? (async () => (signedIn ? token : null)),
      user: signedIn ? user : null,
      signOut: signOut ?? (async () => undefined),
    };
    const oauth: GoogleOAuth = {
      startOAuthFlow: startOAuthFlow ?? (async () => ({ createdSessionId: null })),
    };
    return { identity, oauth };
  }, [isLoaded, signedIn, token, getToken, user, signOut, startOAuthFlow]);
  return <DevIdentityContext.Provider value={value}>{children}</DevIdentityContext.Provider>;
}
