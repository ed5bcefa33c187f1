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
    // No import loops anywhere, however long. Packages are leaves of our graph: following them only costs time.
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Boundaries between the app, the player and the demo service. One rule entry: a later block setting
    // the same rule would replace these zones, not add to them.
    files: ['src/**', 'modules/**', 'index.ts', 'app.config.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              // The player stands alone: what it needs of the app reaches it through the ports of its host.
              target: './modules',
              from: './src',
              message: "modules/ imports nothing from src/: take it through the player's ports.",
            },
            {
              // The demo service is a separate program the app talks to over the network, never a library of it.
              target: ['./src', './modules', './index.ts', './app.config.ts'],
              from: './service',
              message: 'The app reaches the demo service over the network only.',
            },
          ],
        },
      ],
    },
  },
]);
