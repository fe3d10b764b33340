// In the browser the modules behind the redirect address and the random state are a chunk fetched
// at the first sign-in, so the sign-in screen draws without them.
import type { OAuthHelpers } from './oauthHelpers';

export async function loadOAuthHelpers(): Promise<OAuthHelpers> {
  const modules = await import('./oauthModules');
  return { makeRedirectUri: () => modules.makeRedirectUri(), randomUUID: modules.randomUUID };
}
