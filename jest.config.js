// The preset swaps fetch for a stub unless told to keep React Native's: tests talk to the local test shop.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';
// Unit tests of the test settings run as the browser tests' build does.
process.env.EXPO_PUBLIC_MEROVI_TEST_BUILD = '1';

const base = require('jest-expo/jest-preset');

module.exports = {
  ...base,
  setupFiles: [...(base.setupFiles ?? []), '<rootDir>/jest.setup.js'],
  transform: {
    ...base.transform,
    '^.+\\.mjs$': 'babel-jest',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|firebase|@firebase))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/scripts/(?!(checkLayers|onDemandChunks)\\.test\\.js$)'],
  cacheDirectory: '<rootDir>/.jest-cache',
  // A screen's first render loads (and, with a cold cache, transforms) the navigation, icon and
  // gesture modules it requires on first use: alone well under a second, but seconds on a busy
  // machine, past Jest's default 5 s. A test that waits for something that never comes still fails.
  testTimeout: 30000,
};
