/*
 * Guards Hono routes: the bearer token is taken from the Authorization header, looked up as a live
 * session, and left with its user in the request context for the handlers behind it.
 */
import type { MiddlewareHandler } from 'hono';
import { userForToken, type User } from './accounts';
import type { Db } from './db';

export type AuthVariables = { user: User; token: string };

export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  // The scheme matches in any letter case: "bearer abc " gives abc, while "Bearer a b" gives null.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/** Every protected request carries a live session token; anything else is 401. */
export function requireUser(
  db: Db,
  tokenTtlMs: number,
): MiddlewareHandler<{ Variables: AuthVariables }> {
  return async (c, next) => {
    const token = bearerToken(c.req.header('Authorization'));
    if (!token) return c.json({ error: 'unauthorized', message: 'Missing bearer token' }, 401);
    const user = userForToken(db, token, tokenTtlMs);
    if (!user)
      return c.json({ error: 'unauthorized', message: 'Unknown, expired or revoked token' }, 401);
    c.set('user', user);
    c.set('token', token);
    await next();
  };
}
