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
import { atMost, median, percentile, ratio, reported, type Figure } from './figures';
import { LARGE, restoredDraft, SMALL, typingTarget, type WorkoutShape } from './workouts';

// Ports and folders of their own, so a benchmark never meets a test run.
const API_PORT = Number(process.env.BENCH_API_PORT ?? 47387);
const APP_PORT = Number(process.env.BENCH_WEB_PORT ?? 47381);
const BARE_PORT = Number(process.env.BENCH_BARE_PORT ?? 47382);
const API_URL = `http://127.0.0.1:${API_PORT}`;
const APP_URL = `http://127.0.0.1:${APP_PORT}`;
const BARE_URL = `http://127.0.0.1:${BARE_PORT}`;

const CPU_THROTTLING = 4;
const START_RUNS = Number(process.env.BENCH_START_RUNS ?? 9);
const TYPING_RUNS = Number(process.env.BENCH_TYPING_RUNS ?? 3);
const TYPED = '1234567890';
/** A quick thumb: five characters a second, so the 250 ms autosave only runs after the last one. */
const KEY_GAP_MS = 200;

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
function buildBareApp(workDir: string, outDir: string): void {
  const appDir = path.join(workDir, 'bare-app');
  for (const [file, text] of Object.entries(BARE_FILES)) {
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

/** Gzip size of every script the page loaded: what a compressing server would send. */
function recordScripts(page: Page): () => Promise<number> {
  const pending: Promise<number>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    pending.push(response.body().then((body) => gzipSync(body).length));
  });
  return async () => (await Promise.all(pending)).reduce((sum, n) => sum + n, 0);
}

interface StartSample {
  jsGzipBytes: number;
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
    return { jsGzipBytes: await scripts(), firstDrawnMs };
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

interface KeySample {
  /** Key event to the next paint, by the Event Timing API where it reported the key, else by frames. */
  latencyMs: number;
  reportedByEventTiming: boolean;
}

/**
 * Types ten characters into an open set input of a workout restored from its draft. Event Timing
 * (durationThreshold 16) reports every key whose event took 16 ms or more to the next paint; for the
 * keys it leaves out, the time from the key event to the task after the next animation frame stands in.
 */
async function typeIntoWorkout(
  browser: Browser,
  storageState: Awaited<ReturnType<BrowserContext['storageState']>>,
  shape: WorkoutShape,
): Promise<KeySample[]> {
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
    await input.scrollIntoViewIfNeeded();
    await input.click();
    await page.waitForTimeout(600);

    await page.evaluate(() => {
      const w = window as unknown as {
        __events: { name: string; startTime: number; duration: number }[];
        __keys: { start: number; painted: number }[];
      };
      w.__events = [];
      w.__keys = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          w.__events.push({
            name: entry.name,
            startTime: entry.startTime,
            duration: entry.duration,
          });
        }
      }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
      window.addEventListener(
        'keydown',
        (event) => {
          const start = event.timeStamp;
          requestAnimationFrame(() => {
            setTimeout(() => w.__keys.push({ start, painted: performance.now() }), 0);
          });
        },
        true,
      );
    });
    for (const char of TYPED) {
      await page.keyboard.type(char);
      await page.waitForTimeout(KEY_GAP_MS);
    }
    await page.waitForTimeout(600);
    const typed = await input.inputValue();
    if (!typed.endsWith(TYPED))
      throw new Error(`the ${shape.label} set input holds "${typed}" after typing`);

    const { events, keys } = await page.evaluate(() => {
      const w = window as unknown as {
        __events: { name: string; startTime: number; duration: number }[];
        __keys: { start: number; painted: number }[];
      };
      return { events: w.__events, keys: w.__keys };
    });
    if (keys.length !== TYPED.length)
      throw new Error(`saw ${keys.length} key events for ${TYPED.length} characters`);
    return keys.map((key) => {
      // Everything the key caused (keydown, keypress, beforeinput, input, keyup) starts before the next key.
      const own = events.filter(
        (e) => e.startTime >= key.start - 1 && e.startTime < key.start + KEY_GAP_MS / 2,
      );
      if (own.length > 0)
        return { latencyMs: Math.max(...own.map((e) => e.duration)), reportedByEventTiming: true };
      return { latencyMs: key.painted - key.start, reportedByEventTiming: false };
    });
  } finally {
    await context.close();
  }
}

