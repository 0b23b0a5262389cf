import { HEADER, RowHeights } from '../rowHeights';

interface Row {
  id: string;
}

const rows = (...ids: string[]): Row[] => ids.map((id) => ({ id }));
const keyOf = (row: Row) => row.id;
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
    const heights = new RowHeights(100, keyOf as never, 10);
    const data = rows('a', 'b', 'c');
    expect(places(heights, data)).toEqual([
      [10, 100],
      [110, 100],
      [210, 100],
    ]);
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
    expect(places(heights, rows('c', 'b'))).toEqual([
      [0, 250],
      [250, 100],
    ]);
  });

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
