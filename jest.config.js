// Two projects: the framework-free core runs in plain Node, exactly as it
// would outside React Native; components run under jest-expo.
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

module.exports = {
  projects: [core, app],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/'],
};
