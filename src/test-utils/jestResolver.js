// Reanimated and Worklets ship native and web variants of their files; under Jest only the web ones
// can run (the native ones call into a runtime that does not exist here). Reanimated's resolver
// picks them and chains Worklets' own; React Native's preset resolver stays underneath.
const presetResolver = require('@react-native/jest-preset/jest/resolver');
const reanimatedResolver = require('react-native-reanimated/jest/resolver');

module.exports = (request, options) =>
  reanimatedResolver(request, {
    ...options,
    defaultResolver: (path, nextOptions) =>
      presetResolver(path, { ...nextOptions, defaultResolver: options.defaultResolver }),
  });
