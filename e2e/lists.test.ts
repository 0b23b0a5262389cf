/**
 * The long lists on the web: a row is one button that opens its item once by Enter, Space or a
 * click and shows the focus ring; a list of thousands draws only the rows around the view, yet
 * wherever a fling lands there are rows under the finger, and a focused row stays when the
 * list scrolls away from it.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { appTest, eventually } from './harness.ts';
import { back, heading, visibleText } from './pageHelpers.ts';

const DETAIL_PATH = '/getMatchPolicyListDetail';
const BRIEF = [
  { id: 11, title: '第一条政策：小微企业贷款贴息', article_type: 1 },
  { id: 12, title: '第二条资讯：园区融资对接会', article_type: 2 },
  { id: 13, title: '第三条政策：首贷续贷支持', article_type: 1 },
];
const SHORT = { id: 21, title: '短', article_type: 1 };
const LONG = {
  id: 22,
  title: '一条很长的资讯标题：园区融资对接会暨小微企业首贷续贷支持政策解读，欢迎报名参加',
  article_type: 2,
};

interface Focused {
  tag: string;
  role: string | null;
  text: string;
  outline: string;
}

const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    return {
      tag: element.tagName.toLowerCase(),
      role: element.getAttribute('role'),
      text: element.textContent ?? '',
      outline: `${style.outlineStyle} ${style.outlineWidth}`,
    };
  });

/** Tabs forward until the focus is on the row showing `title`. */
async function tabToRow(page: Page, title: string): Promise<Focused> {
  for (let i = 0; i < 40; i += 1) {
    await page.keyboard.press('Tab');
    const focus = await focused(page);
    if (focus.text.includes(title)) return focus;
  }
  return assert.fail(`Tab never reached the row "${title}"`);
}

/** The row (a button) under the middle of the window, by its text; '' when there is none. */
const rowAtCentre = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return hit?.closest('[role="button"]')?.textContent ?? '';
  });

/** The brief's rows on the page: the buttons showing an issue's title ("第N期：…"). */
const drawnRows = (page: Page): Promise<number> =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('[role="button"]')].filter((row) =>
        /第\d+期/.test(row.textContent ?? ''),
      ).length,
  );

appTest(
  'a brief row is one named button with a focus ring; Enter, Space and a click each open the detail',
  async ({ page, sim }) => {
    const [first] = BRIEF;
    await visibleText(page, first.title).waitFor({ timeout: 30_000 });
    const row = page.getByRole('button', { name: new RegExp(first.title) });
    assert.equal(await row.count(), 1, 'the row is one button named by its title');

    const focus = await tabToRow(page, first.title);
    assert.equal(focus.tag, 'button', 'the browser’s own button');
    assert.match(focus.outline, /^solid [1-9]/, 'the focus ring shows');

    const opens = async (press: () => Promise<void>, count: number, what: string) => {
      await press();
      await heading(page, '政策详情').waitFor({ timeout: 10_000 });
      const requests = await eventually(
        () => sim.requests(DETAIL_PATH),
        (found) => found.length >= count,
        { what: `${what}: the detail requested` },
      );
      // The page has settled on the detail: a second request would have come with the first.
      await page.waitForLoadState('networkidle');
      assert.equal((await sim.requests(DETAIL_PATH)).length, count, `${what} opens it`);
      assert.ok(requests.length > 0);
      await back(page);
      await visibleText(page, first.title).waitFor();
    };
    await opens(() => page.keyboard.press('Enter'), 1, 'Enter');
    await eventually(
      () => focused(page),
      (found) => found.text.includes(first.title),
      { what: 'the focus back on the row' },
    );
    await opens(() => page.keyboard.press('Space'), 2, 'Space');
    await opens(() => row.click(), 3, 'a click');
  },
  { setup: (sim) => sim.setContent({ briefs: BRIEF }).then(() => undefined) },
);

/**
 * How many screen pixels of a screenshot are grey down the column at `x`, from `from` to `to`
 * (CSS pixels).
 */
