import type { ReactElement } from 'react';

export interface PageFocusProps {
  /**
   * Whether a page shown for the first time takes the focus on its title. The tab set does not:
   * it is the first thing the app shows, and the browser starts it from the top.
   */
  focusTitle: boolean;
  children: ReactElement;
}

/**
 * Keyboard focus follows the pages on the web (PageFocus.web.tsx). On the phone the screen
 * reader moves to a page that opens by itself, so the page is drawn as it is.
 */
export function PageFocus({ children }: PageFocusProps) {
  return children;
}
