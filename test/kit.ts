/**
 * Helpers for the whole-app tests: reach a screen the way a user does (from the 我的 tab or
 * Home's "一键申请"), fill its entries, read what storage holds and what went to the platform.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import { decryptText } from '../src/services/contactCipher';
import { contactCipherPassphrase } from '../src/services/settings';
import { switchAPPLanguage } from '../src/state/actionCreators';
import { AppStore } from '../src/state/store';
import {
  installFakeServer,
  type FakeServer,
  type Handler,
  type RecordedRequest,
} from './fakeServer';
import { secureStoreEntries } from './memorySecureStore';
import { renderApp, settle, shownToasts } from './renderApp';

/** How the app is rendered: renderApp's options (consent, the safe-area insets). */
type AppOptions = Parameters<typeof renderApp>[0];

/**
 * Registers the hooks every whole-app test file wants: spies and fake timers end with each test,
 * the language is Chinese again and storage starts empty for the next.
 */
export function setUpAppTests(): void {
  afterEach(async () => {
    jest.clearAllMocks();
    jest.restoreAllMocks();
    jest.useRealTimers();
    await switchAPPLanguage('zhHans');
    await AsyncStorage.clear();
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

// Storage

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

// What a user does

export async function pressButton(name: string | RegExp): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/** Presses the element that shows this text (a row, a card). */
export async function pressText(text: string): Promise<void> {
  await fireEvent.press(screen.getByText(text));
  await settle();
}

export async function pressTab(name: string): Promise<void> {
  await fireEvent.press(screen.getByRole('tab', { name }));
  await settle();
}

/** The names of the buttons on the screen, in order (those named by a label). */
export const buttonLabels = (): string[] =>
  screen
    .getAllByRole('button')
    .map((node) => node.props.accessibilityLabel as unknown)
    .filter((label): label is string => typeof label === 'string');

export async function pressLink(name: string): Promise<void> {
  await fireEvent.press(screen.getByRole('link', { name }));
  await settle();
}

export async function pressBack(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
  });
  await settle();
}

/** Back on the page on top, while the pages below it (and their back buttons) stay mounted. */
export async function pressTopBack(): Promise<void> {
  await fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
  await settle();
}

/**
 * Types into the entry a screen reader announces by this name (an entry is named after the label
 * beside it, or after its placeholder when it has an icon instead), or else into the entry that
 * shows this placeholder.
 */
export async function type(labelOrPlaceholder: string, text: string): Promise<void> {
  const entry =
    screen.queryByLabelText(labelOrPlaceholder) ?? screen.getByPlaceholderText(labelOrPlaceholder);
  await fireEvent.changeText(entry, text);
}

/**
 * Types key by key into the entry with this placeholder, as a keyboard does, so that the entry's
 * length limit applies (`type` hands it the whole text at once). Gives the entry.
 */
export async function typeKeys(placeholder: string, text: string) {
  const entry = screen.getByPlaceholderText(placeholder);
  await userEvent.setup().type(entry, text);
  return entry;
}

/** Opens a choice row's list and picks an entry ("请选择..." for the placeholder). */
export async function choose(row: string, entry: string): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${row}`) }));
  await fireEvent.press(screen.getByRole('option', { name: entry }));
}

/** The text a choice row shows. */
export function shownChoice(row: string): string {
  const button = screen.getByRole('button', { name: new RegExp(`^${row}`) });
  return String(within(button).getAllByText(/./)[1]?.props.children);
}

export async function tick(label: string): Promise<void> {
  await fireEvent.press(screen.getByRole('checkbox', { name: label }));
}

// The account screens

export async function openMine(options?: AppOptions): Promise<void> {
  await renderApp(options);
  await fireEvent.press(screen.getByRole('tab', { name: '我的' }));
  await settle();
}

export async function openLogin(options?: AppOptions): Promise<void> {
  await openMine(options);
  await pressButton('登录/注册');
}

/** Opens the screen that the password login's link of this title leads to. */
const openFromLogin =
  (link: string) =>
  async (options?: AppOptions): Promise<void> => {
    await openLogin(options);
    await pressLink(link);
  };

export const openLoginYzm = openFromLogin('验证码登录');
export const openRegister = openFromLogin('立即注册');
export const openForgetPassword = openFromLogin('忘记密码');

/** Fills the code and password rows that registration and the reset share. */
export async function fillCodeAndPasswords(code: string, password: string, repeated: string) {
  await type('请输入验证码', code);
  await type('8-16位密码数字和字母的组合', password);
  await type('再次输入您设置的密码', repeated);
}

/**
 * Passwords at the edges of the 8–16 characters both account forms allow, with whether the form
 * sends them: [length, sent].
 */
export const PASSWORD_EDGES: [number, boolean][] = [
  [7, false],
  [8, true],
  [16, true],
  [17, false],
];

/** A password of letters and digits of that many characters. */
export const passwordOf = (length: number): string => 'ab345678'.repeat(3).slice(0, length);

/** A form's own check stopped the press: only its message shown, nothing sent to `path`. */
export function expectStopped(server: FakeServer, path: string, message: string): void {
  expect(shownToasts).toEqual([message]);
  expect(server.to(path)).toHaveLength(0);
}

/** A password at the edges went to `path` as typed, or was stopped for its length. */
export function expectPasswordSent(
  server: FakeServer,
  path: string,
  password: string,
  sent: boolean,
): void {
  if (sent) {
    expect(shownToasts).toEqual([]);
    expect(valuesOf(server.to(path)[0], 'password')).toEqual([password]);
  } else {
    expectStopped(server, path, '请输入8-16位密码');
  }
}

// The financing pages

export const PHONE = '13812345678';
export const DEMAND_PATH = '/wydtApplicationNew/addNew';

/** The demand endpoint answering page one with ids 42, 43, ... and accepting page two. */
export function demandServer(page2: Handler = () => ({ success: true, result: null })) {
  let nextId = 42;
  const server = installFakeServer({
    [DEMAND_PATH]: (request) => {
      if (request.fields.flag === '1') {
        const id = nextId;
        nextId += 1;
        return { success: true, message: '', result: { id } };
      }
      return page2(request);
    },
  });
  const pages = (flag: '1' | '2'): RecordedRequest[] =>
    server.to(DEMAND_PATH).filter((request) => request.fields.flag === flag);
  return { ...server, page1: () => pages('1'), page2: () => pages('2') };
}

export async function openBasicInfo(options?: AppOptions): Promise<void> {
  await renderApp(options);
  await pressButton('一键申请');
  expect(screen.getByText('填写基本信息')).toBeTruthy();
}

/** From Home through page one (with the given phone) to page two. */
export async function openCompanyInfo(phone = PHONE, options?: AppOptions): Promise<void> {
  await openBasicInfo(options);
  await type('联系人手机号', phone);
  await pressButton('下一步');
  expect(screen.getByText('根据企业实际情况填写')).toBeTruthy();
}

export const formSlice = () => AppStore.getState().form;

export const decrypt = (cipherText: string) => decryptText(cipherText, contactCipherPassphrase);

/** Values of one field name in a request, in order. */
export const valuesOf = (request: RecordedRequest | undefined, name: string) =>
  (request?.pairs ?? []).filter(([key]) => key === name).map(([, value]) => value);

/** The demand endpoint (page two answered by `page2`), then the app opened at page two. */
export async function serveAndOpenCompanyInfo(page2?: Handler) {
  const server = demandServer(page2);
  await openCompanyInfo();
  return server;
}
