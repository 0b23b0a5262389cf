/**
 * Finding things on the app's page as a user does, and a few steps several e2e tests take. The
 * stack keeps the pages beneath the top one in the DOM, so a control is looked for among the
 * visible ones, and the last of those is the one on the page on top.
 */
import type { Locator, Page } from 'playwright-core';

import { PHONE_CONTEXT, eventually } from './harness.ts';

export const button = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', typeof name === 'string' ? { name, exact: true } : { name })
    .filter({ visible: true })
    .last();

export const link = (page: Page, name: string) =>
  page.getByRole('link', { name, exact: true }).filter({ visible: true }).last();

/** The back button of the page on top. */
export const back = (page: Page) => button(page, '返回').click();

export const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true }).last();

/** An entry by its placeholder. */
export const entry = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).last();

/** An entry by its accessible label. */
export const labelled = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true }).last();

export const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** How many elements show `text` (its parts included) and are visible. */
export const visibleCount = (page: Page, text: string) =>
  page.getByText(text).filter({ visible: true }).count();

/** Whether a checkbox (a tile, the agreement) is ticked, as "true" or "false". */
export const ticked = (page: Page, name: string) =>
  page.getByRole('checkbox', { name }).getAttribute('aria-checked');

/** Waits for a short message over the page. */
export async function waitForMessage(page: Page, text: string): Promise<void> {
  await page.getByRole('alert').getByText(text, { exact: true }).first().waitFor();
}

/** A value as the app stored it (AsyncStorage keeps the app's JSON in localStorage on the web). */
export async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((name) => window.localStorage.getItem(name), key);
  return raw === null ? undefined : JSON.parse(raw);
}

/** Home → "一键申请": the first page of a demand. */
export async function openBasicInfo(page: Page): Promise<void> {
  await button(page, '一键申请').click({ timeout: 30_000 });
  await page.getByText('填写基本信息').waitFor();
}

/**
 * The element showing `text` inside the window, or undefined: the tab view keeps its other pages
 * beside the one shown, and the stack keeps the pages beneath the top one.
 */
export async function onScreen(page: Page, text: string): Promise<Locator | undefined> {
  const { width, height } = PHONE_CONTEXT.viewport;
  const matches = page.getByText(text, { exact: true });
  const count = await matches.count();
  for (let i = 0; i < count; i += 1) {
    // An element may be gone by the time it is measured: the list changes as it is read.
    const match = matches.nth(i);
    const box = await match.boundingBox({ timeout: 1_000 }).catch(() => null);
    if (box && box.x >= 0 && box.x + box.width <= width && box.y >= 0 && box.y < height) {
      if (await match.isVisible().catch(() => false)) return match;
    }
  }
  return undefined;
}

/** Waits until `text` is shown inside the window, and returns the element showing it. */
export async function waitOnScreen(page: Page, text: string, what = text): Promise<Locator> {
  const found = await eventually(
    () => onScreen(page, text),
    (match) => match !== undefined,
    { what: `"${what}" on screen`, timeout: 15_000 },
  );
  return found as Locator;
}

/** Waits until nothing inside the window shows `text`. */
export async function waitOffScreen(page: Page, text: string): Promise<void> {
  await eventually(
    () => onScreen(page, text),
    (match) => match === undefined,
    { what: `"${text}" off screen`, timeout: 15_000 },
  );
}

/**
 * Clicks the element showing `text` inside the window. While a tab's page slides in, the one on
 * screen can be the copy on the page sliding out, so a click that finds it gone looks again.
 */
export async function clickOnScreen(page: Page, text: string): Promise<void> {
  await eventually(
    async () => {
      const target = await onScreen(page, text);
      if (target === undefined) return false;
      return target.click({ timeout: 1_000 }).then(
        () => true,
        () => false,
      );
    },
    (clicked) => clicked,
    { what: `a click on "${text}" on screen`, timeout: 15_000 },
  );
}

/**
 * The financing demand's second page, reached as a user does: page one with a valid contact
 * phone, "下一步", accepted. An address alone never opens it (nor the result).
 */
export async function openCompanyInfo(page: Page): Promise<void> {
  await labelled(page, '联系人手机号').fill('13900000000');
  await button(page, '下一步').click();
  await visibleText(page, '根据企业实际情况填写').waitFor();
}

/** From the second page: "提交", accepted, and the result shows. */
export async function openFormResult(page: Page): Promise<void> {
  await button(page, '提交').click();
  await visibleText(page, '申请提交成功').waitFor();
}

/** A logged-in user as the app stores it: localStorage's values, the app's JSON. */
export const LOGGED_IN_STORAGE: Readonly<Record<string, string>> = {
  '@token': JSON.stringify('e2e-token'),
  '@userLogin': 'true',
  '@userName': JSON.stringify('13900000000'),
};

/**
 * A user logged in as the app stores it, then `path` opened afresh: my activities opens only for
 * a logged-in user.
 */
export async function openLoggedIn(page: Page, path: string): Promise<void> {
  await page.evaluate((seeded) => {
    for (const [key, value] of Object.entries(seeded)) window.localStorage.setItem(key, value);
  }, LOGGED_IN_STORAGE);
  await page.goto(new URL(path, page.url()).href, { waitUntil: 'load' });
}
