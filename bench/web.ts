// The web build in Chromium: start-up at 4x CPU throttling against a bare Expo Router app of the same
// SDK (built here in a temporary folder, the floor no app of this stack can beat), and keystroke
// latency in a set input of the usual and the long workout without throttling.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildWeb, CHROMIUM_ARGS, chromiumPath, ROOT, startBackend } from '../e2e/harness';
import { draftKey } from '../src/services/storage';
import { deviceWithLog } from './workoutLogFixture';
import { atMost, exactly, median, percentile, ratio, reported, type Figure } from './figures';
import {
  restoredDraft,
  toggleTargets,
  TYPING_SIZES,
  typingTarget,
  type WorkoutShape,
} from './workouts';

// Ports and folders of their own, so a benchmark never meets a test run.
const API_PORT = Number(process.env.BENCH_API_PORT ?? 47387);
const APP_PORT = Number(process.env.BENCH_WEB_PORT ?? 47381);
const BARE_PORT = Number(process.env.BENCH_BARE_PORT ?? 47382);
const BARE_TABS_PORT = Number(process.env.BENCH_BARE_TABS_PORT ?? 47383);
const API_URL = `http://127.0.0.1:${API_PORT}`;
const APP_URL = `http://127.0.0.1:${APP_PORT}`;
const BARE_URL = `http://127.0.0.1:${BARE_PORT}`;
const BARE_TABS_URL = `http://127.0.0.1:${BARE_TABS_PORT}`;

const CPU_THROTTLING = 4;
const START_RUNS = Number(process.env.BENCH_START_RUNS ?? 9);
const TYPING_RUNS = Number(process.env.BENCH_TYPING_RUNS ?? 3);
const TAB_RUNS = Number(process.env.BENCH_TAB_RUNS ?? 5);
const TYPED = '1234567890';
/** A quick thumb: five characters a second, so the 250 ms autosave only runs after the last one. */
const KEY_GAP_MS = 200;
const TOGGLES_PER_RUN = 4;
/** `BENCH_WEB_PARTS=typing` measures only the workouts; `start` only the start-up; `tabs` the tab taps. */
const PARTS = new Set((process.env.BENCH_WEB_PARTS ?? 'start,typing,overview,tabs').split(','));
/** A web build made earlier against this benchmark's backend port, to measure again without building. */
const REUSED_APP_DIST = process.env.BENCH_APP_DIST;
/** A folder: every tab tap's CPU profile (pointerdown to its frame) is written there. */
const TAB_PROFILE_DIR = process.env.BENCH_TAB_PROFILE;
/** Only the tab cases named (comma-separated), the bare switch always. */
const TAB_CASES = process.env.BENCH_TAB_CASES?.split(',');

const BARE_FILES: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'bare-router',
    version: '1.0.0',
    private: true,
    main: 'expo-router/entry',
  }),
  'app.json': JSON.stringify({
    expo: {
      name: 'Bare',
      slug: 'bare',
      scheme: 'bare',
      web: { bundler: 'metro', output: 'single' },
      plugins: ['expo-router'],
    },
  }),
  'app/_layout.tsx': `import { Stack } from 'expo-router';
export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`,
  'app/index.tsx': `import { Text, View } from 'react-native';
export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="bare-start">Bare start</Text>
    </View>
  );
}
`,
};

/** The same bare app with two tabs in Expo Router's tab navigator: the floor of a tab switch. */
const BARE_TABS_FILES: Record<string, string> = {
  ...BARE_FILES,
  'app/index.tsx': `import { Redirect } from 'expo-router';
export default function Index() {
  return <Redirect href="/first" />;
}
`,
  'app/(tabs)/_layout.tsx': `import { Tabs } from 'expo-router';
export default function TabsLayout() {
  return (
    <Tabs>
      <Tabs.Screen name="first" options={{ title: 'First' }} />
      <Tabs.Screen name="second" options={{ title: 'Second' }} />
    </Tabs>
  );
}
`,
  'app/(tabs)/first.tsx': `import { Text, View } from 'react-native';
export default function First() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="bare-first">First tab</Text>
    </View>
  );
}
`,
  'app/(tabs)/second.tsx': `import { Text, View } from 'react-native';
export default function Second() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="bare-second">Second tab</Text>
    </View>
  );
}
`,
};

