// The rendering benchmarks: React Native under jest like the component tests (as on iOS), but only
// the files under bench/render/ (the root config, which `npm test` uses, leaves bench/ out).
const { projects } = require('../jest.config.js');

const ios = projects.find((project) => project.displayName === 'ios');

module.exports = {
  ...ios,
  rootDir: '..',
  // The root stays the project's, so its __mocks__ beside node_modules still apply.
  testMatch: ['<rootDir>/bench/render/**/*.bench.tsx'],
  testPathIgnorePatterns: ios.testPathIgnorePatterns.filter((pattern) => pattern !== '/bench/'),
};
