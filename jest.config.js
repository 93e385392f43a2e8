/** Unit and screen tests of the app. Server suites run under server/, browser journeys under e2e/. */

// A zone with daylight saving, so code that takes a day for 24 hours fails its tests. Set before
// Jest starts its workers, which inherit it; Node reads TZ anew when it changes.
process.env.TZ = 'Europe/Berlin';

module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/content', '<rootDir>/scripts'],
  setupFiles: ['<rootDir>/src/test-utils/setupJest.ts'],
  resolver: '<rootDir>/src/test-utils/jestResolver.js',
  // Worklets' stand-in for animation frames reads the global performance clock from a real timer
  // that can fire after its test file ended; Jest 30's clean-up of globals would warn on each.
  testEnvironmentOptions: { globalsCleanup: 'off' },
  moduleNameMapper: {
    '^expo-sqlite$': '<rootDir>/src/test-utils/expoSqliteNode.ts',
    // The app imports the React Native build of the Parse SDK; under Node the Node build talks to the test backend.
    '^parse/react-native$': 'parse/node',
    '^@/(.*)$': '<rootDir>/src/$1',
    // d3 ships only ES modules (.mjs, which babel-jest skips); under Jest take its bundled builds.
    '^(d3-[a-z-]+|internmap)$': '<rootDir>/node_modules/$1/dist/$1.min.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|native-base|react-native-svg|@gorhom/.*|recyclerlistview|d3-.*|internmap|uuid|posthog-react-native|@posthog/.*|immer|redux|react-redux|redux-thunk|reselect|@reduxjs/.*))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/'],
};
