import {
  createContext,
  createElement,
  startTransition,
  isValidElement,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, View, type FlatListProps, type ViewStyle } from 'react-native';

import { whenIdle } from '../lib/whenIdle';
import type { MeasuredListProps } from './MeasuredList';
import { HEADER, RowHeights, type RowSize } from './rowHeights';

export type { MeasuredListProps } from './MeasuredList';

/** How many screens of rows the list holds, the view in the middle, unless told (`windowSize`). */
const WINDOW_SIZE = 21;

/**
 * Hands the drawn rows to one observer, which reports their sizes in one batch per frame. The
 * browser calls back after it has laid the page out anyway, so reading the sizes costs no extra
 * layout.
 */
class RowObserver {
  private readonly keys = new WeakMap<Element, { key: string; index: number }>();
  private readonly observer: ResizeObserver;

  constructor(take: (sizes: RowSize[]) => void) {
    this.observer = new ResizeObserver((entries) => {
      const sizes: RowSize[] = [];
      for (const entry of entries) {
        const row = this.keys.get(entry.target);
        if (row === undefined) continue;
        const box = entry.borderBoxSize?.[0];
        sizes.push({
          ...row,
          width: box ? box.inlineSize : entry.contentRect.width,
          height: box ? box.blockSize : entry.contentRect.height,
        });
      }
      take(sizes);
    });
  }

  watch(element: Element, key: string, index: number): () => void {
    this.keys.set(element, { key, index });
    this.observer.observe(element);
    return () => {
      this.observer.unobserve(element);
      this.keys.delete(element);
    };
  }

  stop(): void {
    this.observer.disconnect();
  }
}

const RowObserverContext = createContext<RowObserver | null>(null);

function useWatched<E>(key: string, index: number) {
  const observer = useContext(RowObserverContext);
  const ref = useRef<E>(null);
  useLayoutEffect(() => {
    const element = ref.current as unknown as Element | null;
    if (!observer || !element) return undefined;
    return observer.watch(element, key, index);
  }, [observer, key, index]);
  return ref;
}

// A row's inner changes stay inside it when the browser lays the page out again. A flex column,
// as react-native-web's own cells are: the row inside is as wide as the list, whatever its text.
const CELL_STYLE = {
  contain: 'layout style',
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
} as const;

/** How much further rows are drawn while the list is idle, in screens per idle moment. */
const IDLE_STEP = 1;
/**
 * While idle, rows are drawn at least this many screens ahead, the way the list last scrolled:
 * a mouse-wheel fling travels about seven screens in a fraction of a second, and the rows it
 * meets already drawn cost it nothing then.
 */
const IDLE_AHEAD = 6;
/** Beyond three times `ahead`, idle rows are drawn only while the list holds fewer than this. */
const IDLE_ROWS = 96;
/**
 * While the list scrolls, rows are drawn at least this many screens ahead, in the background: a
 * wheel step moves most of a screen at once, and rows drawn in the scroll event, before the frame,
 * hold that frame up.
 */
const SCROLL_LEAD = 2;
/** Idle for as long as it takes; soon where the browser cannot tell. */
const IDLE_WAIT = { otherwiseAfter: 50 };
/**
 * After new data (a key typed in a search), how long the list waits for more before it draws
 * rows beyond the view: rows drawn ahead between two keys would only be taken down by the next.
 * A second: keys typed through an input method, a character picked at a time, come half a
 * second and more apart. A scroll draws them at once.
 */
const SETTLE_MS = 1000;

const NO_ITEMS: ArrayLike<never> = [];

const NOTHING_DRAWN = { first: 0, last: 0 };

const NO_SEPARATORS = {
  highlight: () => undefined,
  unhighlight: () => undefined,
  updateProps: () => undefined,
};

interface CellProps<T> {
  item: T;
  index: number;
  cellKey: string;
  renderItem: NonNullable<FlatListProps<T>['renderItem']>;
  Separator: ComponentType | null | undefined;
  separated: boolean;
  extraData: unknown;
  onFocus: (index: number) => void;
}

/**
 * A drawn row with the separator below it, sized by the observer. Memoised: when the window
 * moves, the rows that stay are not drawn again.
 */