/** Fails at once when another program holds a port, rather than measuring that program. */
async function ensurePortsFree(ports: number[]): Promise<void> {
  for (const port of ports) {
    await new Promise<void>((resolve, reject) => {
      const probe = createServer();
      probe.once('error', () =>
        reject(
          new Error(
            `port ${port} is taken; choose others with BENCH_API_PORT, BENCH_WEB_PORT, BENCH_BARE_PORT`,
          ),
        ),
      );
      probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
    });
  }
}

/** An Expo Router app with one screen, using this repository's packages (no network). */
function buildBareApp(
  workDir: string,
  outDir: string,
  files: Record<string, string> = BARE_FILES,
  name = 'bare-app',
): void {
  const appDir = path.join(workDir, name);
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(appDir, file)), { recursive: true });
    writeFileSync(path.join(appDir, file), text);
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(appDir, 'node_modules'), 'dir');
  // Metro's cache holds expo-router's route context with the app folder of the build that filled it;
  // each bare app lives in a new temporary folder, so its build starts from an empty cache.
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  const result = spawnSync('npx', args, {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`bare app build failed (${result.status})`);
}

/**
 * Notes when an element matching `selector` (and holding `text`) is first laid out, and the time of
 * the animation frame that draws it, in ms since navigation start.
 */
async function watchFirstDrawn(page: Page, selector: string, text: string | null): Promise<void> {
  // Handed over as text: the page must not see helpers that the TypeScript loader adds to functions.
  await page.addInitScript(`(() => {
    const selector = ${JSON.stringify(selector)};
    const needle = ${JSON.stringify(text)};
    const observer = new MutationObserver(() => {
      if (window.__firstDrawn !== undefined) return;
      const found = Array.from(document.querySelectorAll(selector)).some((el) => {
        if (needle && !(el.textContent || '').includes(needle)) return false;
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      });
      if (!found) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.__firstDrawn = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`);
}

async function firstDrawnAt(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __firstDrawn?: number }).__firstDrawn !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  return page.evaluate(() => (window as unknown as { __firstDrawn: number }).__firstDrawn);
}

async function throttle(context: BrowserContext, page: Page, rate: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Gzip size of each script the page loaded, by address: what a compressing server would send. */
function recordScripts(page: Page): () => Promise<Map<string, number>> {
  const pending: Promise<[string, number]>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    pending.push(response.body().then((body) => [response.url(), gzipSync(body).length]));
  });
  return async () => new Map(await Promise.all(pending));
}

/** How long after the load event the page is watched for scripts it fetches later. */
const DEFERRED_WINDOW_MS = 2000;

/**
 * Splits the scripts into those requested before the page's load event (the first load) and those
 * fetched later (deferred chunks), by the browser's own resource timing.
 */
async function splitByLoadEvent(
  page: Page,
  sizes: Map<string, number>,
): Promise<{ first: number; deferred: number }> {
  const { loadStart, scripts } = await page.evaluate(() => {
    const navigation = performance.getEntriesByType('navigation')[0] as
      | PerformanceNavigationTiming
      | undefined;
    return {
      loadStart: navigation?.loadEventStart ?? 0,
      scripts: performance
        .getEntriesByType('resource')
        .map((entry) => ({ name: entry.name, startTime: entry.startTime })),
    };
  });
  let first = 0;
  let deferred = 0;
  for (const [url, bytes] of sizes) {
    const timing = scripts.find((entry) => entry.name === url);
    if (!timing || timing.startTime < loadStart) first += bytes;
    else deferred += bytes;
  }
  return { first, deferred };
}

interface StartSample {
  /** Scripts requested before the load event. */
  jsGzipBytes: number;
  /** Scripts fetched after it, within the deferred window. */
  deferredJsGzipBytes: number;
  firstDrawnMs: number;
}

