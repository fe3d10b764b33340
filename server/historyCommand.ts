// `npm run history -- --email someone@example.com [--json]`: the finished workouts of one account,
// with every set, read straight from the development database without changing it.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import Database from 'better-sqlite3';
import { readConfig } from './config';
import { migrations } from './db';
import { accountHistory, formatHistory } from './history';

/**
 * The return type `never` tells TypeScript that code after a failed check is not reached, which
 * lets `email` and `user` count as defined below.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const { values } = parseArgs({
  options: { email: { type: 'string' }, json: { type: 'boolean', default: false } },
});
/**
 * A missing option gives undefined and a blank one an empty string; both lead to the usage
 * message.
 */
const email = values.email?.trim().toLowerCase();
if (!email) fail('Usage: npm run history -- --email <address> [--json]');

/**
 * Only DATA_DIR is handed over, so other environment variables do not reach the configuration
 * through this call.
 */
const { dataDir } = readConfig({ DATA_DIR: process.env.DATA_DIR });
const file = path.join(dataDir, 'korvotalven.sqlite');
if (!fs.existsSync(file))
  fail(`No database at ${file}; start the backend once with npm run server.`);

const db = new Database(file, { readonly: true, fileMustExist: true });
try {
  const schemaVersion = db.pragma('user_version', { simple: true }) as number;
  // The highest known migration is the version this code expects. A lower number stops the command
  // before any history query runs; an equal or higher one passes.
  const latest = Math.max(...migrations.map((m) => m.version));
  if (schemaVersion < latest)
    fail('The database is older than this code; start the backend once to update it.');
  const user = db.prepare('SELECT id FROM users WHERE email = ?').get(email) as
    | { id: string }
    | undefined;
  if (!user) fail(`No account with the e-mail address ${email}.`);
  const history = accountHistory(db, user.id);
  console.log(values.json ? JSON.stringify(history, null, 2) : formatHistory(email, history));
} finally {
  db.close();
}
