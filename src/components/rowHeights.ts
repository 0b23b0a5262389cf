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
 * changes, since the titles then wrap differently. A measured row moves only the offsets after
 * it; the keys are read again only for new data (a search), where rows change places.
 */
export class RowHeights {
  private readonly measured = new Map<string, number>();
  private width = 0;
  private data: ArrayLike<unknown> | null | undefined = undefined;
  private offsets = new Float64Array(0);
  private lengths = new Float64Array(0);
  /** The first offset that no longer follows from the lengths. */
  private staleFrom = 0;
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
      if (index >= 0 && index < this.lengths.length) this.lengths[index] = height;
      this.staleFrom = Math.min(this.staleFrom, Math.max(0, index));
    }
    return changed;
  }

  layout(data: ArrayLike<unknown> | null | undefined, index: number) {
    this.follow(data);
    return {
      length: this.lengths[index] ?? this.estimate,
      offset: this.offsets[index] ?? 0,
      index,
    };
  }

  /** Where row `index` starts; for the row count, where the last row ends. */
  start(data: ArrayLike<unknown> | null | undefined, index: number): number {
    this.follow(data);
    const count = this.offsets.length;
    if (count === 0) return this.paddingTop + (this.measured.get(HEADER) ?? 0);
    if (index < count) return this.offsets[Math.max(0, index)];
    return this.offsets[count - 1] + this.lengths[count - 1];
  }

  /** The row that covers `y` (the first or the last row beyond either end); -1 without rows. */
  indexAt(data: ArrayLike<unknown> | null | undefined, y: number): number {
    this.follow(data);
    let low = 0;
    let high = this.offsets.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.offsets[middle] <= y) low = middle;
      else high = middle - 1;
    }
    return high;
  }

  private follow(data: ArrayLike<unknown> | null | undefined): void {
    if (this.rereadKeys || data !== this.data) this.reread(data);
    if (this.staleFrom < this.offsets.length) this.place();
  }

  private reread(data: ArrayLike<unknown> | null | undefined): void {
    const count = data?.length ?? 0;
    if (this.offsets.length !== count) {
      this.offsets = new Float64Array(count);
      this.lengths = new Float64Array(count);
    }
    // Nothing measured yet (a list just created): no key needs to be made.
    if (this.measured.size === 0 || (this.measured.size === 1 && this.measured.has(HEADER))) {
      this.lengths.fill(this.estimate);
    } else {
      for (let i = 0; i < count; i += 1) {
        this.lengths[i] =
          this.measured.get(this.keyOf((data as ArrayLike<never>)[i], i)) ?? this.estimate;
      }
    }
    this.data = data;
    this.rereadKeys = false;
    this.staleFrom = 0;
  }

  private place(): void {
    const from = this.staleFrom;
    let at =
      from === 0
        ? this.paddingTop + (this.measured.get(HEADER) ?? 0)
        : this.offsets[from - 1] + this.lengths[from - 1];
    for (let i = from; i < this.offsets.length; i += 1) {
      this.offsets[i] = at;
      at += this.lengths[i];
    }
    this.staleFrom = Infinity;
  }
}
