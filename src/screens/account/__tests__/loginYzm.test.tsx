/*
 * Drives the SMS-code login through the app's pages while a fake server answers its requests. The
 * cases install the server before opening a page, then fill entries found by their placeholder and
 * press buttons by their label. Results are read from several places, because a login touches them
 * separately: the recorded requests, the toasts, the storage keys and AppStore.
 */
import { screen } from '@testing-library/react-native';

import { installFakeServer, networkDown } from '../../../../test/fakeServer';
import {
  expectStopped,
  openLogin,
  openLoginYzm,
  pressBack,
  pressButton,
  pressLink,
  seedStorage,
  setUpAppTests,
  stored,
  type,
  typeKeys,
} from '../../../../test/kit';
import { shownToasts } from '../../../../test/renderApp';
import { AppStore } from '../../../state/store';

const PHONE = '13800138000';

setUpAppTests();

describe('SMS-code login', () => {
  it.each([
    ['a ten-digit number', '1380013800', '123456', '请输入正确的手机号码'],
    ['an empty code', PHONE, '', '验证码不可为空'],
  ])('%s: shows its message and sends nothing', async (_case, phone, code, message) => {
    // Each row breaks one entry and keeps the other valid, so the message can come from one check
    // only.
    const server = installFakeServer();
    await openLoginYzm();
    await type('请输入手机号码', phone);
    await type('请输入验证码', code);
    await pressButton('登录');
    expectStopped(server, '/userLoginYZM', message);
  });

  it('takes at most 6 characters of code, on the ordinary keyboard, and focuses the code entry', async () => {
    installFakeServer();
    await openLoginYzm();
    const code = await typeKeys('请输入验证码', '12345678');
    expect(code.props.value).toBe('123456');
    expect(code.props.keyboardType).toBeUndefined();
    expect(code.props.autoFocus).toBe(true);
    expect(screen.getByPlaceholderText('请输入手机号码').props.keyboardType).toBe('number-pad');
  });

  it('sends number, code and type 0, and an accepted login reaches Mine through both swaps', async () => {
    const server = installFakeServer({
      '/userLoginYZM': () => ({ success: true, result: 'sms-token' }),
    });
    await openLogin();
    // Two swaps and a return put the login on a page that was itself reached by swapping, not on
    // the first one opened.
    await pressLink('验证码登录');
    await pressLink('密码登录');
    await pressLink('验证码登录');
    await type('请输入手机号码', PHONE);
    // The leading zeros matter: a code handled as a number would go out as 42, and the body below
    // must carry dxyzm=0042.
    await type('请输入验证码', '0042');
    await pressButton('登录');

    expect(server.to('/userLoginYZM')[0]?.body).toBe(`phone=${PHONE}&dxyzm=0042&type=0`);
    expect(await stored('@token')).toBe('sms-token');
    expect(await stored('@userLogin')).toBe(true);
    expect(await stored('@userName')).toBe(PHONE);
    expect(AppStore.getState().user).toMatchObject({ isLogin: true, userName: PHONE });
    expect(screen.getByRole('tab', { name: '我的', selected: true })).toBeTruthy();
    expect(screen.getByText(PHONE)).toBeTruthy();
  });

  it.each([
    ['refused', () => ({ success: false, message: '验证码错误' }), ['验证码错误']],
    ['accepted without a token', () => ({ success: true, message: '登录成功' }), ['登录成功']],
    ['accepted with a list as token', () => ({ success: true, result: ['t'] }), []],
    ['accepted with a token outside ASCII', () => ({ success: true, result: '令牌' }), []],
    ['failed', () => networkDown(), []],
  ])(
    '%s: the old token stays, the flag turns false, the screen stays',
    async (_c, reply, toasts) => {
      installFakeServer({ '/userLoginYZM': reply });
      await openLoginYzm();
      // Seeded once the page is open, with the flag true, so the false read at the end has to be
      // written by the failed login and cannot be a key that was missing all along.
      await seedStorage({ '@token': 'old-token', '@userLogin': true });
      await type('请输入手机号码', PHONE);
      await type('请输入验证码', '999999');
      await pressButton('登录');
      // The list is compared whole, so an empty one means the failure passes without a message, as
      // it does for a token of the wrong kind and for a dead network.
      expect(shownToasts).toEqual(toasts);
      expect(await stored('@token')).toBe('old-token');
      expect(await stored('@userLogin')).toBe(false);
      expect(AppStore.getState().user.isLogin).toBe(false);
      expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe('999999');
    },
  );

  it('"验证码登录" then "密码登录" leaves one login page: back returns to Mine', async () => {
    installFakeServer();
    await openLogin();
    // Typed so that the empty entry after both swaps means something; untouched, it would be empty
    // either way.
    await type('请输入手机号', PHONE);
    await pressLink('验证码登录');
    expect(screen.getByPlaceholderText('请输入验证码')).toBeTruthy();
    await pressLink('密码登录');
    // The password login opened afresh, with empty entries.
    expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe('');
    await pressBack();
    // The two placeholders differ in their last character: the shorter belongs to the password
    // login, the longer to the code login. A swap that stacked pages would leave one of them
    // showing after a single back.
    expect(screen.queryByPlaceholderText('请输入手机号')).toBeNull();
    expect(screen.queryByPlaceholderText('请输入手机号码')).toBeNull();
    expect(screen.getByRole('button', { name: '登录/注册' })).toBeTruthy();
  });
});
