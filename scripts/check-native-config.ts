// What the Android app would ship: runs `expo prebuild` into scratch copies of the project (a
// production, a preview and a development build) and checks the generated manifest, Gradle files and
// resources against app.json. Part of `npm test`; also `npm run check:native`.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AndroidConfig } from 'expo/config-plugins';
import { ASYNC_STORAGE_DB_SIZE_MB } from '../app.config';
import { COLORS } from '../src/ui/palette';

/**
 * `main` generates the three variants one after another with `prebuild` and hands each resulting
 * folder to its own check function. These functions parse the manifest and search the other files
 * as text, then report through `check`, which counts in `checks` and `failures` and does not
 * throw, so one run lists all mismatches. A tool that fails or an image that cannot be read does
 * throw and ends the run. `main` keeps the scratch folders and removes them in both cases before
 * the result becomes the exit code.
 */
const ROOT = path.resolve(__dirname, '..');
/**
 * An exact version, so that a newly published template cannot change the generated project by
 * itself.
 */
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';

// The store knows the app by its package name, and the sign-in redirect comes back on the scheme
// (the development backend allows `korvotalven://`): neither changes without a migration.
const PACKAGE_NAME = 'com.korvotalven.mobile';
const SCHEME = 'korvotalven';

// What the app asks Android for, and nothing else: the backend, the rest timer's vibration and its
// notification. A library's manifest may add more; the app's manifest removes those.
const EXPECTED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];

/**
 * Pixels per dp: a 48 dp icon is 48 px wide at mdpi and 144 px at xxhdpi.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
// Launcher icons are 48 dp; the layers of an adaptive icon are 108 dp.
const LAUNCHER_ICONS = { ic_launcher: 48, ic_launcher_round: 48 } as const;
const ADAPTIVE_LAYERS = { ic_launcher_foreground: 108, ic_launcher_monochrome: 108 } as const;

/**
 * Just the fields read below. The parsed JSON is cast to this type, not validated against it.
 */
interface AppJson {
  expo: {
    version: string;
    icon: string;
    android: {
      versionCode: number;
      adaptiveIcon: { foregroundImage: string; monochromeImage: string; backgroundColor: string };
    };
  };
}

/**
 * The shape the XML parser gives an element: attributes under `$`, child elements as arrays under
 * their tag names.
 */
type ManifestElement = { $?: Record<string, string | undefined> } & Record<string, unknown>;
type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;

const failures: string[] = [];
let checks = 0;

/**
 * `detail` is printed for a failure only, so callers can pass the value found without testing the
 * outcome first.
 */
function check(label: string, ok: boolean, detail = ''): void {
  checks += 1;
  if (ok) {
    console.log(`  ok    ${label}`);
  } else {
    failures.push(`${label}${detail ? `: ${detail}` : ''}`);
    console.log(`  FAIL  ${label}${detail ? `: ${detail}` : ''}`);
  }
}

/**
 * Order does not matter but duplicates do: A, B equals B, A, while A, A differs from A. Copies are
 * sorted, so the caller's lists keep their order.
 */
function sameList(actual: string[], expected: string[]): boolean {
  return JSON.stringify([...actual].sort()) === JSON.stringify([...expected].sort());
}

