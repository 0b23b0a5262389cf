/**
 * Pictures and long content on the web: each picture comes in the file that matches the screen's
 * pixel ratio, an unbroken run of letters and digits wraps inside its card, and the guide's
 * search box has a finger-sized "清除" and a focus ring that follows its rounded frame.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import {
  appTest,
  closeSharedBrowser,
  PHONE_CONTEXT,
  seedConsent,
  sharedBrowser,
  startSimulator,
} from './harness.ts';
import { entry, visibleText } from './pageHelpers.ts';

// Runs once, after the last test here: the ratio tests share one browser, and each closes only its
// own context.
after(closeSharedBrowser);

// A context's pixel ratio is set when it is created, so each ratio gets a test with its own
// context and a fresh load in which the page picks its files.
for (const ratio of [1, 2, 3]) {
  test(`at a pixel ratio of ${ratio} the pictures are the ${ratio}x files`, async () => {
    const sim = await startSimulator();
    const browser = await sharedBrowser();
    const context = await browser.newContext({ ...PHONE_CONTEXT, deviceScaleFactor: ratio });
    try {
      await seedConsent(context);
      const page = await context.newPage();
      await page.goto(`${sim.url}/`, { waitUntil: 'load' });
      await visibleText(page, '一键申请').waitFor({ timeout: 30_000 });
      // The text can be drawn while pictures are still loading, and the filter below drops an img
      // that is not complete, so reading earlier could miss some.
      await page.waitForLoadState('networkidle');
      const pictures = await page.evaluate(async () => {
        // `natural` is the width in pixels of the loaded file and `drawn` the width in CSS pixels
        // of the box around the img, so their ratio gives the pixels per point.
        const images = [...document.querySelectorAll('img')]
          .filter((img) => img.src.includes('/assets/src/images/') && img.complete)
          .map((img) => ({
            file: img.src.split('/').pop() ?? '',
            natural: img.naturalWidth,
            drawn: img.parentElement?.getBoundingClientRect().width ?? 0,
          }));
        // Pictures drawn as the background of their box (list rows, the carousel, the logo).
        const backgrounds = await Promise.all(
          [...document.querySelectorAll('*')].flatMap((node) => {
            // Takes the address out of the computed style, quoted or not. A node whose background
            // is `none` or a gradient gives no match and adds nothing to the list.
            const url = /url\("?([^")]*\/assets\/src\/images\/[^")]*)"?\)/.exec(
              getComputedStyle(node).backgroundImage,
            )?.[1];
            if (!url) return [];
            // A background has no natural width to read, so the same address is loaded into an
            // Image. A file that cannot be decoded rejects, which fails the whole evaluate and
            // with it the test.
            const picture = new Image();
            picture.src = url;
            return [
              picture.decode().then(() => ({
                file: url.split('/').pop() ?? '',
                natural: picture.naturalWidth,
                drawn: node.getBoundingClientRect().width,
              })),
            ];
          }),
        );
        return [...images, ...backgrounds];
      });
      // Without a minimum, the suffix check below would pass on an empty list. Entries are
      // counted, not distinct files: a picture used by two elements counts twice.
      assert.ok(pictures.length >= 5, `pictures found: ${pictures.length}`);
      const suffix = ratio === 1 ? /[0-9a-f]\.png$/ : new RegExp(`@${ratio}x\\.png$`);
      assert.deepEqual(
        pictures.filter((picture) => !suffix.test(picture.file)).map((picture) => picture.file),
        [],
      );
      // The banner has as many pixels as the screen shows (it is drawn a little above its 1x size).
      const banner = pictures.find((picture) => picture.file.startsWith('banner01'));
      // A width of 0 would make the division below Infinity, which passes any minimum. For
      // example, a banner drawn 390 points wide at ratio 2 needs at least 390 × 2 × 0.9 = 702
      // pixels.
      assert.ok(banner && banner.drawn > 0);
      assert.ok(
        banner.natural / banner.drawn >= ratio * 0.9,
        `banner ${banner.natural} px for ${banner.drawn} points at ${ratio}x`,
      );
    } finally {
      // Closed on failure too, so the next ratio starts with no context left over from this one.
      await context.close();
      await sim.close();
    }
  });
}

/**
 * No space or hyphen offers a place to break, so the text fits a phone's width only if the styles
 * allow a break inside a word.
 */
const UNBROKEN = 'QUILLETPOLICY2026ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789ABCDEFGHIJ';

