// The QR codes are drawn from their text: what a scanner reads off the drawn boxes is the text,
// and for the WeChat code that is the id the app was built with.
import { render, screen } from '@testing-library/react-native';
import jsQR from 'jsqr';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { QrCode } from '../QrCode';
import { WeChatQrCode } from '../WeChatQrCode';

/** The build's EXPO_PUBLIC_SERVICE_WECHAT_ID, when a test sets one. */
let mockBuiltWeChatId: string | undefined;
jest.mock('../../services/settings', () => {
  const actual = jest.requireActual('../../services/settings');
  // A getter (not a copied value), so each test's id is read when the code renders.
  return Object.defineProperty({ ...actual }, 'serviceWeChatId', {
    get: () => mockBuiltWeChatId ?? actual.serviceWeChatId,
  });
});

const LABEL = '微信客服二维码';
/** Pixels per point of the raster the drawing is read from. */
const SCALE = 2;

/** Paints the drawn code (white square, black boxes) into an RGBA raster and reads it like a scanner. */
async function scan(element: ReactElement): Promise<string | null> {
  await render(element);
  const code = screen.getByRole('image', { name: LABEL });
  const { width, height } = StyleSheet.flatten(code.props.style) as {
    width: number;
    height: number;
  };
  // A margin of white around the square, as a camera sees the code on the page.
  const margin = 20;
  const side = Math.round(width * SCALE) + 2 * margin;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const child of code.children) {
    if (typeof child === 'string') continue;
    const box = StyleSheet.flatten(child.props.style) as Record<string, number>;
    const [x0, y0] = [box.left, box.top].map((v) => Math.round(v * SCALE) + margin);
    const [x1, y1] = [box.left + box.width, box.top + box.height].map(
      (v) => Math.round(v * SCALE) + margin,
    );
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  expect(height).toBe(width);
  return jsQR(pixels, side, side)?.data ?? null;
}

describe('QrCode', () => {
  it.each([
    'weixin://contacts/profile/brenvik_kefu',
    'weixin://contacts/profile/wx_Another-Id_2026',
    '微信客服',
  ])('draws a code that scans as %s', async (text) => {
    expect(await scan(<QrCode value={text} size={200} accessibilityLabel={LABEL} />)).toBe(text);
  });

  it.each([
    ['an empty text', ''],
    ['a text too long for any QR code', 'x'.repeat(8000)],
  ])('draws an empty white square for %s', async (_, text) => {
    await render(<QrCode value={text} size={84} accessibilityLabel={LABEL} />);
    const code = screen.getByRole('image', { name: LABEL });
    expect(code.children).toHaveLength(0);
    expect(StyleSheet.flatten(code.props.style)).toMatchObject({ width: 84, height: 84 });
  });
});

describe('WeChatQrCode', () => {
  afterEach(() => {
    mockBuiltWeChatId = undefined;
  });

  it.each([
    ['the default id when none is set', undefined, 'brenvik_kefu'],
    ['the id the app is built with', 'wx_built_with', 'wx_built_with'],
  ])('encodes %s', async (_, setting, expected) => {
    mockBuiltWeChatId = setting;
    expect(await scan(<WeChatQrCode size={200} />)).toBe(`weixin://contacts/profile/${expected}`);
  });
});
