/**
 * The WeChat QR codes as a user's phone camera sees them: a build with a WeChat id other than the
 * default (in dist-e2e/) shows, on the WeChat service page and on the consultation card of the
 * financing form, a code that scans as that id's profile address.
 *
 * That build is the usual web build (dist/) with the default id replaced in its scripts: the
 * bundler writes the setting into them as a plain text, which is all a second export would
 * change, and copying takes a second where an export takes a minute.
 */
import jsQR from 'jsqr';
import assert from 'node:assert/strict';
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { before } from 'node:test';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { ensureWebBuild } from '../scripts/webBuild.ts';
import { appTest } from './harness.ts';

const ROOT = resolve(__dirname, '..');
const WEB_ROOT = join(ROOT, 'dist-e2e');
const WECHAT_ID = 'wx_quillet_e2e_2026';
const PROFILE = `weixin://contacts/profile/${WECHAT_ID}`;
const QR = { name: '微信客服二维码' } as const;

/** The files below a folder, recursively. */
function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesBelow(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The WeChat id a build made without the setting carries. */
const DEFAULT_WECHAT_ID = 'brenvik_kefu';

/** dist/ copied to dist-e2e/ with the WeChat id of the build replaced by WECHAT_ID. */
async function buildWithWeChatId(): Promise<void> {
  await ensureWebBuild('dist');
  rmSync(WEB_ROOT, { recursive: true, force: true });
  cpSync(join(ROOT, 'dist'), WEB_ROOT, { recursive: true });
  const quoted = new RegExp(`(["'\`])${DEFAULT_WECHAT_ID}\\1`, 'g');
  let replaced = 0;
  for (const file of filesBelow(WEB_ROOT).filter((path) => path.endsWith('.js'))) {
    const text = readFileSync(file, 'utf8');
    const changed = text.replace(quoted, (_match, quote: string) => {
      replaced += 1;
      return `${quote}${WECHAT_ID}${quote}`;
    });
    if (changed !== text) writeFileSync(file, changed);
  }
  assert.ok(replaced > 0, 'the web build holds the default WeChat id as a text');
}

before(buildWithWeChatId, { timeout: 10 * 60_000 });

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