async function measureStart(
  browser: Browser,
  url: string,
  selector: string,
  text: string | null,
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<StartSample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, storageState });
  try {
    const page = await context.newPage();
    const scripts = recordScripts(page);
    await watchFirstDrawn(page, selector, text);
    await throttle(context, page, CPU_THROTTLING);
    await page.goto(url, { waitUntil: 'commit' });
    const firstDrawnMs = await firstDrawnAt(page);
    await page.waitForLoadState('load');
    await page.waitForTimeout(DEFERRED_WINDOW_MS);
    const { first, deferred } = await splitByLoadEvent(page, await scripts());
    return { jsGzipBytes: first, deferredJsGzipBytes: deferred, firstDrawnMs };
  } finally {
    await context.close();
  }
}

/** Signs a new account in through the development identity's page, as a lifter would. */
async function signedInState(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.goto(`${APP_URL}/`);
    const popupPromise = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Log in' }).click();
    const popup = await popupPromise;
    await popup.getByLabel('Full name').fill('Bench Lifter');
    await popup.getByLabel('E-mail').fill(`bench-${Date.now()}@bench.korvotalven.test`);
    await popup.getByRole('button', { name: 'Continue', exact: true }).click();
    await popup.waitForEvent('close');
    await page.waitForURL((address) => !address.pathname.includes('sign-in'), { timeout: 30_000 });
    const state = await context.storageState();
    const token = await page.evaluate(() =>
      window.localStorage.getItem('secure:korvotalven_dev_session_token'),
    );
    if (!token) throw new Error('signing in left no session token');
    return { state, token };
  } finally {
    await context.close();
  }
}

async function activePlanName(token: string): Promise<string> {
  const response = await fetch(`${API_URL}/api/mobile/overview`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await response.json()) as { activePlan?: { name?: string } | null };
  const name = body.activePlan?.name;
  if (!name) throw new Error('the development backend gave the new account no active plan');
  return name;
}

interface InputSample {
  /** Key or click to the end of the next animation frame's task (rAF, then a task after it). */
  frameMs: number;
  /** Whether the Event Timing API also reported the event (it reports those of 16 ms and more). */
  reportedByEventTiming: boolean;
  /** The first key of a typing run, after the input was focused. */
  first: boolean;
}

interface WorkoutSamples {
  keys: InputSample[];
  toggles: InputSample[];
}

/**
 * Opens a workout restored from its draft, types ten characters into an open set input, then ticks a
 * few open sets. Every key and click is timed to the next frame: from the event's time stamp to a
 * task queued from the next animation frame, which runs once that frame's work (and any task the
 * event queued before it, such as the browser's own scans after an input) is done.
 */