export async function webFigures(): Promise<Figure[]> {
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'korvotalven-bench-'));
  const appDist = path.join(workDir, 'app-dist');
  const bareDist = path.join(workDir, 'bare-dist');
  const servers: Server[] = [];
  let backend: Awaited<ReturnType<typeof startBackend>> | undefined;
  let browser: Browser | undefined;
  try {
    await ensurePortsFree([API_PORT, APP_PORT, BARE_PORT]);
    console.log('[bench] building the app for the web');
    buildWeb(API_URL, appDist);
    console.log('[bench] building the bare Expo Router app');
    buildBareApp(workDir, bareDist);

    backend = await startBackend(
      API_PORT,
      { DEV_IDENTITY_REDIRECTS: `${APP_URL},http://localhost:${APP_PORT}` },
      path.join(workDir, 'data'),
    );
    const { serveDist } = (await import('../scripts/serve-dist.mjs')) as {
      serveDist(root: string, port: number): Promise<Server>;
    };
    servers.push(await serveDist(appDist, APP_PORT), await serveDist(bareDist, BARE_PORT));

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    });
    const { state, token } = await signedInState(browser);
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

    console.log(
      `[bench] keystroke latency, ${TYPING_RUNS} x ${TYPED.length} characters in each workout`,
    );
    const keys = new Map<string, KeySample[]>([
      ['small', []],
      ['large', []],
    ]);
    for (let run = 0; run < TYPING_RUNS; run += 1) {
      for (const shape of run % 2 === 0 ? [SMALL, LARGE] : [LARGE, SMALL]) {
        keys.get(shape.label)!.push(...(await typeIntoWorkout(browser, state, shape)));
      }
    }

    const appBytes = median(app.map((s) => s.jsGzipBytes));
    const bareBytes = median(bare.map((s) => s.jsGzipBytes));
    const appFirst = median(app.map((s) => s.firstDrawnMs));
    const bareFirst = median(bare.map((s) => s.firstDrawnMs));
    const figures: Figure[] = [
      reported('web.bare.jsGzipBytes', bareBytes, 'bytes'),
      reported('web.app.jsGzipBytes', appBytes, 'bytes'),
      atMost('web.jsGzipRatio', ratio(appBytes, bareBytes), 'x', 1.6),
      reported('web.bare.firstScreenMs (4x CPU)', bareFirst, 'ms'),
      reported('web.app.signInFirstDrawnMs (4x CPU)', appFirst, 'ms'),
      atMost('web.firstScreenRatio', ratio(appFirst, bareFirst), 'x', 1.5),
      reported('web.app.trainingWithPlanMs (4x CPU)', median(training), 'ms'),
    ];
    const latency = (label: string) => keys.get(label)!.map((k) => k.latencyMs);
    for (const shape of [SMALL, LARGE]) {
      const samples = keys.get(shape.label)!;
      const name = `web.keystroke.${shape.exercises}x${shape.sets}`;
      figures.push(reported(`${name}.medianMs`, median(latency(shape.label)), 'ms'));
      figures.push(atMost(`${name}.p95Ms`, percentile(latency(shape.label), 95), 'ms', 16.7));
      figures.push(
        reported(
          `${name}.keysOver16msByEventTiming`,
          samples.filter((k) => k.reportedByEventTiming).length,
          'keys',
        ),
      );
    }
    figures.push(
      atMost(
        'web.keystroke.medianRatio',
        ratio(median(latency('large')), median(latency('small'))),
        'x',
        1.3,
      ),
    );
    figures.push(
      reported(
        'web.keystroke.p95Ratio',
        ratio(percentile(latency('large'), 95), percentile(latency('small'), 95)),
        'x',
      ),
    );
    return figures;
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    await backend?.stop();
    rmSync(workDir, { recursive: true, force: true });
  }
}
