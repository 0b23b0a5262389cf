import type { ActivityItem } from '../lib/readers';
import type { ServerId } from '../services/api';

/** What an activity detail shows, as its list hands it over. */
export type ActivityShown = Pick<
  ActivityItem,
  'id' | 'title' | 'startTime' | 'endTime' | 'content'
>;

interface OpenDemand {
  id: ServerId;
  /** Whether the platform accepted its second page. */
  sent: boolean;
}

let demand: OpenDemand | undefined;
const activities = new Map<string, ActivityShown>();

/**
 * What this run of the app has reached, kept in memory only: the demand whose first page the
 * platform accepted (while its first page is open), and the activities the lists have loaded. A
 * page opened by its address or a link builds on these, so it lands where the app's own flow
 * would have led; after a restart (or a reload on the web) nothing is known.
 */
export const thisRun = {
  /** The first page of a demand was accepted with this id: its second page may open. */
  demandAccepted(id: ServerId): void {
    demand = { id, sent: false };
  },
  /** The second page of the demand was accepted: its result may show. */
  demandSent(): void {
    if (demand) demand.sent = true;
  },
  /** The demand's first page closed: the demand is over, and no address returns into it. */
  demandClosed(): void {
    demand = undefined;
  },
  openDemand(): Readonly<OpenDemand> | undefined {
    return demand;
  },
  /** A list's activities, as it shows them; an address may name one by its id. */
  activitiesLoaded(items: readonly ActivityShown[]): void {
    for (const { id, title, startTime, endTime, content } of items) {
      if (id !== undefined && !activities.has(String(id))) {
        activities.set(String(id), { id, title, startTime, endTime, content });
      }
    }
  },
  activity(id: string): ActivityShown | undefined {
    return activities.get(id);
  },
  /** Tests start each case as a new run. */
  forget(): void {
    demand = undefined;
    activities.clear();
  },
};
