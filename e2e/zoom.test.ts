/**
 * Browser zoom and the default font size at a phone's width (WCAG 1.4.4, 1.4.10). At 200 % a
 * 390-point phone is a 195 CSS pixel window at twice the pixel ratio; every text must be drawn
 * twice as large on the screen, wrap instead of running out of its box, and never lie on another
 * text. A default font size of 32 px (twice the usual) doubles the text the same way.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { BrowserContextOptions, Page } from 'playwright-core';

import { belowMinimum, describeMeasured, measureContrast } from './contrast.ts';
import {
  PHONE_CONTEXT,
  saveScreenshot,
  seedConsent,
  sharedBrowser,
  closeSharedBrowser,
  startSimulator,
  withScreenshotOnFailure,
  type Simulator,
} from './harness.ts';
import { visibleText } from './pageHelpers.ts';
import {
  LONG_ACTIVITY_TITLE,
  SCREENS,
  longActivity,
  openActivity,
  type Screen,
} from './screens.ts';

after(closeSharedBrowser);

const PHONE = { width: 390, height: 844 };

/** The phone at 100 %, and the same phone zoomed to 200 %. */
const AT_100: BrowserContextOptions = { ...PHONE_CONTEXT, viewport: PHONE, screen: PHONE };
const AT_200: BrowserContextOptions = {
  ...PHONE_CONTEXT,
  viewport: { width: PHONE.width / 2, height: PHONE.height / 2 },
  deviceScaleFactor: PHONE_CONTEXT.deviceScaleFactor * 2,
  screen: PHONE,
};

const ZOOMED: readonly Screen[] = [
  SCREENS.home,
  SCREENS.companyInfo,
  {
    name: 'ActivityDetail',
    path: '/activity',
    ready: LONG_ACTIVITY_TITLE,
    then: openActivity(LONG_ACTIVITY_TITLE, '活动信息'),
  },
  SCREENS.login,
];

/** The texts that the design draws on one line, cut with an ellipsis when they do not fit. */
const ONE_LINE_BY_DESIGN = /^(Velmora综合金融服务平台|金融活动|需求提交|登录)$/;

interface TextBox {
  text: string;
  /** Font size in screen pixels (CSS pixels × pixel ratio). */
  size: number;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Cut at the end of one line (text-overflow: ellipsis with less room than the text needs). */
  ellipsised: boolean;
  /** What clips it: a box with hidden overflow that the text runs out of. */
  clippedBy: string | null;
  /** Beyond the window's left or right edge (a page that needs sideways scrolling). */
  sideways: boolean;
  /** Its lines that are on top where they stand (not under a bar the page scrolls beneath). */
  lines: { x: number; y: number; width: number; height: number }[];
}

/** Every text on the screen with its size and box, and whatever cuts it. */
async function textBoxes(page: Page): Promise<TextBox[]> {
  await page.evaluate('globalThis.__name ??= (fn) => fn');
  return page.evaluate(() => {
    const ratio = window.devicePixelRatio;
    const width = window.innerWidth;
    const found: TextBox[] = [];
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.getAttribute('role') ? `[role=${element.getAttribute('role')}]` : ''}`;
    for (const element of document.body.querySelectorAll('*')) {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      if (/icons?/i.test(style.fontFamily)) continue;
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        // Pages of other tabs and slides of the carousel wait beside the window: not shown.
        if (box.right <= 0 || box.left >= width || box.width === 0) continue;
        const ellipsised =
          style.textOverflow === 'ellipsis' &&
          (element as HTMLElement).scrollWidth > (element as HTMLElement).clientWidth + 1;
        let clippedBy: string | null = null;
        // Up to the first scroller on each axis: past it, a text out of a box is scrolled away.
        let checkX = !ellipsised;
        let checkY = !ellipsised;
        for (let at = element.parentElement; at && !clippedBy; at = at.parentElement) {
          const own = getComputedStyle(at);
          const frame = at.getBoundingClientRect();
          const scrolls = (value: string) => value === 'auto' || value === 'scroll';
          const outsideX = box.left < frame.left - 1 || box.right > frame.right + 1;
          const outsideY = box.top < frame.top - 1 || box.bottom > frame.bottom + 1;
          // Entirely outside a scroller is scrolled away, partly outside a clipping box is cut.
          const partlyX = box.right > frame.left && box.left < frame.right;
          const partlyY = box.bottom > frame.top && box.top < frame.bottom;
          if (checkX && own.overflowX !== 'visible' && outsideX && partlyX) {
            clippedBy = describe(at);
          }
          if (
            checkY &&
            !scrolls(own.overflowY) &&
            own.overflowY !== 'visible' &&
            outsideY &&
            partlyY
          ) {
            clippedBy = describe(at);
          }
          if (scrolls(own.overflowX)) checkX = false;
          if (scrolls(own.overflowY)) checkY = false;
        }
        const lines = [...range.getClientRects()]
          .filter((line) => {
            const hit = document.elementFromPoint(
              line.left + line.width / 2,
              line.top + line.height / 2,
            );
            return hit !== null && (element.contains(hit) || hit.contains(element));
          })
          .map((line) => ({ x: line.left, y: line.top, width: line.width, height: line.height }));
        found.push({
          text: node.textContent.trim(),
          lines,
          size: Number.parseFloat(style.fontSize) * ratio,
          x: box.left,
          y: box.top,
          width: box.width,
          height: box.height,
          ellipsised,
          clippedBy,
          sideways: !ellipsised && (box.left < -1 || box.right > width + 1),
        });
      }
    }
    return found;
  });
}

/** Pairs of texts whose lines lie on each other by more than a sliver. */
function overlaps(boxes: readonly TextBox[]): string[] {
  const found: string[] = [];
  const meet = (a: TextBox['lines'][number], b: TextBox['lines'][number]) =>
    Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 2 &&
    Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 2;
  for (let i = 0; i < boxes.length; i += 1) {
    for (let j = i + 1; j < boxes.length; j += 1) {
      const a = boxes[i]!;
      const b = boxes[j]!;
      if (a.lines.some((line) => b.lines.some((other) => meet(line, other)))) {
        found.push(`"${a.text}" and "${b.text}"`);
      }
    }
  }
  return found;
}

async function openAt(
  sim: Simulator,
  options: BrowserContextOptions,
  screen: Screen,
  defaultFontSize?: number,
): Promise<{ page: Page; boxes: TextBox[] }> {
  const browser = await sharedBrowser();
  const context = await browser.newContext(options);
  await seedConsent(context);
  const page = await context.newPage();
  if (defaultFontSize !== undefined) {
    // The browser's own setting, as a user changes it in its preferences.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: defaultFontSize } });
  }
  await page.goto(`${sim.url}${screen.path}`, { waitUntil: 'load' });
  await visibleText(page, screen.ready).waitFor({ timeout: 30_000 });
  await screen.then?.(page);
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(400);
  return { page, boxes: await textBoxes(page) };
}

/** The size of each text seen in both, zoomed against plain. */
function growth(plain: readonly TextBox[], zoomed: readonly TextBox[]) {
  // A text that shows more than once ("登录": the title and the button) pairs by its order.
  const keyed = (boxes: readonly TextBox[]) => {
    const seen = new Map<string, number>();
    return boxes.map((box) => {
      const count = seen.get(box.text) ?? 0;
      seen.set(box.text, count + 1);
      return { key: `${box.text}#${count}`, box };
    });
  };
  const sizes = new Map(keyed(plain).map(({ key, box }) => [key, box.size]));
  return keyed(zoomed)
    .filter(({ key }) => sizes.has(key))
    .map(({ key, box }) => ({ text: box.text, factor: box.size / sizes.get(key)! }));
}

