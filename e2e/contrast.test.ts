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
import { button, entry, openCompanyInfo, openFormResult, visibleText } from './pageHelpers.ts';

/** Tall enough that each page shows whole, so one photograph holds every text. */
const VIEWPORT = { width: 390, height: 1900 };

interface Stop {
  name: string;
  path: string;
  ready: string;
  /** Storage to set before the page opens (JSON values). */
  storage?: Record<string, unknown>;
  then?: (page: Page) => Promise<void>;
}

const LONG_ACTIVITY = '2026年度小微企业融资对接会暨银企合作签约仪式（第二期）线上线下同步举行';

const DEMANDS = [
  {
    id: 7,
    companyName: '布伦维克示例有限公司',
    financingAmount: '500',
    application: '12个月以内',
    purpose: '采购进货',
    submittedAt: Date.UTC(2026, 11, 20, 2),
    status: 'pending',
  },
  {
    id: 6,
    companyName: '布伦维克测试有限公司',
    financingAmount: '80',
    application: '6个月以内',
    purpose: '企业经营',
    submittedAt: Date.UTC(2026, 11, 18, 2),
    status: 'submitted',
  },
];

const LOGGED_IN = { '@userLogin': true, '@userName': '13800000000', '@token': 'e2e' };

const STOPS: readonly Stop[] = [
  { name: 'Home', path: '/', ready: '一键申请' },
  {
    name: 'Home, call dialog',
    path: '/',
    ready: '一键申请',
    then: async (page) => {
      await button(page, '客服').click();
      await page.getByRole('dialog').waitFor();
    },
  },
  { name: 'Activity', path: '/activity', ready: LONG_ACTIVITY },
  {
    name: 'Activity, 进行中',
    path: '/activity',
    ready: LONG_ACTIVITY,
    then: async (page) => {
      await page.getByRole('tab', { name: '进行中' }).click();
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'ActivityDetail, a long title',
    path: '/activity',
    ready: LONG_ACTIVITY,
    then: async (page) => {
      await visibleText(page, LONG_ACTIVITY).click();
      await visibleText(page, '活动信息').waitFor();
    },
  },
  { name: 'Mine, logged out', path: '/mine', ready: '认证信息' },
  { name: 'Mine, logged in', path: '/mine', ready: '退出登录', storage: LOGGED_IN },
  // My activities opens for a logged-in user only.
  { name: 'MyActivity', path: '/mine/activities', ready: '暂无数据', storage: LOGGED_IN },
  { name: 'MyFavourites, empty', path: '/mine/favourites', ready: '暂无收藏' },
  {
    name: 'MyFavourites',
    path: '/mine/favourites',
    ready: '小微企业贷款贴息政策',
    storage: { '@favourites': [{ id: 1001, title: '小微企业贷款贴息政策', date: '2026-12-01' }] },
  },
  { name: 'MyDemands, empty', path: '/mine/demands', ready: '暂无数据' },
  {
    name: 'MyDemands',
    path: '/mine/demands',
    ready: '布伦维克示例有限公司',
    storage: { '@myDemands': DEMANDS },
  },
  {
    name: 'MyDemands, clear dialog',
    path: '/mine/demands',
    ready: '布伦维克示例有限公司',
    storage: { '@myDemands': DEMANDS },
    then: async (page) => {
      await button(page, '清空').click();
      await page.getByRole('dialog').waitFor();
    },
  },
  { name: 'Weixin', path: '/wechat', ready: '微信客服' },
  { name: 'AgreementList', path: '/agreements', ready: '相关协议' },
  { name: 'UserAgreement', path: '/agreements/user', ready: '用户协议' },
  { name: 'PrivateAgreement', path: '/agreements/privacy', ready: '隐私保护政策' },
  { name: 'Login', path: '/login', ready: '忘记密码' },
  { name: 'LoginYzm', path: '/login/sms', ready: '获取验证码' },
  {
    name: 'LoginYzm, counting down',
    path: '/login/sms',
    ready: '获取验证码',
    then: async (page) => {
      await entry(page, '请输入手机号码').fill('13900000001');
      await visibleText(page, '获取验证码').click();
      await page
        .getByText(/s后重新获取/)
        .first()
        .waitFor();
    },
  },
  { name: 'Register', path: '/register', ready: '注册' },
  {
    name: 'Register, agreed',
    path: '/register',
    ready: '注册',
    then: async (page) => {
      await page.getByRole('checkbox').first().click();
    },
  },
  { name: 'forgetPassword', path: '/password/reset', ready: '重置密码' },
  { name: 'PolicyList', path: '/policies', ready: '政策指南' },
  {
    name: 'PolicyList, search results',
    path: '/policies',
    ready: '政策指南',
    then: async (page) => {
      await entry(page, '搜索政策、资讯').fill('融资');
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'PolicyList, nothing found',
    path: '/policies',
    ready: '政策指南',
    then: async (page) => {
      await entry(page, '搜索政策、资讯').fill('zzzz');
      await visibleText(page, '没有找到相关内容').waitFor();
    },
  },
  { name: 'PolicyDetail', path: '/policies/1001', ready: '政策详情' },
  { name: 'BasicInfo', path: '/financing', ready: '填写基本信息' },
  {
    name: 'BasicInfo, drop-down',
    path: '/financing',
    ready: '填写基本信息',
    then: async (page) => {
      await button(page, /^申请期限/).click();
      await page.getByRole('dialog').waitFor();
    },
  },
  {
    name: 'CompanyInfo, ticked and chosen',
    // Page two opens only from an accepted page one, as the app leads there.
    path: '/financing',
    ready: '填写基本信息',
    then: async (page) => {
      await openCompanyInfo(page);
      await page.getByRole('checkbox', { name: '存货', exact: true }).click();
      await button(page, /^是否已有银行贷款/).click();
      await page.getByRole('option', { name: '是', exact: true }).click();
      await page.getByRole('listbox').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'FormResult',
    path: '/financing',
    ready: '填写基本信息',
    then: async (page) => {
      await openCompanyInfo(page);
      await openFormResult(page);
    },
  },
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
    {
      id: 1,
      title: LONG_ACTIVITY,
      startTime: '2026-05-01 09:00:00',
      endTime: '2026-05-03 17:00:00',
      status: '进行中',
      content: '<h3>活动简介</h3><p>现场签约 <a href="https://example.com/">报名</a></p>',
    },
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
