// What a sign-in asks of the OAuth modules. The PKCE pair (RFC 7636, S256) comes from
// expo-auth-session's own request: a random verifier kept in memory and the SHA-256 challenge sent
// with the sign-in request, so a code caught on its way back to the app cannot be exchanged by anyone
// without the verifier.
import type * as OAuthModules from './oauthModules';

export interface PkcePair {
  verifier: string;
  challenge: string;
}

export interface OAuthHelpers {
  makeRedirectUri: () => string;
  randomUUID: () => string;
  makePkcePair: (redirectUri: string) => Promise<PkcePair>;
}

/** The client id the development identity is asked with; it keeps no list of clients. */
const CLIENT_ID = 'korvotalven-mobile';

export function helpersOf(modules: typeof OAuthModules): OAuthHelpers {
  return {
    makeRedirectUri: () => modules.makeRedirectUri(),
    randomUUID: modules.randomUUID,
    async makePkcePair(redirectUri) {
      const request = new modules.AuthRequest({ clientId: CLIENT_ID, redirectUri, usePKCE: true });
      const { codeChallenge } = await request.getAuthRequestConfigAsync();
      if (!request.codeVerifier || !codeChallenge) throw new Error('No PKCE pair was made');
      return { verifier: request.codeVerifier, challenge: codeChallenge };
    },
  };
}
