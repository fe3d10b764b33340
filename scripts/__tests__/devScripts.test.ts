// The web server of the builds, `npm run app` and `npm run bench`, run as the real processes they are.
import { spawn, type ChildProcess } from 'node:child_process';
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import { createServer as createSocketServer, type Server as SocketServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * Most tests follow one path: `start` spawns a script, `waitFor` polls its collected output until
 * `portIn` finds the printed port, and `get` or `exited` then shows how the process behaves. Ports
 * are mostly requested as 0, which lets the system pick a free one, so the output is where a test
 * learns the real number. Children, process groups, folders and sockets are noted in the arrays
 * below as they are created, and the shared `afterEach` empties those arrays, so a test that fails
 * halfway is cleaned up too.
 */
const ROOT = path.resolve(__dirname, '..', '..');
const children: ChildProcess[] = [];
/** Process groups started here (npm and everything under it), ended after each test. */
const groups: number[] = [];
const folders: string[] = [];
const sockets: SocketServer[] = [];

// `splice(0)` hands over the entries and empties the array in one step, so the next test does not
// meet them again.
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.close();
  for (const child of children.splice(0)) {
    // A process ended by a signal keeps `exitCode` at null and has `signalCode` set instead, so
    // both must be null for the child to count as running.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  }
  for (const group of groups.splice(0)) {
    try {
      // A negative number addresses a whole process group. The group outlives its leader, so this
      // still reaches servers left behind by an npm that has already ended.
      process.kill(-group, 'SIGKILL');
    } catch {
      // the group has ended
    }
  }
  // Folders go after the kills, because the processes may still have been using them.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function tempFolder(): string {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'korvotalven-scripts-'));
  folders.push(folder);
  return folder;
}

/**
 * The test's variables are spread over the inherited environment and win. The result is the child
 * process itself with `output()` added, so callers can signal it and read its text through one
 * object.
 */
function start(
  args: string[],
  env: Record<string, string>,
  command = process.execPath,
  // npm gets a process group of its own, so that what it leaves behind can be ended afterwards
  ownGroup = command !== process.execPath,
): ChildProcess & { output: () => string } {
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: ownGroup,
  });
  children.push(child);
  // `detached` makes the child the leader of a new group whose id is its pid. A failed spawn has
  // no pid, hence the check.
  if (ownGroup && child.pid) groups.push(child.pid);
  let output = '';
  // Both pipes have to be drained, or a talkative child would block on a full one. They share one
  // string, so a pattern matches whichever stream the script writes to.
  child.stdout!.on('data', (chunk) => (output += String(chunk)));
  child.stderr!.on('data', (chunk) => (output += String(chunk)));
  // A function rather than a string: the text keeps growing after `start` returns, and a copied
  // value would stay empty.
  return Object.assign(child, { output: () => output });
}

/**
 * Only `undefined` means "not yet"; false, 0 or null would end the wait as a result. An exception
 * from `read` ends it as well, so callers that expect one catch it themselves.
 */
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
    // The path goes in as an option, not as part of a URL, because URL parsing could rewrite it.
    // Any HTTP status resolves, 400 and 500 included; a failed connection rejects, which the
    // checks for a stopped server rely on.
    const req = request({ host: '127.0.0.1', port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += String(chunk)));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Gives the exit code, or the signal's name when a signal ended the process: 0 after a clean exit,
 * 'SIGKILL' after a kill. The `exit` event fires once, so a child that has already ended must be
 * answered from its fields; a late listener would wait forever.
 */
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

/** Whether nothing answers on the port any more, within 10 s. */
async function stopsAnswering(port: number): Promise<boolean> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    // Only a refused connection counts as stopped. An answer or another error, such as a reset
    // connection, leads to another try 100 ms later.
    const refused = await get(port, '/health').then(
      () => false,
      (error: Error) => /ECONNREFUSED/.test(error.message),
    );
    if (refused) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

/** `npm run app` without a build, on free ports, once both its servers answer. */
async function startApp(via: 'node' | 'npm', env: Record<string, string> = {}) {
  // `env` comes last, so a caller can replace any of these defaults.
  const settings = { PORT: '0', WEB_PORT: '0', DATA_DIR: tempFolder(), LOG_REQUESTS: '0', ...env };
  // The bare `--` makes npm pass `--no-build` on to the script. The direct variant asks for a
  // group of its own as well, so that `afterEach` can still reach the backend after the script has
  // been killed.
  const app =
    via === 'npm'
      ? start(['run', '--silent', 'app', '--', '--no-build'], settings, 'npm')
      : start(['scripts/run-app.mjs', '--no-build'], settings, process.execPath, true);
  const apiPort = await waitFor(
    () => portIn(app.output(), /development backend on http:\/\/127\.0\.0\.1:(\d+)/),
    'the backend',
  );
  const webPort = await waitFor(
    () => portIn(app.output(), /KorvoTalven is running: open http:\/\/127\.0\.0\.1:(\d+)/),
    'the web server',
  );
  expect(await get(apiPort, '/health')).toMatchObject({ status: 200 });
  return { app, apiPort, webPort };
}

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

  // The first path breaks off inside its third escape, the next two have no valid hex digits after
  // the percent sign, and `%00` is well formed but decodes to a NUL character.
  for (const bad of ['/%E0%A4%A', '/%', '/assets/%zz.js', '/%00']) {
    expect(await get(port, bad)).toMatchObject({ status: 400 });
  }
  expect(await get(port, '/assets/a.js')).toMatchObject({ status: 200, body: 'console.log(1)' });
  // Here the broken escape sits in the query, so the path is still valid. No file matches it, and
  // the index page is expected, as for a route of the app.
  expect(await get(port, '/session/active?x=%E0%A4%A')).toMatchObject({
    status: 200,
    body: expect.stringContaining('<title>app</title>'),
  });
  // With the slashes encoded, the `..` parts appear only after decoding, where they would lead two
  // levels up and out of the folder.
  expect(await get(port, '/..%2F..%2Fetc%2Fpasswd')).toMatchObject({ status: 403 });
  expect(server.exitCode).toBeNull();
});

