// Proof Key for Code Exchange (RFC 7636) with the S256 method, as native apps use it (RFC 8252): the
// app sends the SHA-256 of a random verifier with the sign-in request and the verifier itself with
// the code's exchange, so a code caught on its way back to the app is of no use to anyone else.
import { createHash, timingSafeEqual } from 'node:crypto';

export const PKCE_METHOD = 'S256';

/** 43 to 128 characters of the unreserved set. */
export function isCodeVerifier(text: string): boolean {
  return /^[A-Za-z0-9\-._~]{43,128}$/.test(text);
}

/** The base64url form (no padding) of a SHA-256 digest: 43 characters. */
export function isCodeChallenge(text: string): boolean {
  return /^[A-Za-z0-9_-]{43}$/.test(text);
}

export function challengeOf(verifier: string): string {
  return createHash('sha256').update(verifier, 'ascii').digest('base64url');
}

export function challengeMatches(challenge: string, verifier: string): boolean {
  const expected = Buffer.from(challengeOf(verifier));
  const stored = Buffer.from(challenge);
  return expected.length === stored.length && timingSafeEqual(expected, stored);
}
