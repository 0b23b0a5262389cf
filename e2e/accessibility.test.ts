/**
 * axe-core on every screen of the app, with the drop-down sheet and the call dialog open as
 * well. Nothing critical or serious may be found, apart from the contrast of the fixed brand
 * colours (e2e/axe.ts, docs/accessibility.md).
 *
 * AXE_REPORT=<file> also writes what axe found on each screen, by impact, to that file.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

import {
  checkPage,
  contrastPairs,
  countByImpact,
  countElementsByImpact,
  describe,
  noImpacts,
  type ImpactCounts,
} from './axe.ts';
import { appTest, saveScreenshot, type Simulator } from './harness.ts';
import { button, heading, openCompanyInfo, openLoggedIn, visibleText } from './pageHelpers.ts';
import { smallPressAreas, type SmallArea } from './pressAreas.ts';
import { KEPT_DEMANDS, KEPT_POLICY, SCREENS, openActivity, type Screen } from './screens.ts';

/**
 * The same title is seeded by the first test's setup, awaited as the Activity tab's ready text and
 * handed to openActivity, so the three must stay one string or those stops time out.
 */
const ACTIVITY = '融资对接会';

/** Opens a drop-down row's sheet and waits until its entries are drawn. */
const openSheet = (row: string, entry: string) => async (page: Page) => {
  // Only the start of the name is matched, so the row is still found when more text follows its
  // label.
  await button(page, new RegExp(`^${row}`)).click();
  await visibleText(page, entry).waitFor();
  // The sheet becomes a dialog once it has faded in.
  await page.getByRole('dialog').waitFor();
};

/** Puts a kept list into the page's storage and opens the page again, so it shows it. */
async function withKept(page: Page, key: string, list: unknown[], shown: string): Promise<void> {
  // Storage belongs to the origin, so the page must already be on the app when this runs; visit's
  // goto sees to that. The callback runs in the browser and cannot see these variables, hence the
  // argument pair, with the list turned into JSON first.
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, JSON.stringify(list)] as const);
  await page.reload({ waitUntil: 'load' });
  await visibleText(page, shown).waitFor({ timeout: 30_000 });
}

/**
 * Shared by two stops: the tab itself, and the detail screen that is reached by opening the
 * activity from it.
 */
const ACTIVITY_TAB: Screen = { name: 'Activity', path: '/activity', ready: ACTIVITY };

/**
 * The stops are visited in this order in one page, so what an earlier stop puts into storage is
 * still there for later ones unless the app changes it. Each name labels the report entry and the
 * failure screenshot, so names should stay distinct.
 */
const STOPS: readonly Screen[] = [
  SCREENS.home,
  {
    ...SCREENS.home,
    name: 'Home, call dialog',
    then: async (page) => {
      await button(page, '客服').click();
      await visibleText(page, '拨打电话').waitFor({ timeout: 5_000 });
      await page.getByRole('dialog').waitFor();
    },
  },
  ACTIVITY_TAB,
  {
    ...ACTIVITY_TAB,
    name: 'ActivityDetail',
    then: openActivity(ACTIVITY, '金融活动'),
  },
  { name: 'Mine', path: '/mine', ready: '认证信息' },
  {
    name: 'MyActivity',
    path: '/mine',
    ready: '认证信息',
    // The ready text is awaited on /mine before this moves on to the activities screen, so what
    // axe checks here is the empty list.
    then: async (page) => {
      await openLoggedIn(page, '/mine/activities');
      await visibleText(page, '暂无数据').waitFor({ timeout: 30_000 });
    },
  },
  SCREENS.weixin,
  {
    name: 'MyFavourites',
    path: '/mine/favourites',
    ready: '我的收藏',
    // The ready text has already been seen before anything is stored, so it cannot prove that the
    // list is drawn; the kept policy's title does.
    then: (page) => withKept(page, '@favourites', [KEPT_POLICY], KEPT_POLICY.title),
  },
  {
    name: 'RecentPolicies',
    path: '/mine/recent',
    ready: '最近浏览',
    then: (page) =>
      withKept(
        page,
        '@recentPolicies',
        [{ ...KEPT_POLICY, viewedAt: 1766736000000 }],
        KEPT_POLICY.title,
      ),
  },
  {
    name: 'MyDemands',
    path: '/mine/demands',
    ready: '我的需求',
    then: (page) => withKept(page, '@myDemands', KEPT_DEMANDS, KEPT_DEMANDS[0]!.companyName),
  },
  SCREENS.agreementList,
  SCREENS.userAgreement,
  SCREENS.privateAgreement,
  SCREENS.login,
  SCREENS.loginYzm,
  SCREENS.register,
  SCREENS.forgetPassword,
  SCREENS.policyList,
  SCREENS.policyDetail,
  SCREENS.basicInfo,
  {
    ...SCREENS.basicInfo,
    name: 'BasicInfo, drop-down',
    then: openSheet('申请期限', '12个月以内'),
  },
  SCREENS.companyInfo,
  {
    ...SCREENS.basicInfo,
    name: 'CompanyInfo, drop-down',
    // This stop starts on the basic-info path and goes on to the company screen from there.
    // openSheet returns a function, which is why its result is called with the page.
    then: async (page) => {
      await openCompanyInfo(page);
      await openSheet('是否已有银行贷款', '否')(page);
    },
  },
  SCREENS.formResult,
];

