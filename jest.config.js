/** Unit and component tests (jest-expo); integration tests run from their own configs. */
module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['<rootDir>/jest.setup.js'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/eslint.layers.test.js',
    '<rootDir>/eslint.screens.test.js',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/__integration__/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@wokcito/ffmpeg-kit-react-native|@kesha-antonov/react-native-background-downloader|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux|@reduxjs/toolkit|immer|redux|redux-persist|@gorhom|html2canvas|codec-parser)',
  ],
};
