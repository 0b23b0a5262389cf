import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { useRequestGuard } from '../hooks/useRequestGuard';

/**
 * Whether the system asks for reduced motion (Android's "remove animations", the browser's
 * prefers-reduced-motion), kept current while the setting changes. False until the first answer,
 * and when the question cannot be answered.
 */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  const question = useRequestGuard();
  useEffect(() => {
    const current = question.begin();
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => {
        if (current()) setReduce(enabled === true);
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) =>
      setReduce(enabled === true),
    );
    return () => subscription?.remove();
  }, [question]);
  return reduce;
}
