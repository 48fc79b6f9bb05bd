// Worklets ships a native entry that Jest cannot load; resolve its web build
// instead, and leave everything else to jest-expo's own resolver.
const base = require(require('jest-expo/jest-preset').resolver);

module.exports = (request, options) =>
  base(
    request,
    options.basedir.includes('react-native-worklets') || request.includes('react-native-worklets')
      ? { ...options, extensions: options.extensions?.filter((e) => !e.includes('native')) }
      : options,
  );
