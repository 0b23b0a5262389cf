import {
  createContext,
  createElement,
  isValidElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type CellRendererProps,
  type FlatListProps,
  type ViewStyle,
} from 'react-native';

import type { MeasuredListProps } from './MeasuredList';

export type { MeasuredListProps } from './MeasuredList';

const HEADER = '\u0000header';

/**
 * The heights of a list's rows as the browser laid them out, and the offsets that follow from
 * them. Rows not drawn yet count as `estimate`; every height is dropped when the list's width
 * changes, since the titles then wrap differently.
 */
class RowHeights {
  private readonly measured = new Map<string, number>();
  private width = 0;
  private dirty = true;
  private data: ArrayLike<unknown> | null | undefined = undefined;
  private offsets = new Float64Array(0);
  private lengths = new Float64Array(0);

  constructor(
    private readonly estimate: number,
    private readonly keyOf: (item: never, index: number) => string,
    private readonly paddingTop: number,
  ) {}

  /** Takes one batch of sizes; true when an offset moved. */
  take(sizes: readonly { key: string; width: number; height: number }[]): boolean {
    let changed = false;
    for (const { key, width, height } of sizes) {
      // A page hidden behind another is laid out at no width: its sizes say nothing.
      if (!(width > 0)) continue;
      if (Math.abs(width - this.width) > 0.5) {
        this.width = width;
        this.measured.clear();
        changed = true;
      }
      if (this.measured.get(key) !== height) {
        this.measured.set(key, height);
        changed = true;
      }
    }
    if (changed) this.dirty = true;
    return changed;
  }

  layout(data: ArrayLike<unknown> | null | undefined, index: number) {
    if (this.dirty || data !== this.data) this.rebuild(data);
    return {
      length: this.lengths[index] ?? this.estimate,
      offset: this.offsets[index] ?? 0,
      index,
    };
  }

  private rebuild(data: ArrayLike<unknown> | null | undefined): void {
    const count = data?.length ?? 0;
    if (this.offsets.length !== count) {
      this.offsets = new Float64Array(count);
      this.lengths = new Float64Array(count);
    }
    let at = this.paddingTop + (this.measured.get(HEADER) ?? 0);
    for (let i = 0; i < count; i += 1) {
      const length =
        this.measured.get(this.keyOf((data as ArrayLike<never>)[i], i)) ?? this.estimate;
      this.offsets[i] = at;
      this.lengths[i] = length;
      at += length;
    }
    this.data = data;
    this.dirty = false;
  }
}

/** Hands the drawn rows to one observer, which reports their sizes in one batch per frame. */
class RowObserver {
  private readonly keys = new WeakMap<Element, string>();
  private readonly observer: ResizeObserver;

  constructor(onSizes: (sizes: { key: string; width: number; height: number }[]) => void) {
    // The browser calls back after it has laid the page out anyway, so reading the sizes costs
    // no extra layout.
    this.observer = new ResizeObserver((entries) => {
      const sizes = [];
      for (const entry of entries) {
        const key = this.keys.get(entry.target);
        if (key === undefined) continue;
        const box = entry.borderBoxSize?.[0];
        sizes.push({
          key,
          width: box ? box.inlineSize : entry.contentRect.width,
          height: box ? box.blockSize : entry.contentRect.height,
        });
      }
      onSizes(sizes);
    });
  }

  watch(element: Element, key: string): () => void {
    this.keys.set(element, key);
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

function useWatched(key: string) {
  const observer = useContext(RowObserverContext);
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const element = ref.current as unknown as Element | null;
    if (!observer || !element) return undefined;
    return observer.watch(element, key);
  }, [observer, key]);
  return ref;
}

/** A row's frame: the list's own, with its size reported to the observer instead of `onLayout`. */
function MeasuredCell<T>({ cellKey, style, onFocusCapture, children }: CellRendererProps<T>) {
  const ref = useWatched(cellKey);
  return (
    // The list follows the focus to keep a focused row drawn (react-native-web passes it on).
    <View ref={ref} style={style} {...{ onFocusCapture }}>
      {children}
    </View>
  );
}

function MeasuredHeader({ children }: { children: ReactNode }) {
  const ref = useWatched(HEADER);
  return <View ref={ref}>{children}</View>;
}

function paddingTopOf(style: FlatListProps<unknown>['contentContainerStyle']): number {
  const flat: ViewStyle = StyleSheet.flatten(style) ?? {};
  const value = flat.paddingTop ?? flat.paddingVertical ?? flat.padding ?? 0;
  return typeof value === 'number' ? value : 0;
}

/**
 * The web's virtualised list (the estimate, key and top padding are read when it is created). The platform list would give every row an `onLayout`, which
 * react-native-web answers with a forced layout per row; here the rows are sized by one
 * `ResizeObserver` and the list is told where each row stands (`getItemLayout`), so scrolling
 * draws new rows without stopping to measure each one. Rows grow with their texts as usual.
 */
export function MeasuredList<T>(props: MeasuredListProps<T>) {
  const { estimatedItemLength, keyExtractor, ListHeaderComponent, extraData, ...listProps } = props;
  const paddingTop = paddingTopOf(listProps.contentContainerStyle);
  const [heights] = useState(() => new RowHeights(estimatedItemLength, keyExtractor, paddingTop));
  const [version, setVersion] = useState(0);
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new RowObserver((sizes) => {
          if (heights.take(sizes)) setVersion((v) => v + 1);
        }),
  );
  useEffect(() => () => observer?.stop(), [observer]);
  const [getItemLayout] = useState(
    () => (data: ArrayLike<T> | null | undefined, index: number) => heights.layout(data, index),
  );
  const extra = useMemo(() => [extraData, version], [extraData, version]);

  if (!observer)
    return (
      <FlatList
        {...listProps}
        keyExtractor={keyExtractor}
        ListHeaderComponent={ListHeaderComponent}
        extraData={extraData}
      />
    );

  let header: ReactNode = null;
  if (isValidElement(ListHeaderComponent)) header = ListHeaderComponent;
  else if (ListHeaderComponent) header = createElement(ListHeaderComponent);

  return (
    <RowObserverContext.Provider value={observer}>
      <FlatList
        {...listProps}
        keyExtractor={keyExtractor}
        extraData={extra}
        getItemLayout={getItemLayout}
        CellRendererComponent={MeasuredCell}
        ListHeaderComponent={header ? <MeasuredHeader>{header}</MeasuredHeader> : null}
      />
    </RowObserverContext.Provider>
  );
}
