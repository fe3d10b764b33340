// The redirect address and random state of a sign-in. On Android they are part of the one bundle;
// the web build fetches them at the first sign-in (oauthHelpers.web.ts).
import { makeRedirectUri, randomUUID } from './oauthModules';

export interface OAuthHelpers {
  makeRedirectUri: () => string;
  randomUUID: () => string;
}

export async function loadOAuthHelpers(): Promise<OAuthHelpers> {
  return { makeRedirectUri: () => makeRedirectUri(), randomUUID };
}
