import path from 'node:path';

export interface ServerSettings {
  host: string;
  port: number;
  dataDir: string;
  /** Redirect URIs the development identity may send a code to: exact origins or app schemes. */
  allowedRedirectPrefixes: string[];
  /** Lifetime of an authorisation code, in milliseconds. */
  authCodeTtlMs: number;
  logRequests: boolean;
  env: Record<string, string | undefined>;
}

const DEFAULT_REDIRECTS = [
  'http://127.0.0.1:8081',
  'http://localhost:8081',
  'http://127.0.0.1:18081',
  'korvotalven://',
  'exp://',
];

export function readSettings(env: Record<string, string | undefined> = process.env): ServerSettings {
  const port = Number.parseInt(env.PORT ?? '', 10);
  return {
    host: env.HOST ?? '127.0.0.1',
    port: Number.isFinite(port) ? port : 8787,
    dataDir: path.resolve(env.DATA_DIR ?? path.join(__dirname, '..', '.data')),
    allowedRedirectPrefixes: env.DEV_IDENTITY_REDIRECTS
      ? env.DEV_IDENTITY_REDIRECTS.split(',').map((s) => s.trim()).filter(Boolean)
      : DEFAULT_REDIRECTS,
    authCodeTtlMs: 120_000,
    logRequests: env.LOG_REQUESTS !== '0',
    env,
  };
}
