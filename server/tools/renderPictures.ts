/**
 * Renders the pictures that the seeded content shows (activity title pictures and the pictures
 * inside article texts) from SVG to PNG, into server/assets/media/. The PNGs are committed, so
 * this only needs to run again when a picture changes: `npx tsx server/tools/renderPictures.ts`.
 * Needs a CJK font (Debian: fonts-noto-cjk) for the captions.
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ACTIVITY_PICTURE_COUNT, ARTICLE_PICTURES, activityPicture } from '../seed.ts';

/**
 * Built from the script's own folder, so the pictures land in the same place whatever directory
 * the command is started from.
 */
const OUT = join(__dirname, '..', 'assets', 'media');

/**
 * Each entry is read by position as dark, light and accent. Both drawing functions wrap around by
 * the array's length, so adding, removing or reordering an entry recolours existing pictures.
 */
const PALETTES: [string, string, string][] = [
  ['#1e6fd9', '#4aa3ff', '#ffd24a'],
  ['#0f8f7e', '#3cc9a8', '#fff1b8'],
  ['#6a3fd1', '#9b7bff', '#ffd6e7'],
  ['#d9531e', '#ff9a4a', '#fff4d6'],
  ['#1b4f8c', '#2f86d6', '#a8e6ff'],
  ['#2e7d32', '#66bb6a', '#fff59d'],
  ['#ad1457', '#ec407a', '#ffe0b2'],
];

/** One caption per seeded activity, in seed order. */
const CAPTIONS = [
  '融资对接',
  '政策宣讲',
  '首贷服务',
  '线上培训',
  '上市辅导',
  '绿色金融',
  '出口信保',
  '融资对接',
  '融资诊断',
  '园区服务',
  '担保培训',
  '知识竞赛',
  '政策直播',
  '风险防范',
];

/**
 * Expects n counted from 1: picture 1 takes the first palette and caption, and picture 8 is back
 * at the first palette but takes the eighth caption.
 */
function activitySvg(n: number): string {
  const [dark, light, accent] = PALETTES[(n - 1) % PALETTES.length];
  const caption = CAPTIONS[(n - 1) % CAPTIONS.length];
  // Stays within 0 to 159 and varies the layout without randomness, so a rerun places everything
  // identically. For n = 1 it is 37: the circles move left to 563 and 671.5, the bars right to
  // 479.25.
  const shift = (n * 37) % 160;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${light}"/>
    </linearGradient>
  </defs>
  <rect width="750" height="360" fill="url(#bg)"/>
  <circle cx="${600 - shift}" cy="70" r="150" fill="#ffffff" opacity="0.12"/>
  <circle cx="${690 - shift / 2}" cy="300" r="110" fill="#ffffff" opacity="0.10"/>
  <g transform="translate(${470 + shift / 4} 110)" fill="${accent}">
    <rect x="0" y="100" width="34" height="60" rx="4"/>
    <rect x="50" y="70" width="34" height="90" rx="4"/>
    <rect x="100" y="40" width="34" height="120" rx="4"/>
    <rect x="150" y="0" width="34" height="160" rx="4"/>
    <path d="M0 80 L67 45 L117 20 L184 -20" stroke="#ffffff" stroke-width="6" fill="none" stroke-linecap="round"/>
  </g>
  <text x="56" y="150" font-family="Noto Sans CJK SC" font-size="58" font-weight="bold" fill="#ffffff">${caption}</text>
  <rect x="56" y="180" width="96" height="8" rx="4" fill="${accent}"/>
  <text x="56" y="240" font-family="Noto Sans CJK SC" font-size="28" fill="#ffffff" opacity="0.9">金融活动 · 第${n}期</text>
</svg>`;
}

/**
 * Stepping the palette by two gives neighbouring articles clearly different colours: n = 1 uses
 * index 2, n = 4 wraps to index 1. Bar heights grow with n, and y is 280 minus the same height, so
 * every bar stands on the axis line. For n = 1 the factor is 0.78, making the last bar 218.4 high
 * from y = 61.6.
 */
function articleSvg(n: number): string {
  const [dark, light, accent] = PALETTES[(n * 2) % PALETTES.length];
  const bars = [120, 170, 150, 210, 240, 280].map(
    (h, i) =>
      `<rect x="${80 + i * 80}" y="${280 - h * (0.7 + n * 0.08)}" width="44" height="${h * (0.7 + n * 0.08)}" rx="4" fill="${i % 2 ? light : dark}"/>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="320" viewBox="0 0 640 320">
  <rect width="640" height="320" fill="#f5f9ff"/>
  <rect x="0" y="0" width="640" height="8" fill="${dark}"/>
  <line x1="60" y1="280" x2="600" y2="280" stroke="#9fb3c8" stroke-width="2"/>
  ${bars.join('\n  ')}
  <circle cx="560" cy="70" r="28" fill="${accent}" stroke="${dark}" stroke-width="4"/>
  <text x="60" y="56" font-family="Noto Sans CJK SC" font-size="30" font-weight="bold" fill="${dark}">融资规模稳步增长</text>
</svg>`;
}

/**
 * Takes the name without its extension and overwrites any picture already there.
 */
function render(svg: string, name: string): void {
  const png = new Resvg(svg, {
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  })
    .render()
    .asPng();
  writeFileSync(join(OUT, `${name}.png`), png);
  process.stdout.write(`${name}.png ${png.length} bytes\n`);
}

// Must run before the first render, since writing a file does not create its folder; an existing
// folder is accepted.
mkdirSync(OUT, { recursive: true });
for (let n = 1; n <= ACTIVITY_PICTURE_COUNT; n++) render(activitySvg(n), activityPicture(n));
// The index starts at 0, hence the + 1 for a drawing function that counts from 1.
ARTICLE_PICTURES.forEach((name, i) => render(articleSvg(i + 1), name));
