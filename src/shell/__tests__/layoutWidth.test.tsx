import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';

import { installFakeServer } from '../../../test/fakeServer';
import { openLogin, pressButton, setUpAppTests, type } from '../../../test/kit';
import { getLayoutWidth, getRealDP } from '../../components/screen';

setUpAppTests();

const startWindow = Dimensions.get('window');

async function resizeWindow(width: number) {
  await act(async () => {
    Dimensions.set({ window: { ...startWindow, width }, screen: { ...startWindow, width } });
  });
}

afterEach(() => resizeWindow(startWindow.width));

const fontSizeOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as TextStyle).fontSize;

describe('design units follow the window width', () => {
  it('converts 1080 units to the width of the window as it is now', async () => {
    await resizeWindow(360);
    expect(getRealDP(1080)).toBe(360);
    expect(getRealDP(40)).toBeCloseTo(40 / 3);
    await resizeWindow(540);
    expect(getLayoutWidth()).toBe(540);
    expect(getRealDP(40)).toBeCloseTo(20);
  });

  it('redraws an open page at the new width, keeping the page and what was typed', async () => {
    installFakeServer();
    await openLogin();
    await type('请输入手机号', '139');
    const title = () => screen.getByRole('header', { name: '登录' });
    expect(fontSizeOf(title())).toBeCloseTo((42 * startWindow.width) / 1080);

    await resizeWindow(320);
    expect(fontSizeOf(title())).toBeCloseTo((42 * 320) / 1080);
    expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe('139');

    await resizeWindow(480);
    expect(fontSizeOf(title())).toBeCloseTo((42 * 480) / 1080);
    expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe('139');

    // The tab set that stayed beneath the login page was redrawn as well.
    await pressButton('返回');
    const tab = screen.getByRole('tab', { name: '我的' });
    expect(StyleSheet.flatten(tab.props.style)).toMatchObject({ width: 160 });
  });
});
