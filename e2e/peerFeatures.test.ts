/**
 * What the phone does for the user on its own: passing a policy on, checking a typed password,
 * and finding again what was read.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { appTest } from './harness.ts';
import { back, button, entry, heading, waitOnScreen } from './pageHelpers.ts';

/** 2020-09-13 12:26:40 UTC. */
const NOON = 1600000000;
const BRIEFS = [
  { id: 31, title: '小微企业贴息办法', article_type: 1, operatetime: NOON },
  { id: 32, title: '科技型企业融资指引', article_type: 2, operatetime: NOON - 86400 },
];
const withBriefs = {
  setup: (sim: { setContent: (c: object) => Promise<unknown> }) =>
    sim.setContent({ briefs: BRIEFS }).then(() => undefined),
};

async function openDetail(page: Page, title: string) {
  await page.getByText(title, { exact: true }).filter({ visible: true }).first().click();
  await heading(page, '政策详情').waitFor();
}

appTest(
  'a policy is shared through the browser share sheet, or copied with "已复制链接"',
  async ({ page }) => {
    await openDetail(page, BRIEFS[0].title);
    await button(page, '分享').waitFor();

    // A browser with a share sheet gets the title and the app address.
    // (A script text: the test's own compiler would wrap a function in helpers the page lacks.)
    await page.evaluate(
      'navigator.share = (data) => { window.sharedData = data; return Promise.resolve(); }',
    );
    await button(page, '分享').click();
    await page.waitForFunction(() => 'sharedData' in window);
    const shared = await page.evaluate(() => (window as { sharedData?: ShareData }).sharedData);
    assert.equal(shared?.title, BRIEFS[0].title);
    assert.match(`${shared?.text}\n${shared?.url}`, /quillet:\/\/policies\/31/);

    // Chromium on Linux has none: the text and link go to the clipboard.
    await page.evaluate('delete navigator.share');
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await button(page, '分享').click();
    await page.getByText('已复制链接').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(copied, `${BRIEFS[0].title}\nquillet://policies/31`);
  },
  withBriefs,
);

appTest('the eye shows and hides the typed password, and names what it does', async ({ page }) => {
  await page.getByRole('tab', { name: '我的' }).click();
  await button(page, '登录/注册').click();
  const password = entry(page, '请输入密码');
  await password.fill('abc12345');
  assert.equal(await password.getAttribute('type'), 'password');

  await button(page, '显示密码').click();
  assert.notEqual(await password.getAttribute('type'), 'password');
  assert.equal(await password.inputValue(), 'abc12345');
  await button(page, '隐藏密码').press('Enter');
  assert.equal(await password.getAttribute('type'), 'password');
  await button(page, '显示密码').waitFor();
});

appTest(
  'a policy read is found under "最近浏览" after a reload, last read first',
  async ({ page }) => {
    for (const { title } of BRIEFS) {
      await openDetail(page, title);
      await back(page);
      // Back on Home before the next step: the reload must not cut the way back short.
      await heading(page, '政策详情').waitFor({ state: 'hidden' });
    }
    await page.reload();
    await page.getByRole('tab', { name: '我的' }).click({ timeout: 30_000 });
    await button(page, '最近浏览').click();
    await heading(page, '最近浏览').waitFor();
    const first = await waitOnScreen(page, BRIEFS[1].title);
    const second = await waitOnScreen(page, BRIEFS[0].title);
    const [a, b] = await Promise.all([first.boundingBox(), second.boundingBox()]);
    assert.ok(a && b && a.y < b.y, 'the last one read is on top');

    await first.click();
    await heading(page, '政策详情').waitFor();
  },
  withBriefs,
);