function greyPixels(shot: PNG, ratio: number, x: number, from: number, to: number): number {
  let grey = 0;
  for (let y = Math.floor(from * ratio); y < Math.ceil(to * ratio); y += 1) {
    const at = (y * shot.width + Math.floor(x * ratio)) * 4;
    const rgb = [shot.data[at], shot.data[at + 1], shot.data[at + 2]];
    if (Math.max(...rgb) - Math.min(...rgb) <= 6 && rgb.every((c) => c > 150 && c < 240)) grey += 1;
  }
  return grey;
}

appTest(
  'Home’s brief: a thin grey line parts each row from the next, inset from the card’s edges; the last row has none',
  async ({ page }) => {
    await visibleText(page, BRIEF[2].title).waitFor({ timeout: 30_000 });
    const boxes = await page.evaluate(
      (titles) =>
        titles.map((title) => {
          // The row on top: the guide's cards, drawn behind Home, show the same titles.
          const row = [...document.querySelectorAll('[role="button"]')].find((button) => {
            if (!button.textContent?.includes(title)) return false;
            const box = button.getBoundingClientRect();
            const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
            return top !== null && button.contains(top);
          });
          const { left, right, bottom } = row?.getBoundingClientRect() ?? new DOMRect();
          return { left, right, bottom };
        }),
      BRIEF.map((entry) => entry.title),
    );
    const ratio = await page.evaluate(() => devicePixelRatio);
    const shot = PNG.sync.read(await page.screenshot());
    boxes.forEach(({ left, right, bottom }, index) => {
      // The row's last few pixels: where the line lies, and white above it.
      const middle = greyPixels(shot, ratio, (left + right) / 2, bottom - 4, bottom);
      const edge = greyPixels(shot, ratio, left + 4, bottom - 4, bottom);
      const row = `row ${index + 1}`;
      if (index < boxes.length - 1) {
        assert.ok(
          middle >= 1 && middle <= ratio + 1,
          `${row}: a thin line below it (${middle} px)`,
        );
        assert.equal(edge, 0, `${row}: the line stops short of the card's edge`);
      } else {
        assert.equal(middle, 0, `${row}: no line below the last row`);
      }
    });
  },
  { setup: (sim) => sim.setContent({ briefs: BRIEF }).then(() => undefined) },
);

appTest(
  'the 10,000-row brief: a few dozen rows are drawn, a fling lands on rows, a focused row stays',
  async ({ page }) => {
    await heading(page, '政策·资讯').waitFor({ timeout: 30_000 });
    const firstRow = page.getByRole('button', { name: /第1期：/ });
    await firstRow.waitFor({ timeout: 30_000 });
    const firstTitle = (await firstRow.textContent()) ?? '';
    const focus = await tabToRow(page, firstTitle);
    assert.equal(focus.tag, 'button');

    // Wheel flings, far down the list: each lands on drawn rows, further and further on.
    await page.mouse.move(200, 500);
    let deepest = 0;
    for (let fling = 0; fling < 4; fling += 1) {
      for (let step = 0; step < 10; step += 1) await page.mouse.wheel(0, 3_000);
      const text = await eventually(
        () => rowAtCentre(page),
        (found) => /第(\d+)期/.test(found),
        { what: `a row under the centre after fling ${fling + 1}` },
      );
      const number = Number(/第(\d+)期/.exec(text)?.[1]);
      assert.ok(number > deepest, `fling ${fling + 1} went further (row ${number})`);
      deepest = number;
    }
    assert.ok(deepest > 200, `the list scrolled far (row ${deepest})`);
    const rows = await drawnRows(page);
    assert.ok(rows >= 10 && rows <= 100, `${rows} rows drawn`);

    // The row that had the focus is still on the page and still has it.
    const still = await focused(page);
    assert.equal(still.text, firstTitle, 'the focus stayed on the first row');
  },
  { setup: (sim) => sim.setContent({ briefs: 10_000 }).then(() => undefined), timeout: 120_000 },
);

