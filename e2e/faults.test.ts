/**
 * What each screen that talks to the platform does when its request goes wrong, in the browser
 * against the simulator: a 204, a 500, a 200 whose body is not JSON, a dropped connection, and a
 * slow answer. Content screens stay silent and blank; forms show their own fixed text (never the
 * platform's words from a failed reply), keep what was typed, and a slow answer ends as a normal
 * one. One table: a row per screen, a case per fault.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { seedActivities, seedBriefs } from '../server/seed.ts';
import { appTest, eventually, repliesSettled, type FaultKind, type Simulator } from './harness.ts';
import {
  back,
  button,
  entry,
  heading,
  labelled,
  link,
  openLoggedIn,
  stored,
  ticked,
  waitForMessage,
} from './pageHelpers.ts';

const FAULTS: readonly FaultKind[] = ['status204', 'status500', 'notJson', 'drop', 'delay'];
const DELAY_MS = 1500;

const BRIEF = '/api/getPolicyAndNewsBrief';
const DETAIL = '/api/getMatchPolicyListDetail';
const ACTIVITIES = '/api/getTrainingList';
const SMS = '/api/smsSend';
const LOGIN = '/api/userLogin';
const SMS_LOGIN = '/api/userLoginYZM';
const REGISTER = '/api/registerUser';
const RESET = '/api/forgetPw';
const DEMAND = '/api/wydtApplicationNew/addNew';
const ALL_PATHS = [BRIEF, DETAIL, ACTIVITIES, SMS, LOGIN, SMS_LOGIN, REGISTER, RESET, DEMAND];

const PHONE = '13612345678';
const PASSWORD = 'fault1234';
const NEW_PASSWORD = 'after5678';
/** The platform's own words in the body of an injected 500: never shown to the user. */
const SERVER_WORDS = 'injected fault';

const firstBrief = seedBriefs()[0];
const firstActivity = seedActivities()[0];

// ---------------------------------------------------------------- the page

/** Every reply in and drawn, and no short message at all (a message stays two seconds). */
async function silence(page: Page) {
  await repliesSettled(page);
  assert.equal(await page.getByRole('alert').count(), 0, 'no message is shown');
}

/** While a slow reply is still on its way (the platform has the request): no message yet. */
async function nothingYet(page: Page) {
  assert.equal(await page.getByRole('alert').count(), 0, 'no message while the reply is due');
}

/** Waits for the messages on the page to fade, so that a case starts without any. */
async function noMessageLeft(page: Page) {
  await eventually(
    () => page.getByRole('alert').count(),
    (shown) => shown === 0,
    { what: 'the messages to fade' },
  );
}

async function noServerWords(page: Page) {
  assert.equal(await page.getByText(SERVER_WORDS).count(), 0, "the failed reply's words");
}

/** The values the entries hold, by placeholder. */
async function values(page: Page, placeholders: string[]): Promise<string[]> {
  return Promise.all(placeholders.map((placeholder) => entry(page, placeholder).inputValue()));
}

// ---------------------------------------------------------------- the platform

/**
 * Chromium sends a POST again when a reused connection drops before any answer, once per idle
 * connection it holds (seven attempts were seen for one request after the page had loaded).
 */
const DROP_ATTEMPTS = 10;

/** Arms a fault for the next requests of a path; `settleFaults` clears what a drop left over. */
async function arm(sim: Simulator, path: string, kind: FaultKind, requests = 1) {
  await sim.injectFault({
    path,
    kind,
    count: kind === 'drop' ? requests * DROP_ATTEMPTS : requests,
    delayMs: DELAY_MS,
  });
}

const settleFaults = (sim: Simulator) => sim.clearFaults();

/** Waits until a further request of the path has been received. */
async function sent(sim: Simulator, path: string, before: number) {
  await eventually(
    () => sim.requests(path),
    (list) => list.length > before,
    { what: `a request to ${path}`, timeout: 15_000 },
  );
}

const count = async (sim: Simulator, path: string) => (await sim.requests(path)).length;

