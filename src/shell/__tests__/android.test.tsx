/**
 * What only the Android build does: the token in the Keystore-backed secure store, messages in
 * the system toast, the ripple and the hardware back key. (The call confirmation's system
 * dialog is tested with the Home screen.)
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  BackHandler,
  DeviceEventEmitter,
  Platform,
  ToastAndroid,
  processColor,
} from 'react-native';

import { installFakeServer } from '../../../test/fakeServer';
import {
  openLogin,
  openMine,
  pressButton,
  pressLink,
  setUpAppTests,
  type,
} from '../../../test/kit';
import { secureStoreEntries } from '../../../test/memorySecureStore';
import { settle, shownToasts } from '../../../test/renderApp';

const PHONE = '13800138000';

setUpAppTests();

// Guards the rest of the file: the toast, ripple and back key expectations hold for Android alone,
// so a wrong test platform fails here by name instead of halfway through a flow.
it('runs as Android', () => {
  expect(Platform.OS).toBe('android');
});

describe('the login token', () => {
  it('lives in the secure store only, from login to logout', async () => {
    installFakeServer({
      '/userLogin': () => ({ success: true, result: 'token-abc', message: '登录成功' }),
    });
    await openLogin();
    await type('请输入手机号', PHONE);
    await type('请输入密码', 'secret12');
    await pressButton('登录');

    // Comparing the whole list of entries also proves that nothing else was put in the store. The
    // value is JSON text, which is why the token carries its own quotes.
    expect([...secureStoreEntries]).toEqual([['quillet.token', '"token-abc"']]);
    const plainKeys = await AsyncStorage.getAllKeys();
    const plainValues = await AsyncStorage.multiGet(plainKeys);
    expect(plainKeys).not.toContain('@token');
    // The values are searched as well as the keys, so a copy of the token under another key, or
    // inside a larger stored object, would fail too.
    expect(plainValues.filter(([, value]) => value?.includes('token-abc'))).toEqual([]);

    // Mine's logout empties it in the same place.
    await pressButton('退出登录');
    await settle();
    // Logout overwrites the entry and does not delete it: for a removed key this would be
    // undefined.
    expect(secureStoreEntries.get('quillet.token')).toBe('""');
    expect(await AsyncStorage.getItem('@token')).toBeNull();
  });

  it('is sent from the secure store even when AsyncStorage holds another one', async () => {
    // The two stores get different tokens before the app opens, so the header alone tells which
    // one was read. Both are stored as JSON text, while the header carries the decoded value
    // without quotes.
    secureStoreEntries.set('quillet.token', '"from-keystore"');
    await AsyncStorage.setItem('@token', '"stale-plain"');
    const server = installFakeServer();
    await openLogin();
    await pressLink('验证码登录');
    await type('请输入手机号码', PHONE);
    await pressButton('获取验证码');

    expect(server.to('/smsSend')).toHaveLength(1);
    // The expected list is built from the same requests, so each one sent must carry the token,
    // however many there are. Two empty lists would also be equal; the length check above rules
    // that out.
    expect(server.requests.map((request) => request.headers.token)).toEqual(
      server.requests.map(() => 'from-keystore'),
    );
  });
});

describe('short messages', () => {
  it('go to the system toast for a short time, and the app draws none of its own', async () => {
    const show = jest.spyOn(ToastAndroid, 'show');
    installFakeServer();
    await openLogin();
    // Nothing has been typed yet, so the press ends in the message about the phone number.
    await pressButton('登录');

    // The full list of calls is compared, so a second toast or another duration fails as well.
    expect(show.mock.calls).toEqual([['请输入正确的手机号码', ToastAndroid.SHORT]]);
    expect(shownToasts).toEqual(['请输入正确的手机号码']);
    expect(screen.queryByText('请输入正确的手机号码')).toBeNull();
  });
});

describe('press feedback', () => {
  it('is the system ripple where a Touchable asks for it, and no ripple elsewhere', async () => {
    installFakeServer();
    // Reads the prop through which the native view receives its ripple; it stays undefined on an
    // element that sets none.
    const rippleOf = (role: 'button' | 'link' | 'tab', name: string) =>
      screen.getByRole(role, { name }).props.nativeBackgroundAndroid;
    // processColor turns the CSS colour into the form handed to the native side, so both sides
    // compare alike. The ripple's other fields are left free.
    const ripple = (color: string, borderless: boolean) =>
      expect.objectContaining({ color: processColor(color), borderless });

    await openMine();
    expect(rippleOf('tab', '我的')).toEqual(ripple('rgba(50,50,50,0.1)', true));
    await pressButton('登录/注册');
    expect(rippleOf('button', '返回')).toEqual(ripple('rgba(50,50,50,0.3)', true));
    expect(rippleOf('button', '登录')).toEqual(ripple('rgba(255,255,255,0.3)', false));
    expect(rippleOf('link', '立即注册')).toBeUndefined();
  });
});

describe('the hardware back key', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });

  const pressBackKey = async () => {
    // Emits the device event that React Native's BackHandler listens for: subscribed handlers run
    // newest first, and exitApp is called when none of them returns true.
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await settle();
  };
  // Takes the headers of all pages found, so the checks use toContain and do not depend on how
  // many pages are in the tree.
  const title = () => screen.getAllByRole('header').map((header) => header.props.children);

  it('closes the top page like the bar’s back button, and on the tab set leaves the app', async () => {
    installFakeServer();
    await openLogin();
    await pressLink('立即注册');
    await type('请输入手机号码', PHONE);
    await pressLink('《用户协议》');
    expect(title()).toContain('用户协议');

    // The pages lie as tab set, login, registration, agreement. The first press uncovers
    // registration, where the typed number shows that the page was kept and not built anew; the
    // second uncovers login, and the bar's button then closes that.
    await pressBackKey();
    expect(screen.getByPlaceholderText('请输入手机号码').props.value).toBe(PHONE);
    await pressBackKey();
    expect(title()).toContain('登录');
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(screen.getByRole('tab', { name: '我的', selected: true })).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();

    // On the Mine tab the key does not switch to Home first: it leaves, as from Home.
    await pressBackKey();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('tab', { name: '我的', selected: true })).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    await pressBackKey();
    // The count is cumulative: one exit from Mine and one from Home.
    expect(exitApp).toHaveBeenCalledTimes(2);
  });
});
