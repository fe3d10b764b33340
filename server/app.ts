import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { AccountCreatedHook } from './accounts';
import type { ServerSettings } from './config';
import type { Db } from './db';
import { identityRoutes } from './identity';

export interface AppOptions {
  db: Db;
  settings: ServerSettings;
  /** Run when a new account is created, inside the same transaction. */
  onAccountCreated?: AccountCreatedHook[];
  log?: (line: string) => void;
}

export function createApp({ db, settings, onAccountCreated = [], log = console.log }: AppOptions) {
  const app = new Hono();

  // one line per request; the path is logged without its query, so no code or token is written
  app.use('*', async (c, next) => {
    const started = performance.now();
    await next();
    if (settings.logRequests) {
      const ms = (performance.now() - started).toFixed(1);
      log(`${c.req.method} ${new URL(c.req.url).pathname} ${c.res.status} ${ms}ms`);
    }
  });

  app.use('/api/*', cors({ origin: '*', allowHeaders: ['Authorization', 'Content-Type'], allowMethods: ['GET', 'POST', 'OPTIONS'] }));
  app.use('/dev-identity/*', cors({ origin: '*', allowHeaders: ['Authorization', 'Content-Type'], allowMethods: ['GET', 'POST', 'OPTIONS'] }));

  app.get('/health', (c) => c.json({ ok: true }));
  app.route('/dev-identity', identityRoutes(db, settings, onAccountCreated));

  app.notFound((c) => c.json({ error: 'not_found', message: `No route for ${c.req.method} ${new URL(c.req.url).pathname}` }, 404));
  app.onError((err, c) => {
    console.error('[Server] unhandled error', err);
    return c.json({ error: 'internal_error', message: 'Internal server error' }, 500);
  });

  return app;
}