async function runWorkout(
  browser: Browser,
  storageState: Awaited<ReturnType<BrowserContext['storageState']>>,
  shape: WorkoutShape,
): Promise<WorkoutSamples> {
  const draft = restoredDraft(shape, Date.now());
  const { p, s, field } = typingTarget(draft);
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, storageState });
  try {
    const page = await context.newPage();
    await page.addInitScript(
      ({ key, value }) => {
        if (window.location.pathname.startsWith('/session/active'))
          window.localStorage.setItem(key, value);
      },
      { key: draftKey(draft.sessionId), value: JSON.stringify(draft) },
    );
    await page.goto(`${APP_URL}/session/active?sessionId=${encodeURIComponent(draft.sessionId)}`);
    const input = page.getByTestId(`set-input-${p}-${s}-${field}`);
    await input.waitFor({ state: 'visible', timeout: 60_000 });
    const inputCount = await page.locator('input, textarea').count();
    await input.scrollIntoViewIfNeeded();
    await input.click();
    await page.waitForTimeout(600);

    await page.evaluate(() => {
      const w = window as unknown as {
        __events: { name: string; startTime: number; duration: number }[];
        __marks: { kind: string; start: number; done: number }[];
      };
      w.__events = [];
      w.__marks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          w.__events.push({
            name: entry.name,
            startTime: entry.startTime,
            duration: entry.duration,
          });
        }
      }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
      // no named functions in here: the TypeScript loader would wrap them in a helper the page lacks
      for (const [type, kind] of [
        ['keydown', 'key'],
        ['pointerdown', 'click'],
      ]) {
        window.addEventListener(
          type!,
          (event) => {
            const start = event.timeStamp;
            requestAnimationFrame(() => {
              setTimeout(() => w.__marks.push({ kind: kind!, start, done: performance.now() }), 0);
            });
          },
          true,
        );
      }
    });
    for (const char of TYPED) {
      await page.keyboard.type(char);
      await page.waitForTimeout(KEY_GAP_MS);
    }
    await page.waitForTimeout(600);
    const typed = await input.inputValue();
    if (!typed.endsWith(TYPED))
      throw new Error(`the ${shape.label} set input holds "${typed}" after typing`);

    for (const target of toggleTargets(draft, TOGGLES_PER_RUN)) {
      const done = page.getByTestId(`set-done-${target.p}-${target.s}`);
      await done.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await done.click();
      await page.waitForTimeout(KEY_GAP_MS + 300);
      if ((await done.getAttribute('aria-checked')) !== 'true')
        throw new Error(`the ${shape.label} set ${target.p}/${target.s} was not ticked`);
    }
    await page.waitForTimeout(300);

    const { events, marks } = await page.evaluate(() => {
      const w = window as unknown as {
        __events: { name: string; startTime: number; duration: number }[];
        __marks: { kind: string; start: number; done: number }[];
      };
      return { events: w.__events, marks: w.__marks };
    });
    const samples = (kind: string): InputSample[] =>
      marks
        .filter((m) => m.kind === kind)
        .map((m, index) => ({
          frameMs: m.done - m.start,
          reportedByEventTiming: events.some(
            (e) => e.startTime >= m.start - 1 && e.startTime < m.start + KEY_GAP_MS / 2,
          ),
          first: index === 0,
        }));
    const keys = samples('key');
    const toggles = samples('click');
    if (keys.length !== TYPED.length)
      throw new Error(`saw ${keys.length} key events for ${TYPED.length} characters`);
    if (toggles.length !== TOGGLES_PER_RUN)
      throw new Error(`saw ${toggles.length} clicks for ${TOGGLES_PER_RUN} ticks`);
    console.log(
      `[bench] ${shape.label} (${inputCount} inputs): keys ${keys.map((k) => k.frameMs.toFixed(0)).join(' ')} ms; ticks ${toggles.map((k) => k.frameMs.toFixed(0)).join(' ')} ms`,
    );
    return { keys, toggles };
  } finally {
    await context.close();
  }
}

export async function webFigures(): Promise<Figure[]> {
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'korvotalven-bench-'));
  const appDist = REUSED_APP_DIST ?? path.join(workDir, 'app-dist');
  const bareDist = path.join(workDir, 'bare-dist');
  const bareTabsDist = path.join(workDir, 'bare-tabs-dist');
  const servers: Server[] = [];
  let backend: Awaited<ReturnType<typeof startBackend>> | undefined;
  let browser: Browser | undefined;
  try {
    await ensurePortsFree([API_PORT, APP_PORT, BARE_PORT, BARE_TABS_PORT]);
    if (REUSED_APP_DIST) {
      console.log(`[bench] reusing the web build in ${REUSED_APP_DIST}`);
    } else {
      console.log('[bench] building the app for the web');
      buildWeb(API_URL, appDist);
    }
    if (PARTS.has('start')) {
      console.log('[bench] building the bare Expo Router app');
      buildBareApp(workDir, bareDist);
    }
    if (PARTS.has('tabs')) {
      console.log('[bench] building the bare Expo Router app with two tabs');
      buildBareApp(workDir, bareTabsDist, BARE_TABS_FILES, 'bare-tabs-app');
    }

    backend = await startBackend(
      API_PORT,
      { DEV_IDENTITY_REDIRECTS: `${APP_URL},http://localhost:${APP_PORT}` },
      path.join(workDir, 'data'),
    );
    const { serveDist } = (await import('../scripts/serve-dist.mjs')) as {
      serveDist(root: string, port: number): Promise<Server>;
    };
    servers.push(await serveDist(appDist, APP_PORT));
    if (PARTS.has('start')) servers.push(await serveDist(bareDist, BARE_PORT));
    if (PARTS.has('tabs')) servers.push(await serveDist(bareTabsDist, BARE_TABS_PORT));

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    });
    const { state, token } = await signedInState(browser);
    const figures: Figure[] = [];
    if (PARTS.has('start')) figures.push(...(await startFigures(browser, state, token)));
    if (PARTS.has('typing')) figures.push(...(await workoutFigures(browser, state)));
    if (PARTS.has('overview')) figures.push(...(await overviewFigures(browser, state)));
    if (PARTS.has('tabs')) figures.push(...(await tabFigures(browser, state, token)));
    return figures;
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    await backend?.stop();
    rmSync(workDir, { recursive: true, force: true });
  }
}

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

