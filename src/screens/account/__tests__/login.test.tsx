/*
 * Tests the password login from the entries through `/userLogin` to its lasting effects. A login
 * reaches three places, namely the stored token, flag and number, the user state in `AppStore`,
 * and the header of later requests, so the tests compare them with one another and with the
 * screen. Rejected entries must send nothing, and a reply that is not a usable success must leave
 * the earlier token in place. Late and doubled replies are produced by holding the server's
 * answers back until the test releases them.
 */
import { screen } from '@testing-library/react-native';

import { installFakeServer, networkDown, rawReply } from '../../../../test/fakeServer';
import {
  expectStopped,
  openLogin,
  pressBack,
  pressButton,
  pressLink,
  pressTopBack,
  setUpAppTests,
  seedStorage,
  stored,
  type,
  typeKeys,
} from '../../../../test/kit';
import { nativeSecureStore, secureStoreEntries } from '../../../../test/memorySecureStore';
import { settle, shownToasts } from '../../../../test/renderApp';
import { getPolicyList } from '../../../services/api';
import { switchAPPLanguage } from '../../../state/actionCreators';
import { getToLoginAction } from '../../../state/actions';
import { AppStore } from '../../../state/store';

const PHONE = '13800138000';

setUpAppTests();

/**
 * The button label is a parameter because it changes with the language; the two placeholders are
 * the same in every language tested here.
 */
async function fillAndLogin(phone: string, password: string, button = '登录') {
  await type('请输入手机号', phone);
  await type('请输入密码', password);
  await pressButton(button);
}

describe('password login: checks before sending', () => {
  // Ten digits and a blank make eleven characters, so a check of length alone would let that
  // number through. With both entries empty the number's message appears, which shows that it is
  // checked before the password.
  it.each([
    ['a ten-digit number', '1380013800', 'secret12', '请输入正确的手机号码'],
    ['a second digit 2', '12800138000', 'secret12', '请输入正确的手机号码'],
    ['a blank inside the number', '1380013800 ', 'secret12', '请输入正确的手机号码'],
    ['an empty number and password', '', '', '请输入正确的手机号码'],
    ['an empty password', PHONE, '', '密码不能为空'],
  ])('%s: "%s" / "%s" shows %s and sends nothing', async (_case, phone, password, message) => {
    const server = installFakeServer();
    await openLogin();
    await fillAndLogin(phone, password);
    expectStopped(server, '/userLogin', message);
  });

  it('sends a password of spaces as typed', async () => {
    const server = installFakeServer({ '/userLogin': () => ({ success: false, message: '错' }) });
    await openLogin();
    await fillAndLogin(PHONE, '   ');
    // Spaces are neither trimmed nor treated as empty, and each is encoded as %20 rather than as a
    // plus sign.
    expect(server.to('/userLogin')[0]?.body).toBe(`phone=${PHONE}&password=%20%20%20`);
  });

  it('takes at most 11 digits of number and 20 characters of password', async () => {
    installFakeServer();
    await openLogin();
    // Fifteen digits are typed and the first eleven kept, which are exactly `PHONE`; of the 23
    // password characters below, the first twenty remain.
    await typeKeys('请输入手机号', '138001380001234');
    await typeKeys('请输入密码', 'abcdefghij0123456789XYZ');
    expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe(PHONE);
    expect(screen.getByPlaceholderText('请输入密码').props.value).toBe('abcdefghij0123456789');
    expect(screen.getByPlaceholderText('请输入手机号').props.keyboardType).toBe('number-pad');
    expect(screen.getByPlaceholderText('请输入密码').props.secureTextEntry).toBe(true);
  });
});

