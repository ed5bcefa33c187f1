const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build settings (brand first) are written into the bundle when files are transformed, and Metro's
// cache does not know it: without them in the cache key, one edition's export could carry another's brand.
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
config.cacheVersion = [
  config.cacheVersion,
  ...BUILD_SETTINGS.map((name) => `${name}=${process.env[name] ?? ''}`),
].join(';');

module.exports = config;
