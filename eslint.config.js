// Lint rules for the whole repo: Expo's flat config, Prettier for layout, and house rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The layer map (CONTRIBUTING.md): imports point down only. Each entry names what a folder of src/
// must not import; the UI folders may use theme/, nothing below them does.
const ALL = [
  'screens',
  'dialogs',
  'components',
  'navigation',
  'context',
  'api',
  'storage',
  'services',
  'model',
  'utils',
  'theme',
  'test',
];
const below = (...allowed) => ALL.filter((folder) => !allowed.includes(folder));
const FORBIDDEN = {
  screens: ['dialogs', 'api', 'storage', 'test'],
  dialogs: ['screens', 'api', 'storage', 'test'],
  components: ['screens', 'dialogs', 'api', 'storage', 'test'],
  navigation: ['dialogs', 'api', 'storage', 'test'],
  context: ['screens', 'dialogs', 'components', 'navigation', 'theme', 'test'],
  api: ['screens', 'dialogs', 'components', 'navigation', 'context', 'theme', 'test'],
  storage: ['screens', 'dialogs', 'components', 'navigation', 'context', 'theme', 'test'],
  services: ['screens', 'dialogs', 'components', 'navigation', 'context', 'theme', 'test'],
  model: below('model', 'utils'),
  utils: below('model', 'utils'),
  theme: below('theme'),
};
const layerZones = [
  ...Object.entries(FORBIDDEN).flatMap(([target, froms]) =>
    froms.map((from) => ({
      target: `./src/${target}`,
      from: `./src/${from}`,
      message: `src/${target} may not import src/${from}: see the layer map in CONTRIBUTING.md.`,
    })),
  ),
  {
    // Components know navigation only by its reference and route names.
    target: './src/components',
    from: './src/navigation',
    except: ['./navigationRef.ts', './routes.ts'],
    message: 'Components use only navigationRef and routes from src/navigation.',
  },
  {
    // Only the stacks put screens on the navigator.
    target: './src/navigation/!(stacks).{ts,tsx}',
    from: './src/screens',
    message: 'Screens are put on the navigator in src/navigation/stacks.tsx only.',
  },
  {
    target: './App.tsx',
    from: './src/test',
    message: 'src/test is test support, for tests and benchmarks only.',
  },
];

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
    files: ['src/**', 'App.tsx'],
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.test.web.ts',
      '**/*.test.web.tsx',
      'src/test/**',
      '**/__mocks__/**',
    ],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // Tests and their support may use anything in src/, but never the benchmarks.
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.test.web.ts',
      '**/*.test.web.tsx',
      'src/test/**',
    ],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src',
              from: './bench',
              message: 'Benchmarks build on src/test, not the other way.',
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
