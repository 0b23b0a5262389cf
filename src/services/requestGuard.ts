/**
 * The app's one way of ignoring a late reply. Each request takes a ticket with `begin()` and
 * acts on its reply only while the ticket is current: a newer request, or `cancel()` (the page
 * went away, a logout made the answer wrong), makes every earlier ticket stale. A stale reply is
 * dropped silently, like any failure.
 */
export interface RequestGuard {
  /** Starts a request; its ticket answers true until a newer request begins or `cancel()`. */
  begin(): () => boolean;
  /** Makes every ticket handed out so far stale. */
  cancel(): void;
}

export function createRequestGuard(): RequestGuard {
  let latest = 0;
  return {
    begin() {
      latest += 1;
      const ticket = latest;
      return () => ticket === latest;
    },
    cancel() {
      latest += 1;
    },
  };
}
