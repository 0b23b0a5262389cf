/**
 * Raw-text and foreign elements, closed and unclosed, in a real browser: the web build draws of
 * each detail exactly the text that Chromium's own parser keeps once the elements that are not
 * drawn are removed (whitespace aside), and that text is the one the unit test's table expects.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { NOT_DRAWN, UNCLOSED_HTML } from '../test/unclosedHtml.ts';
import { appTest, eventually } from './harness.ts';
import { heading } from './pageHelpers.ts';

/** What Chromium keeps of the markup: `div.innerHTML`, the elements not drawn removed. */
function keptByChromium(page: Page, html: string): Promise<string> {
  return page.evaluate(
    ({ markup, notDrawn }) => {
      const div = document.createElement('div');
      div.innerHTML = markup;
      div.querySelectorAll(notDrawn.join(',')).forEach((element) => element.remove());
      return (div.textContent ?? '').replace(/\s+/g, '');
    },
    { markup: html, notDrawn: NOT_DRAWN },
  );
}

/** The text the detail's rich text draws below its title, whitespace aside. */
function drawn(page: Page): Promise<string> {
  return page.evaluate(() => {
    const lists = [...document.querySelectorAll('[data-testid="richText"]')];
    const list = lists.at(-1);
    // The list's content: the card's top (title and time), then the blocks, then the card's end.
    const [, ...blocks] = [...(list?.firstElementChild?.children ?? [])];
    return blocks
      .map((block) => block.textContent ?? '')
      .join('')
      .replace(/\s+/g, '');
  });
}

appTest(
  'each detail draws the text that Chromium keeps of its markup',
  async ({ page, sim }) => {
    for (const [index, entry] of UNCLOSED_HTML.entries()) {
      await page.goto(`${sim.url}/policies/${index + 1}`);
      await heading(page, '政策详情').waitFor({ timeout: 30_000 });
      await heading(page, `第${index + 1}例`).waitFor();
      const kept = await keptByChromium(page, entry.html);
      assert.equal(kept, entry.kept, `${entry.name}: the table holds what Chromium keeps`);
      await eventually(
        () => drawn(page),
        (text) => text === kept,
        { what: `${entry.name}: the drawn text "${kept}"`, timeout: 5_000 },
      );
    }
  },
  {
    timeout: 180_000,
    setup: async (sim) => {
      await sim.setContent({
        briefs: UNCLOSED_HTML.map((entry, index) => ({
          id: index + 1,
          title: `第${index + 1}例`,
          FILE_NAME: `第${index + 1}例`,
          CREATE_TIME: '',
          CONTENT: entry.html,
        })),
      });
    },
  },
);
