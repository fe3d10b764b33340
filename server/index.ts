import { serve } from '@hono/node-server';
import { createApp } from './app';
import { readSettings } from './config';
import { openDatabase } from './db';

const settings = readSettings();
const db = openDatabase(settings.dataDir);
const app = createApp({ db, settings });

const server = serve({ fetch: app.fetch, hostname: settings.host, port: settings.port }, (info) => {
  console.log(`KorvoTalven development backend on http://${settings.host}:${info.port} (data in ${settings.dataDir})`);
});

function shutdown() {
  server.close();
  db.close();
  process.exit(0);
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
