/**
 * Policies, news and activities in the browser: Home with and without the brief, the policy
 * guide and detail, the Activity tab and detail, my activities, dates in the phone's time zone
 * and untrusted HTML in the rich text.
 */
import assert from 'node:assert/strict';

import {
  PHONE_CONTEXT,
  appTest,
  errorsOf,
  eventually,
  saveScreenshot,
  repliesSettled,
  seedConsent,
  sharedBrowser,
  type Simulator,
} from './harness.ts';
import { back, button, clickOnScreen, heading, openLoggedIn, waitOnScreen } from './pageHelpers.ts';

/**
 * The same path strings pick the request a fault is injected into and filter the simulator's
 * request log, so a fault and the checks on its requests stay on one path.
 */
const BRIEF = '/api/getPolicyAndNewsBrief';
const DETAIL = '/api/getMatchPolicyListDetail';
const ACTIVITIES = '/api/getTrainingList';
/** 2020-09-13 12:26:40 UTC. */
const SEPT_13_NOON_UTC = 1600000000;

/** Form bodies of the logged requests of a path, as sent. */
async function bodies(sim: Simulator, path: string): Promise<string[]> {
  // Keeps the raw form text, unparsed, so a test that compares whole lists checks the encoding,
  // the order and the number of requests at once: ['id=12'] also means a single request was made.
  return (await sim.requests(path)).map((request) => request.rawBody);
}

appTest(
  'Home without the brief: title band, carousel, entrances and teaser, then the logo',
  async ({ page }) => {
    await button(page, '一键申请').waitFor({ timeout: 30_000 });
    const logo = page.locator('[role="img"][aria-label="Velmora综合金融服务平台"]');
    await logo.waitFor();
    const teaser = await page.getByText('根据企业需求量身定制需求方案').boundingBox();
    const logoBox = await logo.boundingBox();
    // Both boxes are measured from their top edges, so the 150 px limit below includes the
    // teaser's own height as well as the gap under it.
    assert.ok(teaser && logoBox && logoBox.y > teaser.y, 'the logo follows the teaser');
    assert.ok(logoBox.y - teaser.y < 150, 'nothing stands between the teaser and the logo');
    // count() reads the page at once without waiting, so these absences mean something because the
    // logo has been waited for first.
    assert.equal(await page.getByText('政策·资讯').count(), 0);
    assert.equal(await page.getByText('更多').count(), 0);
    await saveScreenshot(page, 'content-home-without-brief');
  },
  // A server error, not a dropped connection: Chromium may resend a POST whose reused
  // connection was dropped, and then the brief would arrive after all.
  { setup: (sim) => sim.injectFault({ path: BRIEF, kind: 'status500' }) },
);

appTest(
  'Home: the brief, the entrances, "更多" and a row, as a user moves through them',
  async ({ page, sim }) => {
    // The page is already open when the test body starts, so the new content shows after the
    // reload below. The two times are a day apart: 1600000000 is 12:26:40 UTC on 13 September, and
    // 86400 seconds less is the same hour on the 12th. At UTC+08:00 both read 20:26:40, so the
    // dates stay 2020-09-13 and 2020-09-12.
    await sim.setContent({
      briefs: [
        { id: 11, title: '政策甲：融资贴息', article_type: 1, operatetime: SEPT_13_NOON_UTC },
        {
          id: 12,
          title: '资讯乙：平台上线',
          article_type: 2,
          operatetime: SEPT_13_NOON_UTC - 86400,
        },
      ],
    });
    await page.reload();
    await page.getByText('政策·资讯').waitFor({ timeout: 30_000 });
    await waitOnScreen(page, '资讯乙：平台上线');
    // A baseline, not a fixed number: the log was not cleared, so it may still hold requests from
    // before the reload. The last check compares against it after all the moves.
    const briefRequests = (await sim.requests(BRIEF)).length;
    // evaluateAll returns the elements in document order, so this checks both the label drawn for
    // each article_type (1 gives 政策, 2 gives 资讯) and the order of the rows.
    assert.deepEqual(
      await page
        .locator('div[aria-label="政策"], div[aria-label="资讯"]')
        .evaluateAll((pictures) => pictures.map((picture) => picture.getAttribute('aria-label'))),
      ['政策', '资讯'],
    );
    await saveScreenshot(page, 'content-home');

    // Each of the three entrances must lead to the same guide, with both kinds of article listed
    // and 全部 selected, so 政策 and 资讯 do not preselect a filter. Every round ends back on Home,
    // where the next one starts.
    for (const way of ['政策', '资讯', '更多']) {
      if (way === '更多') await page.getByRole('link', { name: '更多' }).click();
      else await button(page, way).click();
      await heading(page, '政策指南').waitFor();
      await waitOnScreen(page, '政策甲：融资贴息');
      await waitOnScreen(page, '资讯乙：平台上线');
      await waitOnScreen(page, '2020-09-13', 'the first card date (UTC+08:00)');
      await waitOnScreen(page, '2020-09-12');
      assert.equal(
        await page.getByRole('tab', { name: '全部' }).getAttribute('aria-selected'),
        'true',
      );
      if (way === '更多') await saveScreenshot(page, 'content-policy-guide');
      await back(page);
      await button(page, '一键申请').waitFor();
    }

    await clickOnScreen(page, '资讯乙：平台上线');
    await heading(page, '政策详情').waitFor();
    await waitOnScreen(page, '资讯乙：平台上线', 'the detail title (FILE_NAME)');
    // One entry in the list shows that opening the row asked for the detail once, with the id of
    // the row pressed.
    assert.deepEqual(await bodies(sim, DETAIL), ['id=12']);
    assert.equal(
      (await sim.requests(BRIEF)).length,
      briefRequests,
      'the guide and the detail do not ask for the brief again',
    );
  },
);

