// Starts what the browser journeys run against: the development backend on its own SQLite folder and
// the web build, built against that backend.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';

export const ROOT = path.resolve(__dirname, '..');
export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 18787);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18081);
export const E2E_API_URL = `http://127.0.0.1:${E2E_API_PORT}`;
export const E2E_WEB_URL = `http://127.0.0.1:${E2E_WEB_PORT}`;
// Two runs on one machine at once need their own E2E_API_PORT, E2E_WEB_PORT and E2E_DIST.
export const E2E_DIST = path.resolve(ROOT, process.env.E2E_DIST ?? 'dist-e2e');

export function buildWeb(apiUrl: string, outDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_API_URL: apiUrl,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
    },
  });
  if (result.status !== 0) throw new Error(`web build failed (${result.status})`);
}

export function webBuildExists(): boolean {
  return existsSync(path.join(E2E_DIST, 'index.html'));
}

export interface RunningBackend {
  url: string;
  dataDir: string;
  process: ChildProcess;
  output: string[];
  stop(): Promise<void>;
}

async function waitForHealth(url: string, child: ChildProcess, output: string[]): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`backend exited: ${output.join('')}`);
    try {
      const response = await fetch(`${url}/health`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`backend did not start: ${output.join('')}`);
}

/** Starts a development backend; `env` adds settings such as APP_LATEST_VERSION. */
export async function startBackend(
  port: number,
  env: Record<string, string> = {},
  dataDir?: string,
): Promise<RunningBackend> {
  const dir = dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'korvotalven-e2e-'));
  // a folder made here is removed on stop; one handed in belongs to the caller
  const removeOnStop = dataDir === undefined;
  const output: string[] = [];
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dir,
      DEV_IDENTITY_REDIRECTS: `${E2E_WEB_URL},http://localhost:${E2E_WEB_PORT}`,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (d) => output.push(String(d)));
  child.stderr?.on('data', (d) => output.push(String(d)));
  const url = `http://127.0.0.1:${port}`;
  await waitForHealth(url, child, output);
  return {
    url,
    dataDir: dir,
    process: child,
    output,
    stop: () =>
      new Promise((resolve) => {
        const done = () => {
          if (removeOnStop) rmSync(dir, { recursive: true, force: true });
          resolve();
        };
        if (child.exitCode !== null) return done();
        child.once('exit', done);
        child.kill('SIGTERM');
      }),
  };
}