appTest(
  'an unbroken string wraps inside the Home row, the policy card and the activity card; a long status wraps beside 立即查看',
  async ({ page }) => {
    // Checks both edges and the height, since text cut off at one line would also stay in the
    // window. A box at x = 16 that is 358 wide ends at 374, within 390.
    const inside = async (text: string, what: string) => {
      const box = await visibleText(page, text).boundingBox();
      assert.ok(box, `${what} is drawn`);
      assert.ok(box.x >= 0 && box.x + box.width <= 390 + 0.5, `${what} stays in the window`);
      assert.ok(box.height > 30, `${what} wraps onto more lines (${box.height} px)`);
    };
    await visibleText(page, UNBROKEN).waitFor({ timeout: 30_000 });
    await inside(UNBROKEN, 'the Home row');
    // Built from the current address, which keeps the simulator's origin and replaces only the
    // path.
    await page.goto(new URL('/policies', page.url()).href);
    await visibleText(page, UNBROKEN).waitFor({ timeout: 30_000 });
    await inside(UNBROKEN, 'the policy card');
    await page.goto(new URL('/activity', page.url()).href);
    await visibleText(page, `${UNBROKEN}活动`).waitFor({ timeout: 30_000 });
    await inside(`${UNBROKEN}活动`, 'the activity card');
    // The status set up below is 180 characters long; if it did not wrap, it could push this label
    // past the right edge.
    const label = await visibleText(page, '立即查看').boundingBox();
    assert.ok(
      label && label.x >= 0 && label.x + label.width <= 390 + 0.5,
      '立即查看 is in the window',
    );
  },
  {
    setup: async (sim) => {
      await sim.setContent({
        briefs: [{ id: 1, title: UNBROKEN, article_type: 1, operatetime: 1600000000 }],
        activities: [
          {
            id: 1,
            title: `${UNBROKEN}活动`,
            startTime: '2026-05-01 09:00:00',
            status: '进行中'.repeat(60),
          },
        ],
      });
    },
  },
);

appTest(
  'the search box: "清除" is 44 × 44 and the focus ring follows the rounded frame',
  async ({ page }) => {
    const search = entry(page, '搜索政策、资讯');
    await search.waitFor({ timeout: 30_000 });
    await search.focus();
    // A key makes the focus a keyboard focus, which draws the ring.
    await page.keyboard.press('Shift');
    // Read in one evaluate, so all the values belong to the same moment. With no frame found, the
    // radius and height are 0 and the radius check alone would pass; the "solid" check is what
    // fails then.
    const rings = await search.evaluate((input) => {
      const frame = input.closest('[data-focus-frame]');
      const frameStyle = frame ? getComputedStyle(frame) : null;
      return {
        entry: getComputedStyle(input).outlineStyle,
        frame: frameStyle?.outlineStyle,
        radius: Number.parseFloat(frameStyle?.borderTopLeftRadius ?? '0'),
        frameHeight: frame?.getBoundingClientRect().height ?? 0,
      };
    });
    assert.equal(rings.entry, 'none', 'no square ring inside the frame');
    assert.equal(rings.frame, 'solid', 'the frame draws the ring');
    // Fully rounded ends need a radius of half the height, less a pixel of slack: a frame 44 high
    // needs at least 21.
    assert.ok(rings.radius >= rings.frameHeight / 2 - 1, 'around the rounded ends');

    // While the entry is empty, "清除" is neither seen, nor heard, nor reached by the keyboard.
    const clear = page.getByRole('button', { name: '清除' });
    // `count` reads at once without waiting, and a role locator skips what is hidden from
    // assistive technology. Keyboard reach is therefore tested separately, by Tab from the entry
    // that still has the focus.
    assert.equal(await clear.count(), 0, 'no 清除 for an empty entry');
    await page.keyboard.press('Tab');
    assert.ok(
      await page.evaluate(() => document.activeElement?.closest('[aria-label="清除"]') === null),
      'Tab from the empty entry passes no 清除',
    );

    await search.fill('融资');
    const box = await clear.boundingBox();
    assert.ok(box && box.width >= 44 && box.height >= 44, `清除 is ${box?.width} × ${box?.height}`);
    await clear.click();
    assert.equal(await search.inputValue(), '');
    await clear.waitFor({ state: 'hidden' });
    // The wait above also accepts a button that is merely invisible; this makes sure none is left
    // for assistive technology either.
    assert.equal(await clear.count(), 0, 'no 清除 once the entry is cleared');
  },
  { path: '/policies' },
);
