/** The platform layers' tests again as Android resolves and runs them (Platform.OS "android", .android files). */
const base = require('./jest.config');

module.exports = {
  ...base,
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/src/platform/**/*.test.ts?(x)'],
};
