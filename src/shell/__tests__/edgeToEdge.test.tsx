/**
 * The app draws under Android's status and navigation bars (edge-to-edge), and the window does
 * not shrink for the keyboard. These tests give the app real insets (24 top, 48 bottom) and check
 * that nothing a user needs lies under the bars or the keyboard.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { hostParent, type HostElement } from '../../../test/hostTree';
import {
  openForgetPassword,
  openLogin,
  openLoginYzm,
  openMine,
  openRegister,
  pressButton,
  pressLink,
  setUpAppTests,
  PHONE,
  demandServer,
  openBasicInfo,
  openCompanyInfo,
} from '../../../test/kit';
import { renderApp } from '../../../test/renderApp';
import { getRealDP } from '../../components/screen';
import { blockText } from '../../screens/account/documents/blocks';
import { userAgreement } from '../../screens/account/documents/userAgreement';

setUpAppTests();

const BOTTOM = 48;
const INSETS = { top: 24, bottom: BOTTOM };
type Options = { insets: { top: number; bottom: number } };

const styleOf = (node: ReactTestInstance, prop = 'style'): ViewStyle =>
  StyleSheet.flatten(node.props[prop]) ?? {};

function ancestor(node: ReactTestInstance, test: (n: HostElement) => boolean) {
  for (let at = hostParent(node); at; at = hostParent(at)) {
    if (test(at)) return at;
  }
  throw new Error('no such ancestor');
}
const scrollOf = (node: ReactTestInstance) => ancestor(node, (at) => at.type === 'RCTScrollView');

describe('the tab bar', () => {
  it.each([
    ['with a 48-point navigation bar', INSETS],
    ['without one', { top: 0, bottom: 0 }],
  ])('keeps its 144 units above the bottom inset %s', async (_case, insets) => {
    demandServer();
    await renderApp({ insets });
    const [firstTab] = screen.getAllByRole('tab');
    const bar = styleOf(ancestor(firstTab!, (at) => at.props.accessibilityRole === 'tablist'));
    expect([bar.minHeight, bar.paddingBottom]).toEqual([
      getRealDP(144) + insets.bottom,
      insets.bottom,
    ]);
    for (const tab of screen.getAllByRole('tab')) {
      expect(styleOf(tab).minHeight).toBe(getRealDP(144));
    }
  });
});

it('pads the navigation bars with the status bar’s height, as before', async () => {
  demandServer();
  await openLogin({ insets: INSETS });
  const bar = styleOf(
    ancestor(
      screen.getByRole('header', { name: '登录' }),
      (at) => styleOf(at).paddingTop !== undefined,
    ),
  );
  const statusBar = StatusBar.currentHeight ?? 0;
  expect(statusBar).toBeGreaterThan(0);
  expect([bar.paddingTop, bar.minHeight]).toEqual([statusBar, getRealDP(120) + statusBar]);
});

/** Each form, how to reach it, and one of its entries (the last, or one low on the page). */
const FORMS: [string, (options: Options) => Promise<void>, () => ReactTestInstance][] = [
  ['password login', openLogin, () => screen.getByPlaceholderText('请输入密码')],
  ['SMS login', openLoginYzm, () => screen.getByPlaceholderText('请输入验证码')],
  ['registration', openRegister, () => screen.getByPlaceholderText('再次输入您设置的密码')],
  ['password reset', openForgetPassword, () => screen.getByPlaceholderText('请输入手机号码')],
  [
    'financing page one',
    (options) => openBasicInfo(options),
    () => screen.getByLabelText('联系人手机号'),
  ],
  [
    'financing page two',
    (options) => openCompanyInfo(PHONE, options),
    () => screen.getByLabelText('上一年银行收入'),
  ],
];

const endPadding = (node: ReactTestInstance) =>
  styleOf(scrollOf(node), 'contentContainerStyle').paddingBottom as number;

/** Renders the page twice, without and with the bottom inset: how much further down it ends. */
async function extraEnd(open: (options: Options) => Promise<void>, probe: () => ReactTestInstance) {
  demandServer();
  await open({ insets: { top: 24, bottom: 0 } });
  const without = endPadding(probe());
  await cleanup();
  demandServer();
  await open({ insets: INSETS });
  return endPadding(probe()) - without;
}

