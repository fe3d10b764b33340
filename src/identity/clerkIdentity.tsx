import { ClerkLoaded, ClerkProvider, useAuth, useSSO, useUser } from '@clerk/expo';
import { resourceCache } from '@clerk/expo/resource-cache';
import { useCallback, useMemo } from 'react';
import { CLERK_PUBLISHABLE_KEY } from '../config';
import type { GoogleOAuth, Identity, IdentityImplementation, IdentityProviderProps } from './types';

// With the resource cache (Android and iOS; the SDK ignores it on the web) the SDK keeps its
// environment, client and last session token in the secure store. A cold start whose first load
// fails on the network, or gets no answer within the SDK's 7 s, then loads from those copies
// ("degraded", which counts as loaded) and keeps retrying behind it; getToken() answers the cached
// token when the network fails.
function IdentityProvider({ tokenCache, children }: IdentityProviderProps) {
  return (
    <ClerkProvider
      publishableKey={CLERK_PUBLISHABLE_KEY}
      tokenCache={tokenCache}
      __experimental_resourceCache={resourceCache}
    >
      {children}
    </ClerkProvider>
  );
}

function IdentityLoaded({ children }: { children: React.ReactNode }) {
  return <ClerkLoaded>{children}</ClerkLoaded>;
}

function useIdentity(): Identity {
  const { isLoaded, isSignedIn, getToken, signOut } = useAuth();
  const { user } = useUser();
  const fullName = user?.fullName ?? null;
  const email = user?.primaryEmailAddress?.emailAddress ?? null;
  const id = user?.id ?? null;
  const identityUser = useMemo(
    () => (user ? { id, fullName, primaryEmailAddress: email } : null),
    [user, id, fullName, email],
  );
  const readToken = useCallback(async () => (await getToken()) ?? null, [getToken]);
  const doSignOut = useCallback(async () => {
    await signOut();
  }, [signOut]);
  return {
    isLoaded,
    isSignedIn: isSignedIn === true,
    getToken: readToken,
    user: identityUser,
    signOut: doSignOut,
  };
}

function useGoogleOAuth(): GoogleOAuth {
  const { startSSOFlow } = useSSO();
  return useMemo(
    () => ({
      async startOAuthFlow(options) {
        const result = await startSSOFlow({
          strategy: 'oauth_google',
          redirectUrl: options?.redirectUrl,
        });
        const setActive = result.setActive;
        return {
          createdSessionId: result.createdSessionId,
          setActive: setActive ? async ({ session }) => setActive({ session }) : undefined,
        };
      },
    }),
    [startSSOFlow],
  );
}

export const clerkIdentity: IdentityImplementation = {
  IdentityProvider,
  IdentityLoaded,
  useIdentity,
  useGoogleOAuth,
};