/** Width and height of a PNG or WebP file (prebuild writes either, depending on the image tool). */
function imageSize(file: string): { width: number; height: number } {
  const data = readFileSync(file);
  // The first byte of a PNG is not a letter, so the comparison starts at the second. An 8-byte
  // signature, a 4-byte length and the 4-byte type IHDR put the width at 16 and the height at 20,
  // both big-endian.
  if (data.subarray(1, 4).toString('latin1') === 'PNG') {
    return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
  }
  // A WebP file has a 12-byte RIFF header, then the four-letter type of its first chunk and that
  // chunk's size, so the chunk's data starts at byte 20.
  if (data.subarray(0, 4).toString('latin1') === 'RIFF') {
    const chunk = data.subarray(12, 16).toString('latin1');
    // The trailing space belongs to the type. In this lossy form a 3-byte frame tag and a 3-byte
    // start code precede the size, hence 26. The mask keeps the 14 bits of the size and drops the
    // two scaling bits above them.
    if (chunk === 'VP8 ') {
      return { width: data.readUInt16LE(26) & 0x3fff, height: data.readUInt16LE(28) & 0x3fff };
    }
    if (chunk === 'VP8L') {
      // The lossless form packs both sizes into one number after a signature byte, 14 bits each
      // and stored less one: a 48 × 48 icon holds 47 and 47. The mask also removes the sign bits
      // that the shift can bring in.
      const bits = data.readUInt32LE(21);
      return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
    }
    if (chunk === 'VP8X') {
      // The extended form has a flag byte and three reserved bytes first, then width and height as
      // 24-bit numbers, again stored less one.
      return { width: data.readUIntLE(24, 3) + 1, height: data.readUIntLE(27, 3) + 1 };
    }
  }
  throw new Error(`${file} is neither PNG nor WebP`);
}

/**
 * A missing parent or tag gives an empty list, so lookups can be chained: without a main activity
 * there are no intent filters, and the scheme check fails instead of throwing.
 */
function elements(parent: unknown, name: string): ManifestElement[] {
  const value = (parent as Record<string, unknown> | undefined)?.[name];
  return Array.isArray(value) ? (value as ManifestElement[]) : [];
}

/**
 * The second tag asks for a permission on Android 6 (API 23) and later only, which is still
 * asking.
 */
const PERMISSION_TAGS = ['uses-permission', 'uses-permission-sdk-23'];

function permissionsOf(manifest: Manifest): { asked: string[]; removed: string[] } {
  const asked: string[] = [];
  const removed: string[] = [];
  for (const tag of PERMISSION_TAGS) {
    for (const item of elements(manifest.manifest, tag)) {
      const name = item.$?.['android:name'];
      if (!name) continue;
      // An entry marked `tools:node="remove"` tells the manifest merger to drop that permission,
      // so it counts as the opposite of a request.
      (item.$?.['tools:node'] === 'remove' ? removed : asked).push(name);
    }
  }
  return { asked, removed };
}

/** The manifests of the native libraries that Gradle would merge into a release build. */
function libraryManifests(projectDir: string): string[] {
  const autolinking = (args: string[]): unknown => {
    // Run inside the scratch copy, so the libraries are resolved for the project that was
    // generated there.
    const result = spawnSync('npx', ['expo-modules-autolinking', ...args], {
      cwd: projectDir,
      encoding: 'utf8',
    });
    if (result.status !== 0) throw new Error(`expo-modules-autolinking failed: ${result.stderr}`);
    return JSON.parse(result.stdout);
  };
  const expoModules = autolinking(['resolve', '--platform', 'android', '--json']) as {
    modules: { projects: { sourceDir: string }[] }[];
  };
  const reactNative = autolinking(['react-native-config', '--platform', 'android', '--json']) as {
    reactNativePath: string;
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  // Three sources: the Gradle projects of Expo modules, of which a module can have several; React
  // Native libraries, skipping those without an Android part; and React Native itself.
  const sourceDirs = [
    ...expoModules.modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(reactNative.dependencies).flatMap((dependency) =>
      dependency.platforms.android ? [dependency.platforms.android.sourceDir] : [],
    ),
    path.join(reactNative.reactNativePath, 'ReactAndroid'),
  ];
  // A library without a manifest at this place has nothing to contribute here and is left out.
  return sourceDirs
    .map((dir) => path.join(dir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

/** A scratch copy of the project (its files, not git's history) with the real node_modules linked. */
function scratchCopy(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'korvotalven-prebuild-'));
  // Tracked files plus new ones that git does not ignore, so uncommitted work is checked too. `-z`
  // separates the names with NUL characters and leaves unusual names unquoted.
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  // The list ends with a NUL, so splitting leaves an empty last entry; `filter(Boolean)` drops it,
  // as it would otherwise stand for the project folder itself.
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    if (!existsSync(path.join(ROOT, file))) continue; // deleted but not yet committed
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    cpSync(path.join(ROOT, file), path.join(dir, file));
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

/**
 * The caller owns the returned folder and has to remove it. On failure the caller never learns the
 * path, so the folder is removed here before the error is thrown.
 */
function prebuild(env: Record<string, string>): string {
  const dir = scratchCopy();
  // `env` is spread last, so the variant asked for wins over a value set in the shell.
  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE],
    {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    },
  );
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`expo prebuild failed (${result.status}) with ${JSON.stringify(env)}`);
  }
  return dir;
}

