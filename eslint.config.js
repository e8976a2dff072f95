// Flat config: Expo's rules for the app, plus Node and Jest globals where those run.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      '.data/*',
      'node_modules/*',
      'bench/out/*',
      'expo-env.d.ts',
    ],
  },
  {
    files: ['*.js', 'scripts/**', 'testing/**', 'local-backend/**', 'bench/**', 'e2e/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx', 'testing/**'],
    languageOptions: { globals: { ...globals.jest } },
  },
]);
