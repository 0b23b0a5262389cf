/**
 * @jest-environment node
 */
// The shipped pictures: every name in the index has its three densities, and nothing on disk is
// left out of the index.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Images } from '../index';

const DIR = join(__dirname, '..');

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