/**
 * One entry per stop, and also the JSON shape written to AXE_REPORT. The counts cover everything
 * axe reports, including accepted brand-colour contrast, so a screen can show serious elements
 * while its blocking list is empty.
 */
interface ScreenReport {
  screen: string;
  /** Elements per impact, everything axe reports. */
  elements: ImpactCounts;
  /** Rules per impact. */
  rules: ImpactCounts;
  /** Critical or serious rules left after the brand-colour contrast. */
  blocking: string[];
  /** Elements those rules hit. */
  blockingElements: number;
  /** The colours of the contrast findings. */
  contrast: string[];
  /** Controls smaller than 44 × 44. */
  small: SmallArea[];
}

/**
 * Loads the stop, waits for its ready text, runs its extra steps and only then measures. A timeout
 * in any of these but the network wait rejects, and the caller decides what that means.
 */
async function visit(page: Page, sim: Simulator, stop: Screen): Promise<ScreenReport> {
  await page.goto(`${sim.url}${stop.path}`, { waitUntil: 'load' });
  await visibleText(page, stop.ready).waitFor({ timeout: 30_000 });
  await stop.then?.(page);
  // Pictures and fonts settle.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  // axe sees the document only as it stands now, so dialogs and sheets must already be open.
  const { all, blocking } = await checkPage(page);
  if (blocking.length > 0) await saveScreenshot(page, `axe-${stop.name}`);
  return {
    screen: stop.name,
    elements: countElementsByImpact(all),
    rules: countByImpact(all),
    blocking: blocking.length > 0 ? [describe(blocking)] : [],
    blockingElements: blocking.reduce((sum, violation) => sum + violation.nodes.length, 0),
    contrast: contrastPairs(all),
    small: await smallPressAreas(page),
  };
}

