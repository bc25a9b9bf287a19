/**
 * Integration tests in Node against real services (emulators, ffmpeg, the local services). Each tier script
 * passes the folders it runs and starts the services those tests need.
 */
module.exports = {
  testEnvironment: 'node',
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  // expo/virtual/env: babel-preset-expo turns process.env.EXPO_PUBLIC_* reads into imports of this ES module.
  transformIgnorePatterns: [
    'node_modules/(?!(@reduxjs/toolkit|immer|redux|redux-persist|react-redux|expo/virtual|codec-parser)/)',
  ],
  testMatch: ['<rootDir>/**/__integration__/**/*.test.ts?(x)', '<rootDir>/tests/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/functions/'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // The libraries behind the native platform layers load only on a phone.
    '^(expo-sqlite|react-native-track-player|@wokcito/ffmpeg-kit-react-native|@react-native-google-signin/google-signin|@react-native-firebase/[a-z-]+|expo-in-app-updates|react-native-share|@kesha-antonov/react-native-background-downloader)$':
      '<rootDir>/jest.phoneLibraryInNode.js',
  },
  testTimeout: 60000,
};
