/**
 * Helpers for the financing pages' tests: reach a page the way a user does (from Home's
 * "一键申请"), fill its rows and read what went to the platform. Test files also mock
 * expo-crypto with real random bytes (jest-expo's stub gives none); see the tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { decryptText } from '../../services/contactCipher';
import { contactCipherPassphrase } from '../../services/settings';
import { AppStore } from '../../state/store';
import { installFakeServer, type Handler, type RecordedRequest } from '../../testing/fakeServer';
import { renderApp, settle } from '../../testing/renderApp';

export const PHONE = '13812345678';
export const DEMAND_PATH = '/wydtApplicationNew/addNew';

const KNOWN_WARNINGS = ['Found screens with the same name'];

/** Known navigation warnings muted; any console error fails the test. */
export function setUpFinancingTests(): void {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    // eslint-disable-next-line no-console -- unknown warnings stay visible
    const original = console.warn;
    jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      if (KNOWN_WARNINGS.some((known) => String(args[0]).includes(known))) return;
      original(...args);
    });
    errors = jest.spyOn(console, 'error');
  });
  afterEach(() => {
    const logged = errors.mock.calls
      .map((call) => call.map(String).join(' '))
      .filter((text) => !text.includes('not wrapped in act'));
    jest.restoreAllMocks();
    expect(logged).toEqual([]);
  });
}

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

export async function openBasicInfo(options?: Parameters<typeof renderApp>[0]) {
  await renderApp(options);
  await press('一键申请');
  expect(screen.getByText('填写基本信息')).toBeTruthy();
}

export async function press(name: string | RegExp) {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

export async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

/** Opens a choice row's list and picks an entry ("请选择..." for the placeholder). */
export async function choose(row: string, entry: string) {
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${row}`) }));
  await fireEvent.press(screen.getByRole('menuitem', { name: entry }));
}

/** The text a choice row shows. */
export function shownChoice(row: string): string {
  const button = screen.getByRole('button', { name: new RegExp(`^${row}`) });
  return String(within(button).getAllByText(/./)[1]?.props.children);
}

/** From Home through page one (with the given phone) to page two. */
export async function openCompanyInfo(phone = PHONE, options?: Parameters<typeof renderApp>[0]) {
  await openBasicInfo(options);
  await type('联系人手机号', phone);
  await press('下一步');
  expect(screen.getByText('根据企业实际情况填写')).toBeTruthy();
}

export async function tick(label: string) {
  await fireEvent.press(screen.getByRole('checkbox', { name: label }));
}

export const formSlice = () => AppStore.getState().form;

export const decrypt = (cipherText: string) => decryptText(cipherText, contactCipherPassphrase);

/** Values of one field name in a request, in order. */
export const valuesOf = (request: RecordedRequest | undefined, name: string) =>
  (request?.pairs ?? []).filter(([key]) => key === name).map(([, value]) => value);

export async function pressBack() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
  });
  await settle();
}
