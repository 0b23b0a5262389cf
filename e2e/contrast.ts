/**
 * Contrast as a reader sees it: every text, placeholder and icon on the screen, its colour as the
 * browser computes it, against the pixels actually drawn behind it (a picture, a gradient, a
 * translucent bar). The page is photographed once with every text made transparent; each text's
 * background is read from that photograph inside the boxes of its lines.
 *
 * The only texts allowed below WCAG's minimum (4.5:1, 3:1 for large text and icons) are the
 * ones in FIXED_DESIGN_COLOURS: each named by where it is (its screen, an element it sits in and
 * its words) and by its fixed colour, never by a colour pair wherever it appears.
 */
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { contrastRatio, type Rgb } from '../test/contrast.ts';

export interface FixedColour {
  /** What the design fixes, in words. */
  why: string;
  /** The screens it is on (stop names), or every screen. */
  screens: RegExp;
  /** An element the text sits in (matched with `closest`). */
  within: string;
  /** The words of the text (whole), or a pattern. */
  text: string | RegExp;
  /** The fixed text colour. */
  colour: string;
  /** The least ratio it has where it is, as the design draws it. */
  atLeast: number;
}

/**
 * The colours the design fixes. Everything else is the app's own choice and meets the minimum.
 * docs/accessibility.md lists the same table.
 */
export const FIXED_DESIGN_COLOURS: readonly FixedColour[] = [
  {
    why: 'the navigation bar: white title and back arrow on the theme colour #2196F3',
    screens: /.*/,
    within: '[data-testid="nav-bar"]',
    text: /.*/,
    colour: '#ffffff',
    atLeast: 3.1,
  },
  {
    why: 'the selected bottom tab label in the theme colour #2196F3 on the white tab bar',
    screens: /.*/,
    within: '[role="navigation"] [role="tab"][aria-selected="true"]',
    text: /^(首页|活动|我的)$/,
    colour: '#2196f3',
    atLeast: 3.1,
  },
  {
    why: 'the selected label of the policy and activity tab bars: #2196F3 on rgba(255,255,255,0.7)',
    screens: /^(Activity|PolicyList)/,
    within: '[role="tab"][aria-selected="true"]',
    text: /.+/,
    colour: '#2196f3',
    atLeast: 3.0,
  },
  {
    why: "Home's title band: the title in white on the accent blue #278bff",
    screens: /^Home/,
    within: 'body',
    text: 'Velmora综合金融服务平台',
    colour: '#ffffff',
    atLeast: 3.3,
  },
  {
    why: 'the financing teaser: "免费定制" in the accent blue #278bff',
    screens: /^Home/,
    within: 'body',
    text: '免费定制',
    colour: '#278bff',
    atLeast: 3.3,
  },
  {
    why: 'the financing teaser: "一键申请" in white on the accent blue #278bff',
    screens: /^Home/,
    within: 'body',
    text: '一键申请',
    colour: '#ffffff',
    atLeast: 3.3,
  },
  {
    why: 'the verification-code control: "获取验证码" in the accent blue #278bff',
    screens: /^(LoginYzm|Register|forgetPassword)/,
    within: 'body',
    text: '获取验证码',
    colour: '#278bff',
    atLeast: 3.3,
  },
  {
    why: 'the registration\'s agreement link "《用户协议》" in the accent blue #278bff',
    screens: /^Register/,
    within: 'body',
    text: '《用户协议》',
    colour: '#278bff',
    atLeast: 3.3,
  },
  {
    why: "the account forms' placeholders in the light grey TEXT_LIGHT #999999",
    screens: /^(Login|LoginYzm|Register|forgetPassword)/,
    within: 'input',
    text: /^(请输入手机号|请输入手机号码|请输入验证码|请输入密码|8-16位密码数字和字母的组合|再次输入您设置的密码)$/,
    colour: '#999999',
    atLeast: 2.8,
  },
];

export interface Measured {
  text: string;
  /** "#rrggbb" of the text (its alpha is applied over the background). */
  colour: string;
  /** The background pixel of the lowest contrast (the 2nd percentile). */
  background: string;
  ratio: number;
  required: number;
  /** Where it is, for a failure message. */
  where: string;
  /** Which of FIXED_DESIGN_COLOURS it matches by place and words (its index), or -1. */
  fixed: number;
}

interface Collected {
  text: string;
  rgba: [number, number, number, number];
  large: boolean;
  icon: boolean;
  rects: { x: number; y: number; width: number; height: number }[];
  where: string;
  within: boolean[];
}