appTest(
  'axe finds nothing critical or serious on any screen but the brand colours',
  async ({ page, sim }) => {
    const reports: ScreenReport[] = [];
    // One at a time, because all stops share a single page.
    for (const stop of STOPS) {
      try {
        reports.push(await visit(page, sim, stop));
      } catch (error) {
        // A stop that fails to open becomes a blocking entry: the remaining screens are still
        // checked, yet the test cannot pass. Only the first line of the message is kept, so the
        // report stays readable.
        const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
        reports.push({
          screen: stop.name,
          elements: noImpacts(),
          rules: noImpacts(),
          blocking: [`could not be checked: ${message}`],
          blockingElements: 0,
          contrast: [],
          small: [],
        });
      }
    }
    const reportFile = process.env.AXE_REPORT;
    // Written before the assertions, so a failing run leaves its report too.
    if (reportFile) writeFileSync(reportFile, `${JSON.stringify(reports, null, 2)}\n`);
    const failing = reports.filter((report) => report.blocking.length > 0);
    assert.equal(
      failing.length,
      0,
      failing.map((report) => `${report.screen}:\n${report.blocking.join('\n')}`).join('\n\n'),
    );
    // Reached only once no screen has a blocking finding. Comparing with an empty list makes the
    // failure message show each screen with its small controls.
    const small = reports.filter((report) => report.small.length > 0);
    assert.deepEqual(
      small.map((report) => ({ screen: report.screen, small: report.small })),
      [],
      'every control is at least 44 × 44',
    );
  },
  {
    timeout: 600_000,
    setup: async (sim) => {
      await sim.setContent({
        activities: [
          {
            id: 1,
            title: ACTIVITY,
            startTime: '2020-05-01 09:00:00',
            endTime: '2020-05-03 17:00:00',
            status: '进行中',
            content: '<h3>活动简介</h3><p>现场签约</p>',
          },
        ],
      });
    },
  },
);

/** The outline the browser draws around the focused element ("none" when there is none). */
const focusOutline = (page: Page) =>
  page.evaluate(() => {
    // Only the outline's style is read, so colour and width are not checked.
    const focused = document.activeElement;
    return focused ? getComputedStyle(focused).outlineStyle : 'none';
  });

appTest(
  'the keyboard alone fills the drop-downs and tiles, with a focus ring on each control',
  async ({ page }) => {
    await visibleText(page, '填写基本信息').waitFor({ timeout: 30_000 });
    await openCompanyInfo(page);
    const tile = page.getByRole('checkbox', { name: '存货', exact: true });
    await tile.focus();
    // Focus that came from the keyboard draws the ring; a programmatic focus counts once a key went.
    await page.keyboard.press('Shift');
    assert.equal(await focusOutline(page), 'solid', 'a tile shows the focus');
    // The second case builds on the first: the tile starts unticked, Space ticks it and Enter
    // unticks it again.
    for (const [key, checked] of [
      ['Space', 'true'],
      ['Enter', 'false'],
    ] as const) {
      await page.keyboard.press(key);
      assert.equal(await tile.getAttribute('aria-checked'), checked, `${key} toggles the tile`);
    }

    const row = button(page, /^是否已有银行贷款/);
    // The two turns swap the keys, so Enter and Space are each tried both for opening the sheet
    // and for choosing an entry.
    for (const [openKey, chooseKey, entry] of [
      ['Enter', 'Space', '是'],
      ['Space', 'Enter', '否'],
    ] as const) {
      await row.focus();
      await page.keyboard.press(openKey);
      const list = page.getByRole('listbox', { name: '是否已有银行贷款' });
      // The sheet is a dialog, named after its row, once it has faded in.
      await page.getByRole('dialog', { name: '是否已有银行贷款' }).waitFor();
      const option = list.getByRole('option', { name: entry, exact: true });
      await option.focus();
      assert.equal(await focusOutline(page), 'solid', 'an option shows the focus');
      await page.keyboard.press(chooseKey);
      // The sheet has to be gone before the next turn focuses the row and opens it again.
      await list.waitFor({ state: 'detached' });
      assert.match(await row.innerText(), new RegExp(entry), `${chooseKey} chooses ${entry}`);
    }

    const entry = page.getByLabel('上一年银行收入', { exact: true });
    await entry.focus();
    assert.equal(await focusOutline(page), 'solid', 'an entry shows the focus');
  },
  { path: '/financing' },
);

