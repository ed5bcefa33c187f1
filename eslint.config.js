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
  {
    // The player stands alone: what it needs of the app reaches it through the ports of its host.
    files: ['modules/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './modules',
              from: './src',
              message: "modules/ imports nothing from src/: take it through the player's ports.",
            },
          ],
        },
      ],
    },
  },
]);
