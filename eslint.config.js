// Lint rules for the whole repo: Expo's flat config, Prettier for layout, and house rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/dist*/**',
      '.tools/**',
      'coverage/**',
      'e2e/artifacts/**',
      'android/**',
      'ios/**',
      'bench/blank/**',
      'server/data/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    rules: {
      // Every word on screen goes through SKText so it always gets the app's font.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Use SKText from src/components/SKText.',
            },
            {
              name: '@expo/vector-icons',
              message: 'Import one icon family, e.g. @expo/vector-icons/Ionicons.',
            },
            {
              name: '@expo-google-fonts/quicksand',
              message: 'Import @expo-google-fonts/quicksand/400Regular.',
            },
          ],
        },
      ],
    },
  },
  {
    // The app config runs in Node at build time, where reading settings by name is the point.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['src/components/SKText.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
