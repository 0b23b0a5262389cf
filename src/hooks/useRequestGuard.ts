import { useEffect, useState } from 'react';

import { createRequestGuard, type RequestGuard } from '../services/requestGuard';

/** A request guard that belongs to the component: it goes stale when the component goes away. */
export function useRequestGuard(): RequestGuard {
  const [guard] = useState(createRequestGuard);
  useEffect(() => () => guard.cancel(), [guard]);
  return guard;
}
