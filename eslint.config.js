const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-android/**',
      'dist-ios/**',
      'dist-*/**',
      'service/data/**',
      'service/media/**',
      'coverage/**',
      '.expo/**',
      'test-results/**',
      'public/hls.worker-*.js',
    ],
  },
]);
