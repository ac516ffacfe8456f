// The rendering benchmarks: React Native under jest like the component tests, but only the files
// under bench/render/ (the root config, which `npm test` uses, leaves bench/ out).
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  // The root stays the project's, so its __mocks__ beside node_modules still apply.
  testMatch: ['<rootDir>/bench/render/**/*.bench.tsx'],
  testPathIgnorePatterns: base.testPathIgnorePatterns.filter((pattern) => pattern !== '/bench/'),
};
