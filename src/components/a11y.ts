import { Platform, type ViewStyle } from 'react-native';

/**
 * Props that react-native-web turns into HTML attributes but React Native's types do not list
 * (`aria-level`, `aria-pressed`, `lang`...). Android would ignore them; they are only passed on
 * the web, typed as nothing so that they can be spread onto any element.
 */
export type WebOnlyProps = Record<never, never>;

export function webProps(props: Record<string, unknown>): WebOnlyProps {
  return Platform.OS === 'web' ? (props as WebOnlyProps) : {};
}

/**
 * A heading of the given level (1: the page's title; 2: its sections; further levels below).
 * Android knows headings without levels; the web draws an h1 to h6.
 */
export function headingProps(level: number) {
  return {
    accessibilityRole: 'header' as const,
    ...webProps({ 'aria-level': Math.min(6, Math.max(1, Math.round(level))) }),
  };
}

/**
 * Out of sight but read by screen readers: one pixel, clipped, at the element's place. For the
 * texts that only say what the eye sees anyway (a result count, a countdown's start and end).
 */
export const VISUALLY_HIDDEN: ViewStyle = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  opacity: 0.01,
};

/** The part of a browser key event that the keyboard handlers read. */
export interface WebKeyEvent {
  key?: string;
  /** The element whose handler runs (a DOM element on the web). */
  currentTarget?: unknown;
  preventDefault?: () => void;
}

/**
 * Where a key moves the focus among `count` items of a row (tabs: left and right arrows) or a
 * column (list options: up and down arrows), from item `current`; Home and End go to the first
 * and the last. The arrows go round from one end to the other. Undefined for any other key.
 */
export function focusStepOf(
  key: string | undefined,
  current: number,
  count: number,
  axis: 'row' | 'column',
): number | undefined {
  const [back, forward] = axis === 'row' ? ['ArrowLeft', 'ArrowRight'] : ['ArrowUp', 'ArrowDown'];
  if (count === 0) return undefined;
  if (key === forward) return (current + 1) % count;
  if (key === back) return (current - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}

/**
 * For a key pressed on the web: moves the focus among the elements of `selector` inside the
 * element that handles the key. Returns the position it moved to, for a caller that also selects
 * what it reached (tabs); undefined when the key was not one of the moving keys.
 */
export function moveFocusAmong(
  event: WebKeyEvent,
  selector: string,
  axis: 'row' | 'column',
): number | undefined {
  const container = event.currentTarget;
  if (typeof HTMLElement === 'undefined' || !(container instanceof HTMLElement)) return undefined;
  const items = [...container.querySelectorAll<HTMLElement>(selector)];
  const current = items.findIndex((item) => item.contains(document.activeElement));
  if (current < 0) return undefined;
  const next = focusStepOf(event.key, current, items.length, axis);
  if (next === undefined) return undefined;
  event.preventDefault?.();
  items[next].focus();
  return next;
}
