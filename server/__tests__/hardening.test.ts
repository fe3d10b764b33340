// The development backend is reachable from a phone on the local network: every refusal here keeps
// it from being a door, and a refused request changes nothing.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ConfigError, exposureWarning, readConfig } from '../config';
import { isAllowedRedirect } from '../identity';
import {
  PKCE_FIELDS,
  startTestServer,
  TEST_REDIRECT,
  TEST_VERIFIER,
  type TestServer,
} from './testServer';

const ROOT = path.resolve(__dirname, '..', '..');
const DAY_MS = 24 * 60 * 60 * 1000;

function authorize(server: TestServer, redirectUri: string, email: string) {
  return fetch(`${server.url}/dev-identity/authorize`, {
    method: 'POST',
    body: new URLSearchParams({
      redirect_uri: redirectUri,
      state: 's',
      ...PKCE_FIELDS,
      full_name: 'Eve',
      email,
    }),
    redirect: 'manual',
  });
}

const count = (server: TestServer, sql: string, ...args: unknown[]) =>
  (server.db.prepare(sql).get(...args) as { n: number }).n;

describe('the development identity', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ DEV_IDENTITY_MAX_SESSIONS: '2' });
  });
  afterAll(() => server.close());

  test.each([
    ['CR LF', `${TEST_REDIRECT}\r\nSet-Cookie: session=stolen`],
    ['LF', `${TEST_REDIRECT}\nx`],
    ['a bell', `${TEST_REDIRECT}\u0007`],
    ['a C1 control', `${TEST_REDIRECT}\u0085`],
    ['DEL', `${TEST_REDIRECT}\u007f`],
  ])('refuses a redirect_uri with %s before an account or a code is made', async (_n, uri) => {
    const email = `control-${Math.random().toString(36).slice(2)}@test.korvotalven.test`;
    const codesBefore = count(server, 'SELECT count(*) AS n FROM auth_codes');
    const logsBefore = server.logs.length;

    const page = await fetch(
      `${server.url}/dev-identity/authorize?${new URLSearchParams({ redirect_uri: uri })}`,
    );
    expect(page.status).toBe(400);
    const post = await authorize(server, uri, email);
    expect(post.status).toBe(400);
    expect(post.headers.get('location')).toBeNull();
    expect(await post.json()).toMatchObject({ error: 'invalid_request', field: 'redirect_uri' });

    expect(count(server, 'SELECT count(*) AS n FROM users WHERE email = ?', email)).toBe(0);
    expect(count(server, 'SELECT count(*) AS n FROM auth_codes')).toBe(codesBefore);
    expect(server.logs.slice(logsBefore).join('\n')).not.toMatch(/code=|Set-Cookie/);
  });

  test.each([
    [
      '/dev-identity/authorize',
      'application/x-www-form-urlencoded',
      `email=${'a'.repeat(200_000)}`,
    ],
    ['/dev-identity/token', 'application/json', JSON.stringify({ code: 'x'.repeat(200_000) })],
  ])('reads no large body on %s', async (route, type, body) => {
    const response = await fetch(`${server.url}${route}`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    });
    expect(response.status).toBe(413);
    expect(await response.json()).toMatchObject({ error: 'payload_too_large' });
  });

  test('a token expires after its lifetime', async () => {
    const { token, user } = await server.signIn();
    expect((await server.request('/api/mobile/overview', { token })).status).toBe(200);
    server.db
      .prepare('UPDATE sessions SET created_at = ? WHERE user_id = ?')
      .run(Date.now() - 30 * DAY_MS - 1000, user.id);
    for (const route of ['/api/mobile/overview', '/dev-identity/me']) {
      const response = await server.request(route, { token });
      expect(response.status).toBe(401);
      expect(await response.json()).toMatchObject({ error: 'unauthorized' });
    }
  });

  test('the token answer says when the token expires', async () => {
    const before = Date.now();
    const code = new URL(
      (await authorize(server, TEST_REDIRECT, 'expiry@test.korvotalven.test')).headers.get(
        'location',
      )!,
    ).searchParams.get('code');
    const answer = (await (
      await server.request('/dev-identity/token', {
        json: { code, redirect_uri: TEST_REDIRECT, code_verifier: TEST_VERIFIER },
      })
    ).json()) as { expiresAt: string };
    const expiresAt = Date.parse(answer.expiresAt);
    expect(expiresAt).toBeGreaterThanOrEqual(before + 30 * DAY_MS);
    expect(expiresAt).toBeLessThan(Date.now() + 30 * DAY_MS + 1000);
  });

  test('an account keeps a bounded number of sessions: the oldest is revoked', async () => {
    const email = 'many-phones@test.korvotalven.test';
    const first = await server.signIn(email);
    const second = await server.signIn(email);
    const third = await server.signIn(email);
    const status = async (token: string) =>
      (await server.request('/dev-identity/me', { token })).status;
    expect([
      await status(first.token),
      await status(second.token),
      await status(third.token),
    ]).toEqual([401, 200, 200]);
  });

  test('sends no code to an exp:// host the allow-list does not name', async () => {
    for (const uri of ['exp://evil.example:8081/--/auth', 'exp://192.168.1.20:8081/--/auth']) {
      const response = await authorize(server, uri, 'exp@test.korvotalven.test');
      expect(response.status).toBe(400);
    }
    expect(
      (await authorize(server, 'exp://127.0.0.1:8081/--/auth', 'exp@test.korvotalven.test')).status,
    ).toBe(302);
  });
});

