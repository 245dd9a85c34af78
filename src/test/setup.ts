import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// Icons wait for their font otherwise, and update outside act() when it "arrives".
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The device's secure store, in memory; emptied before each test (settle.ts).
jest.mock('@/platform/secureStore', () => require('@/test/memorySecureStore').memorySecureStore);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
// Its package exports hide the setup file, so it is loaded by path.
require(
  `${process.cwd()}/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js`,
);

// react-native-drawer-layout still schedules through InteractionManager, which React Native marks
// deprecated; the warning is the library's and would be printed by every test that opens a drawer.
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) {
    return;
  }
  warn(...args);
};

declare global {
  var __nodeNetworkGlobals: Record<string, unknown>;
}
for (const [name, value] of Object.entries(globalThis.__nodeNetworkGlobals)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}
