/** Unit and component tests of the app (src/). The simulator has its own node:test suite. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/plugins'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // The first test of a file also pays for transforming its imports; on a loaded machine that
  // can pass Jest's 5-second default.
  testTimeout: 30000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-tab-view|react-native-pager-view|redux|react-redux|@reduxjs|immer|reselect|@noble|@native-html|@jsamr|i18n-js|stringify-entities|character-entities[^/]*))',
  ],
};
