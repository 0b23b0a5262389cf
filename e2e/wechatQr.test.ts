/**
 * The WeChat QR codes as a user's phone camera sees them: a build made with a WeChat id other than
 * the default (in dist-e2e/) shows, on the WeChat service page and on the consultation card of the
 * financing form, a code that scans as that id's profile address.
 */
import jsQR from 'jsqr';
import assert from 'node:assert/strict';
import { join, resolve } from 'node:path';
import { before } from 'node:test';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { ensureWebBuild } from '../scripts/webBuild.ts';
import { appTest } from './harness.ts';

const OUT_DIR = 'dist-e2e';
const WEB_ROOT = join(resolve(__dirname, '..'), OUT_DIR);
const WECHAT_ID = 'wx_quillet_e2e_2026';
const PROFILE = `weixin://contacts/profile/${WECHAT_ID}`;
const QR = { name: '微信客服二维码' } as const;

before(
  () => ensureWebBuild(OUT_DIR, { ...process.env, EXPO_PUBLIC_SERVICE_WECHAT_ID: WECHAT_ID }),
  {
    timeout: 10 * 60_000,
  },
);

/** What a scanner reads from a screenshot of the visible screen. */
async function scanScreen(page: Page): Promise<string | null> {
  const png = PNG.sync.read(await page.screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

appTest(
  'the WeChat service page shows a code that scans as the id the app was built with',
  async ({ page }) => {
    const qr = page.getByRole('img', QR);
    await qr.waitFor({ timeout: 30_000 });
    const box = await qr.boundingBox();
    assert.ok(box, 'the QR code is drawn');
    assert.deepEqual([Math.round(box.width), Math.round(box.height)], [200, 200]);
    assert.equal(await scanScreen(page), PROFILE);
  },
  { path: '/wechat', simulator: { webRoot: WEB_ROOT } },
);

appTest(
  'the consultation card of the financing form shows the same code',
  async ({ page }) => {
    await page.getByText('填写基本信息').waitFor({ timeout: 30_000 });
    const qr = page.getByRole('img', QR).filter({ visible: true }).last();
    await qr.scrollIntoViewIfNeeded();
    await page.getByText(`Mirel：${WECHAT_ID}`).filter({ visible: true }).last().waitFor();
    assert.equal(await scanScreen(page), PROFILE);
  },
  { path: '/financing', simulator: { webRoot: WEB_ROOT } },
);