/** Every text, placeholder and icon that shows in the window, with its colour and line boxes. */
async function collect(page: Page, selectors: string[]): Promise<Collected[]> {
  // The test runner's compiler names inner functions through a helper the page does not have.
  await page.evaluate('globalThis.__name ??= (fn) => fn');
  return page.evaluate((withinSelectors) => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    const parse = (value: string): [number, number, number, number] => {
      const parts = value.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    const opacityOf = (element: Element | null): number => {
      let opacity = 1;
      for (let at = element; at; at = at.parentElement) {
        opacity *= Number(getComputedStyle(at).opacity);
      }
      return opacity;
    };
    const shownRects = (rects: DOMRect[]) =>
      rects
        .map((rect) => {
          const x = Math.max(0, rect.left);
          const y = Math.max(0, rect.top);
          return {
            x,
            y,
            width: Math.min(width, rect.right) - x,
            height: Math.min(height, rect.bottom) - y,
          };
        })
        .filter((rect) => rect.width >= 1 && rect.height >= 1);
    const describePlace = (element: Element) => {
      const parts: string[] = [];
      for (let at: Element | null = element; at && parts.length < 4; at = at.parentElement) {
        const role = at.getAttribute('role');
        const id = at.getAttribute('data-testid');
        parts.push(
          `${at.tagName.toLowerCase()}${role ? `[role=${role}]` : ''}${id ? `#${id}` : ''}`,
        );
      }
      return parts.reverse().join(' > ');
    };
    // A line under a dialog's or a sheet's backdrop is not there to be read: only the lines that
    // are on top where they stand count.
    const onTop = (element: Element, rect: DOMRect) => {
      const hit = document.elementFromPoint(
        Math.min(width - 1, Math.max(0, rect.left + rect.width / 2)),
        Math.min(height - 1, Math.max(0, rect.top + rect.height / 2)),
      );
      return hit !== null && (element.contains(hit) || hit.contains(element));
    };
    const found: Collected[] = [];
    // A line's box is the font's full height, which can stand out of the element's own box
    // (a tight line height, an ellipsis): only the part inside the element is drawn on.
    const insideOf = (element: Element, rect: DOMRect) => {
      const own = element.getBoundingClientRect();
      const left = Math.max(rect.left, own.left);
      const top = Math.max(rect.top, own.top);
      const right = Math.min(rect.right, own.right);
      const bottom = Math.min(rect.bottom, own.bottom);
      // The glyphs fill the middle of the line; its top and bottom edge stay bare (a pill's
      // rounded corners may fall there).
      const inset = (bottom - top) * 0.15;
      return new DOMRect(
        left,
        top + inset,
        Math.max(0, right - left),
        Math.max(0, bottom - top - 2 * inset),
      );
    };
    const add = (element: Element, text: string, colour: string, rects: DOMRect[]) => {
      const style = getComputedStyle(element);
      const shown = shownRects(
        rects.map((rect) => insideOf(element, rect)).filter((rect) => onTop(element, rect)),
      );
      if (shown.length === 0 || text.trim() === '') return;
      if (element.closest('[aria-hidden="true"]') && !element.closest('[data-testid="nav-bar"]')) {
        // A hidden copy (the carousel's loop copies, a page of tabs that is not shown) is never
        // drawn where it could be read; an icon marked hidden inside a control still is.
        if (!/icons?/i.test(style.fontFamily)) return;
      }
      const rgba = parse(colour);
      rgba[3] *= opacityOf(element);
      if (rgba[3] === 0) return;
      const size = Number.parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      found.push({
        text: text.trim(),
        rgba,
        large: size >= 24 || (bold && size >= 18.66),
        icon: /icons?/i.test(style.fontFamily),
        rects: shown,
        where: describePlace(element),
        within: withinSelectors.map((selector) => element.closest(selector) !== null),
      });
    };
    // Text kept for screen readers only (a live region's announcement) sits in a box of one
    // pixel, clipped: nobody sees it, so it has no contrast to keep.
    const forScreenReadersOnly = (element: Element) => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        const box = at.getBoundingClientRect();
        if (box.width <= 1 && box.height <= 1 && getComputedStyle(at).overflow === 'hidden') {
          return true;
        }
      }
      return false;
    };
    for (const element of document.body.querySelectorAll('*')) {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (forScreenReadersOnly(element)) continue;
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        const padLeft = Number.parseFloat(style.paddingLeft);
        const padRight = Number.parseFloat(style.paddingRight);
        const lineHeight = Number.parseFloat(style.fontSize) * 1.3;
        const top = box.top + (box.height - lineHeight) / 2;
        const inner = new DOMRect(
          box.left + padLeft,
          top,
          box.width - padLeft - padRight,
          lineHeight,
        );
        if (element.value === '' && element.placeholder) {
          add(element, element.placeholder, getComputedStyle(element, '::placeholder').color, [
            inner,
          ]);
        } else if (element.value !== '' && element.type !== 'password') {
          add(element, element.value, style.color, [inner]);
        }
        continue;
      }
      const rects: DOMRect[] = [];
      let text = '';
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        text += node.textContent;
        const range = document.createRange();
        range.selectNodeContents(node);
        rects.push(...range.getClientRects());
      }
      if (text) add(element, text, getComputedStyle(element).color, rects);
    }
    return found;
  }, selectors);
}

