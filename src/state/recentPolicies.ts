import { AppStorage } from '../services/storage';
import { createStoredList, isStoredId, sameId } from './storedList';

/** A policy detail the user opened: what its card in the guide shows, and when it was opened. */
export interface RecentPolicy {
  id: string | number;
  title: string;
  /** The date as the guide's card writes it ("YYYY-MM-DD"), or empty. */
  date: string;
  /** When the detail was last opened: milliseconds since the epoch. */
  viewedAt: number;
}

/** How many opened details the phone remembers; the oldest go first. */
export const RECENT_POLICIES_LIMIT = 50;

function recentOf(raw: unknown): RecentPolicy | undefined {
  if (raw === null || typeof raw !== 'object') return undefined;
  const { id, title, date, viewedAt } = raw as Record<string, unknown>;
  if (!isStoredId(id) || typeof viewedAt !== 'number' || !Number.isFinite(viewedAt)) {
    return undefined;
  }
  return {
    id,
    title: typeof title === 'string' ? title : '',
    date: typeof date === 'string' ? date : '',
    viewedAt,
  };
}

/** The policy details opened on this phone, last opened first; a logout leaves them. */
export const recentPolicies = createStoredList<RecentPolicy>({
  read: () => AppStorage.getRecentPolicies(),
  save: (entries) => AppStorage.saveRecentPolicies(entries),
  entryOf: recentOf,
  limit: RECENT_POLICIES_LIMIT,
});

/** Puts the policy at the top, as opened now; an earlier opening of it is dropped. */
export function recordPolicyView(
  policy: Omit<RecentPolicy, 'viewedAt'>,
  viewedAt = Date.now(),
): Promise<readonly RecentPolicy[]> {
  return recentPolicies.update((entries) => [
    { ...policy, viewedAt },
    ...entries.filter((entry) => !sameId(entry.id, policy.id)),
  ]);
}

export function clearRecentPolicies(): Promise<readonly RecentPolicy[]> {
  return recentPolicies.update(() => []);
}
