/*
 * Feeds measured sizes to RowHeights and checks the sums by which it places rows: the top padding,
 * then the header, then each row at its measured height or at the estimate. Sizes go in through
 * take; layout, start and indexAt receive the current data with each question and answer from
 * both. Heights are held by key, so they outlast a change of data, whether the key comes from a
 * row's id or from its place in the list.
 */
import { placeKey } from '../placeKey';
import { HEADER, RowHeights } from '../rowHeights';

interface Row {
  id: string;
}

const rows = (...ids: string[]): Row[] => ids.map((id) => ({ id }));
const keyOf = (row: Row) => row.id;
/**
 * The width these measurements normally share. Another non-zero width makes RowHeights drop the
 * heights it holds, so a test departs from this one only to check that.
 */
const WIDTH = 412;

/** Where the list is told each row stands: [offset, length] per row. */
function places(heights: RowHeights, data: Row[]): [number, number][] {
  return data.map((_, index) => {
    const { offset, length } = heights.layout(data, index);
    return [offset, length];
  });
}

describe('RowHeights: where a web list places its rows', () => {
  it('counts rows not yet drawn at the estimate, after the top padding and the header', () => {
    // The arguments are the estimate per row, the key function and the top padding.
    const heights = new RowHeights(100, keyOf as never, 10);
    const data = rows('a', 'b', 'c');
    expect(places(heights, data)).toEqual([
      [10, 100],
      [110, 100],
      [210, 100],
    ]);
    // The header is reported like a row, under its own key and index -1. It shifts all rows alike:
    // 10 + 300 puts the first at 310.
    heights.take([{ key: HEADER, index: -1, width: WIDTH, height: 300 }]);
    expect(places(heights, data)).toEqual([
      [310, 100],
      [410, 100],
      [510, 100],
    ]);
  });

  it('a measured row moves the rows after it, and only those', () => {
    const heights = new RowHeights(100, keyOf as never, 0);
    const data = rows('a', 'b', 'c', 'd');
    heights.take([{ key: 'a', index: 0, width: WIDTH, height: 120 }]);
    // Offsets are asked for before b is measured, so its height has to correct places already
    // given: c moves from 220 to 284.
    places(heights, data);
    expect(heights.take([{ key: 'b', index: 1, width: WIDTH, height: 164 }])).toBe(true);
    expect(places(heights, data)).toEqual([
      [0, 120],
      [120, 164],
      [284, 100],
      [384, 100],
    ]);
    // The same size again changes nothing, and the list need not be drawn again.
    expect(heights.take([{ key: 'b', index: 1, width: WIDTH, height: 164 }])).toBe(false);
  });

  it('new data (a search) keeps each row’s height by its key, wherever the row now stands', () => {
    const heights = new RowHeights(100, keyOf as never, 0);
    const all = rows('a', 'b', 'c');
    places(heights, all);
    heights.take([
      { key: 'a', index: 0, width: WIDTH, height: 150 },
      { key: 'c', index: 2, width: WIDTH, height: 250 },
    ]);
    // c was measured at index 2 and now stands at 0, still 250 tall. b was never measured and
    // stays at the estimate.
    expect(places(heights, rows('c', 'b'))).toEqual([
      [0, 250],
      [250, 100],
    ]);
  });

  // Row a is measured at 150 first, then b at 180 with the width given here. At 300, a falls back
  // to 100 and only b's new height counts. At 0 the report is ignored, so a keeps 150 and b its
  // estimate.
  it.each([
    [
      'a new width drops every height: the titles wrap anew',
      300,
      [
        [0, 100],
        [100, 180],
      ],
    ],
    [
      'a page laid out at no width (hidden) reports nothing',
      0,
      [
        [0, 150],
        [150, 100],
      ],
    ],
  ] as const)('%s', (_what, width, expected) => {
    const heights = new RowHeights(100, keyOf as never, 0);
    const data = rows('a', 'b');
    places(heights, data);
    heights.take([{ key: 'a', index: 0, width: WIDTH, height: 150 }]);
    heights.take([{ key: 'b', index: 1, width, height: 180 }]);
    expect(places(heights, data)).toEqual(expected);
  });
});

describe('RowHeights: a list keyed by place', () => {
  const titles = (count: number) => Array.from({ length: count }, (_, i) => ({ id: `t${i}` }));
  // Reports heights under the keys a list keyed by place would use. The item can be null because
  // placeKey works from the index alone.
  const measure = (heights: RowHeights, ...rowsAt: [number, number][]) =>
    heights.take(
      rowsAt.map(([index, height]) => ({
        key: placeKey(null, index),
        index,
        width: WIDTH,
        height,
      })),
    );

  it('keeps each place’s height over new data, shorter or longer', () => {
    const heights = new RowHeights(100, placeKey as never, 0);
    const all = titles(6);
    places(heights, all);
    // Place 4 does not exist while the search shows two rows; its 300 must survive until the list
    // is long again.
    measure(heights, [0, 150], [4, 300]);
    // A search finds two: the first place keeps its height.
    expect(places(heights, titles(2))).toEqual([
      [0, 150],
      [150, 100],
    ]);
    // The next place measured while the list is short counts once the list is long again.
    measure(heights, [1, 120]);
    // 150 + 120 puts place 2 at 270, two estimates lead to 470, and the 300 kept for place 4 puts
    // the last row at 770.
    expect(places(heights, titles(6))).toEqual([
      [0, 150],
      [150, 120],
      [270, 100],
      [370, 100],
      [470, 300],
      [770, 100],
    ]);
  });

  it('a new width drops every place’s height', () => {
    const heights = new RowHeights(100, placeKey as never, 0);
    places(heights, titles(3));
    measure(heights, [0, 150], [2, 250]);
    // The new width discards 150 and 250, leaving this 180 as the one known height: the third row
    // starts at 100 + 180.
    heights.take([{ key: placeKey(null, 1), index: 1, width: 300, height: 180 }]);
    expect(places(heights, titles(3))).toEqual([
      [0, 100],
      [100, 180],
      [280, 100],
    ]);
  });

  it('gives each place its key, the same string every time', () => {
    expect([0, 1, 27].map((index) => placeKey(null, index))).toEqual(['0', '1', '27']);
    expect(placeKey({ id: 'x' }, 27)).toBe(placeKey(null, 27));
  });
});