const Cell = memo(function Cell<T>({
  item,
  index,
  cellKey,
  renderItem,
  Separator,
  separated,
  onFocus,
}: CellProps<T>) {
  const ref = useWatched<HTMLDivElement>(cellKey, index);
  // A plain block: the row inside is what react-native-web draws; the frame only holds it.
  return (
    <div ref={ref} style={CELL_STYLE} onFocusCapture={() => onFocus(index)}>
      {renderItem({ item, index, separators: NO_SEPARATORS })}
      {separated && Separator ? <Separator /> : null}
    </div>
  );
}) as <T>(props: CellProps<T>) => ReactNode;

const MeasuredHeader = memo(function MeasuredHeader({ children }: { children: ReactNode }) {
  const ref = useWatched<View>(HEADER, -1);
  return <View ref={ref}>{children}</View>;
});

function paddingTopOf(style: FlatListProps<unknown>['contentContainerStyle']): number {
  const flat: ViewStyle = StyleSheet.flatten(style) ?? {};
  const value = flat.paddingTop ?? flat.paddingVertical ?? flat.padding ?? 0;
  return typeof value === 'number' ? value : 0;
}

function elementOf(component: FlatListProps<unknown>['ListHeaderComponent']): ReactNode {
  if (isValidElement(component)) return component;
  return component ? createElement(component) : null;
}

/** The rows drawn: from `first` up to, not including, `last`. */
interface Span {
  first: number;
  last: number;
}

/**
 * Which rows a list draws, following its view. Rows that the view lacks are drawn at once,
 * before the frame is painted, and only those; when the view nears the edge of the drawn rows,
 * the rows up to `ahead` screens beyond it are drawn in the background (a transition, which React
 * draws in slices between frames), and rows far from the view are let go. While the list is idle
 * the drawn rows grow further, a screen at a time, mostly in the way it last scrolled: a fling
 * then finds most of the rows it reaches already drawn.
 */
