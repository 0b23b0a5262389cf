/*
 * Pins what ydtpost sends and when it fails, and how readEnvelope judges a reply body.
 * global.fetch is a mock that is reset before each test, so nothing leaves the machine and sent
 * can read back the address, headers and body. The token comes from AppStorage, and several tests
 * turn on whether a post sees a token that was saved just before it. Some requests go through the
 * functions of the api module, which fixes their form fields as well.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { clearSecureStore } from '../../../test/memorySecureStore';
import { submitCompanyInfo, getActivityList, getPolicyList, readEnvelope } from '../api';
import { ApiFailure, NETWORK_FAILURE, ydtpost } from '../apiClient';
import { apiBaseUrl } from '../settings';
import { AppStorage } from '../storage';

type FetchArgs = [string, RequestInit];

/**
 * Response throws when a 204 is given a body, even an empty string, so null has to stand in for
 * it.
 */
function reply(status: number, body: string, headers: Record<string, string> = {}) {
  return new Response(status === 204 ? null : body, { status, headers });
}

const fetchMock = jest.fn<Promise<Response>, FetchArgs>();

beforeEach(async () => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  // AppStorage is shared by the tests here, so a token saved by one would otherwise be sent by the
  // next.
  await AppStorage.saveToken('');
});

/**
 * Reads the first call and throws if there was none. Tests that post more than once look at the
 * mock's calls themselves.
 */
function sent() {
  const [url, init] = fetchMock.mock.calls[0];
  return { url, init, headers: init.headers as Record<string, string>, body: init.body };
}

