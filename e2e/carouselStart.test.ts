/**
 * The carousel at start-up on the web: it starts with the one picture in view and has the
 * others drawn before it first slides, or as soon as the pointer is over it.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { appTest, eventually } from './harness.ts';
import { heading } from './pageHelpers.ts';

const BRIEF = [{ id: 100, title: '第1条：短标题', article_type: 1 }];

interface Frame {
  /** Pictures in the carousel, and where its strip stands. */
  pictures: number;
  strip: string;
}

/** The pictures drawn inside an element: images, or boxes with a picture as their background. */
const PICTURE_COUNT = `const pictureCount = (root) =>
  Array.from(root.querySelectorAll('*')).filter(
    (node) => node.tagName === 'IMG' || getComputedStyle(node).backgroundImage !== 'none',
  ).length;`;

/**
 * Notes what the carousel shows before each frame is painted. Installed ahead of the app's own
 * code, so the first frames are seen.
 */
const RECORD = `(() => {
  ${PICTURE_COUNT}
  const frames = [];
  window.__home = { frames };
  const note = () => {
    const carousel = document.querySelector('[data-testid="banner-carousel"]');
    frames.push({
      pictures: carousel ? pictureCount(carousel) : 0,
      strip: carousel && carousel.firstElementChild ? carousel.firstElementChild.style.transform : '',
    });
    requestAnimationFrame(note);
  };
  requestAnimationFrame(note);
})();`;

const recorded = (page: Page): Promise<{ frames: Frame[] }> =>
  page.evaluate(() => (window as unknown as { __home: { frames: Frame[] } }).__home);

/** Opens Home again with the recorder running from the start. */
async function reopenRecorded(page: Page): Promise<void> {
  await page.addInitScript({ content: RECORD });
  await page.reload({ waitUntil: 'load' });
  await heading(page, '政策·资讯').waitFor({ timeout: 30_000 });
}

appTest(
  'the carousel starts with the picture in view and draws the others before its first slide',
  async ({ page }) => {
    await reopenRecorded(page);
    const moved = (frames: Frame[]) => {
      const shown = frames.findIndex((frame) => frame.pictures > 0);
      const slide = frames.findIndex(
        (frame, index) => shown >= 0 && index > shown && frame.strip !== frames[shown].strip,
      );
      return { shown, slide };
    };
    const { frames } = await eventually(
      () => recorded(page),
      (found) => moved(found.frames).slide > 0,
      // The first slide comes four seconds after Home is drawn.
      { what: 'the first slide', timeout: 20_000 },
    );
    const { shown, slide } = moved(frames);
    assert.equal(frames[shown].pictures, 1, 'one picture at first: the one in view');
    assert.ok(
      frames[slide - 1].pictures > 1,
      'the pages out of sight were drawn before the strip moved',
    );
  },
  { setup: (sim) => sim.setContent({ briefs: BRIEF }).then(() => undefined) },
);

appTest(
  'pointing at the carousel draws its other pictures at once',
  async ({ page }) => {
    // With reduced motion it never slides by itself: nothing but the pointer draws them.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await reopenRecorded(page);
    const carousel = page.getByRole('region', { name: '宣传图片' });
    const pictures = async () => (await recorded(page)).frames.at(-1)?.pictures ?? 0;
    assert.equal(await pictures(), 1, 'one picture before');
    await carousel.hover();
    await eventually(pictures, (count) => count > 1, { what: 'the other pictures drawn' });
  },
  { setup: (sim) => sim.setContent({ briefs: BRIEF }).then(() => undefined) },
);
