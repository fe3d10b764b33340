// Serves a web build on 127.0.0.1 with a fallback to index.html for the app's deep links.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
};

// entry-3f9a1c….js, korvo_talven_logo.327ad64b….png, close-icon.808e1b1b…@2x.png
const CONTENT_HASHED_NAME = /[-.][0-9a-f]{6,}(@\d+x)?\.[a-z0-9]+$/i;

/**
 * Once headers are out the status can no longer change, so the connection is cut and the client
 * sees a broken response, not a complete one.
 */
function answer(res, status, text) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(text);
}

/** The request's path, decoded; null when it holds a malformed percent-escape. */
function decodedPath(url) {
  try {
    // The host is a placeholder that lets a bare path parse as a URL; pathname leaves the query
    // out.
    return decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    return null;
  }
}

export function serveDist(root, port, host = '127.0.0.1') {
  const base = path.resolve(root);
  function handle(req, res) {
    const pathname = decodedPath(req.url);
    if (pathname === null || pathname.includes('\0')) {
      answer(res, 400, 'Bad request path');
      return;
    }
    let file = path.resolve(base, '.' + pathname);
    // nothing outside the build folder is ever served
    if (file !== base && !file.startsWith(base + path.sep)) {
      answer(res, 403, 'Forbidden');
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const index = path.join(file, 'index.html');
      file = existsSync(index) ? index : path.join(base, 'index.html');
    }
    if (!existsSync(file)) {
      answer(res, 404, 'Not found');
      return;
    }
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    // only a file whose name carries its content hash may be kept for good; index.html, the
    // favicon and metadata.json change under the same name with every build
    const cache = CONTENT_HASHED_NAME.test(path.basename(file))
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    const stream = createReadStream(file);
    stream.once('error', () => answer(res, 500, 'Could not read the file'));
    stream.once('open', () => {
      res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache });
      stream.pipe(res);
    });
  }
  const server = createServer((req, res) => {
    // one bad request answers with an error; it never ends the server
    try {
      handle(req, res);
    } catch (error) {
      console.error('[serve-dist]', error);
      answer(res, 500, 'Internal error');
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

// True when node runs this file directly; run-app.mjs imports it and starts the server itself.
if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.WEB_PORT ?? process.env.PORT ?? 8081);
  const server = await serveDist(root, port);
  console.log(`Web build ${root} on http://127.0.0.1:${server.address().port}`);
}
