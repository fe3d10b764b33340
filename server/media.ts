/*
 * Serves exercise pictures from one directory as PNG responses cacheable for a day, and answers a
 * JSON 404 when the name fails the pattern or the file cannot be read.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { Hono } from 'hono';

export const EXERCISE_PICTURES_DIR = path.join(__dirname, 'media', 'exercises');

/** Exercise pictures under /media/exercises/<name>.png; only plain file names are looked up. */
export function mediaRoutes(picturesDir = EXERCISE_PICTURES_DIR) {
  const routes = new Hono();
  routes.get('/exercises/:file', async (c) => {
    const file = c.req.param('file');
    const notFound = () => c.json({ error: 'not_found', message: 'No such picture' }, 404);
    // The pattern admits no slash and just the one dot before png, so the joined path stays inside
    // picturesDir: "bench-press.png" passes, "../a.png" does not.
    if (!/^[a-z0-9-]+\.png$/.test(file)) return notFound();
    try {
      const data = await readFile(path.join(picturesDir, file));
      return c.body(new Uint8Array(data), 200, {
        'Content-Type': 'image/png',
        'Cache-Control': 'public, max-age=86400',
      });
    } catch {
      return notFound();
    }
  });
  return routes;
}
