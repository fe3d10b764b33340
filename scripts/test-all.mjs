// Every test: type check, lint, the Jest projects (plain Node and React Native screens on the Android
// platform, in two time zones), the Android bundle build, then the browser journeys in Chromium against
// the web build and the development backend.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const results = '.test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

function run(label, command, args, extraEnv = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...extraEnv },
  });
  console.log(
    `=== ${label} finished with ${result.status} in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  return result.status === 0;
}

const steps = [];
steps.push(['typecheck', run('typecheck', 'npx', ['tsc', '--noEmit'])]);
steps.push(['lint', run('lint', 'npx', ['eslint', '.'])]);
steps.push([
  'import circles',
  run('import circles', process.execPath, ['scripts/check-import-circles.mjs']),
]);
steps.push(['format', run('format', 'npx', ['prettier', '--check', '.'])]);
// Dates and weeks are the lifter's local ones: Jest runs in a time zone beside the date line
// (UTC+14, where a morning is still yesterday in UTC) and once more west of UTC (an evening is
// already tomorrow there), so code that reads a local date in UTC fails either way.
steps.push([
  'jest',
  run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${results}/jest.json`], {
    TZ: 'Pacific/Kiritimati',
  }),
]);
steps.push([
  'jest in America/Sao_Paulo',
  run('jest in America/Sao_Paulo', 'npx', ['jest', '--ci', '--silent'], {
    TZ: 'America/Sao_Paulo',
  }),
]);
// What the Android app would ship (manifest, Gradle files, icons) from `expo prebuild` in scratch
// copies of the project.
steps.push([
  'native configuration',
  run('native configuration', 'npx', ['tsx', 'scripts/check-native-config.ts']),
]);
// The Android bundle is the only build that resolves `.native`/`.android` files and the native
// entries of libraries, so a native-only import fault shows here and nowhere else. Built into a
// temporary folder and thrown away.
const androidOut = mkdtempSync(path.join(os.tmpdir(), 'korvotalven-android-'));
steps.push([
  'android bundle',
  run(
    'android bundle',
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', androidOut],
    { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  ),
]);
rmSync(androidOut, { recursive: true, force: true });
steps.push([
  'e2e',
  run('browser journeys', 'npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], {
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  }),
]);

let passed = 0;
let failed = 0;
let skipped = 0;
if (existsSync(`${results}/jest.json`)) {
  const jest = JSON.parse(readFileSync(`${results}/jest.json`, 'utf8'));
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  skipped += jest.numPendingTests + jest.numTodoTests;
}
if (existsSync(`${results}/e2e.json`)) {
  const e2e = JSON.parse(readFileSync(`${results}/e2e.json`, 'utf8'));
  passed += e2e.stats.expected + e2e.stats.flaky;
  failed += e2e.stats.unexpected;
  skipped += e2e.stats.skipped;
}

const failedSteps = steps.filter(([, ok]) => !ok).map(([name]) => name);
console.log(`\nSteps failed: ${failedSteps.length ? failedSteps.join(', ') : 'none'}`);
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failedSteps.length ? 1 : 0);
