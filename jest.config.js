/**
 * Unit and component tests of the app (src/). The simulator has its own node:test suite.
 *
 * Quillet ships on Android, so the tests run as Android: `Platform.OS` is 'android' and
 * `*.android.*` files win. The few paths that only the web build takes (the token in
 * AsyncStorage, the in-app toast, the browser's confirmation) are tested in `*.test.web.ts(x)`
 * files, which run under react-native-web.
 */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-tab-view|react-native-pager-view|redux|react-redux|@reduxjs|immer|reselect|@noble|@native-html|@jsamr|i18n-js|stringify-entities|character-entities[^/]*|parse5|entities))',
];

const shared = {
  // The root __mocks__ holds the stand-ins for packages; test support lives in test/.
  roots: ['<rootDir>/src', '<rootDir>/plugins', '<rootDir>/__mocks__'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  // Testing Library with async render and events (see the file); test/tsconfig.json maps the
  // same name for the types.
  moduleNameMapper: {
    '^@testing-library/react-native$': '<rootDir>/test/testingLibrary.ts',
  },
  transformIgnorePatterns,
};

module.exports = {
  // The first test of a file also pays for transforming its imports; on a loaded machine that
  // can pass Jest's 5-second default.
  testTimeout: 30000,
  projects: [
    { ...shared, displayName: 'android', preset: 'jest-expo/android' },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/__tests__/**/*.test.web.[jt]s?(x)'],
    },
  ],
};
