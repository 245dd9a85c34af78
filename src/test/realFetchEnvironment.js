// jest-expo installs Expo's native fetch, which answers without a status under Jest; tests talk
// to real HTTP servers on port 0, so Node's own fetch is handed to the setup file, which puts it
// back after jest-expo's setup has run.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class RealFetchEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    const nodeGlobals = {};
    for (const name of [
      'fetch',
      'Headers',
      'Request',
      'Response',
      'FormData',
      'Blob',
      'AbortController',
      'AbortSignal',
      'TextEncoder',
      'TextDecoder',
    ]) {
      nodeGlobals[name] = globalThis[name];
    }
    this.global.__nodeNetworkGlobals = nodeGlobals;
  }
}

module.exports = RealFetchEnvironment;
