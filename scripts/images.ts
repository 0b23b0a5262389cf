/**
 * Renders the app's pictures from the hand-written SVG sources in assets-src/.
 *
 * Every picture under src/images/ is written at 1x, 2x and 3x (`name.png`, `name@2x.png`,
 * `name@3x.png`, the React Native density convention; 1x is the size in dp), and
 * src/images/index.ts is written to name them all. The app assets (launcher icon, adaptive icon,
 * splash mark, favicon) are written once, at their pixel size. The two QR codes are made from the
 * WeChat customer-service handle.
 *
 * The output is deterministic: a file whose bytes would not change is left alone, so running the
 * script twice changes nothing. `npm run images -- --check` writes nothing and fails when a
 * picture or the index is out of date.
 */
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import QRCode from 'qrcode';

import { DEFAULT_SETTINGS } from '../src/services/settingsDefaults.ts';

const ROOT = join(__dirname, '..');
const SOURCES = join(ROOT, 'assets-src');
const IMAGES = join(ROOT, 'src/images');

/** Text is drawn with Noto Sans CJK (Debian's fonts-noto-cjk); no other font is loaded. */
const FONT_DIR = '/usr/share/fonts/opentype/noto';
const FONT_FILES = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc'].map((f) =>
  join(FONT_DIR, f),
);

const WECHAT_ID = process.env.EXPO_PUBLIC_SERVICE_WECHAT_ID ?? DEFAULT_SETTINGS.serviceWeChatId;
const QR_TEXT = `weixin://contacts/profile/${WECHAT_ID}`;

/** Where a picture comes from: an SVG file under assets-src/, or the customer-service QR code. */
type Source = { svg: string } | { qr: string };

interface Picture {
  /** Output path without `.png`, relative to the repository. */
  out: string;
  /** Size at 1x: dp for the app's pictures, pixels for the app assets. */
  width: number;
  height: number;
  source: Source;
  scales: readonly number[];
}

/** A picture of the app, named by its path under src/images/; its source mirrors that path. */
function picture(name: string, width: number, height: number, source?: Source): Picture {
  return {
    out: `src/images/${name}`,
    width,
    height,
    source: source ?? { svg: `${name}.svg` },
    scales: [1, 2, 3],
  };
}

/** An app asset under assets/, square, rendered once. */
function asset(name: string, size: number): Picture {
  return {
    out: `assets/${name}`,
    width: size,
    height: size,
    source: { svg: `app/${name}.svg` },
    scales: [1],
  };
}

const PICTURES: Picture[] = [
  picture('btmIcon/home', 24, 24),
  picture('btmIcon/home_select', 24, 24),
  picture('btmIcon/activity', 24, 24),
  picture('btmIcon/activity_select', 24, 24),
  picture('btmIcon/mine', 24, 24),
  picture('btmIcon/mine_select', 24, 24),
  picture('home/banner01', 345, 150),
  picture('home/icon1', 48, 48),
  picture('home/icon2', 48, 48),
  picture('home/icon3', 48, 48),
  picture('home/policyImg', 90, 64),
  picture('home/infoImg', 90, 64),
  picture('home/logo', 200, 40),
  picture('policyBg', 345, 100),
  picture('nodata2', 160, 120),
  picture('arrowRight', 14, 14),
  picture('brenviklogo', 96, 96),
  picture('activity/policyDetailBg', 360, 150),
  picture('activity/huodong_bg', 360, 160),
  picture('form/leftIcon', 28, 8),
  picture('form/rightIcon', 28, 8),
  picture('form/renwu', 300, 170),
  picture('form/contactBg', 345, 110),
  picture('form/logo', 44, 44),
  picture('form/erweima', 84, 84, { qr: QR_TEXT }),
  picture('form/checkedIcon', 18, 18),
  picture('form/rightImg', 64, 64),
  picture('my/applyuTopBg1', 360, 170),
  picture('my/wdicon2', 64, 64),
  picture('my/cirtification', 22, 22),
  picture('my/activity', 22, 22),
  picture('my/weixin', 22, 22),
  picture('my/wdicon', 22, 22),
  picture('my/wdicon8', 22, 22),
  picture('my/weixinkefu', 200, 200, { qr: QR_TEXT }),
  picture('my/login/account', 20, 20),
  picture('my/login/password', 20, 20),
  asset('icon', 1024),
  asset('adaptive-icon', 1024),
  asset('splash-icon', 512),
  asset('favicon', 48),
];

