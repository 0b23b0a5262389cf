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
