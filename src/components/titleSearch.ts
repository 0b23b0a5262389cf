import { createContext } from 'react';

import { readPolicyItem, type PolicyItem } from '../lib/readers';
import { itemKey } from './itemKey';

/** One item of the brief with its title prepared for searching, and its place in the brief. */
export interface TitleEntry {
  item: PolicyItem;
  position: number;
  title: string;
  /** The title with its Latin letters in lower case; as long as `title`, letter for letter. */
  folded: string;
  /** Its list key, the same in every search: made once, not per keystroke. */
  key: string;
}

/**
 * What the guide's search entry asks for, as the lists follow it: handed down past the tab view,
 * so that a keystroke draws the lists again and not the tabs around them.
 */
export const SearchQueryContext = createContext('');

// Latin letters: ASCII, Latin-1 and the Latin Extended blocks, and the full-width forms that
// Chinese input methods type.
const LATIN = /[A-Z\u00C0-\u024F\u1E00-\u1EFF\uFF21-\uFF3A]/g;

/**
 * Lower-cases the Latin letters of a text and nothing else. A letter whose lower case has another
 * length (the dotted capital I) stays as it is, so positions in the folded text are positions in
 * the original and the matched part can be cut out of the title as shown.
 */
export function foldCase(text: string): string {
  return text.replace(LATIN, (letter) => {
    const lower = letter.toLowerCase();
    return lower.length === letter.length ? lower : letter;
  });
}

/** Reads and prepares the brief once, so a keystroke only compares texts. */
export function indexTitles(items: readonly unknown[]): readonly TitleEntry[] {
  return items.map((raw, position) => {
    const item = readPolicyItem(raw);
    return {
      item,
      position,
      title: item.title,
      folded: foldCase(item.title),
      key: itemKey(item, position),
    };
  });
}

/** What the entry asks for, ready to compare: blanks at both ends dropped, letters folded. */
export function searchNeedle(query: string): string {
  return foldCase(query.trim());
}

/**
 * Per brief, the searches that led to the last one, each needle longer than the one before: a
 * title that holds a needle holds every start of it, so a key typed only looks through what the
 * entry found before it, and a key taken back finds its answer here.
 */
const searched = new WeakMap<
  readonly TitleEntry[],
  { needle: string; found: readonly TitleEntry[] }[]
>();

/** The entries whose title contains `needle`, in brief order; all of them for an empty needle. */
export function matchTitles(entries: readonly TitleEntry[], needle: string): readonly TitleEntry[] {
  if (needle === '') return entries;
  let steps = searched.get(entries);
  if (steps === undefined) {
    steps = [];
    searched.set(entries, steps);
  }
  while (steps.length > 0 && !needle.startsWith(steps[steps.length - 1].needle)) steps.pop();
  const last = steps.length > 0 ? steps[steps.length - 1] : undefined;
  if (last?.needle === needle) return last.found;
  const found = (last?.found ?? entries).filter((entry) => entry.folded.includes(needle));
  steps.push({ needle, found });
  return found;
}

export interface TitlePart {
  text: string;
  matched: boolean;
}

/** The title cut into runs, every occurrence of `needle` a matched run. */
export function highlightParts(
  entry: Pick<TitleEntry, 'title' | 'folded'>,
  needle: string,
): TitlePart[] {
  const parts: TitlePart[] = [];
  if (needle === '') return [{ text: entry.title, matched: false }];
  let from = 0;
  for (;;) {
    const at = entry.folded.indexOf(needle, from);
    if (at < 0) break;
    if (at > from) parts.push({ text: entry.title.slice(from, at), matched: false });
    parts.push({ text: entry.title.slice(at, at + needle.length), matched: true });
    from = at + needle.length;
  }
  if (from < entry.title.length) parts.push({ text: entry.title.slice(from), matched: false });
  return parts;
}