describe.each(FORMS)('the %s form', (_name, open, entry) => {
  it('ends clear of the bottom inset', async () => {
    expect(await extraEnd(open, entry)).toBeCloseTo(BOTTOM);
  });

  it('scrolls the focused entry above the keyboard, and only when it is hidden', async () => {
    demandServer();
    await open({ insets: INSETS });
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    // Where the focused row lies in the window: low on the screen first.
    let row = { y: 600, height: 60 };
    jest
      .spyOn(View.prototype, 'measureInWindow')
      .mockImplementation((callback) => callback(0, row.y, 360, row.height));
    const keyboard = { screenX: 0, screenY: 400, width: 360, height: 240 };
    const paddingBefore = endPadding(entry());

    await fireEvent.scroll(scrollOf(entry()), { nativeEvent: { contentOffset: { x: 0, y: 100 } } });
    await fireEvent(entry(), 'focus');
    expect(scrollTo).not.toHaveBeenCalled();
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: keyboard, duration: 0 });
    });

    // The content grows by the keyboard so that it can scroll that far.
    expect(endPadding(entry())).toBe(paddingBefore + keyboard.height);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    const { y } = scrollTo.mock.calls[0]![0] as { y: number };
    const hidden = row.y + row.height - keyboard.screenY;
    expect(y - 100).toBeGreaterThanOrEqual(hidden);
    expect(y - 100).toBeLessThanOrEqual(hidden + row.height);

    // An entry focused while the keyboard is up and already in view stays where it is.
    row = { y: 200, height: 60 };
    await fireEvent(entry(), 'focus');
    expect(scrollTo).toHaveBeenCalledTimes(1);

    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { ...keyboard, height: 0 } });
    });
    expect(endPadding(entry())).toBe(paddingBefore);
  });
});

describe.each(FORMS)('the %s form, when the keyboard changes while it is up', (_n, open, entry) => {
  // React Native on Android sends keyboardDidShow again whenever the keyboard's height changes
  // while it stays up (a number pad giving way to letters, a candidate strip appearing).
  it('follows the new height and keeps the focused entry above the taller keyboard', async () => {
    demandServer();
    await open({ insets: INSETS });
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    jest
      .spyOn(View.prototype, 'measureInWindow')
      .mockImplementation((callback) => callback(0, 330, 360, 60));
    const paddingBefore = endPadding(entry());
    const show = (height: number) =>
      act(async () => {
        DeviceEventEmitter.emit('keyboardDidShow', {
          endCoordinates: { screenX: 0, screenY: 800 - height, width: 360, height },
          duration: 0,
        });
      });

    await fireEvent(entry(), 'focus');
    await show(300);
    expect(endPadding(entry())).toBe(paddingBefore + 300);
    // The row ends at 390, above the keyboard's top at 500: nothing to scroll.
    expect(scrollTo).not.toHaveBeenCalled();

    await show(520);
    expect(endPadding(entry())).toBe(paddingBefore + 520);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    const { y } = scrollTo.mock.calls[0]![0] as { y: number };
    expect(y).toBeGreaterThanOrEqual(390 - 280);

    await show(260);
    expect(endPadding(entry())).toBe(paddingBefore + 260);
  });
});

describe('the agreements', () => {
  it('end the documents clear of the bottom inset', async () => {
    const openDocument = async (options: Options) => {
      await openRegister(options);
      await pressLink('《用户协议》');
    };
    const firstBlock = () => screen.getByText(blockText(userAgreement.blocks[0]!));
    expect(await extraEnd(openDocument, firstBlock)).toBeCloseTo(BOTTOM);
  });

  it('keep the list’s buttons above the bottom inset', async () => {
    demandServer();
    await openMine({ insets: INSETS });
    await pressButton('相关协议');
    const list = ancestor(
      screen.getByText('用户协议'),
      (at) => styleOf(at).paddingBottom !== undefined,
    );
    expect(styleOf(list).paddingBottom).toBe(BOTTOM);
  });
});
