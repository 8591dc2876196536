/* Native modules that have no JavaScript stand-in under jest. */
require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Reanimated's mock loads react-native-worklets, whose native part does not exist under jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The mock makes a new shared value on every render; on a device it is the same object for the
// component's life, which effects that start an animation depend on.
jest.mock('react-native-reanimated', () => {
  const mock = require('react-native-reanimated/mock');
  const { useState } = require('react');
  const useSharedValue = (initial) => useState(() => mock.useSharedValue(initial))[0];
  return { ...mock, useSharedValue, default: { ...mock.default, useSharedValue } };
});
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (path) => `velmora://${path}`,
}));
// jest-expo's stand-in for the keychain stores nothing; this one keeps texts in memory so the
// session can be stored and read back. `__reset` empties it between tests.
jest.mock('expo-secure-store', () => {
  const items = new Map();
  return {
    __esModule: true,
    getItemAsync: jest.fn(async (key) => (items.has(key) ? items.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      items.set(key, String(value));
    }),
    deleteItemAsync: jest.fn(async (key) => {
      items.delete(key);
    }),
    __reset: () => items.clear(),
  };
});
// NetInfo's own stand-in: connected, and a listener is never called unless a test calls it.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