appTest(
  'each page has its own title; the page is Chinese, translated texts carry their own language',
  async ({ page }) => {
    const lang = () => page.evaluate(() => document.documentElement.lang);
    for (const [path, title] of [
      ['/', '首页 - Quillet'],
      ['/policies', '政策指南 - Quillet'],
      ['/login', '登录 - Quillet'],
    ] as const) {
      // The simulator's address is not passed in here, so the path is resolved against the current
      // page: "/login" keeps the host and port and replaces the rest.
      await page.goto(new URL(path, page.url()).href);
      await page.waitForFunction((expected) => document.title === expected, title, {
        timeout: 30_000,
      });
      assert.equal(await lang(), 'zh-Hans', path);
    }
    // The interface is fixed Simplified Chinese in every locale but for a few texts: the page stays
    // zh-Hans, and each translated text says its own language where it is drawn.
    const translated = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[lang]')]
          .filter((node) => node !== document.documentElement && node.getClientRects().length > 0)
          .map((node) => `${node.getAttribute('lang')}:${node.textContent}`),
      );
    // The stored setting and the language tag are separate values: "zhHant" goes into storage,
    // "zh-Hant" is expected in the markup. The loop above ended on /login, and the reloads below
    // rely on still being there.
    for (const [stored, tag, title, text] of [
      ['en', 'en', 'Log In - Quillet', 'Log In'],
      ['zhHant', 'zh-Hant', '登入 - Quillet', '登入'],
    ] as const) {
      await page.evaluate(
        (code) => localStorage.setItem('@appLanguage', JSON.stringify(code)),
        stored,
      );
      await page.reload();
      await page.waitForFunction((expected) => document.title === expected, title, {
        timeout: 30_000,
      });
      assert.equal(await lang(), 'zh-Hans', `the page language with the ${stored} setting`);
      // The login's title and its button.
      await heading(page, text).waitFor({ timeout: 30_000 });
      // Exactly two visible elements may carry a language of their own; a third one, or a missing
      // tag, fails the comparison.
      assert.deepEqual(await translated(), [`${tag}:${text}`, `${tag}:${text}`]);
    }
  },
);

/** The carousel's strip offset: it changes when the carousel moves on. */
const stripOffset = (page: Page) =>
  page
    .getByRole('region', { name: '宣传图片' })
    .evaluate((region) => getComputedStyle(region.firstElementChild as Element).transform);

appTest('the carousel holds still under the pointer and under reduced motion', async ({ page }) => {
  const region = page.getByRole('region', { name: '宣传图片' });
  await region.waitFor({ timeout: 30_000 });
  assert.deepEqual(
    await region
      .getByRole('group')
      .evaluateAll((slides) => slides.map((slide) => slide.getAttribute('aria-label'))),
    ['第 1 张，共 2 张', '第 2 张，共 2 张'],
  );
  // The offset is read after the pointer has arrived, so a move before the hover does not count.
  await region.hover();
  const still = await stripOffset(page);
  await page.waitForTimeout(5_000);
  assert.equal(await stripOffset(page), still, 'no move while the pointer is over it');
  // With the pointer away the strip must move within ten seconds. This shows that the carousel
  // does run, and that the stillness above came from the hover.
  await page.mouse.move(5, 800);
  await page.waitForFunction(
    (before) => {
      // This function runs in the browser, where the region locator does not exist, so the element
      // is looked up again by the same role and label.
      const region = document.querySelector('[role="region"][aria-label="宣传图片"]');
      const strip = region?.firstElementChild;
      return strip ? getComputedStyle(strip).transform !== before : false;
    },
    still,
    { timeout: 10_000 },
  );

  // The page is reloaded so that the app starts under the setting. The pointer was moved off the
  // carousel earlier, so the hover cannot be what holds it still this time.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.reload();
  await region.waitFor({ timeout: 30_000 });
  const first = await stripOffset(page);
  await page.waitForTimeout(5_000);
  assert.equal(await stripOffset(page), first, 'no move under reduced motion');
});

appTest(
  'axe finds nothing critical or serious on the first-run consent dialog either',
  async ({ page, sim }) => {
    // There is no catch here as in the tour of all screens: if the dialog never appears, the error
    // itself fails the test.
    const report = await visit(page, sim, {
      name: 'first-run consent',
      path: '/',
      ready: '用户协议与隐私政策',
      then: async (opened) => {
        await opened.getByRole('dialog').waitFor();
      },
    });
    assert.deepEqual(report.blocking, []);
    assert.deepEqual(report.small, [], 'every control is at least 44 × 44');
  },
  { consentGiven: false },
);
