// The app in a browser: builds the web bundle, starts the development backend (demo data is loaded
// for every new account) and serves the build. Stop with Ctrl+C.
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
  `http://127.0.0.1:${webPort},http://localhost:${webPort},korvotalven://,exp://`;
const backend = spawn('npx', ['tsx', 'server/index.ts'], {
  stdio: 'inherit',
  env: { ...env, PORT: String(apiPort), DEV_IDENTITY_REDIRECTS: redirects },
});
backend.on('exit', (code) => {
  console.log(`Backend stopped (${code})`);
  process.exit(code ?? 1);
});

await serveDist('dist', webPort);
console.log(`\nKorvoTalven is running: open http://127.0.0.1:${webPort} (backend ${apiUrl})\n`);

const stop = () => {
  backend.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
