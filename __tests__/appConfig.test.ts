/*
 * Calls appConfig with the settings of app.json and an environment written out in each row, so the
 * variables of the machine running the tests play no part. Accepted profiles are checked by the
 * cleartext flag in the resulting plugin list, refused ones by a piece of the error message that
 * tells which check threw.
 */
import type { ExpoConfig } from 'expo/config';
import { appConfig } from '../app.config';
import appJson from '../app.json';

const base = appJson.expo as ExpoConfig;
const HTTPS_API = 'https://api.example.com';

/**
 * Takes the first matching plugin entry, so it reads the one appConfig appends only while app.json
 * lists none of that name. Without an entry it gives undefined, which fails toBe(false) instead of
 * passing for a refusal of cleartext.
 */
function cleartextOf(config: ExpoConfig): unknown {
  const entry = config.plugins?.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-build-properties',
  ) as [string, { android: { usesCleartextTraffic: boolean } }] | undefined;
  return entry?.[1].android.usesCleartextTraffic;
}

describe('app configuration per build profile', () => {
  it.each([
    ['a local build or the web', false, {}],
    ['development', true, { APP_VARIANT: 'development' }],
    ['preview', false, { APP_VARIANT: 'preview', EXPO_PUBLIC_API_URL: HTTPS_API }],
    [
      'production',
      false,
      {
        APP_VARIANT: 'production',
        EXPO_PUBLIC_API_URL: `${HTTPS_API}/`,
        EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY: 'pk_live_abc',
      },
    ],
  ])('%s: cleartext allowed = %s', (_label, cleartext, env) => {
    expect(cleartextOf(appConfig(base, env))).toBe(cleartext);
  });

  it.each([
    ['preview without a backend address', { APP_VARIANT: 'preview' }, /needs EXPO_PUBLIC_API_URL/],
    [
      'preview against the phone itself',
      { APP_VARIANT: 'preview', EXPO_PUBLIC_API_URL: 'http://127.0.0.1:8787' },
      /the phone itself/,
    ],
    [
      'preview against localhost',
      { APP_VARIANT: 'preview', EXPO_PUBLIC_API_URL: 'https://localhost' },
      /the phone itself/,
    ],
    [
      'preview against IPv6 loopback',
      { APP_VARIANT: 'preview', EXPO_PUBLIC_API_URL: 'https://[::1]:8787' },
      /the phone itself/,
    ],
    [
      'preview against an http:// backend on the network',
      { APP_VARIANT: 'preview', EXPO_PUBLIC_API_URL: 'http://192.168.1.20:8787' },
      /must start with https:\/\//,
    ],
    [
      'preview with something that is not an address',
      { APP_VARIANT: 'preview', EXPO_PUBLIC_API_URL: 'api.example.com' },
      /not an address/,
    ],
    [
      'production without the hosted identity key',
      { APP_VARIANT: 'production', EXPO_PUBLIC_API_URL: HTTPS_API },
      /needs EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY/,
    ],
    [
      'production without a backend address',
      { APP_VARIANT: 'production', EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY: 'pk_live_abc' },
      /needs EXPO_PUBLIC_API_URL/,
    ],
    ['an unknown profile', { APP_VARIANT: 'staging' }, /APP_VARIANT must be one of/],
  ])('refuses %s', (_label, env, message) => {
    expect(() => appConfig(base, env)).toThrow(message);
  });
});
