// Which records on the device belong to an account, and under which keys.
//
// Every record a lifter makes (the queue of finished workouts, the workouts kept apart, the ids the
// backend accepted, drafts and the active-session record with the rest countdown they carry, the
// local set lists, the workout log and the copy of the backend's answers) belongs to the account
// that was signed in when it was written. The account is named by a tag: a digest of its stable
// user id, never its address or a token. The records of the first account that signs in on a phone
// keep the plain key names (so records written before accounts were told apart are that account's);
// every other account's records carry its tag: "korvotalven_acct_<tag>_" followed by the rest of the
// name. Nothing moves when another account signs in: its keys are simply others.
//
// Plain TypeScript: no React Native or Expo import.

import { isRecord } from './valueChecks';

const KEY_PREFIX = 'korvotalven_';
const ACCOUNT_KEY_PREFIX = `${KEY_PREFIX}acct_`;

/** The names of the records that belong to an account (whole keys or the start of keys). */
export const ACCOUNT_BOUND_KEYS = [
  'korvotalven_active_session',
  'korvotalven_pending_sessions',
  'korvotalven_unsendable_sessions',
  'korvotalven_uploaded_completions',
  'korvotalven_sets_',
  'korvotalven_active_draft_',
  'korvotalven_log_',
  'korvotalven_cache_',
] as const;

/** Where the accounts that kept records on this phone are listed, newest sign-in first. */
export const ACCOUNTS_KEY = 'korvotalven_accounts';

/** How many accounts keep their records on the phone; older ones go unless they hold unsent work. */
export const ACCOUNTS_KEPT = 3;

/** A tag is lower-case hexadecimal: safe in the secure store's keys and never a name or address. */
export function isAccountTag(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9a-f]{16,64}$/.test(value);
}

export const isAccountBoundKey = (key: string): boolean =>
  ACCOUNT_BOUND_KEYS.some((name) => key === name || (name.endsWith('_') && key.startsWith(name)));

export interface AccountsIndex {
  /** The account whose records keep the plain key names: the first that signed in. */
  firstAccount?: string;
  /** Tags, newest sign-in first. */
  accounts: string[];
}

export function readAccountsIndex(value: unknown): AccountsIndex {
  if (!isRecord(value)) return { accounts: [] };
  const accounts = Array.isArray(value.accounts)
    ? [...new Set(value.accounts.filter(isAccountTag))]
    : [];
  return isAccountTag(value.firstAccount)
    ? { firstAccount: value.firstAccount, accounts }
    : { accounts };
}

/**
 * The key under which `account` keeps the record named `key`. Keys of no account (preferences, the
 * identity's tokens, the sign-in marker) and every key while no account is known stay as they are.
 */
export function keyOfAccount(key: string, account: string | null, index: AccountsIndex): string {
  if (account === null || account === index.firstAccount || !isAccountBoundKey(key)) return key;
  return `${ACCOUNT_KEY_PREFIX}${account}_${key.slice(KEY_PREFIX.length)}`;
}

/** The record name of a stored key of `account`, or null when the key is not one of its records. */
export function recordNameOf(
  storedKey: string,
  account: string | null,
  index: AccountsIndex,
): string | null {
  if (account === null || account === index.firstAccount) {
    return isAccountBoundKey(storedKey) ? storedKey : null;
  }
  const prefix = `${ACCOUNT_KEY_PREFIX}${account}_`;
  if (!storedKey.startsWith(prefix)) return null;
  const name = KEY_PREFIX + storedKey.slice(prefix.length);
  return isAccountBoundKey(name) ? name : null;
}

/**
 * The index after `account` signed in: it comes first, and the first account ever keeps the plain
 * names. `beyond` lists the accounts past the bound, oldest last, whose records may go.
 */
export function signedIn(
  index: AccountsIndex,
  account: string,
): { index: AccountsIndex; beyond: string[] } {
  const accounts = [account, ...index.accounts.filter((tag) => tag !== account)];
  const next: AccountsIndex = { firstAccount: index.firstAccount ?? account, accounts };
  return { index: next, beyond: accounts.slice(ACCOUNTS_KEPT) };
}

/**
 * A 64-bit FNV-1a digest of a user id as 16 hexadecimal digits: the tag where no SHA-256 can be made,
 * and in tests. It tells accounts of one phone apart and does not show the id.
 */
export function fallbackAccountTag(userId: string): string {
  let high = 0xcbf29ce4;
  let low = 0x84222325;
  for (let i = 0; i < userId.length; i += 1) {
    low = (low ^ userId.charCodeAt(i)) >>> 0;
    // multiply the 64-bit value by the FNV prime 0x100000001b3
    const lowProduct = low * 0x1b3;
    const carry = Math.floor(lowProduct / 0x100000000);
    high = (Math.imul(high, 0x1b3) + Math.imul(low, 0x100) + carry) >>> 0;
    low = lowProduct >>> 0;
  }
  return high.toString(16).padStart(8, '0') + low.toString(16).padStart(8, '0');
}
