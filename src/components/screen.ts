import { useSyncExternalStore } from 'react';
import { Dimensions, Platform, StatusBar, StyleSheet } from 'react-native';

import { DESIGN_WIDTH } from '../theme';

export const isAndroid = Platform.OS === 'android';

/**
 * The app is laid out as a phone-wide column, centred, in a wider window: a desktop browser, a
 * tablet, a foldable opened out, or a phone turned on its side (Android 16 ignores the portrait
 * lock in windows 600 dp wide and more). The design canvas scales with the column, so it never
 * stretches to a tablet's or a desktop's width.
 */
export const MAX_COLUMN_WIDTH = 480;

function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, MAX_COLUMN_WIDTH);
}

// The window can change size while the app runs (a resized browser window, an Android split
// screen), so the width is followed rather than read once.
let layoutWidth = columnWidth(Dimensions.get('window').width);
const widthListeners = new Set<() => void>();

Dimensions.addEventListener('change', ({ window }) => {
  const next = columnWidth(window.width);
  if (next === layoutWidth || !(next > 0)) return;
  layoutWidth = next;
  widthListeners.forEach((listener) => listener());
});

function subscribeToWidth(listener: () => void): () => void {
  widthListeners.add(listener);
  return () => {
    widthListeners.delete(listener);
  };
}

/** The width of the app's column in device-independent points, as the window is now. */
export function getLayoutWidth(): number {
  return layoutWidth;
}

/** The column's width; the calling component redraws whenever it changes. */
export function useLayoutWidth(): number {
  return useSyncExternalStore(subscribeToWidth, getLayoutWidth, getLayoutWidth);
}

/** Design units (a canvas 1080 units wide) to device-independent points at the current width. */
export function getRealDP(designUnits: number): number {
  return (designUnits * layoutWidth) / DESIGN_WIDTH;
}

/**
 * How much larger than the design the user wants text on the web: the browser's default font
 * size against the usual 16 px. Read once, when the app loads (the setting takes effect on a
 * reload, as it does on most sites).
 */
function readWebTextScale(): number {
  // Through globalThis: the Android bundle has no DOM, and its compiler flags bare DOM names.
  const { document: page, getComputedStyle: styleOf } = globalThis;
  if (Platform.OS !== 'web' || page === undefined || styleOf === undefined) return 1;
  const root = Number.parseFloat(styleOf(page.documentElement).fontSize);
  return root > 0 ? root / 16 : 1;
}

const webTextScale = readWebTextScale();

/**
 * The width text is sized for on the web: the column the device itself would give at 100 %
 * zoom. Browser zoom narrows the window in CSS pixels (a 390-point phone at 200 % is 195 CSS
 * pixels wide) while the screen stays as wide as it is; were text sized for the zoomed window,
 * zooming would shrink it back to where it was. The layout follows the window, so rows wrap
 * and grow around the larger text.
 */
function textWidth(): number {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return layoutWidth;
  const screenWidth = window.screen?.width ?? 0;
  return Math.max(layoutWidth, columnWidth(screenWidth > 0 ? screenWidth : layoutWidth));
}

/**
 * Design units of text (font sizes, line heights, letter spacing) to points. On Android the
 * system applies its font scale to every text itself (never capped: no text sets
 * `maxFontSizeMultiplier`); on the web text follows browser zoom and the default font size.
 */
export function getFontDP(designUnits: number): number {
  return (designUnits * textWidth() * webTextScale) / DESIGN_WIDTH;
}

/**
 * A style sheet whose sizes are in design units: the factory is run again when the width changes,
 * and every component that took its styles from the returned hook redraws with the new sheet.
 * Only the sheet for the current width is kept.
 */
export function createStyles<T extends StyleSheet.NamedStyles<T>>(factory: () => T): () => T {
  let sheetWidth = -1;
  let sheet: T | null = null;
  return function useStyles(): T {
    const width = useLayoutWidth();
    if (sheet === null || sheetWidth !== width) {
      sheet = StyleSheet.create(factory());
      sheetWidth = width;
    }
    return sheet;
  };
}

/** The status bar's height: the app draws underneath the translucent bar on Android. */
export function getStatusBarHeight(): number {
  return isAndroid ? (StatusBar.currentHeight ?? 0) : 0;
}
