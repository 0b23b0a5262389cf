/**
 * Contrast by rule: on every screen and in every state a user reaches (logged in, searching,
 * kept lists empty and full, a dialog open, a countdown running, a tile ticked), each text meets
 * 4.5:1 and each large text and icon 3:1 against the pixels behind it, unless it is one of the
 * fixed design colours, matched by place and words (e2e/contrast.ts).
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

import { belowMinimum, describeMeasured, measureContrast, type Measured } from './contrast.ts';
import { appTest, saveScreenshot, type ContentUpdate, type Simulator } from './harness.ts';
import { button, entry, openCompanyInfo, visibleText } from './pageHelpers.ts';
import {
  KEPT_DEMANDS,
  KEPT_POLICY,
  LONG_ACTIVITY_TITLE,
  SCREENS,
  longActivity,
  openActivity,
  type Screen,
} from './screens.ts';

/** Tall enough that each page shows whole, so one photograph holds every text. */
const VIEWPORT = { width: 390, height: 1900 };

interface Stop extends Screen {
  /** Storage to set before the page opens (JSON values). */
  storage?: Record<string, unknown>;
}

const LOGGED_IN = { '@userLogin': true, '@userName': '13800000000', '@token': 'e2e' };

const ACTIVITY: Stop = { name: 'Activity', path: '/activity', ready: LONG_ACTIVITY_TITLE };

const MY_DEMANDS: Stop = {
  name: 'MyDemands',
  path: '/mine/demands',
  ready: KEPT_DEMANDS[0]!.companyName,
  storage: { '@myDemands': KEPT_DEMANDS },
};

const STOPS: readonly Stop[] = [
  SCREENS.home,
  {
    ...SCREENS.home,
    name: 'Home, call dialog',
    then: async (page) => {
      await button(page, '客服').click();
      await page.getByRole('dialog').waitFor();
    },
  },
  ACTIVITY,
  {
    ...ACTIVITY,
    name: 'Activity, 进行中',
    then: async (page) => {
      await page.getByRole('tab', { name: '进行中' }).click();
      await page.waitForTimeout(600);
    },
  },
  {
    ...ACTIVITY,
    name: 'ActivityDetail, a long title',
    then: openActivity(LONG_ACTIVITY_TITLE, '活动信息'),
  },
  { name: 'Mine, logged out', path: '/mine', ready: '认证信息' },
  { name: 'Mine, logged in', path: '/mine', ready: '退出登录', storage: LOGGED_IN },
  // My activities opens for a logged-in user only.
  { name: 'MyActivity', path: '/mine/activities', ready: '暂无数据', storage: LOGGED_IN },
  { name: 'MyFavourites, empty', path: '/mine/favourites', ready: '暂无收藏' },
  {
    name: 'MyFavourites',
    path: '/mine/favourites',
    ready: KEPT_POLICY.title,
    storage: { '@favourites': [KEPT_POLICY] },
  },
  { name: 'MyDemands, empty', path: '/mine/demands', ready: '暂无数据' },
  MY_DEMANDS,
  {
    ...MY_DEMANDS,
    name: 'MyDemands, clear dialog',
    then: async (page) => {
      await button(page, '清空').click();
      await page.getByRole('dialog').waitFor();
    },
  },
  SCREENS.weixin,
  SCREENS.agreementList,
  SCREENS.userAgreement,
  SCREENS.privateAgreement,
  SCREENS.login,
  SCREENS.loginYzm,
  {
    ...SCREENS.loginYzm,
    name: 'LoginYzm, counting down',
    then: async (page) => {
      await entry(page, '请输入手机号码').fill('13900000001');
      await visibleText(page, '获取验证码').click();
      await page
        .getByText(/s后重新获取/)
        .first()
        .waitFor();
    },
  },
  SCREENS.register,
  {
    ...SCREENS.register,
    name: 'Register, agreed',
    then: async (page) => {
      await page.getByRole('checkbox').first().click();
    },
  },
  SCREENS.forgetPassword,
  SCREENS.policyList,
  {
    ...SCREENS.policyList,
    name: 'PolicyList, search results',
    then: async (page) => {
      await entry(page, '搜索政策、资讯').fill('融资');
      await page.waitForTimeout(400);
    },
  },
  {
    ...SCREENS.policyList,
    name: 'PolicyList, nothing found',
    then: async (page) => {
      await entry(page, '搜索政策、资讯').fill('zzzz');
      await visibleText(page, '没有找到相关内容').waitFor();
    },
  },
  SCREENS.policyDetail,
  SCREENS.basicInfo,
  {
    ...SCREENS.basicInfo,
    name: 'BasicInfo, drop-down',
    then: async (page) => {
      await button(page, /^申请期限/).click();
      await page.getByRole('dialog').waitFor();
    },
  },
  {
    ...SCREENS.basicInfo,
    name: 'CompanyInfo, ticked and chosen',
    // Page two opens only from an accepted page one, as the app leads there.
    then: async (page) => {
      await openCompanyInfo(page);
      await page.getByRole('checkbox', { name: '存货', exact: true }).click();
      await button(page, /^是否已有银行贷款/).click();
      await page.getByRole('option', { name: '是', exact: true }).click();
      await page.getByRole('listbox').waitFor({ state: 'detached' });
    },
  },
  SCREENS.formResult,
];

