const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

const { layerRules } = require('./eslint.layers');
const { screenRules } = require('./eslint.screens');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'tsconfig*.json',
      'dist/*',
      'dist-dev/*',
      'artifacts/*',
      'functions/lib/*',
      'node_modules/*',
      '.expo/*',
      'web-build/*',
      'public/ffmpeg/*',
    ],
  },
  {
    rules: {
      'no-console': ['warn', { allow: ['warn', 'error'] }],
    },
  },
  ...layerRules(),
  ...screenRules(),
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    files: ['eslint.layers.test.js', 'eslint.screens.test.js'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    files: [
      'scripts/**',
      'e2e/**',
      'services/**',
      'bench/**',
      '**/__integration__/**',
      '*.config.js',
      'eslint.layers*.js',
      'eslint.screens*.js',
    ],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
]);
