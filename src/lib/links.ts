/**
 * Addresses found in server HTML are untrusted. Only web pages (http/https) and telephone
 * numbers may be opened, and pictures load from the web only; every other scheme is ignored.
 */

/** Blanks and control characters that parsers skip in front of an address. */
const LEADING_JUNK =
  /^[\u0000-\u0020\u007f-\u00a0\u1680\u2000-\u200f\u2028-\u202f\u205f\u3000\ufeff]+/;
const TRAILING_JUNK =
  /[\u0000-\u0020\u007f-\u00a0\u1680\u2000-\u200f\u2028-\u202f\u205f\u3000\ufeff]+$/;
/** Tabs and line breaks are dropped anywhere in an address ("java\tscript:" is "javascript:"). */
const TAB_OR_NEWLINE = /[\t\n\r]/g;
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

interface Parsed {
  scheme: string;
  rest: string;
}

function parse(raw: unknown): Parsed | undefined {
  if (typeof raw !== 'string') return undefined;
  const text = raw.replace(TAB_OR_NEWLINE, '').replace(LEADING_JUNK, '').replace(TRAILING_JUNK, '');
  if (CONTROL.test(text)) return undefined;
  const match = SCHEME.exec(text);
  if (!match) return undefined;
  return { scheme: match[1].toLowerCase(), rest: text.slice(match[0].length) };
}

/** A web address with a host after "//", its scheme in lower case; otherwise undefined. */
function webAddress({ scheme, rest }: Parsed): string | undefined {
  if (scheme !== 'http' && scheme !== 'https') return undefined;
  if (!/^\/\/[^/\\?#\s]/.test(rest)) return undefined;
  return `${scheme}:${rest.replace(/ /g, '%20')}`;
}

/** A telephone number: digits with an optional leading "+" and the usual separators. */
function telephoneAddress({ rest }: Parsed): string | undefined {
  const number = rest.replace(/[\s\-().]/g, '');
  if (!/^\+?[0-9]{3,20}$/.test(number)) return undefined;
  return `tel:${number}`;
}

/** The address a tapped link may open, or undefined when the link must be ignored. */
export function linkTarget(href: unknown): string | undefined {
  const parsed = parse(href);
  if (!parsed) return undefined;
  if (parsed.scheme === 'tel') return telephoneAddress(parsed);
  return webAddress(parsed);
}

/** The address a picture may load from (http or https only), or undefined. */
export function pictureSource(src: unknown): string | undefined {
  const parsed = parse(src);
  return parsed ? webAddress(parsed) : undefined;
}
