/**
 * The account paths in the browser against the simulator: register a new number with the code
 * from the SMS outbox, log in by password, the token on the next request, logout, login by SMS
 * code, password reset, and login with the new password.
 *
 * The simulator allows one code per number per 60 s. Rather than wait, this file runs its own
 * simulator (the harness's start-up, plus a clock it can move on) so that each step can ask
 * for a fresh code at once. Running it in this process also lets the test read the request log
 * unmasked, to check the passwords, codes and token the app sent.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';

import { RequestLog } from '../server/devTools.ts';
import { startServer } from '../server/main.ts';
import {
  closeSharedBrowser,
  eventually,
  openApp,
  withScreenshotOnFailure,
  type LoggedRequest,
} from './harness.ts';
import { stored, waitForMessage } from './pageHelpers.ts';

const PHONE = '13712345678';
const FIRST_PASSWORD = 'first1234';
const NEW_PASSWORD = 'second5678';

interface ClockedSimulator {
  url: string;
  /** Moves the simulator's clock on, past the 60 s between two codes. */
  nextCodeWindow(): void;
  smsCode(phone: string): Promise<string | undefined>;
  requests(path: string): Promise<LoggedRequest[]>;
  close(): Promise<void>;
}

async function startClockedSimulator(): Promise<ClockedSimulator> {
  const dir = mkdtempSync(join(tmpdir(), 'quillet-e2e-account-'));
  let offset = 0;
  const requestLog = new RequestLog();
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbFile: join(dir, 'platform.sqlite'),
    webRoot: resolve(__dirname, '..', 'dist'),
    dev: true,
    clock: () => Date.now() + offset,
    log: () => {},
    requestLog,
  });
  const get = async <T>(path: string): Promise<T | undefined> => {
    const response = await fetch(`${server.url}${path}`);
    return response.ok ? ((await response.json()) as T) : undefined;
  };
  return {
    url: server.url,
    nextCodeWindow: () => {
      offset += 61_000;
    },
    smsCode: async (phone) => (await get<{ code?: string }>(`/__dev/sms/${phone}`))?.code,
    requests: async (path) => requestLog.listUnmasked(`/api${path}`),
    close: () => server.close().finally(() => rmSync(dir, { recursive: true, force: true })),
  };
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const link = (page: Page, name: string) => page.getByRole('link', { name, exact: true });
const entry = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true });

/** Waits for the app's unawaited save of a key to land. */
async function storedSoon(page: Page, key: string, value: unknown) {
  await eventually(
    () => stored(page, key),
    (current) => current === value,
    { what: `${key} to hold ${JSON.stringify(value)}` },
  );
}

/** The stored login token, which the API client sends as the `token` header. */
const storedToken = (page: Page) => stored(page, '@token');

/** Asks for a code on the current screen and reads it from the simulator's outbox. */
async function requestCode(page: Page, sim: ClockedSimulator): Promise<string> {
  const before = await sim.smsCode(PHONE);
  const sent = (await sim.requests('/smsSend')).length;
  await button(page, '获取验证码').click();
  await waitForMessage(page, '发送成功');
  await page.getByText(/^\d+s后重新获取$/).waitFor();
  await eventually(
    () => sim.requests('/smsSend'),
    (list) => list.length > sent,
    { what: 'the code request' },
  );
  const code = await eventually(
    () => sim.smsCode(PHONE),
    (value) => value !== undefined && value !== before,
    { what: 'a new code in the outbox' },
  );
  return code!;
}

/** Asks for a code and types it, then the new password twice, as registration and reset ask. */
async function typeCodeAndPassword(page: Page, sim: ClockedSimulator, password: string) {
  const code = await requestCode(page, sim);
  await entry(page, '请输入验证码').fill(code);
  await entry(page, '8-16位密码数字和字母的组合').fill(password);
  await entry(page, '再次输入您设置的密码').fill(password);
  return code;
}

async function loginWithPassword(page: Page, password: string) {
  await entry(page, '请输入手机号').fill(PHONE);
  await entry(page, '请输入密码').fill(password);
  await button(page, '登录').click();
}

async function expectMineLoggedIn(page: Page) {
  await page.getByRole('tab', { name: '我的', selected: true }).waitFor();
  await page.getByText(PHONE, { exact: true }).waitFor();
  await button(page, '退出登录').waitFor();
}

after(closeSharedBrowser);

