/**
 * Joins Expo's shared rules, the ignored folders, Node globals for scripts and config files, and
 * the layer blocks, which come last so their import rules win.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const layers = require('./eslint-layers.config.js');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-google/*', '.expo/*', 'node_modules/*', 'coverage/*', 'test-results/*'],
  },
  {
    files: ['scripts/**/*.js', '.ci/**', '*.config.js', 'e2e/*.config.js', 'bench/*.config.js', 'testing/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  ...layers,
]);
