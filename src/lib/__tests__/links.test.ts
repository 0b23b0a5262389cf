/*
 * Tables of raw addresses with what `linkTarget` and `pictureSource` make of them. Both share one
 * parser, so the cases cover its trimming and scheme matching as well as the rules for web and
 * telephone addresses.
 */
import { linkTarget, pictureSource } from '../links';

describe('links from server HTML', () => {
  // Accepted addresses come back rewritten: scheme in lower case, outer blanks and control
  // characters gone, inner blanks as %20, and telephone separators removed.
  it.each([
    ['https://example.com/a?b=1#c', 'https://example.com/a?b=1#c'],
    ['http://example.com', 'http://example.com'],
    ['HTTPS://example.com/x', 'https://example.com/x'],
    ['  \u0001\thttps://example.com/x ', 'https://example.com/x'],
    ['https://example.com/a b', 'https://example.com/a%20b'],
    ['tel:400-820-6688', 'tel:4008206688'],
    ['TEL: +86 (10) 1234 5678', 'tel:+861012345678'],
    ['tel:110', 'tel:110'],
  ])('opens %j as %j', (href, expected) => expect(linkTarget(href)).toBe(expected));

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    '\u0000javascript:alert(1)',
    'java\nscript:alert(1)',
    'jav&#x09;ascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///sdcard/secret',
    'quillet://login',
    'vbscript:msgbox',
    'mailto:a@example.com',
    'sms:10086',
    'tel:',
    'tel:12',
    'tel:call-me-now',
    'tel:123;ext=javascript:x',
    'https:example.com',
    'https:///path',
    '//example.com/x',
    '/relative/page',
    '#top',
    '',
    undefined,
    42,
  ])('ignores %j', (href) => expect(linkTarget(href)).toBeUndefined());

  it('loads pictures from http and https only', () => {
    expect(pictureSource('http://example.com/a.png')).toBe('http://example.com/a.png');
    expect(pictureSource(' HTTPS://example.com/a.png')).toBe('https://example.com/a.png');
    // "tel:123456" is a valid link target, yet no picture source.
    for (const src of [
      'data:image/png;base64,AAAA',
      'file:///etc/passwd',
      'javascript:alert(1)',
      'content://media/1',
      'tel:123456',
      '/media/a.png',
      undefined,
    ]) {
      expect(pictureSource(src)).toBeUndefined();
    }
  });
});