async function startFigures(
  browser: Browser,
  state: StorageState,
  token: string,
): Promise<Figure[]> {
  const planName = await activePlanName(token);
  console.log(`[bench] start-up at ${CPU_THROTTLING}x CPU throttling, ${START_RUNS} runs each`);
  const app: StartSample[] = [];
  const bare: StartSample[] = [];
  const training: number[] = [];
  for (let run = 0; run < START_RUNS; run += 1) {
    bare.push(
      await measureStart(browser, `${BARE_URL}/`, '[data-testid="bare-start"]', 'Bare start'),
    );
    app.push(await measureStart(browser, `${APP_URL}/`, '[role="button"]', 'Log in'));
    const signedIn = await measureStart(
      browser,
      `${APP_URL}/training`,
      '[data-testid="plan-card"]',
      planName,
      state,
    );
    training.push(signedIn.firstDrawnMs);
  }
  const appBytes = median(app.map((s) => s.jsGzipBytes));
  const bareBytes = median(bare.map((s) => s.jsGzipBytes));
  const appFirst = median(app.map((s) => s.firstDrawnMs));
  const bareFirst = median(bare.map((s) => s.firstDrawnMs));
  return [
    reported('web.bare.jsGzipBytes', bareBytes, 'bytes'),
    reported('web.app.jsGzipBytes', appBytes, 'bytes'),
    reported('web.app.deferredJsGzipBytes', median(app.map((s) => s.deferredJsGzipBytes)), 'bytes'),
    atMost('web.jsGzipRatio', ratio(appBytes, bareBytes), 'x', 1.25),
    reported('web.bare.firstScreenMs (4x CPU)', bareFirst, 'ms'),
    reported('web.app.signInFirstDrawnMs (4x CPU)', appFirst, 'ms'),
    atMost('web.firstScreenRatio', ratio(appFirst, bareFirst), 'x', 1.3),
    reported('web.app.trainingWithPlanMs (4x CPU)', median(training), 'ms'),
  ];
}

/** The signed-in state with a workout log of `count` workouts in the app's plain store. */
async function stateWithLog(state: StorageState, count: number): Promise<StorageState> {
  const plain = await deviceWithLog(count, Date.now());
  const entries = [...plain.data.entries()].map(([name, value]) => ({ name, value }));
  return {
    ...state,
    origins: state.origins.map((origin) =>
      origin.origin === APP_URL
        ? {
            ...origin,
            localStorage: [
              ...origin.localStorage.filter((item) => !item.name.startsWith('korvotalven_log_')),
              ...entries,
            ],
          }
        : origin,
    ),
  };
}

/**
 * The overview tab, the landing screen, first drawn with its list over a log of 1,000 workouts; and an
 * exercise's history over the same log, against the overview.
 */
