/*
 * Checks how design units become points as the window changes: 1080 units span the layout width,
 * which follows the window up to 480 points and stays there on wider ones. The tests resize React
 * Native's shared Dimensions and then read sizes, either from getRealDP and getLayoutWidth or from
 * the styles of pages already open. The starting window is put back after each test.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';

import { installFakeServer } from '../../../test/fakeServer';
import { openLogin, pressButton, setUpAppTests, type } from '../../../test/kit';
import { getLayoutWidth, getRealDP } from '../../components/screen';

setUpAppTests();

/**
 * Read when the module loads, before any resize, so it is both the value to restore and the source
 * of the fields a resize leaves alone, such as the font scale.
 */
const startWindow = Dimensions.get('window');

/**
 * Dimensions.set notifies its listeners at once, so it runs inside act to let mounted pages redraw
 * before the test reads them.
 */
async function resizeWindow(width: number, height = startWindow.height) {
  await act(async () => {
    Dimensions.set({
      window: { ...startWindow, width, height },
      screen: { ...startWindow, width, height },
    });
  });
}

// Dimensions lives outside the component tree, so unmounting a page would not undo a resize and
// the next test would start at the wrong width.
afterEach(() => resizeWindow(startWindow.width, startWindow.height));

const fontSizeOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as TextStyle).fontSize;

describe('design units follow the window width', () => {
  it('converts 1080 units to the width of the window as it is now', async () => {
    await resizeWindow(360);
    expect(getRealDP(1080)).toBe(360);
    // At 360 points a unit is a third of a point, so 40 units are about 13.33; at 432 it is 0.4,
    // which gives 16.
    expect(getRealDP(40)).toBeCloseTo(40 / 3);
    await resizeWindow(432);
    expect(getLayoutWidth()).toBe(432);
    expect(getRealDP(40)).toBeCloseTo(16);
  });

  it('redraws an open page at the new width, keeping the page and what was typed', async () => {
    installFakeServer();
    await resizeWindow(400);
    await openLogin();
    await type('请输入手机号', '139');
    const title = () => screen.getByRole('header', { name: '登录' });
    // The title is 42 units high: about 15.56 points at a width of 400, 12.44 at 320 and 18.67 at
    // 480.
    expect(fontSizeOf(title())).toBeCloseTo((42 * 400) / 1080);

    await resizeWindow(320);
    expect(fontSizeOf(title())).toBeCloseTo((42 * 320) / 1080);
    expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe('139');

    await resizeWindow(480);
    expect(fontSizeOf(title())).toBeCloseTo((42 * 480) / 1080);
    expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe('139');

    // The tab set that stayed beneath the login page was redrawn as well.
    await pressButton('返回');
    const tab = screen.getByRole('tab', { name: '我的' });
    // The last width was 480, and a third of it is 160. A tab set still laid out for 400 would
    // have about 133.
    expect(StyleSheet.flatten(tab.props.style)).toMatchObject({ width: 160 });
  });
});

describe('wide windows: a phone-wide column, centred', () => {
  // A phone, a small tablet (where Android 16 ignores the portrait lock), a large tablet and a
  // tablet on its side: the design canvas stops growing at 480 points.
  it.each([
    [411, 914, 411],
    [600, 960, 480],
    [840, 1200, 480],
    [1280, 800, 480],
  ])('a %i×%i window lays out a %i-point column', async (width, height, column) => {
    installFakeServer();
    await resizeWindow(width, height);
    await openLogin();
    expect(getLayoutWidth()).toBe(column);
    const title = screen.getByRole('header', { name: '登录' });
    // For the three wider windows the title stays at 42 × 480 / 1080, about 18.67 points, whatever
    // the window's width.
    expect(fontSizeOf(title)).toBeCloseTo((42 * column) / 1080);

    await pressButton('返回');
    // The tab bar's three buttons share the column, not the window.
    const tabs = ['首页', '活动', '我的'].map((name) => screen.getByRole('tab', { name }));
    const widths = tabs.map((tab) => StyleSheet.flatten(tab.props.style).width as number);
    // The half point allows for rounding in the three widths. Thirds of the 1280-point window
    // would be about 427 each and far exceed the 480-point column.
    expect(widths.reduce((sum, each) => sum + each, 0)).toBeLessThanOrEqual(column + 0.5);
  });
});
