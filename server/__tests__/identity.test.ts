/*
 * Drives the development sign-in over real HTTP: a form post yields a code, the code is exchanged
 * for a bearer token, and the token opens the protected paths until sign-out. The helpers cover
 * the two steps of that path, so a case changes just the argument it is about. The cases of the
 * first block share one server, and with it one database and one log, so accounts, used codes and
 * log lines of earlier cases are still there when a later one runs. The expiry case starts a
 * server of its own because the code lifetime is fixed at start-up.
 */
import {
  PKCE_FIELDS,
  startTestServer,
  TEST_REDIRECT,
  TEST_VERIFIER,
  type TestServer,
} from './testServer';

async function authorize(
  server: TestServer,
  redirectUri: string,
  email = 'ana@test.korvotalven.test',
) {
  // `manual` keeps the 302 itself as the result; fetch would otherwise follow it to the redirect
  // address and the `Location` header holding the code would be lost. The `URLSearchParams` body
  // is sent form-encoded, as a browser form is.
  return fetch(`${server.url}/dev-identity/authorize`, {
    method: 'POST',
    body: new URLSearchParams({
      redirect_uri: redirectUri,
      state: 'xyz',
      ...PKCE_FIELDS,
      full_name: 'Ana Lima',
      email,
    }),
    redirect: 'manual',
  });
}

/**
 * Walks the successful path and asserts it, so a broken sign-in fails here and not in a later
 * exchange. The `state` must come back unchanged beside the code.
 */
async function codeFor(server: TestServer, redirectUri = TEST_REDIRECT): Promise<string> {
  const response = await authorize(server, redirectUri);
  expect(response.status).toBe(302);
  const location = new URL(response.headers.get('location') ?? '');
  expect(location.searchParams.get('state')).toBe('xyz');
  return location.searchParams.get('code') ?? '';
}

/**
 * The arguments are `unknown` so a case can send a value of the wrong type. Passing `undefined`
 * brings the default back, so this helper cannot leave out the redirect or the verifier; the field
 * cases below post their bodies directly.
 */
function exchange(
  server: TestServer,
  code: unknown,
  redirectUri: unknown = TEST_REDIRECT,
  verifier: unknown = TEST_VERIFIER,
) {
  return server.request('/dev-identity/token', {
    json: { code, redirect_uri: redirectUri, code_verifier: verifier },
  });
}

