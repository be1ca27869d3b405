const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    files: ['jest.setup.js', 'jest.setup.web.js', 'jest.setup.android.js', '**/__mocks__/**'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    // The package's root module brings every icon set (and its glyph map) into the bundle, and
    // each of its sets a glyph map of thousands of names and a font of hundreds of KiB: the app's
    // own sets in src/common/icons hold only the glyphs it draws.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@expo/vector-icons', message: "Use the app's icon sets: import { Ionicons } from '@/common/icons'." }],
          patterns: [
            {
              group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
              message: "Use the app's icon sets: import { Ionicons } from '@/common/icons' (add the glyph to src/common/icons/glyphs.json).",
            },
          ],
        },
      ],
    },
  },
  {
    ignores: ['dist/*', '.data/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.expo/*'],
  },
]);
