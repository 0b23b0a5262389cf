/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * Runs before every Jest test file. The packages' stand-ins (async-storage, safe-area,
 * expo-crypto) are in the root `__mocks__/`, which Jest applies by itself.
 */
// First, so that its clean-up (unmounting what a test rendered) runs before the check below.
import '@testing-library/react-native';
import { Image, Platform } from 'react-native';

import { clearSecureStore } from './memorySecureStore';
import { resetRandomSource } from './randomSource';

// Android's native modules that the app reaches: the system toast and the Keystore-backed
// secure store. The web build has neither (its secure store reports itself unavailable).
if (Platform.OS === 'android') {
  jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
    __esModule: true,
    default: require('./systemToast').nativeToastAndroid,
  }));
  jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
    __esModule: true,
    default: require('./memorySecureStore').nativeSecureStore,
  }));
}

beforeEach(() => {
  clearSecureStore();
  resetRandomSource();
});

// React Native's Jest setup makes `performance.now` a `jest.fn(Date.now)`, and a mock keeps a
// record of every call until it is cleared. React reads that clock about a million times in one
// app test, so a long file (the fuzz runs) kept hundreds of megabytes of call records alive, its
// worker's heap passed a gigabyte, and that worker took close to Jest's half-second grace to
// exit ("A worker process has failed to exit gracefully"). The same clock without the record;
// nothing checks its calls.
if (jest.isMockFunction(performance.now)) performance.now = Date.now;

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

// Any console error fails the test that logged it: React reports its own faults (a key
// missing, an update outside act, an unhandled navigation action) only there. A test that
// expects an error spies on console.error with an implementation of its own, which keeps the
// call from reaching this recorder.
//
// The one allowance: two library components update themselves from their own timers, the tab
// view 32 ms after a tab change and the list view when it renders its next batch of cells. When
// such a timer fires while a test awaits something outside act, React warns; that timing is
// not the app's doing, and waiting out both timers at every step would slow every test. The
// Home carousel is the third: it moves on by its own clock every four seconds, and an app test
// that takes longer than that on a loaded machine sees it turn while it awaits a request.
const LIBRARY_TIMERS = ['BottomTabView', 'VirtualizedList', 'BannerCarousel'];
const isLibraryTimerUpdate = (args: unknown[]) =>
  String(args[0]).includes('not wrapped in act') && LIBRARY_TIMERS.includes(String(args[1]));

const printError = console.error;
let loggedErrors: string[] = [];
beforeEach(() => {
  loggedErrors = [];
  console.error = (...args: unknown[]) => {
    if (isLibraryTimerUpdate(args)) return;
    loggedErrors.push(args.map(String).join(' '));
    printError(...args);
  };
});
afterEach(() => {
  console.error = printError;
  const logged = loggedErrors;
  loggedErrors = [];
  expect(logged).toEqual([]);
});
