/*
 * Runs the real app on a database of its own and returns a small client for it. Start-up goes from
 * settings to database to app to listening socket, and the address is known only once the socket
 * listens. `signIn` takes the same two HTTP steps as a client, so a test's token comes from the
 * real exchange. The caller has to await `close`, or the socket and the temporary folder stay
 * behind.
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { serve } from '@hono/node-server';
import { createApp } from '../app';
import { readConfig, type ServerConfig } from '../config';
import { openDatabase, type Db } from '../db';
import { seedDemoProgram } from '../demoProgram';
import { challengeOf } from '../pkce';

/**
 * Its origin is one of the default redirects, so it is accepted while a test leaves
 * `DEV_IDENTITY_REDIRECTS` unset.
 */
export const TEST_REDIRECT = 'http://127.0.0.1:18081/auth/callback';
/** The PKCE pair a test's sign-in proves itself with, as the app does. */
export const TEST_VERIFIER = 'test-verifier-'.padEnd(64, 'v');
export const TEST_CHALLENGE = challengeOf(TEST_VERIFIER);
export const PKCE_FIELDS = { code_challenge: TEST_CHALLENGE, code_challenge_method: 'S256' };

export interface SignedIn {
  token: string;
  user: { id: string; fullName: string; email: string };
}

export interface TestServer {
  url: string;
  db: Db;
  dataDir: string;
  logs: string[];
  /** Signs an account in through the development identity, as the app does. */
  signIn(email?: string, fullName?: string): Promise<SignedIn>;
  /** Fetches a path of this server; `token` adds the bearer header, an object `json` becomes the body. */
  request(
    pathname: string,
    init?: RequestInit & { token?: string; json?: unknown },
  ): Promise<Response>;
  close(): Promise<void>;
}

/**
 * Counts across all servers started in this module, so each sign-in without an e-mail gets a new
 * account: `lifter-1`, `lifter-2` and so on.
 */
let accounts = 0;

/** The real backend on a fresh SQLite file in a temporary folder, listening on a free port. */
export async function startTestServer(
  env: Record<string, string> = {},
  overrides: Partial<ServerConfig> = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvotalven-server-test-'));
  // `DATA_DIR` comes after `env` so a test cannot point at another folder. `overrides` go last and
  // reach settings the environment cannot change, such as `authCodeTtlMs`.
  const config: ServerConfig = { ...readConfig({ ...env, DATA_DIR: dataDir }), ...overrides };
  const db = openDatabase(dataDir);
  const logs: string[] = [];
  const app = createApp({
    db,
    settings: config,
    onAccountCreated: [seedDemoProgram],
    log: (line) => logs.push(line),
  });
  // Port 0 lets the system pick a free one; waiting for the callback ensures `address()` has the
  // real number.
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve(s));
  });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  // The JSON part is spread after `init`, so it restates the method: POST unless the caller named
  // one. Without `json` the fetch default, GET, applies.
  const request: TestServer['request'] = (pathname, { token, json, headers, ...init } = {}) => {
    const allHeaders = new Headers(headers);
    if (token) allHeaders.set('Authorization', `Bearer ${token}`);
    if (json !== undefined) allHeaders.set('Content-Type', 'application/json');
    return fetch(`${url}${pathname}`, {
      ...init,
      headers: allHeaders,
      ...(json !== undefined ? { body: JSON.stringify(json), method: init.method ?? 'POST' } : {}),
    });
  };

  return {
    url,
    db,
    dataDir,
    logs,
    request,
    async signIn(email = `lifter-${++accounts}@test.korvotalven.test`, fullName = 'Test Lifter') {
      const authorize = await fetch(`${url}/dev-identity/authorize`, {
        method: 'POST',
        body: new URLSearchParams({
          redirect_uri: TEST_REDIRECT,
          state: 's',
          ...PKCE_FIELDS,
          full_name: fullName,
          email,
        }),
        redirect: 'manual',
      });
      // A refused authorisation has no `Location`, so `new URL('')` throws here before any
      // exchange is tried.
      const code = new URL(authorize.headers.get('location') ?? '').searchParams.get('code');
      const token = await request('/dev-identity/token', {
        json: { code, redirect_uri: TEST_REDIRECT, code_verifier: TEST_VERIFIER },
      });
      if (!token.ok) throw new Error(`sign-in failed: ${token.status}`);
      return (await token.json()) as SignedIn;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // The order matters: requests finish first, then the database closes, and only then are
        // its files removed.
        server.close(() => {
          db.close();
          fs.rmSync(dataDir, { recursive: true, force: true });
          resolve();
        });
      }),
  };
}