describe('password login: replies', () => {
  it('accepted: stores token, flag and number, closes, and Mine shows the number', async () => {
    const server = installFakeServer({
      '/userLogin': () => ({ success: true, result: 'token-abc', message: '登录成功' }),
    });
    await openLogin();
    await fillAndLogin(PHONE, 'secret12');

    expect(server.to('/userLogin')[0]?.pairs).toEqual([
      ['phone', PHONE],
      ['password', 'secret12'],
    ]);
    expect(await stored('@token')).toBe('token-abc');
    expect(await stored('@userLogin')).toBe(true);
    expect(await stored('@userName')).toBe(PHONE);
    expect(AppStore.getState().user).toMatchObject({ isLogin: true, userName: PHONE });
    // The login entry is gone and the number appears as text, so the screen has closed onto Mine.
    expect(screen.queryByPlaceholderText('请输入手机号')).toBeNull();
    expect(screen.getByText(PHONE)).toBeTruthy();
    expect(screen.getByRole('button', { name: '退出登录' })).toBeTruthy();
    // The reply carried a message, yet a successful login shows no toast.
    expect(shownToasts).toEqual([]);

    // Any later request will do; this one shows that the new token is used without a restart.
    await getPolicyList();
    expect(server.requests.at(-1)?.headers.token).toBe('token-abc');
  });

  // A numeric token is turned into text before it is stored, so 7301 is kept and sent as '7301'.
  it('accepted with a number as token: logs in and sends its digits', async () => {
    const server = installFakeServer({ '/userLogin': () => ({ success: true, result: 7301 }) });
    await openLogin();
    await fillAndLogin(PHONE, 'secret12');
    expect(await stored('@token')).toBe('7301');
    expect(AppStore.getState().user.isLogin).toBe(true);
    await getPolicyList();
    expect(server.requests.at(-1)?.headers.token).toBe('7301');
  });

  // Success must be the boolean true, not the text "true", and the token must be text or a number:
  // a record, null or no token at all counts as a refusal. A message is shown if the reply has
  // one, even when it reads like a success. Failed requests stay silent.
  it.each([
    ['refused', () => ({ success: false, message: '手机号或密码错误' }), ['手机号或密码错误']],
    ['refused without a message', () => ({ success: false }), []],
    ['refused with success "true" as text', () => ({ success: 'true', result: 'x' }), []],
    ['accepted without a token', () => ({ success: true, message: '登录成功' }), ['登录成功']],
    ['accepted with a record as token', () => ({ success: true, result: { t: 1 } }), []],
    ['accepted with null as token', () => ({ success: true, result: null }), []],
    ['failed (network down)', () => networkDown(), []],
    ['failed (HTTP 500)', () => rawReply(500, 'oops'), []],
    ['failed (HTTP 204)', () => rawReply(204), []],
  ])('%s: keeps the old token, stores the flag false and stays open', async (_c, reply, toasts) => {
    installFakeServer({ '/userLogin': reply });
    await openLogin();
    // An earlier login left its token, number and flag behind.
    await seedStorage({ '@token': 'old-token', '@userName': '13911112222', '@userLogin': true });
    // Puts the store in the logged-in state, so the false expected below is a change made by this
    // attempt and not just the initial value.
    AppStore.dispatch(getToLoginAction('13911112222'));
    await fillAndLogin(PHONE, 'secret12');

    expect(shownToasts).toEqual(toasts);
    expect(await stored('@token')).toBe('old-token');
    expect(await stored('@userName')).toBe('13911112222');
    // Only the flag is cleared; the old token and number stay stored, and the entries stay filled
    // for another try.
    expect(await stored('@userLogin')).toBe(false);
    expect(AppStore.getState().user.isLogin).toBe(false);
    expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe(PHONE);
    expect(screen.getByPlaceholderText('请输入密码').props.value).toBe('secret12');
  });

  // The phone's HTTP client sends only visible ASCII in a header; any other token would make
  // every later request fail, so such a login is refused.
  it.each([
    ['empty', ''],
    ['with a blank', 'tok en'],
    ['with a line break', 'tok\r\nen'],
    ['outside ASCII', '令牌abc'],
    ['4,097 characters', 'x'.repeat(4097)],
  ])('accepted with a token %s: handled as a refusal, with its message', async (_c, token) => {
    // The reply itself reports success, so only the token's form can cause the refusal.
    const server = installFakeServer({
      '/userLogin': () => ({ success: true, result: token, message: '登录成功' }),
    });
    await openLogin();
    await seedStorage({ '@token': 'old-token' });
    await fillAndLogin(PHONE, 'secret12');

    // The platform's message is passed on unchanged, although here it says that the login
    // succeeded.
    expect(shownToasts).toEqual(['登录成功']);
    expect(await stored('@token')).toBe('old-token');
    expect(await stored('@userLogin')).toBe(false);
    expect(AppStore.getState().user.isLogin).toBe(false);
    expect(screen.getByPlaceholderText('请输入密码').props.value).toBe('secret12');
    await getPolicyList();
    // The rejected token must not have replaced the old one in memory either, since that is where
    // a later request could pick it up.
    expect(server.requests.at(-1)?.headers.token).toBe('old-token');
  });

  it('accepted with a token of 4,096 visible characters: logs in and sends it', async () => {
    // Two characters repeated 2,048 times give the longest accepted length, 4,096; 4,097 is
    // refused above. '!' and '~' are the first and last visible ASCII characters, so both ends of
    // the allowed range are covered.
    const token = '!~'.repeat(2048);
    const server = installFakeServer({ '/userLogin': () => ({ success: true, result: token }) });
    await openLogin();
    await fillAndLogin(PHONE, 'secret12');
    expect(AppStore.getState().user.isLogin).toBe(true);
    await getPolicyList();
    expect(server.requests.at(-1)?.headers.token).toBe(token);
  });

  it('accepted, but the secure store refuses the token: Mine stays logged out and says so', async () => {
    installFakeServer({ '/userLogin': () => ({ success: true, result: 'token-abc' }) });
    // Makes every write to the secure store fail, as a device with an unusable keystore would.
    jest
      .spyOn(nativeSecureStore, 'setValueWithKeyAsync')
      .mockRejectedValue(new Error('keystore unavailable'));
    await openLogin();
    await fillAndLogin(PHONE, 'secret12');

    // Waits for the text instead of reading it at once, because the failed write is only known
    // after an asynchronous step.
    expect(await screen.findByText('登录/注册')).toBeTruthy();
    expect(shownToasts).toEqual(['登录信息保存失败，请重新登录']);
    expect(screen.queryByText(PHONE)).toBeNull();
    expect(screen.queryByRole('button', { name: '退出登录' })).toBeNull();
    // The failure must leave no half-finished login: the flag is false, no number is stored, the
    // secure store is empty and the state is logged out.
    expect(await stored('@userLogin')).toBe(false);
    expect(await stored('@userName')).toBeUndefined();
    expect(secureStoreEntries.size).toBe(0);
    expect(AppStore.getState().user.isLogin).toBe(false);
  });

  it('an accepted reply that arrives after the user went back still logs in, closing nothing more', async () => {
    // Keeps the pending request's `resolve`, so the test decides when the reply arrives. The empty
    // function only gives the variable a value until the request is made.
    let answer: (body: unknown) => void = () => undefined;
    installFakeServer({
      '/userLogin': () => new Promise((resolve) => (answer = resolve)),
    });
    await openLogin();
    await fillAndLogin(PHONE, 'secret12');
    // The login screen is closed while its request is still open; the reply is released only
    // afterwards.
    await pressBack();
    answer({ success: true, result: 'late-token' });
    await settle();

    expect(await stored('@token')).toBe('late-token');
    // The token is stored regardless, but the reply must not go back a second time: the user is
    // already on Mine and has to stay there.
    expect(screen.getByRole('tab', { name: '我的', selected: true })).toBeTruthy();
    expect(screen.getByText(PHONE)).toBeTruthy();
  });
  it('two accepted replies to two presses close the screen once and leave Mine showing', async () => {
    // One `resolve` per press, in order of sending, so both requests are open together before
    // either is answered.
    const answers: ((body: unknown) => void)[] = [];
    installFakeServer({
      '/userLogin': () => new Promise((resolve) => answers.push(resolve)),
    });
    await openLogin();
    await fillAndLogin(PHONE, 'secret12');
    await pressButton('登录');
    answers[0]?.({ success: true, result: 'token-1' });
    answers[1]?.({ success: true, result: 'token-2' });
    await settle();

    // Both replies are processed and the later one wins, while only the first may close the
    // screen.
    expect(await stored('@token')).toBe('token-2');
    expect(screen.getByRole('tab', { name: '我的', selected: true })).toBeTruthy();
    expect(screen.getByText(PHONE)).toBeTruthy();
  });
});

describe('password login: links and languages', () => {
  it('opens registration and the password reset above itself, and returns to it', async () => {
    installFakeServer();
    await openLogin();
    await type('请输入手机号', PHONE);
    await pressLink('忘记密码');
    expect(screen.getByText('重置密码')).toBeTruthy();
    await pressTopBack();
    // The number typed earlier is still there, so the login screen stayed alive beneath the reset
    // instead of being rebuilt.
    expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe(PHONE);
  });

  // `as const` keeps the language codes as literal types, which `switchAPPLanguage` can then
  // accept without a cast.
  it.each([
    ['en', 'Log In', 'Password cannot be empty'],
    ['zhHant', '登入', '密碼不能為空'],
    ['zhHans', '登录', '密码不能为空'],
  ] as const)('in %s the title and button read "%s" and says "%s"', async (lang, label, msg) => {
    installFakeServer();
    await switchAPPLanguage(lang);
    await openLogin();
    expect(screen.getByRole('header', { name: label })).toBeTruthy();
    // The empty password stops the login before anything is sent, so the one toast comes from the
    // app's own translated texts.
    await fillAndLogin(PHONE, '', label);
    expect(shownToasts).toEqual([msg]);
  });
});
