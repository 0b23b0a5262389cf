/** A drawn row's place in the data (-1: the header) and its laid-out size. */
export interface RowSize {
  key: string;
  index: number;
  width: number;
  height: number;
}

/** The key under which the list's header is measured. */
export const HEADER = '\u0000header';

/**
 * The heights of a list's rows as the browser laid them out, and the offsets that follow from
 * them. Rows not drawn yet count as `estimate`; every height is dropped when the list's width
 * changes, since the titles then wrap differently. The keys are read again only for new data (a
 * search), where rows change places.
 *
 * Each row is kept as its difference from the estimate, summed in a binary indexed tree: where a
 * row starts, and which row covers a position, take a few steps however long the list is, and a
 * list just received (nothing of it measured) costs one zeroed array, not a pass over its rows.
 */
export class RowHeights {
  private readonly measured = new Map<string, number>();
  private width = 0;
  private data: ArrayLike<unknown> | null | undefined = undefined;
  /** Per row, its measured length less the estimate (0 while not measured). */
  private deltas = new Float64Array(0);
  /** The binary indexed tree over `deltas`: entry k sums the `k & -k` rows that end at row k. */
  private sums = new Float64Array(1);
  private rereadKeys = true;

  constructor(
    private readonly estimate: number,
    private readonly keyOf: (item: never, index: number) => string,
    private readonly paddingTop: number,
  ) {}

  /** Takes one batch of sizes; true when an offset moved. */
  take(sizes: readonly RowSize[]): boolean {
    let changed = false;
    for (const { key, index, width, height } of sizes) {
      // A page hidden behind another is laid out at no width: its sizes say nothing.
      if (!(width > 0)) continue;
      if (Math.abs(width - this.width) > 0.5) {
        this.width = width;
        this.measured.clear();
        this.rereadKeys = true;
        changed = true;
      }
      if (this.measured.get(key) === height) continue;
      this.measured.set(key, height);
      changed = true;
      if (index >= 0 && index < this.deltas.length) this.shift(index, height - this.estimate);
    }
    return changed;
  }

  layout(data: ArrayLike<unknown> | null | undefined, index: number) {
    this.follow(data);
    const inside = index >= 0 && index < this.deltas.length;
    return {
      length: inside ? this.estimate + this.deltas[index] : this.estimate,
      offset: inside ? this.top() + this.before(index) : 0,
      index,
    };
  }

  /** Where row `index` starts; for the row count, where the last row ends. */
  start(data: ArrayLike<unknown> | null | undefined, index: number): number {
    this.follow(data);
    return this.top() + this.before(Math.max(0, Math.min(index, this.deltas.length)));
  }

  /** The row that covers `y` (the first or the last row beyond either end); -1 without rows. */
  indexAt(data: ArrayLike<unknown> | null | undefined, y: number): number {
    this.follow(data);
    const count = this.deltas.length;
    if (count === 0) return -1;
    // Down the tree: the most rows that together end at or above `y`.
    let rows = 0;
    let left = y - this.top();
    for (let step = 1 << (31 - Math.clz32(count)); step > 0; step >>= 1) {
      const next = rows + step;
      if (next > count) continue;
      const length = step * this.estimate + this.sums[next];
      if (length <= left) {
        rows = next;
        left -= length;
      }
    }
    return Math.min(rows, count - 1);
  }

  /** Where the first row starts: below the top padding and the header. */
  private top(): number {
    return this.paddingTop + (this.measured.get(HEADER) ?? 0);
  }

  /** The length of the first `rows` rows together. */
  private before(rows: number): number {
    let sum = rows * this.estimate;
    for (let k = rows; k > 0; k &= k - 1) sum += this.sums[k];
    return sum;
  }

  /** Row `index` is now `delta` longer than the estimate. */
  private shift(index: number, delta: number): void {
    const by = delta - this.deltas[index];
    if (by === 0) return;
    this.deltas[index] = delta;
    for (let k = index + 1; k < this.sums.length; k += k & -k) this.sums[k] += by;
  }

  private follow(data: ArrayLike<unknown> | null | undefined): void {
    if (this.rereadKeys || data !== this.data) this.reread(data);
  }

  private reread(data: ArrayLike<unknown> | null | undefined): void {
    const count = data?.length ?? 0;
    this.deltas = new Float64Array(count);
    this.sums = new Float64Array(count + 1);
    this.data = data;
    this.rereadKeys = false;
    // Nothing measured yet (a list just created): no key needs to be made.
    if (this.measured.size === 0 || (this.measured.size === 1 && this.measured.has(HEADER))) {
      return;
    }
    for (let i = 0; i < count; i += 1) {
      const height = this.measured.get(this.keyOf((data as ArrayLike<never>)[i], i));
      if (height !== undefined) this.deltas[i] = height - this.estimate;
    }
    // The tree in one pass: each entry hands its sum on to the entry that covers it next.
    for (let k = 1; k <= count; k += 1) {
      this.sums[k] += this.deltas[k - 1];
      const up = k + (k & -k);
      if (up <= count) this.sums[up] += this.sums[k];
    }
  }
}
