import type { AppVersionInfo } from '../core/wireTypes';

export type { AppVersionInfo };

export const DEFAULT_BUILD_VERSION = '1.0.0';
export const DEFAULT_BUILD_CODE = 1;

function versionParts(version: string): number[] {
  return version.split('.').map((part) => {
    const value = parseInt(part, 10);
    return Number.isNaN(value) ? 0 : value;
  });
}

/** True when the dotted version `a` is newer than `b` ("1.10.0" is newer than "1.9.9"). */
export function isNewerVersion(a: string, b: string): boolean {
  const left = versionParts(a);
  const right = versionParts(b);
  const length = Math.max(left.length, right.length);
  for (let i = 0; i < length; i += 1) {
    const l = left[i] ?? 0;
    const r = right[i] ?? 0;
    if (l > r) return true;
    if (l < r) return false;
  }
  return false;
}

/**
 * Whether the backend's answer announces a build newer than the running one: a higher version
 * code or a newer version text is enough. An answer without a version text offers nothing.
 */
export function isUpdateOffered(
  info: AppVersionInfo,
  buildVersion: string,
  buildCode: number,
): boolean {
  if (!info || typeof info !== 'object' || typeof info.latestVersion !== 'string') return false;
  const newerCode = typeof info.versionCode === 'number' && info.versionCode > buildCode;
  const newerVersion = isNewerVersion(info.latestVersion, buildVersion);
  return newerCode || newerVersion;
}

/**
 * The running build's version text and Android version code. The native values win; the build
 * configuration comes next (the web has no native values); then the defaults. A code of 0 is kept.
 */
export function resolveBuildInfo(sources: {
  nativeVersion?: string | null;
  nativeBuildCode?: string | null;
  configVersion?: string | null;
  configVersionCode?: number | null;
}): { version: string; code: number } {
  const version = sources.nativeVersion || sources.configVersion || DEFAULT_BUILD_VERSION;
  const nativeCode = sources.nativeBuildCode != null ? parseInt(sources.nativeBuildCode, 10) : NaN;
  let code = DEFAULT_BUILD_CODE;
  if (Number.isFinite(nativeCode)) code = nativeCode;
  else if (typeof sources.configVersionCode === 'number') code = sources.configVersionCode;
  return { version, code };
}

/** Only web addresses are handed to the system; anything else (javascript:, intent:, file:) is refused. */
export function isOpenableDownloadUrl(url: string | undefined | null): url is string {
  if (!url) return false;
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}
