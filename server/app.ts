import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import type { AccountCreatedHook } from './accounts';
import { syncCatalogue } from './catalogue';
import type { ServerConfig } from './config';
import type { Db } from './db';
import { identityRoutes } from './identity';
import { mediaRoutes } from './media';
import { mobileRoutes } from './mobileApi';

export interface AppOptions {
  db: Db;
  settings: ServerConfig;
  /** Run when a new account is created, inside the same transaction. */
  onAccountCreated?: AccountCreatedHook[];
  log?: (line: string) => void;
}

/** The whole backend over an open, migrated database; the exercise catalogue is brought up to date. */
export function createApp({ db, settings, onAccountCreated = [], log = console.log }: AppOptions) {
  syncCatalogue(db);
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

  app.use(
    '/api/*',
    cors({
      origin: '*',
      allowHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
      allowMethods: ['GET', 'POST', 'OPTIONS'],
    }),
  );
  app.use(
    '/dev-identity/*',
    cors({
      origin: '*',
      allowHeaders: ['Authorization', 'Content-Type'],
      allowMethods: ['GET', 'POST', 'OPTIONS'],
    }),
  );

  app.get('/health', (c) => c.json({ ok: true }));
  app.route('/dev-identity', identityRoutes(db, settings, onAccountCreated));
  app.route('/api/mobile', mobileRoutes(db, settings));
  app.route('/media', mediaRoutes());

  app.notFound((c) =>
    c.json(
      {
        error: 'not_found',
        message: `No route for ${c.req.method} ${new URL(c.req.url).pathname}`,
      },
      404,
    ),
  );
  app.onError((err, c) => {
    if (err instanceof HTTPException) return err.getResponse();
    console.error('[Server] unhandled error', err);
    return c.json({ error: 'internal_error', message: 'Internal server error' }, 500);
  });

  return app;
}
