import type { ReactNode } from 'react';

export interface IdentityUser {
  /** The account's stable id; absent in a user kept on the device by an older version. */
  id?: string | null;
  fullName: string | null;
  primaryEmailAddress: string | null;
}

/** The identity service's view of the session, as every screen sees it. */
export interface Identity {
  isLoaded: boolean;
  isSignedIn: boolean;
  /** The current session token, or null when signed out. */
  getToken(): Promise<string | null>;
  user: IdentityUser | null;
  signOut(): Promise<void>;
}

export interface OAuthFlowResult {
  createdSessionId: string | null;
  setActive?: (params: { session: string }) => Promise<void>;
}

export interface GoogleOAuth {
  /** Runs the "oauth_google" flow in the system browser and returns to `redirectUrl`. */
  startOAuthFlow(options?: { redirectUrl?: string }): Promise<OAuthFlowResult>;
}

/** Where the identity service keeps its own tokens (the secure store). */
export interface TokenCache {
  getToken(key: string): Promise<string | null>;
  saveToken(key: string, token: string): Promise<void>;
  clearToken?(key: string): Promise<void>;
}

export interface IdentityProviderProps {
  tokenCache: TokenCache;
  children: ReactNode;
}

export interface IdentityImplementation {
  IdentityProvider(props: IdentityProviderProps): ReactNode;
  /** Draws its children only once the identity service has loaded. */
  IdentityLoaded(props: { children: ReactNode }): ReactNode;
  useIdentity(): Identity;
  useGoogleOAuth(): GoogleOAuth;
}
