import { createContext } from 'react';

/**
 * What one tab page's list has loaded, kept by the hosting tab view for as long as its screen
 * lives. On the web the tab view unmounts its hidden pages whenever the screen is measured at
 * zero width (another tab or a stack page covers it); a list created again in the same page
 * takes its request and its data from here instead of asking the platform again.
 */
export class ListSlot {
  private pending: Promise<unknown> | undefined;
  private received: { body: unknown } | undefined;
  private taken: { brief: unknown } | undefined;

  /** The page's one request, started on the first call; later calls get the same one. */
  request(start: () => Promise<unknown>): Promise<unknown> {
    if (this.pending === undefined) {
      this.pending = start();
      this.pending.then(
        (body) => {
          this.received = { body };
        },
        () => undefined,
      );
    }
    return this.pending;
  }

  /** The reply body once it has arrived, else `fallback`. */
  receivedOr(fallback: unknown): unknown {
    return this.received ? this.received.body : fallback;
  }

  /** The brief as it was when the page's list was first created. */
  brief(current: unknown): unknown {
    if (this.taken === undefined) this.taken = { brief: current };
    return this.taken.brief;
  }
}

export const ListSlotContext = createContext<ListSlot | null>(null);