describe('redirect allow-list', () => {
  const allowed = ['http://127.0.0.1:8081', 'korvotalven://', 'exp://192.168.1.20:8081'];
  test.each([
    ['exp://192.168.1.20:8081', true],
    ['exp://192.168.1.20:8081/--/auth?x=1', true],
    ['exp://192.168.1.20:80810/--/auth', false],
    ['exp://192.168.1.20:8081@evil.example/--/auth', false],
    ['exp://192.168.1.21:8081/--/auth', false],
    ['exp://evil.example/--/auth', false],
    ['korvotalven://auth/callback', true],
    ['http://127.0.0.1:8081/auth', true],
    ['http://127.0.0.1:8081.evil.example/auth', false],
  ])('%s → %s', (uri, expected) => {
    expect(isAllowedRedirect(uri, allowed)).toBe(expected);
  });

  test('a bare exp:// entry matches no host', () => {
    expect(isAllowedRedirect('exp://anything/--/auth', ['exp://'])).toBe(false);
    expect(isAllowedRedirect('http://evil.example/auth', ['http://'])).toBe(false);
  });

  test.each([
    'exp://',
    'EXPS://',
    'exp:',
    'exp:/',
    'exps:',
    'http://',
    'https://',
    'http:/x',
    'exp://@evil',
  ])('an entry %j without a host stops the start', (entry) => {
    expect(() => readConfig({ DEV_IDENTITY_REDIRECTS: `korvotalven://,${entry}` })).toThrow(
      ConfigError,
    );
  });

  test.each([
    'korvotalven://',
    'com.korvotalven.mobile:/oauth',
    'exp://192.168.1.20:8081',
    'http://localhost:8081',
  ])('an entry %j starts', (entry) => {
    expect(readConfig({ DEV_IDENTITY_REDIRECTS: entry }).allowedRedirectPrefixes).toEqual([entry]);
  });
});