class ListWindow {
  /** The scroll position and the height of the view, as last seen. */
  private top = 0;
  height = 0;
  private items: ArrayLike<unknown> = NO_ITEMS;
  private drawn: Span;
  /** Rows around the view are being drawn in the background. */
  private growing = false;
  /** The way the list last scrolled: 1 down, -1 up. */
  private heading = 1;
  /** How far, in screens, the rows drawn while idle reach beyond the view. */
  private reach = 0;
  private idle: (() => void) | null = null;
  /** The row that last took the focus (-1: none), which stays drawn while out of view. */
  private focusedRow = -1;
  /** New data came lately: only the rows in view are drawn until this timer runs out. */
  private settling: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly heights: RowHeights,
    /** How far beyond the view rows are drawn, in screens, on each side. */
    private readonly ahead: number,
    private readonly show: (span: Span | ((drawn: Span) => Span)) => void,
    initial: Span,
  ) {
    this.drawn = initial;
    this.reach = ahead;
  }

  private at(list: ArrayLike<unknown>, y: number): number {
    return Math.max(0, this.heights.indexAt(list, y));
  }

  /** The rows in the view, or null when the drawn ones cover it. */
  lacking(list: ArrayLike<unknown>, drawn: Span): Span | null {
    const total = list.length;
    if (total === 0 || this.height === 0) return null;
    const first = this.at(list, this.top);
    const last = Math.min(total, this.at(list, this.top + this.height) + 1);
    if (drawn.first <= first && drawn.last >= last) return null;
    // A jump past everything drawn gets the view alone; otherwise the drawn rows grow to it.
    if (drawn.last <= first || drawn.first >= last) return { first, last };
    return { first: Math.min(first, drawn.first), last: Math.max(last, drawn.last) };
  }

  /** The rows from `behind` screens before the view to `beyond` screens after it. */
  around(list: ArrayLike<unknown>, behind = this.ahead, beyond = this.ahead): Span {
    const { top, height } = this;
    return {
      first: this.at(list, top - height * behind),
      last: Math.min(list.length, this.at(list, top + height * (1 + beyond)) + 1),
    };
  }

  /** How far ahead, in screens, rows are drawn the way the list scrolls. */
  private get lead(): number {
    return Math.max(this.ahead, SCROLL_LEAD);
  }

  private near(list: ArrayLike<unknown>, drawn: Span): boolean {
    const { top, height, heights } = this;
    // Half the way out to the edge of the drawn rows behind; ahead, once the view has gone half
    // a screen of the way.
    const margin = height * (this.ahead / 2);
    const lead = height * Math.max(this.ahead / 2, this.lead - 0.5);
    const [above, below] = this.heading > 0 ? [margin, lead] : [lead, margin];
    return (
      (drawn.first > 0 && heights.start(list, drawn.first) > top - above) ||
      (drawn.last < list.length && heights.start(list, drawn.last) < top + height + below)
    );
  }

  follow(): void {
    const list = this.items;
    const lacking = this.lacking(list, this.drawn);
    if (lacking) {
      this.drawn = lacking;
      flushSync(() => this.show(lacking));
    }
    if (this.growing || this.settling !== null || this.height === 0) return;
    if (!this.near(list, this.drawn)) return;
    this.growing = true;
    // Read when React draws it, so that it is about the view as it is by then. The rows already
    // drawn further ahead (while idle) stay: the list is on its way to them.
    startTransition(() =>
      this.show((drawn) => {
        const down = this.heading > 0;
        const wanted = this.around(
          this.items,
          down ? this.ahead : this.lead,
          down ? this.lead : this.ahead,
        );
        const keep = wanted.first < drawn.last && wanted.last > drawn.first;
        if (!keep) return wanted;
        return down
          ? { first: wanted.first, last: Math.max(wanted.last, drawn.last) }
          : { first: Math.min(wanted.first, drawn.first), last: wanted.last };
      }),
    );
  }

  /**
   * The furthest the idle rows reach: three times `ahead` (and at least `IDLE_AHEAD` screens)
   * beyond the view the way the list scrolls, half of three times `ahead` the other way, so a
   * list holds a few screens of rows more than it shows.
   */
  private get farthest(): number {
    return Math.max(this.ahead * 3, IDLE_AHEAD);
  }

  /** Draws a screen more of rows around the view, once the browser has nothing else to do. */
  private waitForIdle(): void {
    this.idle?.();
    this.idle = null;
    if (this.growing || this.settling !== null || this.reach >= this.farthest) return;
    this.idle = whenIdle(() => {
      this.idle = null;
      if (this.growing || this.height === 0) return;
      this.reach = Math.min(this.farthest, this.reach + IDLE_STEP);
      const back = Math.max(this.ahead, Math.min(this.reach, this.ahead * 3) / 2);
      const [behind, beyond] = this.heading > 0 ? [back, this.reach] : [this.reach, back];
      const wanted = this.around(this.items, behind, beyond);
      const drawn = this.drawn;
      const span = {
        first: Math.min(drawn.first, wanted.first),
        last: Math.max(drawn.last, wanted.last),
      };
      // The reach past three times `ahead` stops where the list would hold too many rows.
      if (this.reach > this.ahead * 3 && span.last - span.first > IDLE_ROWS) {
        if (this.heading > 0) span.last = Math.max(drawn.last, span.first + IDLE_ROWS);
        else span.first = Math.min(drawn.first, span.last - IDLE_ROWS);
        this.reach = this.farthest;
      }
      if (span.first === drawn.first && span.last === drawn.last) {
        this.waitForIdle();
        return;
      }
      this.growing = true;
      startTransition(() => this.show(span));
    }, IDLE_WAIT);
  }

  /** What the list has drawn, once it is on the page. */
  drew(items: ArrayLike<unknown>, drawn: Span): void {
    this.items = items;
    this.drawn = drawn;
    this.growing = false;
    this.waitForIdle();
  }

  /** The list has new data after other rows: the rows beyond the view wait for it to settle. */
  changed(): void {
    this.idle?.();
    this.idle = null;
    this.endSettling();
    this.settling = setTimeout(() => {
      this.settling = null;
      this.follow();
      this.waitForIdle();
    }, SETTLE_MS);
  }

  private endSettling(): void {
    if (this.settling !== null) clearTimeout(this.settling);
    this.settling = null;
  }

  scrolled(top: number): void {
    // The user moves the list: it needs the rows ahead at once.
    this.endSettling();
    if (top !== this.top) this.heading = top > this.top ? 1 : -1;
    this.top = top;
    // Scrolling is not idle: the rows drawn ahead so far stay, and grow again afterwards.
    this.reach = this.ahead;
    this.idle?.();
    this.idle = null;
    this.follow();
  }

  resized(height: number): void {
    if (height === this.height) return;
    this.height = height;
    this.follow();
  }

  get focused(): number {
    return this.focusedRow;
  }

  focus(index: number): void {
    this.focusedRow = index;
  }

  stop(): void {
    this.idle?.();
    this.idle = null;
    this.endSettling();
  }
}

