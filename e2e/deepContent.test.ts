/**
 * Deeply nested HTML from the platform in a real browser: every detail still draws its text, no
 * script error reaches the page, and the app around it (bar title, back, tabs) keeps working.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { appTest, errorsOf, saveScreenshot } from './harness.ts';
import { back, heading, visibleText } from './pageHelpers.ts';

/** What the details hold: a first paragraph, then the nesting around the deepest text. */
const NESTINGS: [name: string, open: string, close: string, depth: number][] = [
  ['列表200层', '<ul><li>', '</li></ul>', 200],
  ['列表800层', '<ul><li>', '</li></ul>', 800],
  ['列表5000层', '<ul><li>', '</li></ul>', 5000],
  ['区块2000层', '<div>', '</div>', 2000],
  ['行内2000层', '<span>', '</span>', 2000],
  ['引用2000层', '<blockquote>', '</blockquote>', 2000],
  ['区块20000层', '<div>', '</div>', 20000],
];

const deepest = (name: string) => `${name}的最深处`;
const contentOf = ([name, open, close, depth]: (typeof NESTINGS)[number]) =>
  `<p>${name}的开头</p>${open.repeat(depth)}${deepest(name)}${close.repeat(depth)}`;

/** Forty levels of indentation can carry the deepest text past the right edge: it is drawn there. */
const drawn = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).first().waitFor({ state: 'attached' });

/** The bottom tabs answer: each shows its screen, and Home comes back. */
async function tabsWork(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await heading(page, '我的').waitFor();
  await page.getByRole('tab', { name: '活动' }).click();
  await heading(page, '活动').waitFor();
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('button', { name: '一键申请', exact: true }).waitFor();
}

appTest(
  'policy details nested up to 20,000 deep draw their text; bar, back and tabs keep working',
  async ({ page }) => {
    for (const nesting of NESTINGS) {
      const [name] = nesting;
      await visibleText(page, name).click({ timeout: 30_000 });
      await heading(page, '政策详情').waitFor();
      await visibleText(page, `${name}的开头`).waitFor();
      await drawn(page, deepest(name));
      if (name === '列表800层') await saveScreenshot(page, 'deep-content-policy');
      await back(page);
      await heading(page, '政策详情').waitFor({ state: 'detached' });
      await tabsWork(page);
    }
    assert.deepEqual(errorsOf(page), [], 'no script error on the page');
  },
  {
    timeout: 180_000,
    setup: async (sim) => {
      await sim.setContent({
        briefs: NESTINGS.map((nesting, index) => ({
          id: index + 1,
          title: nesting[0],
          article_type: 1,
          FILE_NAME: nesting[0],
          CREATE_TIME: '2020-09-13',
          CONTENT: contentOf(nesting),
        })),
      });
    },
  },
);

appTest(
  'an activity detail nested 2,000 deep draws its text; bar, back and tabs keep working',
  async ({ page }) => {
    const nesting = NESTINGS[5];
    await page.getByRole('tab', { name: '活动' }).click({ timeout: 30_000 });
    await visibleText(page, '深层活动').click();
    await heading(page, '金融活动').waitFor();
    await drawn(page, deepest(nesting[0]));
    await back(page);
    await heading(page, '活动').waitFor();
    await tabsWork(page);
    assert.deepEqual(errorsOf(page), [], 'no script error on the page');
  },
  {
    setup: async (sim) => {
      await sim.setContent({
        activities: [
          {
            id: 1,
            title: '深层活动',
            startTime: '2020-05-01 09:00:00',
            status: '进行中',
            content: contentOf(NESTINGS[5]),
          },
        ],
      });
    },
  },
);
