import { fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { installFakeServer } from '../../../test/fakeServer';
import { pressButton, seedStorage, setUpAppTests, stored } from '../../../test/kit';
import { renderApp, settle } from '../../../test/renderApp';
import { DOCUMENTS_VERSION } from '../../navigation/documentsVersion';

setUpAppTests();

const TITLE = '用户协议与隐私政策';
const dialogShown = () => screen.queryByRole('header', { name: TITLE }) !== null;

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
    expect(screen.getByText(/登录令牌、登录状态、登录手机号、界面语言/)).toBeTruthy();
    expect(server.to('/getPolicyAndNewsBrief')).toHaveLength(1);
    expect(await stored('@privacyConsent')).toBeUndefined();

    await pressButton('同意');
    expect(dialogShown()).toBe(false);
    expect(await stored('@privacyConsent')).toBe(DOCUMENTS_VERSION);
    expect(screen.getByRole('tab', { name: '首页' })).toBeTruthy();
  });

  it('is not asked again after a restart once given', async () => {
    const { app } = await firstLaunch();
    await pressButton('同意');
    await app.unmount();

    await renderApp({ consentGiven: false });
    await settle();
    expect(dialogShown()).toBe(false);
  });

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
    expect(screen.queryByRole('button', { name: '同意' })).toBeNull();

    await pressButton('再看看');
    expect(screen.getByRole('button', { name: '同意' })).toBeTruthy();
    expect(await stored('@privacyConsent')).toBeUndefined();
  });

  it.each([
    ['Android', true],
    ['the web', false],
  ])('"退出应用" on %s closes the app: %s; nothing is stored', async (_platform, closes) => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await firstLaunch();
    await pressButton('不同意');
    // The tests run as Android; the platform is read when the button is pressed. It goes back
    // at once: anything that mounts later would take itself for a web view without a DOM.
    const onWeb = closes ? undefined : jest.replaceProperty(Platform, 'OS', 'web');
    await fireEvent.press(screen.getByRole('button', { name: '退出应用' }));
    onWeb?.restore();
    await settle();
    expect(exitApp).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(dialogShown()).toBe(true);
    expect(await stored('@privacyConsent')).toBeUndefined();
  });
});

describe('pages that need consent', () => {
  // Reached here by presses the dialog would catch; an address opens them just the same.
  it.each([
    ['login', ['我的', '登录/注册'], '登录'],
    ['the financing demand', ['首页', '一键申请'], '需求提交'],
    ['customer service', ['我的', '微信客服'], '微信客服'],
  ])('%s waits behind the dialog and opens once the user agrees', async (_page, path, title) => {
    await firstLaunch();
    const [tab, button] = path;
    await fireEvent.press(screen.getByRole('tab', { name: tab }));
    await settle();
    await pressButton(button);
    expect(screen.queryByRole('header', { name: title })).toBeNull();
    expect(dialogShown()).toBe(true);

    await pressButton('同意');
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  });
});
