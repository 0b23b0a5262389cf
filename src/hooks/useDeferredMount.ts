import { useDeferredValue } from 'react';

/**
 * False while a component is first drawn, true from the render that follows in the background.
 * A page hides its heavy part behind it, so that the tap that opened the page paints at once and
 * the lists or rich text come in the next frames.
 */
export function useDeferredMount(): boolean {
  return useDeferredValue(true, false);
}