describe('settings of the identity', () => {
  test('token lifetime and sessions per account: defaults, settings and refusals', () => {
    expect(readConfig({})).toMatchObject({ tokenTtlMs: 30 * DAY_MS, maxSessionsPerAccount: 10 });
    expect(
      readConfig({ DEV_IDENTITY_TOKEN_DAYS: '7', DEV_IDENTITY_MAX_SESSIONS: '3' }),
    ).toMatchObject({ tokenTtlMs: 7 * DAY_MS, maxSessionsPerAccount: 3 });
    for (const env of [
      { DEV_IDENTITY_TOKEN_DAYS: '0' },
      { DEV_IDENTITY_TOKEN_DAYS: '1.5' },
      { DEV_IDENTITY_TOKEN_DAYS: 'forever' },
      { DEV_IDENTITY_MAX_SESSIONS: '-1' },
    ]) {
      expect(() => readConfig(env)).toThrow(/DEV_IDENTITY_(TOKEN_DAYS|MAX_SESSIONS)/);
    }
  });

  test.each([
    ['127.0.0.1', false],
    ['127.8.0.1', false],
    ['localhost', false],
    ['::1', false],
    ['0.0.0.0', true],
    ['192.168.1.20', true],
    ['::', true],
  ])('listening on %s warns: %s', (host, warns) => {
    const warning = exposureWarning(host);
    if (warns) expect(warning).toMatch(/sign in as any e-mail address/);
    else expect(warning).toBeNull();
  });

  test('the backend started on every address prints the warning', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'korvotalven-exposed-'));
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
      cwd: ROOT,
      env: { ...process.env, HOST: '0.0.0.0', PORT: '0', DATA_DIR: dataDir, LOG_REQUESTS: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += String(chunk)));
    child.stderr.on('data', (chunk) => (output += String(chunk)));
    try {
      const deadline = Date.now() + 30_000;
      while (!output.includes('WARNING') && Date.now() < deadline && child.exitCode === null)
        await new Promise((resolve) => setTimeout(resolve, 50));
      expect(output).toMatch(/WARNING: listening on 0\.0\.0\.0.*any e-mail address/s);
    } finally {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('numbers out of bounds', () => {
  let server: TestServer;
  let token: string;
  let planSessionId: string;
  beforeAll(async () => {
    server = await startTestServer();
    ({ token } = await server.signIn());
    const overview = (await (await server.request('/api/mobile/overview', { token })).json()) as {
      activeSessionId: string;
    };
    planSessionId = overview.activeSessionId;
  });
  afterAll(() => server.close());

  const setLog = (overrides: Record<string, unknown>) => ({
    id: 'set_1',
    sessionExerciseId: 'se1',
    setNumber: 1,
    weight: 80,
    reps: 5,
    durationSecs: null,
    distance: null,
    isCompleted: true,
    timestamp: Date.now(),
    ...overrides,
  });

  test.each([
    [{ reps: 1e300 }, 'setLog.reps'],
    [{ reps: -1 }, 'setLog.reps'],
    [{ weight: -20 }, 'setLog.weight'],
    [{ weight: 2001 }, 'setLog.weight'],
    [{ durationSecs: 86_401 }, 'setLog.durationSecs'],
    [{ distance: -5 }, 'setLog.distance'],
    [{ distance: 1e12 }, 'setLog.distance'],
    [{ setNumber: 1_000_000 }, 'setLog.setNumber'],
    [{ timestamp: 1e300 }, 'setLog.timestamp'],
    [{ timestamp: Date.now() + 3 * DAY_MS }, 'setLog.timestamp'],
    // a clock that runs a day and a minute ahead is no drift
    [{ timestamp: Date.now() + DAY_MS + 60_000 }, 'setLog.timestamp'],
  ])('a logged set with %j is refused naming %s', async (overrides, field) => {
    const response = await server.request('/api/mobile/session/log-set', {
      token,
      json: { sessionId: planSessionId, setLog: setLog(overrides) },
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: 'invalid_request', field });
    expect(count(server, 'SELECT count(*) AS n FROM logged_sets')).toBe(0);
  });

  test.each([
    [
      'the largest values a person can log',
      { weight: 2000, reps: 1000, durationSecs: 86_400, distance: 500_000 },
    ],
    [
      'a timestamp an hour ahead of the server',
      { id: 'set_ahead', timestamp: Date.now() + 60 * 60 * 1000 },
    ],
  ])('%s: the set is stored', async (_case, overrides) => {
    const response = await server.request('/api/mobile/session/log-set', {
      token,
      json: { sessionId: planSessionId, setLog: setLog(overrides) },
    });
    expect(response.status).toBe(200);
    const id = 'id' in overrides ? overrides.id : 'set_1';
    expect(count(server, 'SELECT count(*) AS n FROM logged_sets WHERE set_id = ?', id)).toBe(1);
  });

  const workout = (set: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
    planSessionId,
    durationMins: 45,
    exercises: [
      {
        exerciseId: 'barbell-bench-press',
        order: 1,
        sets: [
          {
            setNumber: 1,
            weight: 60,
            reps: 5,
            durationSecs: null,
            distance: null,
            isCompleted: true,
            ...set,
          },
        ],
      },
    ],
    ...extra,
  });

  test.each([
    ['exercises[0].sets[0].reps', workout({ reps: 1e300 })],
    ['exercises[0].sets[0].weight', workout({ weight: 1e308 })],
    ['exercises[0].sets[0].durationSecs', workout({ durationSecs: -1 })],
    ['exercises[0].sets[0].distance', workout({ distance: 600_000 })],
    ['durationMins', workout({}, { durationMins: 1e9 })],
    [
      'exercises[0].order',
      { ...workout({}), exercises: [{ ...workout({}).exercises[0], order: 1e300 }] },
    ],
  ])('a finished workout with %s out of bounds is refused naming it', async (field, body) => {
    const response = await server.request('/api/mobile/session/complete', { token, json: body });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ field });
    expect(count(server, 'SELECT count(*) AS n FROM workouts')).toBe(0);
  });
});

describe('npm run history', () => {
  test('prints control characters of stored texts as escapes', async () => {
    const server = await startTestServer();
    try {
      const email = 'escape@test.korvotalven.test';
      const { token } = await server.signIn(email, 'Esc');
      const notes = 'fine\u001b[2J\rcleared\nfake: line\u202eright';
      const response = await server.request('/api/mobile/session/complete', {
        token,
        json: { durationMins: 30, notes, exercises: [] },
      });
      expect(response.status).toBe(201);
      const result = spawnSync(
        process.execPath,
        ['--import', 'tsx', 'server/historyCommand.ts', '--email', email],
        { cwd: ROOT, env: { ...process.env, DATA_DIR: server.dataDir }, encoding: 'utf8' },
      );
      expect(result.status).toBe(0);
      expect(result.stdout).toContain('notes: fine\\u001b[2J\\rcleared\\nfake: line\\u202eright');
      expect(result.stdout).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u202e]/);
      // the stored text itself is kept as it came
      expect(
        (server.db.prepare('SELECT notes FROM workouts').get() as { notes: string }).notes,
      ).toBe(notes);
    } finally {
      await server.close();
    }
  });
});
