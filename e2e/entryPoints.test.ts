/**
 * Every page opened by its web address (a reload, a link): before and after consent, logged in
 * and out. Each lands where the app's own flow would have led, and sends only what that page
 * sends when the app opens it itself: the brief under the tab set, the Activity lists, a
 * policy's detail. Nothing of a demand or an account goes out.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { appTest, eventually, type Simulator } from './harness.ts';
import {
  LOGGED_IN_STORAGE,
  button,
  heading,
  openBasicInfo,
  openCompanyInfo,
  visibleText,
  waitForMessage,
} from './pageHelpers.ts';

/** What a page sends of itself when the app opens it. */
const READS = new Set([
  '/api/getPolicyAndNewsBrief',
  '/api/getTrainingList',
  '/api/getMatchPolicyListDetail',
]);

interface Landing {
  /** The tab shown in front, when the address lands on the tab set. */
  tab?: '首页' | '活动' | '我的';
  /** The page's title, when it lands on a stack page. */
  title?: string;
  /** A text that shows on the page in front. */
  shows?: string;
  /** Texts that must not show. */
  never?: string[];
  /** A short message shown on landing. */
  message?: string;
}

const PHISHING =
  'title=官方补贴发放通知&content=<a href="https://claim.example/x">点此立即领取</a><img src="https://track.example/p.gif">';

/** [address, where it lands logged out, where it lands logged in (when different)] */
const ROUTES: [string, Landing, Landing?][] = [
  ['/', { tab: '首页', shows: '一键申请' }],
  ['/activity', { tab: '活动' }],
  ['/mine', { tab: '我的', shows: '登录/注册' }, { tab: '我的', shows: '退出登录' }],
  ['/login', { title: '登录' }],
  ['/login/sms?refresh=alert', { title: '登录', shows: '获取验证码' }],
  ['/register', { title: '注册' }],
  ['/password/reset', { title: '重置密码' }],
  ['/agreements', { title: '相关协议' }],
  ['/agreements/user', { title: '用户协议' }],
  ['/agreements/privacy', { title: '隐私保护政策' }],
  ['/policies', { title: '政策指南' }],
  ['/policies/1', { title: '政策详情' }],
  ['/financing', { title: '需求提交', shows: '填写基本信息' }],
  [
    '/financing/company',
    { title: '需求提交', shows: '填写基本信息', never: ['根据企业实际情况填写'] },
  ],
  ['/financing/result', { tab: '首页', never: ['申请提交成功'] }],
  [
    '/mine/activities',
    { tab: '我的', message: '请先登录', never: ['暂无数据'] },
    { title: '我的活动', shows: '暂无数据' },
  ],
  ['/mine/favourites', { title: '我的收藏' }],
  ['/mine/demands', { title: '我的需求' }],
  ['/mine/recent', { title: '最近浏览' }],
  ['/wechat', { title: '微信客服' }],
  ['/activity/detail', { tab: '活动', never: ['活动信息'] }],
  [
    `/activity/detail?id=1&${PHISHING}`,
    { tab: '活动', never: ['官方补贴发放通知', '点此立即领取'] },
  ],
];

async function landedOn(page: Page, landing: Landing, path: string): Promise<void> {
  const what = `${path} lands on ${JSON.stringify(landing)}`;
  if (landing.tab) {
    await page
      .getByRole('tab', { name: landing.tab, selected: true })
      .waitFor({ timeout: 30_000 })
      .catch(() => assert.fail(what));
    // No stack page lies over the tab set.
    assert.equal(await button(page, '返回').count(), 0, `${what}: no page over the tab set`);
  }
  if (landing.title) {
    await heading(page, landing.title)
      .waitFor({ timeout: 30_000 })
      .catch(() => assert.fail(what));
  }
  if (landing.shows) {
    await visibleText(page, landing.shows)
      .waitFor()
      .catch(() => assert.fail(`${what}: "${landing.shows}" shows`));
  }
  if (landing.message) {
    await waitForMessage(page, landing.message).catch(() =>
      assert.fail(`${what}: "${landing.message}" shown`),
    );
  }
  for (const text of landing.never ?? []) {
    assert.equal(
      await page.getByText(text).filter({ visible: true }).count(),
      0,
      `${what}: no "${text}"`,
    );
  }
}

/** Only the reading requests of the pages, and no detail of another policy than the address's. */
async function onlyWhatThePageSends(sim: Simulator, path: string): Promise<void> {
  const sent = await sim.requests();
  const others = sent.map((request) => request.path).filter((p) => !READS.has(p));
  assert.deepEqual(others, [], `${path} sends nothing of a demand or an account`);
  const briefs = sent.filter((request) => request.path === '/api/getPolicyAndNewsBrief');
  assert.ok(briefs.length <= 1, `${path}: the brief at most once, not ${briefs.length} times`);
  const details = sent.filter((request) => request.path === '/api/getMatchPolicyListDetail');
  assert.equal(details.length, path.startsWith('/policies/') ? 1 : 0, `${path}: detail requests`);
}

const DOCUMENTS = new Set(['/agreements/user', '/agreements/privacy']);

