// Unit and component tests, run as each platform resolves them: every test under the iOS and the
// Android presets (Platform.OS and .ios/.android/.native files as on that phone), and the tests of
// the web twins (`*.test.web.ts(x)`) under the web preset, where `./x` resolves to `x.web.ts`.
// The clock's zone is pinned so day boundaries are the same everywhere; Europe/London has a
// summer-time shift, which the date tests rely on.
process.env.TZ = 'Europe/London';

const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  // server/test/ runs under Node's own test runner (see scripts/test.sh).
  testPathIgnorePatterns: [
    '/node_modules/',
    '/.tools/',
    '/e2e/',
    '/bench/',
    '<rootDir>/dist',
    '/server/test/',
  ],
  modulePathIgnorePatterns: ['<rootDir>/.tools/', '<rootDir>/dist', '<rootDir>/server/data/'],
  // fast-check and pure-rand ship only ES modules.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-map-link|react-native-vector-icons|fast-check|pure-rand))',
  ],
};

const phone = (platform) => ({
  ...shared,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  // Keeps Node's own fetch reachable for the client's tests against real servers.
  testEnvironment: '<rootDir>/jest.environment.js',
});

module.exports = {
  // Whole-app and property tests render many screens; on a loaded CI machine with few cores the
  // default 5 s budget runs out while a test is still making progress. A hang still fails, later.
  testTimeout: 30000,
  projects: [
    phone('ios'),
    phone('android'),
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/?(*.)+(spec|test).web.[jt]s?(x)'],
    },
  ],
};
