/* global jest */
require('react-native-reanimated').setUpTests();

// There is no native side to report the insets; this mock gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Under Jest no scroll view has a native node, and Reanimated's scrollTo
// would warn once a frame while the home strip moves. The stand-in records
// every offset the phone's strip driver hands its list, for the tests to read.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return Object.defineProperties(
    { ...actual, scrollTo: jest.fn() },
    { __esModule: { value: true } },
  );
});
