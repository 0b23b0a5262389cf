/**
 * First-run consent in the browser: the dialog over Home on a first visit, its two documents,
 * "不同意", a guarded page opened by its address, and a reload after consent.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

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
    // The version agreed to: a dated text, which the reload below must then accept.
    assert.match(String(await storedConsent(page)), /^"\d{4}-\d{2}-\d{2}"$/);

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

/** The accessible name of the focused element, and whether it lies inside the dialog. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return {
      inside: active?.closest('[role="dialog"]') !== null && active !== null,
      name: (active?.getAttribute('aria-label') ?? active?.textContent ?? '').trim(),
    };
  });

/** Presses Tab (or Shift+Tab) until the focused element is named `name`; at most `limit` times. */
async function tabTo(page: Page, name: string, { back = false, limit = 8 } = {}) {
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    assert.ok(now.inside, `Tab stays inside the dialog (left for "${now.name}")`);
    if (now.name === name) return;
  }
  assert.fail(`"${name}" is not reached by ${back ? 'Shift+Tab' : 'Tab'}`);
}

appTest(
  'keyboard only: focus starts in the dialog, Tab and Shift+Tab go round it, the app behind is inert',
  async ({ page, sim }) => {
    await dialog(page).waitFor({ timeout: 30_000 });
    await eventually(
      () => focused(page),
      (now) => now.inside,
      { what: 'the focus inside the dialog' },
    );
    // The app behind takes no focus, no pointer and is hidden from screen readers.
    assert.equal(
      await page.evaluate(
        () =>
          document.querySelector('[role="tablist"]')?.closest('[inert][aria-hidden="true"]') !=
          null,
      ),
      true,
      'the tab bar lies in an inert, hidden part',
    );
    assert.equal(await page.getByRole('tab', { name: '首页' }).count(), 0);

    // Round the dialog both ways: more presses than it has controls never leave it.
    const names: string[] = [];
    for (let i = 0; i < 9; i += 1) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      assert.ok(now.inside, `Tab ${i + 1} stays inside the dialog`);
      names.push(now.name);
    }
    for (const name of ['《用户协议》', '《隐私保护政策》', '不同意', '同意']) {
      assert.ok(names.includes(name), `Tab reaches ${name}: ${names.join(' | ')}`);
    }
    for (let i = 0; i < 9; i += 1) {
      await page.keyboard.press('Shift+Tab');
      assert.ok((await focused(page)).inside, `Shift+Tab ${i + 1} stays inside the dialog`);
    }

    // Refuse, leave, look again and agree: every step by keyboard.
    await tabTo(page, '不同意');
    await page.keyboard.press('Enter');
    await page.getByText(/后才能使用本应用/).waitFor();
    await tabTo(page, '退出应用', { back: true });
    await page.keyboard.press('Enter');
    // A web page cannot close its tab: it says so, and nothing was kept or sent.
    await page.getByText(/您可以关闭此页面/).waitFor();
    assert.equal(await storedConsent(page), null);
    assert.deepEqual(
      (await sim.requests()).map((request) => request.path),
      ['/api/getPolicyAndNewsBrief'],
    );
    await tabTo(page, '再看看');
    await page.keyboard.press('Enter');
    await tabTo(page, '同意');
    await page.keyboard.press('Enter');
    await dialog(page).waitFor({ state: 'detached' });
    // The version agreed to: a dated text, which the reload below must then accept.
    assert.match(String(await storedConsent(page)), /^"\d{4}-\d{2}-\d{2}"$/);
    await page.getByRole('tab', { name: '首页' }).waitFor();
  },
  { consentGiven: false, timeout: 90_000 },
);

for (const viewport of [
  { width: 740, height: 360 },
  { width: 320, height: 256 },
]) {
  appTest(
    `in a ${viewport.width}×${viewport.height} window the dialog fits and scrolls to its buttons`,
    async ({ page }) => {
      await dialog(page).waitFor({ timeout: 30_000 });
      const card = await dialog(page).boundingBox();
      assert.ok(card, 'the dialog is drawn');
      assert.ok(
        card.y >= 0 && card.y + card.height <= viewport.height + 0.5,
        'the card fits the window',
      );
      for (const name of ['不同意', '同意']) {
        const control = button(page, name);
        await control.scrollIntoViewIfNeeded();
        const box = await control.boundingBox();
        assert.ok(box, `${name} is drawn`);
        // Inside the card, not hanging out of it.
        assert.ok(
          box.y >= card.y - 0.5 && box.y + box.height <= card.y + card.height + 0.5,
          `${name} lies in the card`,
        );
      }
      await button(page, '同意').click();
      await dialog(page).waitFor({ state: 'detached' });
    },
    { consentGiven: false, viewport },
  );
}
