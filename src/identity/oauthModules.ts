// The modules a sign-in needs for its redirect address, its random state and its PKCE pair, in one
// place so that the web build fetches them as one chunk (expo-auth-session uses expo-crypto itself).
export { AuthRequest, makeRedirectUri } from 'expo-auth-session';
export { randomUUID } from 'expo-crypto';
