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

// Reanimated imports its browser implementation (web layout animations, web style processing) on
// every platform and calls it only in the browser; on a phone those modules resolve to an empty
// one, so the Android bundle carries no web-only code.
const REANIMATED_WEB_ONLY =
  /[\\/]react-native-reanimated[\\/]src[\\/](layoutReanimation|common)[\\/]web([\\/]|$)/u;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = resolveRequest
    ? resolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
  if (
    platform !== 'web' &&
    resolution.type === 'sourceFile' &&
    REANIMATED_WEB_ONLY.test(resolution.filePath)
  )
    return { type: 'empty' };
  return resolution;
};

module.exports = config;
