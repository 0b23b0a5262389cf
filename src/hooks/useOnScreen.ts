import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Whether the view is inside the window. Android keeps a page's views drawn only while the page
 * shows, so there it is always true; the web variant watches the view.
 */
export function useOnScreen(view: RefObject<View | null>): boolean {
  void view;
  return true;
}
