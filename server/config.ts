import path from 'node:path';

/** The newest build of the app, announced by the version endpoint. */
export interface AppVersionInfo {
  latestVersion: string;
  versionCode?: number;
  downloadUrl?: string;
  forceUpdate?: boolean;
  releaseNotes?: string;
}

export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  /** Redirect URIs the development identity may send a code to: exact origins or app schemes. */
  allowedRedirectPrefixes: string[];
  /** Lifetime of an authorisation code, in milliseconds. */
  authCodeTtlMs: number;
  /** Lifetime of a session token, in milliseconds. */
  tokenTtlMs: number;
  /** Live sessions one account may hold; signing in once more revokes the oldest. */
  maxSessionsPerAccount: number;
  logRequests: boolean;
  /** Largest request body accepted under /api/mobile, in bytes. */
  maxBodyBytes: number;
  /** Origin used for absolute picture addresses; without it the origin of each request is used. */
  publicUrl: string | null;
  /** Null when no newer build is announced. */
  appVersion: AppVersionInfo | null;
  env: Record<string, string | undefined>;
}

const DEFAULT_REDIRECTS = [
  'http://127.0.0.1:8081',
  'http://localhost:8081',
  'http://127.0.0.1:18081',
  'korvotalven://',
  'exp://127.0.0.1:8081',
  'exp://localhost:8081',
];

const DAY_MS = 24 * 60 * 60 * 1000;

/** A whole number from `min` to `max` read from the environment, or the default when unset. */
function readWhole(
  env: Record<string, string | undefined>,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const text = env[name]?.trim() ?? '';
  if (text === '') return fallback;
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value) || value < min || value > max)
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  return value;
}

/** Schemes whose addresses name a host: an entry of them must name it too. */
const HOST_NAMING_SCHEMES = ['exp', 'exps', 'http', 'https'];

/**
 * Why an allow-list entry cannot be used, or null. An entry is an origin (`http://127.0.0.1:8081`,
 * `exp://192.168.1.20:8081`) or an app's own scheme alone (`korvotalven://`). A host-naming scheme
 * without its host (`exp://`, `exp:`, `exp:/`, `http://`) would let any machine receive the code.
 */
export function redirectEntryProblem(entry: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):(.*)$/i.exec(entry);
  if (!match)
    return 'must be an origin such as http://127.0.0.1:8081 or an app scheme such as korvotalven://';
  const scheme = match[1]!.toLowerCase();
  const rest = match[2]!;
  // an app's own scheme opens only that app, whatever follows it
  if (!HOST_NAMING_SCHEMES.includes(scheme)) return null;
  // "//" followed by a host that holds no slash, query, fragment, blank or "@"
  return /^\/\/[^/?#\s@]+/.test(rest)
    ? null
    : `must name its host, such as ${scheme}://192.168.1.20:8081`;
}

function readRedirects(env: Record<string, string | undefined>): string[] {
  if (!env.DEV_IDENTITY_REDIRECTS) return DEFAULT_REDIRECTS;
  const entries = env.DEV_IDENTITY_REDIRECTS.split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  for (const entry of entries) {
    const problem = redirectEntryProblem(entry);
    if (problem) throw new ConfigError(`DEV_IDENTITY_REDIRECTS: "${entry}" ${problem}`);
  }
  return entries;
}

export class ConfigError extends Error {}

function isHttpUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

function readAppVersion(env: Record<string, string | undefined>): AppVersionInfo | null {
  const latestVersion = env.APP_LATEST_VERSION?.trim() ?? '';
  const versionCode = env.APP_VERSION_CODE?.trim() ?? '';
  const downloadUrl = env.APP_DOWNLOAD_URL?.trim() ?? '';
  const forceUpdate = env.APP_FORCE_UPDATE?.trim().toLowerCase() ?? '';
  const releaseNotes = env.APP_RELEASE_NOTES ?? '';

  if (!latestVersion) {
    if (versionCode || downloadUrl || forceUpdate || releaseNotes) {
      throw new ConfigError(
        'APP_LATEST_VERSION must be set when any other APP_* update setting is',
      );
    }
    return null;
  }
  if (!/^\d+(\.\d+)*$/.test(latestVersion)) {
    throw new ConfigError(
      `APP_LATEST_VERSION must be a dotted version such as 1.4.2, not "${latestVersion}"`,
    );
  }
  const info: AppVersionInfo = { latestVersion };
  if (versionCode) {
    if (!/^\d+$/.test(versionCode) || !Number.isSafeInteger(Number(versionCode))) {
      throw new ConfigError(`APP_VERSION_CODE must be a whole number, not "${versionCode}"`);
    }
    info.versionCode = Number(versionCode);
  }
  if (downloadUrl) {
    if (!isHttpUrl(downloadUrl))
      throw new ConfigError('APP_DOWNLOAD_URL must be an http or https address');
    info.downloadUrl = downloadUrl;
  }
  if (forceUpdate) {
    if (!['true', 'false', '1', '0'].includes(forceUpdate)) {
      throw new ConfigError(`APP_FORCE_UPDATE must be true or false, not "${forceUpdate}"`);
    }
    info.forceUpdate = forceUpdate === 'true' || forceUpdate === '1';
  }
  if (releaseNotes.trim()) info.releaseNotes = releaseNotes;
  return info;
}

/** Reads the settings from the environment; a setting that cannot be used throws `ConfigError`. */
export function readConfig(env: Record<string, string | undefined> = process.env): ServerConfig {
  const port = Number.parseInt(env.PORT ?? '', 10);
  const publicUrl = env.PUBLIC_URL?.trim().replace(/\/+$/, '') || null;
  if (publicUrl && !isHttpUrl(publicUrl))
    throw new ConfigError('PUBLIC_URL must be an http or https origin');
  return {
    host: env.HOST ?? '127.0.0.1',
    port: Number.isFinite(port) ? port : 8787,
    dataDir: path.resolve(env.DATA_DIR ?? path.join(__dirname, '..', '.data')),
    allowedRedirectPrefixes: readRedirects(env),
    authCodeTtlMs: 120_000,
    tokenTtlMs: readWhole(env, 'DEV_IDENTITY_TOKEN_DAYS', 30, 1, 3650) * DAY_MS,
    maxSessionsPerAccount: readWhole(env, 'DEV_IDENTITY_MAX_SESSIONS', 10, 1, 1000),
    logRequests: env.LOG_REQUESTS !== '0',
    maxBodyBytes: 256 * 1024,
    publicUrl,
    appVersion: readAppVersion(env),
    env,
  };
}

/** Whether the address is reachable from this machine only. */
export function isLoopbackHost(host: string): boolean {
  const bare = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

/** What the start prints when the backend can be reached from other machines. */
export function exposureWarning(host: string): string | null {
  if (isLoopbackHost(host)) return null;
  return (
    `WARNING: listening on ${host}, so other machines can reach this backend. Its development ` +
    'sign-in lets anyone who reaches it sign in as any e-mail address and read or change that ' +
    "account's workouts. Use it only on a network you trust, and never expose it to the internet."
  );
}
