import { useCallback, useEffect, useRef } from 'react';

/**
 * Tells whether the component is still on screen: a reply or a timer that ends after the page
 * went away must not navigate from it or close it.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
