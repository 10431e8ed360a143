// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
/**
 * Expo's shared flat config, the base that the entries below extend.
 */
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'web-build/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.expo/*', '.test-results/*'],
  },
  {
    // Jest's module factories need require()
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Metro keeps every module a package index names, so these packages are imported a file at a time.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'date-fns', message: "Import each function from its own file, e.g. 'date-fns/format'." },
            { name: 'date-fns/locale', message: "Import the locale from its own file, e.g. 'date-fns/locale/en-US'." },
            {
              name: '@expo-google-fonts/roboto',
              message: "Import each weight from its own folder, e.g. '@expo-google-fonts/roboto/400Regular'.",
            },
            {
              name: '@stripe/stripe-react-native',
              message:
                "Import each function from the module that holds it, e.g. '@stripe/stripe-react-native/src/functions'.",
            },
          ],
          patterns: [
            {
              regex: '^@expo/vector-icons(?!/createIconSet$)',
              message:
                'Draw icons with src/platform/material_icons, which ships only the glyphs the app uses.',
            },
          ],
        },
      ],
    },
  },
]);
