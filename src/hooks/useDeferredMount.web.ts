import { useEffect, useState } from 'react';

import { afterPaint } from '../lib/afterPaint';

/**
 * False while a component is first drawn, true from a render after the browser has painted that
 * first drawing. A page hides its heavy part behind it, so that the tap that opened the page
 * paints at once and the lists or rich text come in the next frames. (A render merely deferred
 * by React can run before the browser paints.)
 */
export function useDeferredMount(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => afterPaint(() => setShown(true)), []);
  return shown;
}
