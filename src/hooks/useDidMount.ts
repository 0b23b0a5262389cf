import { useEffect, type EffectCallback } from 'react';

/**
 * Runs `effect` once, after the first draw, and its clean-up when the component goes away. Later
 * changes of what the effect read are deliberately not followed (a page requests its content
 * once per opening), so this is the one place that opts out of the dependency check.
 */
export function useDidMount(effect: EffectCallback): void {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(effect, []);
}
