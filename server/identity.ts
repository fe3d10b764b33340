/*
 * Serves a small browser sign-in page and turns its submission into a bearer token for the app.
 * GET and POST on `/authorize` apply the same checks to the redirect and the PKCE challenge; the
 * POST then finds or creates the account, issues a code and sends the browser back to the app with
 * it. `/token` exchanges that code, together with the verifier, for a session, and `/me` and
 * `/sign-out` need the resulting token. The handlers keep nothing in memory between these steps;
 * what links them goes through the database.
 */
import { Hono } from 'hono';
import {
  DEMO_ACCOUNTS,
  exchangeAuthCode,
  findOrCreateUser,
  issueAuthCode,
  revokeToken,
  type AccountCreatedHook,
} from './accounts';
import { bodyLimit } from 'hono/body-limit';
import { requireUser, type AuthVariables } from './auth';
import type { ServerConfig } from './config';
import type { Db } from './db';
import { isCodeChallenge, isCodeVerifier, PKCE_METHOD } from './pkce';

/**
 * Writes each special character as a numeric reference, so `<` becomes `&#60;`. The single pass
 * matters: the `&` of a reference just written isn't escaped again. Quotes are included because
 * the results also go inside quoted attributes.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** C0 and C1 control characters, CR and LF among them: never part of an address to send a code to. */
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/;

/** Schemes whose addresses name a host: a bare entry of them names none, so matches nothing. */
const HOST_SCHEMES = ['exp://', 'exps://', 'http://', 'https://'];

/** An entry such as `korvotalven://`: the scheme alone, with nothing after it. */
export function isSchemeOnly(entry: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\/$/i.test(entry);
}

/**
 * Compares plain text without parsing the address. An empty redirect is refused, and so is every
 * redirect when the list is empty, because `some` then returns false.
 */
export function isAllowedRedirect(redirectUri: string, allowed: string[]): boolean {
  if (!redirectUri || CONTROL_CHARACTERS.test(redirectUri)) return false;
  return allowed.some((entry) => {
    // an app's own scheme opens only that app; a host-naming scheme must match its host below
    if (isSchemeOnly(entry))
      return !HOST_SCHEMES.includes(entry.toLowerCase()) && redirectUri.startsWith(entry);
    // an origin matches itself and any path below it, never a longer host name
    return (
      redirectUri === entry ||
      redirectUri.startsWith(`${entry}/`) ||
      redirectUri.startsWith(`${entry}?`)
    );
  });
}

function withQuery(uri: string, params: Record<string, string>): string {
  const query = new URLSearchParams(params).toString();
  const hashAt = uri.indexOf('#');
  const base = hashAt >= 0 ? uri.slice(0, hashAt) : uri;
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}

interface AuthorizeRequest {
  redirectUri: string;
  state: string;
  codeChallenge: string;
}

/**
 * The hidden fields are repeated in every form because a browser submits only the form whose
 * button was pressed. They carry the request from the GET to the POST, so a field missing here
 * would make the POST fail its checks.
 */