describe('development identity', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('signs in with a code, answers /me, and never logs the code or the token', async () => {
    const code = await codeFor(server);
    const response = await exchange(server, code);
    expect(response.status).toBe(200);
    const { token, user } = (await response.json()) as { token: string; user: { email: string } };
    expect(user.email).toBe('ana@test.korvotalven.test');

    const me = await server.request('/dev-identity/me', { token });
    expect(await me.json()).toEqual({ user: expect.objectContaining({ fullName: 'Ana Lima' }) });

    // The log line is written before the response leaves the app, so it is present by now. It ends
    // with the duration, hence a match on its beginning only.
    const logged = server.logs.join('\n');
    expect(logged).toContain('POST /dev-identity/token 200');
    expect(logged).not.toContain(code);
    expect(logged).not.toContain(token);
  });

  // The codes come from functions because this table is built while the tests are collected,
  // before `beforeAll` has assigned `server`. The second redirect has the same origin as the one
  // the code was issued to and differs only in its path: the exchange compares the whole address.
  it.each([
    ['an unknown code', async () => 'not-a-code', TEST_REDIRECT, 'invalid_code'],
    [
      'a code sent to another redirect',
      async () => codeFor(server),
      'http://127.0.0.1:18081/other',
      'redirect_mismatch',
    ],
  ])('refuses %s', async (_label, makeCode, redirectUri, reason) => {
    const response = await exchange(server, await makeCode(), redirectUri);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: 'invalid_grant', message: reason });
  });

  // The used row stays in the table with its time of use, which is why the repeat is answered
  // `code_used` and not `invalid_code`.
  it('accepts a code once only', async () => {
    const code = await codeFor(server);
    expect((await exchange(server, code)).status).toBe(200);
    const again = await exchange(server, code);
    expect(again.status).toBe(400);
    expect(await again.json()).toEqual({ error: 'invalid_grant', message: 'code_used' });
  });

  // Covers fields that are absent, of the wrong type (42) or too short. `abc` was never issued,
  // yet the answer names a field and not `invalid_code`, so the body is checked before the code is
  // looked up.
  it.each([
    [{ redirect_uri: TEST_REDIRECT, code_verifier: TEST_VERIFIER }, 'code'],
    [{ code: 'abc', code_verifier: TEST_VERIFIER }, 'redirect_uri'],
    [{ code: 42, redirect_uri: TEST_REDIRECT, code_verifier: TEST_VERIFIER }, 'code'],
    [{ code: 'abc', redirect_uri: TEST_REDIRECT }, 'code_verifier'],
    [{ code: 'abc', redirect_uri: TEST_REDIRECT, code_verifier: 'short' }, 'code_verifier'],
  ])('names the missing token field in %j', async (body, field) => {
    const response = await server.request('/dev-identity/token', { json: body });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ field });
  });

  it.each([
    'https://evil.example/callback',
    'http://127.0.0.1:18081.evil.example/callback',
    'javascript:alert(1)',
    '',
  ])('does not send a code to %j', async (redirectUri) => {
    const page = await fetch(
      `${server.url}/dev-identity/authorize?${new URLSearchParams({ redirect_uri: redirectUri })}`,
    );
    expect(page.status).toBe(400);
    // The other form fields are valid here, so the refusal can only be about the redirect. No
    // `Location` may be set, since that header is what would carry a code away.
    const post = await authorize(server, redirectUri);
    expect(post.status).toBe(400);
    expect(post.headers.get('location')).toBeNull();
    expect(await post.json()).toMatchObject({ field: 'redirect_uri' });
  });

  describe('PKCE (S256)', () => {
    // `abc` stands for a malformed challenge: a SHA-256 digest in unpadded base64url has 43
    // characters. Each case goes through both the page and the form post, because a client can
    // post without ever loading the page.
    it.each([
      ['no challenge', { code_challenge_method: 'S256' }, 'code_challenge'],
      [
        'a challenge that is no SHA-256',
        { ...PKCE_FIELDS, code_challenge: 'abc' },
        'code_challenge',
      ],
      [
        'the plain method',
        { ...PKCE_FIELDS, code_challenge_method: 'plain' },
        'code_challenge_method',
      ],
      ['no method', { code_challenge: PKCE_FIELDS.code_challenge }, 'code_challenge_method'],
    ])('issues no code for a request with %s', async (_label, pkce, field) => {
      const params = { redirect_uri: TEST_REDIRECT, state: 'xyz', ...pkce };
      const page = await fetch(
        `${server.url}/dev-identity/authorize?${new URLSearchParams(params)}`,
      );
      expect(page.status).toBe(400);
      expect(await page.json()).toMatchObject({ error: 'invalid_request', field });
      const post = await fetch(`${server.url}/dev-identity/authorize`, {
        method: 'POST',
        body: new URLSearchParams({
          ...params,
          full_name: 'Ana',
          email: 'pkce@test.korvotalven.test',
        }),
        redirect: 'manual',
      });
      expect(post.status).toBe(400);
      expect(post.headers.get('location')).toBeNull();
    });

    // The post is a separate request that does not see the page's query, so the form fields must
    // repeat the challenge or the code could not be tied to it.
    it('carries the challenge from the sign-in page into the forms it posts', async () => {
      const params = { redirect_uri: TEST_REDIRECT, state: 'xyz', ...PKCE_FIELDS };
      const page = await fetch(
        `${server.url}/dev-identity/authorize?${new URLSearchParams(params)}`,
      );
      const html = await page.text();
      expect(html).toContain(`name="code_challenge" value="${PKCE_FIELDS.code_challenge}"`);
      expect(html).toContain('name="code_challenge_method" value="S256"');
    });

    it('exchanges a code only with the verifier of its challenge, and a wrong one uses it up', async () => {
      const code = await codeFor(server);
      // 64 characters, as long as the real verifier, so it passes the field check and reaches the
      // comparison with the challenge. The retry below uses the right verifier and still fails,
      // which shows the code was spent by the wrong one.
      const wrong = await exchange(server, code, TEST_REDIRECT, 'w'.repeat(64));
      expect(wrong.status).toBe(400);
      expect(await wrong.json()).toEqual({ error: 'invalid_grant', message: 'pkce_mismatch' });
      const again = await exchange(server, code);
      expect(await again.json()).toEqual({ error: 'invalid_grant', message: 'code_used' });
    });
  });

  it('refuses a missing, malformed or unknown bearer token with a JSON 401', async () => {
    for (const header of [undefined, 'Token abc', 'Bearer', 'Bearer not-a-token']) {
      const response = await server.request(
        '/dev-identity/me',
        header ? { headers: { Authorization: header } } : {},
      );
      expect(response.status).toBe(401);
      expect(await response.json()).toMatchObject({ error: 'unauthorized' });
    }
  });

  it('revokes the token on sign-out, for the identity and the training endpoints alike', async () => {
    const { token } = await server.signIn();
    // Proves the token worked beforehand, so the 401s after sign-out come from the revocation.
    // Signing out again is a 401 too, as the token no longer identifies anyone.
    expect((await server.request('/api/mobile/overview', { token })).status).toBe(200);
    const signOut = await server.request('/dev-identity/sign-out', { method: 'POST', token });
    expect(await signOut.json()).toEqual({ success: true });
    for (const path of ['/dev-identity/me', '/api/mobile/overview', '/api/mobile/settings']) {
      expect((await server.request(path, { token })).status).toBe(401);
    }
    expect((await server.request('/dev-identity/sign-out', { method: 'POST', token })).status).toBe(
      401,
    );
  });

  it('loads the demo program once per account, however often it signs in', async () => {
    const first = await server.signIn('repeat@test.korvotalven.test');
    // Differs from the first address in letter case only. Both are lower-cased to the same
    // account, so the creation hook that loads the program does not run again.
    const second = await server.signIn('Repeat@Test.korvotalven.test');
    expect(second.user.id).toBe(first.user.id);
    const plans = server.db
      .prepare('SELECT count(*) AS n FROM plans WHERE user_id = ?')
      .get(first.user.id) as { n: number };
    expect(plans.n).toBe(1);
  });
});

describe('expired sign-in codes', () => {
  it('refuses a code after its lifetime', async () => {
    // With a lifetime of 0 the expiry equals the moment of issue. The check is `expires_at <=
    // now`, so the code is refused even within the same millisecond and the test needs no waiting.
    const server = await startTestServer({}, { authCodeTtlMs: 0 });
    try {
      const response = await exchange(server, await codeFor(server));
      expect(response.status).toBe(400);
      expect(await response.json()).toEqual({ error: 'invalid_grant', message: 'code_expired' });
    } finally {
      await server.close();
    }
  });
});
