// The Android bundle: the Hermes bytecode that `expo export --platform android` writes, built in a
// temporary folder with its source map. Its size is what a phone loads before the first screen; the
// map tells which packages it is made of and whether any module made only for the browser got in.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROOT } from '../e2e/harness';
import { packageSizes, webOnlySources } from './bundlePackages';
import { atMost, exactly, reported, type Figure } from './figures';

/** Today's size, which the bundle must not outgrow. */
const BUNDLE_LIMIT_KIB = 4803;
const LARGEST_PACKAGES = 10;

/**
 * Walks the tree depth first and returns file paths already joined onto `dir`; folders themselves
 * are left out, and a missing `dir` throws from readdirSync.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

export function androidFigures(): Figure[] {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'korvotalven-bench-android-'));
  try {
    const args = [
      'expo',
      'export',
      '--platform',
      'android',
      '--source-maps',
      '--output-dir',
      outDir,
    ];
    const result = spawnSync('npx', args, {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    if (result.status !== 0) throw new Error(`the Android bundle build failed (${result.status})`);
    const bundles = filesUnder(path.join(outDir, '_expo', 'static', 'js', 'android')).filter(
      (file) => file.endsWith('.hbc') || file.endsWith('.js'),
    );
    if (bundles.length === 0) throw new Error('the Android build wrote no bundle');
    const bytes = bundles.reduce((sum, file) => sum + statSync(file).size, 0);
    const gzipped = bundles.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
    const figures = [
      atMost('android bundle size (Hermes bytecode)', bytes / 1024, 'KiB', BUNDLE_LIMIT_KIB),
      reported('android bundle size, gzip', gzipped / 1024, 'KiB'),
    ];
    const sizes = new Map<string, number>();
    const webOnly: string[] = [];
    for (const bundle of bundles) {
      const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8'));
      for (const { name, bytes: size } of packageSizes(map, statSync(bundle).size))
        sizes.set(name, (sizes.get(name) ?? 0) + size);
      webOnly.push(...webOnlySources(map));
    }
    const largest = [...sizes].sort((a, b) => b[1] - a[1]).slice(0, LARGEST_PACKAGES);
    for (const [name, size] of largest)
      figures.push(reported(`android bundle package ${name}`, size / 1024, 'KiB'));
    for (const source of webOnly)
      console.log(`[bench] web-only module in the Android bundle: ${source}`);
    figures.push(exactly('android bundle web-only modules', webOnly.length, 'modules', 0));
    return figures;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