describe('ydtpost', () => {
  it('posts the form with both headers to the base address and the path', async () => {
    fetchMock.mockResolvedValue(reply(200, '[]'));
    await getActivityList('进行中');
    const { url, init, headers, body } = sent();
    expect(url).toBe(`${apiBaseUrl}/getTrainingList`);
    expect(init.method).toBe('POST');
    expect(headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    // Without a login the header is still sent, with an empty value.
    expect(headers.token).toBe('');
    // The three characters as UTF-8, three percent-encoded bytes each.
    expect(body).toBe('status=%E8%BF%9B%E8%A1%8C%E4%B8%AD');
  });

  it('sends an empty body for the brief, still with both headers', async () => {
    fetchMock.mockResolvedValue(reply(200, '[]'));
    await getPolicyList();
    expect(sent().body).toBe('');
    expect(Object.keys(sent().headers).sort()).toEqual(['content-type', 'token']);
  });

  it('reads the token afresh for every call, empty after a logout', async () => {
    // A Response body can be read once, so every call needs a new Response; mockResolvedValue
    // would hand the same one to both.
    fetchMock.mockImplementation(async () => reply(200, '{}'));
    await AppStorage.saveToken('tok-1');
    await ydtpost('/getPolicyAndNewsBrief', {});
    // Not awaited: the next post starts while this write may still be under way and must see the
    // empty token all the same.
    void AppStorage.saveToken('');
    await ydtpost('/getPolicyAndNewsBrief', {});
    const tokens = fetchMock.mock.calls.map(
      ([, init]) => (init.headers as Record<string, string>).token,
    );
    expect(tokens).toEqual(['tok-1', '']);
  });

  it('sends the empty token on a fresh install, before anything was ever stored', async () => {
    // beforeEach has already saved a token, if an empty one, so both stores must be wiped to be as
    // they are on a new device.
    await AsyncStorage.clear();
    clearSecureStore();
    fetchMock.mockResolvedValue(reply(200, '[]'));
    // A new start of the app: its storage has never written a key.
    let fresh: typeof import('../apiClient') | undefined;
    // The module gets a registry of its own here, and with it a new storage module that remembers
    // nothing from earlier tests. global.fetch lies outside the registry, so the mock serves this
    // copy too.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- isolateModules loads synchronously
      fresh = require('../apiClient') as typeof import('../apiClient');
    });
    await fresh?.ydtpost('/getPolicyAndNewsBrief', {});
    expect(sent().headers.token).toBe('');
  });

  it('sends the empty token after a logout whose storage writes all failed', async () => {
    fetchMock.mockImplementation(async () => reply(200, '{}'));
    await AppStorage.saveToken('tok-1');
    const full = new Error('disk full');
    // With writes to both stores rejected, the logout cannot count on storing an empty token, yet
    // the next post must not carry 'tok-1'.
    const failing = [
      jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(full),
      jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValue(full),
    ];
    // The catch keeps the expected rejection from surfacing as an unhandled one; the post below
    // does not wait for it.
    void AppStorage.saveLogout().catch(() => undefined);
    await ydtpost('/getPolicyAndNewsBrief', {});
    // Restored before the check, so a failing expectation cannot leave broken stores to the next
    // beforeEach, which saves a token.
    failing.forEach((spy) => spy.mockRestore());
    expect((fetchMock.mock.calls[0][1].headers as Record<string, string>).token).toBe('');
  });

  // At status 200 the call completes whatever the body says. A refusal is left for the caller to
  // find in the envelope.
  it.each([
    ['a JSON body', '{"success":true,"result":"t"}', { success: true, result: 't' }],
    ['a body that is not JSON, as text', 'hello', 'hello'],
    [
      'a refusing envelope, still completed',
      '{"success":false,"message":"no"}',
      { success: false, message: 'no' },
    ],
  ])('status 200 with %s completes with the body', async (_name, text, body) => {
    fetchMock.mockResolvedValue(reply(200, text));
    await expect(ydtpost('/userLogin', {})).resolves.toEqual(body);
  });

  it('fails with the reply itself on another 2xx status', async () => {
    fetchMock.mockResolvedValue(reply(204, '', { 'x-kind': 'empty' }));
    // The catch turns the rejection into a value to inspect. Had the call completed, its body
    // would be here instead and fail the instance check.
    const failure = await ydtpost('/smsSend', {}).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).reply).toEqual({
      status: 204,
      headers: expect.objectContaining({ 'x-kind': 'empty' }),
      body: '',
    });
  });

  // The answers are functions so that the rejected promise is made when fetch is called, not
  // earlier in the table, where nothing would handle it.
  it.each([
    ['status 500', () => Promise.resolve(reply(500, 'boom'))],
    ['status 404', () => Promise.resolve(reply(404, 'gone'))],
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
  ])('fails with the network text on %s', async (_name, answer) => {
    fetchMock.mockImplementation(answer);
    await expect(ydtpost('/smsSend', {})).rejects.toThrow(NETWORK_FAILURE);
  });

  it('sends nothing when the token cannot be read', async () => {
    const spy = jest.spyOn(AppStorage, 'getToken').mockRejectedValueOnce(new Error('disk'));
    // The storage error comes through with its own message instead of the network text.
    await expect(ydtpost('/smsSend', {})).rejects.toThrow('disk');
    expect(fetchMock).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('writes the second financing page with empty lists as bare separators', async () => {
    fetchMock.mockResolvedValue(reply(200, '{"success":true}'));
    await submitCompanyInfo({
      id: 42,
      contactsPhone: '13812345678',
      checkContactsPhone: 'U2FsdGVkX1+abc/=',
      income: '',
      isloan: '',
      financing: [],
      identity: [],
    });
    // '+', '/' and '=' are percent-encoded, since a bare '+' in a form reads as a space. The two
    // empty lists leave nothing between their separators, hence '&&&' before nolimit, and
    // companyCode, which was not given, goes out empty.
    expect(sent().body).toBe(
      'id=42&flag=2&contactsPhone=13812345678&checkContactsPhone=U2FsdGVkX1%2Babc%2F%3D' +
        '&companyCode=&income=&isloan=&&&nolimit=1',
    );
  });
});

describe('readEnvelope', () => {
  // Nothing but the boolean true is accepted, not the text 'true'. A body that is no record yields
  // no message, and a message that is a number becomes text: 12 gives '12'.
  it.each([
    [{ success: true, result: 'tok' }, true, undefined],
    [{ success: 'true', message: 'x' }, false, 'x'],
    [{ message: 'missing success' }, false, 'missing success'],
    ['not a record', false, undefined],
    [null, false, undefined],
    [{ success: false, message: 12 }, false, '12'],
  ])('%p → accepted %p, message %p', (body, accepted, message) => {
    expect(readEnvelope(body)).toMatchObject({ accepted, message });
  });
});