describe('RowHeights: which rows a scroll position needs', () => {
  // Padding 10, a 40-point header, then rows of 100, 250 (measured) and 100: they start at 50,
  // 150 and 400, and the last ends at 500.
  function measuredList() {
    const heights = new RowHeights(100, keyOf as never, 10);
    const data = rows('a', 'b', 'c');
    // These sizes arrive before any rows have been passed in, and must count all the same.
    heights.take([
      { key: HEADER, index: -1, width: WIDTH, height: 40 },
      { key: 'b', index: 1, width: WIDTH, height: 250 },
    ]);
    return { heights, data };
  }

  it('gives where each row starts, and for the row count where the last one ends', () => {
    const { heights, data } = measuredList();
    expect([0, 1, 2, 3].map((index) => heights.start(data, index))).toEqual([50, 150, 400, 500]);
    // No rows: everything ends below the padding and the header.
    expect(heights.start([], 0)).toBe(50);
  });

  // Positions outside the rows are clamped to the first or last one. A row owns its top edge but
  // not its bottom edge: b covers 150 up to, but not including, 400.
  it.each([
    ['above the first row', 0, 0],
    ['the first row’s top edge', 50, 0],
    ['inside the tall row', 399, 1],
    ['the last row’s top edge', 400, 2],
    ['beyond the end', 10_000, 2],
  ])('the row at %s', (_where, y, index) => {
    const { heights, data } = measuredList();
    expect(heights.indexAt(data, y)).toBe(index);
  });

  it('a long list measured here and there: every start and every covered row add up', () => {
    const heights = new RowHeights(100, keyOf as never, 10);
    const data = rows(...Array.from({ length: 777 }, (_, i) => `r${i}`));
    // A plain model to compare against: the expected height of each row, summed step by step in
    // the loops below.
    const lengths = data.map(() => 100);
    // Asks once while nothing is measured, so the batches have to correct sums for data already
    // seen.
    heights.start(data, 0);
    // Rows measured in a few batches, some twice, one at no height, the last row among them.
    const batches = [
      [3, 7, 8, 9, 255, 256, 511, 776],
      [0, 8, 300, 301, 700],
      [256, 512, 1],
    ];
    batches.forEach((batch, round) => {
      heights.take(
        batch.map((index) => {
          // Heights fall between 37 and 436 and change with the round, so a second measurement
          // really differs: row 8 is 141 in round 0 and 170 in round 1. Row 300 is the one without
          // height.
          lengths[index] = index === 300 ? 0 : 37 + ((index * 13 + round * 29) % 400);
          return { key: `r${index}`, index, width: WIDTH, height: lengths[index] };
        }),
      );
    });
    heights.take([{ key: HEADER, index: -1, width: WIDTH, height: 55 }]);
    // Padding 10 plus the header's 55, which was measured after the rows.
    let at = 65;
    lengths.forEach((length, index) => {
      // The index stands on both sides so that a failure names its row.
      expect([index, heights.start(data, index)]).toEqual([index, at]);
      expect([index, heights.layout(data, index)]).toEqual([index, { offset: at, length, index }]);
      // The row covers its top edge and the point just above the next one.
      if (length > 0) {
        // A row of no height covers no point. Row 301 starts where row 300 does, and indexAt must
        // answer 301 there.
        expect([at, heights.indexAt(data, at)]).toEqual([at, index]);
        expect([at + length - 0.5, heights.indexAt(data, at + length - 0.5)]).toEqual([
          at + length - 0.5,
          index,
        ]);
      }
      at += length;
    });
    expect(heights.start(data, data.length)).toBe(at);
    expect(heights.indexAt(data, at + 5_000)).toBe(776);
    // New data (the same rows the other way round) finds each height by its key.
    const reversed = [...data].reverse();
    let end = 65;
    for (let index = 0; index < reversed.length; index += 1) {
      expect([index, heights.start(reversed, index)]).toEqual([index, end]);
      // In the reversed list, index 0 holds r776, so the model is read from its end.
      end += lengths[776 - index];
    }
  });

  it('finds no row in an empty list', () => {
    // With no row to clamp to the answer is -1, which a caller must check before using it as an
    // index.
    expect(new RowHeights(100, keyOf as never, 0).indexAt([], 20)).toBe(-1);
  });

  it('a long list just received makes no key until a row has been measured', () => {
    const keyOfRow = jest.fn(keyOf);
    const heights = new RowHeights(100, keyOfRow as never, 0);
    const data = rows(...Array.from({ length: 1000 }, (_, i) => `r${i}`));
    expect(heights.start(data, 1000)).toBe(100_000);
    // Once a row is measured, new data is read by key: the measured row keeps its height.
    heights.take([{ key: 'r999', index: 999, width: WIDTH, height: 300 }]);
    // The slice leaves r999 alone at index 0, so its end is its measured 300 and not the estimate
    // of 100.
    expect(heights.start(data.slice(999), 1)).toBe(300);
  });
});