async function overviewFigures(browser: Browser, state: StorageState): Promise<Figure[]> {
  console.log(
    `[bench] overview over the workout log at ${CPU_THROTTLING}x CPU, ${START_RUNS} runs`,
  );
  const [large, small] = [await stateWithLog(state, 1000), await stateWithLog(state, 10)];
  const list = '[data-testid="latest-bench-0"]';
  // an exercise's history, opened at its address: drawn once its chart and newest session are there
  const historyUrl = `${APP_URL}/exercise/barbell-bench-press`;
  const historyList = '[data-testid="history-session-bench-0"]';
  const largeRuns: number[] = [];
  const smallRuns: number[] = [];
  const historyRuns: number[] = [];
  for (let run = 0; run < START_RUNS; run += 1) {
    largeRuns.push((await measureStart(browser, `${APP_URL}/`, list, null, large)).firstDrawnMs);
    smallRuns.push((await measureStart(browser, `${APP_URL}/`, list, null, small)).firstDrawnMs);
    historyRuns.push(
      (await measureStart(browser, historyUrl, historyList, null, large)).firstDrawnMs,
    );
  }
  const largeMs = median(largeRuns);
  const smallMs = median(smallRuns);
  const historyMs = median(historyRuns);
  return [
    atMost('web.app.overview1000FirstDrawnMs (4x CPU)', largeMs, 'ms', 3000),
    reported('web.app.overview10FirstDrawnMs (4x CPU)', smallMs, 'ms'),
    atMost('web.overview1000/10Ratio', ratio(largeMs, smallMs), 'x', 1.25),
    reported('web.app.history1000FirstDrawnMs (4x CPU)', historyMs, 'ms'),
    atMost('web.history/overview1000Ratio', ratio(historyMs, largeMs), 'x', 1.25),
  ];
}

async function workoutFigures(browser: Browser, state: StorageState): Promise<Figure[]> {
  console.log(
    `[bench] keystrokes and ticks, ${TYPING_RUNS} x ${TYPED.length} characters and ${TOGGLES_PER_RUN} ticks in each workout`,
  );
  const samples = new Map<string, WorkoutSamples>(
    TYPING_SIZES.map((shape) => [shape.label, { keys: [], toggles: [] }]),
  );
  for (let run = 0; run < TYPING_RUNS; run += 1) {
    const order = run % 2 === 0 ? TYPING_SIZES : [...TYPING_SIZES].reverse();
    for (const shape of order) {
      const result = await runWorkout(browser, state, shape);
      samples.get(shape.label)!.keys.push(...result.keys);
      samples.get(shape.label)!.toggles.push(...result.toggles);
    }
  }

  const figures: Figure[] = [];
  const frames = (list: InputSample[]) => list.map((sample) => sample.frameMs);
  const base = samples.get(TYPING_SIZES[0]!.label)!;
  for (const shape of TYPING_SIZES) {
    const { keys, toggles } = samples.get(shape.label)!;
    const name = `web.${shape.sets * shape.exercises}sets`;
    figures.push(
      reported(`${name}.keystroke.medianMs`, median(frames(keys)), 'ms'),
      atMost(`${name}.keystroke.p95Ms`, percentile(frames(keys), 95), 'ms', 16.7),
      atMost(
        `${name}.keystroke.firstKeyMaxMs`,
        Math.max(...frames(keys.filter((k) => k.first))),
        'ms',
        16.7,
      ),
      reported(
        `${name}.keystroke.keysOver16msByEventTiming`,
        keys.filter((k) => k.reportedByEventTiming).length,
        'keys',
      ),
      reported(`${name}.toggle.medianMs`, median(frames(toggles)), 'ms'),
      reported(`${name}.toggle.p95Ms`, percentile(frames(toggles), 95), 'ms'),
    );
    if (shape !== TYPING_SIZES[0]) {
      figures.push(
        reported(
          `${name}.keystroke.medianRatioTo15sets`,
          ratio(median(frames(keys)), median(frames(base.keys))),
          'x',
        ),
        reported(
          `${name}.keystroke.p95RatioTo15sets`,
          ratio(percentile(frames(keys), 95), percentile(frames(base.keys), 95)),
          'x',
        ),
        reported(
          `${name}.toggle.medianRatioTo15sets`,
          ratio(median(frames(toggles)), median(frames(base.toggles))),
          'x',
        ),
      );
    }
  }
  return figures;
}

const CPU_RATES = [1, CPU_THROTTLING];

/**
 * Watches for a tap and for the first frame after it that draws an element matching `selector`
 * (holding `text`); also counts the reads of the workout log's month pieces from the page's storage.
 */
