import { AppStorage } from '../services/storage';
import { createStoredList, isStoredId, sameId } from './storedList';

/** A kept policy: what its card in the guide shows, and the id that opens its detail. */
export interface FavouritePolicy {
  id: string | number;
  title: string;
  /** The date as the guide's card writes it ("YYYY-MM-DD"), or empty. */
  date: string;
}

function favouriteOf(raw: unknown): FavouritePolicy | undefined {
  if (raw === null || typeof raw !== 'object') return undefined;
  const { id, title, date } = raw as Record<string, unknown>;
  if (!isStoredId(id)) return undefined;
  return {
    id,
    title: typeof title === 'string' ? title : '',
    date: typeof date === 'string' ? date : '',
  };
}

/** The kept policies, newest first; they need no login and stay after a logout. */
export const favouritePolicies = createStoredList<FavouritePolicy>({
  read: () => AppStorage.getFavourites(),
  save: (entries) => AppStorage.saveFavourites(entries),
  entryOf: favouriteOf,
});

export function isFavourite(
  entries: readonly FavouritePolicy[] | undefined,
  id: string | number,
): boolean {
  return entries?.some((entry) => sameId(entry.id, id)) ?? false;
}

/** Keeps the policy (as the newest) when it is not kept yet, else removes it. */
export function toggleFavourite(policy: FavouritePolicy): Promise<readonly FavouritePolicy[]> {
  return favouritePolicies.update((entries) =>
    isFavourite(entries, policy.id)
      ? entries.filter((entry) => !sameId(entry.id, policy.id))
      : [policy, ...entries],
  );
}