/**
 * A missing file reads as empty text, so the checks on its content fail with their own labels
 * instead of ending the run.
 */
function readText(file: string): string {
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/**
 * The value is upper-cased, `#0a0b0c` becoming `#0A0B0C`, and callers compare it exactly, so the
 * palette's colours have to be in capitals to match. A missing colour gives null, which equals
 * none of them.
 */
function colourOf(resourcesXml: string, name: string): string | null {
  const match = new RegExp(`<color name="${name}">([^<]+)</color>`).exec(resourcesXml);
  return match?.[1]?.trim().toUpperCase() ?? null;
}

/**
 * The attribute has to be present and say "false"; leaving it out fails as well. A network
 * security config fails the check too, because Android 7 and later then ignore the attribute.
 */
function checkNoCleartext(label: string, application: ManifestElement | undefined): void {
  check(
    `no cleartext traffic in ${label}`,
    application?.$?.['android:usesCleartextTraffic'] === 'false' &&
      !application.$?.['android:networkSecurityConfig'],
    `usesCleartextTraffic="${application?.$?.['android:usesCleartextTraffic']}"` +
      (application?.$?.['android:networkSecurityConfig'] ? ', with a network security config' : ''),
  );
}

async function checkRelease(dir: string, app: AppJson['expo']): Promise<void> {
  const android = path.join(dir, 'android');
  const main = path.join(android, 'app', 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
  const gradle = readText(path.join(android, 'app', 'build.gradle'));

  check(
    `package name ${PACKAGE_NAME}`,
    gradle.includes(`applicationId '${PACKAGE_NAME}'`) &&
      gradle.includes(`namespace '${PACKAGE_NAME}'`),
  );
  // Captured as text, hence the comparison with a string below. Without a match it is undefined,
  // and the check fails.
  const versionCode = /versionCode (\d+)/.exec(gradle)?.[1];
  check(
    `version code ${app.android.versionCode} (from app.json)`,
    versionCode === String(app.android.versionCode),
    `build.gradle has ${versionCode}`,
  );
  const versionName = /versionName "([^"]+)"/.exec(gradle)?.[1];
  check(
    `version name ${app.version}`,
    versionName === app.version,
    `build.gradle has ${versionName}`,
  );

  // Every permission a release build holds: the app's manifest and the libraries' ones, less what
  // the app's manifest removes.
  const own = permissionsOf(manifest);
  // Maps a permission to the library manifests that ask for it, so a failure can name where an
  // unexpected one comes from.
  const fromLibraries: Record<string, string[]> = {};
  for (const file of libraryManifests(dir)) {
    const library = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
    for (const name of permissionsOf(library).asked) {
      (fromLibraries[name] ??= []).push(path.relative(ROOT, file));
    }
  }
  // If the app asks for INTERNET, a library adds WAKE_LOCK and the app's manifest removes
  // WAKE_LOCK, only INTERNET is held.
  const held = [...new Set([...own.asked, ...Object.keys(fromLibraries)])].filter(
    (name) => !own.removed.includes(name),
  );
  // Fails in both directions, for a permission too many and for one that is missing. The detail
  // names sources for the unexpected ones.
  check(
    `permissions exactly ${EXPECTED_PERMISSIONS.map((name) => name.split('.').pop()).join(', ')}`,
    sameList(held, EXPECTED_PERMISSIONS),
    `the release build would hold ${held.sort().join(', ')}` +
      Object.entries(fromLibraries)
        .filter(([name]) => held.includes(name) && !EXPECTED_PERMISSIONS.includes(name))
        .map(([name, files]) => `; ${name} comes from ${files.join(', ')}`)
        .join(''),
  );

  const application = elements(manifest.manifest, 'application')[0];
  checkNoCleartext('the release configuration', application);

  const activities = elements(application, 'activity');
  const mainActivity = activities.find((item) => item.$?.['android:name'] === '.MainActivity');
  // One and the same filter must have all four, because Android matches a link against one filter
  // at a time. BROWSABLE is what lets a browser open the app, as the sign-in redirect needs.
  const opensScheme = elements(mainActivity, 'intent-filter').some((filter) => {
    const actions = elements(filter, 'action').map((item) => item.$?.['android:name']);
    const categories = elements(filter, 'category').map((item) => item.$?.['android:name']);
    const schemes = elements(filter, 'data').map((item) => item.$?.['android:scheme']);
    return (
      actions.includes('android.intent.action.VIEW') &&
      categories.includes('android.intent.category.DEFAULT') &&
      categories.includes('android.intent.category.BROWSABLE') &&
      schemes.includes(SCHEME)
    );
  });
  check(`the ${SCHEME}:// scheme opens the app (sign-in redirect)`, opensScheme);

  const gradleProperties = readText(path.join(android, 'gradle.properties'));
  check(
    `AsyncStorage's database may grow to ${ASYNC_STORAGE_DB_SIZE_MB} MB`,
    gradleProperties.includes(`AsyncStorage_db_size_in_MB=${ASYNC_STORAGE_DB_SIZE_MB}`),
  );

  for (const source of [
    app.icon,
    app.android.adaptiveIcon.foregroundImage,
    app.android.adaptiveIcon.monochromeImage,
  ]) {
    // The source images are read from the project itself; the icons generated from them are
    // checked in the scratch copy below.
    const size = imageSize(path.join(ROOT, source));
    check(
      `${source} is 1024 × 1024`,
      size.width === 1024 && size.height === 1024,
      `${size.width} × ${size.height}`,
    );
  }
  // Problems are gathered across all densities and reported as one check, so a single failure
  // lists every wrong icon.
  const wrongIcons: string[] = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    for (const [name, dp] of Object.entries({ ...LAUNCHER_ICONS, ...ADAPTIVE_LAYERS })) {
      const base = path.join(main, 'res', `mipmap-${density}`, name);
      const file = ['.webp', '.png']
        .map((ext) => base + ext)
        .find((candidate) => existsSync(candidate));
      // 48 dp at hdpi is 72 px, and 108 dp at xxxhdpi is 432 px.
      const expected = dp * scale;
      if (!file) {
        wrongIcons.push(`${density}/${name} is missing`);
        // Without a file there is no size to read, so the comparison below is skipped.
        continue;
      }
      const size = imageSize(file);
      if (size.width !== expected || size.height !== expected) {
        wrongIcons.push(`${density}/${name} is ${size.width} × ${size.height}, not ${expected}`);
      }
    }
  }
  check(
    'launcher icons and adaptive layers at every density',
    wrongIcons.length === 0,
    wrongIcons.join('; '),
  );
  const adaptive = readText(path.join(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'));
  check(
    'adaptive icon with background, foreground and monochrome layers',
    ['<background', '<foreground', '<monochrome'].every((layer) => adaptive.includes(layer)),
  );
  check(
    `adaptive icon background ${COLORS.dark.background}`,
    colourOf(readText(path.join(main, 'res', 'values', 'colors.xml')), 'iconBackground') ===
      COLORS.dark.background,
  );

  // Both themes use the same resource name; Android takes the value from `values-night` when dark
  // mode is on.
  const splashLight = colourOf(
    readText(path.join(main, 'res', 'values', 'colors.xml')),
    'splashscreen_background',
  );
  const splashDark = colourOf(
    readText(path.join(main, 'res', 'values-night', 'colors.xml')),
    'splashscreen_background',
  );
  check(
    `splash screen on ${COLORS.light.background} (light) and ${COLORS.dark.background} (dark)`,
    splashLight === COLORS.light.background && splashDark === COLORS.dark.background,
    `light ${splashLight}, dark ${splashDark}`,
  );
  // Five densities in two themes make ten folders to look in.
  const missingSplash = Object.keys(DENSITIES)
    .flatMap((density) => [`drawable-${density}`, `drawable-night-${density}`])
    .filter((folder) => !existsSync(path.join(main, 'res', folder, 'splashscreen_logo.png')));
  check(
    'splash image for both themes at every density',
    missingSplash.length === 0,
    missingSplash.join(', '),
  );
}

/** The preview APK is a release build too, handed to testers: no cleartext, the same permissions. */
async function checkPreview(dir: string): Promise<void> {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  checkNoCleartext('the preview build', elements(manifest.manifest, 'application')[0]);
  // Looks at the app's own manifest only; what the libraries add and the app removes is worked out
  // in `checkRelease`.
  check(
    'preview build asks for the same permissions',
    sameList(permissionsOf(manifest).asked, EXPECTED_PERMISSIONS),
    permissionsOf(manifest).asked.join(', '),
  );
}

async function checkDevelopment(dir: string): Promise<void> {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  const application = elements(manifest.manifest, 'application')[0];
  // The opposite of what `checkNoCleartext` demands of the other two builds.
  check(
    'development build allows cleartext (an http:// development backend)',
    application?.$?.['android:usesCleartextTraffic'] === 'true',
  );
  check(
    'development build asks for the same permissions',
    sameList(permissionsOf(manifest).asked, EXPECTED_PERMISSIONS),
    permissionsOf(manifest).asked.join(', '),
  );
}

async function main(): Promise<void> {
  // The expected values come from the project's own `app.json`, not from the scratch copy.
  const app = (JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as AppJson).expo;
  const started = Date.now();
  const scratch: string[] = [];
  try {
    console.log('production build (APP_VARIANT=production):');
    const release = prebuild({
      APP_VARIANT: 'production',
      EXPO_PUBLIC_API_URL: 'https://api.example.com',
      EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY: 'pk_test_placeholder',
    });
    // Noted before the checks run, so the folder is removed even if one of them throws.
    scratch.push(release);
    await checkRelease(release, app);

    console.log('preview build (APP_VARIANT=preview):');
    const preview = prebuild({
      APP_VARIANT: 'preview',
      EXPO_PUBLIC_API_URL: 'https://api.example.com',
    });
    scratch.push(preview);
    await checkPreview(preview);

    console.log('development build (APP_VARIANT=development):');
    const development = prebuild({ APP_VARIANT: 'development' });
    scratch.push(development);
    await checkDevelopment(development);
  } finally {
    // `node_modules` in a scratch copy is a symbolic link; removal deletes the link and leaves the
    // real folder alone.
    for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  // The exit has to come after the `finally` block: `process.exit` inside the `try` would end the
  // process with the scratch folders still in place.
  if (failures.length > 0) {
    console.error(
      `\nnative configuration: ${failures.length} of ${checks} checks failed (${seconds} s)`,
    );
    process.exit(1);
  }
  console.log(`\nnative configuration: ${checks} checks passed (${seconds} s)`);
}

// Reached when something threw, such as a failed prebuild, rather than when a check failed; the
// exit code is 1 in both cases.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