async function watchTap(page: Page, selector: string, text: string | null): Promise<void> {
  // Handed over as text: the page must not see helpers that the TypeScript loader adds to functions.
  await page.addInitScript(`(() => {
    const selector = ${JSON.stringify(selector)};
    const needle = ${JSON.stringify(text)};
    window.__logPieceReads = 0;
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key) {
      if (typeof key === 'string' && key.includes('korvotalven_log_m_')) window.__logPieceReads += 1;
      return getItem.call(this, key);
    };
    window.__tapAt = undefined;
    window.__tabDrawn = undefined;
    const drawn = () => Array.from(document.querySelectorAll(selector)).some((el) => {
      if (needle && !(el.textContent || '').includes(needle)) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    });
    const check = () => {
      if (window.__tapAt === undefined || window.__tabDrawn !== undefined || window.__waiting) return;
      if (!drawn()) return;
      window.__waiting = true;
      requestAnimationFrame(() => { window.__tabDrawn = performance.now(); window.__waiting = false; });
    };
    window.addEventListener('pointerdown', (event) => { window.__tapAt = event.timeStamp; check(); }, true);
    new MutationObserver(check).observe(document, {
      childList: true, subtree: true, characterData: true, attributes: true,
    });
  })();`);
}

interface TapCase {
  name: string;
  url: string;
  /** What shows once the screen the tap starts from is there. */
  landed: string;
  tap: (page: Page) => Promise<void>;
  selector: string;
  text: string | null;
  state?: StorageState;
  /** Taps back to the landing tab and again to the target, counting log reads on that focus. */
  secondFocus?: (page: Page) => Promise<void>;
}

interface TapSample {
  ms: number;
  secondFocusMs?: number;
  secondFocusPieceReads?: number;
}

/** Opens `url`, waits until the tabs' chunks were fetched, taps, and times the tap to the frame. */
async function measureTap(browser: Browser, tapCase: TapCase, rate: number): Promise<TapSample> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    storageState: tapCase.state,
  });
  try {
    const page = await context.newPage();
    await watchTap(page, tapCase.selector, tapCase.text);
    await throttle(context, page, rate);
    await page.goto(tapCase.url);
    await page
      .locator(tapCase.landed)
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 60_000 });
    // the tabs fetch every tab's chunk 1.5 s after they are reached
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(2500);
    await page.waitForLoadState('networkidle');
    const elapsed = async () => {
      await page.waitForFunction(
        () => (window as unknown as { __tabDrawn?: number }).__tabDrawn !== undefined,
        null,
        { timeout: 60_000 },
      );
      return page.evaluate(() => {
        const w = window as unknown as { __tabDrawn: number; __tapAt: number };
        return w.__tabDrawn - w.__tapAt;
      });
    };
    // Playwright evaluates its page-side helper on the first waitForFunction: done here, it stays
    // out of the timed window (28 ms of script at 4x CPU between the tap and the frame otherwise)
    await page.waitForFunction(() => true);
    const profiler = TAB_PROFILE_DIR ? await startProfiler(context, page) : undefined;
    await tapCase.tap(page);
    const sample: TapSample = { ms: await elapsed() };
    if (profiler) await profiler.stop(`${tapCase.name}-${rate}x-${Math.round(sample.ms)}ms`);
    if (tapCase.secondFocus) {
      await page.waitForTimeout(1500);
      await tapCase.secondFocus(page);
      await page.locator(tapCase.landed).filter({ visible: true }).first().waitFor();
      await page.waitForTimeout(1000);
      await page.evaluate(() => {
        const w = window as unknown as Record<string, unknown>;
        w.__logPieceReads = 0;
        w.__tapAt = undefined;
        w.__tabDrawn = undefined;
      });
      await tapCase.tap(page);
      sample.secondFocusMs = await elapsed();
      await page.waitForTimeout(1500);
      sample.secondFocusPieceReads = await page.evaluate(
        () => (window as unknown as { __logPieceReads: number }).__logPieceReads,
      );
    }
    return sample;
  } finally {
    await context.close();
  }
}

