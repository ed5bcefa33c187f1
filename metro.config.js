const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { shipHlsWorker } = require('./modules/hls-player/shipHlsWorker');

// Before any build: the web export copies public/ as it stands, the player's worker with it, where the
// page finds it (the app's own origin).
shipHlsWorker(__dirname, path.join(__dirname, 'public'));

const config = getDefaultConfig(__dirname);

// The build settings (brand first) and the EXPO_PUBLIC_ flags are written into the bundle when files are
// transformed, and Metro's cache does not know it: without them in the cache key, one edition's export
// could carry another's brand, and the browser tests' build (with the player's debug hooks) could leave
// its transformed modules in the cache for the build the app ships.
const BUILD_SETTINGS = [
  'BRAND',
  'SERVICE_URL',
  'COMPANY_DOMAIN',
  'DULMERA_STREAM_HOST',
  'LOOKUP_HOST',
  'PAYMENT_LINK',
  'CLEAR_TEXT_STREAMS',
  'PORT',
];
const flags = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort();
config.cacheVersion = [
  config.cacheVersion ?? '',
  ...[...BUILD_SETTINGS, ...flags].map((name) => `${name}=${process.env[name] ?? ''}`),
].join(';');

module.exports = config;
