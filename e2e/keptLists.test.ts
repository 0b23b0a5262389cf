/**
 * What the phone keeps for itself, in the browser: searching the policy guide, favourite
 * policies across a reload, and a submitted demand under "我的需求".
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { contrastRatio } from '../test/contrast.ts';
import { appTest, saveScreenshot } from './harness.ts';
import {
  back,
  button,
  heading,
  labelled,
  openBasicInfo,
  waitOffScreen,
  waitOnScreen,
} from './pageHelpers.ts';

/** 2020-09-13 12:26:40 UTC. */
const SEPT_13_NOON_UTC = 1600000000;
/**
 * Search and favourites both lean on these rows. 21 holds "AI" and 23 "ai", while 22 holds
 * neither, so one query must keep two and drop one. 22 is a day older: 2020-09-12 12:26 UTC is
 * 20:26 in the browser's Shanghai zone, still the 12th.
 */
const BRIEFS = [
  { id: 21, title: '关于开展AI赋能中小企业的通知', article_type: 1, operatetime: SEPT_13_NOON_UTC },
  { id: 22, title: '普惠金融政策解读', article_type: 2, operatetime: SEPT_13_NOON_UTC - 86400 },
  { id: 23, title: 'ai应用补贴申报指南', article_type: 1, operatetime: SEPT_13_NOON_UTC },
];

/**
 * `entry` serves twice, as the button's name under "我的" and as the heading of the page it opens,
 * so the two must read the same.
 */
async function openMine(page: Page, entry: string) {
  await page.getByRole('tab', { name: '我的' }).click();
  await button(page, entry).click();
  await heading(page, entry).waitFor();
}

/**
 * From the guide or "我的收藏", opens the second brief's detail and presses its favourite button;
 * the new state holds across a reload. Then back, and on to "我的收藏".
 */
async function toggleFavourite(page: Page, becomes: 'kept' | 'not kept') {
  const pressed = becomes === 'kept' ? 'true' : 'false';
  const star = () => button(page, '收藏');
  // The predicate runs inside the browser, where `pressed` is out of reach, so it goes in as an
  // argument. It is compared as text because aria-pressed is the string "true" or "false".
  const starShows = () =>
    page.waitForFunction(
      (state) =>
        [...document.querySelectorAll('[aria-label="收藏"]')].some(
          (node) => node.getAttribute('aria-pressed') === state,
        ),
      pressed,
    );
  await page.getByText(BRIEFS[1].title, { exact: true }).filter({ visible: true }).click();
  await heading(page, '政策详情').waitFor();
  await star().click();
  // Waiting here keeps the reload from overtaking the press; the same wait after the reload then
  // shows that the state was restored.
  await starShows();
  await page.reload();
  await heading(page, '政策详情').waitFor({ timeout: 30_000 });
  await starShows();
  await back(page);
  await openMine(page, '我的收藏');
}

