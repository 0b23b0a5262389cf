import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getRealDP } from './screen';

/** What an entry row hands over when its entry takes the focus: a view that can be measured. */
export interface FocusedEntry {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

const ReportFocus = createContext<(entry: FocusedEntry) => void>(() => undefined);

/** For entry rows: call the returned function with the row when its entry takes the focus. */
export function useReportFocus(): (entry: FocusedEntry) => void {
  return useContext(ReportFocus);
}

/** Room left between the focused row and the top of the keyboard, in design units. */
const KEYBOARD_GAP = 40;

export interface FormScrollViewProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  showsVerticalScrollIndicator?: boolean;
}

/**
 * The scrolling body of a form. The app draws under Android's system bars, and the window does
 * not shrink for the keyboard, so this does both jobs itself: its content ends clear of the
 * bottom inset, and while the keyboard is up the content grows by the keyboard's height and the
 * focused row (reported through useReportFocus) is scrolled above it. Taps on buttons land
 * while the keyboard is up.
 */
export function FormScrollView({
  children,
  style,
  contentContainerStyle,
  showsVerticalScrollIndicator = true,
}: FormScrollViewProps) {
  const insets = useSafeAreaInsets();
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const focused = useRef<FocusedEntry | null>(null);
  const keyboardTop = useRef<number | null>(null);
  // `shown` counts the keyboard's frames, so that each one reveals the focused row. Android sends
  // keyboardDidShow again, with the new frame, whenever the height changes while the keyboard
  // stays up (another keyboard, a candidate strip), so the padding and the target follow it.
  const [keyboard, setKeyboard] = useState({ height: 0, shown: 0 });

  const reveal = useCallback((entry: FocusedEntry) => {
    const top = keyboardTop.current;
    if (top === null) return;
    entry.measureInWindow((_x, y, _width, height) => {
      const hidden = y + height + getRealDP(KEYBOARD_GAP) - top;
      if (hidden > 0) scroll.current?.scrollTo({ y: offset.current + hidden, animated: true });
    });
  }, []);

  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (event) => {
      keyboardTop.current = event.endCoordinates.screenY;
      setKeyboard((last) => ({ height: event.endCoordinates.height, shown: last.shown + 1 }));
    });
    const hide = Keyboard.addListener('keyboardDidHide', () => {
      keyboardTop.current = null;
      setKeyboard((last) => ({ height: 0, shown: last.shown }));
    });
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);

  // After the content has grown by the keyboard's height, so the scroll has room to go there.
  useEffect(() => {
    if (keyboard.shown > 0 && focused.current) reveal(focused.current);
  }, [keyboard.shown, reveal]);

  const reportFocus = useCallback(
    (entry: FocusedEntry) => {
      focused.current = entry;
      reveal(entry);
    },
    [reveal],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  };

  const ownPadding = StyleSheet.flatten(contentContainerStyle)?.paddingBottom;
  const paddingBottom =
    (typeof ownPadding === 'number' ? ownPadding : 0) + insets.bottom + keyboard.height;

  return (
    <ReportFocus.Provider value={reportFocus}>
      <ScrollView
        ref={scroll}
        style={style}
        contentContainerStyle={[contentContainerStyle, { paddingBottom }]}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={showsVerticalScrollIndicator}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {children}
      </ScrollView>
    </ReportFocus.Provider>
  );
}
