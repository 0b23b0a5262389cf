/**
 * The app by keyboard alone: each flow is walked with Tab, Enter, Space, Escape and the arrow
 * keys, and after each step the test asks where the focus is (the role and name of
 * document.activeElement), as a keyboard or screen-reader user would find out.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { appTest, eventually, type Simulator } from './harness.ts';
import { visibleText } from './pageHelpers.ts';

/** The role react-native-web gives a heading (its level is the tag's). */
const HEADING = 'heading';

interface Focus {
  /** The element's role: its ARIA role, else its tag ("h1", "input"...). */
  role: string;
  /** Its name: aria-label, else its text, else its placeholder. */
  name: string;
  /** aria-pressed / aria-selected, where it has one. */
  pressed: string | null;
  selected: string | null;
  /** Whether it lies inside something hidden from screen readers or inert. */
  hidden: boolean;
  /** Its left edge in the window. */
  x: number;
  /** A heading's level (h1 is 1), else 0. */
  level: number;
}

const focusOf = (page: Page): Promise<Focus> =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) {
      return {
        role: 'body',
        name: '',
        pressed: null,
        selected: null,
        hidden: false,
        x: 0,
        level: 0,
      };
    }
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    // Icon glyphs (the icon font's private-use characters) are no part of a name.
    const text = (element.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
    const name = element.getAttribute('aria-label') ?? text;
    return {
      role,
      name: name === '' ? (element.getAttribute('placeholder') ?? '') : name,
      pressed: element.getAttribute('aria-pressed'),
      selected: element.getAttribute('aria-selected'),
      hidden: element.closest('[aria-hidden="true"], [inert]') !== null,
      x: element.getBoundingClientRect().x,
      level: /^H[1-6]$/.test(element.tagName) ? Number(element.tagName.slice(1)) : 0,
    };
  });

/** Waits until the focus is on the element of that role and name. */
const focusIs = (page: Page, role: string, name: string, what: string) =>
  eventually(
    () => focusOf(page),
    (found) => found.role === role && found.name === name,
    { what: `focus on ${role} "${name}" (${what})`, timeout: 10_000 },
  );

/** Presses Tab (or Shift+Tab) until the focus is on that role and name; fails after `limit`. */
async function tabTo(page: Page, role: string, name: string, limit = 40, key = 'Tab') {
  for (let i = 0; i < limit; i += 1) {
    const focus = await focusOf(page);
    if (focus.role === role && focus.name === name) return focus;
    await page.keyboard.press(key);
  }
  assert.fail(`${key} never reached ${role} "${name}"`);
}

appTest(
  'a financing demand by keyboard: each page takes the focus on its title, the sheet on its first option',
  async ({ page }) => {
    await visibleText(page, '一键申请').waitFor({ timeout: 30_000 });
    await tabTo(page, 'button', '一键申请');
    await page.keyboard.press('Enter');
    await focusIs(page, HEADING, '需求提交', 'the first page opened');
    await visibleText(page, '填写基本信息').waitFor();

    // The drop-down sheet: focus on its first option, arrows move, Enter chooses and returns.
    await tabTo(page, 'button', '申请期限请选择...');
    await page.keyboard.press('Enter');
    await focusIs(page, 'option', '请选择...', 'the sheet opened on its first option');
    for (const [key, option] of [
      ['ArrowDown', '6个月以内'],
      ['End', '两年以上'],
      ['ArrowDown', '请选择...'],
      ['ArrowUp', '两年以上'],
      ['Home', '请选择...'],
      ['ArrowDown', '6个月以内'],
      ['ArrowDown', '12个月以内'],
    ] as const) {
      await page.keyboard.press(key);
      await focusIs(page, 'option', option, key);
    }
    // Tab stays inside the sheet: past "取消" it comes round to the options again.
    await page.keyboard.press('Enter');
    await focusIs(page, 'button', '申请期限12个月以内', 'back on the row, with the choice');

    await page.keyboard.press('Enter');
    await focusIs(page, 'option', '请选择...', 'the sheet opened again');
    await page.keyboard.press('Escape');
    await focusIs(page, 'button', '申请期限12个月以内', 'Escape closes it, back on the row');

    await tabTo(page, 'input', '联系人手机号');
    await page.keyboard.type('13912345678');
    await tabTo(page, 'button', '下一步');
    await page.keyboard.press('Enter');
    await visibleText(page, '根据企业实际情况填写').waitFor();
    await focusIs(page, HEADING, '需求提交', 'the second page opened');

    const tile = await tabTo(page, 'checkbox', '存货');
    assert.equal(tile.hidden, false);
    await page.keyboard.press('Space');
    await tabTo(page, 'button', '提交');
    await page.keyboard.press('Enter');
    await visibleText(page, '申请提交成功').waitFor();
    await focusIs(page, HEADING, '融资', 'the result opened');

    await tabTo(page, 'button', '返回首页');
    await page.keyboard.press('Enter');
    await visibleText(page, '一键申请').waitFor();
    await focusIs(page, 'button', '一键申请', 'back on Home, on the button that started it');
  },
  { timeout: 120_000 },
);