async function open(page: Page, sim: Simulator, stop: Stop): Promise<void> {
  await page.goto(`${sim.url}/`, { waitUntil: 'load' });
  await page.evaluate((storage) => {
    for (const key of ['@userLogin', '@userName', '@token', '@favourites', '@myDemands']) {
      localStorage.removeItem(key);
    }
    for (const [key, value] of Object.entries(storage)) {
      localStorage.setItem(key, JSON.stringify(value));
    }
  }, stop.storage ?? {});
  await page.goto(`${sim.url}${stop.path}`, { waitUntil: 'load' });
  await visibleText(page, stop.ready).waitFor({ timeout: 30_000 });
  await stop.then?.(page);
  await page.waitForLoadState('networkidle').catch(() => undefined);
  // Fade-ins end and pictures are drawn.
  await page.waitForTimeout(500);
}

const CONTENT: ContentUpdate = {
  activities: [
    longActivity('<h3>活动简介</h3><p>现场签约 <a href="https://example.com/">报名</a></p>'),
  ],
};

appTest(
  'every text on every screen and in every state meets the minimum, or is a fixed design colour',
  async ({ page, sim }) => {
    const report: { screen: string; measured: number; below: Measured[]; fixed: Measured[] }[] = [];
    for (const stop of STOPS) {
      await open(page, sim, stop);
      const measured = await measureContrast(page, stop.name);
      assert.ok(measured.length > 0, `${stop.name}: texts were found`);
      const below = belowMinimum(measured);
      if (below.length > 0) await saveScreenshot(page, `contrast-${stop.name}`);
      report.push({
        screen: stop.name,
        measured: measured.length,
        below,
        fixed: measured.filter((item) => item.fixed >= 0 && item.ratio < item.required),
      });
    }
    const reportFile = process.env.CONTRAST_REPORT;
    if (reportFile) writeFileSync(reportFile, `${JSON.stringify(report, null, 2)}\n`);
    const failing = report.filter((screen) => screen.below.length > 0);
    assert.equal(
      failing.length,
      0,
      failing
        .map((screen) => `${screen.screen}:\n  ${screen.below.map(describeMeasured).join('\n  ')}`)
        .join('\n'),
    );
  },
  {
    timeout: 600_000,
    viewport: VIEWPORT,
    setup: async (sim) => {
      await sim.setContent(CONTENT);
    },
  },
);

/** Adds a text to the page, drawn in the given colours, inside `parent`. */
const addText = (page: Page, parent: string, text: string, colour: string, background: string) =>
  page.evaluate(
    ([selector, words, fg, bg]) => {
      const element = document.createElement('div');
      element.textContent = words;
      Object.assign(element.style, { color: fg, background: bg, fontSize: '14px', padding: '4px' });
      document.querySelector(selector)?.appendChild(element);
    },
    [parent, text, colour, background] as const,
  );

appTest(
  'a new text in a colour pair the design does not fix fails, even a pair it fixes elsewhere',
  async ({ page }) => {
    await visibleText(page, '一键申请').waitFor({ timeout: 30_000 });
    const cases = [
      // A light grey note on white: no fixed colour at all.
      { parent: 'main', text: '新的说明文字', fg: '#999999', bg: '#ffffff' },
      // The accent on white is fixed for "免费定制" only, not for any new text.
      { parent: 'main', text: '了解更多', fg: '#278bff', bg: '#ffffff' },
      // White on the accent is fixed for "一键申请", not for a second button.
      { parent: 'main', text: '立即咨询', fg: '#ffffff', bg: '#278bff' },
    ];
    for (const item of cases) await addText(page, item.parent, item.text, item.fg, item.bg);
    const below = belowMinimum(await measureContrast(page, 'Home'));
    for (const item of cases) {
      const found = below.find((measured) => measured.text === item.text);
      assert.ok(found, `"${item.text}" (${item.fg} on ${item.bg}) is reported`);
      assert.equal(found.colour, item.fg);
      assert.equal(found.background, item.bg);
    }
    // The fixed texts themselves pass where they are.
    assert.deepEqual(
      below.filter((measured) => !cases.some((item) => item.text === measured.text)),
      [],
    );
  },
  { viewport: VIEWPORT },
);
