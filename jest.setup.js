require('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
require('./jest.nativeLibraries');
// The app's store keeps notes and snippets in the entry store; under Jest a store made without one starts empty
// and keeps nothing between stores (tests of saving pass a fake of their own; the SQLite adapter needs the phone).
jest.mock('@/platform/entryStore', () => ({
  entryStore: { readAll: async () => [], readMeta: async () => null, write: async () => undefined },
}));