function authorizePage({ redirectUri, state, codeChallenge }: AuthorizeRequest): string {
  const hidden = `<input type="hidden" name="redirect_uri" value="${escapeHtml(redirectUri)}">
      <input type="hidden" name="state" value="${escapeHtml(state)}">
      <input type="hidden" name="code_challenge" value="${escapeHtml(codeChallenge)}">
      <input type="hidden" name="code_challenge_method" value="${PKCE_METHOD}">`;
  const accounts = DEMO_ACCOUNTS.map(
    (a) => `<form method="post" action="/dev-identity/authorize">${hidden}
      <input type="hidden" name="full_name" value="${escapeHtml(a.fullName)}">
      <input type="hidden" name="email" value="${escapeHtml(a.email)}">
      <button type="submit" data-email="${escapeHtml(a.email)}">Continue as ${escapeHtml(a.fullName)} <small>${escapeHtml(a.email)}</small></button>
    </form>`,
  ).join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>KorvoTalven development sign-in</title>
<style>
  body { font-family: system-ui, sans-serif; background: #000; color: #FAFAFA; max-width: 420px; margin: 40px auto; padding: 0 16px; }
  h1 { font-size: 20px; } p { color: #A1A1AA; }
  button { width: 100%; padding: 12px; margin: 6px 0; border-radius: 8px; border: 1px solid #27272A; background: #18181B; color: #FAFAFA; font-size: 16px; text-align: left; cursor: pointer; }
  button small { color: #A1A1AA; display: block; }
  input[type=text], input[type=email] { width: 100%; box-sizing: border-box; padding: 10px; margin: 4px 0 10px; border-radius: 8px; border: 1px solid #27272A; background: #18181B; color: #FAFAFA; }
  .primary { background: #F97316; border-color: #F97316; text-align: center; }
</style></head>
<body>
  <h1>KorvoTalven development sign-in</h1>
  <p>This stands in for Google sign-in on development builds. Pick a demo account, or type a name and e-mail address.</p>
  ${accounts}
  <form method="post" action="/dev-identity/authorize">${hidden}
    <label>Full name<input type="text" name="full_name" required maxlength="120"></label>
    <label>E-mail<input type="email" name="email" required maxlength="200"></label>
    <button type="submit" class="primary">Continue</button>
  </form>
</body></html>`;
}

/** Largest body the development identity reads, in bytes. */
export const IDENTITY_MAX_BODY_BYTES = 16 * 1024;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

type Refusal = { field: string; message: string };

/**
 * The parts of a sign-in request that the redirect and the code depend on, or why it is refused: the
 * redirect must be allowed, and the app proves with PKCE (S256) that the code's exchange is its own.
 */
function readAuthorizeRequest(
  params: Record<string, unknown>,
  allowed: string[],
): AuthorizeRequest | Refusal {
  // A missing parameter, or one that isn't a string, such as an uploaded file, reads as empty
  // text. The checks below then refuse it, except for `state`, which may be empty.
  const text = (name: string) => (typeof params[name] === 'string' ? (params[name] as string) : '');
  const redirectUri = text('redirect_uri');
  // Comes before the other checks. A refusal is answered directly as JSON and never sent to the
  // redirect address, which may be the very thing that was refused.
  if (!isAllowedRedirect(redirectUri, allowed))
    return { field: 'redirect_uri', message: 'Redirect URI is not allowed' };
  if (text('code_challenge_method') !== PKCE_METHOD)
    return {
      field: 'code_challenge_method',
      message: `code_challenge_method must be ${PKCE_METHOD}`,
    };
  const codeChallenge = text('code_challenge');
  if (!isCodeChallenge(codeChallenge))
    return {
      field: 'code_challenge',
      message: 'code_challenge must be the base64url SHA-256 of a code verifier (43 characters)',
    };
  return { redirectUri, state: text('state'), codeChallenge };
}

/**
 * Tells the two results apart by the `field` key alone, so `AuthorizeRequest` must never gain a
 * property of that name.
 */
const isRefusal = (value: AuthorizeRequest | Refusal): value is Refusal => 'field' in value;

/** The development identity: a minimal OAuth authorisation-code round trip with opaque tokens. */
export function identityRoutes(
  db: Db,
  settings: ServerConfig,
  onAccountCreated: AccountCreatedHook[],
) {
  const routes = new Hono<{ Variables: AuthVariables }>();

  // a sign-in form or a code exchange is a few hundred bytes; nothing bigger is read
  routes.use(
    '*',
    bodyLimit({
      maxSize: IDENTITY_MAX_BODY_BYTES,
      onError: (c) =>
        c.json(
          {
            error: 'payload_too_large',
            message: `The body may be at most ${IDENTITY_MAX_BODY_BYTES} bytes`,
          },
          413,
          { Connection: 'close' },
        ),
    }),
  );

  routes.get('/authorize', (c) => {
    const request = readAuthorizeRequest(c.req.query(), settings.allowedRedirectPrefixes);
    if (isRefusal(request)) return c.json({ error: 'invalid_request', ...request }, 400);
    return c.html(authorizePage(request));
  });

  routes.post('/authorize', async (c) => {
    const form = await c.req.parseBody();
    // Checked again because a POST can arrive without the page having been loaded, or with altered
    // hidden fields.
    const request = readAuthorizeRequest(form, settings.allowedRedirectPrefixes);
    if (isRefusal(request)) return c.json({ error: 'invalid_request', ...request }, 400);
    const fullName = typeof form.full_name === 'string' ? form.full_name.trim() : '';
    const email = typeof form.email === 'string' ? form.email.trim() : '';
    if (!fullName || fullName.length > 120) {
      return c.json(
        { error: 'invalid_request', field: 'full_name', message: 'A name is required' },
        400,
      );
    }
    if (!EMAIL_PATTERN.test(email) || email.length > 200) {
      return c.json(
        { error: 'invalid_request', field: 'email', message: 'A valid e-mail address is required' },
        400,
      );
    }
    // Reached only when every field has passed, so a refused form leaves no account behind. The
    // hooks are handed on for the case where the account is new.
    const user = findOrCreateUser(db, fullName, email, onAccountCreated);
    const code = issueAuthCode(
      db,
      user.id,
      request.redirectUri,
      request.codeChallenge,
      settings.authCodeTtlMs,
    );
    // The 302 makes the browser follow with a GET. `state` goes back unchanged, which lets the app
    // match the answer to the request it started.
    return c.redirect(withQuery(request.redirectUri, { code, state: request.state }), 302);
  });

  routes.post('/token', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ error: 'invalid_request', message: 'Body must be JSON' }, 400);
    }
    // `null` is valid JSON but can't be destructured, hence the fallback to an empty object. Other
    // values without these fields, such as a number, give undefined and end in the 400 answers
    // below.
    const {
      code,
      redirect_uri: redirectUri,
      code_verifier: codeVerifier,
    } = (body ?? {}) as Record<string, unknown>;
    if (typeof code !== 'string' || !code) {
      return c.json({ error: 'invalid_request', field: 'code', message: 'code is required' }, 400);
    }
    if (typeof redirectUri !== 'string' || !redirectUri) {
      return c.json(
        { error: 'invalid_request', field: 'redirect_uri', message: 'redirect_uri is required' },
        400,
      );
    }
    if (typeof codeVerifier !== 'string' || !isCodeVerifier(codeVerifier)) {
      return c.json(
        {
          error: 'invalid_request',
          field: 'code_verifier',
          message: 'code_verifier must be 43 to 128 unreserved characters',
        },
        400,
      );
    }
    // Only the shape of the verifier has been checked so far; the exchange itself decides on code,
    // redirect and verifier together. A refusal comes back as a reason, not as an exception.
    const result = exchangeAuthCode(
      db,
      code,
      redirectUri,
      codeVerifier,
      settings.maxSessionsPerAccount,
    );
    if (!result.ok) return c.json({ error: 'invalid_grant', message: result.reason }, 400);
    // The expiry is counted from the creation of the session, not from this answer. It uses the
    // same `tokenTtlMs` that the token check on the routes below receives, so the two must change
    // together.
    return c.json({
      token: result.token,
      sessionId: result.sessionId,
      user: result.user,
      expiresAt: new Date(result.createdAt + settings.tokenTtlMs).toISOString(),
    });
  });

  routes.get('/me', requireUser(db, settings.tokenTtlMs), (c) => c.json({ user: c.get('user') }));

  routes.post('/sign-out', requireUser(db, settings.tokenTtlMs), (c) => {
    // Revokes the token that this request was made with, which `requireUser` has left in the
    // context.
    revokeToken(db, c.get('token'));
    return c.json({ success: true });
  });

  return routes;
}