/** A form post as the app sends it (no web page origin, so the dev checks let it through). */
async function post(sim: Simulator, path: string, fields: Record<string, string>) {
  const response = await fetch(`${sim.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', token: '' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await response.json()) as { success?: boolean };
}

/** The simulator's clock, moved on past the wait between two codes for a number. */
function movableClock() {
  let offset = 0;
  return {
    now: () => Date.now() + offset,
    nextCodeWindow: () => {
      offset += 61_000;
    },
  };
}

/** Registers PHONE with PASSWORD straight at the platform, using a code from the outbox. */
async function registerAccount(sim: Simulator) {
  assert.equal((await post(sim, SMS, { phone: PHONE })).success, true, 'code sent');
  const code = await sim.smsCode(PHONE);
  const reply = await post(sim, REGISTER, {
    phone: PHONE,
    password: PASSWORD,
    phoneCheckNum: code ?? '',
    usertype: '2',
  });
  assert.equal(reply.success, true, 'account registered');
}

/** Presses "获取验证码" with no fault armed and types the code from the outbox. */
async function typeFreshCode(page: Page, sim: Simulator) {
  const before = await sim.smsCode(PHONE);
  await button(page, '获取验证码').click();
  await waitForMessage(page, '发送成功');
  const code = await eventually(
    () => sim.smsCode(PHONE),
    (value) => value !== undefined && value !== before,
    { what: 'a new code in the outbox' },
  );
  await entry(page, '请输入验证码').fill(code!);
  await noMessageLeft(page);
}

// ---------------------------------------------------------------- the table

interface Case {
  sim: Simulator;
  page: Page;
  fault: FaultKind;
  clock: ReturnType<typeof movableClock>;
}

interface Row {
  screen: string;
  /** Where the app opens (default Home). */
  path?: string;
  /** Faults armed before the app opens, for screens that ask when they are created. */
  before?: (sim: Simulator, fault: FaultKind) => Promise<void>;
  run: (c: Case) => Promise<void>;
}

/** The brief, and pages that only show it, once the brief request has had its answer. */
async function briefAnswered(c: Case) {
  await sent(c.sim, BRIEF, 0);
  await (c.fault === 'delay'
    ? heading(c.page, '政策·资讯').waitFor({ timeout: 15_000 })
    : repliesSettled(c.page));
}

const datesShown = (page: Page) => page.getByText(/^\d{4}-\d{2}-\d{2}$/).count();

/** A form whose request failed: its fixed text, or nothing; never the reply's own words. */
async function failedAs(page: Page, fixedText: string | null) {
  if (fixedText === null) await silence(page);
  else await waitForMessage(page, fixedText);
  await noServerWords(page);
}

/** The code control after a send: failed (still offered) or sent (counting down). */
async function smsCase(c: Case, placeholders: string[]) {
  const typed = await values(c.page, placeholders);
  const before = await count(c.sim, SMS);
  await arm(c.sim, SMS, c.fault);
  await button(c.page, '获取验证码').click();
  await sent(c.sim, SMS, before);
  // Any completed reply (a 200 whose body is not JSON too) counts as the code having been sent.
  if (c.fault === 'delay' || c.fault === 'notJson') {
    if (c.fault === 'delay') await nothingYet(c.page);
    await waitForMessage(c.page, '发送成功');
    await c.page.getByText(/^\d+s后重新获取$/).waitFor();
  } else {
    await failedAs(c.page, '发送失败');
    await button(c.page, '获取验证码').waitFor();
  }
  await settleFaults(c.sim);
  assert.deepEqual(await values(c.page, placeholders), typed, 'entries are kept');
}

async function openLoginFromMine(page: Page) {
  await button(page, '登录/注册').click({ timeout: 30_000 });
  await entry(page, '请输入手机号').waitFor();
}

async function openRegister(page: Page) {
  await openLoginFromMine(page);
  await link(page, '立即注册').click();
  await entry(page, '再次输入您设置的密码').waitFor();
}

async function openResetStepTwo(page: Page) {
  await openLoginFromMine(page);
  await link(page, '忘记密码').click();
  await entry(page, '请输入手机号码').fill(PHONE);
  await button(page, '下一步').click();
  await entry(page, '再次输入您设置的密码').waitFor();
}

const LOGIN_ENTRIES = ['请输入手机号', '请输入密码'];
const SMS_LOGIN_ENTRIES = ['请输入手机号码', '请输入验证码'];
const ACCOUNT_ENTRIES = ['请输入手机号码', '请输入验证码', '8-16位密码数字和字母的组合'];

interface Submission {
  path: string;
  /** The button that sends the form. */
  submit: string;
  /** What the form shows once a slow answer has come: the same as a prompt one. */
  succeeded: (page: Page) => Promise<void>;
  /** The fixed text a failure shows, or null for none. */
  failedText: string | null;
  /** Entries, by placeholder, whose text a failure keeps. */
  placeholders?: string[];
}

/**
 * Sends a form with the case's fault armed. A slow answer is waited out in silence and ends in
 * `succeeded`; any other fault shows the form's fixed text (never the reply's words) and keeps what
 * was typed. True when it failed, for the row's own checks of what a failure leaves.
 */
async function submitWithFault(c: Case, form: Submission): Promise<boolean> {
  const placeholders = form.placeholders ?? [];
  const typed = await values(c.page, placeholders);
  const before = await count(c.sim, form.path);
  await arm(c.sim, form.path, c.fault);
  await button(c.page, form.submit).click();
  await sent(c.sim, form.path, before);
  if (c.fault === 'delay') {
    await nothingYet(c.page);
    await form.succeeded(c.page);
    return false;
  }
  await failedAs(c.page, form.failedText);
  await settleFaults(c.sim);
  assert.deepEqual(await values(c.page, placeholders), typed, 'entries are kept');
  return true;
}

/** After a login request: a failure is silent, sets the flag false and keeps the screen. */
async function loginCase(c: Case, path: string, placeholders: string[]) {
  const failed = await submitWithFault(c, {
    path,
    submit: '登录',
    succeeded: async (page) => {
      await page.getByText(PHONE, { exact: true }).waitFor({ timeout: 15_000 });
      await button(page, '退出登录').waitFor();
    },
    // A failed request, or a 200 that is no envelope (a refusal without a message): no message.
    failedText: null,
    placeholders,
  });
  if (failed) {
    assert.equal(await stored(c.page, '@userLogin'), false, 'the login flag is stored false');
  }
}

/**
 * A page of the demand: a slow answer opens what follows it (shown by `next`). A failure, and a 200
 * that is no envelope (a refusal without a message), shows the page's own fixed text.
 */
const submitDemandPage = (c: Case, submit: string, next: string, failedText: string) =>
  submitWithFault(c, {
    path: DEMAND,
    submit,
    succeeded: (page) => page.getByText(next).waitFor({ timeout: 15_000 }),
    failedText,
  });

/** Registration and reset: a success shows its message, then the screen closes itself. */
interface ClosingForm {
  path: string;
  submit: string;
  successText: string;
  failureText: string;
  /** Something only the form shows: gone once the screen has closed. */
  own: (page: Page) => Locator;
  placeholders: string[];
}

async function closingFormCase(c: Case, form: ClosingForm): Promise<boolean> {
  return submitWithFault(c, {
    path: form.path,
    submit: form.submit,
    succeeded: async (page) => {
      await waitForMessage(page, form.successText);
      // Two seconds later the screen closes, back to the password login.
      await form.own(page).waitFor({ state: 'detached' });
    },
    // A 200 that is no envelope carries no JSON `message` with a `desc`: nothing to show.
    failedText: c.fault === 'notJson' ? null : form.failureText,
    placeholders: form.placeholders,
  });
}

/** Asks for a code and types it, then the new password twice, as registration and reset ask. */
async function typeCodeAndPassword(page: Page, sim: Simulator, password: string) {
  await typeFreshCode(page, sim);
  await entry(page, '8-16位密码数字和字母的组合').fill(password);
  await entry(page, '再次输入您设置的密码').fill(password);
}

const ROWS: Row[] = [
  {
    screen: 'Home brief',
    before: (sim, fault) => arm(sim, BRIEF, fault),
    async run(c) {
      await briefAnswered(c);
      await button(c.page, '一键申请').waitFor();
      if (c.fault === 'delay') return;
      assert.equal(await c.page.getByText('政策·资讯').count(), 0, 'the brief block is hidden');
      await silence(c.page);
    },
  },
  {
    screen: 'policy guide lists',
    before: (sim, fault) => arm(sim, BRIEF, fault),
    async run(c) {
      await briefAnswered(c);
      await button(c.page, '政策').click();
      await heading(c.page, '政策指南').waitFor();
      await c.page.getByRole('tab', { name: '全部', selected: true }).waitFor();
      if (c.fault === 'delay') {
        await c.page.getByText(firstBrief.title, { exact: true }).last().waitFor();
        assert.ok((await datesShown(c.page)) > 0, 'the guide lists the brief');
      } else {
        await repliesSettled(c.page);
        assert.equal(await datesShown(c.page), 0, 'the guide is blank');
        await silence(c.page);
      }
    },
  },
  {
    screen: 'policy detail',
    path: `/policies/${firstBrief.id}`,
    before: (sim, fault) => arm(sim, DETAIL, fault),
    async run(c) {
      await heading(c.page, '政策详情').waitFor({ timeout: 30_000 });
      await sent(c.sim, DETAIL, 0);
      if (c.fault === 'delay') {
        await nothingYet(c.page);
        await heading(c.page, firstBrief.file_name).waitFor({ timeout: 15_000 });
        return;
      }
      await repliesSettled(c.page);
      assert.equal(
        await c.page.getByRole('heading', { name: firstBrief.file_name }).count(),
        0,
        'the card stays empty',
      );
      await silence(c.page);
      await back(c.page);
      await button(c.page, '一键申请').waitFor();
    },
  },
  {
    screen: 'activity lists',
    path: '/activity',
    before: (sim, fault) => arm(sim, ACTIVITIES, fault, 3),
    async run(c) {
      await heading(c.page, '活动').waitFor({ timeout: 30_000 });
      // A tab's page, and so its request, is created when the tab is first shown.
      for (const tab of ['进行中', '已结束', '默认']) {
        await c.page.getByRole('tab', { name: tab }).click();
      }
      await eventually(
        () => count(c.sim, ACTIVITIES),
        (n) => n >= 3,
        { what: 'the three list requests' },
      );
      if (c.fault === 'delay') {
        await c.page.getByText(firstActivity.title).first().waitFor({ timeout: 15_000 });
        return;
      }
      await repliesSettled(c.page);
      for (const tab of ['默认', '进行中', '已结束']) {
        await c.page.getByRole('tab', { name: tab }).click();
        assert.equal(await c.page.getByText('立即查看').count(), 0, `${tab} is blank`);
      }
      await silence(c.page);
    },
  },
  {
    screen: 'financing page 1',
    path: '/financing',
    async run(c) {
      await labelled(c.page, '联系人手机号').waitFor({ timeout: 30_000 });
      const typed: [string, string][] = [
        ['需求金额', '300'],
        ['企业名称', '故障测试有限公司'],
        ['联系人', '李雷'],
        ['联系人手机号', PHONE],
      ];
      for (const [label, value] of typed) await labelled(c.page, label).fill(value);
      if (!(await submitDemandPage(c, '下一步', '根据企业实际情况填写', '系统异常!'))) return;
      for (const [label, value] of typed) {
        assert.equal(await labelled(c.page, label).inputValue(), value, `${label} is kept`);
      }
    },
  },
  {
    screen: 'financing page 2',
    path: '/financing',
    async run(c) {
      await labelled(c.page, '联系人手机号').fill(PHONE, { timeout: 30_000 });
      await button(c.page, '下一步').click();
      await labelled(c.page, '上一年银行收入').fill('1200');
      await c.page.getByRole('checkbox', { name: '存货', exact: true }).click();
      if (!(await submitDemandPage(c, '提交', '申请提交成功', '系统异常！'))) return;
      assert.equal(await labelled(c.page, '上一年银行收入').inputValue(), '1200');
      assert.equal(await ticked(c.page, '存货'), 'true', 'the tick is kept');
    },
  },
  {
    screen: 'password login',
    path: '/mine',
    async run(c) {
      await registerAccount(c.sim);
      await openLoginFromMine(c.page);
      await entry(c.page, '请输入手机号').fill(PHONE);
      await entry(c.page, '请输入密码').fill(PASSWORD);
      await loginCase(c, LOGIN, LOGIN_ENTRIES);
    },
  },
  {
    screen: 'SMS login',
    path: '/mine',
    async run(c) {
      await registerAccount(c.sim);
      await openLoginFromMine(c.page);
      await link(c.page, '验证码登录').click();
      await entry(c.page, '请输入手机号码').fill(PHONE);
      c.clock.nextCodeWindow();
      await typeFreshCode(c.page, c.sim);
      await loginCase(c, SMS_LOGIN, SMS_LOGIN_ENTRIES);
    },
  },
  {
    screen: 'SMS send (login)',
    path: '/mine',
    async run(c) {
      await openLoginFromMine(c.page);
      await link(c.page, '验证码登录').click();
      await entry(c.page, '请输入手机号码').fill(PHONE);
      await entry(c.page, '请输入验证码').fill('000000');
      await smsCase(c, SMS_LOGIN_ENTRIES);
    },
  },
  {
    screen: 'SMS send (registration)',
    path: '/mine',
    async run(c) {
      await openRegister(c.page);
      await entry(c.page, '请输入手机号码').fill(PHONE);
      await entry(c.page, '8-16位密码数字和字母的组合').fill(PASSWORD);
      await smsCase(c, ACCOUNT_ENTRIES);
    },
  },
  {
    screen: 'SMS send (reset)',
    path: '/mine',
    async run(c) {
      await openResetStepTwo(c.page);
      await entry(c.page, '8-16位密码数字和字母的组合').fill(NEW_PASSWORD);
      await smsCase(c, ['请输入验证码', '8-16位密码数字和字母的组合']);
      await c.page.getByText(PHONE, { exact: true }).waitFor();
    },
  },
  {
    screen: 'registration',
    path: '/mine',
    async run(c) {
      await openRegister(c.page);
      await entry(c.page, '请输入手机号码').fill(PHONE);
      await typeCodeAndPassword(c.page, c.sim, PASSWORD);
      await c.page.getByRole('checkbox').click();
      const failed = await closingFormCase(c, {
        path: REGISTER,
        submit: '注册',
        successText: '注册成功',
        failureText: '注册失败',
        own: (page) => entry(page, '再次输入您设置的密码'),
        placeholders: ACCOUNT_ENTRIES,
      });
      if (!failed) return;
      assert.equal(await c.page.getByRole('checkbox').getAttribute('aria-checked'), 'true');
    },
  },
  {
    screen: 'reset',
    path: '/mine',
    async run(c) {
      await registerAccount(c.sim);
      await openResetStepTwo(c.page);
      c.clock.nextCodeWindow();
      await typeCodeAndPassword(c.page, c.sim, NEW_PASSWORD);
      const failed = await closingFormCase(c, {
        path: RESET,
        submit: '完成',
        successText: '密码重置成功',
        failureText: '密码重置失败',
        own: (page) => button(page, '完成'),
        placeholders: ['请输入验证码', '8-16位密码数字和字母的组合', '再次输入您设置的密码'],
      });
      if (!failed) return;
      await c.page.getByText(PHONE, { exact: true }).waitFor();
    },
  },
];

for (const row of ROWS) {
  for (const fault of FAULTS) {
    const clock = movableClock();
    appTest(
      `${row.screen}: ${fault}`,
      async ({ sim, page }) => {
        await row.run({ sim, page, fault, clock });
      },
      {
        path: row.path,
        simulator: { clock: clock.now },
        setup: row.before ? (sim) => row.before!(sim, fault) : undefined,
      },
    );
  }
}

// Two screens send nothing of their own: every path failing changes nothing there.

const apiRequests = async (sim: Simulator) =>
  (await sim.requests()).filter((request) => request.path.startsWith('/api/')).length;

async function failEveryPath(sim: Simulator) {
  for (const path of ALL_PATHS) await sim.injectFault({ path, kind: 'status500', count: 10 });
}

appTest(
  'my activities: sends nothing, shows its empty state with every path failing',
  async ({ sim, page }) => {
    await page.getByText('认证信息').waitFor({ timeout: 30_000 });
    await openLoggedIn(page, '/mine/activities');
    await page.getByText('暂无数据').waitFor({ timeout: 30_000 });
    await heading(page, '我的活动').waitFor();
    await repliesSettled(page);
    const sentPaths = new Set((await sim.requests()).map((request) => request.path));
    sentPaths.delete(BRIEF); // Home, beneath it, asks for the brief
    assert.deepEqual(
      [...sentPaths].filter((path) => path.startsWith('/api/')),
      [],
    );
    await silence(page);
  },
  { path: '/mine', setup: failEveryPath },
);

appTest(
  'activity detail: sends nothing, shows what its card handed over',
  async ({ sim, page }) => {
    await page.getByText(firstActivity.title).first().waitFor({ timeout: 30_000 });
    await failEveryPath(sim);
    const before = await apiRequests(sim);
    await page.getByText(firstActivity.title).first().click();
    await heading(page, '金融活动').waitFor();
    await page.getByText(firstActivity.start_time, { exact: true }).first().waitFor();
    await repliesSettled(page);
    assert.equal(await apiRequests(sim), before, 'no request');
    await silence(page);
  },
  { path: '/activity' },
);
