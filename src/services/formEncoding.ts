/** A value of one request field. Lists give one pair per element. */
export type FieldValue =
  string | number | boolean | null | undefined | readonly (string | number)[];

/** Request fields; the order of the record is the order of the pairs on the wire. */
export type Fields = Readonly<Record<string, FieldValue>>;

// Lone UTF-16 surrogates cannot be written as UTF-8; they become U+FFFD instead of throwing.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      } else {
        out += '\uFFFD';
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * Percent-encodes the UTF-8 bytes of a text. Letters, digits and - _ . ! ~ * ' ( ) stay as
 * they are; every other byte becomes %XX with upper-case hex, so a space is %20, never "+".
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

function scalarText(value: Exclude<FieldValue, readonly unknown[]>): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return value;
}

/**
 * Form-encodes the fields in order. An empty list writes no pair but keeps its place in the
 * join, so the separators around it stand together: `a=0&&c=1`.
 */
export function encodeForm(fields: Fields): string {
  return Object.entries(fields)
    .map(([name, value]) => {
      const key = percentEncode(name);
      if (Array.isArray(value)) {
        return value.map((item) => `${key}=${percentEncode(scalarText(item))}`).join('&');
      }
      return `${key}=${percentEncode(scalarText(value as Exclude<FieldValue, readonly unknown[]>))}`;
    })
    .join('&');
}
