/**
 * The layout in narrow, wide and changing windows: the Home carousel and the Mine tab stay whole
 * at 320 and 480 px, a wider window shows a centred 480 px column, a resize redraws at the new width without losing what was typed, the policy
 * cards' picture fills its card, and an activity's long title is shown whole in the detail.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { appTest, saveScreenshot } from './harness.ts';

/**
 * Positions and sizes are in CSS pixels, measured from the top left of the window, as Playwright's
 * `boundingBox` gives them.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Waits until the element is visible before measuring, since `boundingBox` gives null for one that
 * isn't; the assert also narrows the type for callers. The locator must match a single element, or
 * Playwright's strict mode throws.
 */
async function boxOf(locator: Locator): Promise<Box> {
  await locator.waitFor({ timeout: 30_000 });
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is drawn');
  return box;
}

/** Within the window sideways (and from its top down), allowing for rounding. */
function assertInside(box: Box, width: number, what: string) {
  // Half a pixel of slack on both sides, because scaled layouts give fractional positions.
  assert.ok(box.x >= -0.5, `${what} starts inside the window (x ${box.x})`);
  assert.ok(
    box.x + box.width <= width + 0.5,
    `${what} ends inside ${width} px (${box.x + box.width})`,
  );
  // An empty box could pass both position checks above, so its size is checked too.
  assert.ok(box.width > 0 && box.height > 0, `${what} has a size`);
}

const carousel = (page: Page) => page.locator('[data-testid="banner-carousel"]');

// One width below the 480 px limit, one exactly at it and one well past it.
for (const width of [320, 480, 1024]) {
  appTest(
    `at ${width} px the carousel and the Mine tab are not cut`,
    async ({ page }) => {
      // Repeats the size passed in the options at the end of this call; the two must change
      // together.
      const viewport = { width, height: 740 };
      // Past 480 px the page is a 480 px column in the middle of the window.
      const column = Math.min(width, 480);
      const bannerBox = await boxOf(carousel(page));
      assertInside(bannerBox, viewport.width, 'the carousel');
      // It keeps its 1000-of-1080 share of the column.
      assert.ok(
        Math.abs(bannerBox.width - (column * 1000) / 1080) < 1,
        `carousel ${bannerBox.width}`,
      );
      assert.ok(
        Math.abs(bannerBox.x + bannerBox.width / 2 - width / 2) < 1,
        `carousel centred (x ${bannerBox.x})`,
      );

      // `assertInside` doesn't look at the bottom edge, hence the separate height check on the tab
      // below.
      const mineTab = await boxOf(page.getByRole('tab', { name: '我的' }));
      assertInside(mineTab, viewport.width, 'the Mine tab');
      assert.ok(
        mineTab.y + mineTab.height <= viewport.height + 0.5,
        'the Mine tab is above the bottom',
      );

      await page.getByRole('tab', { name: '我的' }).click();
      for (const label of ['认证信息', '我的活动', '微信客服', '客服电话', '相关协议']) {
        const entry = await boxOf(page.getByRole('button', { name: label, exact: true }));
        assertInside(entry, viewport.width, label);
      }
      await saveScreenshot(page, `layout-mine-${width}`);
    },
    { viewport: { width, height: 740 } },
  );
}

appTest(
  'a resized window redraws at the new width and keeps the page and entries',
  async ({ page }) => {
    await page.getByRole('tab', { name: '我的' }).click({ timeout: 30_000 });
    await page.getByRole('button', { name: '登录/注册' }).click();
    const phone = page.getByPlaceholder('请输入手机号');
    await phone.fill('139');
    // `exact` matters: a substring match on this name would accept 登录/注册 as well.
    const before = await boxOf(page.getByRole('button', { name: '登录', exact: true }));
    assertInside(before, 390, 'the login button');

    await page.setViewportSize({ width: 320, height: 700 });
    // 320 less two margins of about 23.7 px gives roughly 272.6. It is only quoted in the failure
    // message; the assertion itself asks just for a narrower button.
    const expected = 320 - 2 * ((320 * 80) / 1080);
    await page.waitForFunction(() => document.documentElement.clientWidth === 320, undefined, {
      timeout: 5_000,
    });
    let after = await boxOf(page.getByRole('button', { name: '登录', exact: true }));
    // The document can report its new width before the button has been laid out again, so this
    // polls up to 20 times, 100 ms apart, until the width moves by a pixel. If it never does, the
    // narrowing assertion below fails.
    for (let i = 0; i < 20 && Math.abs(after.width - before.width) < 1; i += 1) {
      await page.waitForTimeout(100);
      after = await boxOf(page.getByRole('button', { name: '登录', exact: true }));
    }
    assertInside(after, 320, 'the login button at 320 px');
    assert.ok(
      after.width < before.width,
      `the button narrowed (${before.width} → ${after.width}, about ${expected})`,
    );
    assert.equal(await phone.inputValue(), '139', 'the entry kept what was typed');
    assert.equal(new URL(page.url()).pathname, '/login', 'still on the login page');
  },
);

