/* global jest */
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// expo-video needs its native module at import time; tests use the memory players.
jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn(), VideoView: () => null }));
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props) => require('react').createElement(View, { testID: 'webview', ...props });
  return { __esModule: true, default: WebView, WebView };
});

// expo-linking's createURL needs a manifest: give the constants module the app's own, as a bare app has.
jest.mock('./node_modules/expo-constants/build/ExponentConstants', () => {
  const native = jest.requireActual('./node_modules/expo-constants/build/ExponentConstants').default;
  return {
    __esModule: true,
    default: { ...native, manifest: require('./app.json').expo, executionEnvironment: 'bare' },
  };
});

// Waits (findBy…, waitFor) give a busy machine time, as `npm test` runs Jest beside the builds:
// what never comes still fails, only later.
// (Its configuration module alone: the library's index needs Jest's `expect`, not there yet.)
require('@testing-library/react-native/dist/config').configure({ asyncUtilTimeout: 10000 });
