/*
 * Recomputes the banner's hashed address from the PNG files on disk and compares it with what the
 * HTML template spells out by hand, so replacing a picture without updating the template fails
 * here.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..', '..');
const md5 = (data: string | Buffer) => createHash('md5').update(data).digest('hex');

/** The web export names a picture by the hash of its sizes' own hashes, smallest size first. */
function exportedPictureHash(name: string): string {
  const sizes = ['', '@2x', '@3x'].map((scale) =>
    md5(readFileSync(join(ROOT, 'src', 'images', `${name}${scale}.png`))),
  );
  // Hashes the three 32-character hex digests joined as one 96-character text, not their raw
  // bytes; another order or a separator would give a different address.
  return md5(sizes.join(''));
}

describe('the web page template (public/index.html)', () => {
  const html = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');

  it("preloads Home's banner at the address the web export gives it, in all three sizes", () => {
    const base = `/assets/src/images/home/banner01.${exportedPictureHash('home/banner01')}`;
    // Only the first preload link is examined; with none, the empty string makes the expectations
    // below fail instead of throwing here.
    const preload = html.match(/<link\s[^>]*rel="preload"[^>]*>/)?.[0] ?? '';
    expect(preload).toContain('as="image"');
    expect(preload).toContain(`href="${base}@2x.png"`);
    expect(preload).toContain(`imagesrcset="${base}.png 1x, ${base}@2x.png 2x, ${base}@3x.png 3x"`);
  });

  it('keeps the root element and the placeholders the export fills in', () => {
    expect(html).toContain('<div id="root"></div>');
    expect(html).toContain('%LANG_ISO_CODE%');
    expect(html).toContain('%WEB_TITLE%');
  });
});
