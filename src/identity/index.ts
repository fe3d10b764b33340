// The one place that knows which identity service runs: the hosted one when a publishable key is
// configured at build time, otherwise the development identity of the project's own backend.
import { CLERK_PUBLISHABLE_KEY } from '../config';
import type { IdentityImplementation } from './types';

// The build-time setting is read here in full so that the bundler sees a constant and leaves the
// identity service that is not used out of the build.
const implementation: IdentityImplementation = process.env.EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./clerkIdentity') as typeof import('./clerkIdentity')).clerkIdentity
  : // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./devIdentity') as typeof import('./devIdentity')).devIdentity;

export const IdentityProvider = implementation.IdentityProvider;
export const IdentityLoaded = implementation.IdentityLoaded;
export const useIdentity = implementation.useIdentity;
export const useGoogleOAuth = implementation.useGoogleOAuth;
export const identityKind: 'hosted' | 'development' = CLERK_PUBLISHABLE_KEY
  ? 'hosted'
  : 'development';

export { createTokenCache } from './tokenCache';
export type { GoogleOAuth, Identity, IdentityUser, OAuthFlowResult, TokenCache } from './types';
