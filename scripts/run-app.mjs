// The app in a browser: builds the web bundle, starts the development backend (demo data is loaded
// for every new account) and serves the build. Stop with Ctrl+C (or SIGTERM): the backend stops too.
import { spawn, spawnSync } from 'node:child_process';
import { serveDist } from './serve-dist.mjs';

const apiPort = Number(process.env.PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? `http://127.0.0.1:${apiPort}`;
const env = {
  ...process.env,
  EXPO_PUBLIC_API_URL: apiUrl,
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
};

if (!process.argv.includes('--no-build')) {
  console.log('Building the web app ...');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    stdio: 'inherit',
    env: { ...env, CI: '1' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// the development sign-in may send its code back only to the web app served here (or the app's scheme)
const redirects =
  process.env.DEV_IDENTITY_REDIRECTS ??
  `http://127.0.0.1:${webPort},http://localhost:${webPort},korvotalven://`;
// node itself runs the backend (not npx, which would stand between) so a signal reaches it
const backend = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
  stdio: 'inherit',
  env: { ...env, PORT: String(apiPort), DEV_IDENTITY_REDIRECTS: redirects },
});

let stopping = false;
backend.on('exit', (code, signal) => {
  if (!stopping) console.log(`Backend stopped (${code ?? signal})`);
  process.exit(stopping ? 0 : (code ?? 1));
});
// whatever ends this process, the backend does not outlive it
process.on('exit', () => {
  if (backend.exitCode === null && backend.signalCode === null) backend.kill('SIGTERM');
});

/** Asks the backend to stop and exits when it has; a backend that hangs is killed after 5 s. */
function stop() {
  if (stopping) return;
  stopping = true;
  if (backend.exitCode !== null || backend.signalCode !== null) process.exit(0);
  backend.kill('SIGTERM');
  setTimeout(() => backend.kill('SIGKILL'), 5000).unref();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('SIGHUP', stop);

// `npm run app` starts this under a shell that ends on npm's forwarded SIGTERM or SIGINT without
// passing it on; this process is then handed to another parent, and stops as npm has.
if (process.env.npm_lifecycle_event) {
  const npmShell = process.ppid;
  setInterval(() => {
    if (process.ppid !== npmShell) stop();
  }, 250).unref();
}

try {
  const server = await serveDist('dist', webPort);
  const { port } = server.address();
  console.log(`\nKorvoTalven is running: open http://127.0.0.1:${port} (backend ${apiUrl})\n`);
} catch (error) {
  console.error(`Could not serve the web build on port ${webPort}: ${error.message}`);
  stop();
}
