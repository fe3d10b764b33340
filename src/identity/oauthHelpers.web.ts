// In the browser the modules behind the redirect address and the random state are a chunk fetched
// at the first sign-in, so the sign-in screen draws without them.
import type { OAuthHelpers } from './oauthHelpers';

export async function loadOAuthHelpers(): Promise<OAuthHelpers> {
  const [authSession, crypto] = await Promise.all([
    import('expo-auth-session'),
    import('expo-crypto'),
  ]);
  return { makeRedirectUri: () => authSession.makeRedirectUri(), randomUUID: crypto.randomUUID };
}
