/*
 * Starts the backend in a fixed order: settings, database, app, demo data for accounts without a
 * program, and the listener last, so the backfill call comes before the first request. Signals and
 * a closed parent channel all end in the same shutdown.
 */
import { serve } from '@hono/node-server';
import { createApp } from './app';
import { ConfigError, exposureWarning, readConfig, type ServerConfig } from './config';
import { openDatabase } from './db';
import { seedAccountsWithoutProgram, seedDemoProgram } from './demoProgram';

function loadConfig(): ServerConfig {
  try {
    return readConfig();
  } catch (error) {
    // Only a configuration error is reduced to its message; anything else is rethrown.
    if (!(error instanceof ConfigError)) throw error;
    console.error(`KorvoTalven development backend: ${error.message}`);
    process.exit(1);
  }
}

const settings = loadConfig();
const db = openDatabase(settings.dataDir);
const app = createApp({ db, settings, onAccountCreated: [seedDemoProgram] });
const backfilled = seedAccountsWithoutProgram(db);
if (backfilled > 0) console.log(`Loaded the demo program for ${backfilled} existing account(s)`);

/**
 * The log uses `info.port`, the port really bound, which differs from the setting when that is 0.
 */
const server = serve({ fetch: app.fetch, hostname: settings.host, port: settings.port }, (info) => {
  console.log(
    `KorvoTalven development backend on http://${settings.host}:${info.port} (data in ${settings.dataDir})`,
  );
  const warning = exposureWarning(settings.host);
  if (warning) console.warn(warning);
  // started with a message channel (`npm run app`): say where it listens
  process.send?.({ type: 'listening', port: info.port });
});

function shutdown() {
  server.close();
  db.close();
  process.exit(0);
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
process.on('SIGHUP', shutdown);
// the channel closes when the process that started this one ends, even when it was killed
process.on('disconnect', shutdown);