/** The heights down the middle of the list's view where no row is under the pointer. */
const deadStrips = (page: Page): Promise<number[]> =>
  page.evaluate(() => {
    const row = [...document.querySelectorAll('button')].find((button) =>
      /第\d+期/.test(button.textContent ?? ''),
    );
    let box = row?.parentElement ?? null;
    while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
    if (!box) return [-1];
    const view = box.getBoundingClientRect();
    const missed: number[] = [];
    for (let y = Math.ceil(view.top); y < view.bottom; y += 1) {
      const hit = document.elementFromPoint(view.left + view.width / 2, y);
      if (!hit?.closest('[role="button"]')) missed.push(Math.round(y - view.top));
    }
    return missed;
  });

appTest(
  'down the 10,000-row brief a tap anywhere lands on a row; rows drawn below the view are named',
  async ({ page }) => {
    const firstRow = page.getByRole('button', { name: /第1期：/ });
    await firstRow.waitFor({ timeout: 30_000 });
    await eventually(
      () => drawnAhead(page),
      (screens) => screens >= 1,
      { what: 'rows drawn a screen below the view', timeout: 20_000 },
    );
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 5_000);
    await eventually(
      () => rowAtCentre(page),
      (found) => /第(\d+)期/.test(found) && !/第1期：/.test(found),
      { what: 'a row further on under the centre' },
    );
    // Between the rows too: the line that parts two rows is no strip of its own.
    assert.deepEqual(await deadStrips(page), [], 'every pixel down the middle is on a row');

    // A row drawn well below the view is in the browser's accessibility tree as a button named
    // by its picture and title, as the rows in view are (a screen reader reads ahead in it).
    const below = await page.evaluate(() => {
      const rows = [...document.querySelectorAll('button')].filter(
        (row) => row.getBoundingClientRect().top > innerHeight * 1.5,
      );
      return rows[rows.length - 1]?.textContent ?? '';
    });
    assert.match(below, /第\d+期/, 'a row drawn more than half a screen below the view');
    const cdp = await page.context().newCDPSession(page);
    const named = await eventually(
      async () => {
        const { nodes } = await cdp.send('Accessibility.getFullAXTree');
        return nodes
          .filter((node) => node.role?.value === 'button')
          .map((node) => String(node.name?.value ?? ''))
          .filter((name) => name.includes(below));
      },
      (found) => found.length > 0,
      { what: `the row "${below}" in the accessibility tree` },
    );
    assert.equal(named.length, 1, 'one button');
    assert.match(named[0], /^(政策|资讯) /, 'named by its picture, then its title');
  },
  { setup: (sim) => sim.setContent({ briefs: 10_000 }).then(() => undefined), timeout: 120_000 },
);

/**
 * The left edge and width of every button on top (not under the page in front) whose text holds
 * one of `titles`, in page order.
 */
const boxesOf = (page: Page, titles: string[]) =>
  page.evaluate((wanted) => {
    const boxes: { x: number; width: number }[] = [];
    for (const element of document.querySelectorAll('button')) {
      if (!wanted.some((title) => element.textContent?.includes(title))) continue;
      const { x, y, width, height } = element.getBoundingClientRect();
      const top = document.elementFromPoint(x + width / 2, y + height / 2);
      if (!top || !element.contains(top)) continue;
      boxes.push({ x: Math.round(x), width: Math.round(width) });
    }
    return boxes;
  }, titles);

appTest(
  'a short title’s row and card span the list as a long one’s do: Home’s brief and the guide',
  async ({ page }) => {
    const titles = [SHORT.title, LONG.title];
    await visibleText(page, SHORT.title).waitFor({ timeout: 30_000 });
    const rows = await boxesOf(page, titles);
    assert.equal(rows.length, 2, 'one row each');
    assert.deepEqual(rows[0], rows[1], 'Home: the short row is as wide as the long one');
    assert.ok(rows[0].width > 300, `Home: ${rows[0].width} px across a 390 px screen`);

    await page.goto(new URL('/policies', page.url()).href);
    await heading(page, '政策指南').waitFor({ timeout: 30_000 });
    await visibleText(page, SHORT.title).waitFor({ timeout: 30_000 });
    const cards = await boxesOf(page, titles);
    assert.equal(cards.length, 2, 'one card each');
    assert.deepEqual(cards[0], cards[1], 'the guide: the short card is as wide as the long one');
    assert.ok(cards[0].width > 300, `the guide: ${cards[0].width} px across a 390 px screen`);
  },
  {
    setup: (sim) =>
      sim
        .setContent({ briefs: [SHORT, LONG, { id: 23, title: '第三条', article_type: 1 }] })
        .then(() => undefined),
  },
);

