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
  'exp://',
];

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
    allowedRedirectPrefixes: env.DEV_IDENTITY_REDIRECTS
      ? env.DEV_IDENTITY_REDIRECTS.split(',')
          .map((s) => s.trim())
          .filter(Boolean)
      : DEFAULT_REDIRECTS,
    authCodeTtlMs: 120_000,
    logRequests: env.LOG_REQUESTS !== '0',
    maxBodyBytes: 256 * 1024,
    publicUrl,
    appVersion: readAppVersion(env),
    env,
  };
}
