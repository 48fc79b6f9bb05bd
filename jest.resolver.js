// Reanimated and Worklets ship native entries that Jest cannot load; their own resolver picks
// the web builds of those modules. It resolves through `defaultResolver`, which is handed
// jest-expo's resolver here (React Native's, which lets tests reach its subpaths), so that
// both apply.
const expoResolver = require(require('jest-expo/jest-preset').resolver);
const reanimatedResolver = require('react-native-reanimated/jest/resolver');

module.exports = (request, options) =>
  reanimatedResolver(request, {
    ...options,
    defaultResolver: (path, pathOptions) =>
      expoResolver(path, { ...pathOptions, defaultResolver: options.defaultResolver }),
  });
