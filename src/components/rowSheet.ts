import { Dimensions } from 'react-native';

import { getFontDP, getRealDP } from './screen';

/** Design units to CSS pixels: `dp` for sizes, `font` for text (as `getRealDP`, `getFontDP`). */
export interface SheetUnits {
  dp: (designUnits: number) => string;
  font: (designUnits: number) => string;
}

const units: SheetUnits = {
  dp: (designUnits) => `${getRealDP(designUnits)}px`,
  font: (designUnits) => `${getFontDP(designUnits)}px`,
};

/**
 * The class rules of rows that the web draws as plain elements, in one style element of their
 * own: written when the first row is drawn and again when the column's width changes, so a row
 * costs the browser a class name instead of a style computed per row. `install` is cheap enough
 * to call from every row. Nothing is written where there is no document (Android, tests).
 */
export function rowSheet(rules: (u: SheetUnits) => string): { install: () => void } {
  let element: { textContent: string | null } | null = null;
  const write = () => {
    if (element) element.textContent = rules(units);
  };
  return {
    install() {
      if (element !== null) return;
      const page = globalThis.document;
      if (page === undefined) return;
      const style = page.createElement('style');
      style.setAttribute('data-quillet', 'list-rows');
      page.head.appendChild(style);
      element = style;
      write();
      // The app's width is followed first (its listener was added when it loaded), then this.
      Dimensions.addEventListener('change', write);
    },
  };
}

/**
 * What react-native-web gives each of its views, for plain elements that stand in for them (a
 * row's box, the picture): a flex column box that sizes with its border and does not shrink.
 */
export const VIEW_RESET =
  'display:flex;flex-direction:column;flex-shrink:0;box-sizing:border-box;position:relative;' +
  'min-width:0;min-height:0;margin:0;padding:0;border:0 solid black;';

/** What react-native-web gives a text, with the system fonts its "System" family stands for. */
export const TEXT_RESET =
  'box-sizing:border-box;position:relative;margin:0;padding:0;white-space:pre-wrap;' +
  'word-wrap:break-word;text-align:start;text-decoration:none;' +
  'font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;';

/** A button drawn as a plain element: none of the browser's own button look. */
export const BUTTON_RESET =
  'appearance:none;-webkit-appearance:none;background-color:transparent;color:inherit;' +
  'font:inherit;text-align:inherit;';