/** Samples the page's main thread until `stop`, which writes the profile under TAB_PROFILE_DIR. */
async function startProfiler(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  return {
    async stop(name: string) {
      const { profile } = await cdp.send('Profiler.stop');
      mkdirSync(TAB_PROFILE_DIR!, { recursive: true });
      writeFileSync(path.join(TAB_PROFILE_DIR!, `${name}.cpuprofile`), JSON.stringify(profile));
    },
  };
}

const tapTab = (name: string) => async (page: Page) =>
  page.getByRole('tab', { name: new RegExp(name) }).click();

/**
 * "Tab tap → first content drawn" for each tab and for the overview over 10 and 1,000 workouts, at
 * 1x and 4x CPU, each against a tab switch of the bare Expo Router app measured in the same runs;
 * and what a second focus of the overview over 1,000 workouts costs.
 */
async function tabFigures(browser: Browser, state: StorageState, token: string): Promise<Figure[]> {
  const planName = await activePlanName(token);
  const [large, small] = [await stateWithLog(state, 1000), await stateWithLog(state, 10)];
  const bare: TapCase = {
    name: 'bare',
    url: `${BARE_TABS_URL}/`,
    landed: '[data-testid="bare-first"]',
    tap: tapTab('Second'),
    selector: '[data-testid="bare-second"]',
    text: 'Second tab',
  };
  const overviewFrom = (count: number, logState: StorageState): TapCase => ({
    name: `overview${count}`,
    url: `${APP_URL}/training`,
    landed: '[data-testid="plan-card"]',
    tap: tapTab('Overview'),
    selector: '[data-testid="latest-bench-0"]',
    text: null,
    state: logState,
    secondFocus: tapTab('Training'),
  });
  const allCases: TapCase[] = [
    overviewFrom(10, small),
    overviewFrom(1000, large),
    {
      name: 'training',
      url: `${APP_URL}/`,
      landed: '[data-testid="overview-screen"]',
      tap: tapTab('Training'),
      selector: '[data-testid="plan-card"]',
      text: planName,
      state,
    },
    {
      name: 'settings',
      url: `${APP_URL}/training`,
      landed: '[data-testid="plan-card"]',
      // the header of the tab in view: the tabs mounted out of sight have theirs too, inert
      tap: (page) => page.locator('[data-testid="settings-toggle"]:not([inert] *)').click(),
      selector: '[data-testid="profile-card"]',
      text: null,
      state,
    },
  ];
  const cases = allCases.filter(({ name }) => !TAB_CASES || TAB_CASES.includes(name));
  console.log(`[bench] tab taps at 1x and ${CPU_THROTTLING}x CPU, ${TAB_RUNS} runs each`);
  const figures: Figure[] = [];
  for (const rate of CPU_RATES) {
    const samples = new Map<string, TapSample[]>();
    for (let run = 0; run < TAB_RUNS; run += 1) {
      for (const tapCase of [bare, ...cases]) {
        const sample = await measureTap(browser, tapCase, rate);
        samples.set(tapCase.name, [...(samples.get(tapCase.name) ?? []), sample]);
      }
    }
    const at = `(${rate}x CPU)`;
    const bareMs = median(samples.get('bare')!.map((sample) => sample.ms));
    figures.push(reported(`web.bare.tabTapToDrawnMs ${at}`, bareMs, 'ms'));
    for (const { name } of cases) {
      const list = samples.get(name)!;
      const ms = median(list.map((sample) => sample.ms));
      figures.push(
        reported(`web.${name}.tabTapToDrawnMs ${at}`, ms, 'ms'),
        atMost(`web.${name}.tabTapRatioToBare ${at}`, ratio(ms, bareMs), 'x', 1.5),
      );
      if (name === 'overview1000') {
        figures.push(
          reported(
            `web.overview1000.secondFocusToDrawnMs ${at}`,
            median(list.map((sample) => sample.secondFocusMs!)),
            'ms',
          ),
          exactly(
            `web.overview1000.secondFocusLogPieceReads ${at}`,
            Math.max(...list.map((sample) => sample.secondFocusPieceReads!)),
            'reads',
            0,
          ),
        );
      }
    }
  }
  return figures;
}
