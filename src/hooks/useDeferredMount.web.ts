import { useEffect, useState } from 'react';

/**
 * False while a component is first drawn, true from a render after the browser has painted that
 * first drawing. A page hides its heavy part behind it, so that the tap that opened the page
 * paints at once and the lists or rich text come in the next frames. (A render merely deferred
 * by React can run before the browser paints; a frame callback comes just before the paint, and
 * a timer set from it after.)
 */
export function useDeferredMount(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return shown;
}
