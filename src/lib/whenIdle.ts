export interface WhenIdleOptions {
  /** Where the browser tells when it is idle: the longest wait, idle or not (none: no limit). */
  timeout?: number;
  /**
   * Where it cannot tell (it has no `requestIdleCallback`): how long to wait instead; without
   * one, `run` is called at once.
   */
  otherwiseAfter?: number;
}

/**
 * Calls `run` once the browser has nothing else to do, or as `options` say where it cannot tell;
 * returns what cancels the call while it is still waiting.
 */
export function whenIdle(run: () => void, options: WhenIdleOptions = {}): () => void {
  const { timeout, otherwiseAfter } = options;
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, timeout === undefined ? undefined : { timeout });
    // Through globalThis: Hermes declares no such global, and this runs where the browser has one.
    return () => globalThis.cancelIdleCallback(handle);
  }
  if (otherwiseAfter === undefined) {
    run();
    return () => undefined;
  }
  const handle = setTimeout(run, otherwiseAfter);
  return () => clearTimeout(handle);
}
