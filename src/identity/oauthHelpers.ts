// The redirect address, random state and PKCE pair of a sign-in. On Android they are part of the one
// bundle; the web build fetches them at the first sign-in (oauthHelpers.web.ts).
import * as modules from './oauthModules';
import { helpersOf, type OAuthHelpers } from './pkcePair';

export type { OAuthHelpers, PkcePair } from './pkcePair';

export async function loadOAuthHelpers(): Promise<OAuthHelpers> {
  return helpersOf(modules);
}
