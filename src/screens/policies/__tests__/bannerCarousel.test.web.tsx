/**
 * The carousel's pictures on the web: each is one element named by the words on it, the copies
 * at the ends of the strip are hidden, and the pictures out of sight are drawn only when they
 * may be needed (here: the keyboard focus comes into the carousel).
 */
import { act } from 'react';

import { domPage } from '../../../../test/domPage';
import type { BannerEntry } from '../../../state/slices/home';
import { BannerCarousel } from '../BannerCarousel';

const PICTURE_TEXT = 'Velmora综合金融服务平台：助力企业融资，一站式综合金融服务';

const entries: BannerEntry[] = ['1', '2', '3'].map((id) => ({ id, imagePath: 'home/banner01' }));

const dom = domPage();

beforeEach(async () => {
  await act(async () => dom.root.render(<BannerCarousel bannerArr={entries} />));
});

const named = () => Array.from(dom.page.querySelectorAll(`[aria-label="${PICTURE_TEXT}"]`));

it('names each picture once, on one element, and hides the copies at the ends', async () => {
  const region = dom.page.querySelector('[role="region"][aria-label="宣传图片"]') as HTMLElement;
  expect(region).not.toBeNull();
  // At first only the picture in view is drawn.
  expect(named()).toHaveLength(1);

  await act(async () => region.focus());
  const pictures = named();
  expect(pictures.map((node) => node.getAttribute('role'))).toEqual(['img', 'img', 'img']);
  // Nothing inside a named picture says the name again.
  for (const picture of pictures) {
    expect(picture.querySelector('[aria-label], img[alt]')).toBeNull();
  }
  const slides = Array.from(dom.page.querySelectorAll('[role="group"]'));
  expect(slides.map((slide) => slide.getAttribute('aria-label'))).toEqual([
    '第 1 张，共 3 张',
    '第 2 张，共 3 张',
    '第 3 张，共 3 张',
  ]);
  // The two copies are hidden.
  const copies = Array.from(dom.page.querySelectorAll('[aria-hidden="true"]')).filter(
    (node) => node.parentElement?.parentElement?.getAttribute('role') === 'region',
  );
  expect(copies).toHaveLength(2);
  for (const copy of copies) expect(copy.querySelector('[aria-label]')).toBeNull();
});
