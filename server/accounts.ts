/*
 * Stores accounts, one-time sign-in codes and sessions, and decides which codes and tokens still
 * count. Sign-in finds or creates the user, issues a code for that user, then trades the code for
 * a session token; later requests look the user up by token until it is revoked or too old. The
 * tables are the only shared state. They hold hashes of codes and tokens, so the plain value
 * exists only in what the issuing function returns and cannot be read back.
 */
import type { Db } from './db';
import { challengeMatches } from './pkce';
import { hashSecret, newId, newSecret } from './tokens';

export interface User {
  id: string;
  fullName: string;
  email: string;
}

export const DEMO_ACCOUNTS: readonly { fullName: string; email: string }[] = [
  { fullName: 'Alex Demo', email: 'alex@demo.korvotalven.test' },
  { fullName: 'Bruna Souza', email: 'bruna@demo.korvotalven.test' },
  { fullName: 'Carmen Ruiz', email: 'carmen@demo.korvotalven.test' },
];

/** Called once for every account the first time it is created (demo data is loaded here). */
export type AccountCreatedHook = (db: Db, user: User) => void;

interface UserRow {
  id: string;
  full_name: string;
  email: string;
}

function toUser(row: UserRow): User {
  return { id: row.id, fullName: row.full_name, email: row.email };
}

/**
 * Matches on the trimmed, lower-cased e-mail. An account that exists is returned with its stored
 * name, so a different `fullName` is ignored.
 */
export function findOrCreateUser(
  db: Db,
  fullName: string,
  email: string,
  onCreated: AccountCreatedHook[] = [],
): User {
  const normalisedEmail = email.trim().toLowerCase();
  // The insert and the hooks share one transaction: a hook that throws also undoes the account,
  // and the next sign-in starts afresh. Hooks must do their work synchronously, since the
  // transaction commits when this function returns.
  return db.transaction(() => {
    const existing = db
      .prepare('SELECT id, full_name, email FROM users WHERE email = ?')
      .get(normalisedEmail) as UserRow | undefined;
    if (existing) return toUser(existing);
    const user: User = { id: newId(), fullName: fullName.trim(), email: normalisedEmail };
    db.prepare('INSERT INTO users (id, full_name, email, created_at) VALUES (?, ?, ?, ?)').run(
      user.id,
      user.fullName,
      user.email,
      Date.now(),
    );
    for (const hook of onCreated) hook(db, user);
    return user;
  })();
}

export function issueAuthCode(
  db: Db,
  userId: string,
  redirectUri: string,
  codeChallenge: string,
  ttlMs: number,
): string {
  const code = newSecret();
  // The row ties the code to its user, redirect and challenge. With `ttlMs` 120000, a code issued
  // at 1000000 expires at 1120000.
  db.prepare(
    'INSERT INTO auth_codes (code_hash, user_id, redirect_uri, expires_at, code_challenge) VALUES (?, ?, ?, ?, ?)',
  ).run(hashSecret(code), userId, redirectUri, Date.now() + ttlMs, codeChallenge);
  return code;
}

/**
 * Testing `ok` narrows the type, so a token can be read only from a success.
 */
export type CodeExchange =
  | { ok: true; token: string; sessionId: string; user: User; createdAt: number }
  | {
      ok: false;
      reason: 'invalid_code' | 'code_used' | 'code_expired' | 'redirect_mismatch' | 'pkce_mismatch';
    };

/**
 * A code is good for one exchange only, for the redirect URI it was issued to, before it expires,
 * by the app that holds the verifier of its PKCE challenge. A wrong verifier uses the code up, so a
 * stolen code cannot be tried again and again.
 * An account keeps at most `maxSessions` live sessions: the oldest beyond them are revoked.
 */
export function exchangeAuthCode(
  db: Db,
  code: string,
  redirectUri: string,
  codeVerifier: string,
  maxSessions = Number.POSITIVE_INFINITY,
): CodeExchange {
  return db.transaction((): CodeExchange => {
    const row = db
      .prepare(
        'SELECT code_hash, user_id, redirect_uri, expires_at, used_at, code_challenge FROM auth_codes WHERE code_hash = ?',
      )
      .get(hashSecret(code)) as
      | {
          code_hash: string;
          user_id: string;
          redirect_uri: string;
          expires_at: number;
          used_at: number | null;
          code_challenge: string | null;
        }
      | undefined;
    if (!row) return { ok: false, reason: 'invalid_code' };
    // A code both used and expired is reported as used. The refusals up to the redirect check
    // change nothing, so a code sent with the wrong redirect can still be exchanged with the right
    // one.
    if (row.used_at !== null) return { ok: false, reason: 'code_used' };
    if (row.expires_at <= Date.now()) return { ok: false, reason: 'code_expired' };
    if (row.redirect_uri !== redirectUri) return { ok: false, reason: 'redirect_mismatch' };
    // Marked before the verifier is checked. The mismatch below is returned, not thrown, because a
    // throw would roll this update back and leave the code usable.
    db.prepare('UPDATE auth_codes SET used_at = ? WHERE code_hash = ?').run(
      Date.now(),
      row.code_hash,
    );
    if (row.code_challenge === null || !challengeMatches(row.code_challenge, codeVerifier))
      return { ok: false, reason: 'pkce_mismatch' };
    const token = newSecret();
    const sessionId = newId();
    const createdAt = Date.now();
    db.prepare(
      'INSERT INTO sessions (id, token_hash, user_id, created_at) VALUES (?, ?, ?, ?)',
    ).run(sessionId, hashSecret(token), row.user_id, createdAt);
    // Infinity means no limit and could not serve as an SQL `LIMIT`.
    if (Number.isFinite(maxSessions)) {
      // The new session is already inserted and counts. With a limit of 10 and 10 live sessions,
      // this one is the eleventh, so the oldest is revoked. `rowid` settles the order of sessions
      // created in the same millisecond.
      db.prepare(
        `UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND id NOT IN (
           SELECT id FROM sessions WHERE user_id = ? AND revoked_at IS NULL
           ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
      ).run(createdAt, row.user_id, row.user_id, maxSessions);
    }
    // The foreign key on `sessions.user_id` guarantees this row exists.
    const user = db
      .prepare('SELECT id, full_name, email FROM users WHERE id = ?')
      .get(row.user_id) as UserRow;
    return { ok: true, token, sessionId, user: toUser(user), createdAt };
  })();
}

/** The user of a live token: one not revoked and younger than `ttlMs`. */
export function userForToken(db: Db, token: string, ttlMs: number): User | null {
  // Age is judged at each lookup, so nothing has to mark old sessions. A session exactly `ttlMs`
  // old is already refused.
  const row = db
    .prepare(
      `SELECT u.id, u.full_name, u.email FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.revoked_at IS NULL AND s.created_at > ?`,
    )
    .get(hashSecret(token), Date.now() - ttlMs) as UserRow | undefined;
  return row ? toUser(row) : null;
}

/**
 * Returns true only if this call ended the session. An unknown or already revoked token gives
 * false, and the first revocation time is kept.
 */
export function revokeToken(db: Db, token: string): boolean {
  const result = db
    .prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
    .run(Date.now(), hashSecret(token));
  return result.changes > 0;
}
