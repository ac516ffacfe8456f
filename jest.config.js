// Unit and component tests. The clock's zone is pinned so day boundaries are the same everywhere;
// Europe/London has a summer-time shift, which the date tests rely on.
process.env.TZ = 'Europe/London';

module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest.environment.js',
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./jest.afterEnv.ts'],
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
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-map-link|react-native-vector-icons|react-leaflet|@react-leaflet/.*|fast-check|pure-rand))',
  ],
};
