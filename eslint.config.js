// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // The app's bundles hold only what the build settings give them: the stand-in's code and its
    // demo values stay out of every bundle.
    files: ['app/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/stand-in', '**/stand-in/**', '**/test/**'],
              message: 'App code must not import the stand-in or test helpers.',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: ['dist/*', '.expo/*', 'artifacts/*', 'test-results/*', 'android/*', 'ios/*'],
  },
]);