appTest('the policy cards’ picture fills its card, the date included', async ({ page, sim }) => {
  // The content is set before the reload so that the page loads it afresh. 1600000000 is in
  // seconds, 12:26:40 UTC on 2020-09-13, the date looked for below.
  await sim.setContent({
    briefs: [
      {
        id: 1,
        title: '关于进一步支持中小微企业融资的若干措施以及相关配套政策的实施细则与申报指南',
        operatetime: 1600000000,
      },
    ],
  });
  await page.reload();
  await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 30_000 });
  await page.getByText('更多', { exact: true }).first().click();
  const date = page.getByText('2020-09-13', { exact: true }).filter({ visible: true }).last();
  const dateBox = await boxOf(date);
  // The card is the button the date is in; the picture is drawn by the card or by a box inside
  // it, stretched to that box.
  const card = date.locator('xpath=ancestor::button[1]');
  const cardBox = await boxOf(card);
  // Tries the button itself first, then its descendants in document order, and measures the first
  // whose background names the picture. Null means none has it.
  const picture = await card.evaluate((button) => {
    const drawn = [button, ...button.querySelectorAll('*')].find((node) =>
      getComputedStyle(node).backgroundImage.includes('policyBg'),
    );
    if (!drawn) return null;
    const { x, y, width, height } = drawn.getBoundingClientRect();
    return { x, y, width, height, size: getComputedStyle(drawn).backgroundSize };
  });
  assert.ok(picture, 'the card draws its picture');
  assert.equal(picture.size, '100% 100%', 'the picture is stretched to its box');
  const pictureBox = picture;
  // With the image stretched to 100% of its box, a box matching the card within a pixel means that
  // the picture covers the card.
  assert.ok(
    Math.abs(pictureBox.width - cardBox.width) < 1,
    `picture ${pictureBox.width} card ${cardBox.width}`,
  );
  assert.ok(
    Math.abs(pictureBox.height - cardBox.height) < 1,
    `picture ${pictureBox.height} card ${cardBox.height}`,
  );
  assert.ok(
    dateBox.y + dateBox.height <= pictureBox.y + pictureBox.height,
    'the date is on the picture',
  );
  await saveScreenshot(page, 'layout-policy-cards');
});

appTest(
  'an activity’s long title is shown whole in the detail, over its picture',
  async ({ page, sim }) => {
    const title =
      '2026年度中小微企业普惠金融政策解读暨银企融资对接洽谈会（第三期）——供应链金融与知识产权质押专场';
    await sim.setContent({
      activities: [
        {
          id: 1,
          title,
          startTime: '2026-05-01 09:00:00',
          status: '进行中',
          content: '<p>内容</p>',
        },
      ],
    });
    await page.reload();
    await page.getByRole('tab', { name: '活动' }).click({ timeout: 30_000 });
    await page.getByText(title, { exact: true }).filter({ visible: true }).first().click();
    const heading = page.getByRole('heading', { name: title, exact: true });
    const box = await boxOf(heading);
    // `parseFloat` drops the "px". A computed value of "normal" would give NaN, and the comparison
    // below would then fail.
    const lineHeight = await heading.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
    // More than 3.5 line heights means at least four lines: at 24 px a line the limit is 84, so
    // three lines (72) fail and four (96) pass.
    assert.ok(
      box.height > 3.5 * lineHeight,
      `the title takes all its lines (${box.height / lineHeight})`,
    );
    // Content that overflows its box makes `scrollHeight` exceed `clientHeight`; the extra pixel
    // absorbs rounding.
    const clipped = await heading.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
    assert.equal(clipped, false, 'nothing of the title is cut');
    // Takes the heading's direct parent, so a wrapper added between the title and its picture
    // would change what is measured.
    const picture = heading.locator('xpath=..');
    const pictureBox = await boxOf(picture);
    assert.ok(
      box.y >= pictureBox.y && box.y + box.height <= pictureBox.y + pictureBox.height,
      'on the picture',
    );
    await saveScreenshot(page, 'layout-activity-title');
  },
);
