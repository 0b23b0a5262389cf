import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageFocusProps } from './PageFocus';

/** How long a page that is opened may take to draw its title (its code may still be on the way). */
const TITLE_WAIT_MS = 3000;

/**
 * The page's title: the level-1 heading of its bar (react-native-web draws it as an h1). The
 * tab set holds one per tab it has shown; the shown tab's is the one drawn.
 */
function titleOf(page: HTMLElement): HTMLElement | undefined {
  const titles = page.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]');
  return [...titles].find((title) => title.getClientRects().length > 0);
}

function focusTitle(page: HTMLElement): boolean {
  const title = titleOf(page);
  if (!title) return false;
  // Focusable from the script only: the title is no stop of the Tab key.
  title.setAttribute('tabindex', '-1');
  title.focus({ preventScroll: true });
  return true;
}

/**
 * Keyboard focus follows the pages on the web. A page that opens puts the focus on its title,
 * unless something in it took the focus already (the login entries ask for it). A page that is
 * shown again, when the page above it closes, gives the focus back to the control the user was
 * on last, the one that opened the page above; when that control is gone, to the title.
 * Without this the focus stays on the page that went away, which leaves it on the document.
 */
export function PageFocus({ focusTitle: titleFirst, children }: PageFocusProps) {
  const box = useRef<View>(null);
  const focused = useIsFocused();
  const last = useRef<HTMLElement | null>(null);
  const shownBefore = useRef(false);
  const inFront = useRef(focused);

  useEffect(() => {
    inFront.current = focused;
  }, [focused]);

  useEffect(() => {
    const page = box.current as unknown as HTMLElement | null;
    if (!page) return undefined;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) last.current = event.target;
    };
    // A control that goes away while it has the focus (the login header once logged in, "获取验证码"
    // once the countdown runs) leaves the focus on the document: the title takes it instead.
    const lost = new MutationObserver(() => {
      const previous = last.current;
      if (!inFront.current || !previous || previous.isConnected) return;
      if (document.activeElement !== document.body) return;
      focusTitle(page);
    });
    page.addEventListener('focusin', remember);
    lost.observe(page, { childList: true, subtree: true });
    return () => {
      page.removeEventListener('focusin', remember);
      lost.disconnect();
    };
  }, []);

  useEffect(() => {
    if (!focused) return undefined;
    const page = box.current as unknown as HTMLElement | null;
    if (!page) return undefined;
    const again = shownBefore.current;
    shownBefore.current = true;
    if (!again && !titleFirst) return undefined;

    const started = Date.now();
    let frame = 0;
    const settle = () => {
      const active = document.activeElement;
      if (active && active !== document.body && page.contains(active)) return;
      const previous = last.current;
      if (again && previous?.isConnected && page.contains(previous)) {
        previous.focus();
        if (document.activeElement === previous) return;
      }
      if (focusTitle(page)) return;
      if (Date.now() - started < TITLE_WAIT_MS) frame = requestAnimationFrame(settle);
    };
    // One frame on: the page is drawn and any entry that asks for the focus has it.
    frame = requestAnimationFrame(settle);
    return () => cancelAnimationFrame(frame);
  }, [focused, titleFirst]);

  return (
    <View ref={box} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
});