test('the build server keeps to its folder, caches by name and survives a file it cannot read', async () => {
  const parent = tempFolder();
  const dist = path.join(parent, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(dist, 'assets', 'entry-3f9a1c.js'), 'console.log(2)');
  writeFileSync(path.join(dist, 'favicon.ico'), 'icon');
  // a folder beside the build whose name begins with the build folder's name
  mkdirSync(path.join(parent, 'dist-secret'));
  writeFileSync(path.join(parent, 'dist-secret', 'x.txt'), 'secret');
  // a socket in the build folder: it exists and is no folder, but opening it fails
  const socket = createSocketServer();
  sockets.push(socket);
  // Listening on a path creates the socket file there, so it has to happen before the request for
  // `/broken.js`.
  await new Promise<void>((resolve) => socket.listen(path.join(dist, 'broken.js'), resolve));
  const server = start(['scripts/serve-dist.mjs', dist], { WEB_PORT: '0' });
  const port = await waitFor(
    () => portIn(server.output(), /on http:\/\/127\.0\.0\.1:(\d+)/),
    'the build server',
  );

  // `dist-secret` starts with `dist`, so a plain prefix comparison of paths would take the sibling
  // for a part of the build. Both spellings of the escape are tried.
  for (const sibling of ['/..%2fdist-secret/x.txt', '/..%2Fdist-secret%2Fx.txt'])
    expect(await get(port, sibling)).toMatchObject({ status: 403 });

  const index = await get(port, '/');
  expect(index).toMatchObject({ status: 200, body: expect.stringContaining('<title>app</title>') });
  // The index page names the hashed bundles, so a browser has to ask again to notice a new build.
  // A bundle's name carries its hash, which is why it may be kept for good.
  expect(index.headers['cache-control']).toBe('no-cache');
  const bundle = await get(port, '/assets/entry-3f9a1c.js');
  expect(bundle).toMatchObject({ status: 200, body: 'console.log(2)' });
  expect(bundle.headers['cache-control']).toMatch(/\bimmutable\b/);
  // an unhashed file changes under the same name with the next build
  expect((await get(port, '/favicon.ico')).headers['cache-control']).toBe('no-cache');

  // The request after the 500 shows that the failure stayed with one request.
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
    // The number 0, not a signal's name: the script has to handle the signal and exit by itself.
    expect(await exited(app)).toBe(0);
    // Asked once, without polling: the backend must be gone by the time the script has exited.
    await expect(get(apiPort, '/health')).rejects.toThrow(/ECONNREFUSED/);
  },
);

test.each([
  // a process manager or an editor's stop button signals npm alone
  ['SIGTERM', 'npm alone'],
  // Ctrl+C in a terminal signals the whole foreground group
  ['SIGINT', 'the process group'],
  // npm ends on a hang-up without passing it on, and a kill reaches npm alone
  ['SIGHUP', 'npm alone'],
  ['SIGKILL', 'npm alone'],
] as const)(
  'npm run app through npm, %s to %s, stops the backend and the web server',
  async (signal, target) => {
    const { app, apiPort, webPort } = await startApp('npm');

    if (target === 'npm alone') app.kill(signal);
    else process.kill(-app.pid!, signal);
    // npm's exit value differs by signal and is not checked. The servers may outlive npm briefly,
    // so their end is polled for.
    await exited(app);
    expect(await stopsAnswering(apiPort)).toBe(true);
    expect(await stopsAnswering(webPort)).toBe(true);
  },
  30_000,
);

test('the backend of npm run app stops when the script itself is killed', async () => {
  const { app, apiPort } = await startApp('node');
  // SIGKILL cannot be handled, so the script gets no chance to stop its backend.
  app.kill('SIGKILL');
  await exited(app);
  expect(await stopsAnswering(apiPort)).toBe(true);
});

