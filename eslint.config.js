// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'node_modules/*',
      'dist/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'error',
    },
  },
  {
    // Adapters talk to untyped platform libraries; the logger and scripts own the console.
    files: ['src/platform/**', 'src/lib/logger.ts', 'scripts/**', 'devserver/**', 'e2e/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', 'no-console': 'off' },
  },
  {
    // The tests' guard over the console, and its own test.
    files: ['src/testing/consoleGuard.ts', 'src/testing/consoleGuard.test.ts'],
    rules: { 'no-console': 'off' },
  },
]);
