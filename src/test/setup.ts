// AsyncStorage's native module is absent under Node; its own in-memory mock stands in.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the mock must be required inside the factory
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Safe-area insets come from the native window; the library's own mock gives fixed ones.
jest.mock('react-native-safe-area-context', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-safe-area-context/jest/mock').default,
);