/** A photograph of the window with every text transparent: what lies behind the texts. */
async function backdrop(page: Page): Promise<PNG> {
  const handle = await page.addStyleTag({
    content:
      '*, *::before, *::after { color: transparent !important; ' +
      '-webkit-text-fill-color: transparent !important; text-shadow: none !important; ' +
      'caret-color: transparent !important; outline: none !important; } ' +
      '::placeholder { color: transparent !important; }',
  });
  try {
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    return PNG.sync.read(await page.screenshot({ animations: 'disabled', scale: 'css' }));
  } finally {
    await handle.evaluate((style) => (style as HTMLStyleElement).remove());
  }
}

const hex = ([r, g, b]: Rgb) =>
  `#${[r, g, b].map((value) => Math.round(value).toString(16).padStart(2, '0')).join('')}`;

/** Measures every text of the page as it is now. */
export async function measureContrast(page: Page, screenName: string): Promise<Measured[]> {
  const items = await collect(
    page,
    FIXED_DESIGN_COLOURS.map((fixed) => fixed.within),
  );
  const shot = await backdrop(page);
  const pixel = (x: number, y: number): Rgb => {
    const at = (Math.min(shot.height - 1, y) * shot.width + Math.min(shot.width - 1, x)) * 4;
    return [shot.data[at]!, shot.data[at + 1]!, shot.data[at + 2]!];
  };
  return items.map((item) => {
    const [r, g, b, alpha] = item.rgba;
    const samples: { ratio: number; background: Rgb; colour: Rgb }[] = [];
    for (const rect of item.rects) {
      for (let y = Math.floor(rect.y); y < rect.y + rect.height; y += 1) {
        for (let x = Math.floor(rect.x); x < rect.x + rect.width; x += 1) {
          const background = pixel(x, y);
          // A translucent text is drawn over what is behind it.
          const colour: Rgb = [
            r * alpha + background[0] * (1 - alpha),
            g * alpha + background[1] * (1 - alpha),
            b * alpha + background[2] * (1 - alpha),
          ];
          samples.push({ ratio: contrastRatio(colour, background), background, colour });
        }
      }
    }
    samples.sort((one, other) => one.ratio - other.ratio);
    // The 2nd percentile: a lone pixel of a picture's edge does not decide, a darker area does.
    const low = samples[Math.floor(samples.length * 0.02)] ?? samples[0]!;
    const colour = hex([r, g, b]);
    const fixed = FIXED_DESIGN_COLOURS.findIndex(
      (entry, index) =>
        entry.screens.test(screenName) &&
        item.within[index] &&
        (typeof entry.text === 'string' ? entry.text === item.text : entry.text.test(item.text)) &&
        entry.colour === colour,
    );
    return {
      text: item.text,
      colour,
      background: hex(low.background),
      ratio: Math.round(low.ratio * 100) / 100,
      required: item.large || item.icon ? 3 : 4.5,
      where: item.where,
      fixed,
    };
  });
}

/** The texts below the minimum that no fixed design colour accounts for. */
export function belowMinimum(measured: readonly Measured[]): Measured[] {
  return measured.filter((item) => {
    if (item.ratio >= item.required) return false;
    const fixed = FIXED_DESIGN_COLOURS[item.fixed];
    return !fixed || item.ratio < fixed.atLeast;
  });
}

export const describeMeasured = (item: Measured) =>
  `"${item.text.slice(0, 30)}" ${item.colour} on ${item.background}: ${item.ratio}:1 ` +
  `(needs ${item.required}:1) at ${item.where}`;
