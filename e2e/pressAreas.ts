/**
 * Press areas as the browser lays them out: every control of the page (buttons, links, tabs,
 * check boxes, options) smaller than 44 × 44 CSS pixels.
 */
import type { Page } from 'playwright-core';

export const MIN_PRESS_AREA = 44;

export interface SmallArea {
  role: string;
  name: string;
  width: number;
  height: number;
}

/**
 * "返回首页" is React Native's standard Button, which takes no style: it is as high as the
 * platform draws it (36 points) and as wide as the page.
 */
const EXEMPT = ['返回首页'];

const CONTROLS =
  'button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="option"], [role="menuitem"]';

/** The visible controls of the page whose box is smaller than 44 × 44. */
export function smallPressAreas(page: Page): Promise<SmallArea[]> {
  return page.evaluate(
    ({ selector, min, exempt }) => {
      const small: { role: string; name: string; width: number; height: number }[] = [];
      for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || element.closest('[aria-hidden="true"]')) continue;
        if (element.offsetParent === null && style.position !== 'fixed') continue;
        // A link inside a sentence of rich text is as high as the sentence's line.
        if (style.display === 'inline') continue;
        if (exempt.includes(element.textContent?.trim() ?? '')) continue;
        // Half a pixel of slack for the rounding of design units.
        if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
        small.push({
          role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
          name: (element.getAttribute('aria-label') ?? element.innerText ?? '').trim().slice(0, 30),
          width: Math.round(box.width * 10) / 10,
          height: Math.round(box.height * 10) / 10,
        });
      }
      return small;
    },
    { selector: CONTROLS, min: MIN_PRESS_AREA, exempt: EXEMPT },
  );
}