/** How far below the bottom of the list's view its last drawn row ends, in screens. */
const drawnAhead = (page: Page): Promise<number> =>
  page.evaluate(() => {
    const rows = [...document.querySelectorAll('[role="button"]')].filter((row) =>
      /第\d+期/.test(row.textContent ?? ''),
    );
    const last = rows[rows.length - 1];
    let box = last?.parentElement ?? null;
    while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
    if (!last || !box) return 0;
    const view = box.getBoundingClientRect();
    return (last.getBoundingClientRect().bottom - view.bottom) / view.height;
  });

appTest(
  'an idle list draws rows further ahead, a few screens and no more, and a jump there finds them',
  async ({ page }) => {
    const firstRow = page.getByRole('button', { name: /第1期：/ });
    await firstRow.waitFor({ timeout: 30_000 });
    // Each screen more waits for an idle moment; on a machine busy with other work those come
    // seldom (measured at a 20-fold CPU slow-down: 6-9 s from the first row to 3 screens).
    const ahead = await eventually(
      () => drawnAhead(page),
      (screens) => screens >= 2.5,
      { what: 'rows drawn 2.5 screens below the view', timeout: 60_000, interval: 500 },
    );
    const rows = await drawnRows(page);
    assert.ok(rows <= 100, `${rows} rows drawn, ${ahead.toFixed(1)} screens ahead`);

    // Two screens down in one step: the row that lands under the centre was drawn before it.
    const drawnBefore = await page.evaluate(() =>
      [...document.querySelectorAll('button')].map((row) => row.textContent ?? ''),
    );
    await page.mouse.move(200, 500);
    const height = await page.evaluate(() => innerHeight);
    await page.mouse.wheel(0, height * 2);
    const landed = await eventually(
      () => rowAtCentre(page),
      (found) => /第(\d+)期/.test(found) && !/第1期：/.test(found),
      { what: 'a row further on under the centre' },
    );
    assert.ok(drawnBefore.includes(landed), `"${landed}" was drawn before the jump`);
  },
  { setup: (sim) => sim.setContent({ briefs: 10_000 }).then(() => undefined), timeout: 120_000 },
);

appTest(
  'the guide’s search: the found card shows the matched part in its own run, and opens by Enter',
  async ({ page, sim }) => {
    await page.goto(new URL('/policies', page.url()).href);
    await heading(page, '政策指南').waitFor({ timeout: 30_000 });
    await visibleText(page, LONG.title).waitFor({ timeout: 30_000 });
    const topCard = await page
      .getByRole('button', { name: new RegExp(`^${SHORT.title}`) })
      .elementHandle();
    const search = page.getByPlaceholder('搜索政策、资讯');
    await search.fill('融资对接');

    await visibleText(page, SHORT.title).waitFor({ state: 'hidden' });
    const card = page.getByRole('button', { name: new RegExp(LONG.title) });
    await card.waitFor();
    assert.equal(await card.count(), 1, 'one card found, named by its title');
    // The page keeps its cards while the search narrows: the found title is written into the
    // card that was on top, which the browser then need not build and lay out afresh.
    assert.ok(
      await card.evaluate((element, top) => element === top, topCard),
      'the found card is the element that was on top before the search',
    );
    const runs = await card.evaluate((element) =>
      [...element.querySelectorAll('span')].map((run) => ({
        text: run.textContent,
        colour: getComputedStyle(run).color,
        around: getComputedStyle(run.parentElement as Element).color,
      })),
    );
    assert.equal(runs.length, 1, 'one matched run');
    assert.equal(runs[0].text, '融资对接');
    assert.notEqual(runs[0].colour, runs[0].around, 'the run stands out from the title');

    await card.focus();
    await page.keyboard.press('Enter');
    await heading(page, '政策详情').waitFor({ timeout: 10_000 });
    await eventually(
      () => sim.requests(DETAIL_PATH),
      (found) => found.length === 1,
      { what: 'the detail requested once' },
    );
  },
  {
    setup: (sim) =>
      sim
        .setContent({ briefs: [SHORT, LONG, { id: 23, title: '第三条', article_type: 1 }] })
        .then(() => undefined),
  },
);

