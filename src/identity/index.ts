// The one place that knows which identity service runs: the hosted one when a publishable key is
// configured at build time, otherwise the development identity of the project's own backend.
import { CLERK_PUBLISHABLE_KEY } from '../config';
import { clerkIdentity } from './clerkIdentity';
import { devIdentity } from './devIdentity';
import type { IdentityImplementation } from './types';

const implementation: IdentityImplementation = CLERK_PUBLISHABLE_KEY ? clerkIdentity : devIdentity;

export const IdentityProvider = implementation.IdentityProvider;
export const IdentityLoaded = implementation.IdentityLoaded;
export const useIdentity = implementation.useIdentity;
export const useGoogleOAuth = implementation.useGoogleOAuth;
export const identityKind: 'hosted' | 'development' = CLERK_PUBLISHABLE_KEY ? 'hosted' : 'development';

export { createTokenCache } from './tokenCache';
export type { GoogleOAuth, Identity, IdentityUser, OAuthFlowResult, TokenCache } from './types';