/** The texts that grew less than twice as large, with the factor they grew by. */
const notDoubled = (grown: ReturnType<typeof growth>) =>
  grown
    .filter((item) => item.factor < 1.95)
    .map((item) => `${item.text} ×${item.factor.toFixed(2)}`);

function assertReadable(boxes: readonly TextBox[], what: string) {
  assert.deepEqual(
    boxes.filter((box) => box.clippedBy).map((box) => `"${box.text}" cut by ${box.clippedBy}`),
    [],
    `${what}: no text is cut by its box`,
  );
  assert.deepEqual(
    boxes.filter((box) => box.sideways).map((box) => box.text),
    [],
    `${what}: no text runs past the window's edge`,
  );
  assert.deepEqual(
    boxes
      .filter((box) => box.ellipsised && !ONE_LINE_BY_DESIGN.test(box.text))
      .map((box) => box.text),
    [],
    `${what}: only the one-line titles end in an ellipsis`,
  );
  assert.deepEqual(overlaps(boxes), [], `${what}: no text lies on another`);
}

async function withSimulator(fn: (sim: Simulator) => Promise<void>): Promise<void> {
  const sim = await startSimulator();
  try {
    await sim.setContent({
      activities: [
        longActivity('<p>现场签约，报名编号 ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789ABCDEFGHIJ</p>'),
      ],
    });
    await fn(sim);
  } finally {
    await sim.close();
  }
}

for (const screen of ZOOMED) {
  test(
    `${screen.name} at 200 % zoom: every text twice as large, nothing cut or on top of another`,
    { timeout: 120_000 },
    () =>
      withSimulator(async (sim) => {
        const plain = await openAt(sim, AT_100, screen);
        await plain.page.context().close();
        const zoomed = await openAt(sim, AT_200, screen);
        try {
          await withScreenshotOnFailure(zoomed.page, `zoom-${screen.name}`, async () => {
            const grown = growth(plain.boxes, zoomed.boxes);
            assert.ok(
              grown.length >= 5,
              `${screen.name}: the same texts are found (${grown.length})`,
            );
            assert.deepEqual(notDoubled(grown), [], 'every text is drawn twice as large');
            assertReadable(zoomed.boxes, `${screen.name} at 200 %`);
            // Text that moved (a long title taller than its picture) still stands on what it needs.
            assert.deepEqual(
              belowMinimum(await measureContrast(zoomed.page, screen.name)).map(describeMeasured),
              [],
              'every text keeps its contrast',
            );
            await saveScreenshot(zoomed.page, `zoom-200-${screen.name}`);
          });
        } finally {
          await zoomed.page.context().close();
        }
      }),
  );
}

test(
  'a default font size of 32 px doubles the text at 100 % zoom, and Home still reads',
  { timeout: 120_000 },
  () =>
    withSimulator(async (sim) => {
      const home = SCREENS.home;
      const plain = await openAt(sim, AT_100, home);
      await plain.page.context().close();
      const large = await openAt(sim, AT_100, home, 32);
      try {
        await withScreenshotOnFailure(large.page, 'default-font-size', async () => {
          const grown = growth(plain.boxes, large.boxes);
          assert.ok(grown.length >= 5);
          assert.deepEqual(notDoubled(grown), []);
          assertReadable(large.boxes, 'Home at a 32 px default');
        });
      } finally {
        await large.page.context().close();
      }
    }),
);