declare global {
  interface Window {
    /** The guide's cards wholly below its list's view; -1 without a list. */
    cardsBelowView?: () => number;
  }
}

/** Gives the page `window.cardsBelowView`. */
const watchCardsBelowView = (page: Page): Promise<void> =>
  page.evaluate(() => {
    window.cardsBelowView = () => {
      // Shown pages only (another screen's tabs may be drawn ahead, hidden); the guide's cards
      // are the ones named by an issue number.
      const cards = [
        ...document.querySelectorAll('[role="tabpanel"]:not([aria-hidden="true"]) [role="button"]'),
      ].filter((card) => /第\d+期/.test(card.textContent ?? '') && card.checkVisibility());
      let box = cards[0]?.parentElement ?? null;
      while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
      if (!box) return -1;
      const bottom = box.getBoundingClientRect().bottom;
      return cards.filter((card) => card.getBoundingClientRect().top >= bottom).length;
    };
  });

/**
 * Once the cards show the matched run `entry` and the browser has then had two idle moments:
 * how many cards are below the view, and how long after the call that was.
 */
const belowViewOnceQuiet = (page: Page, entry: string) =>
  page.evaluate(
    (wanted) =>
      new Promise<{ below: number; after: number }>((done) => {
        const started = performance.now();
        // No named functions in here: the test's loader would wrap them in a helper the page lacks.
        const poll = setInterval(() => {
          const runs = document.querySelectorAll(
            '[role="tabpanel"]:not([aria-hidden="true"]) span',
          );
          if (![...runs].some((run) => run.textContent === wanted)) return;
          clearInterval(poll);
          requestIdleCallback(() =>
            requestIdleCallback(() =>
              done({
                below: window.cardsBelowView?.() ?? -1,
                after: performance.now() - started,
              }),
            ),
          );
        }, 0);
      }),
    entry,
  );

appTest(
  'the guide’s search: between keys only the cards in view are drawn; when the typing pauses the cards below follow',
  async ({ page }) => {
    await page.goto(new URL('/policies', page.url()).href);
    await heading(page, '政策指南').waitFor({ timeout: 30_000 });
    await watchCardsBelowView(page);
    const below = () => page.evaluate(() => window.cardsBelowView?.() ?? -1);
    await eventually(below, (cards) => cards >= 3, {
      what: 'cards drawn below the view before the search',
      timeout: 60_000,
      interval: 250,
    });
    await page.getByPlaceholder('搜索政策、资讯').click();
    await page.keyboard.insertText('第');
    await belowViewOnceQuiet(page, '第');

    // The quiet after a key that comes while the user is still typing. Judged only when it came
    // within 300 ms of the key: a machine busy with other work may take longer, and then the
    // next key tries again.
    let judged = false;
    for (let attempt = 0; attempt < 6 && !judged; attempt += 1) {
      const entry = attempt % 2 === 0 ? '第1' : '第';
      if (entry === '第1') await page.keyboard.insertText('1');
      else await page.keyboard.press('Backspace');
      const quiet = await belowViewOnceQuiet(page, entry);
      if (quiet.after > 300) continue;
      judged = true;
      assert.equal(
        quiet.below,
        0,
        `cards below the view ${Math.round(quiet.after)} ms after a key`,
      );
    }
    assert.ok(judged, 'the browser came to rest soon after a key at least once');

    // The typing pauses: the cards below the view are drawn again, ready for a fling.
    await eventually(below, (cards) => cards >= 3, {
      what: 'cards drawn below the view once the typing paused',
      timeout: 30_000,
    });
  },
  { setup: (sim) => sim.setContent({ briefs: 10_000 }).then(() => undefined), timeout: 120_000 },
);
