import { fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Linking } from 'react-native';

import { installFakeServer } from '../../../test/fakeServer';
import { pressButton, seedStorage, setUpAppTests, stored } from '../../../test/kit';
import { renderApp, settle } from '../../../test/renderApp';
import { DOCUMENTS_VERSION } from '../../navigation/documentsVersion';

setUpAppTests();

const TITLE = '用户协议与隐私政策';
/**
 * Role queries skip elements hidden from screen readers, so false means that the dialog is absent
 * or that it is mounted but hidden.
 */
const dialogShown = () => screen.queryByRole('header', { name: TITLE }) !== null;

/**
 * The server is installed before the render so that the requests Home sends at start are recorded.
 */
async function firstLaunch() {
  const server = installFakeServer();
  const app = await renderApp({ consentGiven: false });
  await settle();
  return { server, app };
}

async function pressLink(name: string) {
  await fireEvent.press(screen.getByRole('link', { name }));
  await settle();
}

describe('first-run consent', () => {
  it('asks over Home, which loads behind it; "同意" stores the version and closes it', async () => {
    const { server } = await firstLaunch();
    expect(dialogShown()).toBe(true);
    // Everything the app keeps on the phone, the favourites, demands and logout record included.
    expect(
      screen.getByText(
        /保存登录令牌、登录状态、登录手机号、未完成的退出记录、界面语言、协议同意记录、收藏的政策、融资需求记录和浏览记录（/,
      ),
    ).toBeTruthy();
    // Home's request has gone out although the question is still unanswered, and nothing has been
    // stored yet.
    expect(server.to('/getPolicyAndNewsBrief')).toHaveLength(1);
    expect(await stored('@privacyConsent')).toBeUndefined();
    // The app behind is hidden from screen readers while it is asked.
    expect(screen.queryByRole('tab', { name: '首页' })).toBeNull();
    // The same query with hidden elements included finds the tab, which proves that Home is
    // mounted and hidden, not missing.
    expect(screen.getByRole('tab', { name: '首页', includeHiddenElements: true })).toBeTruthy();

    await pressButton('同意');
    expect(dialogShown()).toBe(false);
    expect(await stored('@privacyConsent')).toBe(DOCUMENTS_VERSION);
    expect(screen.getByRole('tab', { name: '首页' })).toBeTruthy();
  });

  it('is not asked again after a restart once given', async () => {
    const { app } = await firstLaunch();
    await pressButton('同意');
    // Unmounting and rendering again stands for a restart: component state is lost while storage
    // stays.
    await app.unmount();

    await renderApp({ consentGiven: false });
    await settle();
    expect(dialogShown()).toBe(false);
  });

  // Only the current version counts as consent. The object row would slip past a check that merely
  // asked whether something is stored.
  it.each([
    ['an older version', '2020-01-01'],
    ['a value that is not a version', { agreed: true }],
  ])('asks again when storage holds %s', async (_case, value) => {
    await seedStorage({ '@privacyConsent': value });
    await firstLaunch();
    expect(dialogShown()).toBe(true);
    await pressButton('同意');
    expect(await stored('@privacyConsent')).toBe(DOCUMENTS_VERSION);
  });

  it.each([
    ['《用户协议》', '用户协议'],
    ['《隐私保护政策》', '隐私保护政策'],
  ])('%s opens its document, and closing it returns to the dialog', async (link, title) => {
    await firstLaunch();
    await pressLink(link);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(dialogShown()).toBe(false);

    await pressButton('返回');
    expect(dialogShown()).toBe(true);
    expect(screen.queryByRole('header', { name: title })).toBeNull();
  });

  it('"不同意" explains; "再看看" returns to the question, which still needs an answer', async () => {
    await firstLaunch();
    await pressButton('不同意');
    expect(screen.getByText(/后才能使用本应用/)).toBeTruthy();
    // A string name is matched whole, so a button named "不同意" would not satisfy this query.
    expect(screen.queryByRole('button', { name: '同意' })).toBeNull();

    await pressButton('再看看');
    expect(screen.getByRole('button', { name: '同意' })).toBeTruthy();
    expect(await stored('@privacyConsent')).toBeUndefined();
  });

  // The web's outcome (the dialog says the page can be closed) is walked in the browser, in
  // e2e/consent.test.ts: drawn here as the web, the kit's press areas would look for a DOM.
  it('"退出应用" on Android closes the app; nothing is stored', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await firstLaunch();
    await pressButton('不同意');
    await pressButton('退出应用');
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(await stored('@privacyConsent')).toBeUndefined();
  });
});

describe('pages that need consent', () => {
  it.each([
    ['quillet://login', '登录'],
    ['quillet://financing', '需求提交'],
    ['quillet://wechat', '微信客服'],
  ])(
    '%s waits for the dialog over the tab set and opens once the user agrees',
    async (url, title) => {
      // Plays a cold start from a deep link: the address is handed over for one call, and later
      // calls do not get it from here.
      jest.spyOn(Linking, 'getInitialURL').mockResolvedValueOnce(url);
      const { server } = await firstLaunch();
      expect(dialogShown()).toBe(true);
      // Hidden elements are included, so the page must not even be mounted behind the dialog; a
      // merely covered page would fail.
      expect(screen.queryByRole('header', { name: title, includeHiddenElements: true })).toBeNull();

      await pressButton('同意');
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      // The tab set under it was kept: Home asked for the brief once.
      expect(server.to('/getPolicyAndNewsBrief')).toHaveLength(1);
    },
  );

  it('the app behind takes no press while it is asked', async () => {
    await firstLaunch();
    // The tab can be found because hidden elements are included, yet the press must have no
    // effect. The same press after agreeing opens Mine, which shows that the first was blocked and
    // not badly aimed.
    await fireEvent.press(screen.getByRole('tab', { name: '我的', includeHiddenElements: true }));
    await settle();
    expect(screen.queryByText('登录/注册', { includeHiddenElements: true })).toBeNull();
    await pressButton('同意');
    await fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await settle();
    expect(screen.getByText('登录/注册')).toBeTruthy();
  });
});
