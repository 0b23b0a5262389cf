/*
 * Checks that a page which throws while drawing takes down only itself. Each test mounts the whole
 * app with one broken part, opens that part, and then uses other pages to show that the app still
 * works.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { installFakeServer } from '../../../test/fakeServer';
import { renderApp, settle } from '../../../test/renderApp';
import * as links from '../../lib/links';

// A page that cannot draw: stands in for any render error in a stack page.
jest.mock('../../screens/account/Weixin', () => ({
  // The error comes when the component is drawn, not when its module loads, so the app starts
  // normally and fails only once the page is opened.
  Weixin: () => {
    throw new Error('cannot draw');
  },
}));

let errors: jest.SpyInstance;
beforeEach(() => {
  // React reports render errors through console.error; silencing it keeps the expected ones out of
  // the test output.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  errors.mockRestore();
  jest.restoreAllMocks();
});

describe('a screen that fails to draw', () => {
  it('a stack page is left empty with its back button; back returns to a working app', async () => {
    installFakeServer({});
    await renderApp();
    await fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await settle();
    await fireEvent.press(screen.getByText('微信客服'));
    await settle();
    // The tab page is no longer the one shown, so the broken page did open.
    expect(screen.queryByRole('header', { name: '我的' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(screen.getByRole('header', { name: '我的' })).toBeTruthy();
    await fireEvent.press(screen.getByText('相关协议'));
    await settle();
    expect(screen.getByRole('header', { name: '相关协议' })).toBeTruthy();
  });

  it('a tab is left empty; the tab bar and the other tabs go on working', async () => {
    // One entry with a picture, so drawing the list reaches the throwing `pictureSource`.
    installFakeServer({
      '/getTrainingList': () => [{ id: 1, title: '活动', titlepic: 'https://example.com/a.png' }],
    });
    jest.spyOn(links, 'pictureSource').mockImplementation(() => {
      throw new Error('broken picture');
    });
    await renderApp();
    await fireEvent.press(screen.getByRole('tab', { name: '活动' }));
    await settle();
    expect(screen.queryByRole('header', { name: '活动' })).toBeNull();

    await fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await settle();
    expect(screen.getByRole('header', { name: '我的' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    await settle();
    expect(screen.getByRole('button', { name: '一键申请' })).toBeTruthy();
  });
});
