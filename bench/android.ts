// The Android bundle: the Hermes bytecode that `expo export --platform android` writes, built in a
// temporary folder. Its size is what a phone loads before the first screen.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROOT } from '../e2e/harness';
import { reported, type Figure } from './figures';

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
    const args = ['expo', 'export', '--platform', 'android', '--output-dir', outDir];
    const result = spawnSync('npx', args, {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    // The status is null when npx could not start or was ended by a signal, so comparing with 0
    // catches those cases too.
    if (result.status !== 0) throw new Error(`the Android bundle build failed (${result.status})`);
    // Matching on the ending keeps other output, such as a `.hbc.map` source map, out of the size.
    const bundles = filesUnder(path.join(outDir, '_expo', 'static', 'js', 'android')).filter(
      (file) => file.endsWith('.hbc') || file.endsWith('.js'),
    );
    if (bundles.length === 0) throw new Error('the Android build wrote no bundle');
    const bytes = bundles.reduce((sum, file) => sum + statSync(file).size, 0);
    // Each bundle is compressed separately and the lengths are added, so repetition between two
    // bundles does not shrink the figure.
    const gzipped = bundles.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
    return [
      reported('android bundle size (Hermes bytecode)', bytes / 1024, 'KiB'),
      reported('android bundle size, gzip', gzipped / 1024, 'KiB'),
    ];
  } finally {
    // Runs after a failed build too, so no half-written export stays behind.
    rmSync(outDir, { recursive: true, force: true });
  }
}
