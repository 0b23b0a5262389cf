import { useEffect, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

/**
 * Makes the element behind `box` inert on the web, or lets it take input again: while inert it
 * takes no pointer and no keyboard focus (the Tab key walks past it), and screen readers skip it.
 * React Native has no such attribute: on Android nothing happens here, and the callers hide what
 * they hide from screen readers as they do now. For a caller that follows events itself and
 * should not draw again when they come.
 */
export function setInertOnTheWeb(box: RefObject<View | null>, inert: boolean): void {
  if (Platform.OS !== 'web') return;
  const node = box.current as unknown as HTMLElement | null;
  // Where there is no document (component tests) the ref holds no element.
  if (typeof node?.setAttribute !== 'function') return;
  if (inert) node.setAttribute('inert', '');
  else node.removeAttribute('inert');
}

/** The element behind `box` is inert on the web while `inert` is true (see `setInertOnTheWeb`). */
export function useInertOnTheWeb(box: RefObject<View | null>, inert: boolean): void {
  useEffect(() => setInertOnTheWeb(box, inert), [box, inert]);
}