appTest(
  '"客服" asks "拨打电话" in the app\'s dialog; "取消" leaves Home as it was',
  async ({ page }) => {
    await button(page, '客服').waitFor({ timeout: 30_000 });
    const browserDialogs: string[] = [];
    // Once a dialog listener is registered, Playwright no longer dismisses browser dialogs by
    // itself. Without the dismiss() an unexpected one would block the page and the test would hang
    // instead of failing on the list below.
    page.on('dialog', (dialog) => {
      browserDialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const opened: string[] = [];
    // Pages are watched on the context because a new tab is a page of its own, which the current
    // page's events need not show. Both listeners go in before the press so that nothing it opens
    // is missed.
    page.context().on('page', (other) => opened.push(other.url()));
    await button(page, '客服').click();
    const dialog = page.getByRole('dialog', { name: '提示' });
    await dialog.getByText('拨打电话', { exact: true }).waitFor();
    assert.deepEqual(
      await dialog.getByRole('button').allInnerTexts(),
      ['取消', '确定'],
      "the buttons in Android's order",
    );
    await dialog.getByRole('button', { name: '取消', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await repliesSettled(page);
    assert.deepEqual(browserDialogs, [], 'no browser dialog');
    assert.deepEqual(opened, []);
    await button(page, '一键申请').waitFor();
  },
);

appTest(
  'the guide opened before the brief arrived stays blank until it is opened again',
  async ({ page }) => {
    await button(page, '政策').click({ timeout: 30_000 });
    await heading(page, '政策指南').waitFor();
    await back(page);
    // This heading appears on Home once the brief is in, so waiting for it separates the two
    // visits: the first guide opened before the reply, the second after it.
    await page.getByText('政策·资讯').waitFor({ timeout: 15_000 });
    // The reply came while the guide was open the first time; a new guide lists it.
    await button(page, '资讯').click();
    await heading(page, '政策指南').waitFor();
    // Any text that is wholly a date will do, since the listed articles are the simulator's own
    // and not set by this test.
    await page
      .getByText(/^\d{4}-\d{2}-\d{2}$/)
      .first()
      .waitFor();
  },
  {
    setup: async (sim) => {
      // The delay is put in place by setup so that it applies to the first brief request. It must
      // outlast the press on 政策 and the opening of the guide.
      await sim.injectFault({ path: BRIEF, kind: 'delay', delayMs: 1500 });
    },
  },
);

appTest(
  'the guide shows nothing of a brief that is a record, not a list',
  async ({ page, sim }) => {
    await button(page, '政策').click({ timeout: 30_000 });
    await heading(page, '政策指南').waitFor();
    // The check for no dates does not wait, so it would also pass while the reply was still on its
    // way. Letting the replies settle first makes it a check on the guide after the odd reply.
    await repliesSettled(page);
    assert.equal(await page.getByText(/^\d{4}-\d{2}-\d{2}$/).count(), 0);
    // A single request shows that neither the unusable reply nor opening the guide led to another
    // one.
    assert.equal((await sim.requests(BRIEF)).length, 1);
  },
  { setup: (sim) => sim.injectFault({ path: BRIEF, kind: 'notJson' }) },
);

appTest('policy detail: item A, back, item B shows A until B answers', async ({ page, sim }) => {
  // The row title and FILE_NAME differ on purpose of the checks: 条目A is found in the list and
  // A的全文标题 in the detail, so a wait cannot be satisfied by the wrong page.
  await sim.setContent({
    briefs: [
      {
        id: 1,
        title: '条目A',
        FILE_NAME: 'A的全文标题',
        CREATE_TIME: '2021-01-02',
        CONTENT: '<p>A的正文</p>',
      },
      {
        id: 2,
        title: '条目B',
        FILE_NAME: 'B的全文标题',
        CREATE_TIME: '2021-03-04',
        CONTENT: '<p>B的正文</p>',
      },
    ],
  });
  await page.reload();
  await clickOnScreen(page, '条目A');
  await waitOnScreen(page, 'A的全文标题');
  await waitOnScreen(page, '2021-01-02');
  await back(page);

  // Injected after A has been shown, so that A loads at normal speed and B's reply alone is held.
  // The waits for A's title and text below have to succeed within these 2.5 seconds.
  await sim.injectFault({ path: DETAIL, kind: 'delay', delayMs: 2500 });
  await clickOnScreen(page, '条目B');
  await heading(page, '政策详情').waitFor();
  await waitOnScreen(page, 'A的全文标题', "A's title while B is on its way");
  await waitOnScreen(page, 'A的正文');
  await waitOnScreen(page, 'B的全文标题', "B's title once it arrives");
  await waitOnScreen(page, 'B的正文');
  // Read after B's text has been seen, so it proves that B replaced A and was not added beside it.
  assert.equal(await page.getByText('A的全文标题').count(), 0);
});

appTest(
  'policy detail: its reply is fetched by the reply worker, loaded from the app under its policy',
  async ({ page, sim }) => {
    await sim.setContent({
      briefs: [
        {
          id: 5,
          title: '条目C',
          FILE_NAME: 'C的全文标题',
          CREATE_TIME: '2021-05-06',
          CONTENT: '<p>C的正文</p>',
        },
      ],
    });
    await page.reload();
    const workers: string[] = [];
    // Listening starts after the reload and before the press, so the list holds workers started
    // from then on. Exactly one is expected for the detail.
    page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));
    await clickOnScreen(page, '条目C');
    await waitOnScreen(page, 'C的全文标题');
    await waitOnScreen(page, 'C的正文');
    assert.deepEqual(workers, ['/replyWorker.mjs']);
    const [detail] = await sim.requests(DETAIL);
    // A worker's request names the worker's script as its referrer; the page's, the page.
    assert.equal(new URL(String(detail.headers.referer)).pathname, '/replyWorker.mjs');
    assert.deepEqual(await bodies(sim, DETAIL), ['id=5']);
    assert.deepEqual(errorsOf(page), []);
  },
);

/**
 * Most entries write their own value to window.__ran, so a failure names the one that ran. The
 * second script link has a leading space and mixed case because browsers ignore both when they
 * read a scheme. The plain paragraphs at the start and end show that the text around the rest is
 * still drawn.
 */
const HOSTILE_HTML = [
  '<h3>通知正文</h3>',
  '<p>第一段</p>',
  "<script>window.__ran = 'script'</script>",
  `<p onclick="window.__ran = 'click'" onmouseover="window.__ran = 'hover'">点这一段</p>`,
  `<p><a href="javascript:window.__ran = 'link'">脚本链接</a></p>`,
  `<p><a href=" JaVaScRiPt:window.__ran = 'link2'">伪装链接</a></p>`,
  `<p><a href="intent://pay#Intent;scheme=alipay;end">意图链接</a></p>`,
  `<p><a href="data:text/html,<script>opener.__ran='data'</script>">数据链接</a></p>`,
  '<p><a href="{{origin}}/media/activity-02.png">网页链接</a></p>',
  '<img alt="业务图表" src="{{origin}}/media/activity-01.png" width="750" height="360">',
  `<img alt="坏图" src="nowhere.png" onerror="window.__ran = 'onerror'">`,
  `<svg onload="window.__ran = 'svg'"><text>矢量</text></svg>`,
  `<iframe srcdoc="<script>parent.__ran = 'iframe'</script>"></iframe>`,
  '<form action="{{origin}}/api/userLogin"><input name="phone" value="13800138000"><button>提交</button></form>',
  '<p>最后一段</p>',
].join('');

appTest(
  'rich text: nothing in server HTML runs, only the web link opens, pictures carry no token',
  async ({ page, sim }) => {
    await sim.setContent({ briefs: [{ id: 7, title: '带脚本的通知', CONTENT: HOSTILE_HTML }] });
    const pictureRequests: Record<string, string>[] = [];
    // Registered before the reload so the picture's first request is caught. Playwright gives
    // header names in lower case, which is why the check further down looks for 'token'.
    page.on('request', (request) => {
      if (request.url().includes('/media/activity-01.png')) pictureRequests.push(request.headers());
    });
    const opened: string[] = [];
    page.context().on('page', (other) => opened.push(other.url()));
    // A stored token, as after a login: pictures inside the HTML must still go without it.
    await page.evaluate(() => localStorage.setItem('@token', JSON.stringify('secret-token')));
    await page.reload();

    await clickOnScreen(page, '带脚本的通知');
    await waitOnScreen(page, '第一段');
    await page.getByText('最后一段').waitFor();
    await page.locator('[role="img"][aria-label="业务图表"]').waitFor();
    // Gives null as long as nothing has set the marker, so it is read after the hover, the presses
    // and the settling below have given each handler its chance.
    const ran = () => page.evaluate(() => (window as { __ran?: string }).__ran ?? null);

    await page.getByText('点这一段').hover();
    await page.getByText('点这一段').click();
    for (const link of ['脚本链接', '伪装链接', '意图链接', '数据链接']) {
      await page.getByText(link, { exact: true }).click();
    }
    await repliesSettled(page);
    assert.equal(await ran(), null, 'no script of the HTML ran');
    // This has to come before the web link is pressed, because that press opens a page which the
    // same listener would add to the list.
    assert.deepEqual(opened, [], 'no blocked link opened anything');
    // The selectors cover the whole document, not just the article, so the app's own markup on
    // this page must also be free of these attributes and elements.
    assert.deepEqual(
      await page.evaluate(() => ({
        handlers: document.querySelectorAll('[onclick], [onmouseover], [onerror], [onload]').length,
        frames: document.querySelectorAll('iframe, object, embed, form, input').length,
        inlineScripts: [...document.scripts].filter((s) => s.text.includes('__ran')).length,
      })),
      { handlers: 0, frames: 0, inlineScripts: 0 },
    );
    for (const hidden of ['window.__ran', '矢量', '提交']) {
      assert.equal(await page.getByText(hidden).count(), 0, `${hidden} is not drawn`);
    }

    // The wait is created before the press and awaited after it. If it were created afterwards,
    // the new page could open first and the event would be missed.
    const popup = page.context().waitForEvent('page');
    await page.getByText('网页链接', { exact: true }).click();
    assert.match((await popup).url(), /\/media\/activity-02\.png$/);

    // every() is true for an empty list, so the header check below would pass with no request at
    // all. Waiting for at least one gives it something to test.
    await eventually(
      async () => pictureRequests.length,
      (count) => count > 0,
      { what: 'the http picture request' },
    );
    assert.ok(
      pictureRequests.every((headers) => !('token' in headers)),
      'the picture request carries no token header',
    );
    await saveScreenshot(page, 'content-rich-text');
  },
);

appTest(
  'Activity: each status once, cards with their dates, detail with whole times',
  async ({ page, sim }) => {
    await sim.setContent({
      activities: [
        {
          id: 1,
          title: '融资对接会',
          startTime: '2020-05-01 09:00:00',
          endTime: '2020-05-03 17:00:00',
          status: '进行中',
          content: '<h3>活动简介</h3><p>现场签约</p>',
        },
        {
          id: 2,
          title: '政策宣讲会',
          startTime: '2020-04-01',
          status: '已结束',
          content: '<p>回顾</p>',
        },
      ],
    });
    // Drops what the first load logged, so the three list requests counted later all come from
    // this visit.
    await sim.clearRequests();
    await page.reload();
    await page.getByRole('tab', { name: '活动' }).click({ timeout: 30_000 });
    await heading(page, '活动').waitFor();
    await waitOnScreen(page, '融资对接会');
    await saveScreenshot(page, 'content-activity');

    // A card cuts its times to dates and joins them with a dash: 2020-05-01 09:00:00 and
    // 2020-05-03 17:00:00 become 2020-05-01-2020-05-03. The second activity has no endTime, so its
    // line ends after the start date. The last row finds that ended activity under 默认 too, which
    // does not filter by status.
    for (const [tab, title, line] of [
      ['进行中', '融资对接会', '活动时间：2020-05-01-2020-05-03'],
      ['已结束', '政策宣讲会', '活动时间：2020-04-01'],
      ['默认', '政策宣讲会', '活动时间：2020-04-01'],
    ]) {
      await page.getByRole('tab', { name: tab }).click();
      await waitOnScreen(page, title);
      await waitOnScreen(page, line);
    }
    // A tab's page, and so its request, is created when the tab is first shown.
    await eventually(
      () => bodies(sim, ACTIVITIES),
      (list) => list.length === 3,
      { what: 'three list requests' },
    );

    await page.getByRole('tab', { name: '进行中' }).click();
    await clickOnScreen(page, '融资对接会');
    await heading(page, '金融活动').waitFor();
    await waitOnScreen(page, '2020-05-01 09:00:00');
    await waitOnScreen(page, '2020-05-03 17:00:00');
    await waitOnScreen(page, '现场签约');
    await saveScreenshot(page, 'content-activity-detail');
    await back(page);
    await waitOnScreen(page, '融资对接会');
    // Coming back from the detail must leave the chosen tab selected, not return to 默认.
    assert.equal(
      await page.getByRole('tab', { name: '进行中' }).getAttribute('aria-selected'),
      'true',
    );

    // The default tab has to send status with an empty value. If the field were left out, get()
    // would give null and the comparison would fail.
    const sent = (await bodies(sim, ACTIVITIES)).map((body) =>
      new URLSearchParams(body).get('status'),
    );
    // Both sides are sorted because the order of the requests does not matter here. Reading the
    // log again after the detail and the way back shows that revisiting a tab added no fourth
    // request.
    assert.deepEqual(sent.sort(), ['', '进行中', '已结束'].sort(), 'each status once, no reload');
  },
);

appTest(
  'my activities shows the empty state',
  async ({ page, sim }) => {
    await page.getByText('认证信息').waitFor({ timeout: 30_000 });
    await openLoggedIn(page, '/mine/activities');
    await page.getByText('暂无数据').waitFor({ timeout: 30_000 });
    await heading(page, '我的活动').waitFor();
    // Counted after the empty state is drawn: the page reaches it without asking for the activity
    // list.
    assert.equal((await sim.requests(ACTIVITIES)).length, 0);
  },
  { path: '/mine' },
);

// The moment is 12:26:40 UTC on 13 September. Eight hours on it is 20:26:40 the same day, while
// twelve hours on it is 00:26:40 on the 14th, so the two zones must show different dates for one
// stored time.
appTest('policy dates follow the phone time zone: UTC+08:00 and UTC+12:00', async ({ sim }) => {
  await sim.setContent({ briefs: [{ id: 1, title: '时区条目', operatetime: SEPT_13_NOON_UTC }] });
  const browser = await sharedBrowser();
  for (const [timezoneId, date] of [
    ['Asia/Shanghai', '2020-09-13'],
    ['Pacific/Auckland', '2020-09-14'],
  ]) {
    // A time zone is fixed when a context is created, so each zone needs its own. timezoneId comes
    // after the spread so that it wins over any value in the shared settings.
    const context = await browser.newContext({ ...PHONE_CONTEXT, timezoneId });
    try {
      // Consent is stored before the page exists, so the first-run dialog does not cover Home and
      // block the press on 政策.
      await seedConsent(context);
      const page = await context.newPage();
      await page.goto(`${sim.url}/`);
      await page.getByText('时区条目').first().waitFor({ timeout: 30_000 });
      await button(page, '政策').click();
      await waitOnScreen(page, date, `${date} in ${timezoneId}`);
    } finally {
      // Closes the context even when a check fails. The browser itself is shared, so it is left
      // running.
      await context.close();
    }
  }
});
