// Runs the real development backend in a child process on a free port with a temporary database,
// for tests whose own environment cannot host it (jest-expo replaces the fetch globals).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface BackendProcess {
  url: string;
  stop(): Promise<void>;
}

/**
 * Values in `env` are spread last, so they win over the inherited environment and over the PORT,
 * DATA_DIR and LOG_REQUESTS set here; `stop` still deletes only the directory created here.
 */
export function startBackendProcess(env: Record<string, string> = {}): Promise<BackendProcess> {
  const root = path.resolve(__dirname, '..');
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'korvotalven-test-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, LOG_REQUESTS: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Collects stdout and stderr together, so a failed start can quote what the child printed.
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`backend did not start: ${output}`)), 30_000);
    child.once('exit', (code) => reject(new Error(`backend exited (${code}): ${output}`)));
    child.stderr.on('data', (chunk) => (output += String(chunk)));
    child.stdout.on('data', (chunk) => {
      output += String(chunk);
      const match = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (!match?.[1]) return;
      clearTimeout(timer);
      resolve({
        url: match[1],
        stop: () =>
          new Promise((done) => {
            child.removeAllListeners('exit');
            // The data directory goes only after the child has exited, so the running backend
            // never loses its files.
            child.once('exit', () => {
              rmSync(dataDir, { recursive: true, force: true });
              done();
            });
            child.kill('SIGTERM');
          }),
      });
    });
  });
}
