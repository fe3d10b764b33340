// Metro caches transformed modules with the EXPO_PUBLIC_* values inlined but not in its cache key,
// so a build against another backend would reuse the old address. Each set of values gets a cache
// of its own.
const crypto = require('node:crypto');
const os = require('node:os');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/build/binary-file-store');

const config = getDefaultConfig(__dirname);

const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
// the project folder is part of the key too: cached route contexts hold paths relative to it
const envKey = crypto
  .createHash('sha256')
  .update(`${__dirname}\n${publicEnv}`)
  .digest('hex')
  .slice(0, 16);

config.cacheStores = [
  new FileStore({ root: path.join(os.tmpdir(), 'metro-cache-korvotalven', envKey) }),
];

module.exports = config;
