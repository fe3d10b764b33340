// The hosted identity SDK (the real @clerk/expo and its resource cache, over the secure store of
// jest.setup) on a cold start with no network: its Frontend API address is a port on which nothing
// listens, so every request is refused, as on a phone without signal. Each cold start is a test file
// of its own: the SDK keeps one instance per process.
import { render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import type { Identity } from '../types';

export type ClerkIdentityModule = typeof import('../clerkIdentity');

/** A publishable key whose Frontend API is 127.0.0.1:<port>. */
export const offlineKey = (port: number) =>
  `pk_test_${Buffer.from(`127.0.0.1:${port}$`).toString('base64')}`;

const NOW_S = Math.floor(Date.now() / 1000);
const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
export const CACHED_JWT = [
  base64url({ alg: 'RS256', typ: 'JWT', kid: 'ins_test' }),
  base64url({
    sid: 'sess_cached',
    sub: 'user_cached',
    iat: NOW_S,
    nbf: NOW_S,
    exp: NOW_S + 3600,
    iss: 'https://127.0.0.1',
  }),
  'c2lnbmF0dXJl',
].join('.');

/** What the SDK's resource cache holds after an online session of user_cached. */
export function cachedResources(): { client: object; environment: object } {
  const dummies = // the SDK's own placeholder records, whose shapes its cache stores
    jest.requireActual('../../../node_modules/@clerk/expo/dist/cache/dummy-data/index.js') as {
      DUMMY_CLERK_CLIENT_RESOURCE: Record<string, unknown>;
      DUMMY_CLERK_ENVIRONMENT_RESOURCE: Record<string, unknown> & { display_config: object };
    };
  const environment = {
    ...dummies.DUMMY_CLERK_ENVIRONMENT_RESOURCE,
    display_config: {
      ...dummies.DUMMY_CLERK_ENVIRONMENT_RESOURCE.display_config,
      id: 'display_config_cached',
    },
  };
  const user = {
    object: 'user',
    id: 'user_cached',
    first_name: 'Cached',
    last_name: 'Lifter',
    primary_email_address_id: 'idn_cached',
    email_addresses: [
      {
        object: 'email_address',
        id: 'idn_cached',
        email_address: 'cached@example.test',
        linked_to: [],
        verification: null,
      },
    ],
    phone_numbers: [],
    web3_wallets: [],
    external_accounts: [],
    enterprise_accounts: [],
    passkeys: [],
    organization_memberships: [],
    public_metadata: {},
    unsafe_metadata: {},
    created_at: Date.now() - 86_400_000,
    updated_at: Date.now() - 86_400_000,
  };
  const session = {
    object: 'session',
    id: 'sess_cached',
    status: 'active',
    expire_at: Date.now() + 7 * 86_400_000,
    abandon_at: Date.now() + 30 * 86_400_000,
    last_active_at: Date.now() - 60_000,
    last_active_organization_id: null,
    actor: null,
    user,
    public_user_data: {
      first_name: 'Cached',
      last_name: 'Lifter',
      identifier: 'cached@example.test',
      user_id: 'user_cached',
    },
    last_active_token: { object: 'token', jwt: CACHED_JWT },
    created_at: Date.now() - 86_400_000,
    updated_at: Date.now() - 60_000,
  };
  const client = {
    ...dummies.DUMMY_CLERK_CLIENT_RESOURCE,
    id: 'client_cached',
    sessions: [session],
    last_active_session_id: 'sess_cached',
  };
  return { client, environment };
}

export const seen: { identity: Identity | null } = { identity: null };
function Probe({ identity }: { identity: ClerkIdentityModule['clerkIdentity'] }) {
  const current = identity.useIdentity();
  useEffect(() => {
    seen.identity = current;
  });
  return <Text>{current.isSignedIn ? 'signed in' : 'signed out'}</Text>;
}

export async function coldStart(port: number, seed?: (key: string) => Promise<void>) {
  const key = offlineKey(port);
  process.env.EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY = key;
  // the build-time key is read when the module loads
  const modules = {
    clerk: require('../clerkIdentity') as ClerkIdentityModule,
    tokenCache: require('../tokenCache') as typeof import('../tokenCache'),
    stores:
      require('../../services/keyValueStore') as typeof import('../../services/keyValueStore'),
  };
  await seed?.(key.split('=').join(''));
  const { IdentityProvider, IdentityLoaded } = modules.clerk.clerkIdentity;
  render(
    <IdentityProvider
      tokenCache={modules.tokenCache.createTokenCache(modules.stores.createMemoryStore())}
    >
      <IdentityLoaded>
        <Text>gate passed</Text>
        <Probe identity={modules.clerk.clerkIdentity} />
      </IdentityLoaded>
    </IdentityProvider>,
  );
}
