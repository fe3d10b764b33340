// The app in a browser: builds the web bundle, starts the development backend (demo data is loaded
// for every new account) and serves the build. Stop with Ctrl+C (or SIGTERM): the backend stops too.
// Exits with 1 when it cannot serve: a port taken, the build failing, the backend not starting or
// stopping on its own.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { serveDist } from './serve-dist.mjs';

// npm starts this with `exec`, so the parent is npm itself; taken before anything can block
const parentAtStart = process.ppid;

function fail(message) {
  console.error(message);
  process.exit(1);
}

/** A port from the environment: a whole number from 0 (any free port) to 65535. */
function portSetting(name, fallback) {
  const text = process.env[name] ?? String(fallback);
  const port = Number(text);
  if (!/^\d+$/.test(text.trim()) || port > 65535)
    fail(`${name} must be a port number from 0 to 65535, not "${text}"`);
  return port;
}

const apiPort = portSetting('PORT', 8787);
const webPort = portSetting('WEB_PORT', 8081);
const apiHost = process.env.HOST ?? '127.0.0.1';
const env = {
  ...process.env,
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? `http://127.0.0.1:${apiPort}`,
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
};

/** Why nothing can listen on the port, or null when something can (0 always can). */
function portProblem(port, host) {
  if (port === 0) return Promise.resolve(null);
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) =>
      resolve(error.code === 'EADDRINUSE' ? 'is taken' : `cannot be used (${error.message})`),
    );
    probe.listen(port, host, () => probe.close(() => resolve(null)));
  });
}

/** What runs: the build, then the backend; each is stopped with this process. */
let build = null;
let backend = null;
let stopping = false;
let exitCode = 0;

const running = (child) => child !== null && child.exitCode === null && child.signalCode === null;

/** Stops what runs and exits with `code` once the backend has stopped (killed after 5 s). */
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  // the build runs in a process group of its own (npx and what it starts)
  if (running(build)) {
    try {
      process.kill(-build.pid, 'SIGTERM');
    } catch {
      // it has just ended
    }
  }
  if (!running(backend)) process.exit(exitCode);
  backend.kill('SIGTERM');
  setTimeout(() => backend.kill('SIGKILL'), 5000).unref();
}
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());
process.on('SIGHUP', () => stop());
// whatever ends this process, the backend does not outlive it
process.on('exit', () => {
  if (running(backend)) backend.kill('SIGTERM');
});

// Killed or hung up, npm ends without a word to this process, which is then handed to another
// parent: it stops as npm has.
if (process.env.npm_lifecycle_event) {
  setInterval(() => {
    if (process.ppid !== parentAtStart) stop();
  }, 250).unref();
}

for (const [port, host, name] of [
  [apiPort, apiHost, 'PORT'],
  [webPort, '127.0.0.1', 'WEB_PORT'],
]) {
  const problem = await portProblem(port, host);
  if (problem) fail(`Port ${port} on ${host} ${problem}: stop what uses it or set ${name}`);
}

if (!process.argv.includes('--no-build')) {
  console.log('Building the web app ...');
  build = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...env, CI: '1' },
    detached: true,
  });
  const status = await new Promise((resolve) => {
    build.once('error', (error) => resolve(error.message));
    build.once('exit', (code, signal) => resolve(code ?? signal));
  });
  if (status !== 0) fail(`The web build failed (${status}); nothing is served`);
}

// the development sign-in may send its code back only to the web app served here (or the app's scheme)
const redirects =
  process.env.DEV_IDENTITY_REDIRECTS ??
  `http://127.0.0.1:${webPort},http://localhost:${webPort},korvotalven://`;
// node itself runs the backend (not npx, which would stand between) so a signal reaches it; the
// message channel tells when it listens, and ends it should this process die without a word
backend = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  env: { ...env, PORT: String(apiPort), DEV_IDENTITY_REDIRECTS: redirects },
});
const listening = await new Promise((resolve) => {
  backend.on('message', (message) => {
    if (message?.type === 'listening') resolve(message.port);
  });
  backend.on('exit', (code, signal) => {
    if (stopping) process.exit(exitCode);
    console.error(`The development backend stopped (${code ?? signal}); the app is not served`);
    process.exit(code || 1);
  });
});

try {
  const server = await serveDist('dist', webPort);
  const { port } = server.address();
  const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? `http://127.0.0.1:${listening}`;
  console.log(`\nKorvoTalven is running: open http://127.0.0.1:${port} (backend ${apiUrl})\n`);
} catch (error) {
  console.error(`Could not serve the web build on port ${webPort}: ${error.message}`);
  stop(1);
}