/**
 * The web's virtualised list (the estimate, key and top padding are read when it is created).
 * It is the browser's own scrolling box: the rows in and around the view are drawn between
 * spacers that stand for the rows above and below, which count at their measured height once
 * they have been drawn and at the estimate before. One `ResizeObserver` sizes every drawn row
 * (no layout is asked for per row, and titles wrap over as many lines as they need), and the
 * scroll position is the only thing read per scroll event.
 */
export function MeasuredList<T>(props: MeasuredListProps<T>) {
  const { style, contentContainerStyle, showsVerticalScrollIndicator = true, tabIndex } = props;
  const scroller = useRef<HTMLElement | null>(null);
  const [holdScroller] = useState(() => (element: unknown) => {
    scroller.current = element as HTMLElement | null;
  });
  // The scrolling box and the content box are react-native-web views (they take the list's
  // styles), drawn again only when the list's own props change: the rows inside redraw alone
  // as the list scrolls.
  return (
    <View
      ref={holdScroller}
      style={[styles.scroller, showsVerticalScrollIndicator ? null : styles.noScrollbar, style]}
      {...(tabIndex === undefined ? null : { tabIndex })}
    >
      <View style={contentContainerStyle}>
        <ListBody {...props} scroller={scroller} />
      </View>
    </View>
  );
}

/** The list's header, rows between their spacers, and footer, following the scrolling box. */
function ListBody<T>(props: MeasuredListProps<T> & { scroller: RefObject<HTMLElement | null> }) {
  const {
    data,
    renderItem,
    keyExtractor,
    estimatedItemLength,
    ItemSeparatorComponent,
    ListHeaderComponent,
    ListFooterComponent,
    initialNumToRender = 10,
    windowSize = WINDOW_SIZE,
    contentContainerStyle,
    extraData,
    scroller,
  } = props;
  const items: ArrayLike<T> = (renderItem && data) || NO_ITEMS;
  const count = items.length;
  const [heights] = useState(
    () => new RowHeights(estimatedItemLength, keyExtractor, paddingTopOf(contentContainerStyle)),
  );
  const [gaps] = useState(() => new Gaps(heights));
  const [span, setSpan] = useState<Span>(() => ({
    first: 0,
    last: Math.min(count, initialNumToRender),
  }));
  const [rows] = useState(
    () => new ListWindow(heights, Math.max(0.5, (windowSize - 1) / 2), setSpan, span),
  );
  useLayoutEffect(() => {
    gaps.drew(items);
    rows.drew(items, span);
  });

  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new RowObserver((sizes) => {
          if (!heights.take(sizes)) return;
          gaps.size();
          rows.follow();
        }),
  );
  useEffect(() => () => observer?.stop(), [observer]);

  // The scroll position is read once per scroll event, and the view's height when it changes.
  // After the commit: the scrolling box around is on the page only once the rows inside are.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    const onScroll = () => rows.scrolled(element.scrollTop);
    element.addEventListener('scroll', onScroll, { passive: true });
    const box =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            const entry = entries[entries.length - 1];
            rows.resized(entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height);
          });
    box?.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      box?.disconnect();
      rows.stop();
    };
  }, [rows, scroller]);

  // New data (a search): the rows drawn are those the view now needs, and only those (rows kept
  // out of sight would be drawn again with it, before the frame); the rest follow.
  const [shownData, setShownData] = useState(data);
  let drawn = span;
  if (shownData !== data) {
    setShownData(data);
    const clamped = { first: Math.min(span.first, count), last: Math.min(span.last, count) };
    drawn = rows.lacking(items, NOTHING_DRAWN) ?? clamped;
    // A list that had no rows (its data has just come) draws its first window at once.
    if (clamped.last <= clamped.first) {
      drawn = {
        first: drawn.first,
        last: Math.min(count, Math.max(drawn.last, drawn.first + initialNumToRender)),
      };
    }
    if (rows.height === 0) {
      drawn = { first: 0, last: Math.min(count, Math.max(clamped.last, initialNumToRender)) };
    }
    setSpan(drawn);
    rows.focus(-1);
  }
  const previous = useRef(data);
  useEffect(() => {
    const before = previous.current;
    previous.current = data;
    if (before !== data && before && before.length > 0) rows.changed();
    rows.follow();
  }, [data, rows]);
  const first = Math.min(drawn.first, count);
  const last = Math.min(drawn.last, count);

  // A focused row stays drawn while it is out of view, so that the keyboard does not lose it. It
  // is noted without drawing the list again: a row that takes the focus is drawn already, and a
  // tap on a row paints its press, not every row around it. Renders that move the window read it.
  const onFocus = useCallback((index: number) => rows.focus(index), [rows]);
  const { focused } = rows;
  const pinned = focused >= 0 && focused < count && (focused < first || focused >= last);
  const runs: Span[] = [];
  if (pinned && focused < first) runs.push({ first: focused, last: focused + 1 });
  if (last > first) runs.push({ first, last });
  if (pinned && focused >= last) runs.push({ first: focused, last: focused + 1 });

  const content: ReactNode[] = [];
  gaps.begin();
  let at = 0;
  for (const run of runs) {
    if (run.first > at) content.push(spacer(`gap-${at}`, at, run.first));
    for (let index = run.first; index < run.last; index += 1) {
      const item = items[index];
      const cellKey = keyExtractor(item, index);
      content.push(
        <Cell<T>
          key={cellKey}
          item={item}
          index={index}
          cellKey={cellKey}
          renderItem={renderItem as NonNullable<typeof renderItem>}
          Separator={ItemSeparatorComponent as ComponentType | null | undefined}
          separated={index < count - 1}
          extraData={extraData}
          onFocus={onFocus}
        />,
      );
    }
    at = run.last;
  }
  if (count > at) content.push(spacer('gap-end', at, count));

  const header = elementOf(ListHeaderComponent);
  return (
    <RowObserverContext.Provider value={observer}>
      {header ? <MeasuredHeader>{header}</MeasuredHeader> : null}
      <div style={ROWS_STYLE}>{content}</div>
      {elementOf(ListFooterComponent)}
    </RowObserverContext.Provider>
  );

  function spacer(key: string, from: number, to: number) {
    return <div key={key} ref={gaps.add(from, to)} style={SPACER_STYLE} />;
  }
}