/** Opens every address afresh (a reload: a new run), in the given state, and checks each landing. */
async function walkEveryRoute(
  page: Page,
  sim: Simulator,
  { loggedIn, consent }: { loggedIn: boolean; consent: 'before' | 'after' },
): Promise<void> {
  // The first load's Home has asked for its brief before the walk starts counting.
  await page.getByText('一键申请').first().waitFor({ timeout: 30_000 });
  await eventually(
    () => sim.requests('/getPolicyAndNewsBrief'),
    (list) => list.length === 1,
    { what: 'the first brief request' },
  );
  for (const [path, loggedOut, whenLoggedIn] of ROUTES) {
    await page.evaluate(
      ({ seeded, forgetConsent }: { seeded: Record<string, string>; forgetConsent: boolean }) => {
        for (const [key, value] of Object.entries(seeded)) window.localStorage.setItem(key, value);
        if (forgetConsent) window.localStorage.removeItem('@privacyConsent');
      },
      { seeded: loggedIn ? LOGGED_IN_STORAGE : {}, forgetConsent: consent === 'before' },
    );
    // The replies of the page before have all come.
    await page.waitForLoadState('networkidle');
    await sim.clearRequests();
    await page.goto(`${sim.url}${path}`, { waitUntil: 'load' });
    const landing = (loggedIn ? whenLoggedIn : undefined) ?? loggedOut;
    if (consent === 'before' && DOCUMENTS.has(path)) {
      // The dialog steps aside for the documents it links to, and asks again under them.
      await landedOn(page, landing, path);
      assert.equal(await page.getByRole('dialog').count(), 0, `${path}: readable before consent`);
      await button(page, '返回').click();
      await button(page, '同意').click({ timeout: 30_000 });
      await landedOn(page, { tab: '首页' }, path);
    } else if (consent === 'before') {
      const dialog = page.getByRole('dialog', { name: '用户协议与隐私政策' });
      await dialog.waitFor({ timeout: 30_000 });
      // No page that collects entries lies behind it (the stack keeps no such page).
      for (const text of [
        '请输入手机号码',
        '填写基本信息',
        '根据企业实际情况填写',
        '微信添加平台咨询顾问',
      ]) {
        assert.equal(await page.getByText(text).count(), 0, `${path}: no "${text}" before consent`);
        assert.equal(await page.getByPlaceholder(text).count(), 0, `${path}: no "${text}" entry`);
      }
      await button(page, '同意').click();
      await dialog.waitFor({ state: 'detached' });
      await landedOn(page, landing, path);
    } else {
      await landedOn(page, landing, path);
    }
    // Every reply the page waits for has come.
    await page.waitForLoadState('networkidle');
    await onlyWhatThePageSends(sim, path);
  }
}

for (const [consent, loggedIn] of [
  ['after', false],
  ['after', true],
  ['before', false],
  ['before', true],
] as const) {
  appTest(
    `every address ${consent} consent, ${loggedIn ? 'logged in' : 'logged out'}, lands where the app would lead`,
    ({ page, sim }) => walkEveryRoute(page, sim, { loggedIn, consent }),
    { timeout: 300_000, consentGiven: consent === 'after' },
  );
}

appTest(
  'a policy whose detail never names anything offers no star, and nothing empty is kept',
  async ({ page, sim }) => {
    await heading(page, '政策详情').waitFor({ timeout: 30_000 });
    await eventually(
      () => sim.requests('/getMatchPolicyListDetail'),
      (list) => list.length === 1,
      { what: 'the detail request' },
    );
    await page.waitForLoadState('networkidle');
    assert.equal(await button(page, '收藏').count(), 0, 'no star for an empty detail');
  },
  { path: '/policies/999999' },
);

appTest(
  'an activity opened from its list carries only its id in the address; reloaded, the Activity tab opens',
  async ({ page }) => {
    await page.getByRole('tab', { name: '活动' }).click({ timeout: 30_000 });
    const card = page.getByText('立即查看').filter({ visible: true }).first();
    await card.click({ timeout: 30_000 });
    await heading(page, '金融活动').waitFor();
    await visibleText(page, '活动信息').waitFor();
    const url = new URL(page.url());
    assert.equal(url.pathname, '/activity/detail');
    assert.deepEqual([...url.searchParams.keys()], ['id']);

    await page.reload();
    await page.getByRole('tab', { name: '活动', selected: true }).waitFor({ timeout: 30_000 });
    assert.equal(await visibleText(page, '活动信息').count(), 0);
  },
);

appTest(
  'page two reloaded after page one was accepted starts again at page one, and sends nothing',
  async ({ page, sim }) => {
    await openBasicInfo(page);
    await openCompanyInfo(page);
    assert.equal(new URL(page.url()).pathname, '/financing/company');

    await sim.clearRequests();
    await page.reload();
    await visibleText(page, '填写基本信息').waitFor({ timeout: 30_000 });
    assert.equal(new URL(page.url()).pathname, '/financing');
    await page.waitForLoadState('networkidle');
    assert.deepEqual(await sim.requests('/wydtApplicationNew/addNew'), []);
  },
);
