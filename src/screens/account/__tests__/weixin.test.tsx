import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet } from 'react-native';

import { openFromStandIn } from '../../../../test/openFromStandIn';
import { shownToasts as toasts } from '../../../../test/shownToasts';
import { getLayoutWidth, getRealDP } from '../../../components/screen';
import { serviceWeChatId } from '../../../services/settings';
import { Weixin } from '../Weixin';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
/**
 * The same mock function as the imported one, typed so that its results can be set and its calls
 * read.
 */
const setStringAsync = jest.mocked(Clipboard.setStringAsync);

beforeEach(() => {
  // Emptied in place: the imported array itself has to stay the one that toasts are added to.
  toasts.length = 0;
  // The reset also drops the rejection that the refusing-clipboard test installs. It leaves a mock
  // that returns undefined, so the resolved value has to be set again after it.
  setStringAsync.mockReset().mockResolvedValue(true);
});

const openWeixin = () => openFromStandIn('打开微信客服', 'Weixin', { Weixin });

describe('WeChat service page', () => {
  it('shows the service QR code at a fixed 200-point size, whatever the screen width', async () => {
    // The test window is not 1080 points wide, so design units and points differ here.
    expect(getLayoutWidth()).not.toBe(1080);
    await openWeixin();
    expect(screen.getByRole('header', { name: '微信客服' })).toBeTruthy();
    const qr = screen.getByRole('image', { name: '微信客服二维码' });
    expect(StyleSheet.flatten(qr.props.style)).toMatchObject({
      width: 200,
      height: 200,
      marginVertical: getRealDP(120),
    });
  });

  it('invites the user to add the consultant, with the nickname in red', async () => {
    await openWeixin();
    const line = screen.getByText('微信添加平台咨询顾问 Mirel 为好友，在线留言咨询');
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({
      fontSize: getRealDP(40),
      color: '#333',
    });
    // The nickname is a nested text with a style of its own, so its colour is checked apart from
    // the line's #333.
    expect(StyleSheet.flatten(screen.getByText(' Mirel ').props.style).color).toBe('#D00000');
  });

  it('shows the WeChat id and copies it with "复制微信号", then says "已复制"', async () => {
    await openWeixin();
    expect(screen.getByText(`微信号：${serviceWeChatId}`)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '复制微信号' }));
    // The toast waits for the clipboard's promise; this empty async act lets it settle before the
    // checks.
    await act(async () => undefined);
    // Comparing the whole call list proves both the copied text and that one press copies once.
    expect(setStringAsync.mock.calls).toEqual([[serviceWeChatId]]);
    expect(toasts).toEqual(['已复制']);

    // A second press copies again.
    await fireEvent.press(screen.getByRole('button', { name: '复制微信号' }));
    await act(async () => undefined);
    expect(setStringAsync).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual(['已复制', '已复制']);
  });

  it('says nothing when the clipboard refuses the text', async () => {
    setStringAsync.mockRejectedValue(new Error('no clipboard'));
    await openWeixin();
    await fireEvent.press(screen.getByRole('button', { name: '复制微信号' }));
    await act(async () => undefined);
    // The id stays on the page, so it can still be read when copying fails.
    expect(toasts).toEqual([]);
    expect(screen.getByText(`微信号：${serviceWeChatId}`)).toBeTruthy();
  });

  it('closes back to the page that opened it; only the back and copy buttons react', async () => {
    await openWeixin();
    // The opener below is hidden.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '返回',
      '复制微信号',
    ]);
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // `queryByRole` gives null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('header', { name: '微信客服' })).toBeNull();
    expect(screen.getByRole('button', { name: '打开微信客服' })).toBeTruthy();
  });
});