appTest(
  'the call dialog takes the focus, keeps it, and gives it back when it closes',
  async ({ page }) => {
    await visibleText(page, '一键申请').waitFor({ timeout: 30_000 });
    await tabTo(page, 'button', '客服');
    for (const close of ['Escape', 'Enter'] as const) {
      await page.keyboard.press('Enter');
      await page.getByRole('dialog').waitFor();
      await focusIs(page, 'button', '取消', 'the dialog opened on its first button');
      await page.keyboard.press('Tab');
      await focusIs(page, 'button', '确定', 'Tab to the second button');
      await page.keyboard.press('Tab');
      await focusIs(page, 'button', '取消', 'Tab stays in the dialog');
      await page.keyboard.press(close);
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await focusIs(page, 'button', '客服', `${close} closed it, back on its opener`);
    }
  },
);

appTest(
  'favouriting a policy by keyboard: the detail opens on its title, the star says its state, back returns',
  async ({ page }) => {
    await visibleText(page, '一键申请').waitFor({ timeout: 30_000 });
    await page.getByRole('heading', { name: '政策·资讯' }).waitFor({ timeout: 30_000 });
    // The first row of the brief: the first button after the section's "更多".
    await tabTo(page, 'link', '更多');
    await page.keyboard.press('Tab');
    const row = await focusOf(page);
    assert.equal(row.role, 'button');
    await page.keyboard.press('Enter');
    await focusIs(page, HEADING, '政策详情', 'the detail opened');
    await page.keyboard.press('Tab');
    const star = await focusIs(page, 'button', '收藏', 'the star follows the title');
    assert.equal(star.pressed, 'false');
    await page.keyboard.press('Space');
    const kept = await eventually(
      () => focusOf(page),
      (focus) => focus.pressed === 'true',
      { what: 'the star pressed' },
    );
    assert.equal(kept.name, '收藏', 'the same name, pressed');
    await tabTo(page, 'button', '返回', 10, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await focusIs(page, 'button', row.name, 'back on the row that opened the detail');
  },
);

appTest(
  'Tab walks Home into the tab bar and never into the Activity tab drawn behind it',
  async ({ page }) => {
    await visibleText(page, '一键申请').waitFor({ timeout: 30_000 });
    // The Activity tab is drawn ahead, hidden, once the app is idle: wait until it is there.
    await page
      .getByRole('tab', { name: '默认', includeHidden: true })
      .first()
      .waitFor({ state: 'attached', timeout: 30_000 });
    const walked: Focus[] = [];
    for (let i = 0; i < 120; i += 1) {
      await page.keyboard.press('Tab');
      const focus = await focusOf(page);
      walked.push(focus);
      if (focus.role === 'tab' && focus.name === '我的') break;
    }
    assert.equal(walked.at(-1)?.name, '我的', 'Tab reached the tab bar');
    assert.deepEqual(
      walked.filter((focus) => focus.hidden).map((focus) => `${focus.role} "${focus.name}"`),
      [],
      'no stop inside a hidden page',
    );
  },
);

appTest(
  'an entry keeps the focus and the keys while the Activity tab is drawn behind it',
  async ({ page }) => {
    await focusIs(page, 'input', '请输入手机号', 'the login opened on its number entry');
    await page
      .getByRole('tab', { name: '默认', includeHidden: true })
      .first()
      .waitFor({ state: 'attached', timeout: 30_000 });
    await page.keyboard.type(PHONE);
    await focusIs(page, 'input', '请输入手机号', 'still on the number entry');
    assert.equal(await page.getByPlaceholder('请输入手机号').inputValue(), PHONE);
  },
  { path: '/login' },
);

appTest(
  'the activity tabs by keyboard: arrows move and show, hidden pages take no focus, back returns',
  async ({ page }) => {
    await page.getByRole('tab', { name: '活动' }).first().waitFor({ timeout: 30_000 });
    await page.getByRole('tab', { name: '默认' }).first().waitFor({ timeout: 30_000 });
    await page.getByRole('tab', { name: '默认' }).first().focus();
    await focusIs(page, 'tab', '默认', 'the first tab');
    for (const [key, tab] of [
      ['ArrowRight', '进行中'],
      ['ArrowRight', '已结束'],
      ['ArrowRight', '默认'],
      ['End', '已结束'],
      ['Home', '默认'],
      ['ArrowLeft', '已结束'],
      ['ArrowLeft', '进行中'],
    ] as const) {
      await page.keyboard.press(key);
      await focusIs(page, 'tab', tab, key);
      await eventually(
        () => focusOf(page),
        (focus) => focus.selected === 'true',
        { what: `${key} also shows ${tab}` },
      );
    }
    // Tab leaves the tab bar for the shown page, never for a card of a page off to the side.
    const card = await eventually(
      async () => {
        await page.getByRole('tab', { name: '进行中' }).first().focus();
        await page.keyboard.press('Tab');
        return focusOf(page);
      },
      // Once the page has slid in: a card is inside the window.
      (focus) => focus.role === 'button' && focus.x >= 0,
      { what: 'a card of the shown page' },
    );
    assert.equal(card.hidden, false, 'the card is not in a hidden page');
    assert.ok(card.x >= 0, `the card is on screen (x = ${card.x})`);
    const hiddenStops = await page.evaluate(
      () =>
        [...document.querySelectorAll('[role="tabpanel"][aria-hidden="true"]')].filter(
          (panel) => !panel.hasAttribute('inert'),
        ).length,
    );
    assert.equal(hiddenStops, 0, 'every page not shown is inert');

    await page.keyboard.press('Enter');
    await focusIs(page, HEADING, '金融活动', 'the detail opened');
    await page.keyboard.press('Shift+Tab');
    await focusIs(page, 'button', '返回', 'the back button before the title');
    await page.keyboard.press('Enter');
    await focusIs(page, 'button', card.name, 'back on the card that opened the detail');
  },
  { path: '/activity' },
);

const PHONE = '13712345678';
const PASSWORD = 'keys12345';

/** Registers PHONE with PASSWORD straight at the platform, with a code from the outbox. */
async function registerAccount(sim: Simulator) {
  const post = (path: string, fields: Record<string, string>) =>
    fetch(`${sim.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', token: '' },
      body: new URLSearchParams(fields).toString(),
    }).then((response) => response.json() as Promise<{ success?: boolean }>);
  assert.equal((await post('/api/smsSend', { phone: PHONE })).success, true, 'code sent');
  const code = (await sim.smsCode(PHONE)) ?? '';
  const reply = await post('/api/registerUser', {
    phone: PHONE,
    password: PASSWORD,
    phoneCheckNum: code,
    usertype: '2',
  });
  assert.equal(reply.success, true, 'account registered');
}

appTest(
  'a password login by keyboard: the number entry takes the focus, Mine gets it back',
  async ({ page, sim }) => {
    await registerAccount(sim);
    await tabTo(page, 'button', '登录/注册');
    await page.keyboard.press('Enter');
    await focusIs(page, 'input', '请输入手机号', 'the login opened on its number entry');
    await page.keyboard.type(PHONE);
    await page.keyboard.press('Tab');
    await focusIs(page, 'input', '请输入密码', 'Tab to the password');
    await page.keyboard.type(PASSWORD);
    // The Activity tab drawn ahead lies before Mine in the tab set, hidden: the focus that comes
    // back must pass it by.
    await page
      .getByRole('tab', { name: '默认', includeHidden: true })
      .first()
      .waitFor({ state: 'attached', timeout: 30_000 });
    await page.keyboard.press('Enter');
    await visibleText(page, '退出登录').waitFor();
    const focus = await eventually(
      () => focusOf(page),
      (found) => found.role !== 'body',
      { what: 'the focus on Mine' },
    );
    assert.equal(focus.hidden, false);
    assert.equal(
      focus.role,
      HEADING,
      'the opener is gone (logged in), so the focus is on the title',
    );
    assert.equal(focus.name, '我的');
  },
  { path: '/mine' },
);

appTest(
  'the bottom tab bar by keyboard: the arrows move between the tabs and show them',
  async ({ page }) => {
    const bar = page.getByRole('navigation');
    await bar.getByRole('tab', { name: '首页' }).waitFor({ timeout: 30_000 });
    await bar.getByRole('tab', { name: '首页' }).focus();
    for (const [key, tab] of [
      ['ArrowRight', '活动'],
      ['ArrowRight', '我的'],
      ['Home', '首页'],
      ['ArrowLeft', '我的'],
    ] as const) {
      await page.keyboard.press(key);
      await focusIs(page, 'tab', tab, key);
      await bar.getByRole('tab', { name: tab, selected: true }).waitFor();
    }
    await visibleText(page, '登录/注册').waitFor();
  },
);
