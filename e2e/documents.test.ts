import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { appTest } from './harness.ts';

const VIEWPORT_HEIGHT = 844;

/** First and last lines of each document as a reader sees them. */
const USER_AGREEMENT = {
  button: '用户协议',
  title: 'Velmora综合金融服务平台用户协议',
  first: '【审慎阅读】为维护您的合法权益',
  last: '我们将在收到您的问题后十五个工作日内予以答复。',
};
const PRIVACY_POLICY = {
  button: '隐私保护政策',
  title: 'Velmora综合金融服务平台隐私保护政策',
  first: '【特别提示】请您在使用本应用前',
  last: '或者向被告住所地有管辖权的人民法院提起诉讼。',
};

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function back(page: Page) {
  await button(page, '返回').last().click();
}

/** Whether the text is drawn inside the window (not merely present further down the page). */
async function onScreen(page: Page, text: string): Promise<boolean> {
  const box = await page.getByText(text).first().boundingBox();
  return box !== null && box.y >= 0 && box.y + box.height <= VIEWPORT_HEIGHT;
}

/** Scrolls the document with the mouse wheel until its last line is on screen. */
async function readToTheEnd(page: Page, last: string) {
  await page.mouse.move(195, 500);
  for (let turn = 0; turn < 60; turn += 1) {
    if ((await page.getByText(last).count()) > 0 && (await onScreen(page, last))) return;
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(100);
  }
  assert.fail(`the end of the document never came into view: ${last}`);
}

async function openAgreementList(page: Page) {
  await button(page, '相关协议').click();
  await button(page, USER_AGREEMENT.button).waitFor();
}

appTest(
  'Mine → 相关协议: both documents read from the top to the end, then back to the list and Mine',
  async ({ page }) => {
    await button(page, '相关协议').waitFor({ timeout: 30_000 });
    await openAgreementList(page);

    for (const doc of [USER_AGREEMENT, PRIVACY_POLICY]) {
      await button(page, doc.button).click();
      await page.getByText(doc.title, { exact: true }).waitFor();
      assert.ok(await onScreen(page, doc.first), `${doc.button} opens at the top`);

      await readToTheEnd(page, doc.last);
      assert.equal(await onScreen(page, doc.first), false, `${doc.button} scrolled away`);

      await back(page);
      await button(page, PRIVACY_POLICY.button).waitFor();
      assert.equal(await page.getByText(doc.title, { exact: true }).count(), 0);
    }

    // Opened again after reading to the end, a document starts at the top once more.
    await button(page, USER_AGREEMENT.button).click();
    await page.getByText(USER_AGREEMENT.title, { exact: true }).waitFor();
    assert.ok(await onScreen(page, USER_AGREEMENT.first), 'reopened at the top');
    await back(page);

    await back(page);
    await page.getByRole('tab', { name: '我的', selected: true }).waitFor();
    await button(page, '微信客服').waitFor();
  },
  { path: '/mine' },
);

appTest(
  'Mine → 微信客服 shows the service QR code and the consultant, and goes back to Mine',
  async ({ page }) => {
    await button(page, '微信客服').waitFor({ timeout: 30_000 });
    await button(page, '微信客服').click();

    const qr = page.getByRole('img', { name: '微信客服二维码' }).first();
    await qr.waitFor();
    const box = await qr.boundingBox();
    assert.ok(box, 'the QR code is drawn');
    assert.equal(Math.round(box.width), 200);
    assert.equal(Math.round(box.height), 200);
    // The code is drawn in the page, module by module (wechatQr.test.ts scans it).
    const modules = await qr.evaluate((element) => element.querySelectorAll('div').length);
    assert.ok(modules > 50, `the QR code has its modules (${modules})`);

    await page.getByText('微信添加平台咨询顾问 Mirel 为好友，在线留言咨询').waitFor();
    const colour = await page
      .getByText('Mirel', { exact: true })
      .evaluate((element) => getComputedStyle(element).color);
    // A red dark enough to read on the grey page.
    assert.equal(colour, 'rgb(208, 0, 0)');

    await back(page);
    await button(page, '相关协议').waitFor();
    assert.equal(await page.getByRole('img', { name: '微信客服二维码' }).count(), 0);
  },
  { path: '/mine' },
);
