/**
 * Helpers for the account screens' tests: open a screen the way a user does, read what storage
 * holds, and fail a test on any console error.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { secureStoreEntries } from '../../testing/memorySecureStore';
import { renderApp, settle } from '../../testing/renderApp';

/**
 * Registers the hooks every account test file wants: any console error (an unhandled navigation
 * action, for one) fails the test, and storage starts empty for each test.
 */
export function setUpAccountTests(): void {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, 'error');
  });
  afterEach(async () => {
    // The tab navigator updates itself outside act now and then; that is not the screens' doing.
    const logged = errors.mock.calls
      .map((call) => call.map(String).join(' '))
      .filter((text) => !text.includes('not wrapped in act'));
    jest.clearAllMocks();
    jest.restoreAllMocks();
    jest.useRealTimers();
    await AsyncStorage.clear();
    expect(logged).toEqual([]);
  });
}

/** Only the timers that the screens use are faked; promises and storage run as usual. */
export function useScreenFakeTimers(): void {
  jest.useFakeTimers({
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  });
}

export async function advanceSeconds(seconds: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(seconds * 1000);
  });
}

/**
 * Where a phone keeps each storage key: the token in the secure store, under a name that store
 * accepts; everything else in AsyncStorage. Renaming the secure entry would log every user out.
 */
const SECURE_NAMES: Record<string, string> = { '@token': 'quillet.token' };

/** Storage as the app wrote it (values are kept as JSON); undefined for a key never written. */
export async function stored(key: string): Promise<unknown> {
  const secureName = SECURE_NAMES[key];
  const raw =
    secureName === undefined
      ? await AsyncStorage.getItem(key)
      : (secureStoreEntries.get(secureName) ?? null);
  return raw === null ? undefined : JSON.parse(raw);
}

export async function seedStorage(values: Record<string, unknown>): Promise<void> {
  const plain: [string, string][] = [];
  for (const [key, value] of Object.entries(values)) {
    const secureName = SECURE_NAMES[key];
    if (secureName === undefined) plain.push([key, JSON.stringify(value)]);
    else secureStoreEntries.set(secureName, JSON.stringify(value));
  }
  await AsyncStorage.multiSet(plain);
}

const pressButton = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
const pressLink = async (name: string) => {
  await fireEvent.press(screen.getByRole('link', { name }));
  await settle();
};

/** How the app is rendered: renderApp's options (the safe-area insets). */
type AppOptions = Parameters<typeof renderApp>[0];

export async function openMine(options?: AppOptions): Promise<void> {
  await renderApp(options);
  await fireEvent.press(screen.getByRole('tab', { name: '我的' }));
  await settle();
}

export async function openLogin(options?: AppOptions): Promise<void> {
  await openMine(options);
  await pressButton('登录/注册');
}

export async function openLoginYzm(options?: AppOptions): Promise<void> {
  await openLogin(options);
  await pressLink('验证码登录');
}

export async function openRegister(options?: AppOptions): Promise<void> {
  await openLogin(options);
  await pressLink('立即注册');
}

export async function openForgetPassword(options?: AppOptions): Promise<void> {
  await openLogin(options);
  await pressLink('忘记密码');
}

export async function type(placeholder: string, text: string): Promise<void> {
  await fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

export { pressButton, pressLink };
