/* eslint-disable @typescript-eslint/no-require-imports */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { Image } from 'react-native';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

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
