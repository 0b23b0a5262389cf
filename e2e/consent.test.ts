/**
 * First-run consent in the browser: the dialog over Home on a first visit, its two documents,
 * "不同意", a guarded page opened by its address, and a reload after consent.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DOCUMENTS_VERSION } from '../src/navigation/documentsVersion.ts';
import { appTest, eventually, repliesSettled, saveScreenshot } from './harness.ts';
import { back, button, heading } from './pageHelpers.ts';

const TITLE = '用户协议与隐私政策';

const dialog = (page: Page) => page.getByRole('dialog', { name: TITLE });

const storedConsent = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('@privacyConsent'));

appTest(
  'first visit: the dialog over Home; the documents open from it and return to it; agreeing stays agreed',
  async ({ page, sim }) => {
    await dialog(page).waitFor({ timeout: 30_000 });
    // Home loaded behind it.
    await eventually(
      () => sim.requests('/api/getPolicyAndNewsBrief'),
      (list) => list.length === 1,
      { what: 'the brief request' },
    );
    await saveScreenshot(page, 'consent-dialog');
    // Nothing behind the dialog can be pressed.
    await page
      .getByRole('tab', { name: '我的' })
      .click({ timeout: 1_000, trial: true })
      .then(
        () => assert.fail('the tab bar is reachable under the dialog'),
        () => undefined,
      );

    for (const [link, title] of [
      ['《用户协议》', '用户协议'],
      ['《隐私保护政策》', '隐私保护政策'],
    ]) {
      await page.getByRole('link', { name: link }).click();
      await page.getByRole('heading', { name: title, exact: true }).waitFor();
      // The dialog steps aside once the document's page has taken the screen.
      await dialog(page)
        .waitFor({ state: 'detached', timeout: 5_000 })
        .catch(() => assert.fail(`the dialog steps aside for ${title}`));
      await back(page);
      await dialog(page).waitFor();
    }

    await button(page, '不同意').click();
    await page.getByText(/后才能使用本应用/).waitFor();
    await button(page, '退出应用').click();
    assert.equal(await dialog(page).count(), 1, 'a web page stays on the dialog');
    await button(page, '再看看').click();
    await button(page, '同意').click();
    await dialog(page).waitFor({ state: 'detached' });
    assert.equal(await storedConsent(page), JSON.stringify(DOCUMENTS_VERSION));

    await page.reload();
    await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 30_000 });
    await heading(page, '政策·资讯').waitFor();
    await repliesSettled(page);
    assert.equal(await dialog(page).count(), 0, 'not asked again after a restart');
  },
  { consentGiven: false, timeout: 90_000 },
);

appTest(
  'the login page opened by its address shows the dialog first, then opens',
  async ({ page }) => {
    await dialog(page).waitFor({ timeout: 30_000 });
    assert.equal(await page.getByPlaceholder('请输入手机号').count(), 0, 'no login entries yet');
    await button(page, '同意').click();
    await page.getByPlaceholder('请输入手机号').waitFor();
    assert.equal(new URL(page.url()).pathname, '/login');
  },
  { consentGiven: false, path: '/login' },
);

appTest(
  'a consent stored for an older version asks again',
  async ({ page }) => {
    await page.evaluate(() => window.localStorage.setItem('@privacyConsent', '"2020-01-01"'));
    await page.reload();
    await dialog(page).waitFor({ timeout: 30_000 });
  },
  { consentGiven: false },
);
