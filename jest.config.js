// The framework-free core runs in plain Node, exactly as it would outside
// React Native; components run under jest-expo, once as on iOS (its default
// preset) and once as on Android, the phone the app is made for, where
// Platform.OS and the .android.* files differ.
const core = {
  displayName: 'core',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/test/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
};

const app = {
  displayName: 'app',
  preset: 'jest-expo',
  resolver: '<rootDir>/jest.resolver.js',
  setupFiles: ['<rootDir>/test/setupApp.js'],
  testMatch: ['<rootDir>/src/**/*.test.tsx'],
};

// jest-expo's Android preset hands babel-jest only the platform, which loses
// the Expo Babel preset that the default one names (this project has no
// Babel config file): give it the default options with Android's platform.
const JS = '\\.[jt]sx?$';
const babel = require('jest-expo/jest-preset').transform[JS][1];
const android = {
  ...app,
  displayName: 'android',
  preset: 'jest-expo/android',
  transform: {
    ...require('jest-expo/android/jest-preset').transform,
    [JS]: ['babel-jest', { ...babel, caller: { ...babel.caller, platform: 'android' } }],
  },
};

module.exports = {
  projects: [core, app, android],
  // On a fresh clone nothing is in Babel's cache yet: the first test of a component file
  // compiles React Native's lazily required modules inside its own time limit, which on a
  // busy machine has come near Jest's 5 s. Later tests of the same file run in milliseconds.
  testTimeout: 15000,
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/'],
};