/** The QR code as SVG: black modules on white with a one-module quiet zone, sized to the picture. */
async function qrSvg(text: string, width: number, height: number): Promise<string> {
  const code = await QRCode.toString(text, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' });
  return code.replace('<svg ', `<svg width="${width}" height="${height}" `);
}

async function loadSvg(pic: Picture): Promise<string> {
  if ('qr' in pic.source) return qrSvg(pic.source.qr, pic.width, pic.height);
  const svg = readFileSync(join(SOURCES, pic.source.svg), 'utf8');
  const size = /<svg\b[^>]*\bwidth="([\d.]+)"[^>]*\bheight="([\d.]+)"/.exec(svg);
  if (!size || Number(size[1]) !== pic.width || Number(size[2]) !== pic.height) {
    throw new Error(`${pic.source.svg}: the <svg> element must be ${pic.width}×${pic.height}`);
  }
  return svg;
}

function render(svg: string, pic: Picture, scale: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: pic.width * scale },
    font: { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: 'Noto Sans CJK SC' },
  });
  const image = resvg.render();
  if (image.width !== pic.width * scale || image.height !== pic.height * scale) {
    throw new Error(`${pic.out}@${scale}x came out ${image.width}×${image.height}`);
  }
  return image.asPng();
}

function indexSource(): string {
  const lines = PICTURES.filter((pic) => pic.out.startsWith('src/images/')).map((pic) => {
    const name = pic.out.slice('src/images/'.length);
    const key = /^[A-Za-z_$][\w$]*$/.test(name) ? name : `'${name}'`;
    return `  ${key}: require('./${name}.png'),`;
  });
  return [
    '// Generated by `npm run images`; do not edit.',
    'export const Images = {',
    ...lines,
    '} as const;',
    'export type ImageName = keyof typeof Images;',
    '',
  ].join('\n');
}

function pngsUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.png'))
    .map((f) => join(dir, f));
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const missingFonts = FONT_FILES.filter((f) => !existsSync(f));
  if (missingFonts.length > 0) {
    throw new Error(`Missing ${missingFonts.join(', ')}: apt-get install fonts-noto-cjk`);
  }

  const outputs = new Map<string, Buffer>();
  for (const pic of PICTURES) {
    const svg = await loadSvg(pic);
    for (const scale of pic.scales) {
      const suffix = scale === 1 ? '' : `@${scale}x`;
      outputs.set(join(ROOT, `${pic.out}${suffix}.png`), render(svg, pic, scale));
    }
  }
  outputs.set(join(IMAGES, 'index.ts'), Buffer.from(indexSource()));

  const changed = [...outputs].filter(
    ([file, bytes]) => !existsSync(file) || !readFileSync(file).equals(bytes),
  );
  const orphans = pngsUnder(IMAGES).filter((file) => !outputs.has(file));
  const stale = [...changed.map(([file]) => file), ...orphans].map((f) => relative(ROOT, f));

  if (check) {
    if (stale.length > 0) {
      throw new Error(`Out of date (run npm run images):\n  ${stale.join('\n  ')}`);
    }
  } else {
    for (const [file, bytes] of changed) {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, bytes);
    }
    for (const file of orphans) rmSync(file);
  }

  let total = 0;
  for (const bytes of outputs.values()) total += bytes.length;
  const verb = check ? 'checked' : `${stale.length} written or removed`;
  process.stdout.write(
    `${PICTURES.length} pictures, ${outputs.size} files (${verb}), ` +
      `${(total / 1024).toFixed(0)} KiB in all\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
