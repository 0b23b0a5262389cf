/*
 * Checks title search from the typed text to the drawn highlight. A query becomes a needle, which
 * is matched against entries indexed from a small mixed list, and the tests compare the titles or
 * positions that remain. The highlight tests fold a title themselves and pass it on with the same
 * kind of needle.
 */
import { foldCase, highlightParts, indexTitles, matchTitles, searchNeedle } from '../titleSearch';

/**
 * Order matters, as the tests below assert positions 0 to 6. The last three items have a number,
 * no title and no record at all, yet each must still get an entry.
 */
const BRIEF = [
  { id: 1, title: '关于开展AI赋能中小企业的通知' },
  { id: 2, title: 'ai应用补贴 申报指南' },
  { id: 3, title: '科技创新券ＡＩ专项' },
  { id: 4, title: '普惠金融政策解读' },
  { id: 5, title: 2024 },
  { id: 6 },
  'not an item',
];

const titlesFound = (query: string) =>
  matchTitles(indexTitles(BRIEF), searchNeedle(query)).map((entry) => entry.title);

describe('searching the brief by title', () => {
  it.each<[string, string, string[]]>([
    ['Latin letters in either case', 'Ai', ['关于开展AI赋能中小企业的通知', 'ai应用补贴 申报指南']],
    ['full-width letters fold too', 'ａｉ', ['科技创新券ＡＩ专项']],
    ['blanks at both ends are ignored', '  政策 ', ['普惠金融政策解读']],
    ['a full-width blank at the end too', '政策\u3000', ['普惠金融政策解读']],
    ['a blank inside counts', '补贴 申报', ['ai应用补贴 申报指南']],
    ['a blank inside that the title lacks', '补贴申报', []],
    ['a number title is searched as written', '202', ['2024']],
    ['nothing matches', '保险', []],
  ])('%s: "%s"', (_case, query, expected) => {
    expect(titlesFound(query)).toEqual(expected);
  });

  it.each(['', '   ', '\u3000'])('an entry of blanks (%j) keeps every item, in order', (query) => {
    const entries = matchTitles(indexTitles(BRIEF), searchNeedle(query));
    expect(entries.map((entry) => entry.position)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('matches keep their place in the brief', () => {
    const entries = matchTitles(indexTitles(BRIEF), searchNeedle('a'));
    expect(entries.map((entry) => entry.position)).toEqual([0, 1]);
    expect(entries[1].item).toMatchObject({ id: 2, title: 'ai应用补贴 申报指南' });
  });

  it('follows an entry typed, taken back and changed, one key at a time', () => {
    // One index serves the whole sequence, so anything carried over wrongly from an earlier query
    // shows up as a wrong position list.
    const titles = indexTitles(BRIEF);
    const found = (query: string) =>
      matchTitles(titles, searchNeedle(query)).map((entry) => entry.position);
    expect(
      ['a', 'ai', 'ai应', 'ai', 'a', '', '补', '补贴', '2', 'ai', 'Ａ', 'ａi', 'ａ'].map(found),
    ).toEqual([
      [0, 1],
      [0, 1],
      [1],
      [0, 1],
      [0, 1],
      [0, 1, 2, 3, 4, 5, 6],
      [1],
      [1],
      [4],
      [0, 1],
      [2],
      [],
      [2],
    ]);
  });

  it('folding keeps the length, so positions still fit the title shown', () => {
    // Plain toLowerCase turns "İ" into two code units, which would shift every later position by
    // one.
    for (const text of ['ABCÄÖÜ', 'İstanbul', 'ＡＢＣ', '中文Mixed']) {
      expect(foldCase(text)).toHaveLength(text.length);
    }
    expect(foldCase('ÄbC ＡＢ 中')).toBe('äbc ａｂ 中');
  });
});

describe('highlighting the matched part', () => {
  // Brackets mark matched parts, so one list of strings checks both the cuts and the flags.
  const parts = (title: string, query: string) =>
    highlightParts({ title, folded: foldCase(title) }, searchNeedle(query)).map((part) =>
      part.matched ? `[${part.text}]` : part.text,
    );

  // Matches do not overlap: "aa" in "aaa" takes positions 0 and 1, leaving a single "a" unmatched.
  it.each<[string, string, string[]]>([
    ['AI与ai的结合', 'ai', ['[AI]', '与', '[ai]', '的结合']],
    ['政策解读', '政策', ['[政策]', '解读']],
    ['金融政策', ' 政策 ', ['金融', '[政策]']],
    ['aaa', 'aa', ['[aa]', 'a']],
    ['普惠金融', '', ['普惠金融']],
  ])('"%s" searched for "%s"', (title, query, expected) => {
    expect(parts(title, query)).toEqual(expected);
  });
});