test(
  'register, log in by password and by code, log out, reset the password',
  { timeout: 120_000 },
  async () => {
    const sim = await startClockedSimulator();
    const page = await openApp(sim, { path: '/mine' });
    try {
      await withScreenshotOnFailure(page, 'account-paths', async () => {
        // Registration with the code from the outbox.
        await button(page, '登录/注册').click({ timeout: 30_000 });
        await link(page, '立即注册').click();
        await entry(page, '请输入手机号码').fill(PHONE);
        const registrationCode = await typeCodeAndPassword(page, sim, FIRST_PASSWORD);
        // The agreement is not ticked yet: nothing is sent.
        await button(page, '注册').click();
        await waitForMessage(page, '请阅读并同意《用户协议》');
        assert.deepEqual(await sim.requests('/registerUser'), []);
        await page.getByRole('checkbox').click();
        await button(page, '注册').click();
        const [registration] = await eventually(
          () => sim.requests('/registerUser'),
          (list) => list.length > 0,
          { what: 'the registration' },
        );
        await waitForMessage(page, '注册成功');
        assert.equal(
          registration?.rawBody,
          `phone=${PHONE}&password=${FIRST_PASSWORD}&phoneCheckNum=${registrationCode}&usertype=2`,
        );
        // Two seconds later the registration closes itself, back to the password login.
        await entry(page, '再次输入您设置的密码').waitFor({ state: 'detached' });
        await entry(page, '请输入手机号').waitFor();
        assert.equal(await storedToken(page), undefined, 'registration logs nobody in');

        // Password login; Mine shows the number, and the next request carries the token.
        await loginWithPassword(page, FIRST_PASSWORD);
        await expectMineLoggedIn(page);
        const token = await storedToken(page);
        assert.ok(typeof token === 'string' && token.length > 0, 'a token is stored');
        await page.getByRole('tab', { name: '活动' }).click();
        const [activities] = await eventually(
          () => sim.requests('/getTrainingList'),
          (list) => list.length > 0,
          { what: 'the activity request' },
        );
        assert.equal(activities?.headers.token, token);

        // Logout: token and name emptied, flag false; the next request goes without a token.
        await page.getByRole('tab', { name: '我的' }).click();
        await button(page, '退出登录').click();
        await waitForMessage(page, '退出成功');
        await button(page, '登录/注册').waitFor();
        await storedSoon(page, '@token', '');
        await storedSoon(page, '@userName', '');
        await storedSoon(page, '@userLogin', false);

        // Login by SMS code, through the swap from the password login.
        await button(page, '登录/注册').click();
        await link(page, '验证码登录').click();
        await entry(page, '请输入手机号码').fill(PHONE);
        sim.nextCodeWindow();
        const loginCode = await requestCode(page, sim);
        assert.equal((await sim.requests('/smsSend')).at(-1)?.headers.token, '');
        await entry(page, '请输入验证码').fill(loginCode);
        await button(page, '登录').click();
        await expectMineLoggedIn(page);
        assert.equal(
          (await sim.requests('/userLoginYZM')).at(-1)?.rawBody,
          `phone=${PHONE}&dxyzm=${loginCode}&type=0`,
        );
        const smsToken = await storedToken(page);
        assert.ok(typeof smsToken === 'string' && smsToken !== token, 'a fresh token is stored');

        // Password reset, from the password login.
        await button(page, '退出登录').click();
        await button(page, '登录/注册').click();
        await link(page, '忘记密码').click();
        await entry(page, '请输入手机号码').fill(PHONE);
        await button(page, '下一步').click();
        await page.getByText(PHONE, { exact: true }).waitFor();
        sim.nextCodeWindow();
        const resetCode = await typeCodeAndPassword(page, sim, NEW_PASSWORD);
        await button(page, '完成').click();
        await waitForMessage(page, '密码重置成功');
        // Two seconds after the reset the screen closes, back to the password login.
        await button(page, '完成').waitFor({ state: 'detached' });
        assert.equal(
          (await sim.requests('/forgetPw')).at(-1)?.rawBody,
          `phone=${PHONE}&password=${NEW_PASSWORD}&phoneCheckNum=${resetCode}&confirmPassword=${NEW_PASSWORD}`,
        );

        // The old password is refused now and the stored token stays empty; the new one logs in.
        const logins = (await sim.requests('/userLogin')).length;
        await loginWithPassword(page, FIRST_PASSWORD);
        await eventually(
          () => sim.requests('/userLogin'),
          (list) => list.length > logins && list.at(-1)?.status !== undefined,
          { what: 'the refused login' },
        );
        await waitForMessage(page, '手机号或密码错误');
        await storedSoon(page, '@userLogin', false);
        assert.equal(await storedToken(page), '');
        await entry(page, '请输入密码').waitFor();
        await loginWithPassword(page, NEW_PASSWORD);
        await expectMineLoggedIn(page);
      });
    } finally {
      await page
        .context()
        .close()
        .catch(() => undefined);
      await sim.close();
    }
  },
);
