// In the browser the modules behind the redirect address, the random state and the PKCE pair are a
// chunk fetched at the first sign-in, so the sign-in screen draws without them.
import { chunkLoader } from '../services/chunkLoader';
import { helpersOf, type OAuthHelpers } from './pkcePair';

const oauthModules = chunkLoader(() => import('./oauthModules'));

export async function loadOAuthHelpers(): Promise<OAuthHelpers> {
  return helpersOf(await oauthModules.load());
}
