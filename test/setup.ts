/* eslint-disable @typescript-eslint/no-require-imports */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { Image, Platform } from 'react-native';

import { clearSecureStore } from './src/testing/memorySecureStore';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Android's native modules that the app reaches: the system toast and the Keystore-backed
// secure store. The web build has neither (its secure store reports itself unavailable).
if (Platform.OS === 'android') {
  jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
    __esModule: true,
    default: require('./src/testing/systemToast').nativeToastAndroid,
  }));
  jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
    __esModule: true,
    default: require('./src/testing/memorySecureStore').nativeSecureStore,
  }));
}

beforeEach(() => {
  clearSecureStore();
});

// jest-expo's Image mock calls a success callback that newer React Native no longer passes.
jest
  .spyOn(Image, 'getSize')
  .mockImplementation(() => Promise.resolve({ width: 100, height: 100 }) as never);

// Two navigation warnings that the route table causes by design: the tab set shares the name
// "Home" with its stack route, and the login screens receive `refresh` as a parameter.
const KNOWN_WARNINGS = ['Non-serializable values were found', 'Found screens with the same name'];
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  const text = String(args[0]);
  if (KNOWN_WARNINGS.some((known) => text.includes(known))) return;
  warn(...args);
};
