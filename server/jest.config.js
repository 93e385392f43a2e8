/** Server suites: each file starts its own PostgreSQL and Parse Server (see test/backend.ts). */
module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  transform: { '^.+\\.ts$': ['ts-jest', { diagnostics: true }] },
  testTimeout: 60000,
  maxWorkers: 4,
};
