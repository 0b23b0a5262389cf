/*
 * Checks what Mine shows and does for a logged-out and a logged-in user, on logout, and when
 * dialling customer service. Login state is prepared by seeding storage before the page opens, and
 * the outcome is read from the buttons and headers on screen, the toasts, storage and AppStore.
 * The dialling cases replace the Linking calls with spies, so no real dialler is involved. The
 * last case reverses the order and seeds after opening, to show that coming back to the tab does
 * not read storage again.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { installFakeServer } from '../../../../test/fakeServer';
import {
  openMine,
  pressBack,
  pressButton,
  seedStorage,
  setUpAppTests,
  stored,
} from '../../../../test/kit';
import { settle, shownToasts } from '../../../../test/renderApp';
import { getPolicyList } from '../../../services/api';
import { serviceTelephone } from '../../../services/settings';
import { getToLoginAction } from '../../../state/actions';
import { AppStore } from '../../../state/store';

const PHONE = '13800138000';

setUpAppTests();

const entry = (label: string) => pressButton(label);
/**
 * Gives null when no such header is on screen, so the same helper serves for checking that a page
 * opened and that it did not.
 */
const header = (title: string) => screen.queryByRole('header', { name: title });

describe('Mine, logged out', () => {
  it('fresh install: "登录/注册", no logout, and the entries that need a login ask for one', async () => {
    installFakeServer();
    await openMine();
    expect(screen.getByRole('header', { name: '我的' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '登录/注册' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '退出登录' })).toBeNull();
    await entry('我的活动');
    await entry('认证信息');
    // The toasts come in the order of the presses. The second entry answers that it is not open
    // yet and does not mention logging in.
    expect(shownToasts).toEqual(['请先登录', '暂未开放认证']);
    expect(header('我的活动')).toBeNull();
  });

  it.each([
    ['微信客服', '微信客服'],
    ['相关协议', '相关协议'],
  ])('"%s" opens its page, and back returns to Mine', async (label, title) => {
    installFakeServer();
    await openMine();
    await entry(label);
    expect(header(title)).toBeTruthy();
    await pressBack();
    expect(header(title)).toBeNull();
    expect(screen.getByRole('header', { name: '我的' })).toBeTruthy();
  });
});

describe('Mine, logged in', () => {
  it('shows the stored number with a logout button; "我的活动" opens the list', async () => {
    installFakeServer();
    // Must come before openMine: values stored after the page is open are not picked up by
    // themselves, as the last case here shows.
    await seedStorage({ '@userName': PHONE, '@userLogin': true });
    await openMine();
    expect(screen.getByText(PHONE)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '登录/注册' })).toBeNull();
    // Pressed first because the next entry opens a page over Mine. Its toast is the same as when
    // logged out, and no login prompt joins it.
    await entry('认证信息');
    await entry('我的活动');
    expect(shownToasts).toEqual(['暂未开放认证']);
    expect(header('我的活动')).toBeTruthy();
  });

  // The flag alone decides, and it has to be the boolean true: the text 'true' counts as logged
  // out even with a name beside it, while a true flag without a name still counts as logged in.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a flag without a name: logged in with an empty name', { '@userLogin': true }, true],
    ['a name without a flag: logged out', { '@userName': PHONE }, false],
    ['a flag stored as text: logged out', { '@userLogin': 'true', '@userName': PHONE }, false],
  ])('%s', async (_case, values, loggedIn) => {
    installFakeServer();
    await seedStorage(values);
    await openMine();
    // Both buttons are checked for each row, so a page showing both or neither fails.
    expect(screen.queryByRole('button', { name: '退出登录' }) !== null).toBe(loggedIn);
    expect(screen.queryByRole('button', { name: '登录/注册' }) !== null).toBe(!loggedIn);
  });

  it('logout empties token and name, sets the flag false, clears the store mark, "退出成功"', async () => {
    const server = installFakeServer();
    // The language is seeded alongside the login values to show that logout resets particular keys
    // and does not wipe the storage.
    await seedStorage({
      '@token': 'tok',
      '@userName': PHONE,
      '@userLogin': true,
      '@appLanguage': 'en',
    });
    // Seeding fills storage but not the store, so the store is marked separately. Without this,
    // the isLogin check below could hold without logout having done anything.
    AppStore.dispatch(getToLoginAction(PHONE));
    await openMine();
    // Counted after the page is open, so that requests sent while opening are not blamed on
    // logout; the equal count later means logout is purely local.
    const sentBefore = server.requests.length;
    await pressButton('退出登录');

    expect(shownToasts).toEqual(['退出成功']);
    expect(screen.getByRole('button', { name: '登录/注册' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '退出登录' })).toBeNull();
    // Logout leaves empty texts under the token and the name; it does not remove the keys, which
    // would read as undefined.
    expect(await stored('@token')).toBe('');
    expect(await stored('@userLogin')).toBe(false);
    expect(await stored('@userName')).toBe('');
    expect(await stored('@appLanguage')).toBe('en');
    expect(AppStore.getState().user.isLogin).toBe(false);
    expect(server.requests).toHaveLength(sentBefore);

    // Any request would do here. It is sent to see that the next call after logout carries an
    // empty token header in place of 'tok'.
    await getPolicyList();
    expect(server.requests.at(-1)?.headers.token).toBe('');
  });
});

describe('Mine, customer-service telephone', () => {
  it('dials at once when the device can', async () => {
    installFakeServer();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openMine();
    await entry('客服电话');
    expect(open).toHaveBeenCalledWith(`tel:${serviceTelephone}`);
    expect(shownToasts).toEqual([]);
  });

  it('on a device without a dialler, only the manual-dial message with the number', async () => {
    installFakeServer();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    // Watched without an answer being set, since this path must not reach it once canOpenURL has
    // said no.
    const open = jest.spyOn(Linking, 'openURL');
    await openMine();
    await entry('客服电话');
    expect(open).not.toHaveBeenCalled();
    expect(shownToasts).toEqual([`您的设备不支持此功能，请手动拨打电话 ${serviceTelephone}`]);
  });

  it.each([
    [
      'asking fails',
      () => jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no')),
      'no',
    ],
    [
      'opening fails',
      () => {
        // Opening is tried after the device has said it can, so this row needs a yes first to get
        // as far as the failing call.
        jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
        // Rejects with a plain text where the other row rejects with an Error. The toast must show
        // 'busy' and 'no' alike, so both shapes of failure have to be readable.
        jest.spyOn(Linking, 'openURL').mockRejectedValue('busy');
      },
      'busy',
    ],
  ])('when %s: "出错了：" with the failure', async (_case, arrange, text) => {
    installFakeServer();
    // Run inside the test and not while the table is built; spies set at that point would exist
    // before any case had started and would not belong to their own row.
    arrange();
    await openMine();
    await entry('客服电话');
    expect(shownToasts).toEqual([`出错了：${text}`]);
  });
});

describe('Mine reads storage only when asked', () => {
  it('a login stored behind its back shows only after refresh; showing the tab again reads nothing', async () => {
    installFakeServer();
    await openMine();
    await seedStorage({ '@userName': PHONE, '@userLogin': true });
    // Leaving for another tab and coming back is the moment at which a page could quietly reload.
    await fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    await fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    // Gives a pending read time to finish, so a late change to the logged-in view would still be
    // caught by the next check.
    await settle();
    expect(screen.getByRole('button', { name: '登录/注册' })).toBeTruthy();
  });
});
