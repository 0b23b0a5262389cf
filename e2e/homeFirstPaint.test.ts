/**
 * What Home draws in its first frames on the web: the brief's first drawing holds the rows in
 * the window and no row below it, those below the fold come in later frames; the carousel
 * starts with the one picture in view and has the others drawn before it first slides, or as
 * soon as the pointer is over it.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { appTest, eventually } from './harness.ts';
import { heading } from './pageHelpers.ts';

const BRIEF = Array.from({ length: 12 }, (_, index) => ({
  id: 100 + index,
  title: `第${index + 1}条：短标题`,
  article_type: 1 + (index % 2),
}));

interface Frame {
  /** Pictures in the carousel, and where its strip stands. */
  pictures: number;
  strip: string;
}

interface Drawing {
  /** Brief rows on the page after a task changed it, and how many start below the window. */
  rows: number;
  below: number;
}

/** The pictures drawn inside an element: images, or boxes with a picture as their background. */
const PICTURE_COUNT = `const pictureCount = (root) =>
  Array.from(root.querySelectorAll('*')).filter(
    (node) => node.tagName === 'IMG' || getComputedStyle(node).backgroundImage !== 'none',
  ).length;`;

/**
 * Notes what the carousel shows before each frame is painted, and the brief's rows after each
 * task that changed the page (React draws each render in a task of its own). Installed ahead
 * of the app's own code, so the first of them are seen.
 */
const RECORD = `(() => {
  ${PICTURE_COUNT}
  const frames = [];
  const drawings = [];
  window.__home = { frames, drawings };
  const note = () => {
    const carousel = document.querySelector('[data-testid="banner-carousel"]');
    frames.push({
      pictures: carousel ? pictureCount(carousel) : 0,
      strip: carousel && carousel.firstElementChild ? carousel.firstElementChild.style.transform : '',
    });
    requestAnimationFrame(note);
  };
  requestAnimationFrame(note);
  new MutationObserver(() => {
    const rows = Array.from(document.querySelectorAll('[data-list-row]'));
    if (rows.length === (drawings.at(-1) || { rows: 0 }).rows) return;
    drawings.push({
      rows: rows.length,
      below: rows.filter((row) => row.getBoundingClientRect().top >= innerHeight).length,
    });
  }).observe(document, { childList: true, subtree: true });
})();`;

const recorded = (page: Page): Promise<{ frames: Frame[]; drawings: Drawing[] }> =>
  page.evaluate(
    () => (window as unknown as { __home: { frames: Frame[]; drawings: Drawing[] } }).__home,
  );

/** Opens Home again with the recorder running from the start. */
async function reopenRecorded(page: Page): Promise<void> {
  await page.addInitScript({ content: RECORD });
  await page.reload({ waitUntil: 'load' });
  await heading(page, '政策·资讯').waitFor({ timeout: 30_000 });
}

appTest(
  'the brief first draws the rows in the window, and those below the fold in a later drawing',
  async ({ page }) => {
    await reopenRecorded(page);
    const { drawings } = await eventually(
      () => recorded(page),
      (found) => found.drawings.some((drawing) => drawing.below > 0),
      { what: 'rows below the fold drawn', timeout: 20_000 },
    );
    const [first] = drawings;
    assert.ok(first.rows >= 2, `the first drawing fills the window (${first.rows} rows)`);
    assert.equal(first.below, 0, 'no row below the window in the first drawing');
    assert.ok(first.rows < BRIEF.length, 'not every row at once');
  },
  { setup: (sim) => sim.setContent({ briefs: BRIEF }).then(() => undefined) },
);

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
