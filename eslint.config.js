// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // Colours come from src/theme, so a shade changes in one place.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', '**/*.test.{ts,tsx}', '**/__tests__/**', '**/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*)$/]',
          message: 'Use a colour of src/theme instead of a literal.',
        },
      ],
    },
  },
  {
    ignores: ['dist/**', 'node_modules/**', 'data/**', 'e2e/screenshots/**', 'server/seed/media/**', '**/*.min.js'],
  },
]);
