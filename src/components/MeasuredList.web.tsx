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
import { HEADER, RowHeights, type RowSize } from './rowHeights';

export type { MeasuredListProps } from './MeasuredList';

/** How long the sizes must stay put before the list is drawn again to follow them. */
const SETTLE_MS = 150;

/**
 * Hands the drawn rows to one observer, which reports their sizes in one batch per frame. While
 * sizes keep coming (the list scrolls) the list already places its rows by them; once they stop,
 * `redraw` lets it fill the window around the view by the new sizes.
 */
class RowObserver {
  private readonly keys = new WeakMap<Element, { key: string; index: number }>();
  private readonly observer: ResizeObserver;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(take: (sizes: RowSize[]) => boolean, redraw: () => void) {
    // The browser calls back after it has laid the page out anyway, so reading the sizes costs
    // no extra layout.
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
      if (!take(sizes)) return;
      clearTimeout(this.timer);
      this.timer = setTimeout(redraw, SETTLE_MS);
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
    clearTimeout(this.timer);
    this.observer.disconnect();
  }
}

const RowObserverContext = createContext<RowObserver | null>(null);

function useWatched(key: string, index: number) {
  const observer = useContext(RowObserverContext);
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const element = ref.current as unknown as Element | null;
    if (!observer || !element) return undefined;
    return observer.watch(element, key, index);
  }, [observer, key, index]);
  return ref;
}

/** A row's frame: the list's own, with its size reported to the observer instead of `onLayout`. */
function MeasuredCell<T>({
  cellKey,
  index,
  style,
  onFocusCapture,
  children,
}: CellRendererProps<T>) {
  const ref = useWatched(cellKey, index);
  return (
    // The list follows the focus to keep a focused row drawn (react-native-web passes it on).
    <View ref={ref} style={style} {...{ onFocusCapture }}>
      {children}
    </View>
  );
}

function MeasuredHeader({ children }: { children: ReactNode }) {
  const ref = useWatched(HEADER, -1);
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
      : new RowObserver(
          (sizes) => heights.take(sizes),
          () => setVersion((v) => v + 1),
        ),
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
