/* eslint-disable @typescript-eslint/no-require-imports -- jest mock factories must require lazily */

// AsyncStorage's native module is absent under Node; its own in-memory mock stands in.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Safe-area insets come from the native window; the library's own mock gives fixed ones.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Under jest the global fetch is Expo's native-backed one, whose module is a stub that never
// answers; tests talk to real servers on loopback, so they get Node's own fetch back.
Object.defineProperty(globalThis, 'fetch', {
  value: require('vm').runInThisContext('fetch'),
  writable: true,
  configurable: true,
});
