const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_ values are inlined when a module is transformed, but they are not part of Metro's cache
// key: without this, a build for the browser tests (with the player's debug hooks) would leave its
// transformed modules in the cache for the build the app ships.
const flags = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...flags].join(';');

module.exports = config;
