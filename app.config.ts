// The app's configuration. app.json holds what every build shares (name, package, version and
// version code, icons, splash screen, permissions); this file adds what depends on the build
// profile, named by APP_VARIANT (set by the profiles of eas.json), and refuses a build that would
// reach a phone unable to talk to its backend.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withGradleProperties, type ConfigPlugin } from 'expo/config-plugins';

export const APP_VARIANTS = ['development', 'preview', 'production'] as const;
export type AppVariant = (typeof APP_VARIANTS)[number];

// Android keeps AsyncStorage in one SQLite file that refuses writes beyond this size (the library's
// default is 6 MB). The app's data stays under 4 MB at its bounds (`npm run bench -- storage`);
// the rest is room for SQLite's own pages and free space.
export const ASYNC_STORAGE_DB_SIZE_MB = 16;

export class AppConfigError extends Error {}

/** The environment a build is configured from (process.env, or a test's own). */
export type BuildEnv = Record<string, string | undefined>;

function variantOf(env: BuildEnv): AppVariant | null {
  const value = env.APP_VARIANT?.trim();
  if (!value) return null;
  if (!(APP_VARIANTS as readonly string[]).includes(value)) {
    throw new AppConfigError(
      `APP_VARIANT must be one of ${APP_VARIANTS.join(', ')}, not "${value}"`,
    );
  }
  return value as AppVariant;
}

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127(\.\d{1,3}){3}$/.test(host) ||
    host === '0.0.0.0' ||
    host === '::1' ||
    host === '::'
  );
}

/**
 * An installable build calls the backend named at build time from the phone itself, where a
 * loopback address is the phone, and a release build sends nothing in cleartext.
 */
function checkBackendAddress(variant: AppVariant, env: BuildEnv): void {
  const value = env.EXPO_PUBLIC_API_URL?.trim() ?? '';
  const profile = `The ${variant} build`;
  if (!value) {
    throw new AppConfigError(
      `${profile} needs EXPO_PUBLIC_API_URL, the backend address the phone calls (https://…)`,
    );
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new AppConfigError(`EXPO_PUBLIC_API_URL is not an address: "${value}"`);
  }
  if (isLoopback(url.hostname)) {
    throw new AppConfigError(
      `${profile} cannot use EXPO_PUBLIC_API_URL=${value}: on a phone that address is the phone itself`,
    );
  }
  if (url.protocol !== 'https:') {
    throw new AppConfigError(
      `${profile} allows no cleartext traffic, so EXPO_PUBLIC_API_URL must start with https:// ` +
        `(for an http:// development backend use the development profile)`,
    );
  }
}

function checkHostedIdentity(env: BuildEnv): void {
  const key = env.EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY?.trim() ?? '';
  if (!key.startsWith('pk_')) {
    throw new AppConfigError(
      'The production build needs EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY, the hosted identity ' +
        "service's publishable key (pk_…); without it the app would offer the development sign-in",
    );
  }
}

const withAsyncStorageDatabaseSize: ConfigPlugin<number> = (config, megabytes) =>
  withGradleProperties(config, (gradle) => {
    const key = 'AsyncStorage_db_size_in_MB';
    gradle.modResults = gradle.modResults.filter(
      (item) => !(item.type === 'property' && item.key === key),
    );
    gradle.modResults.push({ type: 'property', key, value: String(megabytes) });
    return gradle;
  });

/** The configuration for the profile named by `env.APP_VARIANT` (none: a local build or the web). */
export function appConfig(base: ExpoConfig, env: BuildEnv): ExpoConfig {
  const variant = variantOf(env);
  if (variant === 'preview' || variant === 'production') checkBackendAddress(variant, env);
  if (variant === 'production') checkHostedIdentity(env);
  // Android 8 and older allow cleartext unless told otherwise, so every build says which it is.
  const buildProperties = { android: { usesCleartextTraffic: variant === 'development' } };
  const config: ExpoConfig = {
    ...base,
    plugins: [...(base.plugins ?? []), ['expo-build-properties', buildProperties]],
  };
  return withAsyncStorageDatabaseSize(config, ASYNC_STORAGE_DB_SIZE_MB);
}

export default ({ config }: ConfigContext): ExpoConfig =>
  appConfig(config as ExpoConfig, process.env);