const SPACER_STYLE = { flexShrink: 0 } as const;

// The rows and their spacers in a plain block of their own, not as items of the content box's
// flex column: a row drawn or let go then costs the browser the layout of that row, where a flex
// column lays out its items again, every drawn row among them (measured: ~7 ms more per frame
// at 4× with 40 rows drawn, more with more).
const ROWS_STYLE = { display: 'block', flexShrink: 0 } as const;

/**
 * The spacers that stand for the rows not drawn, sized here rather than by React: a batch of
 * measured rows moves them without drawing the list again (only their heights change).
 */
class Gaps {
  private drawn: { from: number; to: number; element: HTMLElement | null }[] = [];
  private next: typeof this.drawn = [];
  private items: ArrayLike<unknown> = NO_ITEMS;

  constructor(private readonly heights: RowHeights) {}

  /** A render starts: the spacers it adds are the ones it will put on the page. */
  begin(): void {
    this.next = [];
  }

  /** A spacer for rows `from` up to `to`, in the render under way; returns its ref. */
  add(from: number, to: number) {
    const gap = { from, to, element: null as HTMLElement | null };
    this.next.push(gap);
    return (element: HTMLElement | null) => {
      gap.element = element;
    };
  }

  /** The render's spacers are on the page: they stand for `items` from now on. */
  drew(items: ArrayLike<unknown>): void {
    this.drawn = this.next;
    this.next = [];
    this.items = items;
    this.size();
  }

  size(): void {
    const { heights, items } = this;
    for (const { from, to, element } of this.drawn) {
      if (element)
        element.style.height = `${heights.start(items, to) - heights.start(items, from)}px`;
    }
  }
}

const styles = StyleSheet.create({
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    overflowX: 'hidden',
    overflowY: 'auto',
    // Its own layer, as react-native-web's scroll view has.
    transform: 'translateZ(0)',
  } as ViewStyle,
  noScrollbar: {
    scrollbarWidth: 'none',
  } as ViewStyle,
});
