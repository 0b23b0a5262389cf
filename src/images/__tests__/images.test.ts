/**
 * @jest-environment node
 */
// The shipped pictures: every name in the index has its three densities, nothing on disk is left
// out of the index, and the QR codes carry the WeChat handle that the app shows next to them.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import QRCode from 'qrcode';

import { DEFAULT_SETTINGS } from '../../services/settingsDefaults';
import { Images } from '../index';

const DIR = join(__dirname, '..');

interface Bitmap {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel, row after row. */
  pixels: Buffer;
}

/** Decodes the PNGs that the picture pipeline writes: 8-bit RGBA, not interlaced. */
function readPng(file: string): Bitmap {
  const png = readFileSync(file);
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  if (png[24] !== 8 || png[25] !== 6 || png[28] !== 0) throw new Error(`${file}: not 8-bit RGBA`);
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') {
      chunks.push(png.subarray(at + 8, at + 8 + length));
    }
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      const left = x >= 4 ? pixels[y * stride + x - 4] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      pixels[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  return { width, height, pixels };
}

function pngSize(file: string): [number, number] {
  const png = readFileSync(file);
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

const names = Object.keys(Images);

describe('the picture index', () => {
  it.each(names)('%s has 1x, 2x and 3x files in proportion', (name) => {
    const [width, height] = pngSize(join(DIR, `${name}.png`));
    expect(pngSize(join(DIR, `${name}@2x.png`))).toEqual([width * 2, height * 2]);
    expect(pngSize(join(DIR, `${name}@3x.png`))).toEqual([width * 3, height * 3]);
  });

  it('names every picture on disk', () => {
    const onDisk = readdirSync(DIR, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.png'))
      .map((file) => file.replace(/(@[23]x)?\.png$/, ''));
    expect([...new Set(onDisk)].sort()).toEqual([...names].sort());
  });
});

describe('the WeChat QR codes', () => {
  const handle = process.env.EXPO_PUBLIC_SERVICE_WECHAT_ID ?? DEFAULT_SETTINGS.serviceWeChatId;
  const modules = QRCode.create(`weixin://contacts/profile/${handle}`, {
    errorCorrectionLevel: 'M',
  }).modules;

  it.each(['form/erweima@3x', 'my/weixinkefu@3x', 'my/weixinkefu'])(
    '%s encodes the service handle, black on white with a quiet zone',
    (name) => {
      const file = join(DIR, `${name}.png`);
      expect(existsSync(file)).toBe(true);
      const { width, pixels } = readPng(file);
      const cells = modules.size + 2; // one light module of quiet zone on each side
      const dark = (row: number, col: number): boolean => {
        const x = Math.floor(((col + 0.5) * width) / cells);
        const y = Math.floor(((row + 0.5) * width) / cells);
        return pixels[(y * width + x) * 4] < 128;
      };
      for (let i = 0; i < cells; i++) {
        expect([dark(0, i), dark(cells - 1, i), dark(i, 0), dark(i, cells - 1)]).toEqual([
          false,
          false,
          false,
          false,
        ]);
      }
      const mismatches: string[] = [];
      for (let row = 0; row < modules.size; row++) {
        for (let col = 0; col < modules.size; col++) {
          if (dark(row + 1, col + 1) !== Boolean(modules.get(row, col))) {
            mismatches.push(`${row},${col}`);
          }
        }
      }
      expect(mismatches).toEqual([]);
    },
  );
});
