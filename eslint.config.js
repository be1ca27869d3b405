const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    files: ['jest.setup.js', 'jest.setup.web.js', '**/__mocks__/**'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    // The package's root module brings every icon set (and its glyph map) into the bundle.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@expo/vector-icons', message: "Import the one set: import Ionicons from '@expo/vector-icons/Ionicons'." }] },
      ],
    },
  },
  {
    ignores: ['dist/*', '.data/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.expo/*'],
  },
]);
