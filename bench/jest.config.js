// Benchmarks that need the app's React Native environment run under Jest, one file at a time.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.jest.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};