/** A folder holding an `npx` that runs `script`, for PATH, so that the build does what a test needs. */
function fakeBuild(script: string): string {
  // The folder goes to the front of the returned PATH, so its `npx` is found before the real one.
  const bin = tempFolder();
  writeFileSync(path.join(bin, 'npx'), `#!/bin/sh\n${script}\n`);
  chmodSync(path.join(bin, 'npx'), 0o755);
  return `${bin}${path.delimiter}${process.env.PATH ?? ''}`;
}

test('npm run app stopped during the build stops the build and exits', async () => {
  const pidFile = path.join(tempFolder(), 'build.pid');
  // `$$` is the shell's pid, and `exec` turns that same process into `sleep`, so the pid in the
  // file stays that of the running build.
  const app = start(['scripts/run-app.mjs'], {
    PORT: '0',
    WEB_PORT: '0',
    PATH: fakeBuild(`echo $$ > '${pidFile}'\nexec sleep 60`),
  });
  const buildPid = await waitFor(() => {
    try {
      // The file may be missing, which throws, or still empty, which gives 0; both mean the build
      // has not started yet.
      return Number(readFileSync(pidFile, 'utf8')) || undefined;
    } catch {
      return undefined;
    }
  }, 'the build');
  app.kill('SIGTERM');
  expect(await exited(app)).toBe(0);
  await waitFor(
    () => {
      try {
        // Signal 0 delivers nothing and only tests whether the process exists; the exception is
        // the sign that it has ended.
        process.kill(buildPid, 0);
        return undefined;
      } catch {
        return true;
      }
    },
    'the build to end',
    5_000,
  );
  expect(app.output()).not.toContain('KorvoTalven is running');
});

describe('npm run app exits with 1 and serves nothing when it cannot serve', () => {
  const servers: Server[] = [];
  afterEach(async () => {
    await Promise.all(
      servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))),
    );
  });

  /** A port on 127.0.0.1 that something else listens on. */
  async function takenPort(): Promise<string> {
    // The server stays open until `afterEach`, so the port is still taken when the script tries
    // it.
    const server = createServer();
    servers.push(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return String((server.address() as { port: number }).port);
  }

  // Settings are functions because the table is built while tests are being collected; a port may
  // be taken only once its test runs.
  test.each<[string, () => Promise<Record<string, string>>, RegExp, 'build' | 'no build']>([
    [
      'the web port is taken',
      async () => ({ WEB_PORT: await takenPort() }),
      /set WEB_PORT/,
      'no build',
    ],
    [
      'the backend port is taken',
      async () => ({ PORT: await takenPort() }),
      /set PORT/,
      'no build',
    ],
    [
      'the backend refuses its settings',
      async () => ({ DEV_IDENTITY_REDIRECTS: 'exp://' }),
      /development backend stopped \(1\)/,
      'no build',
    ],
    [
      'a port setting is not a number',
      async () => ({ WEB_PORT: '80a' }),
      /WEB_PORT must be/,
      'no build',
    ],
    [
      'the build fails',
      async () => ({ PATH: fakeBuild('echo "the build broke" >&2\nexit 3') }),
      /the build broke[\s\S]*web build failed \(3\)/,
      'build',
    ],
  ])('%s', async (_case, settings, message, build) => {
    const env = await settings();
    const args =
      build === 'build' ? ['scripts/run-app.mjs'] : ['scripts/run-app.mjs', '--no-build'];
    const app = start(args, {
      PORT: '0',
      WEB_PORT: '0',
      DATA_DIR: tempFolder(),
      LOG_REQUESTS: '0',
      ...env,
    });
    expect(await exited(app)).toBe(1);
    expect(app.output()).toMatch(message);
    expect(app.output()).not.toContain('KorvoTalven is running');
  });
});

describe('npm run bench', () => {
  const results = path.join(ROOT, 'bench', 'results.json');
  // The modification time is compared along with the text, so rewriting the file with identical
  // content is noticed too. Null stands for no results file.
  const snapshot = () => {
    try {
      return { text: readFileSync(results, 'utf8'), modified: statSync(results).mtimeMs };
    } catch {
      return null;
    }
  };

  test.each([
    ['--help', 0, /^Parts:$/m],
    ['runer', 2, /Unknown benchmark part: runer/],
    ['--runs=3', 2, /Unknown benchmark part: --runs=3/],
  ])(
    'with %s runs nothing, leaves the results alone and exits with %d',
    async (arg, code, text) => {
      const before = snapshot();
      try {
        const bench = start(['--import', 'tsx', 'bench/run.ts', arg], {});
        expect(await exited(bench)).toBe(code);
        expect(bench.output()).toMatch(text);
        // The list of parts is expected in all three cases, after a mistyped name as well as for
        // `--help`.
        for (const part of ['runner', 'overview', 'autosave', 'web', 'android']) {
          expect(bench.output()).toMatch(new RegExp(`^  ${part} +\\S`, 'm'));
        }
        expect(bench.output()).not.toContain('=== benchmark');
        expect(snapshot()).toEqual(before);
      } finally {
        // a regression must not cost the figures of an earlier run
        if (before) writeFileSync(results, before.text);
      }
    },
  );
});
