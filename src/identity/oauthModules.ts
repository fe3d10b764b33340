// The two modules a sign-in needs for its redirect address and random state, in one place so that
// the web build fetches them as one chunk (expo-auth-session uses expo-crypto itself).
export { makeRedirectUri } from 'expo-auth-session';
export { randomUUID } from 'expo-crypto';
