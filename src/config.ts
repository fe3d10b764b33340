// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when the bundle is built, so each one
// must be read by its full literal name.

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Base URL of the backend: scheme, host and port, no trailing slash. */
export const API_URL: string = withoutTrailingSlash(
  process.env.EXPO_PUBLIC_API_URL || 'http://127.0.0.1:8787',
);

/** The hosted identity service's publishable key; empty selects the development identity. */
export const CLERK_PUBLISHABLE_KEY: string = process.env.EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY || '';
