// The web server of the builds and `npm run app`, run as the real processes they are.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { createServer as createSocketServer, type Server as SocketServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const children: ChildProcess[] = [];
/** Process groups started here (npm and everything under it), ended after each test. */
const groups: number[] = [];
const folders: string[] = [];
const sockets: SocketServer[] = [];

afterEach(() => {
  for (const socket of sockets.splice(0)) socket.close();
  for (const child of children.splice(0)) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  }
  for (const group of groups.splice(0)) {
    try {
      process.kill(-group, 'SIGKILL');
    } catch {
      // the group has ended
    }
  }
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function tempFolder(): string {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'korvotalven-scripts-'));
  folders.push(folder);
  return folder;
}

function start(
  args: string[],
  env: Record<string, string>,
  command = process.execPath,
): ChildProcess & { output: () => string } {
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // npm gets a process group of its own, so that what it leaves behind can be ended afterwards
    detached: command !== process.execPath,
  });
  children.push(child);
  if (command !== process.execPath && child.pid) groups.push(child.pid);
  let output = '';
  child.stdout!.on('data', (chunk) => (output += String(chunk)));
  child.stderr!.on('data', (chunk) => (output += String(chunk)));
  return Object.assign(child, { output: () => output });
}

async function waitFor<T>(read: () => T | undefined, what: string, ms = 30_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A GET with the path sent byte for byte, as a browser or a scanner might send it. */
function get(
  port: number,
  rawPath: string,
): Promise<{ status: number; body: string; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += String(chunk)));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

const exited = (child: ChildProcess) =>
  new Promise<number | string | null>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null)
      resolve(child.exitCode ?? child.signalCode);
    else child.once('exit', (code, signal) => resolve(code ?? signal));
  });

const portIn = (output: string, pattern: RegExp) => {
  const match = pattern.exec(output);
  return match ? Number(match[1]) : undefined;
};

test('the build server answers a malformed percent-escape with 400 and goes on serving', async () => {
  const dist = tempFolder();
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'assets', 'a.js'), 'console.log(1)');
  const server = start(['scripts/serve-dist.mjs', dist], { WEB_PORT: '0' });
  const port = await waitFor(
    () => portIn(server.output(), /on http:\/\/127\.0\.0\.1:(\d+)/),
    'the build server',
  );

  for (const bad of ['/%E0%A4%A', '/%', '/assets/%zz.js', '/%00']) {
    expect(await get(port, bad)).toMatchObject({ status: 400 });
  }
  expect(await get(port, '/assets/a.js')).toMatchObject({ status: 200, body: 'console.log(1)' });
  expect(await get(port, '/session/active?x=%E0%A4%A')).toMatchObject({
    status: 200,
    body: expect.stringContaining('<title>app</title>'),
  });
  expect(await get(port, '/..%2F..%2Fetc%2Fpasswd')).toMatchObject({ status: 403 });
  expect(server.exitCode).toBeNull();
});

test('the build server keeps to its folder, caches by name and survives a file it cannot read', async () => {
  const parent = tempFolder();
  const dist = path.join(parent, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(dist, 'assets', 'entry-3f9a1c.js'), 'console.log(2)');
  // a folder beside the build whose name begins with the build folder's name
  mkdirSync(path.join(parent, 'dist-secret'));
  writeFileSync(path.join(parent, 'dist-secret', 'x.txt'), 'secret');
  // a socket in the build folder: it exists and is no folder, but opening it fails
  const socket = createSocketServer();
  sockets.push(socket);
  await new Promise<void>((resolve) => socket.listen(path.join(dist, 'broken.js'), resolve));
  const server = start(['scripts/serve-dist.mjs', dist], { WEB_PORT: '0' });
  const port = await waitFor(
    () => portIn(server.output(), /on http:\/\/127\.0\.0\.1:(\d+)/),
    'the build server',
  );

  for (const sibling of ['/..%2fdist-secret/x.txt', '/..%2Fdist-secret%2Fx.txt'])
    expect(await get(port, sibling)).toMatchObject({ status: 403 });

  const index = await get(port, '/');
  expect(index).toMatchObject({ status: 200, body: expect.stringContaining('<title>app</title>') });
  expect(index.headers['cache-control']).toBe('no-cache');
  const bundle = await get(port, '/assets/entry-3f9a1c.js');
  expect(bundle).toMatchObject({ status: 200, body: 'console.log(2)' });
  expect(bundle.headers['cache-control']).toMatch(/\bimmutable\b/);

  expect(await get(port, '/broken.js')).toMatchObject({ status: 500 });
  expect(await get(port, '/assets/entry-3f9a1c.js')).toMatchObject({ status: 200 });
  expect(server.exitCode).toBeNull();
});

test('a build folder without index.html answers 404 instead of ending the server', async () => {
  const server = start(['scripts/serve-dist.mjs', tempFolder()], { WEB_PORT: '0' });
  const port = await waitFor(
    () => portIn(server.output(), /on http:\/\/127\.0\.0\.1:(\d+)/),
    'the build server',
  );
  expect(await get(port, '/')).toMatchObject({ status: 404 });
  expect(await get(port, '/%E0%A4%A')).toMatchObject({ status: 400 });
  expect(server.exitCode).toBeNull();
});

test.each(['SIGTERM', 'SIGINT'] as const)(
  'npm run app stopped with %s stops the backend too',
  async (signal) => {
    const app = start(['scripts/run-app.mjs', '--no-build'], {
      PORT: '0',
      WEB_PORT: '0',
      DATA_DIR: tempFolder(),
      LOG_REQUESTS: '0',
    });
    const apiPort = await waitFor(
      () => portIn(app.output(), /development backend on http:\/\/127\.0\.0\.1:(\d+)/),
      'the backend',
    );
    await waitFor(
      () => (app.output().includes('KorvoTalven is running') ? true : undefined),
      'the web server',
    );
    expect(await get(apiPort, '/health')).toMatchObject({ status: 200 });

    app.kill(signal);
    expect(await exited(app)).toBe(0);
    await expect(get(apiPort, '/health')).rejects.toThrow(/ECONNREFUSED/);
  },
);

test.each([
  // a process manager or an editor's stop button signals npm alone
  ['SIGTERM', 'npm alone'],
  // Ctrl+C in a terminal signals the whole foreground group
  ['SIGINT', 'the process group'],
] as const)(
  'npm run app through npm, %s to %s, stops the backend too',
  async (signal, target) => {
    const app = start(
      ['run', '--silent', 'app', '--', '--no-build'],
      { PORT: '0', WEB_PORT: '0', DATA_DIR: tempFolder(), LOG_REQUESTS: '0' },
      'npm',
    );
    const apiPort = await waitFor(
      () => portIn(app.output(), /development backend on http:\/\/127\.0\.0\.1:(\d+)/),
      'the backend',
    );
    await waitFor(
      () => (app.output().includes('KorvoTalven is running') ? true : undefined),
      'the web server',
    );
    expect(await get(apiPort, '/health')).toMatchObject({ status: 200 });

    if (target === 'npm alone') app.kill(signal);
    else process.kill(-app.pid!, signal);
    await exited(app);
    const deadline = Date.now() + 10_000;
    let stopped = false;
    while (!stopped && Date.now() < deadline) {
      stopped = await get(apiPort, '/health').then(
        () => false,
        (error: Error) => /ECONNREFUSED/.test(error.message),
      );
      if (!stopped) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(stopped).toBe(true);
  },
  30_000,
);