appTest(
  'searching the policy guide filters by title as the user types, without a request',
  async ({ page, sim }) => {
    await button(page, '政策').click({ timeout: 30_000 });
    await heading(page, '政策指南').waitFor();
    for (const { title } of BRIEFS) await waitOnScreen(page, title);
    // Counted once all three titles are drawn, so the list's own loading is already included and
    // the comparison at the end covers only the typing.
    const requestsBefore = (await sim.requests()).length;

    const entry = page.getByPlaceholder('搜索政策、资讯');
    // Mixed case with a space on either side: it still has to find both "AI" and "ai".
    await entry.pressSequentially(' aI ');
    // The disappearance comes first because the other two titles were on screen before typing, and
    // checking them alone would pass with no filtering done.
    await waitOffScreen(page, BRIEFS[1].title);
    await waitOnScreen(page, BRIEFS[0].title);
    await waitOnScreen(page, BRIEFS[2].title);
    // The anchored pattern takes only elements whose whole text is the match, which leaves out the
    // full titles: one run from row 21, one from row 23.
    const colours = await page
      .getByText(/^ai$/i)
      .filter({ visible: true })
      .evaluateAll((runs) => runs.map((run) => getComputedStyle(run).color));
    // Both matches in one blue that reads on the white card, unlike the rest of the title.
    assert.equal(colours.length, 2);
    assert.equal(colours[0], colours[1]);
    // A computed colour reads like "rgb(20, 90, 200)", which gives 20, 90 and 200.
    const [r, g, b] = (colours[0]?.match(/\d+/g) ?? []).map(Number) as [number, number, number];
    assert.ok(b > r && b > g, `a blue (${colours[0]})`);
    assert.ok(contrastRatio([r, g, b], '#ffffff') >= 4.5, `${colours[0]} reads on white`);
    // The first two characters, "关于", stand ahead of the match in row 21, so their element has the
    // ordinary title colour.
    const title = await page
      .getByText(BRIEFS[0].title.slice(0, 2))
      .first()
      .evaluate((run) => getComputedStyle(run).color);
    assert.notEqual(title, colours[0]);
    await saveScreenshot(page, 'kept-guide-search');

    // No title contains "保险", so the list gives way to its empty notice; clearing the entry brings
    // all three back.
    await entry.fill('保险');
    await page.getByText('没有找到相关内容').waitFor();
    await entry.fill('');
    for (const { title } of BRIEFS) await waitOnScreen(page, title);
    assert.equal((await sim.requests()).length, requestsBefore, 'searching sends nothing');
  },
  { setup: (sim) => sim.setContent({ briefs: BRIEFS }).then(() => undefined) },
);

appTest(
  'a favourite is kept across a reload, listed under "我的收藏", and removed again',
  async ({ page }) => {
    await button(page, '政策').click({ timeout: 30_000 });
    await heading(page, '政策指南').waitFor();
    await toggleFavourite(page, 'kept');
    await waitOnScreen(page, BRIEFS[1].title);
    await waitOnScreen(page, '2020-09-12');
    await saveScreenshot(page, 'kept-favourites');

    // Starts from "我的收藏", where the first call ended. Row 22 was the only favourite, so removing
    // it leaves the empty notice.
    await toggleFavourite(page, 'not kept');
    await page.getByText('暂无收藏').waitFor();
  },
  { setup: (sim) => sim.setContent({ briefs: BRIEFS }).then(() => undefined) },
);

appTest('a submitted demand is found under "我的需求", also after a reload', async ({ page }) => {
  await openBasicInfo(page);
  await labelled(page, '需求金额').fill('300');
  await labelled(page, '企业名称').fill('布伦维克示例有限公司');
  await labelled(page, '联系人手机号').fill('13912345678');
  await button(page, '下一步').click();
  await page.getByText('根据企业实际情况填写').waitFor();
  await button(page, '提交').click();
  await page.getByText('申请提交成功').waitFor();
  await button(page, '返回首页').click();

  await openMine(page, '我的需求');
  await waitOnScreen(page, '布伦维克示例有限公司');
  await waitOnScreen(page, '已提交');
  await waitOnScreen(page, '需求金额：300万元');
  const time = await page
    .getByText(/^提交时间：/)
    .filter({ visible: true })
    .textContent();
  // Only the shape is checked, since the time is that of the run.
  assert.match(time ?? '', /^提交时间：\d{4}-\d\d-\d\d \d\d:\d\d$/);
  await saveScreenshot(page, 'kept-demands');

  await page.reload();
  await heading(page, '我的需求').waitFor({ timeout: 30_000 });
  await waitOnScreen(page, '布伦维克示例有限公司');
  // Searches the raw stored string for the number typed into the form, so it would be found under
  // any field.
  const stored = await page.evaluate(() => localStorage.getItem('@myDemands') ?? '');
  assert.ok(!stored.includes('13912345678'), 'the phone number is not kept');
});
