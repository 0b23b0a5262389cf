import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterPaint } from '../lib/afterPaint';
import type { PageFocusProps } from './PageFocus';

/** How long a page that is opened may take to draw its title (its code may still be on the way). */
const TITLE_WAIT_MS = 3000;

const TITLES = 'h1, [role="heading"][aria-level="1"]';

/**
 * The page's title: the level-1 heading of its bar (react-native-web draws it as an h1). A page
 * has one; the tab set holds one per tab it has shown or drawn ahead, and the shown tab's is the
 * one that is neither inert nor undrawn. A tab drawn ahead is laid out behind the shown one, so
 * being drawn alone does not tell them apart, and an inert title refuses the focus. Only when
 * there are several is it asked what is drawn: that question makes the browser lay the page out
 * there and then, and a page that has just opened has not been laid out yet.
 */
function titleOf(page: HTMLElement): HTMLElement | undefined {
  const titles = page.querySelectorAll<HTMLElement>(TITLES);
  if (titles.length <= 1) return titles[0];
  return [...titles].find(
    (title) => title.closest('[inert]') === null && title.getClientRects().length > 0,
  );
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
  const navigation = useNavigation();
  const last = useRef<HTMLElement | null>(null);
  const shownBefore = useRef(false);
  const inFront = useRef(false);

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

  // Told by the navigator's events rather than by a focus state: a page that goes behind another
  // need not be drawn again for it, which would add to the task that opens the page above.
  useEffect(() => {
    let cancel = () => undefined as void;
    const shown = () => {
      if (inFront.current) return;
      inFront.current = true;
      const page = box.current as unknown as HTMLElement | null;
      if (!page) return;
      const again = shownBefore.current;
      shownBefore.current = true;
      if (!again && !titleFirst) return;
      cancel = settleFocus(page, again, last);
    };
    const hidden = () => {
      inFront.current = false;
      cancel();
    };
    const offFocus = navigation.addListener('focus', shown);
    const offBlur = navigation.addListener('blur', hidden);
    // The navigator tells a page that opens in front after this has run, or not at all.
    if (navigation.isFocused()) shown();
    return () => {
      offFocus();
      offBlur();
      cancel();
    };
  }, [navigation, titleFirst]);

  return (
    <View ref={box} style={styles.page}>
      {children}
    </View>
  );
}

/**
 * Puts the focus on the page once it has been painted: back on the control that opened the page
 * above (`again`), else on the title, which a page drawn after it opened (or whose code is still
 * on the way) has only later. The title is focused after a paint that drew it: focusing makes
 * the browser lay out what has changed since the last frame, which then is nothing, and keeps the
 * focus change out of the frame that draws the page. Returns a function that stops it.
 */
function settleFocus(
  page: HTMLElement,
  again: boolean,
  last: { current: HTMLElement | null },
): () => void {
  const started = Date.now();
  // Whether the title is there to be painted by the next frame (asked without any layout).
  let titleDrawn = page.querySelector(TITLES) !== null;
  let cancel = afterPaint(settle);
  function settle() {
    const active = document.activeElement;
    if (active && active !== document.body && page.contains(active)) return;
    const previous = last.current;
    if (again && previous?.isConnected && page.contains(previous)) {
      previous.focus();
      if (document.activeElement === previous) return;
    }
    if (titleDrawn && focusTitle(page)) return;
    titleDrawn = page.querySelector(TITLES) !== null;
    if (Date.now() - started < TITLE_WAIT_MS) cancel = afterPaint(settle);
  }
  return () => cancel();
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
});
